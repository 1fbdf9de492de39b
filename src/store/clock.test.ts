/*
 * Wall-clock times are passed in, so each stamp can be predicted to the millisecond. A stamp is
 * the larger of that time and one past the newest stamp made or seen, and the cases vary which of
 * the two wins. Seen stamps are noted first, since they raise the floor for the stamps that
 * follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOCK_KEY, nextStamp, observeStamp } from './clock';
import { resetStore, simulateRestart } from './testing';

const NOW = Date.parse('2026-10-07T10:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(resetStore);

describe('nextStamp', () => {
  it.each<[string, number[], string | null, string]>([
    ['the wall clock when nothing newer was seen', [NOW], null, iso(NOW)],
    ['one millisecond on when the clock has not moved', [NOW, NOW], null, iso(NOW + 1)],
    ['one millisecond on when the clock went back', [NOW, NOW - 60_000], null, iso(NOW + 1)],
    ['past a stamp seen from a device ten minutes ahead', [NOW], iso(NOW + 600_000), iso(NOW + 600_001)],
    ['the wall clock again once it passes what was seen', [NOW + 900_000], iso(NOW + 600_000), iso(NOW + 900_000)],
    ['the wall clock when the stamp seen is older', [NOW], iso(NOW - 600_000), iso(NOW)],
  ])('is %s', (_name, clocks, seen, last) => {
    if (seen) observeStamp(seen);
    let stamp = '';
    for (const now of clocks) stamp = nextStamp(now);
    expect(stamp).toBe(last);
  });

  it('keeps its stamps in order across a restart and across tabs sharing the preferences', () => {
    const first = nextStamp(NOW + 5_000);
    simulateRestart();
    // ISO stamps of this form sort as text in time order; the stored value lifts this one to NOW +
    // 5,001 although the in-memory one is gone.
    expect(nextStamp(NOW) > first).toBe(true);
    // Another tab stamped later; this tab's next stamp follows it.
    localStorage.setItem(CLOCK_KEY, String(NOW + 20_000));
    expect(nextStamp(NOW)).toBe(iso(NOW + 20_001));
  });

  it('ignores stamps it cannot read', () => {
    // Both texts parse to `NaN`, so neither raises the floor.
    observeStamp('not a time');
    observeStamp('');
    expect(nextStamp(NOW)).toBe(iso(NOW));
  });
});
