/*
 * Pins the exact texts and lock flags the mood card derives from the viewed day, today's date, the
 * editable flag, the passes left and the shown mood. One table checks badge, status and last line,
 * a second the lock flags and the notice for a locked orb; the remaining cases cover the score
 * label and how a pending tap is laid over the stored log. Dates are fixed strings, so the results
 * do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { MoodLog } from '../store';
import { cardView, shownMood, type CardInput, type ShownMood } from './cardModel';

const TODAY = '2026-10-07'; // a Wednesday
const MONDAY = '2026-10-05';
/**
 * A Friday, just five days before TODAY. The model compares week starts, not a distance in days,
 * so this counts as an earlier week.
 */
const LAST_WEEK = '2026-10-02';
const TOMORROW = '2026-10-08';

const mood = (score: number, changeCount?: number, emotions: string[] = [], isLocked?: boolean): ShownMood => ({ score, changeCount, emotions, isLocked });
/**
 * An open today with nothing logged is the base, and overrides are spread last so that they win.
 * `editable` stays true when only `viewedDay` changes, so a row for a locked day must pass
 * `editable: false` itself.
 */
const view = (over: Partial<CardInput>) => cardView({ viewedDay: TODAY, today: TODAY, editable: true, passesLeft: 3, mood: undefined, ...over });

describe('the mood card texts', () => {
  // After the case name and the overrides come the expected badge, status and last line. Two
  // changes leave 3 - 2 = 1, which drops the plural "s"; a null badge belongs to an open day
  // without changes.
  it.each<[string, Partial<CardInput>, string | null, string, string]>([
    ['today, nothing logged', {}, null, 'Tap an orb to log your feeling (up to 3 changes per day)', 'Add feelings ›'],
    ['today, one change', { mood: mood(4, 1) }, '2 left', 'Changed 1/3 · 2 changes left today', 'Add feelings ›'],
    ['today, two changes', { mood: mood(2, 2, ['😊 Happy', '🧘 Calm']) }, '1 left', 'Changed 2/3 · 1 change left today', 'Feelings: 😊 Happy, 🧘 Calm ›'],
    ['today, at the limit', { mood: mood(5, 3, ['😊 Happy']) }, '🔒 Locked (3/3)', 'Feeling locked for today (3/3 changes used).', 'Maximum changes reached for today (3/3 used).'],
    ['a record marked locked without a count', { mood: mood(3, undefined, [], true) }, '🔒 Locked (3/3)', 'Feeling locked for today (3/3 changes used).', 'Maximum changes reached for today (3/3 used).'],
    ['today, a record marked locked with one change', { mood: mood(3, 1, [], true) }, '🔒 Locked · Unlock ›', 'Feeling locked for today (3/3 changes used).', 'Past day feeling is view-only.'],
    ['an unlocked past day, a record marked locked with one change', { viewedDay: MONDAY, editable: true, mood: mood(3, 1, [], true) }, '🔒 Locked · Unlock ›', 'Feeling locked for today (3/3 changes used).', 'Past day feeling is view-only.'],
    ['a locked past day, a record marked locked with one change', { viewedDay: MONDAY, editable: false, mood: mood(3, 1, [], true) }, '🔒 Locked · Unlock ›', 'Feeling locked for today (3/3 changes used).', 'Day locked · Tap to unlock with weekly edit pass (3 left) ›'],
    ['a past day of this week, locked', { viewedDay: MONDAY, editable: false, passesLeft: 2 }, '🔒 Locked · Unlock ›', 'Past day · view only until unlocked.', 'Day locked · Tap to unlock with weekly edit pass (2 left) ›'],
    ['a past day of this week, no passes left', { viewedDay: MONDAY, editable: false, passesLeft: 0 }, '🔒 Locked · Unlock ›', 'Past day · view only (no edit passes left this week).', 'Day locked · Tap to unlock with weekly edit pass (0 left) ›'],
    ['a past day of this week, unlocked', { viewedDay: MONDAY, editable: true, passesLeft: 2, mood: mood(1, 1) }, '2 left', 'Changed 1/3 · 2 changes left today', 'Add feelings ›'],
    ['a day of last week', { viewedDay: LAST_WEEK, editable: false, mood: mood(4, 1) }, '🔒 Locked · Unlock ›', 'Past week · feelings are view-only.', 'Day locked · Tap to unlock with weekly edit pass (3 left) ›'],
    ['a future day', { viewedDay: TOMORROW, editable: false }, '🔒 Future Day', 'Future day · feelings can be logged once it arrives.', 'Future day feelings cannot be logged in advance.'],
  ])('%s', (_case, input, badge, status, lastLine) => {
    const v = view(input);
    // Comparing the three texts as one array shows all of them when a row fails.
    expect([v.badge, v.status, v.lastLine]).toEqual([badge, status, lastLine]);
  });

  // The limit outranks the day lock in the notice: Monday with 3 changes gets the limit text
  // although the day is locked too.
  it.each<[string, Partial<CardInput>, boolean, boolean, string]>([
    ['today with changes left', { mood: mood(4, 1) }, false, false, ''],
    ['today at the limit', { mood: mood(4, 3) }, true, false, "🔒 Locked for today: You've reached the 3/3 daily change limit."],
    ['a locked past day at the limit', { viewedDay: MONDAY, editable: false, mood: mood(4, 3) }, true, true, "🔒 Locked for today: You've reached the 3/3 daily change limit."],
    ['a locked past day', { viewedDay: MONDAY, editable: false }, true, true, '🔒 This past day is locked: unlock it with a weekly edit pass first.'],
    ['a day of last week', { viewedDay: LAST_WEEK, editable: false }, true, true, '🔒 Days of earlier weeks are view-only.'],
    ['a future day', { viewedDay: TOMORROW, editable: false }, true, true, '🔒 Future day: feelings cannot be logged in advance.'],
  ])('%s: locked %s, may ask to unlock %s, a tap on an orb says %j', (_case, input, locked, mayAsk, notice) => {
    const v = view(input);
    // `mayAskToUnlock` follows the day lock alone. It is true for a future day and for last week
    // as well, so it does not promise that an unlock will succeed.
    expect([v.locked, v.mayAskToUnlock, v.lockedNotice]).toEqual([locked, mayAsk, notice]);
  });

  it('names the shown score in the header', () => {
    expect(view({ mood: mood(5, 1) }).scoreLabel).toBe('Energized');
    expect(view({}).scoreLabel).toBe('');
  });
});

