/*
 * Pins down the dial's geometry: where a clock time sits, how the night arc is turned and how long
 * it is, which time a pointer means and which handle it takes. A minute is a quarter of a degree,
 * clockwise from midnight at the top, while drawing angles count from three o'clock, so they are
 * the clock angle minus 90. Expected values are mostly worked out from that rule rather than taken
 * from the functions under test.
 */
import { describe, expect, it } from 'vitest';
import { DIAL_CENTRE, HANDLE_REACH, KNOB_GAP, TRACK_LENGTH, TRACK_RADIUS, clockAngle, drawingPoint, handlePosition, nightArc, pickHandle, pointerToClock, shownHandles, type Point } from './dialGeometry';

describe('handle positions', () => {
  // 23:00 is minute 1380, so 345 degrees on the clock and 255 in the drawing: x = 165 + 110 × cos
  // 255° ≈ 136.5. The comparison is exact, so positions must come rounded to one decimal.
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
  // The rotation is the bedtime's drawing angle and may be negative: 01:00 gives 60 / 4 - 90 =
  // -75. Equal times mean an empty arc, not a full circle.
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

  // Starts at 255 degrees and adds 450 / 1440 of a turn, 112.5, to end at 367.5, which is 7.5 past
  // three o'clock. The tolerance of half a unit absorbs the rounding of handle positions.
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
  // Goes the other way from pointerToClock: minute to screen point. The factor 2 is 660 / 330 and
  // 600 / 300, so minute 360 on the track lands at x = 20 + 2 × 275 = 570, y = 400.
  const at = (minutes: number, radius = 110) => {
    const theta = ((minutes / 4 - 90) * Math.PI) / 180;
    return { x: 20 + 2 * (165 + radius * Math.cos(theta)), y: 100 + 2 * (150 + radius * Math.sin(theta)) };
  };

  // Times snap to the nearest quarter hour, with the turning point at 7.5 minutes. Minute 1432.6
  // rounds up to 1440, which must wrap to 00:00 and not read 24:00; 1432 rounds down to 1425,
  // 23:45.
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

  // SleepDial reports no change on null, so the times stay put when the drawing cannot be
  // measured.
  it('gives nothing while the drawing has no size', () => {
    expect(pointerToClock({ x: 10, y: 10 }, { left: 0, top: 0, width: 0, height: 0 })).toBeNull();
  });
});

