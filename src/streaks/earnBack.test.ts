/*
 * Checks how freeze tokens are earned back, in two halves that meet only in the last test.
 * `weeksEarned` is run on day patterns laid out from `MON`, and `creditEarnedWeeks` on small
 * hand-made ledgers. The random test then chains them: marks become completed and frozen sets,
 * those give Sundays, and the Sundays of each month are credited to a fresh ledger. The patterns
 * depend on `MON` being a Monday, because a character's position decides its weekday.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays, isoWeekday, monthKeyOf } from '../store/days';
import { creditEarnedWeeks, type StoredLedger } from '../store/freezes';
import { FREEZES_PER_MONTH } from '../store/keys';
import type { DayKey } from '../store/records';
import { earliestDay, weeksEarned } from './earnBack';

const MON = '2026-09-28'; // a Monday; its Sunday is 2026-10-04

/** Days from MON on: D completed, F frozen, anything else neither. */
function days(pattern: string) {
  const completed = new Set<DayKey>();
  const frozen = new Set<DayKey>();
  // Spaces are dropped before positions are counted, so they only separate weeks for the reader:
  // in '...DDDD DDD' the last D is index 9, Wednesday 2026-10-07.
  [...pattern.replace(/\s/g, '')].forEach((c, i) => {
    if (c === 'D') completed.add(addDays(MON, i));
    if (c === 'F') frozen.add(addDays(MON, i));
  });
  return { completed, frozen };
}

describe('weeksEarned', () => {
  it.each([
    ['a full week of completed days', 'DDDDDDD', '2026-10-05', ['2026-10-04']],
    ['completed and frozen days mixed', 'DFDDFDD', '2026-10-05', ['2026-10-04']],
    ['a week that only freezes kept', 'FFFFFFF', '2026-10-05', ['2026-10-04']],
    ['one missed day breaks the week', 'DDD.DDD', '2026-10-05', []],
    ['a missed Monday', '.DDDDDD', '2026-10-05', []],
    ['its Sunday is today: not yet earned', 'DDDDDDD', '2026-10-04', []],
    ['seven kept days across two weeks earn nothing', '...DDDD DDD', '2026-10-12', []],
    ['two full weeks earn two', 'DDDDDDD DDDDDDD', '2026-10-12', ['2026-10-04', '2026-10-11']],
    ['a full week after a broken one', 'DD.DDDD DDDDDDD', '2026-10-13', ['2026-10-11']],
  ])('%s', (_name, pattern, today, expected) => {
    const { completed, frozen } = days(pattern);
    // The start day comes from the sets, as a leading gap can move it: '.DDDDDD' starts on
    // Tuesday, and `weeksEarned` must still step back to Monday and see the miss.
    expect(weeksEarned(completed, frozen, earliestDay(today, completed, frozen), today)).toEqual(expected);
  });

  // 2026-10-01 is a Thursday, so the walk has to go back three days to 2026-09-28. Starting on the
  // Thursday itself would shift every seven-day block off the calendar week.
  it('starts from the week of the earliest day, whatever weekday it is', () => {
    const { completed, frozen } = days('DDDDDDD');
    expect(weeksEarned(completed, frozen, '2026-10-01', '2026-10-05')).toEqual(['2026-10-04']);
  });
});

