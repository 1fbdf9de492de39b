/*
 * Pins down how habit, sleep, mood and reflection logs merge into one list of days, and how a day
 * turns into the entry its card shows. Small builders make the input tables; each case overrides
 * only the tables it needs, and the rest stay empty. Several cases split or reorder the same
 * history to require that the result does not depend on how the logs were read. The last group
 * covers estimated card heights and how many cards are built to fill a given height.
 */
import { describe, expect, it } from 'vitest';
import type { HabitRecord, HabitState, MoodLog, Reflection, SleepLog } from '../store';
import { cardHeightEstimate, cardsToFill, dayEntry, filteredDays, habitDaysOf, listedDays, type DayEntry, type TimelineFilter, type TimelineSources } from './timelineModel';

/**
 * Turns rows of habit, day and state into a map from habit id to its states by day. A Map iterates
 * in insertion order, so the order of the rows fixes the order in which habits are met, which the
 * chip order cases rely on. A repeated habit and day would keep the last state.
 */
const states = (rows: [string, string, HabitState][]) => {
  const map = new Map<string, Map<string, HabitState>>();
  for (const [habitId, day, state] of rows) {
    if (!map.has(habitId)) map.set(habitId, new Map());
    map.get(habitId)!.set(day, state);
  }
  return map;
};

/**
 * An empty icon string is kept as it is, because a default parameter replaces undefined only. The
 * cases use this to get a habit without an icon.
 */
const habit = (id: string, name: string, icon = 'book'): HabitRecord => ({ id, name, icon, goalDays: 7, sort: 0, isActive: true, createdAt: '2026-01-01T08:00:00.000Z' });

/**
 * Overrides are spread last, so they win over the empty tables and over the fixed today.
 */
function sources(over: Partial<TimelineSources> = {}): TimelineSources {
  return { habitDays: [], sleep: new Map(), mood: new Map(), reflections: new Map(), today: '2026-10-07', ...over };
}

describe('listed days', () => {
  it('holds only the UTC today for an empty store', () => {
    const s = sources();
    expect(listedDays(s)).toEqual(['2026-10-07']);
    // The entry is expected even for a day without a log, with empty values throughout. toEqual
    // treats an undefined reflection like an absent one.
    expect(dayEntry('2026-10-07', s, new Map())).toEqual({ date: '2026-10-07', formatted: 'Wed, Oct 7', totalScore: 0, chips: [], sleepMoodLine: '', reflection: undefined });
  });

  it('joins the days of every table, newest first, a day with only a pending log included', () => {
    const s = sources({
      habitDays: [habitDaysOf(states([['a', '2026-10-01', 0]])), habitDaysOf(states([['a', '2026-10-06', 2]]))],
      sleep: new Map([['2026-09-30', { date: '2026-09-30', durationMin: 0 } as SleepLog]]),
      mood: new Map([['2026-10-06', { date: '2026-10-06', score: 4 } as MoodLog]]),
      reflections: new Map([['2026-10-09', { date: '2026-10-09', content: 'x' } as Reflection]]),
    });
    // 6 October has both a habit and a mood log but appears once. Today appears without any log,
    // and 9 October is kept ahead of it although it lies in the future.
    expect(listedDays(s)).toEqual(['2026-10-09', '2026-10-07', '2026-10-06', '2026-10-01', '2026-09-30']);
  });
});

describe('filters', () => {
  // State 0 on d3 must not count as a habit day, while a sleep log of 0 minutes on d4 must still
  // count for Sleep: there the log's presence matters, not its value.
  const s = sources({
    habitDays: [habitDaysOf(states([['a', 'd1', 2], ['a', 'd2', 1], ['a', 'd3', 0]]))],
    sleep: new Map([['d4', { date: 'd4', durationMin: 0 } as SleepLog]]),
    mood: new Map([['d3', { date: 'd3', score: 2 } as MoodLog]]),
  });
  const days = ['d4', 'd3', 'd2', 'd1'];
  it.each([
    ['All', ['d4', 'd3', 'd2', 'd1']],
    ['Habits', ['d2', 'd1']],
    ['Mood', ['d3']],
    ['Sleep', ['d4']],
  ] as [TimelineFilter, string[]][])('%s keeps %o', (filter, kept) => {
    // The filter works on the days it is handed and keeps their order, so plain keys such as d1
    // are enough here.
    expect(filteredDays(filter, days, s)).toEqual(kept);
  });
});

