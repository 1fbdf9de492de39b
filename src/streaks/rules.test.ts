/*
 * Checks the streak and week-progress rules on short written histories and on random ones.
 * `history` turns a pattern into stored states, frozen days and completed days that end on a
 * chosen day, and the tables compare the results with runs counted by hand. The random tests have
 * no such answer, so they reach one figure by two routes, for example a streak walked whole and
 * one resumed from the run before a week. Where a pattern falls in its week depends on its end
 * day, so changing `WED` changes what many rows mean.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays } from '../store/days';
import type { DayKey, HabitState } from '../store/records';
import { advanceRun, habitCountsOnDay, habitRunBefore, habitRunBeforeInSpans, habitStreak, habitStreakSince, overallStreak, weekCompletions, weeklyHabitPoints, weeklyMaxPoints } from './rules';

const WED = '2026-10-07'; // weeks start on Monday 2026-10-05

/**
 * A history written day by day, the last character being `end`:
 * D done, H half, 0 a stored pending log, F frozen (no log), . nothing.
 */
function history(pattern: string, end: DayKey) {
  // A '0' is stored while '.' and 'F' store nothing, which keeps a pending log distinct from no
  // log at all.
  const states = new Map<DayKey, HabitState>();
  const frozen = new Set<DayKey>();
  const chars = pattern.replace(/\s/g, '');
  [...chars].forEach((c, i) => {
    // The last character lands on `end` and the others count back from it: 'DD.' ending on
    // Wednesday 2026-10-07 marks Monday and Tuesday done and leaves Wednesday empty.
    const day = addDays(end, i - (chars.length - 1));
    if (c === 'D') states.set(day, 2);
    else if (c === 'H') states.set(day, 1);
    else if (c === '0') states.set(day, 0);
    else if (c === 'F') frozen.add(day);
  });
  // Half days are completed too, while pending and frozen days are not, so 'DD0' yields two
  // completed days.
  const completed = new Set([...states].filter(([, s]) => s > 0).map(([d]) => d));
  return { states, frozen, completed };
}

describe('habitCountsOnDay', () => {
  const createdToday = { createdAt: `${WED}T08:00:00.000Z`, isActive: true };
  // The archive day is the first day that no longer counts: 2026-10-05 does, 2026-10-06 does not.
  const archived = { createdAt: '2026-09-01T08:00:00.000Z', isActive: false, archivedAt: '2026-10-06' };
  // The fourth column says whether the day has a completed log, which outranks both the creation
  // and the archive limit. In the last row `isActive` decides, so an archive day left over from
  // earlier has no effect.
  it.each([
    ['a habit on its creation day', createdToday, WED, false, true],
    ['a habit before its creation day', createdToday, '2026-10-06', false, false],
    ['a habit before its creation day with a completed log', createdToday, '2026-10-06', true, true],
    ['a habit without a creation time', {}, '2020-01-01', false, true],
    ['an archived habit before its archive day', archived, '2026-10-05', false, true],
    ['an archived habit on its archive day', archived, '2026-10-06', false, false],
    ['an archived habit after archiving, with a completed log', archived, WED, true, true],
    ['a habit back from the archive, its old archive day kept', { ...archived, isActive: true }, WED, false, true],
  ])('%s', (_label, habit, day, logged, expected) => {
    expect(habitCountsOnDay(habit, day, logged)).toBe(expected);
  });

  // A goal below seven does not pick weekdays: the rest days of a goal-3 habit still count as its
  // days.
  it('counts a goal-3 habit on all seven days of its week', () => {
    const habit = { createdAt: '2026-09-01T00:00:00.000Z', goalDays: 3 };
    const days = Array.from({ length: 7 }, (_, a) => addDays('2026-10-05', a));
    expect(days.filter((d) => habitCountsOnDay(habit, d, false))).toHaveLength(7);
  });
});

