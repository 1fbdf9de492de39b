/*
 * Renders the header with a known and an unknown streak, checking the streak button's accessible
 * name and visible figure.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TodayHeader } from './TodayHeader';

describe('the streak button', () => {
  it.each([
    [0, 'View streaks: 0', '0'],
    [12, 'View streaks: 12', '12'],
  ])('with the streak %s is named "%s" and shows "%s"', (streak, name, shown) => {
    render(<TodayHeader dateLine="Wednesday, Oct 7" streak={streak} placeholder="1096" onStreak={() => undefined} onMenu={() => undefined} />);
    // The anchors demand the whole text, so "1096" or "10" could not pass for "0".
    expect(screen.getByRole('button', { name })).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(screen.queryByTestId('streak-placeholder')).toBeNull();
  });

  it('while the history loads shows no figure, only an unseen stand-in that holds its width', () => {
    render(<TodayHeader dateLine="Wednesday, Oct 7" streak={undefined} placeholder="1096" onStreak={() => undefined} onMenu={() => undefined} />);
    // A string name matches in full, so "View streaks: 0" would fail here.
    const button = screen.getByRole('button', { name: 'View streaks' });
    const standIn = screen.getByTestId('streak-placeholder');
    expect(button).toContainElement(standIn);
    expect(standIn).toHaveTextContent(/^1096$/);
    expect(standIn).toHaveAttribute('aria-hidden', 'true');
    expect(button).toHaveAttribute('data-streak', '');
  });
});