describe('close handles', () => {
  const gap = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
  /** Clock angle (degrees) of a drawn knob. */
  const angleOf = (p: Point) => (((Math.atan2(p.y - DIAL_CENTRE.y, p.x - DIAL_CENTRE.x) * 180) / Math.PI + 90 + 360) % 360);

  // The last two cases both leave 75 minutes on the short way round, 18.75 degrees or about 35.8
  // units between knob centres, which must still count as far enough apart.
  it.each([
    ['a full night', '23:00', '07:00'],
    ['an hour and a quarter', '23:00', '00:15'],
    ['a night of 22 h 45 m', '23:00', '21:45'],
  ])('%s: both knobs at their own times', (_, bed, wake) => {
    expect(shownHandles(bed, wake)).toEqual({ bed: handlePosition(bed), wake: handlePosition(wake) });
  });

  // Nights of nearly a day are close across the daytime side: from 23:00 to 22:45 the short way
  // runs from wake to bed, so the wake knob comes first clockwise.
  it.each([
    // bedtime, wake time, the middle of the short way between them (clock degrees), which knob comes first clockwise
    ['equal times', '23:00', '23:00', clockAngle(23 * 60), 'bed'],
    ['a 15-minute night', '23:00', '23:15', clockAngle(23 * 60 + 7.5), 'bed'],
    ['a 45-minute night across midnight', '23:30', '00:15', clockAngle(23 * 60 + 52.5), 'bed'],
    ['a night of 23 h 45 m', '23:00', '22:45', clockAngle(22 * 60 + 52.5), 'wake'],
    ['a night of 23 h 10 m', '07:00', '06:10', clockAngle(6 * 60 + 35), 'wake'],
  ])('%s: knobs apart by the gap, evenly about the middle, the night still from moon to sun', (_, bed, wake, middle, first) => {
    const knobs = shownHandles(bed, wake);
    expect(gap(knobs.bed, knobs.wake)).toBeCloseTo(KNOB_GAP, 0);
    for (const p of [knobs.bed, knobs.wake]) expect(Math.hypot(p.x - DIAL_CENTRE.x, p.y - DIAL_CENTRE.y)).toBeCloseTo(TRACK_RADIUS, 0);
    const [a, b] = first === 'bed' ? [knobs.bed, knobs.wake] : [knobs.wake, knobs.bed];
    // Signed degrees from the middle, negative before it. The added 540 keeps the remainder right
    // across midnight: with the middle at 358.125, a knob at 5 gives 6.875 rather than -353.125.
    const half = (x: number) => ((x - middle + 540) % 360) - 180;
    expect(half(angleOf(a))).toBeLessThan(0);
    expect(half(angleOf(b))).toBeGreaterThan(0);
    // Opposite offsets cancel out, so a sum near zero shows that both knobs moved equally far.
    expect(half(angleOf(a)) + half(angleOf(b))).toBeCloseTo(0, 0);
  });

  // The 0.3 puts the pointer 0.3 of the gap from the bed knob and 1.3 from the wake knob, so the
  // nearer one must win; an exact tie goes to bed.
  it.each([
    ['on the bed knob takes the bed handle', (k: Record<'bed' | 'wake', Point>) => k.bed, 'bed'],
    ['on the wake knob takes the wake handle', (k: Record<'bed' | 'wake', Point>) => k.wake, 'wake'],
    ['just beyond the bed knob, inside the wake knob\'s reach, takes the bed handle', (k: Record<'bed' | 'wake', Point>) => ({ x: k.bed.x + (k.bed.x - k.wake.x) * 0.3, y: k.bed.y + (k.bed.y - k.wake.y) * 0.3 }), 'bed'],
    ['halfway between them takes the bed handle (drawn underneath)', (k: Record<'bed' | 'wake', Point>) => ({ x: (k.bed.x + k.wake.x) / 2, y: (k.bed.y + k.wake.y) / 2 }), 'bed'],
    ['at the centre of the face takes none', () => DIAL_CENTRE, null],
  ])('equal times, a pointer %s', (_, where, handle) => {
    const knobs = shownHandles('23:00', '23:00');
    expect(pickHandle(where(knobs), knobs)).toBe(handle);
  });

  it('takes a knob up to its reach and no farther', () => {
    const knobs = shownHandles('23:00', '07:00');
    expect(pickHandle({ x: knobs.wake.x + HANDLE_REACH - 0.5, y: knobs.wake.y }, knobs)).toBe('wake');
    expect(pickHandle({ x: knobs.wake.x + HANDLE_REACH + 0.5, y: knobs.wake.y }, knobs)).toBeNull();
  });
});

describe('pointer to drawing units', () => {
  it('scales a pointer on the drawn dial into the drawing\'s 330 × 300 units', () => {
    // Each axis has its own scale: the height of 150 shows 300 units, so 75 px down becomes 150,
    // while x is unchanged.
    expect(drawingPoint({ x: 10 + 165, y: 20 + 75 }, { left: 10, top: 20, width: 330, height: 150 })).toEqual({ x: 165, y: 150 });
  });

  // NaN needs its own case because a check such as width <= 0 is false for it.
  it.each([
    ['no width', { left: 0, top: 0, width: 0, height: 300 }],
    ['no height', { left: 0, top: 0, width: 330, height: 0 }],
    ['a size that is no number', { left: 0, top: 0, width: Number.NaN, height: 300 }],
  ])('gives no point for a dial with %s on screen', (_, rect) => {
    expect(drawingPoint({ x: 5, y: 5 }, rect)).toBeNull();
  });
});
