// On-demand entries to the emotion dictionary and the feeling lookup, which are too large for
// the start-up path. Each resolves to the same module every time.
import type { EmotionRecord } from './emotions';
import type { feelingLookup } from './lookup';

export function loadEmotions(): Promise<readonly EmotionRecord[]> {
  return import('./emotions').then((module) => module.EMOTIONS);
}

export function loadFeelingLookup(): Promise<typeof feelingLookup> {
  return import('./lookup').then((module) => module.feelingLookup);
}
