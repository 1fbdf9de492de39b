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
  // Small pages read their keys one by one; large ones first count what the store holds in their
  // key range and read nothing (none), the keys found (a few) or every key (many).
  it.each([
    [10, 'few'],
    [300, 'none'],
    [300, 'few'],
    [300, 'many'],
  ] as const)('a page of %i records over %s stored keeps what is newer in the store and replaces what is older', async (size, held) => {
    const page = Array.from({ length: size }, (_, i) => log(i, i % 2 ? OLD : NEW)).reverse();
    if (held === 'none') {
      const [taken] = await mergeIncomingPages([{ table: 'habit_logs', key: 'id', records: page }]);
      expect(taken).toEqual(page);
      expect(await db.habit_logs.count()).toBe(size);
      return;
    }
    // Even days arrive with the newer stamp, odd days with the older one.
    await db.habit_logs.bulkPut([log(1, NEW, HALF), log(2, OLD, HALF), log(size - 1, NEW, HALF), log(size + 40, OLD, HALF)]);
    // Many: most even days are stored at an older stamp too.
    const older = held === 'many' ? Array.from({ length: size / 2 - 3 }, (_, i) => log(4 + 2 * i, '2026-10-07T09:00:00.000Z', HALF)) : [];
    await db.habit_logs.bulkPut(older);
    const [taken] = await mergeIncomingPages([{ table: 'habit_logs', key: 'id', records: page }]);
    const stored = new Map((await db.habit_logs.toArray()).map((r) => [r.id, r.state]));
    expect(stored.get(log(1, NEW).id)).toBe(HALF);
    expect(stored.get(log(size - 1, NEW).id)).toBe(HALF);
    expect(stored.get(log(2, NEW).id)).toBe(DONE);
    for (const record of older) expect(stored.get(record.id)).toBe(DONE);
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
