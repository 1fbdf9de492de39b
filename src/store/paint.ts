// A tap's visible change is painted before the work it starts: the store write, the live
// queries it wakes and the figures derived from them all run after the next frame.

import { nextTask } from './slices';

/** At most this long is waited for a frame: a hidden or throttled page may draw none. */
export const PAINT_WAIT_MS = 100;

/**
 * Resolves in a task after the next frame is presented (a task posted from the frame's
 * callbacks runs after its paint). Resolves at once on a hidden page, and when the page is hidden
 * while it waits, so a write queued behind it still starts before the page goes away.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', finish);
      resolve();
    };
    const timer = setTimeout(finish, PAINT_WAIT_MS);
    document.addEventListener('visibilitychange', finish);
    requestAnimationFrame(() => void nextTask().then(finish));
  });
}
