import { describe, expect, it } from 'vitest';
import { DIAL_CENTRE, TRACK_LENGTH, TRACK_RADIUS, handlePosition, nightArc, pointerToClock } from './dialGeometry';

describe('handle positions', () => {
  it.each([
    ['00:00', 165, 40],
    ['06:00', 275, 150],
    ['12:00', 165, 260],
    ['18:00', 55, 150],
    ['23:00', 136.5, 43.7],
    ['06:30', 274.1, 164.4],
  ])('%s sits at (%d, %d)', (time, x, y) => {
    expect(handlePosition(time)).toEqual({ x, y });
  });
});

describe('night arc', () => {
  it.each([
    // An arc across midnight starts at 11 PM and runs 450 minutes clockwise.
    ['23:00', '06:30', (450 / 1440) * TRACK_LENGTH, 255],
    ['01:00', '09:15', (495 / 1440) * TRACK_LENGTH, -75],
    ['23:00', '23:00', 0, 255],
    ['23:00', '22:00', (1380 / 1440) * TRACK_LENGTH, 255],
    ['00:00', '06:00', TRACK_LENGTH / 4, -90],
  ])('%s to %s', (bed, wake, length, rotation) => {
    const arc = nightArc(bed, wake);
    expect(arc.length).toBeCloseTo(length, 6);
    expect(arc.rotation).toBeCloseTo(rotation, 6);
  });

  it('ends at the wake handle', () => {
    const { length, rotation } = nightArc('23:00', '06:30');
    const end = ((rotation + (length / TRACK_LENGTH) * 360) * Math.PI) / 180;
    const wake = handlePosition('06:30');
    expect(DIAL_CENTRE.x + TRACK_RADIUS * Math.cos(end)).toBeCloseTo(wake.x, 0);
    expect(DIAL_CENTRE.y + TRACK_RADIUS * Math.sin(end)).toBeCloseTo(wake.y, 0);
  });
});

describe('pointer to clock time', () => {
  // The drawing shown at 660 × 600 px, 20 px from the left and 100 px from the top.
  const rect = { left: 20, top: 100, width: 660, height: 600 };
  const at = (minutes: number, radius = 110) => {
    const theta = ((minutes / 4 - 90) * Math.PI) / 180;
    return { x: 20 + 2 * (165 + radius * Math.cos(theta)), y: 100 + 2 * (150 + radius * Math.sin(theta)) };
  };

  it.each([
    [360, '06:00'],
    [0, '00:00'],
    [1440 - 7.4, '00:00'],
    [1440 - 8, '23:45'],
    [7.4, '00:00'],
    [7.6, '00:15'],
    [1380, '23:00'],
    [720, '12:00'],
    [1080, '18:00'],
    [22.4, '00:15'],
    [22.6, '00:30'],
  ])('a pointer at minute %d snaps to %s', (minutes, time) => {
    expect(pointerToClock(at(minutes), rect)).toBe(time);
  });

  it('reads the direction only, also far outside the dial', () => {
    expect(pointerToClock(at(360, 900), rect)).toBe('06:00');
    expect(pointerToClock(at(1080, 20), rect)).toBe('18:00');
  });

  it('gives nothing while the drawing has no size', () => {
    expect(pointerToClock({ x: 10, y: 10 }, { left: 0, top: 0, width: 0, height: 0 })).toBeNull();
  });
});
