/*
 * Checks that a text is cut after "·" or "→" and before "(", and that a mark with no space beside
 * it cuts nothing.
 */
import { describe, expect, it } from 'vitest';
import { phrasesOf } from './Phrases';

describe('phrasesOf', () => {
  it.each([
    ['Wednesday, Oct 7', ['Wednesday, Oct 7']],
    ['Past Day · Monday, Oct 5', ['Past Day ·', 'Monday, Oct 5']],
    ['11:45 PM → 12:30 AM', ['11:45 PM →', '12:30 AM']],
    ['Save Mood & Feelings (2 changes left)', ['Save Mood & Feelings', '(2 changes left)']],
    ['RECENT HISTORY (ORB = MOOD, BAR = SLEEP)', ['RECENT HISTORY', '(ORB = MOOD, BAR = SLEEP)']],
    ['THIS WEEK · 7 TO 9 H TARGET', ['THIS WEEK ·', '7 TO 9 H TARGET']],
    ['a·b and x→y stay whole', ['a·b and x→y stay whole']],
  ])('%s', (text, phrases) => {
    expect(phrasesOf(text)).toEqual(phrases);
    // A cut consumes exactly one space, so joining with one must restore the text.
    expect(phrasesOf(text).join(' ')).toBe(text);
  });
});
