/*
 * Checks the streak sheet's pure model against fixed calendar days, so no result depends on the
 * real clock. `habit` and `records` turn short lists into the lookups the model reads, and the
 * model's cells, reports and texts are compared with literal values. The timeline cases cover
 * range, pixel geometry and cell markers; the report cases add sleep, mood and reflection entries
 * to the habit records. The last group switches the process time zone before calling the model, to
 * show that the results follow the day key.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { iconPath } from '../habits/iconGlyphs';
import type { DayKey, HabitRecord, HabitState, MoodLog, SleepLog } from '../store/records';
import { habitGlyph } from './DayReport';
import {
  cellWidth,
  claimFailure,
  dayAt,
  dayReport,
  daysText,
  indexOfDay,
  longestText,
  NO_ENTRIES,
  reportHeading,
  scrollOffsetFor,
  sleepText,
  streakUnit,
  timelineCell,
  timelineRange,
  visibleCells,
  type SheetRecords,
} from './streakSheetModel';

const TODAY = '2026-10-07'; // a Wednesday

/**
 * The creation time is 08:00 UTC because that instant has the same calendar date from UTC−8 to
 * UTC+15. `extra` is spread last, so a case can override any field, such as the archive fields.
 */
function habit(id: string, createdDay: string, extra: Partial<HabitRecord> = {}): HabitRecord {
  return { id, name: id, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: `${createdDay}T08:00:00.000Z`, ...extra };
}

/** Records from a compact list of logs: [habitId, day, state]. */
function records(logs: [string, DayKey, HabitState][], extra: Partial<SheetRecords> = {}): SheetRecords {
  // States are kept per habit, so a second log for the same habit and day replaces the first. Ids
  // need not belong to a listed habit.
  const states = new Map<string, Map<DayKey, HabitState>>();
  for (const [id, day, state] of logs) {
    if (!states.has(id)) states.set(id, new Map());
    states.get(id)!.set(day, state);
  }
  // Built from the whole log list, not from `allHabits`: a log of an unlisted habit still
  // completes its day, while a stored 0 does not.
  const completed = new Set(logs.filter(([, , s]) => s > 0).map(([, d]) => d));
  return {
    todayStr: TODAY,
    allHabits: [habit('read', '2026-10-01'), habit('run', '2026-10-03')],
    allHabitLogs: { statesOf: (id) => states.get(id) ?? new Map(), completed },
    usedFreezeDates: new Set(),
    ...extra,
  };
}

/**
 * The brackets make it visible that a time went through the clock label function instead of being
 * copied raw.
 */
const label = (t: string) => `<${t}>`;

