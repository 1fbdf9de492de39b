import { describe, expect, it } from 'vitest';
import type { HabitRecord, HabitState } from '../store/records';
import { dayScore, scoredDay } from './dayScore';

const habit = (id: string, created: string): HabitRecord => ({ id, name: id, icon: 'book', goalDays: 3, sort: 1, isActive: true, createdAt: `${created}T08:00:00.000Z` });
const habits = [habit('read', '2026-10-01'), habit('walk', '2026-10-06')];
const states: Record<string, Record<string, HabitState>> = { read: { '2026-10-05': 2, '2026-10-06': 1 }, walk: { '2026-10-05': 2, '2026-10-06': 1 } };
const statesOf = (id: string) => new Map(Object.entries(states[id] ?? {}));
const input = { habits, statesOf, today: '2026-10-07', frozen: new Set(['2026-10-04']), firstStartDay: '2026-10-01' };

describe('a day’s score and class', () => {
  it.each([
    // day, score, counting, max, completed, missed, neutral, frozen
    ['2026-10-05', 2, 2, 2, true, false, false, false], // walk counts before its creation day: it has a completed log
    ['2026-10-06', 1, 2, 2, true, false, false, false], // two halves
    ['2026-10-03', 0, 1, 1, false, true, false, false], // read counts, nothing done
    ['2026-10-04', 0, 1, 1, false, false, false, true], // frozen, not missed
    ['2026-09-30', 0, 0, 5, false, false, true, false], // before every habit
    ['2026-10-07', 0, 2, 2, false, false, false, false], // today is never missed
  ] as const)('%s scores %d of its %d counting habits', (day, score, counting, maxScore, completed, missed, neutral, frozen) => {
    expect(dayScore(habits, statesOf, day)).toEqual({ score, counting, maxScore });
    expect(scoredDay(day, input)).toEqual({ score, counting, maxScore, completed, missed, neutral, frozen });
  });
});
