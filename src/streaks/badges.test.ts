/*
 * Pins the milestone list, the progress figures at and around its boundaries, and the labels.
 * Progress rows give the earned milestones as a count, which the test turns into the first entries
 * of the real list.
 */
import { describe, expect, it } from 'vitest';
import { badgeLabel, badgeMilestones, badgeProgress } from './badges';

describe('badges', () => {
  it('offers ascending positive milestones ending at a year', () => {
    const list = badgeMilestones();
    expect(list.every((m, i) => m > 0 && Number.isInteger(m) && (i === 0 || m > list[i - 1]))).toBe(true);
    expect(list.at(-1)).toBe(365);
  });

  // A streak of 10 lies between 7 and 14, so (10 - 7) * 100 / 7 = 42.86 reads 43 %. Reaching a
  // milestone exactly restarts the bar: at 3 the previous milestone is already 3.
  it.each([
    // streak, next, previous, percent, days to go, earned count
    [0, 3, 0, 0, 3, 0],
    [2, 3, 0, 67, 1, 0],
    [3, 7, 3, 0, 4, 1],
    [10, 14, 7, 43, 4, 2],
    // 23 of 40 days is 57.5 %, which rounds up
    [83, 100, 60, 58, 17, 5],
    [365, 365, 365, 100, 0, 8],
    [500, 365, 365, 100, 0, 8],
  ])('streak %i: next %i, previous %i, %i %%, %i to go, %i earned', (streak, next, previous, percent, daysToGo, earned) => {
    expect(badgeProgress(streak)).toEqual({ next, previous, percent, daysToGo, earned: badgeMilestones().slice(0, earned) });
  });

  // With nothing reached yet, previous falls back to 0, so 4 of 5 days gives 80 %.
  it('works for any ascending list', () => {
    expect(badgeProgress(4, [5, 10])).toMatchObject({ next: 5, previous: 0, percent: 80, daysToGo: 1 });
    expect(badgeProgress(12, [5, 10])).toMatchObject({ next: 10, previous: 10, percent: 100, daysToGo: 0 });
  });

  it.each([
    [3, '3d'],
    [180, '180d'],
    [365, '1 yr'],
    [400, '1 yr'],
  ])('labels %i as %s', (m, label) => {
    expect(badgeLabel(m)).toBe(label);
  });
});
