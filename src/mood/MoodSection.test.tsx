import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { db, isEditableDay, onAppEvent, passesLeft, readUnlockedDates, weekStartOf, type DayKey, type MoodLog } from '../store';
import { ConfirmDialog, type ConfirmContent } from '../ui/ConfirmDialog';
import { preloadFeelingsPicker } from './FeelingsPicker';
import { MoodSection } from './MoodSection';

// The picker's content loads on first opening; loaded once here, every opening draws at once.
beforeAll(async () => {
  await preloadFeelingsPicker();
});

const TODAY = '2026-10-07'; // a Wednesday

/** What the Today screen does around the section: live mood log, unlocked days, one shared dialog. */
function Screen({ viewedDay }: { viewedDay: DayKey }) {
  const moodLog = useLiveQuery(() => db.mood_logs.get(viewedDay), [viewedDay]);
  const passes = useLiveQuery(() => db.edit_passes.where('week_start').equals(weekStartOf(TODAY)).toArray(), []);
  const [unlocked, setUnlocked] = useState<DayKey[]>(() => readUnlockedDates());
  useEffect(() => onAppEvent('mirako_unlocked_updated', ({ date }) => setUnlocked((u) => (u.includes(date) ? u : [...u, date]))), []);
  const days = [...new Set([...(passes ?? []).map((p) => p.date), ...unlocked])];
  const [dialog, setDialog] = useState<ConfirmContent | null>(null);
  return (
    <>
      <MoodSection viewedDay={viewedDay} today={TODAY} editable={isEditableDay(viewedDay, TODAY, days)} passesLeft={passesLeft(days)} moodLog={moodLog} showDialog={setDialog} />
      <ConfirmDialog content={dialog} onClose={() => setDialog(null)} />
    </>
  );
}

const card = () => screen.getByRole('region', { name: 'How are you feeling?' });
const orb = (name: string) => within(within(card()).getByRole('group', { name: 'Mood score' })).getByRole('button', { name });
const lastLine = () => within(card()).getAllByRole('button').at(-1)!;
const stored = (day: DayKey = TODAY): Promise<MoodLog | undefined> => db.mood_logs.get(day);
const dialogNamed = (title: string) => screen.findByRole('dialog', { name: title });

beforeEach(async () => {
  // The writers read today from the clock: Wednesday 7 Oct 2026.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 9, 7, 10) });
  localStorage.clear();
  sessionStorage.clear();
  await Promise.all(db.tables.map((t) => t.clear()));
});
afterEach(() => vi.useRealTimers());

describe('the mood card on today', () => {
  it('starts empty and counts down the three changes, locking at the third', async () => {
    render(<Screen viewedDay={TODAY} />);
    expect(card()).toHaveTextContent('Tap an orb to log your feeling (up to 3 changes per day)');
    expect(lastLine()).toHaveTextContent('Add feelings ›');

    // The orb shows the tap in its own frame; the counts follow after that frame.
    fireEvent.click(orb('Good'));
    expect(orb('Good')).toHaveAttribute('aria-pressed', 'true');
    expect(card()).toHaveTextContent('Tap an orb to log your feeling');
    expect(await within(card()).findByText('2 left')).toBeInTheDocument();
    expect(card()).toHaveTextContent('Changed 1/3 · 2 changes left today');
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ score: 4, changeCount: 1 }));
    expect(card()).toHaveTextContent('Changed 1/3 · 2 changes left today');

    await userEvent.click(orb('Low'));
    await userEvent.click(orb('Energized'));
    expect(await within(card()).findByText('🔒 Locked (3/3)')).toBeInTheDocument();
    expect(card()).toHaveTextContent('Feeling locked for today (3/3 changes used).');
    expect(card()).toHaveTextContent('Maximum changes reached for today (3/3 used).');
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ score: 5, changeCount: 3, isLocked: true }));
    expect(card()).toHaveTextContent('Energized');
  });

  it('counts two taps before a frame as two changes, and locks the orbs at once on the tap that uses the last', async () => {
    await db.mood_logs.put({ date: TODAY, score: 2, emotions: [], updatedAt: '2026-10-07T08:00:00.000Z', changeCount: 1 });
    render(<Screen viewedDay={TODAY} />);
    expect(await within(card()).findByText('2 left')).toBeInTheDocument();
    act(() => {
      fireEvent.click(orb('Good'));
      fireEvent.click(orb('Okay'));
    });
    expect(orb('Okay')).toHaveAttribute('aria-pressed', 'true');
    expect(within(card()).getByRole('group', { name: 'Mood score' }).className).toMatch(/dimmed/);
    // A third tap meets the lock the second one reached: the notice, no write.
    fireEvent.click(orb('Rough'));
    expect(within(card()).getByRole('status')).toHaveTextContent("🔒 Locked for today: You've reached the 3/3 daily change limit.");
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ score: 3, changeCount: 3, isLocked: true }));
    expect(await within(card()).findByText('🔒 Locked (3/3)')).toBeInTheDocument();
    expect(orb('Okay')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the limit notice for 3.5 seconds on a tap at the limit, without writing', async () => {
    const locked: MoodLog = { date: TODAY, score: 2, emotions: [], updatedAt: '2026-10-07T08:00:00.000Z', isLocked: true };
    await db.mood_logs.put(locked);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<Screen viewedDay={TODAY} />);
    expect(await within(card()).findByText('🔒 Locked (3/3)')).toBeInTheDocument();
    await userEvent.click(orb('Good'));
    const status = within(card()).getByRole('status');
    expect(status).toHaveTextContent("🔒 Locked for today: You've reached the 3/3 daily change limit.");
    await act(() => vi.advanceTimersByTimeAsync(3400));
    expect(status).not.toBeEmptyDOMElement();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(status).toBeEmptyDOMElement();
    expect(await stored()).toEqual(locked);
  });

  it('lists the stored feelings and opens the picker from them', async () => {
    await db.mood_logs.put({ date: TODAY, score: 4, emotions: ['😊 Happy', '🧘 Calm'], updatedAt: '2026-10-07T08:00:00.000Z', changeCount: 1 });
    render(<Screen viewedDay={TODAY} />);
    await userEvent.click(await within(card()).findByRole('button', { name: 'Feelings: 😊 Happy, 🧘 Calm ›' }));
    expect(screen.getByRole('dialog', { name: 'What are you feeling?' })).toHaveTextContent('2 changes left');
  });

  it('returns to the stored mood when the write is refused', async () => {
    // The screen still believes the day editable, but no pass was ever spent for it.
    render(<MoodSection viewedDay="2026-10-06" today={TODAY} editable passesLeft={3} moodLog={undefined} showDialog={() => {}} />);
    fireEvent.click(orb('Okay'));
    expect(orb('Okay')).toHaveAttribute('aria-pressed', 'true');
    await vi.waitFor(() => expect(orb('Okay')).toHaveAttribute('aria-pressed', 'false'));
    expect(card()).toHaveTextContent('Tap an orb to log your feeling (up to 3 changes per day)');
  });
});

