import { describe, expect, it } from 'vitest';
import { lengthText } from './clock';
import { durationText, hoursLabel } from './durations';

describe('duration texts', () => {
  it.each([
    // minutes, insights text, Mind / slept text, recent-history label
    [465, '7h 45m', '7h 45m', '7h 45m'],
    [480, '8h', '8h 0m', '8h'],
    [45, '45m', '0h 45m', '0h 45m'],
    [479.5, '8h', '8h 0m', '8h'],
    [479.4, '7h 59m', '7h 59m', '7h 59m'],
    [450.5, '7h 31m', '7h 31m', '7h 31m'],
    [0, '—', '0h 0m', ''],
    [0.4, '—', '0h 0m', ''],
    [1439, '23h 59m', '23h 59m', '23h 59m'],
  ])('%d minutes → %s / %s / %s', (minutes, insights, mind, label) => {
    expect(durationText(minutes)).toBe(insights);
    expect(lengthText(minutes)).toBe(mind);
    expect(hoursLabel(minutes)).toBe(label);
  });

  it.each([undefined, null, Number.NaN])('%s has no value', (v) => {
    expect(durationText(v)).toBe('—');
    expect(hoursLabel(v)).toBe('');
  });
});
