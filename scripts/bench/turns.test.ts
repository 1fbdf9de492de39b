/*
 * Checks the measuring order over four consecutive iterations, for two builds and for one, and
 * that the reversal on odd iterations leaves the caller's array alone.
 */
import { describe, expect, it } from 'vitest';
import { inTurns } from './turns';

describe('inTurns', () => {
  it.each([
    { builds: ['this', 'base'], series: 'this base base this this base base this' },
    { builds: ['this'], series: 'this this this this' },
  ])('measures $builds as "$series" over four iterations, leaving the list as given', ({ builds, series }) => {
    const given = [...builds];
    expect([0, 1, 2, 3].flatMap((i) => inTurns(builds, i)).join(' ')).toBe(series);
    expect(builds).toEqual(given);
  });
});