describe('timeline range and geometry', () => {
  // With today at 2026-10-07, 60 days back is 2026-08-08 and 4 ahead is 2026-10-11, giving 60 + 1
  // + 4 = 65 cells. An earlier start needs a selected day whose own three-day lead reaches further
  // back: 2026-07-09 starts at 2026-07-06 and gives 98 cells. At 2026-08-11 both rules meet on
  // 2026-08-08.
  it.each([
    ['today selected', TODAY, '2026-08-08', '2026-10-11', 65],
    ['a day inside the range', '2026-09-01', '2026-08-08', '2026-10-11', 65],
    ['90 days back', '2026-07-09', '2026-07-06', '2026-10-11', 98],
    ['just inside: 57 days back', '2026-08-11', '2026-08-08', '2026-10-11', 65],
    ['58 days back still starts at today − 60', '2026-08-10', '2026-08-07', '2026-10-11', 66],
  ])('%s', (_, selected, first, last, length) => {
    const range = timelineRange(TODAY, selected);
    expect(range).toEqual({ first, last, length });
    expect(dayAt(range, range.length - 1)).toBe(last);
    // `Date.parse` reads a bare date as UTC midnight, so the difference is whole days, worked out
    // without the model's own day helpers.
    expect(indexOfDay(range, selected)).toBe(Math.round((Date.parse(selected) - Date.parse(first)) / 86_400_000));
  });

  it('crosses a year boundary and a leap day', () => {
    // February 2028 has 29 days, so 29 + 31 = 60 days back from March 1 lands on January 1. In a
    // common year it would be December 31.
    expect(timelineRange('2028-03-01', '2028-03-01')).toMatchObject({ first: '2028-01-01', last: '2028-03-05', length: 65 });
    expect(timelineRange('2026-01-20', '2026-01-20')).toMatchObject({ first: '2025-11-21', last: '2026-01-24', length: 65 });
    expect(dayAt(timelineRange('2028-03-01', '2028-03-01'), 60)).toBe('2028-03-01');
  });

  it('counts cells from the first day of the range, and puts a day outside it at −1', () => {
    const range = timelineRange(TODAY, TODAY);
    expect([range.first, range.last]).toEqual(['2026-08-08', '2026-10-11']);
    expect(indexOfDay(range, '2026-08-08')).toBe(0);
    expect(indexOfDay(range, '2026-10-11')).toBe(range.length - 1);
    expect(indexOfDay(range, '2026-08-07')).toBe(-1);
    // Six days further back the plain difference is −7, so this case proves the clamp to −1; the
    // day just before the range would give −1 even without it.
    expect(indexOfDay(range, '2026-08-01')).toBe(-1);
    expect(indexOfDay(range, '2026-10-12')).toBe(-1);
  });

  // 337 and 400 are the exact edges: (337 − 36) ÷ 7 = 43 and (400 − 36) ÷ 7 = 52. Between them the
  // width is fractional, and outside them it stays at the nearer limit.
  it.each([
    [300, 43],
    [337, 43],
    [380, 344 / 7],
    [400, 52],
    [800, 52],
  ])('a %i px strip has cells of %f px', (strip, width) => expect(cellWidth(strip)).toBeCloseTo(width, 6));

  it('places today third from the left when the range starts 60 days back', () => {
    const w = cellWidth(354);
    expect(scrollOffsetFor(60, w)).toBeCloseTo(58 * (w + 6));
    // Cell 1 has just one cell before it, so the offset would be negative and is held at 0.
    expect(scrollOffsetFor(1, w)).toBe(0);
  });

  // A 46 px cell plus the 6 px gap makes a step of 52. At scroll 30 × 52 the view spans cells 30
  // to 37 (end exclusive), and 7 extra on each side give 23 to 44. The other rows hit the limits 0
  // and 65.
  it.each([
    [0, 354, 0, 14],
    [58 * 52, 354, 51, 65],
    [30 * 52, 354, 23, 44],
    [64 * 52, 354, 57, 65],
  ])('draws only the cells near the view (scroll %i)', (scroll, strip, start, end) => {
    expect(visibleCells(scroll, strip, 46, 65)).toEqual({ start, end });
  });
});

describe('timeline cells', () => {
  // October 5 is both frozen and half done, so its marker shows that a completion wins over a
  // freeze.
  const data = records(
    [
      ['read', '2026-10-05', 1],
      ['run', '2026-10-05', 0],
      ['read', '2026-10-04', 0],
      ['old', '2026-09-20', 2], // an orphaned log still lights its day
    ],
    { usedFreezeDates: new Set(['2026-10-03', '2026-10-05']) },
  );
  // On October 2 `run` does not exist yet, but `read` alone is enough to make the day missed.
  // Today counts as missed on the timeline while nothing is done, unlike in the day report, where
  // the same day expects `isMissed` false.
  it.each([
    ['a half-done day', '2026-10-05', 'streak', { hasPoints: true, isMissed: false }],
    ['a frozen day', '2026-10-03', 'frozen', { isFrozen: true, isMissed: false }],
    ['a missed day', '2026-10-04', 'none', { isMissed: true, isBeforeCreation: false, isToday: false }],
    ['missed while only the older habit existed', '2026-10-02', 'none', { isMissed: true, isBeforeCreation: false, isToday: false }],
    ['today, nothing done yet', TODAY, 'none', { isToday: true, isMissed: true }],
    ['before any habit was created', '2026-09-30', 'neutral', { isBeforeCreation: true, isMissed: false }],
    ['an orphaned log', '2026-09-20', 'streak', { hasPoints: true }],
    ['a future day', '2026-10-08', 'locked', { isLocked: true, isMissed: false, isBeforeCreation: false }],
  ])('%s', (_, day, marker, flags) => {
    const cell = timelineCell(day, data);
    expect(cell.marker).toBe(marker);
    expect(cell).toMatchObject(flags);
  });

  it('names the day from its key: Wed 07, Sun 04', () => {
    expect(timelineCell(TODAY, data)).toMatchObject({ dayName: 'Wed', dayNum: '07' });
    expect(timelineCell('2026-10-04', data)).toMatchObject({ dayName: 'Sun', dayNum: '04' });
  });

  // The archive day itself is already excluded: October 4 still counts the habit, October 5 has
  // none left and turns neutral. A completed log on that day would make it count again.
  it('an archived habit stops counting on its archive day', () => {
    const archived = records([], { allHabits: [habit('read', '2026-10-01', { isActive: false, archivedAt: '2026-10-05' })] });
    expect(timelineCell('2026-10-04', archived).marker).toBe('none');
    expect(timelineCell('2026-10-05', archived).marker).toBe('neutral');
  });
});

