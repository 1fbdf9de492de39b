/*
 * Checks the feelings picker's rules as plain functions, without rendering anything. Tags are free
 * text, so a chip counts as selected by a case-insensitive search for its name, and typed text
 * gains a symbol only when it holds no emoji. The remaining cases fix the change-limit wording and
 * the order of built-in and custom chips.
 */
import { describe, expect, it } from 'vitest';
import { EMOTIONS, type EmotionRecord } from './emotions';
import { chipSelected, pickerChips, pickerSubtitle, saveButtonText, typedTag } from './pickerModel';

/**
 * Picked by position, so reordering the built-in table changes which emotions these cases test.
 */
const HAPPY = EMOTIONS[1];
const OKAY = EMOTIONS[10];
const custom = (name: string, symbol = '✨', defaultScore = 4): EmotionRecord => ({ name, symbol, defaultScore, keywords: [name] });

describe('chip selection', () => {
  // 'Jokay' selects Okay because the name is searched as a substring without word boundaries.
  it.each([
    ['its name', HAPPY, ['Happy'], true],
    ['its tag', HAPPY, ['😊 Happy'], true],
    ['a typed tag that mentions it in other letter case', HAPPY, ['✨ so HAPPY today'], true],
    ['a name inside a longer word', OKAY, ['🎉 Jokay'], true],
    ['unrelated tags', HAPPY, ['😢 Sad', '🧘 Calm'], false],
    ['no tags', HAPPY, [], false],
  ])('by %s: %s', (_case, chip, tags, selected) => {
    expect(chipSelected(chip, tags)).toBe(selected);
  });
});

describe('typed tags', () => {
  // Digits and # carry Unicode's Emoji property but not Extended_Pictographic, so testing for the
  // former would leave 'ok #1' without its symbol.
  it.each([
    ['plain text gets the symbol', 'udaas', '😢', '😢 udaas'],
    ['text with an emoji stays as typed', 'chai time ☕', '✨', 'chai time ☕'],
    ['digits and # are no emoji', 'ok #1', '🟡', '🟡 ok #1'],
  ])('%s', (_case, text, symbol, tag) => {
    expect(typedTag(text, symbol)).toBe(tag);
  });
});

describe('the picker texts', () => {
  // The limit flag outranks the counts: the last row has 0 used and 3 left but still reads as
  // reached. At 0 used the button prints the maximum rather than the changes left.
  it.each([
    [false, 0, 3, 'English · Hindi · Hinglish · 3 changes left', 'Save Mood & Feelings (3 changes left)'],
    [false, 1, 2, 'English · Hindi · Hinglish · 2 changes left', 'Save Mood & Feelings (2 changes left)'],
    [false, 2, 1, 'English · Hindi · Hinglish · 1 change left', 'Save Mood & Feelings (1 change left)'],
    [true, 3, 0, 'Limit reached (3/3 used)', 'Limit Reached (3/3 used)'],
    [true, 0, 3, 'Limit reached (3/3 used)', 'Limit Reached (3/3 used)'],
  ])('at the limit %s with %i changes used', (atLimit, count, left, subtitle, save) => {
    expect([pickerSubtitle(atLimit, left, 3), saveButtonText(atLimit, count, left, 3)]).toEqual([subtitle, save]);
  });
});

describe('the chip list', () => {
  it('puts the custom emotions after the built-in ones and leaves out a custom name that repeats a built-in one', () => {
    const chips = pickerChips(EMOTIONS, [custom('udaas', '😢', 1), custom('CALM', '🧘')]);
    // 20 built-in chips plus 'udaas'; 'CALM' equals a built-in name once lower-cased and gets no
    // chip.
    expect(chips).toHaveLength(21);
    expect(chips[20]).toEqual({ emotion: custom('udaas', '😢', 1), custom: true });
    expect(chips.slice(0, 20).every((c) => !c.custom)).toBe(true);
  });
});
