/*
 * Checks the two live reads that divide the habit logs at a day, and the reading of a long history
 * in parts. The cases write to the tables directly and then wait for the hook, since a live query
 * answers some time after the write.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from './db';
import { HISTORY_PART_DAYS, useAllFreezeRecords, useHabitLogsBefore, useHabitLogsFrom } from './live';
import { logIndexOf, type LogIndex } from './logIndex';
import { resetStore } from './testing';

const log = (date: string, state: 0 | 1 | 2 = 2) => ({ id: `read_${date}`, habitId: 'read', date, state, updatedAt: 'x' });

describe('habit logs split at a day', () => {
  beforeEach(resetStore);

  it('parts the logs before the day from those on and after it, and keeps both live', async () => {
    await db.habit_logs.bulkPut([log('2026-10-04'), log('2026-10-05'), log('2026-10-07')]);
    const { result } = renderHook(() => ({ before: useHabitLogsBefore('2026-10-05'), from: useHabitLogsFrom('2026-10-05') }));
    await waitFor(() => expect(result.current.before && result.current.from).toBeTruthy());
    expect(result.current.before?.map((l) => l.date)).toEqual(['2026-10-04']);
    expect(result.current.from?.map((l) => l.date)).toEqual(['2026-10-05', '2026-10-07']);

    await act(() => db.habit_logs.put(log('2026-10-06', 1)));
    await waitFor(() => expect(result.current.from).toHaveLength(3));
    expect(result.current.before).toHaveLength(1);

    // An import or purge can still change the history; it shows up too.
    await act(() => db.habit_logs.put(log('2026-09-30')));
    await waitFor(() => expect(result.current.before?.map((l) => l.date)).toEqual(['2026-09-30', '2026-10-04']));
    // So do a changed state and a deleted log of an earlier day, also written in bulk.
    await act(() => db.habit_logs.put(log('2026-10-04', 1)));
    // The watched query only counts the range, and this write changes neither the count nor the
    // date, so the overwrite itself has to set off the new read.
    await waitFor(() => expect(result.current.before?.find((l) => l.date === '2026-10-04')?.state).toBe(1));
    await act(() => db.habit_logs.delete('read_2026-09-30'));
    await waitFor(() => expect(result.current.before?.map((l) => l.date)).toEqual(['2026-10-04']));
    // `i % 28` gives 28 dates for 60 writes, so later rows replace earlier ones by id: 28 August
    // logs and the one of 2026-10-04 make 29.
    await act(() => db.habit_logs.bulkPut(Array.from({ length: 60 }, (_, i) => log(`2026-08-${String((i % 28) + 1).padStart(2, '0')}`, i < 28 ? 2 : 1))));
    await waitFor(() => expect(result.current.before).toHaveLength(29));
  });

  it('reads a history of many parts whole, each log once, with part edges, the day before and an odd key', async () => {
    const start = Date.UTC(2024, 0, 1);
    // 97 days, 2024-01-01 to 2024-04-06. The 96 before the last make six parts of 15 and one of 6,
    // more than the four asked for at the start, so the loop has to ask for the others.
    const days = Array.from({ length: 6 * HISTORY_PART_DAYS + 7 }, (_, n) => new Date(start + n * 86_400_000).toISOString().slice(0, 10));
    const last = days[days.length - 1];
    // A key no calendar has sorts among the days; it is read with them.
    await db.habit_logs.bulkPut([...days.map((d) => log(d)), { ...log('2024-13-99'), id: 'odd' }]);
    const { result } = renderHook(() => useHabitLogsBefore(last));
    await waitFor(() => expect(result.current).toBeDefined());
    const dates = result.current!.map((l) => l.date);
    expect(dates.filter((d) => d !== '2024-13-99')).toEqual(days.slice(0, -1));
    // The end of a part is the start of the next, as 2024-01-16 is for the first two; were both
    // ends included, that log would come twice.
    expect(new Set(dates).size).toBe(dates.length);
    // The index built part by part as the parts arrived is the index of the list read.
    const plain = ({ states, completed, points }: LogIndex) => [[...states].map(([id, d]) => [id, [...d]]), [...completed], [...points]];
    // The spread makes a new array, for which no index was kept while reading. Comparing plain
    // lists also checks the order of entries, which `toEqual` ignores in maps and sets.
    expect(plain(logIndexOf(result.current!))).toEqual(plain(logIndexOf([...result.current!])));
  });

  it('lists every month’s freeze record', async () => {
    await db.streak_freezes.bulkPut([
      { id: '2026-09', month: '2026-09', available: 1, usedDates: ['2026-09-30'], updatedAt: 'x' },
      { id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: 'x' },
    ]);
    const { result } = renderHook(() => useAllFreezeRecords());
    await waitFor(() => expect(result.current?.flatMap((r) => r.usedDates)).toEqual(['2026-09-30', '2026-10-04']));
  });
});
