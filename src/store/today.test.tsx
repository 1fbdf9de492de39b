/*
 * Checks the reading of the current day, first as plain calculations from a given time and day-end
 * hour, then through a mounted component whose text follows the shared state of the today module.
 * The live cases run on a fake clock that starts ten minutes before midnight, and they move it in
 * two ways: advancing fires the timers on the way, setting the time does not.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_END_HOUR_KEY } from './keys';
import { prefs } from './prefs';
import { resetStore } from './testing';
import { currentDay, dayAt, nextDayStart, readDayEndHour, setDayEndHour, useToday, type DayEndHour } from './today';

// Local wall times: Tuesday 13 Oct 2026 at the given hour and minute.
const tue = (h: number, m: number) => new Date(2026, 9, 13, h, m);

describe('which day is today', () => {
  // Only the hour is compared, and strictly: 02:59 with a day ending at 2 is already Tuesday
  // because 2 < 2 is false, while with 3 it is still Monday the 12th.
  it.each<[DayEndHour, number, number, string]>([
    [0, 0, 30, '2026-10-13'],
    [0, 2, 59, '2026-10-13'],
    [0, 3, 0, '2026-10-13'],
    [1, 0, 30, '2026-10-12'],
    [1, 2, 59, '2026-10-13'],
    [1, 3, 0, '2026-10-13'],
    [2, 0, 30, '2026-10-12'],
    [2, 2, 59, '2026-10-13'],
    [2, 3, 0, '2026-10-13'],
    [3, 0, 30, '2026-10-12'],
    [3, 2, 59, '2026-10-12'],
    [3, 3, 0, '2026-10-13'],
    [4, 0, 30, '2026-10-12'],
    [4, 2, 59, '2026-10-12'],
    [4, 3, 0, '2026-10-12'],
  ])('day ending at %i:00, at %i:%i on Tuesday, is %s', (endHour, h, m, day) => {
    expect(dayAt(tue(h, m), endHour)).toBe(day);
  });

  it.each<[string, Date, DayEndHour, string]>([
    ['a day ending at midnight, at noon', tue(12, 0), 0, '2026-10-13'],
    ['a day ending at 3 AM, at noon', tue(12, 0), 3, '2026-10-13'],
    ['a day ending at 3 AM, at 01:30', tue(1, 30), 3, '2026-10-12'],
    ['the last day of a year, ending at 2 AM, at 01:00 on 1 Jan', new Date(2027, 0, 1, 1), 2, '2026-12-31'],
  ])('the next day of %s starts at its day-end hour', (_, now, endHour, day) => {
    const [y, m, d] = day.split('-').map(Number);
    // The day part may run past the month: 2026-12-31 gives day 32 of December, which Date turns
    // into 1 January 2027, here at 02:00.
    expect(new Date(nextDayStart(now, endHour))).toEqual(new Date(y, m - 1, d + 1, endHour));
  });

  // Text counts only if its number is one of the allowed hours, so 5, -1 and 2.5 fall back to
  // midnight.
  it.each([
    [null, 0],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['2.5', 0],
    ['', 0],
    ['soon', 0],
  ])('reads the stored day-end hour %j as %i', (text, hour) => {
    if (text === null) prefs.remove(DAY_END_HOUR_KEY);
    else prefs.set(DAY_END_HOUR_KEY, text);
    expect(readDayEndHour()).toBe(hour);
  });
});

function Shown() {
  return <p>{useToday()}</p>;
}

describe('the live today', () => {
  beforeEach(async () => {
    await resetStore();
    vi.useFakeTimers({ now: new Date(2026, 9, 11, 23, 50) });
  });
  afterEach(() => vi.useRealTimers());

  it('moves on by itself at the day boundary, and again a day later', () => {
    render(<Shown />);
    expect(screen.getByText('2026-10-11')).toBeInTheDocument();
    // A wait is capped at a minute plus 5 ms, so the timer re-arms nine times; the tenth is set
    // for the remaining 59,955 ms plus 5 and fires 5 ms past midnight, inside the 100 ms step
    // below.
    act(() => vi.advanceTimersByTime(10 * 60_000 - 1));
    expect(screen.getByText('2026-10-11')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('2026-10-12')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(24 * 3_600_000));
    expect(screen.getByText('2026-10-13')).toBeInTheDocument();
  });

  it.each([
    ['the page becomes visible', () => void document.dispatchEvent(new Event('visibilitychange'))],
    ['the window gets the focus', () => void window.dispatchEvent(new Event('focus'))],
    ['the page is shown again from the cache', () => void window.dispatchEvent(new Event('pageshow'))],
    ['a write asks for today', () => void currentDay()],
  ])('moves on when %s after the timers slept through the turn', (_, wake) => {
    render(<Shown />);
    // A sleeping device: the clock jumps, no timer has fired yet.
    vi.setSystemTime(new Date(2026, 9, 12, 0, 20));
    expect(screen.getByText('2026-10-11')).toBeInTheDocument();
    act(wake);
    expect(screen.getByText('2026-10-12')).toBeInTheDocument();
  });

  it('follows a new day-end hour at once, in both directions', () => {
    vi.setSystemTime(new Date(2026, 9, 12, 1, 30));
    render(<Shown />);
    expect(screen.getByText('2026-10-12')).toBeInTheDocument();
    // At 01:30 the hour is below 3, so today steps back to the 11th.
    act(() => setDayEndHour(3));
    expect(screen.getByText('2026-10-11')).toBeInTheDocument();
    expect(prefs.get(DAY_END_HOUR_KEY)).toBe('3');
    // With 3 AM the day turns at 03:00, not at midnight.
    act(() => vi.advanceTimersByTime(90 * 60_000 - 1_000));
    expect(screen.getByText('2026-10-11')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByText('2026-10-12')).toBeInTheDocument();
    act(() => setDayEndHour(0));
    // Midnight is stored as no entry at all; at 03:00:01 the day is the 12th under either setting.
    expect(prefs.get(DAY_END_HOUR_KEY)).toBeNull();
    expect(screen.getByText('2026-10-12')).toBeInTheDocument();
  });

  it('a screen opened after the turn starts on the new day, before any event', () => {
    const first = render(<Shown />);
    first.unmount();
    // The module still remembers the 11th from the first render, so the new screen is right only
    // because rendering reads the clock itself.
    vi.setSystemTime(new Date(2026, 9, 12, 0, 1));
    render(<Shown />);
    expect(screen.getByText('2026-10-12')).toBeInTheDocument();
  });
});
