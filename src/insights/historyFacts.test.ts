import { describe, expect, it } from 'vitest';
import { addDays, weekStartOf, type HabitLog, type HabitRecord, type HabitState } from '../store';
import { habitHistoryOf } from '../streaks';
import { activeScoreOf } from './cards';
import { completedDayCount, earliestLogDay, FIRST_DAYS, RECENT_DAYS, terrainHistory } from './historyFacts';
import { RANGES, terrainWindow, type TerrainRange } from './terrain';

const TODAY = '2026-03-11'; // a Wednesday
const HABITS: HabitRecord[] = [{ id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2020-01-01T08:00:00.000Z' } as HabitRecord];
const log = (daysAgo: number, state: HabitState = 2): HabitLog => {
  const date = addDays(TODAY, -daysAgo);
  return { id: `read_${date}`, habitId: 'read', date, state, updatedAt: '' };
};

/** The whole history and the partial views (the first frame's days, then thirteen weeks) of the same logs. */
function views(logs: HabitLog[], today = TODAY) {
  const weekStart = weekStartOf(today);
  const week = logs.filter((l) => l.date >= weekStart);
  const before = logs.filter((l) => l.date < weekStart);
  const partial = (days: number) => habitHistoryOf(weekStart, before.filter((l) => l.date >= addDays(weekStart, -days)), week);
  return { whole: habitHistoryOf(weekStart, before, week), first: partial(FIRST_DAYS), recent: partial(RECENT_DAYS) };
}

const terrainOf = (range: TerrainRange, history: ReturnType<typeof habitHistoryOf>, today = TODAY) =>
  terrainWindow({ range, today, earliestLog: earliestLogDay(history), historyCompletedDays: completedDayCount(history), scoreOn: activeScoreOf(HABITS, history.statesOf) });

// Each fixture: logs, and the ranges the first days and the thirteen weeks may draw before the
// whole history is read (today is a Wednesday: the first days reach back nine days).
const FIXTURES: [string, HabitLog[], TerrainRange[], TerrainRange[]][] = [
  ['a log every day for a year', Array.from({ length: 365 }, (_, k) => log(k)), ['7D'], ['7D', '14D', '30D', 'ALL']],
  ['three completed days this week, older years before', [log(0), log(1), log(2), log(400)], ['7D'], ['7D', '14D', '30D']],
  ['three completed days this month, older years before', [log(1), log(3), log(20), log(400), log(2000)], [], ['7D', '14D', '30D']],
  ['three completed days this month and nothing older', [log(1), log(3), log(20)], [], ['7D', '14D', '30D']],
  ['the first log exactly 89 days ago', [log(0), log(5), log(89, 1)], [], ['7D', '14D', '30D', 'ALL']],
  // The subtitle's "all-time high" counts the older days too: the recent ones alone would drop it.
  ['two completed days recently, more years ago', [log(2), log(4), log(500), log(900)], [], []],
  ['pending logs only, recently', [log(1, 0), log(2, 0), log(3, 0), log(300)], [], []],
  ['no logs', [], [], []],
];

describe('the history the terrain is drawn from before the whole one is read', () => {
  it.each(FIXTURES)('%s', (_, logs, fromFirst, fromRecent) => {
    const { whole, first, recent } = views(logs);
    const partial = [
      { history: first, days: FIRST_DAYS },
      { history: recent, days: RECENT_DAYS },
    ];
    for (const range of RANGES) {
      const drawn = terrainHistory(range, TODAY, partial, undefined);
      const expected = fromFirst.includes(range) ? first : fromRecent.includes(range) ? recent : undefined;
      expect(drawn, range).toBe(expected);
      // Whatever it draws first is what the whole history draws.
      if (drawn) expect(terrainOf(range, drawn), range).toEqual(terrainOf(range, whole));
      // Before the thirteen weeks are read, the first days alone.
      expect(terrainHistory(range, TODAY, [partial[0], { history: undefined, days: RECENT_DAYS }], undefined), range).toBe(fromFirst.includes(range) ? first : undefined);
      expect(terrainHistory(range, TODAY, partial, whole)).toBe(whole);
      expect(terrainHistory(range, TODAY, [], undefined)).toBeUndefined();
    }
  });

  // The first days are the week and the seven before it, so how far back they reach follows the weekday.
  it.each([
    ['Monday', '2026-03-09', ['7D']],
    ['Saturday', '2026-03-14', ['7D']],
    ['Sunday', '2026-03-15', ['7D', '14D']],
  ] as [string, string, TerrainRange[]][])('on a %s the first days draw %o of a daily history', (_, today, ranges) => {
    const logs = Array.from({ length: 365 }, (_, k) => ({ ...log(0), date: addDays(today, -k), id: `read_${addDays(today, -k)}` }));
    const { whole, first } = views(logs, today);
    for (const range of RANGES) {
      const drawn = terrainHistory(range, today, [{ history: first, days: FIRST_DAYS }], undefined);
      expect(drawn, range).toBe(ranges.includes(range) ? first : undefined);
      if (drawn) expect(terrainOf(range, drawn, today), range).toEqual(terrainOf(range, whole, today));
    }
  });
});
