/*
 * Keeps a small figure in a summary ledger, runs a write, and checks whether the figure can still
 * be read. The habit ledger sums the days before the current week, the day log ledger those before
 * the week before it, so the date a write carries usually decides the outcome. Kept figures and
 * their generation sit in the preferences while the logs sit in the database, so each test starts
 * from a reset store and a fixed Wednesday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { spendFreezeToken } from './freezes';
import { removeHabit } from './habitWriters';
import { dayLogLedger, historyGeneration, keepHistorySummary, readHistorySummary } from './historySummary';
import { HISTORY_GENERATION_KEY } from './keys';
import { prefs } from './prefs';
import { resetStore } from './testing';
import { wipeAllData } from './wipe';
import { deleteSleep, saveMood, saveSleep, saveTypedReflection, toggleHabitState } from './writers';

// Wednesday; the week started on Monday 2026-10-05.
const WEEK = '2026-10-05';
/**
 * The id joins habit and day, so the cases below can name a seeded row by key, such as
 * `read_2026-10-01`.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2) => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: `${date}T08:00:00.000Z` });

beforeEach(async () => {
  // Only `Date` is faked: timers stay real, so asynchronous work that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before any seeding, because the ledgers work out their bound from the current day on each
  // followed write.
  vi.setSystemTime(new Date('2026-10-07T10:00:00'));
  await resetStore();
  await db.habits.add({ id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
  // Both days fall before 2026-10-05, so this seeding itself moves the habit generation on; a
  // summary has to be kept after it.
  await db.habit_logs.bulkAdd([log('read', '2026-10-01', 2), log('read', '2026-10-02', 2)]);
});
afterEach(() => vi.useRealTimers());

/** A summary kept now, as the read that found the history would keep it. */
function keepNow(value: unknown = { run: 2, longest: 2 }): void {
  // The generation is taken right at the call, with no write in between, so `keep` accepts it.
  keepHistorySummary(WEEK, historyGeneration(), value);
}

describe('the history summary kept between runs', () => {
  it('is read back for its own week only, also after a restart', async () => {
    keepNow();
    expect(readHistorySummary(WEEK)).toEqual({ run: 2, longest: 2 });
    expect(readHistorySummary('2026-10-12')).toBeUndefined();
  });

  // With the bound at 2026-10-05, a put dated 2026-10-06 keeps the summary, while one record of
  // 2026-09-30 voids it for the whole batch. A habit log's key is not its day, so any delete
  // voids; so does any write to the freeze table, even for a day of this week.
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
    // The put moved the generation on, so the stamp no longer matches and nothing is stored.
    // Otherwise the old run of 2 would be filed under the new generation and read back as current.
    keepHistorySummary(WEEK, readAt, { run: 2, longest: 2 });
    expect(readHistorySummary(WEEK)).toBeUndefined();
  });

  it('is not kept from a read taken before a wipe, though the wipe empties the preferences', async () => {
    const readAt = historyGeneration();
    await wipeAllData();
    expect(prefs.get(HISTORY_GENERATION_KEY)).toBeNull();
    // The stamp also holds the page's write count, which lives in memory and so outlasts the
    // emptied preferences.
    keepHistorySummary(WEEK, readAt, { run: 2, longest: 2 });
    expect(readHistorySummary(WEEK)).toBeUndefined();
  });
});

// The day logs are summed before Monday 2026-09-28, the week before this one.
const DAY_LOG_BOUND = '2026-09-28';
const night = (date: string) => ({ date, bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: `${date}T07:00:00.000Z` });

describe('the day log summary kept between runs', () => {
  it('is summed before the week before this one, and read back for that bound only', () => {
    expect(dayLogLedger.boundOf('2026-10-07')).toBe(DAY_LOG_BOUND);
    expect(dayLogLedger.boundOf('2026-10-05')).toBe(DAY_LOG_BOUND);
    // 2026-10-04 is a Sunday: its week began on 2026-09-28, and seven days earlier is 2026-09-21.
    expect(dayLogLedger.boundOf('2026-10-04')).toBe('2026-09-21');
    dayLogLedger.keep(DAY_LOG_BOUND, dayLogLedger.generation(), { moods: 3 });
    expect(dayLogLedger.read(DAY_LOG_BOUND)).toEqual({ moods: 3 });
    expect(dayLogLedger.read('2026-10-05')).toBeUndefined();
  });

  // The bound day itself is not summed, so a night on 2026-09-28 keeps the summary and a mood on
  // 2026-09-27 voids it. Here the key is the day, so a delete is judged by its date, whether or
  // not a record exists; clearing a table names no days and always voids.
  it.each([
    ["today's mood saved", () => saveMood('2026-10-07', 4, []), true],
    ["today's night saved and deleted", async () => (await saveSleep('2026-10-07', '23:00', '07:00', 480), await deleteSleep('2026-10-07')), true],
    ["today's reflection typed", () => saveTypedReflection('2026-10-07', 'Notes'), true],
    ['a night on the bound put', () => db.sleep_logs.put(night(DAY_LOG_BOUND)), true],
    ['a mood the day before the bound put (a sync, an import)', () => db.mood_logs.put({ date: '2026-09-27', score: 2, emotions: [], updatedAt: 'x' }), false],
    ['a batch that reaches before the bound', () => db.sleep_logs.bulkPut([night('2026-10-06'), night('2026-09-01')]), false],
    ['a reflection before the bound deleted', () => db.reflections.delete('2026-09-01'), false],
    ['a table cleared', () => db.mood_logs.clear(), false],
    ['a habit log before the week put', () => db.habit_logs.put(log('read', '2026-09-01', 2)), true],
    ['the data wiped', () => wipeAllData(), false],
  ])('after %s: kept %s', async (_, write, kept) => {
    dayLogLedger.keep(DAY_LOG_BOUND, dayLogLedger.generation(), { moods: 3 });
    await write();
    expect(dayLogLedger.read(DAY_LOG_BOUND) !== undefined).toBe(kept);
  });

  it('is not kept from a read taken before a write that changed the summed days', async () => {
    const readAt = dayLogLedger.generation();
    await db.reflections.put({ date: '2026-09-02', content: 'Old', updatedAt: 'x' });
    dayLogLedger.keep(DAY_LOG_BOUND, readAt, { moods: 3 });
    expect(dayLogLedger.read(DAY_LOG_BOUND)).toBeUndefined();
  });
});
