/*
 * Exercises the shared live queries as their readers see them: how often the database is read,
 * whether readers get the same object, and when an answer is kept or dropped. Spies on
 * `db.sleep_logs.toArray` count reads of the whole table, while `waitFor` covers the delay between
 * a write and the new answer. The store is reset before each case and the spies are restored after
 * it, so the read counts start from zero.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { spendFreezeToken } from './freezes';
import { useAllSleepLogs, useDayRecordsBetween, useFreezeRecord, useHabitLogsOn, useRecordCounts, useSleepLogByDay, useWeekEditPasses } from './live';
import type { DayKey, SleepLog } from './records';
import { resetStore } from './testing';
import { spendEditPass } from './unlock';
import { saveSleep, toggleHabitState } from './writers';

/**
 * A Wednesday; its week runs from Monday 2026-10-05 to Sunday 2026-10-11, the range read further
 * down.
 */
const TODAY = '2026-10-07';

beforeEach(resetStore);
afterEach(() => vi.restoreAllMocks());

describe('shared live queries', () => {
  it('answer every reader from one query and one day map, undefined until the database answers', async () => {
    await saveSleep(TODAY, '23:00', '06:30', 450, TODAY);
    // Set up after the save, so that only reads made for the hooks are counted.
    const toArray = vi.spyOn(db.sleep_logs, 'toArray');
    const seen: (Map<DayKey, SleepLog> | undefined)[][] = [[], [], []];
    function Reader({ slot }: { slot: number }) {
      seen[slot].push(useSleepLogByDay());
      return null;
    }
    render(
      <>
        <Reader slot={0} />
        <Reader slot={1} />
        <Reader slot={2} />
      </>,
    );
    expect(seen.map((s) => s[0])).toEqual([undefined, undefined, undefined]);
    await waitFor(() => expect(seen[2].at(-1)?.get(TODAY)?.durationMin).toBe(450));
    expect(toArray).toHaveBeenCalledTimes(1);
    const [a, b, c] = seen.map((s) => s.at(-1));
    // `toBe` asks for the same object: the readers share one list, and the day map is cached by
    // that list, so it is built once.
    expect(a).toBe(b);
    expect(b).toBe(c);

    await act(() => saveSleep(TODAY, '22:00', '06:30', 510, TODAY));
    await waitFor(() => expect(seen[0].at(-1)?.get(TODAY)?.durationMin).toBe(510));
    expect(toArray).toHaveBeenCalledTimes(2);
    // Waiting for one reader is enough, because a new value is handed to all listeners in the same
    // loop.
    expect(seen[1].at(-1)).toBe(seen[0].at(-1));
  });

  it('keeps the answer when readers remount, and stops listening once nobody reads', async () => {
    const toArray = vi.spyOn(db.sleep_logs, 'toArray');
    const first = renderHook(() => useAllSleepLogs());
    await waitFor(() => expect(first.result.current).toEqual([]));
    // Only the timeout functions are faked, and before the unmount, so that the linger timer it
    // starts can be moved forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      first.unmount();
      const second = renderHook(() => useAllSleepLogs());
      // The remount comes within the linger time, so the first render already has the answer.
      expect(second.result.current).toEqual([]);
      second.unmount();
      // Far beyond the 2,000 ms of linger, so the query unsubscribes, forgets its value and leaves
      // the map of queries.
      vi.advanceTimersByTime(60_000);
    } finally {
      vi.useRealTimers();
    }
    await saveSleep(TODAY, '23:00', '06:30', 450, TODAY);
    // There is no change to wait for when nothing should happen, so a short real pause gives an
    // unwanted read time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(toArray).toHaveBeenCalledTimes(1);
    const third = renderHook(() => useAllSleepLogs());
    expect(third.result.current).toBeUndefined();
    await waitFor(() => expect(third.result.current).toHaveLength(1));
  });

  it('an inactive reader reads nothing itself, but takes and follows an answer another reader holds', async () => {
    await saveSleep(TODAY, '23:00', '06:30', 450, TODAY);
    const toArray = vi.spyOn(db.sleep_logs, 'toArray');
    const idle = renderHook(() => useAllSleepLogs(false));
    await new Promise((r) => setTimeout(r, 20));
    expect([idle.result.current, toArray.mock.calls.length]).toEqual([undefined, 0]);
    idle.unmount();

    const holder = renderHook(() => useAllSleepLogs());
    await waitFor(() => expect(holder.result.current).toHaveLength(1));
    const later = renderHook(() => useAllSleepLogs(false));
    // The answer is there on the first render, since an inactive reader subscribes to a query that
    // already holds a value.
    expect(later.result.current).toBe(holder.result.current);
    // It keeps the answer alive, and follows writes, once the first reader is gone.
    holder.unmount();
    await act(() => saveSleep(TODAY, '22:00', '06:30', 510, TODAY));
    await waitFor(() => expect(later.result.current?.[0]?.durationMin).toBe(510));
    // One read for the holder and one after the write; the inactive reader added none.
    expect(toArray).toHaveBeenCalledTimes(2);
  });

  it('follows one day\'s habit logs', async () => {
    const day = renderHook(() => useHabitLogsOn(TODAY));
    await act(async () => {
      await toggleHabitState('read', TODAY, TODAY);
      await toggleHabitState('walk', TODAY, TODAY);
      await toggleHabitState('walk', TODAY, TODAY);
      await db.habit_logs.add({ id: 'read_2026-10-01', habitId: 'read', date: '2026-10-01', state: 1, updatedAt: 'x' });
    });
    // The first toggle of a day gives 2 and the second gives 1; the log of 2026-10-01 falls
    // outside the day that is read.
    await waitFor(() => expect(day.result.current?.map((l) => [l.habitId, l.state]).sort()).toEqual([['read', 2], ['walk', 1]]));
  });

  it('tells a month without a freeze record (null) from one still loading (undefined)', async () => {
    const freeze = renderHook(() => useFreezeRecord('2026-10'));
    expect(freeze.result.current).toBeUndefined();
    await waitFor(() => expect(freeze.result.current).toBeNull());
    await act(() => spendFreezeToken('2026-10-04'));
    await waitFor(() => expect(freeze.result.current).toMatchObject({ available: 1, usedDates: ['2026-10-04'] }));
  });

  it('read a day table between two days, both included, and follow writes inside the range only', async () => {
    // The two middle dates sit exactly on the edges of the range and the outer two one day beyond
    // them, so a wrong bound would change the keys.
    await db.sleep_logs.bulkAdd(
      ['2026-10-04', '2026-10-05', '2026-10-11', '2026-10-12'].map((date) => ({ date, bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: 'x' })),
    );
    const toArray = vi.spyOn(db.sleep_logs, 'toArray');
    const week = renderHook(() => useDayRecordsBetween('sleep_logs', '2026-10-05', '2026-10-11'));
    expect(week.result.current).toBeUndefined();
    await waitFor(() => expect([...(week.result.current?.keys() ?? [])]).toEqual(['2026-10-05', '2026-10-11']));
    expect(toArray).not.toHaveBeenCalled();
    const answered = week.result.current;

    await act(() => saveSleep('2026-10-03', '23:00', '06:00', 420, '2026-10-03'));
    await new Promise((r) => setTimeout(r, 20));
    // A new read would build a new map even from equal rows, so the same object shows that the
    // write outside the range was ignored.
    expect(week.result.current).toBe(answered);

    await act(() => saveSleep(TODAY, '23:00', '06:00', 420, TODAY));
    await waitFor(() => expect(week.result.current?.get(TODAY)?.durationMin).toBe(420));
  });

  it('lists the edit passes of one week', async () => {
    const passes = renderHook(({ week }) => useWeekEditPasses(week), { initialProps: { week: '2026-10-05' } });
    await act(() => spendEditPass('2026-10-06', TODAY));
    await waitFor(() => expect(passes.result.current?.map((p) => p.date)).toEqual(['2026-10-06']));
    // Another week means another query key, so the hook moves to a separate query and the pass of
    // the first week is gone.
    passes.rerender({ week: '2026-09-28' });
    await waitFor(() => expect(passes.result.current).toEqual([]));
  });
});

describe('record counts', () => {
  it('count what each table holds and follow the writes, undefined until the database answers', async () => {
    await saveSleep(TODAY, '23:00', '06:30', 450, TODAY);
    const { result } = renderHook(() => useRecordCounts());
    expect(result.current).toBeUndefined();
    // The save also puts one row in the outbox; the habit toggle below adds a second.
    await waitFor(() => expect(result.current).toEqual({ habitLogs: 0, reflections: 0, sleepLogs: 1, outbox: 1 }));
    await act(() => toggleHabitState('workout', TODAY, TODAY));
    await waitFor(() => expect(result.current).toEqual({ habitLogs: 1, reflections: 0, sleepLogs: 1, outbox: 2 }));
  });
});
