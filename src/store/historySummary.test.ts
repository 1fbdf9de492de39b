import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { spendFreezeToken } from './freezes';
import { removeHabit } from './habitWriters';
import { historyGeneration, keepHistorySummary, readHistorySummary } from './historySummary';
import { HISTORY_GENERATION_KEY } from './keys';
import { prefs } from './prefs';
import { resetStore } from './testing';
import { wipeAllData } from './wipe';
import { toggleHabitState } from './writers';

// Wednesday; the week started on Monday 2026-10-05.
const WEEK = '2026-10-05';
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-10-07T10:00:00'));
  await resetStore();
  await db.habits.add({ id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
  await db.habit_logs.bulkAdd([log('read', '2026-10-01', 2), log('read', '2026-10-02', 2)]);
});
afterEach(() => vi.useRealTimers());

/** A summary kept now, as the read that found the history would keep it. */
function keepNow(value: unknown = { run: 2, longest: 2 }): void {
  keepHistorySummary(WEEK, historyGeneration(), value);
}

describe('the history summary kept between runs', () => {
  it('is read back for its own week only, also after a restart', async () => {
    keepNow();
    expect(readHistorySummary(WEEK)).toEqual({ run: 2, longest: 2 });
    expect(readHistorySummary('2026-10-12')).toBeUndefined();
  });

  it.each([
    ['a log of this week written', () => toggleHabitState('read', '2026-10-07', '2026-10-07'), true],
    ['a log of this week put straight into the table', () => db.habit_logs.put(log('read', '2026-10-06', 1)), true],
    ['a log before this week put (a sync, an import)', () => db.habit_logs.put(log('read', '2026-10-01', 0)), false],
    ['a mixed batch that reaches before the week', () => db.habit_logs.bulkPut([log('read', '2026-10-07', 2), log('read', '2026-09-30', 2)]), false],
    ['a log changed in place', () => db.habit_logs.update('read_2026-10-01', { state: 1 }), false],
    ['a log deleted', () => db.habit_logs.delete('read_2026-10-02'), false],
    ['a habit deleted with its logs', () => removeHabit('read', true), false],
    ['a freeze token spent', () => spendFreezeToken('2026-10-06'), false],
    ['a sleep log written', () => db.sleep_logs.put({ date: '2026-09-01', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: 'x' }), true],
    ['the data wiped', () => wipeAllData(), false],
  ])('after %s: kept %s', async (_, write, kept) => {
    keepNow();
    await write();
    expect(readHistorySummary(WEEK) !== undefined).toBe(kept);
  });

  it('is not kept from a read taken before a write that changed the past', async () => {
    const readAt = historyGeneration();
    await db.habit_logs.put(log('read', '2026-10-02', 0));
    keepHistorySummary(WEEK, readAt, { run: 2, longest: 2 });
    expect(readHistorySummary(WEEK)).toBeUndefined();
  });

  it('is not kept from a read taken before a wipe, though the wipe empties the preferences', async () => {
    const readAt = historyGeneration();
    await wipeAllData();
    expect(prefs.get(HISTORY_GENERATION_KEY)).toBeNull();
    keepHistorySummary(WEEK, readAt, { run: 2, longest: 2 });
    expect(readHistorySummary(WEEK)).toBeUndefined();
  });
});
