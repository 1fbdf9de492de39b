import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TodayHeader } from './TodayHeader';

describe('the streak button', () => {
  it.each([
    [undefined, 'View streaks', ''],
    [0, 'View streaks: 0', '0'],
    [12, 'View streaks: 12', '12'],
  ])('with the streak %s is named "%s" and shows "%s"', (streak, name, shown) => {
    render(<TodayHeader dateLine="Wednesday, Oct 7" streak={streak} onStreak={() => undefined} onMenu={() => undefined} />);
    // While the history loads there is no figure at all, not a 0.
    expect(screen.getByRole('button', { name })).toHaveTextContent(new RegExp(`^${shown}$`));
  });
});