describe('day report', () => {
  const base = records(
    [
      ['read', '2026-10-05', 1],
      ['read', '2026-10-02', 2],
      ['run', '2026-10-06', 0],
    ],
    { usedFreezeDates: new Set(['2026-10-02', '2026-10-04']) },
  );
  // The percentage divides by the habits that count on the day, not by all habits. On October 2
  // `run` is not created yet, so one done habit is 1 of 1, or 100; on October 5 it is 1 of 2, or
  // 50.
  it.each([
    ['half done → active, "Done"', '2026-10-05', 'active', { completedCount: 1, totalHabits: 2, completionPct: 50 }],
    ['frozen and completed → active', '2026-10-02', 'active', { isFrozen: true, isMissed: false, totalHabits: 1, completionPct: 100 }],
    ['frozen only', '2026-10-04', 'frozen', { isFrozen: true, isMissed: false, completionPct: 0 }],
    ['missed (a stored 0 is no completion)', '2026-10-06', 'missed', { isMissed: true, isToday: false, totalHabits: 2, completedCount: 0 }],
    ['before creation', '2026-09-30', 'neutral', { isBeforeCreation: true, totalHabits: 0, completionPct: 0 }],
    ['today with nothing done', TODAY, 'today', { isMissed: false, isBeforeCreation: false, isToday: true, totalHabits: 2 }],
  ])('%s', (_, day, status, fields) => {
    const report = dayReport(day, base, NO_ENTRIES, label);
    expect(report.status).toBe(status);
    expect(report).toMatchObject(fields);
  });

  // `earnedWeeks` is keyed by the week's Sunday, so the Monday right after it must not match.
  // Records without the set read as nothing earned.
  it('marks only the Sunday of a week that earned a token back', () => {
    const earned = { ...base, earnedWeeks: new Set(['2026-10-04']) };
    expect(dayReport('2026-10-04', earned, NO_ENTRIES, label).earnedBack).toBe(true);
    expect(dayReport('2026-10-05', earned, NO_ENTRIES, label).earnedBack).toBe(false);
    expect(dayReport('2026-10-04', base, NO_ENTRIES, label).earnedBack).toBe(false);
  });

  it('lists the habits that count, in list order, half done as done', () => {
    const report = dayReport('2026-10-05', base, NO_ENTRIES, label);
    expect(report.relevantHabits.map((r) => [r.habit.id, r.done])).toEqual([
      ['read', true],
      ['run', false],
    ]);
    expect(dayReport('2026-10-02', base, NO_ENTRIES, label).relevantHabits.map((r) => r.habit.id)).toEqual(['read']);
  });

  it('rounds the completion percent', () => {
    const three = records([['a', '2026-10-05', 2]], { allHabits: [habit('a', '2026-10-01'), habit('b', '2026-10-01'), habit('c', '2026-10-01')] });
    expect(dayReport('2026-10-05', three, NO_ENTRIES, label).completionPct).toBe(33);
    const twoOfThree = records([['a', '2026-10-05', 2], ['b', '2026-10-05', 2]], { allHabits: three.allHabits });
    expect(dayReport('2026-10-05', twoOfThree, NO_ENTRIES, label).completionPct).toBe(67);
  });

  // Length and clock times are independent inputs: the text comes from `durationMin` and the
  // interval from the two times, with no check that they agree.
  const sleep = (durationMin: number, bedAt = '23:00', wakeAt = '06:35'): SleepLog => ({ date: '2026-10-05', bedAt, wakeAt, durationMin, updatedAt: '' });
  // A length of 0 drops the interval even though both times are present, while a missing bed time
  // drops the interval but keeps the length text.
  it.each([
    [sleep(480), '8h', '<23:00> → <06:35>'],
    [sleep(455), '7h 35m', '<23:00> → <06:35>'],
    [sleep(45), '0h 45m', '<23:00> → <06:35>'],
    // Fractional minutes round to the nearest minute, never down.
    [sleep(479.5), '8h', '<23:00> → <06:35>'],
    [sleep(454.6), '7h 35m', '<23:00> → <06:35>'],
    [sleep(0), 'No sleep logged', undefined],
    [sleep(455, '', '06:35'), '7h 35m', undefined],
  ])('sleep %o', (log, text, interval) => {
    const report = dayReport('2026-10-05', records([]), { sleep: log }, label);
    expect(report.sleepText).toBe(text);
    expect(report.sleepInterval).toBe(interval);
    expect(report.sleepLogged).toBe(log.durationMin > 0);
  });
  it('no sleep log', () => expect(sleepText(undefined)).toBe('No sleep logged'));

  const mood = (score: number, emotions: string[]): MoodLog => ({ date: '2026-10-05', score, emotions, updatedAt: '', changeCount: 1, isLocked: false });
  // A score of 0 means no mood and becomes undefined, and a missing log gives an empty tag list
  // instead of undefined.
  it.each([
    [mood(4, ['😊 Happy', 'calm']), 4, ['😊 Happy', 'calm']],
    [mood(0, []), undefined, []],
    [undefined, undefined, []],
  ])('feeling %o', (log, score, tags) => {
    const report = dayReport('2026-10-05', records([]), { mood: log }, label);
    expect(report.moodScore).toBe(score);
    expect(report.feelingTags).toEqual(tags);
  });

  it('trims the reflection; none reads empty', () => {
    const reflection = { date: '2026-10-05', content: '  A calm day.\n', updatedAt: '' };
    expect(dayReport('2026-10-05', records([]), { reflection }, label).reflection).toBe('A calm day.');
    expect(dayReport('2026-10-05', records([]), NO_ENTRIES, label).reflection).toBe('');
  });
});

