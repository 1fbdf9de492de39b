/*
 * Checks that the noun follows the number while the written count can be supplied separately, and
 * that grouping matches the device's own formatter.
 */
import { describe, expect, it } from 'vitest';
import { countText, groupedCount } from './plural';

describe('counts in running text', () => {
  // An undefined plural triggers the default, the noun with an "s". Only exactly 1 is singular, so
  // 0.5 takes the plural.
  it.each([
    [0, 'entry', 'entries', '0 entries'],
    [1, 'entry', 'entries', '1 entry'],
    [2, 'entry', 'entries', '2 entries'],
    [1, 'day', undefined, '1 day'],
    [21, 'day', undefined, '21 days'],
    [0.5, 'night', undefined, '0.5 nights'],
  ])('%s %s', (n, one, many, text) => {
    expect(countText(n, one, many)).toBe(text);
  });

  it('writes the count as given, the noun by the number', () => {
    expect(countText(1234, 'word', undefined, '1,234')).toBe('1,234 words');
    expect(countText(1, 'word', undefined, '1')).toBe('1 word');
  });
});

describe('grouped counts', () => {
  it('groups thousands the device way', () => {
    // The expected text is computed, not typed in, because the separators depend on the locale of
    // the machine.
    expect(groupedCount(1234567)).toBe(new Intl.NumberFormat().format(1234567));
  });
});