describe('day entries', () => {
  const habits = new Map([['read', habit('read', 'Read')], ['walk', habit('walk', 'Walk', '')]]);

  it('scores done and half logs of every habit and gives a chip to done ones only', () => {
    const s = sources({ habitDays: [habitDaysOf(states([['read', 'd', 2], ['walk', 'd', 2], ['gone_1', 'd', 1], ['x', 'd', 0]]))] });
    const entry = dayEntry('d', s, habits);
    // Two done logs give 1 each, the half log gives 0.5 and the state 0 gives nothing: 2.5. The
    // habit gone_1 is not in the habits map and still scores.
    expect(entry.totalScore).toBe(2.5);
    // Walk has an empty icon, so its chip falls back to the check glyph.
    expect(entry.chips).toEqual([
      { key: 'read', name: 'Read', icon: 'book' },
      { key: 'walk', name: 'Walk', icon: 'check' },
    ]);
  });

  it('names a habit outside the active list by its id with the check glyph', () => {
    const s = sources({ habitDays: [habitDaysOf(states([['old_habit', 'd', 2]]))] });
    expect(dayEntry('d', s, habits).chips).toEqual([{ key: 'old_habit', name: 'old_habit', icon: 'check' }]);
  });

  it('a day with only half-done habits has points and no chips', () => {
    const entry = dayEntry('d', sources({ habitDays: [habitDaysOf(states([['read', 'd', 1]]))] }), habits);
    expect([entry.totalScore, entry.chips]).toEqual([0.5, []]);
  });

  it('writes sleep and mood on one line, and keeps a reflection with content only', () => {
    const s = sources({
      sleep: new Map([['d', { date: 'd', durationMin: 0 } as SleepLog], ['e', { date: 'e', durationMin: 450 } as SleepLog]]),
      mood: new Map([['e', { date: 'e', score: 4 } as MoodLog]]),
      reflections: new Map([['d', { date: 'd', content: '   ' } as Reflection], ['e', { date: 'e', content: 'Good run' } as Reflection]]),
    });
    // A sleep of 0 minutes is still written out, and a reflection of spaces alone counts as none.
    // With no mood log the separator is dropped as well.
    expect(dayEntry('d', s, habits)).toMatchObject({ sleepMoodLine: '🌙 0h 0m', reflection: undefined });
    // 450 minutes are 7 × 60 + 30, hence 7h 30m.
    expect(dayEntry('e', s, habits)).toMatchObject({ sleepMoodLine: '🌙 7h 30m · ✨ Mood: 4/5', reflection: 'Good run' });
  });

  it('draws a day the same from the recent weeks as from the whole history: chips in id order', () => {
    // h_2 was logged years before h_1 began; the recent weeks meet both on their first day.
    const whole = states([['h_2', '2020-01-01', 2], ['h_1', '2026-10-01', 2], ['h_2', '2026-10-01', 2], ['h_3', '2026-10-01', 1]]);
    // Here h_1 is inserted first, while in the whole history h_2 is. Chips taken in map order
    // would come out reversed between the two, so the entries can only match if the ids are put in
    // order.
    const recent = states([['h_1', '2026-10-01', 2], ['h_2', '2026-10-01', 2], ['h_3', '2026-10-01', 1]]);
    const entry = dayEntry('2026-10-01', sources({ habitDays: [habitDaysOf(whole)] }), habits);
    expect(entry.chips.map((c) => c.key)).toEqual(['h_1', 'h_2']);
    expect(dayEntry('2026-10-01', sources({ habitDays: [habitDaysOf(recent)] }), habits)).toEqual(entry);
  });

  it('finds a day of any part of the history, and keeps chips in id order however the logs came', () => {
    const older = habitDaysOf(states([['walk', '2026-03-01', 2], ['gym', '2026-03-01', 2], ['read', '2026-03-01', 2]]));
    const recent = habitDaysOf(states([['read', '2026-10-06', 1]]));
    // The history is handed over in two parts, the newer one first. A lookup that stopped at the
    // first table would lose 1 March, and 1 February is in neither, so the filter drops it.
    const s = sources({ habitDays: [recent, older] });
    expect(filteredDays('Habits', ['2026-10-06', '2026-03-01', '2026-02-01'], s)).toEqual(['2026-10-06', '2026-03-01']);
    expect(older.get('2026-03-01')?.done).toEqual(['gym', 'read', 'walk']);
  });

  it('lists the days newest first whatever order they were read in', () => {
    const days = ['2026-05-03', '2026-10-01', '2025-12-31', '2026-05-30', '2026-01-02', '2026-09-09', '2026-02-14', '2026-07-04', '2026-03-31', '2026-10-06', '2026-06-21', '2026-04-01'];
    const s = sources({ mood: new Map(days.map((d) => [d, { date: d, score: 3 } as MoodLog])) });
    // Year-month-day keys sort by date when compared as text, so a plain sort and a reverse give
    // the expected order. Today is added because the list includes it without a log.
    expect(listedDays(s)).toEqual([...days, '2026-10-07'].sort().reverse());
  });

  it('inverts a states table once', () => {
    const table = states([['a', 'd', 2]]);
    // toBe compares identity, so the second call has to return the very same object; an equal
    // table built afresh would fail.
    expect(habitDaysOf(table)).toBe(habitDaysOf(table));
  });
});

