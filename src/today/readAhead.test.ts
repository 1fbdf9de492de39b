/*
 * Checks that Today's reads, started before anything is drawn, have their rows ready for a hook's
 * very first render. Each test calls readTodayAhead with a path, waits for it, then renders a
 * store hook and looks at the first value it returned. Undefined there means the hook had to start
 * its own read. The clock is fixed and the store refilled before each test, because the week that
 * is read depends on the current day.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIconGlyphs } from '../habits';
import { db, useAllHabits, useHabitLogsFrom, useHabitLogsOn, type DayKey } from '../store';
import { resetStore } from '../store/testing';
import { readTodayAhead } from './readAhead';

// Wednesday 2026-10-07; the week started on Monday 2026-10-05.
const WEEK = '2026-10-05';
const log = (date: DayKey) => ({ id: `read_${date}`, habitId: 'read', date, state: 2 as const, updatedAt: 'x' });

beforeEach(async () => {
  // Faking just Date leaves real timers running, so asynchronous work in the store and in React
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without a zone suffix this is local time, so the local day is the 7th in whatever zone the
  // tests run.
  vi.setSystemTime(new Date('2026-10-07T10:00:00'));
  await resetStore();
  await db.habits.add({ id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-09-01T08:00:00.000Z' });
  // One log lies before the week and one inside it, so each read in the table below finds exactly
  // one: from Monday on just the 6th, and on 30 September just that day's.
  await db.habit_logs.bulkAdd([log('2026-09-30'), log('2026-10-06')]);
});
afterEach(() => vi.useRealTimers());

/** What a hook shows in its very first render: read ahead, or nothing yet. */
function firstRender<T>(hook: () => T): T {
  const seen: T[] = [];
  renderHook(() => {
    const value = hook();
    seen.push(value);
    return value;
  });
  // Later renders add to the list too; the first entry is what was there before any waiting.
  return seen[0];
}

describe('Today’s reads started before the app draws', () => {
  it.each([
    ['today', '/', () => useHabitLogsFrom(WEEK), 1],
    ['a day of this week', '/day/2026-10-06', () => useHabitLogsFrom(WEEK), 1],
    ['a day before this week', '/day/2026-09-30', () => useHabitLogsOn('2026-09-30'), 1],
  ])('opened on %s, its habits and the viewed day’s logs are there at the first draw', async (_, path, useLogs, count) => {
    await readTodayAhead(path);
    expect(firstRender(useAllHabits)?.map((h) => h.id)).toEqual(['read']);
    expect(firstRender(useLogs)).toHaveLength(count);
  });

  // The last path differs from a day path just by its capital, which the case-sensitive match
  // turns away.
  it.each(['/calendar', '/day-detail/2026-10-06', '/Day/2026-10-06'])('opened on %s, reads nothing ahead', async (path) => {
    await readTodayAhead(path);
    expect(firstRender(useAllHabits)).toBeUndefined();
    expect(firstRender(() => useHabitLogsFrom(WEEK))).toBeUndefined();
  });
});

describe('Today opened where the files are kept on the device', () => {
  it('has the glyph table at the first draw too', async () => {
    await readTodayAhead('/', true);
    expect(firstRender(useIconGlyphs)?.('book')).toMatch(/^M/);
  });
});