// The two numbers in each row are the current and the longest run. An empty today is still open
// and breaks nothing, whereas the same gap on a past day ends the run.
describe('overallStreak', () => {
  // Pattern ends today (Wednesday).
  it.each([
    ['nothing at all', '', 0, 0],
    ['today done only', 'D', 1, 1],
    ['today still open after three days done', 'DDD.', 3, 3],
    ['a half-done day keeps the run like a done one', 'DHD', 3, 3],
    ['a missed past day breaks the run', 'DD.DD', 2, 2],
    ['a frozen day bridges without adding', 'DDFDD', 4, 4],
    ['a frozen yesterday with today open keeps the run', 'DDF.', 2, 2],
    ['two frozen days in a row still bridge', 'DFFD', 2, 2],
    ['the longest run survives a later break', 'DDDDD..DD', 2, 5],
    ['a run broken yesterday leaves today alone', 'DDD.D', 1, 3],
    ['a pending log completes nothing', 'DD0', 2, 2],
  ])('%s', (_label, pattern, current, longest) => {
    const { completed, frozen } = history(pattern, WED);
    // The start day lies months before any of these patterns, so it never shapes the result.
    expect(overallStreak(completed, WED, '2026-01-01', frozen)).toEqual({ currentStreak: current, longestStreak: longest });
  });

  // Tuesday is in both sets. If the freeze won, the day would bridge without adding and the run
  // would be 2.
  it('counts a frozen day that also has a completion once, as completed', () => {
    const { completed } = history('DDD', WED);
    expect(overallStreak(completed, WED, WED, new Set([addDays(WED, -1)])).currentStreak).toBe(3);
  });

  // The start day is Wednesday itself, yet Sunday to Tuesday are done and must join the run,
  // giving 4 rather than 1. Saturday is the gap, so Friday's completion stays outside.
  it('lets completions before the first start day (archived habits) extend the run, and stops at the gap before them', () => {
    const { completed } = history('D.DDDD', WED);
    expect(overallStreak(completed, WED, WED, [])).toEqual({ currentStreak: 4, longestStreak: 4 });
  });

  it('ignores completed days after today', () => {
    const completed = new Set([WED, addDays(WED, 1), addDays(WED, 2)]);
    expect(overallStreak(completed, WED, WED, [])).toEqual({ currentStreak: 1, longestStreak: 1 });
  });

  // The span includes 29 February 2024, and 1096 days ending on 2026-10-07 begin on 2023-10-08.
  // The start day passed in is one day earlier and empty, which must not shorten the run.
  it('walks three years of daily completions', () => {
    const { completed } = history('D'.repeat(1096), WED);
    expect(overallStreak(completed, WED, '2023-10-07', [])).toEqual({ currentStreak: 1096, longestStreak: 1096 });
  });
});

describe('a walk split at a week start', () => {
  // The Today screen walks the history before this week once, then only this week on each tap.
  it.each([1, 2, 3, 4, 5, 6])('equals the whole walk on random history %i', (seed) => {
    let s = seed;
    // A fixed generator gives the same history for the same seed, so a failing case can be
    // repeated. Its products stay far below 2^53 and are therefore exact; a seed of 0 would stay 0
    // for ever.
    const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647);
    // The second number is drawn only when the first is 0.75 or more, so about three quarters of
    // the days are done and the rest divide evenly between frozen and missed.
    const pattern = Array.from({ length: 90 }, () => (rnd() < 0.75 ? 'D' : rnd() < 0.5 ? 'F' : '.')).join('');
    const { completed, frozen } = history(pattern, WED);
    const weekStart = '2026-10-05';
    const before = new Set([...completed].filter((d) => d < weekStart));
    // The first walk sees only completions before the week and stops on Sunday; the second takes
    // over its run and longest run from Monday. Both figures must be carried, as the longest run
    // may lie wholly before the split.
    const head = advanceRun({ run: 0, longest: 0 }, before, frozen, '2026-01-01', addDays(weekStart, -1), WED);
    const split = advanceRun(head, completed, frozen, weekStart, WED, WED);
    const whole = overallStreak(completed, WED, WED, frozen);
    expect({ currentStreak: split.run, longestStreak: split.longest }).toEqual(whole);
  });
});

