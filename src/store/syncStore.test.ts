import { beforeEach, describe, expect, it } from 'vitest';
import { db } from './db';
import type { HabitState } from './records';
import { mergeIncomingPages } from './syncStore';
import { resetStore } from './testing';

const OLD = '2026-10-07T10:00:00.000Z';
const NEW = '2026-10-07T11:00:00.000Z';

const day = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
const DONE: HabitState = 2;
const HALF: HabitState = 1;
const log = (i: number, updatedAt: string, state: HabitState = DONE) => ({ id: `h1_${day(i)}`, habitId: 'h1', date: day(i), state, updatedAt });

beforeEach(async () => {
  await resetStore();
});

describe('mergeIncomingPages', () => {
  // Small pages read their keys one by one; large ones first ask which keys the store holds.
  it.each([10, 300])('a page of %i records keeps what is newer in the store and replaces what is older', async (size) => {
    // Even days arrive with the newer stamp, odd days with the older one.
    await db.habit_logs.bulkPut([log(1, NEW, HALF), log(2, OLD, HALF), log(size - 1, NEW, HALF), log(size + 40, OLD, HALF)]);
    const page = Array.from({ length: size }, (_, i) => log(i, i % 2 ? OLD : NEW)).reverse();
    const [taken] = await mergeIncomingPages([{ table: 'habit_logs', key: 'id', records: page }]);
    const stored = new Map((await db.habit_logs.toArray()).map((r) => [r.id, r.state]));
    expect(stored.get(log(1, NEW).id)).toBe(HALF);
    expect(stored.get(log(size - 1, NEW).id)).toBe(HALF);
    expect(stored.get(log(2, NEW).id)).toBe(DONE);
    // A stored record outside the page is untouched.
    expect(stored.get(log(size + 40, OLD).id)).toBe(HALF);
    expect(stored.size).toBe(size + 1);
    expect(taken.map((r) => r.id).sort()).toEqual(page.filter((r) => r.id !== log(1, NEW).id && r.id !== log(size - 1, NEW).id).map((r) => r.id).sort());
  });

  it('stores the pages of several tables together, or none of them', async () => {
    const sleep = { date: '2026-10-07', bedTime: '23:00', wakeTime: '07:00', duration: 8, quality: 4, updatedAt: NEW };
    const [logs, nights] = await mergeIncomingPages([
      { table: 'habit_logs', key: 'id', records: [log(0, NEW)] },
      { table: 'sleep_logs', key: 'date', records: [sleep] },
    ]);
    expect([logs.length, nights.length]).toEqual([1, 1]);
    expect(await db.sleep_logs.count()).toBe(1);

    // A record the store refuses fails the whole call: the other table's page is not kept either.
    await expect(
      mergeIncomingPages([
        { table: 'habit_logs', key: 'id', records: [log(5, NEW)] },
        { table: 'sleep_logs', key: 'date', records: [{ ...sleep, date: undefined, updatedAt: '2027-01-01T00:00:00.000Z' }] },
      ]),
    ).rejects.toThrow();
    expect(await db.habit_logs.get(log(5, NEW).id)).toBeUndefined();
  });
});
