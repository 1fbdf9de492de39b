/*
 * Renders a fixed week and checks what each day's column draws and announces, then what a tap
 * reports. The layers are read from `data-layer` in document order, so the expected strings fix
 * the drawing order too.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { addDays } from '../store/days';
import { SevenDayRings } from './SevenDayRings';
import type { RingDay } from './ringTypes';

/**
 * T and S occur twice, so a letter cannot pick out a day; the tests go by position or full
 * accessible name.
 */
const LABELS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
// A Wednesday: Monday 1.5 of 2, Tuesday frozen, today open, the rest ahead.
const week: RingDay[] = LABELS.map((dayLabel, a) => ({
  dayLabel,
  date: addDays('2026-10-05', a),
  score: a === 0 ? 1.5 : 0,
  maxScore: 2,
  isToday: a === 2,
  isSelected: a === 1,
  isFuture: a > 2,
  isFrozen: a === 1,
  isNeutral: false,
  isMissed: false,
}));

describe('SevenDayRings', () => {
  it('draws each day with its layers and labels', () => {
    render(<SevenDayRings days={week} />);
    const region = screen.getByRole('region', { name: '7-Day Weekly Progress Rings' });
    const columns = within(region).getAllByRole('button');
    expect(columns.map((c) => c.textContent)).toEqual(LABELS);
    const layers = columns.map((c) => [...c.querySelectorAll('[data-layer]')].map((el) => el.getAttribute('data-layer')).join('+'));
    // A score of 0 leaves just the base ring; the frozen day adds its own two layers and no
    // progress.
    expect(layers).toEqual(['base+progress', 'base+frozen+flame', 'base', 'base', 'base', 'base', 'base']);
    // 1.5 of 2 is 0.75, and 0.75 of the ring's length of 69.1 is 51.8.
    expect(columns[0].querySelector('[data-layer="progress"]')).toHaveAttribute('stroke-dasharray', '51.8 69.1');
    expect(within(columns[1]).getByTestId('ring-label')).toHaveClass('pill', 'pillFrozen');
    // Marks the selected day, which in this week is not today.
    expect(columns[1]).toHaveAttribute('aria-current', 'date');
    expect(within(columns[2]).getByTestId('ring-label')).toHaveClass('bold', 'text');
    expect(columns[0]).toHaveAccessibleName('Monday, Oct 5, 75% done');
    expect(columns[2]).toHaveAccessibleName('Wednesday, Oct 7, today, 0% done');
  });

  it('reports the tapped day with its position', async () => {
    const onSelectDay = vi.fn();
    render(<SevenDayRings days={week} onSelectDay={onSelectDay} />);
    await userEvent.click(screen.getByRole('button', { name: /^Tuesday/ }));
    // The second argument is the position counted from 0, so Tuesday is 1.
    expect(onSelectDay).toHaveBeenCalledWith(week[1], 1);
  });
});