describe('unlocking from the mood card', () => {
  it('spends a pass for a past day of this week and opens the picker', async () => {
    render(<Screen viewedDay="2026-10-05" />);
    expect(card()).toHaveTextContent('🔒 Locked · Unlock ›');
    await userEvent.click(orb('Good'));
    expect(within(card()).getByRole('status')).toHaveTextContent('🔒 This past day is locked: unlock it with a weekly edit pass first.');
    await userEvent.click(lastLine());
    const ask = await dialogNamed('Unlock Past Day?');
    expect(ask).toHaveTextContent('Unlock this past day for editing? This will use 1 edit pass (3 remaining this week).');
    await userEvent.click(within(ask).getByRole('button', { name: 'Unlock Day' }));
    const picker = await screen.findByRole('dialog', { name: 'What are you feeling?' });
    expect(picker).toHaveTextContent('3 changes left');
    expect(await db.edit_passes.toArray()).toMatchObject([{ id: '2026-10-05_2026-10-05', date: '2026-10-05' }]);
    await userEvent.click(within(picker).getByRole('button', { name: 'Done' }));
    await vi.waitFor(async () => expect(await stored('2026-10-05')).toMatchObject({ score: 3, changeCount: 1 }));
    expect(await within(card()).findByText('2 left')).toBeInTheDocument();
  });

  it.each([
    ['a day of last week', '2026-10-02', [], 'Cannot unlock this day.'],
    ['a fourth day of this week', '2026-10-06', ['2026-10-05', '2026-10-04', '2026-10-03'], 'No edit passes left this week (3 of 3 used).'],
  ])('tells why %s cannot be unlocked', async (_case, day, spent, message) => {
    const week = weekStartOf(TODAY);
    await db.edit_passes.bulkPut(spent.map((d) => ({ id: `${week}_${d}`, week_start: week, date: d, used_at: '2026-10-07T08:00:00.000Z' })));
    render(<Screen viewedDay={day} />);
    await userEvent.click(within(card()).getByRole('button', { name: '🔒 Locked · Unlock ›' }));
    await userEvent.click(within(await dialogNamed('Unlock Past Day?')).getByRole('button', { name: 'Unlock Day' }));
    expect(await dialogNamed('Cannot Unlock Day')).toHaveTextContent(message);
    expect(screen.queryByRole('dialog', { name: 'What are you feeling?' })).toBeNull();
    expect(await db.edit_passes.count()).toBe(spent.length);
  });

  it('explains that a future day cannot be logged', async () => {
    render(<Screen viewedDay="2026-10-09" />);
    expect(card()).toHaveTextContent('Future day feelings cannot be logged in advance.');
    await userEvent.click(within(card()).getByRole('button', { name: '🔒 Future Day' }));
    const dialog = await dialogNamed('Future Day Locked');
    expect(dialog).toHaveTextContent('Feelings and moods cannot be logged for future days in advance. Edit passes only apply to past days.');
    expect(within(dialog).queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
