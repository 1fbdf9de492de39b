/*
 * Pins the day model behind the Today screen: which day is viewed, which habits count on it, the
 * seven ring days, the week's sleep and mind counts, and the wording of the cards and the lock
 * note. Today is passed in as an argument, always Wednesday 2026-10-07 here, so no clock is faked.
 * Records are built by small helpers with just the fields a test needs. The week runs from Monday
 * the 5th, which leaves two past days and four future ones around today.
 */
import { describe, expect, it } from 'vitest';
import type { HabitRecord, HabitState, MoodLog, Reflection, SleepLog } from '../store/records';
import { dateLine, firstStartDay, habitsOfDay, lockNote, reflectionCard, ringDays, sleepCard, viewedDayOf, weekLogCounts } from './todayModel';

const WED = '2026-10-07';
/**
 * A goal of 7 makes a daily habit unless a test says otherwise. The cast lets a habit go without a
 * creation time, which one case below needs.
 */
const habit = (id: string, createdAt: string | undefined, goalDays = 7): HabitRecord =>
  ({ id, name: id, icon: 'book', goalDays, sort: 1, isActive: true, createdAt }) as HabitRecord;
/**
 * Builds the lookup ringDays asks for each habit's states; a habit absent from the table gets an
 * empty map, meaning nothing marked.
 */
const statesFrom = (table: Record<string, Record<string, HabitState>>) => (id: string) => new Map(Object.entries(table[id] ?? {}));

describe('viewed day and header line', () => {
  // The shape of the date is what counts, not whether it exists: 2026-13-45 is kept, while
  // 2026-1-5 lacks its zeros and falls back to today.
  it.each([
    [undefined, WED],
    ['2026-10-05', '2026-10-05'],
    ['2026-13-45', '2026-13-45'],
    ['yesterday', WED],
    ['2026-1-5', WED],
  ])('route date %s is viewed as %s', (param, day) => {
    expect(viewedDayOf(param, WED)).toBe(day);
  });

  // The impossible date sorts after today as text and reads as a future day, shown as its raw key
  // because it has no weekday or month name.
  it.each([
    [WED, 'Wednesday, Oct 7'],
    ['2026-10-05', 'Past Day · Monday, Oct 5'],
    ['2026-10-09', 'Future Day · Friday, Oct 9'],
    ['2026-13-45', 'Future Day · 2026-13-45'],
  ])('%s reads "%s"', (day, line) => {
    expect(dateLine(day, WED)).toBe(line);
  });
});

describe('habits of the day and the first start day', () => {
  const older = habit('older', '2026-09-01T10:00:00.000Z');
  const newer = habit('newer', `${WED}T06:00:00.000Z`);
  it('leaves out a habit created after the day unless it was completed that day', () => {
    expect(habitsOfDay([older, newer], new Map(), '2026-10-06').map((h) => h.id)).toEqual(['older']);
    // State 1 is half, so a half mark is already enough to bring in a habit that did not exist yet
    // on that day.
    expect(habitsOfDay([older, newer], new Map([['newer', 1 as HabitState]]), '2026-10-06').map((h) => h.id)).toEqual(['older', 'newer']);
  });

  // Both list orders are tried so that the earliest day wins wherever it stands in the list.
  it.each([
    ['no habits', [], WED],
    ['the earliest creation day', [newer, older], '2026-09-01'],
    ['the earliest creation day, listed first', [older, newer], '2026-09-01'],
    ['a habit without a creation time counts as today', [habit('x', undefined)], WED],
  ])('first start day with %s', (_label, habits, expected) => {
    expect(firstStartDay(habits as HabitRecord[], WED)).toBe(expected);
  });
});

describe('ring days', () => {
  const read = habit('read', '2026-09-01T10:00:00.000Z');
  const gym = habit('gym', '2026-09-01T10:00:00.000Z', 3);

  it('scores Monday 1.5 of 2 and marks the days as a Wednesday sees them', () => {
    // Done counts 1 and half counts 0.5, so Monday scores 1 + 0.5 = 1.5 out of one point per
    // habit.
    const states = statesFrom({ read: { '2026-10-05': 2 }, gym: { '2026-10-05': 1 } });
    const days = ringDays([read, gym], states, WED, '2026-10-06', new Set(), '2026-09-01');
    expect(days.map((d) => d.dayLabel).join('')).toBe('MTWTFSS');
    expect(days[0]).toMatchObject({ date: '2026-10-05', score: 1.5, maxScore: 2, isMissed: false, isNeutral: false });
    // Tuesday: nothing done, the goal-3 habit still counts, so the day is missed.
    expect(days[1]).toMatchObject({ score: 0, isMissed: true, isSelected: true });
    // Today has nothing marked either, but it is not over, so it must not count as missed the way
    // Tuesday does.
    expect(days[2]).toMatchObject({ isToday: true, isMissed: false, isFuture: false });
    // Only the viewed day is selected and only today is today.
    expect(days.map((d) => [d.isSelected, d.isToday])).toEqual(days.map((_, i) => [i === 1, i === 2]));
    expect(days[3]).toMatchObject({ isFuture: true, isMissed: false });
  });

  it('keeps a frozen day from being missed and shows days before the first habit as neutral', () => {
    const fresh = habit('fresh', '2026-10-06T10:00:00.000Z');
    // The first start day is Tuesday the 6th, so Monday comes before any habit and is neutral.
    // Tuesday has no marks and would be missed, were it not in the frozen set.
    const days = ringDays([fresh], statesFrom({}), WED, WED, new Set(['2026-10-06']), '2026-10-06');
    expect(days[0]).toMatchObject({ isNeutral: true, isMissed: false, maxScore: 5 });
    expect(days[1]).toMatchObject({ isFrozen: true, isMissed: false, isNeutral: false });
  });

  it('with no habits, misses nothing all week', () => {
    const days = ringDays([], statesFrom({}), WED, WED, new Set(), WED);
    expect(days.some((d) => d.isMissed)).toBe(false);
    // With no habits the maximum is 5 rather than 0, so a ring's fraction never divides by zero.
    expect(days.every((d) => d.isNeutral && d.maxScore === 5)).toBe(true);
  });
});

