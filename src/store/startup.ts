// Start-up in three stages: the boot script in the app page (public/boot.js),
// the app start before the first draw, and the root screen's first effect.

/** Stage 2: runs before the root screen is drawn. */
export async function runAppStart(): Promise<void> {}

export interface RootEffectOptions {
  /** Registers the phone's back button; returns the function that removes it. */
  registerBackButton?: () => (() => void) | Promise<() => void>;
}

/** Stage 3: the root screen's first effect. Returns its cleanup. */
export function runRootEffect(_options: RootEffectOptions = {}): () => void {
  return () => {};
}
