/*
 * Pins the numbers behind the momentum gauge: the rounded percentage and its wording, how many
 * dots of each arc are lit, and where the dots sit. The first group goes through gaugeModel, which
 * turns score and maximum into one fraction and hands it to dotArc together with the sleep and
 * mind fractions. The second group mostly calls dotArc directly to check positions, sizes and
 * clamping. The percentage may pass 100 while the lit dots stop at the arc's count, so the two are
 * checked apart.
 */
import { describe, expect, it } from 'vitest';
import { dotArc, gaugeModel } from './gaugeGeometry';

const model = (habitScore: number, weeklyMax: number, sleepFraction = 0, mindFraction = 0) => gaugeModel({ habitScore, weeklyMax, sleepFraction, mindFraction });

describe('momentum gauge figures', () => {
  // The rounding rows sit on exact halves: 11.5 of 20 is 1150 / 20 = 57.5, so 58, and 41 of 40 is
  // 102.5, so 103. The label follows the rounded percentage, which is why 7.95 of 10 (79.5)
  // already reads as 80 and gets the top wording.
  it.each([
    ['no habits', 0, 0, 0, 'Your week starts here'],
    ['nothing done yet', 0, 10, 0, 'Fresh week'],
    ['f = 0.795 rounds up to 80', 7.95, 10, 80, 'Flow state'],
    ['exactly half', 5, 10, 50, 'Consistent pace'],
    ['a half point rounds up even where the quotient falls short in floating point', 11.5, 20, 58, 'Consistent pace'],
    ['the same above the maximum', 41, 40, 103, 'Flow state'],
    ['just under half', 4.9, 10, 49, 'Building pace'],
    ['a score above the maximum is not capped', 42, 35, 120, 'Flow state'],
    ['a score that is not a number counts as 0', Number.NaN, 10, 0, 'Fresh week'],
  ])('%s', (_label, score, max, percent, label) => {
    expect(model(score, max)).toMatchObject({ percent, label });
  });

  it('lights no habit dot without habits, whatever sleep and mind show', () => {
    const arcs = model(3, 0, 1, 1).arcs;
    expect(arcs.map((a) => a.lit)).toEqual([0, 30, 24]);
  });

  // Lit counts are rounded to the nearest dot: 4/7 of 30 is 17.1, so 17, and 4/7 of 24 is 13.7, so
  // 14.
  it.each([
    ['habits at half reach just short of the top', 0, 0.5, 18],
    ['habits above the maximum light every dot', 0, 1.2, 36],
    ['sleep on 4 of 7 days', 1, 4 / 7, 17],
    ['mind on 4 of 7 days', 2, 4 / 7, 14],
  ])('lit dots: %s', (_label, arcIndex, fraction, lit) => {
    // A score of fraction × 10 over a maximum of 10 gives the habits arc the same fraction as the
    // other two, so one table serves all three arcs.
    const arcs = model(fraction * 10, 10, fraction, fraction).arcs;
    expect(arcs[arcIndex].lit).toBe(lit);
    expect(arcs[arcIndex].dots.filter((d) => d.lit)).toHaveLength(lit);
    // The count alone would also pass with gaps; this requires the lit dots to be an unbroken run
    // from the left end.
    expect(arcs[arcIndex].dots.slice(0, lit).every((d) => d.lit)).toBe(true);
  });
});

describe('dot arc geometry', () => {
  it('has the three nested arcs with their radii and dot counts', () => {
    expect(model(1, 2).arcs.map((a) => [a.key, a.radius, a.dots.length])).toEqual([
      ['habits', 120, 36],
      ['sleep', 98, 30],
      ['mind', 76, 24],
    ]);
  });

  it('runs from the left end over the top to the right end, with the largest dots at the ends', () => {
    const { dots } = dotArc('mind', 76, 24, 0);
    expect(dots[0]).toEqual({ cx: 89, cy: 160, r: 4.2, lit: false });
    expect(dots[23]).toEqual({ cx: 241, cy: 160, r: 4.2, lit: false });
    // Three dots put the middle one exactly at the top, where the cosine vanishes and the radius
    // falls to its smallest, 2.4. The real arcs have even counts and so no dot there.
    const top = dotArc('habits', 120, 3, 0).dots[1];
    expect(top).toEqual({ cx: 165, cy: 40, r: 2.4, lit: false });
  });

  it('keeps centres to one decimal and radii to two', () => {
    const dot = dotArc('sleep', 98, 30, 0).dots[7];
    expect(dot.cx).toBe(Number(dot.cx.toFixed(1)));
    expect(dot.r).toBe(Number(dot.r.toFixed(2)));
    expect(dot.r).toBeGreaterThan(2.4);
    expect(dot.r).toBeLessThan(4.2);
  });

  it.each([
    [-0.3, 0],
    [Number.NaN, 0],
    [2, 30],
  ])('clamps a fraction of %s to light %i of 30', (fraction, lit) => {
    expect(dotArc('sleep', 98, 30, fraction).lit).toBe(lit);
  });
});
