/*
 * Pins the score of each habit state, with a missing log worth the same as a pending one.
 */
import { describe, expect, it } from 'vitest';
import { dayPoints } from './dayPoints';

describe('day points', () => {
  it.each([
    [2, 1],
    [1, 0.5],
    [0, 0],
    [undefined, 0],
  ])('state %s scores %s', (state, points) => {
    expect(dayPoints(state)).toBe(points);
  });

  it('sums a day with one habit done, one half and one pending to 1.5', () => {
    expect([2, 1, 0].map(dayPoints).reduce((a, b) => a + b)).toBe(1.5);
  });
});
