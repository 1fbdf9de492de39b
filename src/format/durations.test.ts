/*
 * Puts one minute count through all five duration texts side by side, so a change to the shared
 * rounding shows in every column. The columns differ mainly in how they write zero minutes, zero
 * hours and no length at all.
 */
import { describe, expect, it } from 'vitest';
import { dialDurationText, durationText, hoursLabel, hoursText, lengthText } from './durations';

describe('duration texts', () => {
  // Halves round up: 450.5 becomes 451, or 7h 31m. Both 0.4 and −30 end as 0, which two of the
  // columns write as a dash or an empty text.
  it.each([
    // minutes, insights text, Mind / slept text, column figure, recent-history label, dial
    [465, '7h 45m', '7h 45m', '7h 45m', '7h 45m', '7h 45m'],
    [480, '8h', '8h 0m', '8h', '8h', '8h 00m'],
    [45, '45m', '0h 45m', '0h 45m', '0h 45m', '0h 45m'],
    [479.5, '8h', '8h 0m', '8h', '8h', '8h 00m'],
    [479.4, '7h 59m', '7h 59m', '7h 59m', '7h 59m', '7h 59m'],
    [450.5, '7h 31m', '7h 31m', '7h 31m', '7h 31m', '7h 31m'],
    [0, '—', '0h 0m', '0h', '', '0h 00m'],
    [0.4, '—', '0h 0m', '0h', '', '0h 00m'],
    [-30, '—', '0h 0m', '0h', '', '0h 00m'],
    [1439, '23h 59m', '23h 59m', '23h 59m', '23h 59m', '23h 59m'],
  ])('%d minutes → %s / %s / %s / %s / %s', (minutes, insights, mind, column, label, dial) => {
    expect(durationText(minutes)).toBe(insights);
    expect(lengthText(minutes)).toBe(mind);
    expect(hoursText(minutes)).toBe(column);
    expect(hoursLabel(minutes)).toBe(label);
    expect(dialDurationText(minutes)).toBe(dial);
  });

  it.each([undefined, null, Number.NaN, Number.POSITIVE_INFINITY])('%s has no value', (v) => {
    expect(durationText(v)).toBe('—');
    expect(hoursLabel(v)).toBe('');
  });
});
