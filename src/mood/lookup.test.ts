/*
 * Runs feelingLookup against real localStorage, so the cases cover both the answer and what it
 * leaves behind. The lookup tries the built-in emotions, then the stored custom ones, then the
 * stem lists, then a fallback, and only the last two write. A stored null therefore shows that a
 * text settled early, while a stored record shows that it fell through. The later cases build on
 * that record: finding it again, its order, its cap and damaged storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { feelingLookup } from './lookup';
import { CUSTOM_EMOTIONS_KEY, readCustomEmotions, rememberCustomEmotion } from './customEmotions';
import { EMOTIONS, STEM_LISTS, type EmotionRecord } from './emotions';

/**
 * The raw text rather than the parsed list: null means nothing was written, which an empty list
 * from readCustomEmotions could not show.
 */
const stored = (): string | null => localStorage.getItem(CUSTOM_EMOTIONS_KEY);
/**
 * The defaults equal the lookup's fallback, so custom('xyzzy') is exactly the record an unmatched
 * 'xyzzy' leaves behind.
 */
const custom = (name: string, symbol = '✨', defaultScore = 4): EmotionRecord => ({ name, symbol, defaultScore, keywords: [name] });

// A remembered text matches in the custom pass from then on, so entries left by one case would
// change the answers of the next.
beforeEach(() => localStorage.clear());

describe('the emotion tables', () => {
  it('hold twenty built-in emotions and five stem lists of the documented sizes, in scoring order', () => {
    expect(EMOTIONS).toHaveLength(20);
    // The order decides ties: the lookup takes the first list with a matching stem, so a text
    // holding both a score-5 and a score-1 stem scores 5.
    expect(STEM_LISTS.map((l) => [l.score, l.stems.length])).toEqual([[5, 55], [4, 49], [3, 22], [2, 38], [1, 74]]);
  });
});

describe('feeling lookup, texts settled without remembering', () => {
  it.each([
    ['blank text', '   ', '💭', 4, 'Good'],
    ['a keyword of a row', 'sleepy', '😴', 2, 'sleepy'],
    ['a chip tag, trimmed for the label', '  😊 Happy ', '😊', 5, '😊 Happy'],
    ['a name in other letter case', 'CALM', '🧘', 4, 'CALM'],
    ['masti, before the stem pass', 'aaj masti time', '🎉', 5, 'aaj masti time'],
    ['party, before the stem pass', 'Party night', '🎉', 5, 'Party night'],
    ['a Devanagari keyword', 'बहुत उदास', '😢', 1, 'बहुत उदास'],
    ['a short keyword inside a longer word', 'broken', '🟡', 3, 'broken'],
    ['a keyword with a blank inside', 'too much today', '🤯', 1, 'too much today'],
  ])('%s: %j gives %s %i', (_case, text, symbol, score, label) => {
    // Matching works on lower-cased text, but the label keeps the typed case and loses only the
    // outer blanks. Keywords match as plain substrings without word boundaries, which is why
    // 'broken' lands on a score of 3.
    expect(feelingLookup(text)).toEqual({ symbol, score, label });
    expect(stored()).toBeNull();
  });
});

