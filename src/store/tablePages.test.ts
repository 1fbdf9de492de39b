/*
 * Checks that a paged copy of two tables comes back complete and in key order even when other code
 * writes to those tables halfway through. Rows are stored shuffled, gathered per table from the
 * page callback, and the tables are counted once the write is done.
 */
import Dexie from 'dexie';
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from './db';
import type { HabitLog, SleepLog } from './records';
import { readTablePages } from './tablePages';
import { resetStore } from './testing';

const day = (n: number) => new Date(Date.UTC(2001, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);
const log = (n: number): HabitLog => ({ id: `read_${day(n)}`, habitId: 'read', date: day(n), state: 2, updatedAt: '2026-01-01T00:00:00.000Z' });
const night = (n: number): SleepLog => ({ date: day(n), bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: '2026-01-01T00:00:00.000Z' });

beforeEach(resetStore);

describe('readTablePages', () => {
  it('reads each table whole in key order, page by page, while a write started mid-read lands only after it', async () => {
    await db.habit_logs.bulkPut([7, 3, 5, 1, 2, 6, 4].map(log));
    await db.sleep_logs.bulkPut([2, 1, 3].map(night));
    const pages: Record<string, unknown[][]> = { habit_logs: [], sleep_logs: [] };
    let write: Promise<unknown> | undefined;
    await readTablePages(['habit_logs', 'sleep_logs'], 3, (table, rows) => {
      pages[table].push(rows);
      // A write from outside, begun after the first page: the copy is read before it, or not at all.
      write ??= Dexie.ignoreTransaction(() =>
        db.transaction('rw', db.habit_logs, db.sleep_logs, async () => {
          // Both new keys sort after the seeded ones, so a write that slipped in would show up as
          // extra rows in a later page.
          await db.habit_logs.put(log(8));
          await db.sleep_logs.put(night(9));
        }),
      );
    });
    expect(pages.habit_logs.map((page) => page.map((row) => (row as HabitLog).date))).toEqual([
      [day(1), day(2), day(3)],
      [day(4), day(5), day(6)],
      [day(7)],
    ]);
    // Three rows exactly fill a page, so the end is found only by one more read that returns
    // nothing.
    expect(pages.sleep_logs.map((page) => page.length)).toEqual([3, 0]);
    await write;
    expect(await db.habit_logs.count()).toBe(8);
    expect(await db.sleep_logs.count()).toBe(4);
  });

});