describe('the shown mood', () => {
  // The stored count of 2 is one below the limit, so a pending change with count 3 is the one that
  // locks.
  const log: MoodLog = { date: TODAY, score: 2, emotions: ['😢 Sad'], updatedAt: '2026-10-07T08:00:00.000Z', changeCount: 2 };

  it('is the stored log without a pending change', () => {
    // `toEqual` treats an undefined property like an absent one, so `isLocked: undefined` states
    // the expectation without demanding that the key exists.
    expect(shownMood(log, null)).toEqual({ score: 2, emotions: ['😢 Sad'], changeCount: 2, isLocked: undefined });
    expect(shownMood(undefined, null)).toBeUndefined();
  });

  it('takes score and count from a pending change, keeps the stored feelings, and locks at the third change', () => {
    // With an overlay the lock comes from its count alone: 3 >= 3 locks, 1 >= 3 does not. Without
    // a log the feelings fall back to an empty list.
    expect(shownMood(log, { day: TODAY, score: 5, changeCount: 3 })).toEqual({ score: 5, emotions: ['😢 Sad'], changeCount: 3, isLocked: true });
    expect(shownMood(undefined, { day: TODAY, score: 4, changeCount: 1 })).toEqual({ score: 4, emotions: [], changeCount: 1, isLocked: false });
  });
});
