import { describe, expect, it } from 'vitest';
import { keptFigureOf, placeholderOf } from './streakPlaceholder';

describe('the streak button stand-in', () => {
  it.each([
    [null, '0'],
    ['12', '12'],
    ['1096', '1096'],
    ['9999999', '9999999'],
    // one digit is the default; anything but a plain whole number is ignored
    ['7', '0'],
    ['0', '0'],
    ['012', '0'],
    ['12345678', '0'],
    ['-12', '0'],
    ['1e3', '0'],
    [' 12', '0'],
    ['', '0'],
  ])('stored %j stands in as "%s"', (stored, shown) => {
    expect(placeholderOf(stored)).toBe(shown);
  });

  // The kept range starts at 10 because a single digit is already the default; NaN and fractions
  // are dropped.
  it.each([
    [0, null],
    [9, null],
    [10, '10'],
    [1096, '1096'],
    [Number.NaN, null],
    [12.5, null],
  ])('the figure %s is kept as %j', (streak, kept) => {
    expect(keptFigureOf(streak)).toBe(kept);
  });
});
