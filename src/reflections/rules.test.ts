/*
 * Checks the pure reflection rules with tables of inputs and expected results, one test case to a
 * row. Today is passed in as a plain day key, so no clock is faked. The search cases and the word
 * count share one index built from the same five records, while the date cases switch the
 * process's time zone and put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HabitLog } from '../store';
import { entryDateParts, habitSummary, indexReflections, paragraphsOf, pastEntries, readerDateText, totalWords, withStarterLine, writerDateText } from './rules';

declare const process: { env: Record<string, string | undefined> };

describe('habit summary', () => {
  const log = (state: 0 | 1 | 2, i: number): HabitLog => ({ id: `h${i}_2026-10-07`, habitId: `h${i}`, date: '2026-10-07', state, updatedAt: '' });
  // State 2 adds 1 and state 1 adds 0.5, so [2, 1] gives 1.5; with 0 active habits the total falls
  // back to 5, even when a log exists.
  it.each([
    [[2, 1], 4, '1.5 / 4 habits'],
    [[], 0, '0.0 / 5 habits'],
    [[2, 2, 0], 3, '2.0 / 3 habits'],
    [[1], 0, '0.5 / 5 habits'],
  ] as const)('%j of %i active → %s', (states, active, text) => {
    expect(habitSummary(states.map(log), active)).toBe(text);
  });
});

describe('starter lines', () => {
  it.each([
    ['', 'What I learned', 'What I learned: '],
    ['   \n', 'What I learned', 'What I learned: '],
    ['What I learned: ', 'Tomorrow I will', 'What I learned:\n\nTomorrow I will: '],
    ['  A good day.\n\n\n', 'Today’s win', 'A good day.\n\nToday’s win: '],
  ])('%j + %s', (text, line, result) => {
    expect(withStarterLine(text, line)).toBe(result);
  });
});

describe('paragraphs', () => {
  it.each([
    ['', []],
    ['One.\n\nTwo.', ['One.', 'Two.']],
    ['Line one\nline two', ['Line one line two']],
    ['A\n\n\n\nB', ['A', 'B']],
  ])('%j', (text, result) => {
    expect(paragraphsOf(text)).toEqual(result);
  });
});

describe('past entries and search', () => {
  const records = [
    { date: '2026-02-28', content: 'I was sleepy all day', updatedAt: '' },
    { date: '2026-03-02', content: 'SLEEP matters', updatedAt: '' },
    { date: '2026-03-07', content: 'Today: sleep early', updatedAt: '' },
    { date: '2026-03-01', content: 'Ran far, slept well', updatedAt: '' },
    { date: '2026-03-03', content: 'sleep is good', updatedAt: '' },
  ];
  const indexed = indexReflections(records);
  const dates = (search: string) => pastEntries(indexed, '2026-03-07', search).map((r) => r.date);

  // Blanks around a word count: 'sleep ' finds 'SLEEP matters' but not 'sleepy', and ' sleep'
  // needs a blank in front, which among the past days only the February text has.
  it.each([
    ['', ['2026-03-03', '2026-03-02', '2026-03-01', '2026-02-28']],
    ['   ', ['2026-03-03', '2026-03-02', '2026-03-01', '2026-02-28']],
    ['Sleep', ['2026-03-03', '2026-03-02', '2026-02-28']],
    ['sleep ', ['2026-03-03', '2026-03-02']],
    [' sleep', ['2026-02-28']],
    ['nothing like this', []],
  ])('search %j → %j (today is never a past entry, newest first)', (search, result) => {
    expect(dates(search)).toEqual(result);
  });

  it('counts words of every record, today included', () => {
    expect(indexed.length).toBe(5);
    expect(totalWords(indexed)).toBe(5 + 2 + 3 + 4 + 3);
  });
});

describe('date texts are the day of the key in every zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable in Node stores the text 'undefined', so an
    // unset zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // The zones run from UTC-11 to UTC+14: midnight UTC formatted in Los Angeles or Pago Pago would
  // give Friday, March 6.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('%s', (tz) => {
    process.env.TZ = tz;
    expect(writerDateText('2026-03-07')).toBe('Sat, Mar 7');
    expect(readerDateText('2026-03-07')).toBe('Saturday, March 7, 2026');
    expect(entryDateParts('2026-03-07')).toEqual({ dayOfMonth: '07', weekday: 'SAT' });
  });
});
