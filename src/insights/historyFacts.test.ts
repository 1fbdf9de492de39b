import { describe, expect, it } from 'vitest';
import { addDays, weekStartOf, type HabitLog, type HabitRecord, type HabitState } from '../store';
import { habitHistoryOf } from '../streaks';
import { activeScoreOf } from './cards';
import { completedDayCount, earliestLogDay, RECENT_DAYS, terrainHistory } from './historyFacts';
import { RANGES, terrainWindow, type TerrainRange } from './terrain';

const TODAY = '2026-03-11'; // a Wednesday
const WEEK = weekStartOf(TODAY);
const HABITS: HabitRecord[] = [{ id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2020-01-01T08:00:00.000Z' } as HabitRecord];
const log = (daysAgo: number, state: HabitState = 2): HabitLog => {
  const date = addDays(TODAY, -daysAgo);
  return { id: `read_${date}`, habitId: 'read', date, state, updatedAt: '' };
};

/** The whole history and the recent one (the days a first view reads) of the same logs. */
function views(logs: HabitLog[]) {
  const week = logs.filter((l) => l.date >= WEEK);
  const before = logs.filter((l) => l.date < WEEK);
  const recentStart = addDays(WEEK, -RECENT_DAYS);
  return { whole: habitHistoryOf(WEEK, before, week), recent: habitHistoryOf(WEEK, before.filter((l) => l.date >= recentStart), week) };
}

const terrainOf = (range: TerrainRange, history: ReturnType<typeof habitHistoryOf>) =>
  terrainWindow({ range, today: TODAY, earliestLog: earliestLogDay(history), historyCompletedDays: completedDayCount(history), scoreOn: activeScoreOf(HABITS, history.statesOf) });

// Each fixture: logs, and the ranges the recent days may draw before the whole history is read.
const FIXTURES: [string, HabitLog[], TerrainRange[]][] = [
  ['a log every day for a year', Array.from({ length: 365 }, (_, k) => log(k)), ['7D', '14D', '30D', 'ALL']],
  ['three completed days this month, older years before', [log(1), log(3), log(20), log(400), log(2000)], ['7D', '14D', '30D']],
  ['three completed days this month and nothing older', [log(1), log(3), log(20)], ['7D', '14D', '30D']],
  ['the first log exactly 89 days ago', [log(0), log(5), log(89, 1)], ['7D', '14D', '30D', 'ALL']],
  // The subtitle's "all-time high" counts the older days too: the recent ones alone would drop it.
  ['two completed days recently, more years ago', [log(2), log(4), log(500), log(900)], []],
  ['pending logs only, recently', [log(1, 0), log(2, 0), log(3, 0), log(300)], []],
  ['no logs', [], []],
];

describe('the history the terrain is drawn from before the whole one is read', () => {
  it.each(FIXTURES)('%s', (_, logs, early) => {
    const { whole, recent } = views(logs);
    for (const range of RANGES) {
      const first = terrainHistory(range, TODAY, recent, undefined);
      expect(first === undefined ? 'waits' : 'recent', range).toBe(early.includes(range) ? 'recent' : 'waits');
      // Whatever it draws first is what the whole history draws.
      if (first) expect(terrainOf(range, first), range).toEqual(terrainOf(range, whole));
      expect(terrainHistory(range, TODAY, recent, whole)).toBe(whole);
      expect(terrainHistory(range, TODAY, undefined, undefined)).toBeUndefined();
    }
  });
});
