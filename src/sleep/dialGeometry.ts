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

/** Where a handle for the clock time sits on the track, to one decimal. */
export function handlePosition(time: string): Point {
  const theta = ((clockAngle(clockToMinutes(time)) - 90) * Math.PI) / 180;
  return { x: oneDecimal(DIAL_CENTRE.x + TRACK_RADIUS * Math.cos(theta)), y: oneDecimal(DIAL_CENTRE.y + TRACK_RADIUS * Math.sin(theta)) };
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

/**
 * The clock time under a pointer, snapped to the nearest quarter hour (a position just
 * before midnight gives "00:00"); null when the drawing has no size on screen.
 */
export function pointerToClock(pointer: Point, rect: Rect): string | null {
  if (!(rect.width > 0) || !(rect.height > 0)) return null;
  const x = ((pointer.x - rect.left) * DIAL_WIDTH) / rect.width;
  const y = ((pointer.y - rect.top) * DIAL_HEIGHT) / rect.height;
  const fromRight = (Math.atan2(y - DIAL_CENTRE.y, x - DIAL_CENTRE.x) * 180) / Math.PI;
  const fromTop = (fromRight + 90 + 360) % 360;
  // One degree is four minutes; 1440 wraps to midnight.
  return minutesToClock(Math.round((fromTop * 4) / SNAP_MINUTES) * SNAP_MINUTES);
}