describe('habitStreak', () => {
  // A creation day long before the patterns, so no week in them is shortened by it.
  const OLD = '2026-01-01';
  // Patterns end at the reference day; Monday 2026-09-28 and Monday 2026-10-05 start the two weeks.
  //                               last week    this week (Mon–Wed)
  it.each([
    ['daily: every day done', 7, 'DDDDDDD DDD', 10],
    ['daily: the reference day open does not break', 7, 'DDDDDDD DD.', 9],
    ['daily: one miss breaks', 7, 'DDDDDDD .DD', 2],
    ['daily: a half day counts as done', 7, 'DDDDDDD HDD', 10],
    ['goal 3: rest days after the goal is met', 3, 'DDD.... D.D', 5],
    ['goal 3: a week short of its goal breaks at its last miss', 3, 'DD..... DD.', 2],
    ['goal 3: misses this week are fine while the goal is still in reach', 3, 'DDD.... ...', 3],
    ['goal 6: this week out of reach breaks at the latest miss', 6, 'DDDDDD. ...', 0],
    ['goal 5: two misses this week still leave five days to reach it', 5, 'DDDDD.. ..D', 6],
  ])('%s', (_label, goal, pattern, expected) => {
    // Ten characters ending on Wednesday cover last week and three days of this one. In 'DDDDDD.
    // ...' with goal 6, Monday and Tuesday are missed and only five days remain, so the goal is
    // lost and the run is 0. In 'DDDDD.. ..D' with goal 5 those same five days are just enough, so
    // last week's 5 and Wednesday make 6.
    const { states } = history(pattern, WED);
    expect(habitStreak(states, goal, WED, OLD)).toBe(expected);
  });

  it.each([
    ['a frozen miss bridges a daily habit', 7, 'DDDFDDD', 6],
    ['a frozen day counts towards the week for a goal-6 habit', 6, 'DDDDDF. DDD', 8],
  ])('with frozen days: %s', (_label, goal, pattern, expected) => {
    const { states, frozen } = history(pattern, WED);
    // Frozen days can help to meet the goal but add nothing to the run: in 'DDDDDF. DDD' five done
    // and one frozen reach 6, Sunday may rest, and the run is 5 + 3 = 8.
    expect(habitStreak(states, goal, WED, OLD, frozen)).toBe(expected);
    // Shows that the freeze is what saves the run: without it both rows fall to 3.
    expect(habitStreak(states, goal, WED, OLD)).toBeLessThan(expected);
  });

  it.each([
    ['a daily habit created on Monday and done since', 7, '2026-10-05', 'DDD', 3],
    // Created on Saturday, its first week holds two days: both are needed.
    ['a goal-5 habit created on a Saturday with both weekend days done', 5, '2026-10-03', 'DD DDD', 5],
    ['a goal-5 habit created on a Saturday that skipped Sunday', 5, '2026-10-03', 'D. DDD', 3],
    ['a goal-1 habit created on a Saturday that skipped Sunday', 1, '2026-10-03', 'D. DDD', 4],
    ['a completed log before the creation day extends the run', 7, '2026-10-06', 'DDD', 3],
  ])('from the creation day: %s', (_label, goal, created, pattern, expected) => {
    const { states } = history(pattern, WED);
    // The first week asks for no more days than it has left. Created on Saturday, goal 5 shrinks
    // to 2, so skipping Sunday breaks the run and leaves 3; goal 1 is already met by Saturday, so
    // the run is 4.
    expect(habitStreak(states, goal, WED, created)).toBe(expected);
  });

  // Thursday 2026-10-01 is the creation day; patterns start on Monday 2026-09-28 and end at the reference day.
  it.each([
    ['a freeze before the creation day does not count towards its first week', 3, '.F.DD...', '2026-10-05', 0],
    ['a frozen creation day counts towards its first week', 3, '...FD.D.', '2026-10-05', 2],
    ['a missed day before the creation day ends the run, whatever the week', 5, 'D.DD.', '2026-10-02', 2],
  ])('in its first week: %s', (_label, goal, pattern, ref, expected) => {
    // In '.F.DD...' the freeze falls on Tuesday, before the Thursday creation, so the week has two
    // of three and the run ends at 0. In '...FD.D.' the frozen Thursday counts, three are reached,
    // Saturday may rest and the two done days remain.
    const { states, frozen } = history(pattern, ref);
    expect(habitStreak(states, goal, ref, '2026-10-01', frozen)).toBe(expected);
  });

  // Monday is done, and Wednesday to Sunday offer five more days, exactly six in all. Treating the
  // open Wednesday as missed would put the goal out of reach and end the run at 0.
  it('keeps the reference day open to its week: a goal-6 habit created on Monday that missed Tuesday can still make it', () => {
    const { states } = history('D..', WED);
    expect(habitStreak(states, 6, WED, '2026-10-05')).toBe(1);
  });

  it('counts the days logged before the creation day towards the week, as the tile does', () => {
    // Created on Wednesday; Monday to Friday done (five of five), Saturday rests, Sunday is open.
    const { states } = history('DDDDD..', '2026-10-11');
    // Wednesday to Friday give only three completions since creation; the goal of five is met only
    // if Monday and Tuesday count too. Otherwise Saturday would be a miss and the run would end
    // there.
    expect(weekCompletions(states, '2026-10-10')).toBe(5);
    expect(habitStreak(states, 5, '2026-10-11', WED)).toBe(5);
  });

  it('never breaks on a day whose tile reads rest (random histories)', () => {
    const START = '2026-09-07'; // a Monday; four weeks of history
    const day = (i: number) => addDays(START, i);
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom<HabitState | undefined>(undefined, 0, 1, 2), { minLength: 28, maxLength: 28 }),
        fc.integer({ min: 1, max: 7 }),
        fc.integer({ min: 0, max: 27 }),
        (marks, goal, createdIndex) => {
          const states = new Map<DayKey, HabitState>();
          // The test is for `undefined` rather than falsiness, because state 0 has to be stored as
          // a pending log.
          marks.forEach((state, i) => state !== undefined && states.set(day(i), state));
          const created = day(createdIndex);
          const habit = { goalDays: goal, isActive: true, createdAt: `${created}T12:00:00.000Z` };
          const done = (d: DayKey) => (states.get(d) ?? 0) > 0;
          // Stops one day short of the history's end, since every day is also judged from the day
          // after it.
          for (let i = 0; i < 27; i++) {
            const x = day(i);
            const tileShown = habitCountsOnDay(habit, x, done(x));
            // The count covers the whole week of `x`, including later days, so a day can read as
            // rest thanks to completions that follow it.
            const rests = weekCompletions(states, x) >= goal;
            if (!tileShown || !rests) continue;
            // Seen from the next day, the run goes on through the resting day.
            const next = day(i + 1);
            // Moving the reference day on by one may add only that day's own completion. If the
            // resting day broke the run, everything before it would vanish from the left side.
            expect(habitStreak(states, goal, next, created)).toBe((done(next) ? 1 : 0) + habitStreak(states, goal, x, created));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('counts the same when the run before the week is carried in (habitStreakSince), with or without frozen days', () => {
    const START = '2026-08-31'; // a Monday; ten weeks of history, the split at week 6 or later
    const day = (i: number) => addDays(START, i);
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom<HabitState | undefined>(undefined, undefined, 0, 1, 2, 2, 2), { minLength: 70, maxLength: 70 }),
        fc.array(fc.boolean(), { minLength: 70, maxLength: 70 }),
        fc.integer({ min: 1, max: 7 }),
        fc.integer({ min: 0, max: 69 }),
        fc.integer({ min: 6, max: 9 }),
        fc.integer({ min: 0, max: 20 }),
        (marks, frozenMarks, goal, createdIndex, splitWeek, refOffset) => {
          const states = new Map<DayKey, HabitState>();
          marks.forEach((state, i) => state !== undefined && states.set(day(i), state));
          // Frozen days fall on days without a completion, as a spent token does.
          const frozen = new Set(frozenMarks.flatMap((f, i) => (f && !((states.get(day(i)) ?? 0) > 0) && i % 3 === 0 ? [day(i)] : [])));
          // The split falls on a Monday from week 6 to week 9, and the reference day can lie up to
          // 20 days after it, even beyond the last mark.
          const weekStart = day(splitWeek * 7);
          // Only earlier states are handed to the carried run, so it cannot lean on anything from
          // the week itself.
          const before = new Map([...states].filter(([d]) => d < weekStart));
          const created = day(createdIndex);
          const ref = day(splitWeek * 7 + refOffset);
          expect(habitStreakSince(states, goal, ref, created, weekStart, () => habitRunBefore(before, goal, weekStart, created))).toBe(habitStreak(states, goal, ref, created));
          expect(habitStreakSince(states, goal, ref, created, weekStart, () => habitRunBefore(before, goal, weekStart, created, frozen), frozen)).toBe(habitStreak(states, goal, ref, created, frozen));
          // Counted in spans of days, a week's worth or not, the run before the week is the same.
          for (const [span, withFrozen] of [[1, true], [3, false], [7, true], [10, true], [400, false]] as const) {
            // Each call of `step` works through one span and returns undefined until the run is
            // known, so the result must not depend on where spans cut a week.
            const step = habitRunBeforeInSpans(before, goal, weekStart, created, withFrozen ? frozen : undefined, span);
            let run = step();
            // The limit turns a counter that never finishes into a failed expectation instead of a
            // hanging test.
            for (let i = 0; run === undefined && i < 200; i++) run = step();
            expect(run, `spans of ${span}`).toBe(habitRunBefore(before, goal, weekStart, created, withFrozen ? frozen : undefined));
          }
          // A reference day before the week walks the whole history.
          const earlier = day(splitWeek * 7 - 1 - (refOffset % 7));
          // The callback returns NaN as a trap: if the carried run were used for a reference day
          // before the split, the streak could not equal the whole walk's count.
          expect(habitStreakSince(states, goal, earlier, created, weekStart, () => Number.NaN)).toBe(habitStreak(states, goal, earlier, created));
          expect(habitStreakSince(states, goal, earlier, created, weekStart, () => Number.NaN, frozen)).toBe(habitStreak(states, goal, earlier, created, frozen));
        },
      ),
      { numRuns: 500 },
    );
  });

  // The pattern runs from Sunday to Saturday. Its three empty days come after the reference day,
  // so the daily run is still Sunday to Wednesday, 4.
  it('measures from the reference day, ignoring later days', () => {
    const { states } = history('DDDD...', '2026-10-10');
    expect(habitStreak(states, 7, WED, OLD)).toBe(4);
  });
});

