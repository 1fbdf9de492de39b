// Geometry of the sleep dial in its 330 × 300 drawing box (y grows downwards).
// Clock angles are measured clockwise from the top: midnight at the top, 6 AM at
// the right, noon at the bottom, 6 PM at the left.
import { DAY_MINUTES, clockToMinutes, minuteOfDay, minutesToClock, nightMinutes } from '../format/clock';

export const DIAL_WIDTH = 330;
export const DIAL_HEIGHT = 300;
export const DIAL_CENTRE = { x: 165, y: 150 } as const;
/** Radius of the track, the night arc and the handles' path. */
export const TRACK_RADIUS = 110;
export const HOUR_RING_RADIUS = 128;
/** 2π × 110, the length of the track. */
export const TRACK_LENGTH = 691.15;
/** Dragging moves a handle in quarter hours. */
export const SNAP_MINUTES = 15;

export interface Point {
  x: number;
  y: number;
}

/** The hour labels at the four quarters of the face. */
export const HOUR_LABELS: readonly (Point & { text: string })[] = [
  { text: '12 AM', x: 165, y: 10 },
  { text: '6 AM', x: 305, y: 154 },
  { text: '12 PM', x: 165, y: 298 },
  { text: '6 PM', x: 25, y: 154 },
];

/** Clock angle in degrees of a minute of day. */
export function clockAngle(minutes: number): number {
  return (minuteOfDay(minutes) / DAY_MINUTES) * 360;
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

function pointAtAngle(degrees: number): Point {
  const theta = ((degrees - 90) * Math.PI) / 180;
  return { x: oneDecimal(DIAL_CENTRE.x + TRACK_RADIUS * Math.cos(theta)), y: oneDecimal(DIAL_CENTRE.y + TRACK_RADIUS * Math.sin(theta)) };
}

/** Where a handle for the clock time sits on the track, to one decimal. */
export function handlePosition(time: string): Point {
  return pointAtAngle(clockAngle(clockToMinutes(time)));
}

export type HandleId = 'bed' | 'wake';

/** Radius of a handle's knob, and of the area that takes a pointer. */
export const KNOB_RADIUS = 14;
export const HANDLE_REACH = 24;
/** Knob centres never stand closer than this, so both knobs show and both can be taken. */
export const KNOB_GAP = 2 * KNOB_RADIUS + 2;

/**
 * Where the two knobs are drawn: at their times, unless that puts them closer than `KNOB_GAP`
 * (a night under about an hour, or over about 23 hours, or equal times). Then both move apart
 * along the track, evenly about the middle of the short way between them, the bedtime on the
 * earlier side of it, so that the night still reads from the moon to the sun.
 */
export function shownHandles(bedtime: string, wakeTime: string): Record<HandleId, Point> {
  const bedAngle = clockAngle(clockToMinutes(bedtime));
  const night = (nightMinutes(bedtime, wakeTime) / DAY_MINUTES) * 360;
  const half = (2 * Math.asin(KNOB_GAP / 2 / TRACK_RADIUS) * 180) / Math.PI / 2;
  if (night < 2 * half) {
    const middle = bedAngle + night / 2;
    return { bed: pointAtAngle(middle - half), wake: pointAtAngle(middle + half) };
  }
  const rest = 360 - night;
  if (rest < 2 * half) {
    // The wake time lies just before the bedtime: the short way runs from the sun to the moon.
    const middle = bedAngle - rest / 2;
    return { wake: pointAtAngle(middle - half), bed: pointAtAngle(middle + half) };
  }
  return { bed: pointAtAngle(bedAngle), wake: pointAtAngle(clockAngle(clockToMinutes(wakeTime))) };
}

/**
 * The handle a pointer takes: the knob nearer to it, when within `HANDLE_REACH`; at the same
 * distance from both, the bed handle (the one drawn underneath); none farther away.
 */
export function pickHandle(pointer: Point, knobs: Record<HandleId, Point>): HandleId | null {
  const distance = (p: Point) => Math.hypot(pointer.x - p.x, pointer.y - p.y);
  const bed = distance(knobs.bed);
  const wake = distance(knobs.wake);
  if (Math.min(bed, wake) > HANDLE_REACH) return null;
  return wake < bed - 1e-9 ? 'wake' : 'bed';
}

/**
 * The night arc: its length along the track, and the rotation (degrees, clockwise, about the
 * centre) that moves the track's starting point (3 o'clock) to the bedtime, so the arc runs
 * clockwise from bedtime to wake time, across midnight when it has to.
 */
export function nightArc(bedtime: string, wakeTime: string): { length: number; rotation: number } {
  const length = (nightMinutes(bedtime, wakeTime) / DAY_MINUTES) * TRACK_LENGTH;
  return { length, rotation: clockAngle(clockToMinutes(bedtime)) - 90 };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A pointer's place in the drawing's own units; null when the drawing has no size on screen. */
export function drawingPoint(pointer: Point, rect: Rect): Point | null {
  if (!(rect.width > 0) || !(rect.height > 0)) return null;
  return { x: ((pointer.x - rect.left) * DIAL_WIDTH) / rect.width, y: ((pointer.y - rect.top) * DIAL_HEIGHT) / rect.height };
}

/**
 * The clock time under a pointer, snapped to the nearest quarter hour (a position just
 * before midnight gives "00:00"); null when the drawing has no size on screen.
 */
export function pointerToClock(pointer: Point, rect: Rect): string | null {
  const at = drawingPoint(pointer, rect);
  if (!at) return null;
  const { x, y } = at;
  const fromRight = (Math.atan2(y - DIAL_CENTRE.y, x - DIAL_CENTRE.x) * 180) / Math.PI;
  const fromTop = (fromRight + 90 + 360) % 360;
  // One degree is four minutes; 1440 wraps to midnight.
  return minutesToClock(Math.round((fromTop * 4) / SNAP_MINUTES) * SNAP_MINUTES);
}