describe('texts', () => {
  it.each([
    [0, 'days streak'],
    [1, 'day streak'],
    [12, 'days streak'],
  ])('streak %i reads "%s"', (n, unit) => expect(streakUnit(n)).toBe(unit));

  it('longest ever never shows less than the current streak', () => {
    expect(longestText(5, 3)).toBe('Longest ever: 5 days');
    expect(longestText(2, 9)).toBe('Longest ever: 9 days');
    expect(longestText(1, 0)).toBe('Longest ever: 1 day');
  });

  it.each([
    [1, '1 day'],
    [0, '0 days'],
    [14, '14 days'],
  ])('habit streak %i', (n, text) => expect(daysText(n)).toBe(text));

  // An empty error message counts as no message and falls back, while a thrown plain string is
  // shown as it is.
  it.each([
    [new Error('No freeze tokens left for this month'), 'No freeze tokens left for this month'],
    [new Error(''), 'Failed to use freeze token'],
    [undefined, 'Failed to use freeze token'],
    ['Quota exceeded', 'Quota exceeded'],
  ])('a failed claim %o reads "%s"', (error, text) => expect(claimFailure(error)).toBe(text));
});

describe('habit glyphs', () => {
  // A habit without an icon asks for `star`; the catalogue has none, so it draws the tick as on Today.
  it.each([
    ['book', iconPath('book')],
    ['', iconPath('check')],
    [undefined, iconPath('check')],
    ['no-such-icon', iconPath('check')],
  ])('%o draws as the catalogue says', (icon, path) => expect(habitGlyph(icon)).toBe(path));
});

describe('in zones behind and ahead of UTC', () => {
  const original = process.env.TZ;
  afterAll(() => {
    process.env.TZ = original;
  });
  // A key parsed as UTC midnight but formatted in local time would show the previous day in Los
  // Angeles, so that zone would expose such a mix-up.
  it.each(['America/Los_Angeles', 'Asia/Kolkata', 'UTC'])('%s: day names and headings come from the key alone', (zone) => {
    process.env.TZ = zone;
    expect(reportHeading('2026-10-05')).toBe('Monday, Oct 5');
    expect(reportHeading('2026-01-01')).toBe('Thursday, Jan 1');
    expect(timelineCell('2026-10-04', records([])).dayName).toBe('Sun');
    // Clocks in Los Angeles go forward on 2026-03-08, making a 23-hour local day; the range must
    // still hold 65 cells.
    expect(timelineRange('2026-03-08', '2026-03-08')).toEqual({ first: '2026-01-07', last: '2026-03-12', length: 65 });
  });
});
