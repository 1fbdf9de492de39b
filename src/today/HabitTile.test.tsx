/*
 * Renders the tile and checks it mostly as assistive technology meets it: by role, name,
 * description and pressed state. The rest is read from `data-status` and from class names such as
 * `dotLit`, so the CSS module has to give plain, unscoped names under test. Each test renders its
 * own tile through one helper and changes only the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HabitTile, type HabitTileProps } from './HabitTile';

/**
 * Hands back the render result, so a test can take `container` or `rerender` from it.
 */
const tile = (props: Partial<HabitTileProps> = {}) => render(<HabitTile name="Read" {...props} />);
/**
 * The element with the button role sits inside the tile's outer div, and that div carries
 * `data-status` and `spanTwo`. The name is matched in full, so "Options for Read" is not found; a
 * tile with both a streak and a goal would not be either, as its name becomes "Read · 5d".
 */
const root = () => screen.getByRole('button', { name: 'Read' }).parentElement!;

describe('HabitTile status', () => {
  // The rows climb in precedence: rest beats done, and frozen beats both.
  it.each([
    ['pending', {}, 'Tap to mark'],
    ['half', { state: 1 as const }, 'Half'],
    ['done', { state: 2 as const }, 'Done'],
    ['rest, even when done', { state: 2 as const, isWeekDone: true }, 'Week done · rest today'],
    ['frozen, even when done and the week is done', { state: 2 as const, isWeekDone: true, isFrozen: true }, 'Saved by Freeze ❄️'],
  ])('%s', (label, props, text) => {
    tile(props);
    // The part of the row's title before the comma is the expected status: "rest, even when done"
    // gives "rest". Renaming a row therefore changes what it checks.
    expect(root()).toHaveAttribute('data-status', label.split(',')[0]);
    // The status text is `aria-hidden`, yet still counts as the description because
    // `aria-describedby` points to it.
    expect(screen.getByRole('button', { name: 'Read' })).toHaveAccessibleDescription(text);
  });

  it('shows the subtitle instead of the status text', () => {
    tile({ isWeekDone: true, subtitle: '3 of 3 this week' });
    expect(screen.getByText('3 of 3 this week')).toBeInTheDocument();
    expect(screen.queryByText('Week done · rest today')).toBeNull();
  });

  it('announces the day state as pressed, mixed or not pressed', () => {
    const { rerender } = tile({ state: 1 });
    expect(screen.getByRole('button', { name: 'Read' })).toHaveAttribute('aria-pressed', 'mixed');
    // Rerendering replaces the whole set of props on the same tile, so the name has to be given
    // again.
    rerender(<HabitTile name="Read" state={2} />);
    expect(screen.getByRole('button', { name: 'Read' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('HabitTile progress', () => {
  it('lights one goal dot per completion below the goal and puts the streak after the name', () => {
    const { container } = tile({ goalDays: 3, completedThisWeek: 2, streak: 5 });
    const dots = screen.getByTestId('goal-dots').children;
    expect(dots).toHaveLength(3);
    // Two completions against a goal of 3 light the first two dots and leave the last one plain.
    expect([...dots].map((d) => d.className)).toEqual(['dotLit', 'dotLit', 'dot']);
    expect(container.querySelector('.suffix')).toHaveTextContent('· 5d');
    // The corner holds either the dots or the streak, so with dots the streak is left to the name
    // line.
    expect(container.querySelector('.streak')).toBeNull();
  });

  it('shows a daily habit’s streak twice and no dots', () => {
    // A goal of 7 yields no dots, which frees the corner for the streak; the suffix appears as
    // well because a goal is set.
    const { container } = tile({ goalDays: 7, streak: 12 });
    expect(screen.queryByTestId('goal-dots')).toBeNull();
    expect(container.querySelector('.streak')).toHaveTextContent('12d');
    expect(container.querySelector('.suffix')).toHaveTextContent('· 12d');
  });

  it('shows no streak at all for a streak of 0', () => {
    const { container } = tile({ goalDays: 7, streak: 0 });
    expect(container.querySelector('.streak')).toBeNull();
    expect(container.querySelector('.suffix')).toBeNull();
  });
});

describe('HabitTile actions', () => {
  it('raises one toggle for a tap, for Enter and for Space, and none for other keys', async () => {
    const onToggle = vi.fn();
    tile({ onToggle });
    const button = screen.getByRole('button', { name: 'Read' });
    await userEvent.click(button);
    // fireEvent sends only the keydown, and a div with a button role makes no click of its own
    // from it, so these calls come from the tile's key handler. Click, Enter and Space add up to
    // 3.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'a' });
    fireEvent.keyDown(button, { key: 'Tab' });
    expect(onToggle).toHaveBeenCalledTimes(3);
  });

  it('opens the options without toggling', async () => {
    const onToggle = vi.fn();
    const onMenuClick = vi.fn();
    tile({ onToggle, onMenuClick });
    // The options button is a sibling of the tap area, not its child, so its click does not bubble
    // into the toggle.
    await userEvent.click(screen.getByRole('button', { name: 'Options for Read' }));
    expect(onMenuClick).toHaveBeenCalledTimes(1);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('has no options button without a menu action, and ignores taps without a toggle', async () => {
    tile();
    expect(screen.queryByRole('button', { name: 'Options for Read' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Read' }));
  });

  it('spans both columns when asked', () => {
    tile({ spanTwo: true });
    expect(root()).toHaveClass('spanTwo');
  });
});