describe('creditEarnedWeeks', () => {
  // `earnedWeeks` is left out on purpose: a ledger that has never been credited has no such list,
  // and crediting must cope with that.
  const spent: StoredLedger = { available: 0, usedDates: ['2026-10-02', '2026-10-03'] };

  // A week is recorded even when the limit leaves no room for its token; otherwise it could pay
  // out later, once a token had been spent. The last row holds only while the limit is three or
  // less.
  it.each([
    ['one week gives one token back', spent, ['2026-10-11'], 1, ['2026-10-11']],
    ['a week counted before gives nothing', { ...spent, earnedWeeks: ['2026-10-11'] }, ['2026-10-11'], 0, ['2026-10-11']],
    ['the same week twice counts once', spent, ['2026-10-11', '2026-10-11'], 1, ['2026-10-11']],
    ['never above the monthly limit, but the week is counted', { available: FREEZES_PER_MONTH, usedDates: [] }, ['2026-10-11'], FREEZES_PER_MONTH, ['2026-10-11']],
    ['three weeks on an empty month stop at the limit', spent, ['2026-10-04', '2026-10-11', '2026-10-18'], FREEZES_PER_MONTH, ['2026-10-04', '2026-10-11', '2026-10-18']],
  ])('%s', (_name, ledger, sundays, available, earnedWeeks) => {
    const credited = creditEarnedWeeks(ledger, sundays);
    expect(credited.available).toBe(available);
    expect(credited.earnedWeeks).toEqual(earnedWeeks);
    // Crediting adds tokens but keeps the list of spent days as it was.
    expect(credited.usedDates).toEqual(ledger.usedDates);
  });
});

describe('earning tokens back over random histories', () => {
  // Each day of ten weeks: 0 nothing, 1 completed, 2 frozen, 3 both.
  const history = fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 70, maxLength: 70 });
  // Today can fall inside the ten weeks or up to six days past their last Sunday (offset 69), so
  // runs cover both unfinished weeks and a wholly past history.
  const todayOffset = fc.integer({ min: 0, max: 75 });
  const start = fc.integer({ min: 0, max: FREEZES_PER_MONTH });

  it('earns only for full weeks before today, each once, and never lifts a month above the limit', () => {
    fc.assert(
      fc.property(history, todayOffset, start, (marks, offset, available) => {
        const completed = new Set<DayKey>();
        const frozen = new Set<DayKey>();
        marks.forEach((m, i) => {
          // The mark is read as two bits, so 3 puts the day in both sets.
          if (m & 1) completed.add(addDays(MON, i));
          if (m & 2) frozen.add(addDays(MON, i));
        });
        const today = addDays(MON, offset);
        const sundays = weeksEarned(completed, frozen, earliestDay(today, completed, frozen), today);
        const kept = (day: DayKey) => completed.has(day) || frozen.has(day);

        expect(new Set(sundays).size).toBe(sundays.length);
        for (const sunday of sundays) {
          expect(isoWeekday(sunday)).toBe(7);
          expect(sunday < today).toBe(true);
          for (let a = 0; a < 7; a++) expect(kept(addDays(sunday, -a))).toBe(true);
        }
        // A week with a day neither completed nor frozen earns nothing; every full past week earns.
        for (let w = 0; w < 10; w++) {
          const sunday = addDays(MON, w * 7 + 6);
          const full = Array.from({ length: 7 }, (_, a) => kept(addDays(MON, w * 7 + a))).every(Boolean);
          // This is the converse of the loop above: no full past week may be left out, and a full
          // week whose Sunday is today or later must be absent.
          expect(sundays.includes(sunday)).toBe(full && sunday < today);
        }

        const months = new Set(sundays.map(monthKeyOf));
        for (const month of months) {
          const ledger: StoredLedger = { available, usedDates: [] };
          const ofMonth = sundays.filter((s) => monthKeyOf(s) === month);
          // The second crediting below is compared with `toBe`, so a call that adds no week must
          // return the very same ledger object, not an equal copy.
          const once = creditEarnedWeeks(ledger, ofMonth);
          expect(once.available).toBeLessThanOrEqual(FREEZES_PER_MONTH);
          expect(once.available - available).toBeLessThanOrEqual(ofMonth.length);
          expect(once.available).toBe(Math.min(FREEZES_PER_MONTH, available + ofMonth.length));
          // Counting the same weeks again gives nothing more.
          expect(creditEarnedWeeks(once, ofMonth)).toBe(once);
        }
      }),
    );
  });
});
