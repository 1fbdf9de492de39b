/*
 * Compares the habit sheet and its column names with exact text, so a moved column or an empty
 * cell turned into 0 fails. Two small factories build records with fixed defaults, and each test
 * hands a partial document straight to `habitSheet`, with no store involved.
 */
import { describe, expect, it } from 'vitest';
import type { HabitLog, HabitRecord } from '../store';
import { habitColumnName, habitSheet } from './csv';

const AT = '2026-10-01T00:00:00.000Z';
const habit = (id: string, name: string, extra: Partial<HabitRecord> = {}): HabitRecord => ({ id, name, icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: AT, ...extra });
/**
 * The sheet places a log by `habitId` and `date`; it does not read the `id`.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2): HabitLog => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: AT });

describe('habitColumnName', () => {
  // "Read 📚" ends in three underscores: one for the space and two for the emoji's two UTF-16 code
  // units.
  it.each([
    ['Morning Walk', 'morning_walk'],
    ['Read 📚', 'read___'],
    ['Read!', 'read_'],
    ['Read?', 'read_'],
    ['snake_case_9', 'snake_case_9'],
    ['Café', 'caf_'],
    ['', ''],
  ])('%s → %s', (name, column) => expect(habitColumnName(name)).toBe(column));
});

describe('habitSheet', () => {
  it('writes the header alone when there are no entries', () => {
    expect(habitSheet({ habits: [habit('a', 'Gym')] })).toEqual({ text: 'date,gym,mood_score,sleep_duration_min,reflection_words', rows: 0 });
    expect(habitSheet({})).toEqual({ text: 'date,mood_score,sleep_duration_min,reflection_words', rows: 0 });
  });

  it('gives one row per recorded day, ascending, with every cell as the sheet defines it', () => {
    // The days arrive unsorted and repeated across four lists, and their union gives five rows.
    // The inactive habit keeps its column. On 2026-10-06 there is no mood, hence the empty cell
    // before 450, and the padded reflection counts three words.
    const sheet = habitSheet({
      habits: [habit('w', 'Morning Walk'), habit('r', 'Read 📚', { isActive: false })],
      habit_logs: [log('w', '2026-10-06', 2), log('r', '2026-10-06', 1), log('w', '2026-10-04', 0), log('ghost', '2026-10-02', 2)],
      mood_logs: [{ date: '2026-10-03', score: 4, emotions: [], updatedAt: AT }],
      sleep_logs: [{ date: '2026-10-06', bedAt: '23:00', wakeAt: '06:30', durationMin: 450, updatedAt: AT }],
      reflections: [
        { date: '2026-10-06', content: '  three   short words ', updatedAt: AT },
        { date: '2026-10-05', content: '   ', updatedAt: AT },
      ],
    });
    expect(sheet.text.split('\n')).toEqual([
      'date,morning_walk,read___,mood_score,sleep_duration_min,reflection_words',
      // a habit not in the list adds its day, but no column
      '2026-10-02,0,0,,,0',
      // a day with only a mood log
      '2026-10-03,0,0,4,,0',
      // all logs pending still give a row
      '2026-10-04,0,0,,,0',
      // a blank reflection counts 0 words
      '2026-10-05,0,0,,,0',
      '2026-10-06,2,1,,450,3',
    ]);
    expect(sheet.rows).toBe(5);
    expect(sheet.text.endsWith('\n')).toBe(false);
  });

  it('gives two habits whose names differ only in punctuation two columns of the same name', () => {
    // Cells are found by habit id, not by column name, so the log of `b` lands in the second
    // `read_`.
    const sheet = habitSheet({ habits: [habit('a', 'Read!'), habit('b', 'Read?')], habit_logs: [log('b', '2026-10-01', 2)] });
    expect(sheet.text).toBe('date,read_,read_,mood_score,sleep_duration_min,reflection_words\n2026-10-01,0,2,,,0');
  });
});
