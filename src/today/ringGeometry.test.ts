/*
 * Pins how one day's flags and score become a drawn ring: the arc length, the layers shown, the
 * strength of the base ring, and the label and dot. Each row overrides a few fields of a plain day
 * and runs it through ringModel, so whatever a row leaves out keeps its default. The rows that set
 * clashing flags show which flag wins.
 */
import { describe, expect, it } from 'vitest';
import { ringModel } from './ringGeometry';
import type { RingDay } from './ringTypes';

/**
 * The default is a day with nothing done and no flag set, not even missed, so each row shows the
 * effect of just the fields it names.
 */
const day = (over: Partial<RingDay>): RingDay => ({
  dayLabel: 'M',
  date: '2026-10-05',
  score: 0,
  maxScore: 2,
  isToday: false,
  isSelected: false,
  isFuture: false,
  isFrozen: false,
  isNeutral: false,
  isMissed: false,
  ...over,
});

describe('ring drawing rules', () => {
  // The first number is the share of the 69.1 circumference, to one decimal: 1.5 of 2 is 0.75 ×
  // 69.1 = 51.825, so 51.8. With a maximum of 0, 1 of 5 gives 13.82, so 13.8.
  it.each([
    ['one done and one half of two', { score: 1.5, maxScore: 2 }, '51.8 69.1'],
    ['a full day', { score: 2, maxScore: 2 }, '69.1 69.1'],
    ['more than the maximum is clamped', { score: 9, maxScore: 2 }, '69.1 69.1'],
    ['a maximum of 0 is read as 5', { score: 1, maxScore: 0 }, '13.8 69.1'],
    ['a missing score counts as 0', { score: undefined as unknown as number }, '0 69.1'],
  ])('arc length: %s', (_label, over, dash) => {
    expect(ringModel(day(over)).dash).toBe(dash);
  });

  // layers: [missed, frozen, progress], base opacity
  it.each([
    ['a missed past day', { isMissed: true }, [true, false, false], 0.85],
    ['a past day with progress', { score: 1 }, [false, false, true], 0.85],
    ['a frozen day with nothing done', { isFrozen: true }, [false, true, false], 0.85],
    ['a frozen day never shows progress', { isFrozen: true, score: 2 }, [false, true, false], 0.85],
    ['a neutral day', { isNeutral: true, isMissed: true }, [false, false, false], 0.4],
    ['a future day never shows progress', { isFuture: true, score: 1 }, [false, false, false], 0.4],
    ['a missed flag with a full ring draws no missed mark', { isMissed: true, score: 2 }, [false, false, true], 0.85],
    ['today with nothing marked', { isToday: true }, [false, false, false], 0.85],
  ])('layers: %s', (_label, over, [missed, frozen, progress], opacity) => {
    // Missed needs a ring that is not full and progress one that is not empty, so a missed day
    // with a partial score would show both. Frozen shuts out the other two.
    const m = ringModel(day(over));
    expect([m.showMissed, m.showFrozen, m.showProgress]).toEqual([missed, frozen, progress]);
    expect(m.baseOpacity).toBe(opacity);
  });

  // Frozen outranks today and the viewed day in colour, but being viewed still decides whether
  // there is a pill at all.
  it.each([
    ['a plain day', {}, { pill: null, bold: false, tone: 'muted' }, null],
    ['today', { isToday: true }, { pill: null, bold: true, tone: 'text' }, 'primary'],
    ['the viewed day', { isSelected: true }, { pill: 'primary', bold: false, tone: 'muted' }, null],
    ['a frozen day', { isFrozen: true }, { pill: null, bold: true, tone: 'frozen' }, 'frozen'],
    ['a frozen viewed day', { isFrozen: true, isSelected: true }, { pill: 'frozen', bold: true, tone: 'frozen' }, 'frozen'],
  ])('label and dot: %s', (_label, over, label, dot) => {
    const m = ringModel(day(over));
    expect(m.label).toEqual(label);
    expect(m.dot).toBe(dot);
  });
});
