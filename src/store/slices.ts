// Long work in slices: loops over many records hand the page back between slices, so it stays
// responsive (no task much over a frame or two) and a progress bar can paint.

/** Longest run of work between two yields, in ms. */
export const SLICE_MS = 12;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Hands the page back for one turn of the event loop: `scheduler.yield()` where the browser has
 * it (the work goes on ahead of other queued tasks), else a message (not a clamped timer).
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTask();
}

/** Resolves in a task of its own, posted now: a message (not a clamped timer) where there are channels. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/**
 * A clock for a loop: `due()` is true once the current slice has run for `SLICE_MS`; then
 * `pause()` yields to the page and starts the next slice.
 */
export function sliceClock(): { due(): boolean; pause(): Promise<void> } {
  let start = now();
  return {
    due: () => now() - start >= SLICE_MS,
    async pause() {
      await yieldToPage();
      start = now();
    },
  };
}

/**
 * Runs `step` from `afterMs` on, in the browser's idle moments, again and again while the moment
 * has time left (and for `SLICE_MS` at most: an idle moment can last 50 ms), until it answers
 * false. Where the browser has no idle callbacks (older WebViews), in tasks of `SLICE_MS`.
 * Answers a function that stops it.
 */
export function inIdleMoments(step: () => boolean, afterMs: number): () => void {
  let live = true;
  let idle: number | undefined;
  const run = (timeLeft: () => number) => {
    if (!live) return;
    const start = now();
    while (step()) {
      if (!live) return;
      if (timeLeft() <= 1 || now() - start >= SLICE_MS) return schedule();
    }
  };
  const schedule = () => {
    if (typeof globalThis.requestIdleCallback === 'function') idle = globalThis.requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
    else setTimeout(() => run(() => Infinity), 0);
  };
  const timer = setTimeout(schedule, afterMs);
  return () => {
    live = false;
    clearTimeout(timer);
    if (idle !== undefined) globalThis.cancelIdleCallback(idle);
  };
}