describe('week log counts', () => {
  // These helpers return date and record pairs, ready to be passed to the Map constructor as
  // entries.
  const sleep = (date: string, durationMin: number) => [date, { date, durationMin } as SleepLog] as const;
  const mood = (date: string, score: number) => [date, { date, score } as MoodLog] as const;
  const note = (date: string, content: string) => [date, { date, content } as Reflection] as const;

  it('counts nights and mind days from Monday to today only', () => {
    // Two nights count, the 5th and the 7th: the 4th belongs to last week, the 6th has no minutes
    // and the 8th is still to come. Mind days are the 5th by its mood and the 7th by its
    // reflection; the 6th has a mood of 0 and a blank text, which count as nothing.
    const counts = weekLogCounts(WED, {
      sleep: new Map([sleep('2026-10-04', 400), sleep('2026-10-05', 420), sleep('2026-10-06', 0), sleep(WED, 380), sleep('2026-10-08', 300)]),
      mood: new Map([mood('2026-10-05', 3), mood('2026-10-06', 0)]),
      reflection: new Map([note('2026-10-06', '   '), note(WED, 'A good day')]),
    });
    expect(counts).toEqual({ sleepCount: 2, mindCount: 2 });
  });

  it('counts a day with both mood and reflection once', () => {
    // The sleep map is undefined here, so a table without an answer yet must be accepted as well.
    expect(weekLogCounts(WED, { sleep: undefined, mood: new Map([mood(WED, 4)]), reflection: new Map([note(WED, 'x')]) }).mindCount).toBe(1);
  });
});

describe('cards and notes', () => {
  it.each([
    [undefined, 66.8, '7h 30m', false],
    [0, 66.8, '7h 30m', false],
    [420, 62, '7h 0m', true],
    [455, 67, '7h 35m', true],
    [479.5, 71, '8h 0m', true],
  ])('sleep of %s minutes draws %s and reads %s (logged: %s)', (durationMin, arc, value, logged) => {
    const log = durationMin === undefined ? undefined : ({ date: WED, durationMin } as SleepLog);
    expect(sleepCard(log)).toEqual({ arc, value, logged });
  });

  it.each([
    [true, 'Thoughts', { heading: 'Today’s reflection', action: 'Open ›', body: 'Thoughts', written: true }],
    [true, '  ', { body: "Tap to write today's reflection...", written: false }],
    [false, undefined, { heading: 'Reflection', action: 'Read ›', body: 'No reflection recorded for this day.', written: false }],
  ])('reflection card (today %s, content %j)', (isToday, content, expected) => {
    // This compares just the fields a row lists, so the blank-text row leaves heading and action
    // unchecked. Text made of spaces counts as not written.
    expect(reflectionCard(isToday, content)).toMatchObject(expected);
  });

  // A frozen past day gets no note even though it is not editable, and today needs none. The
  // passes left, 2 in every row, show up just in the locked note.
  it.each([
    ['a future day', '2026-10-09', false, false, 'Future dates are locked and will become active when the day arrives. Edit passes only apply to past days.'],
    ['today', WED, true, false, null],
    ['an unlocked past day', '2026-10-06', true, false, 'Day unlocked with weekly edit pass. Habits and mood are editable.'],
    ['a locked past day', '2026-10-06', false, false, 'This past day is locked (2 weekly passes left).'],
    ['a frozen past day', '2026-10-06', false, true, null],
  ])('lock note for %s', (_label, day, editable, frozen, note) => {
    expect(lockNote(day, WED, editable, frozen, 2)).toBe(note);
  });

  it('counts the last pass as one', () => {
    expect(lockNote('2026-10-06', WED, false, false, 1)).toBe('This past day is locked (1 weekly pass left).');
  });
});
