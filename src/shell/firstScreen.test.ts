/*
 * Measures on a fake clock when watchFirstScreen resolves. Each case gives drawnAt the times of
 * page changes and perhaps a time of hiding; it plays them in order against a fresh root and
 * returns the elapsed milliseconds, or null if the watch never resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LATEST_MS, QUIET_MS, watchFirstScreen } from './firstScreen';

/** Milliseconds after the start at which the watch of a root resolves, with `changes` made at the given times. */
async function drawnAt(changes: number[], hideAt?: number): Promise<number | null> {
  const root = document.createElement('div');
  document.body.append(root);
  let at: number | null = null;
  void watchFirstScreen(root).then(() => (at = Date.now() - start));
  // The callback above reads `start` in a later microtask, so it is set by then even when the
  // watch resolves at once.
  const start = Date.now();
  const events = [...changes.map((t) => [t, () => root.append(document.createElement('p'))] as const), ...(hideAt === undefined ? [] : [[hideAt, hide] as const])].sort((a, b) => a[0] - b[0]);
  for (const [t, act] of events) {
    // Advances by the difference only: for changes at 100 and 300 the steps are 100 and 200.
    await vi.advanceTimersByTimeAsync(t - (Date.now() - start));
    act();
  }
  await vi.advanceTimersByTimeAsync(LATEST_MS + 1_000);
  root.remove();
  return at;
}

let visibility: DocumentVisibilityState = 'visible';
function hide() {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first screen counts as drawn', () => {
  // Changes at 100, 300 and 450 each restart the 500 ms wait, so the first case ends at 950. Sixty
  // changes 100 ms apart never leave such a gap, so that case ends at 4000.
  it.each([
    ['a quiet moment after the last change', [100, 300, 450], undefined, 450 + QUIET_MS],
    ['not before the app has changed the page, however long it waits first', [2_000], undefined, 2_000 + QUIET_MS],
    ['at the latest, on a screen that keeps changing', Array.from({ length: 60 }, (_, i) => 100 + i * 100), undefined, LATEST_MS],
    ['at the latest, on a page the app never changes', [], undefined, LATEST_MS],
    ['as soon as the page is hidden', [100], 200, 200],
  ])('%s', async (_, changes, hideAt, expected) => {
    expect(await drawnAt(changes, hideAt)).toBe(expected);
  });

  it('at once on a page that starts hidden', async () => {
    visibility = 'hidden';
    // The watch looks at the visibility once when it starts, so no event is needed.
    expect(await drawnAt([100])).toBe(0);
  });
});
