/*
 * Checks which month the picker shows when the year or month of the selected day is not a number.
 * The readable part is kept and the other comes from the clock on a first opening, or from the
 * month last viewed on a reopening. The reopening cases rerender one mounted picker, because that
 * memory lasts only as long as the instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DatePicker, type DatePickerProps } from './DatePicker';

const TODAY = '2026-10-07';

function mount(props: Partial<DatePickerProps> = {}) {
  const all: DatePickerProps = { isOpen: true, onClose: () => {}, onSelectDate: () => {}, todayStr: TODAY, ...props };
  const view = render(<DatePicker {...all} />);
  // Each call merges into the first props, not into those of the previous call.
  return (next: Partial<DatePickerProps>) => view.rerender(<DatePicker {...all} {...next} />);
}

// The grid is named by the month row's month and year.
const expectMonth = (name: string) => expect(document.getElementById(screen.getByRole('grid').getAttribute('aria-labelledby') ?? '')?.textContent).toBe(name);
const dialog = () => screen.getByRole('dialog', { name: 'Select Date' });

afterEach(() => vi.useRealTimers());

describe('the viewed month of a day key that does not read', () => {
  it.each([
    // Before the first opening an unreadable part comes from the clock.
    ['20x6-05-01', 'May 2025'],
    ['2024-xx-01', 'March 2024'],
  ])('%s on the first opening shows %s', (day, month) => {
    // Only `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 2 is March, so "20x6-05-01" keeps May and takes 2025.
    vi.setSystemTime(new Date(2025, 2, 10, 12));
    mount({ selectedDate: day });
    expectMonth(month);
  });

  it.each([
    // Reopened, it keeps the part the picker last showed.
    ['20x6-05-01', 'May 2023'],
    ['2024-xx-01', 'July 2024'],
  ])('%s when reopened after viewing July 2023 shows %s', async (day, month) => {
    const user = userEvent.setup();
    const rerender = mount({ selectedDate: '2023-08-15' });
    await user.click(within(dialog()).getByRole('button', { name: 'Previous Month' }));
    expectMonth('July 2023');
    rerender({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender({ isOpen: true, selectedDate: day });
    expectMonth(month);
  });
});
