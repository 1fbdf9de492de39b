/*
 * Checks the clock conversions by tables of input and expected text, then follows a night from its
 * two clock times to a minute count and on to its three written forms. The night tests take their
 * minute counts from `nightMinutes`, so they tie the clock functions to the duration texts.
 */
import { describe, expect, it } from 'vitest';
import { clockToMinutes, minutesToClock, nightMinutes, twelveHourLabel } from './clock';
import { dialDurationText, hoursText, lengthText } from './durations';

describe('clock times', () => {
  it.each([
    ['23:00', 1380],
    ['06:30', 390],
    ['07:05', 425],
    ['7:5', 425],
    ['', 0],
    ['abc', 0],
    ['8', 480],
    ['08:xx', 480],
  ])('"%s" is %i minutes', (text, minutes) => {
    expect(clockToMinutes(text)).toBe(minutes);
  });

  // Wrapping works in both directions: −1470 leaves −30 after the remainder, and adding 1440 gives
  // 1410, which is 23:30. Rounding comes first, so 89.6 becomes 90 and reads 01:30.
  it.each([
    [0, '00:00'],
    [425, '07:05'],
    [1439, '23:59'],
    [1440, '00:00'],
    [-30, '23:30'],
    [-1470, '23:30'],
    [1455, '00:15'],
    [89.6, '01:30'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(minutesToClock(minutes)).toBe(text);
  });

  it.each([
    ['23:00', '11:00 PM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['06:30', '6:30 AM'],
    ['11:59', '11:59 AM'],
    ['7', '7:00 AM'],
    ['7:5', '7:5 AM'],
  ])('%s is %s on a twelve-hour clock', (text, label) => {
    expect(twelveHourLabel(text)).toBe(label);
  });
});

describe('night length', () => {
  // 23:00 to 06:30 crosses midnight: 1440 − 1380 + 390 = 450. Equal times mean an empty night, not
  // a full day.
  it.each([
    ['23:00', '06:30', 450, '7h 30m', '7h 30m', '7h 30m'],
    ['01:00', '09:15', 495, '8h 15m', '8h 15m', '8h 15m'],
    ['23:00', '07:05', 485, '8h 05m', '8h 5m', '8h 5m'],
    ['22:00', '06:00', 480, '8h 00m', '8h 0m', '8h'],
    ['23:00', '23:00', 0, '0h 00m', '0h 0m', '0h'],
    ['23:00', '22:00', 1380, '23h 00m', '23h 0m', '23h'],
    ['00:00', '23:59', 1439, '23h 59m', '23h 59m', '23h 59m'],
  ])('%s to %s is %i minutes (%s on the dial, %s on the screen, %s in a column)', (bed, wake, minutes, dial, screen, column) => {
    expect(nightMinutes(bed, wake)).toBe(minutes);
    expect(dialDurationText(minutes)).toBe(dial);
    expect(lengthText(minutes)).toBe(screen);
    expect(hoursText(minutes)).toBe(column);
  });

  // Steps of 97 and 89 minutes give 255 pairs at varied minutes, with the wake time both before
  // and after the bedtime.
  it('is always shorter than a day', () => {
    for (let bed = 0; bed < 1440; bed += 97) {
      for (let wake = 0; wake < 1440; wake += 89) {
        const length = nightMinutes(minutesToClock(bed), minutesToClock(wake));
        expect(length).toBeGreaterThanOrEqual(0);
        expect(length).toBeLessThan(1440);
      }
    }
  });
});
