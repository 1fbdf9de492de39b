// The on-demand entry to the feeling lookup (with the emotion dictionary), too large for the
// start-up path. It resolves to the same module every time.
import type { feelingLookup } from './lookup';

export function loadFeelingLookup(): Promise<typeof feelingLookup> {
  return import('./lookup').then((module) => module.feelingLookup);
}
