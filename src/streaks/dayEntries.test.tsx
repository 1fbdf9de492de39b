/*
 * Renders the hook against a seeded store and follows what it returns as the asked day changes.
 * Moves within a loaded week must answer in the same render, moves to another week must hold the
 * old result until the reads finish, and a write must show up without a new request.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, saveSleep, type DayKey } from '../store';
import { resetStore } from '../store/testing';
import { useShownDay } from './dayEntries';

const TODAY = '2026-10-07'; // a Wednesday

// Nights that end at 07:00: 420 minutes is a bedtime at midnight, 390 at half past.
const sleep = (date: DayKey, durationMin: number) => ({ date, bedAt: durationMin === 480 ? '23:00' : durationMin === 420 ? '00:00' : '00:30', wakeAt: '07:00', durationMin, updatedAt: `${date}T08:00:00.000Z` });

// The reset comes first so each test starts from the same rows. They fall in two weeks, 5 to 11
// October and 9 to 15 March, and only the March day has a mood and a reflection.
beforeEach(async () => {
  await resetStore();
  await db.sleep_logs.bulkPut([sleep('2026-10-06', 420), sleep(TODAY, 480), sleep('2026-03-10', 390)]);
  await db.mood_logs.put({ date: '2026-03-10', score: 4, emotions: ['calm'], changeCount: 1, isLocked: false, updatedAt: '2026-03-10T08:00:00.000Z' });
  await db.reflections.put({ date: '2026-03-10', content: 'A calm day.', updatedAt: '2026-03-10T08:00:00.000Z' });
});
afterEach(() => vi.restoreAllMocks());

describe('the report day', () => {
  it('reads the day with its week, never a whole table, and follows a write to the day shown', async () => {
    // The spies are in place before the first render, so they see the hook's first reads too;
    // calls still go through to the real tables.
    const whole = [vi.spyOn(db.sleep_logs, 'toArray'), vi.spyOn(db.mood_logs, 'toArray'), vi.spyOn(db.reflections, 'toArray')];
    const { result, rerender } = renderHook(({ day }) => useShownDay(day), { initialProps: { day: TODAY } });
    // Nothing has been read yet, so the hook gives the asked day with no entries.
    expect(result.current).toEqual({ day: TODAY, entries: {} });
    await waitFor(() => expect(result.current.entries.sleep?.durationMin).toBe(480));

    // A day of the same week comes from the same read: at once.
    rerender({ day: '2026-10-06' });
    // There is no waiting here on purpose: the hook must return the new day from the very render
    // that asked for it.
    expect(result.current.day).toBe('2026-10-06');
    expect(result.current.entries.sleep?.durationMin).toBe(420);

    rerender({ day: TODAY });
    await act(() => saveSleep(TODAY, '22:00', '07:00', 540, TODAY));
    // The day is the same as before the write, so it is the changed entries object that makes the
    // hook replace what it kept.
    await waitFor(() => expect(result.current.entries.sleep?.durationMin).toBe(540));
    for (const spy of whole) expect(spy).not.toHaveBeenCalled();
  });

  it('keeps the day shown before, whole, until a day of another week has its entries', async () => {
    const { result, rerender } = renderHook(({ day }) => useShownDay(day), { initialProps: { day: TODAY } });
    await waitFor(() => expect(result.current.entries.sleep).toBeDefined());
    const before = result.current;

    rerender({ day: '2026-03-10' });
    // Identity is checked, not just equality: the hook hands back the very object it kept, so day
    // and entries cannot come from different days.
    expect(result.current).toBe(before);
    await waitFor(() => expect(result.current.day).toBe('2026-03-10'));
    expect(result.current.entries).toMatchObject({ sleep: { durationMin: 390 }, mood: { score: 4 }, reflection: { content: 'A calm day.' } });

    // A day without records reads as one, not as the day before.
    rerender({ day: '2026-03-11' });
    // The 11th is in the March week just read, so its lookups answer at once, with undefined for
    // each of the three.
    expect(result.current).toEqual({ day: '2026-03-11', entries: { sleep: undefined, mood: undefined, reflection: undefined } });
  });
});
