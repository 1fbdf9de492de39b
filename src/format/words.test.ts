/*
 * Holds the hand-written scanner in `wordCount` to the meaning of `\s`, first with sample texts,
 * then against a regular expression, character by character.
 */
import { describe, expect, it } from 'vitest';
import { wordCount } from './words';

describe('word count', () => {
  it.each([
    ['', 0],
    ['   \n\n\t  ', 0],
    ['one', 1],
    ['  one two  three ', 3],
    ['one\ntwo\n\nthree\tfour', 4],
    ['no\u00a0break space', 3],
    ['What I learned: ', 3],
    ['खुश हूँ आज', 3],
    ['  three   short\twords \n', 3],
  ])('%j has %i words', (text, n) => {
    expect(wordCount(text)).toBe(n);
  });

  it('agrees with splitting at runs of white space', () => {
    // The zero-width space is not matched by `\s` and stays inside its word, while U+FEFF is
    // matched and splits, which makes five words.
    const text = 'a\u2003b\u3000c \u200bd\ufeffe';
    expect(wordCount(text)).toBe(text.trim().split(/\s+/).filter(Boolean).length);
  });

  it('parts words at exactly the characters \\s matches, across the whole basic plane', () => {
    const wrong: string[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      // Surrogate halves are no characters on their own, so they are left out.
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const ch = String.fromCharCode(c);
      if (wordCount(`a${ch}b`) !== (/\s/.test(ch) ? 2 : 1)) wrong.push(c.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  it('counts no words in no text', () => expect(wordCount(undefined)).toBe(0));
});