describe('feeling lookup, texts that only the stem lists or nothing match', () => {
  // The Devanagari pair differs only in what precedes the stem: it needs a blank in front, and
  // trimming the input means a word at the start has none, so it drops to the fallback.
  it.each([
    ['a score-5 stem without a symbol word', 'gazab', '⚡', 5],
    ['a score-5 stem with a trophy word', 'champion vibes', '🏆', 5],
    ['a score-4 stem', 'zen mode', '🧘', 4],
    ['a score-4 stem with a thanks word', 'thanku', '🙏', 4],
    ['a score-3 stem', 'soso', '🟡', 3],
    ['a score-2 stem with a wandering word', 'confusion', '🌀', 2],
    ['a score-2 stem without a symbol word', 'drowsy', '😴', 2],
    ['a score-1 stem with a swamped word', 'overwhelming week', '🤯', 1],
    ['a score-1 stem without a symbol word', 'lonely', '😢', 1],
    ['the Devanagari stem after a blank', 'आँखों में आंसू', '😢', 1],
    ['the Devanagari stem at the start, which does not count', 'आंसू', '✨', 4],
    ['nothing at all', 'xyzzy', '✨', 4],
  ])('%s: %j gives %s %i and is remembered with that score', (_case, text, symbol, score) => {
    expect(feelingLookup(text)).toEqual({ symbol, score, label: text });
    // The record carries the symbol and score just given, so the custom pass repeats the same
    // answer later. Comparing the whole list also shows that one lookup adds one entry.
    expect(readCustomEmotions()).toEqual([{ name: text, symbol, defaultScore: score, keywords: [text] }]);
  });

  it('finds a remembered text in the custom pass next time, also inside a tag made from it', () => {
    feelingLookup('gazab');
    const before = stored();
    expect(feelingLookup('gazab')).toEqual({ symbol: '⚡', score: 5, label: 'gazab' });
    // The tag lower-cases to '⚡ gazab', which contains the remembered keyword 'gazab'. Without
    // that hit it would reach the stem lists and be stored as a second emotion.
    expect(feelingLookup('⚡ Gazab')).toEqual({ symbol: '⚡', score: 5, label: '⚡ Gazab' });
    expect(stored()).toBe(before);
  });

  // Custom entries are read newest first and the first match wins. 'yayyy' contains 'yay', so both
  // entries match it and the newer one answers; 'yay' does not contain 'yayyy', so only the older
  // one can. In the opposite order 'yayyy' would give 🌈 and 2.
  it('lets an older custom entry keep its symbol and score over a newer match', () => {
    rememberCustomEmotion(custom('yay', '🌈', 2));
    rememberCustomEmotion(custom('yayyy', '🦄', 5));
    expect(feelingLookup('yayyy')).toMatchObject({ symbol: '🦄', score: 5 });
    expect(feelingLookup('yay')).toMatchObject({ symbol: '🌈', score: 2 });
  });
});

describe('custom emotions in the preferences store', () => {
  it('keep the first spelling of a name and ignore others that differ only in letter case', () => {
    rememberCustomEmotion(custom('Gazab', '⚡', 5));
    rememberCustomEmotion(custom('GAZAB', '🎉', 1));
    // Outer blanks do not make a name new either, and a repeat leaves the stored symbol and score
    // alone: ⚡ and 5 survive both attempts.
    rememberCustomEmotion(custom('  gazab  ', '🎉', 1));
    expect(readCustomEmotions()).toEqual([custom('Gazab', '⚡', 5)]);
  });

  it('keep the 30 newest when a 31st is remembered', () => {
    for (let i = 1; i <= 31; i++) rememberCustomEmotion(custom(`word${i}`));
    const names = readCustomEmotions().map((e) => e.name);
    expect(names).toHaveLength(30);
    expect(names[0]).toBe('word31');
    // toContain compares whole array elements, so 'word10' to 'word19' do not count as 'word1'.
    expect(names).not.toContain('word1');
    expect(names).toContain('word2');
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"name":"x"}'],
  ])('read as empty from %s, and the next remembered emotion replaces it', (_case, text) => {
    // Written straight to the key, since rememberCustomEmotion would only store a well-formed
    // list.
    localStorage.setItem(CUSTOM_EMOTIONS_KEY, text);
    expect(readCustomEmotions()).toEqual([]);
    expect(feelingLookup('xyzzy')).toEqual({ symbol: '✨', score: 4, label: 'xyzzy' });
    expect(JSON.parse(stored() ?? '')).toEqual([custom('xyzzy')]);
  });

  it('skip stored entries that are not emotion records, so no entry can match every text', () => {
    // Every string includes the empty string, so a kept '' keyword would answer any text that
    // reaches the custom pass with 😶. The Bliss entry has no keywords and is still kept, with its
    // name standing in as the only one.
    localStorage.setItem(CUSTOM_EMOTIONS_KEY, JSON.stringify([42, { name: '' , symbol: '😶', keywords: [''] }, { name: 'Bliss', symbol: '🌸', defaultScore: 5 }]));
    expect(readCustomEmotions()).toEqual([{ name: 'Bliss', symbol: '🌸', defaultScore: 5, keywords: ['Bliss'] }]);
    expect(feelingLookup('qwerty')).toMatchObject({ symbol: '✨', score: 4 });
  });
});