describe('the first cards, before the list is measured', () => {
  // Builds a card whose chip names double as keys. Unless switched off, it also carries the sleep
  // line and a reflection, so a card without chips is still taller than the date line alone.
  const card = (chips: string[], line = true, reflection = true): DayEntry => ({
    date: '2026-10-06',
    formatted: 'Tue, Oct 6',
    totalScore: chips.length,
    chips: chips.map((name) => ({ key: name, name, icon: 'book' })),
    sleepMoodLine: line ? '🌙 7h 30m' : '',
    reflection: reflection ? 'Good run' : undefined,
  });
  const habits = (n: number) => Array.from({ length: n }, (_, i) => `Habit ${i + 1}`);

  // Heights of cards as a 390 px phone draws them (a list 358 px wide), within 3 px.
  it.each([
    ['the date line alone', card([], false, false), 358, 69],
    ['four chips in two rows, sleep and reflection', card(habits(4)), 358, 198],
    ['ten chips in four rows', card(habits(10)), 358, 264],
    ['fifteen chips in five rows', card(habits(15)), 358, 297],
    ['thirteen chips in two rows on a wide screen', card(habits(13)), 868, 198],
    ['a name too long for a row takes one row of its own', card(['S'.repeat(60), 'Read']), 358, 198],
  ])('%s', (_, entry, width, drawn) => {
    // The drawn heights grow by 33 px per row of chips: 198 for two rows, 264 for four and 297 for
    // five. A miscounted row would therefore go well past the tolerance of 3.
    expect(Math.abs(cardHeightEstimate(entry, width) - drawn)).toBeLessThanOrEqual(3);
  });

  const days = ['d1', 'd2', 'd3', 'd4', 'd5', 'd6'];
  it.each([
    ['short cards until the one crossing the bottom edge', () => card([], false, false), 200, 3],
    ['tall cards: fewer fill the same height', () => card(habits(15)), 600, 3],
    ['the first card even in no height at all', () => card(habits(15)), 0, 1],
    ['every day when they do not fill it', () => card([]), 5000, 6],
  ])('%s', (_, entryOf, height, count) => {
    // Two cards of about 69 px reach about 138, short of 200, so a third is needed to cross the
    // edge. Two of about 297 come to about 594, just under 600, and again need a third. Each entry
    // gets its own date so that the result shows which days were used.
    const entries = cardsToFill(days, (day) => ({ ...entryOf(), date: day }), 358, height);
    expect(entries.map((e) => e.date)).toEqual(days.slice(0, count));
  });

  it('builds the entries of the cards it draws only', () => {
    const asked: string[] = [];
    // The callback notes each day it is asked for before returning a card. The second card crosses
    // 150 px, so d3 must not be requested: entries are built one at a time as the height fills,
    // not all in advance.
    cardsToFill(days, (day) => (asked.push(day), card([])), 358, 150);
    expect(asked).toEqual(['d1', 'd2']);
  });
});