describe('week progress', () => {
  it.each([
    ['counts done and half days alike', 'DH.D...', '2026-10-07', 3],
    ['counts the whole week, also days after the given one', 'D....DD', '2026-10-05', 3],
    ['stays inside the Monday-to-Sunday week', 'DDDDDDD D......', '2026-10-05', 1],
  ])('weekCompletions %s', (_label, pattern, day, expected) => {
    // The pattern ends on Sunday 2026-10-11, so seven characters fill exactly the week under test
    // and a longer one spills into the week before.
    const end = addDays('2026-10-05', 6);
    expect(weekCompletions(history(pattern, end).states, day)).toBe(expected);
  });

  // Today is Wednesday; the pattern runs Monday to Wednesday.
  it.each([
    ['half days weigh 0.5', 7, 'DH.', 1.5],
    ['points beyond the goal add nothing', 2, 'DDD', 2],
    ['last week does not count', 7, 'DDDDDDD ...', 0],
    ["today's own mark counts", 7, '..D', 1],
    ['a goal outside 1–7 reads as daily', 0, 'DDD', 3],
    ['no goal at all reads as daily', Number.NaN, 'DDD', 3],
  ])('weeklyHabitPoints: %s', (_label, goal, pattern, expected) => {
    // Points are capped at the goal: 'DDD' earns 3 but goal 2 gives 2. Goals of 0 and NaN must be
    // read as seven before capping, or 'DDD' could not give 3.
    expect(weeklyHabitPoints(history(pattern, WED).states, goal, WED)).toBe(expected);
  });

  it.each([
    ['no habits', [], 0],
    ['the sum of the goals', [{ goalDays: 7 }, { goalDays: 3 }], 10],
    ['a daily habit created today (Wednesday) aims for its five days left', [{ goalDays: 7, createdAt: `${WED}T09:00:00.000Z` }], 5],
    ['a goal-3 habit created on Saturday aims for the two days left', [{ goalDays: 3, createdAt: '2026-10-10T09:00:00.000Z' }], 2],
    ['a habit from an earlier week aims for its whole goal', [{ goalDays: 4, createdAt: '2026-09-01T09:00:00.000Z' }], 4],
  ])('weeklyMaxPoints: %s', (_label, habits, expected) => {
    // A habit created this week aims for the smaller of its goal and the days from its creation to
    // Sunday: from Wednesday a daily habit has five, from Saturday a goal-3 habit has two.
    expect(weeklyMaxPoints(habits, WED)).toBe(expected);
  });

  // With no today there is no week to shorten, so the sum is 7 + 3; passing `WED` would lower the
  // first habit to 5.
  it('weeklyMaxPoints without a today: every habit aims for its whole goal', () => {
    expect(weeklyMaxPoints([{ goalDays: 7, createdAt: `${WED}T09:00:00.000Z` }, { goalDays: 3 }])).toBe(10);
  });
});
