// Drawing rules of one day of the seven-day rings.
import type { RingDay } from './ringTypes';

/** Radius 11 in a 30 × 30 drawing; the circumference is taken as 69.1. */
export const RING_RADIUS = 11;
export const RING_CIRCUMFERENCE = 69.1;

export interface RingModel {
  fraction: number;
  /** The progress arc's dash pattern: its length, then a gap of a full circle. */
  dash: string;
  baseOpacity: number;
  showMissed: boolean;
  showFrozen: boolean;
  showProgress: boolean;
  label: { pill: 'primary' | 'frozen' | null; bold: boolean; tone: 'frozen' | 'text' | 'muted' };
  dot: 'frozen' | 'primary' | null;
}

export function ringFraction(score: number | undefined, maxScore: number): number {
  const max = maxScore > 0 ? maxScore : 5;
  const s = typeof score === 'number' && !Number.isNaN(score) ? score : 0;
  return Math.min(1, Math.max(0, s / max));
}

export function ringModel(day: RingDay): RingModel {
  const o = ringFraction(day.score, day.maxScore);
  const length = Math.round(o * RING_CIRCUMFERENCE * 10) / 10;
  const faded = day.isFuture || day.isNeutral;
  return {
    fraction: o,
    dash: `${length} ${RING_CIRCUMFERENCE}`,
    baseOpacity: faded ? 0.4 : 0.85,
    showMissed: !day.isFuture && !day.isNeutral && !day.isFrozen && day.isMissed && o < 1,
    showFrozen: day.isFrozen,
    showProgress: !day.isFuture && !day.isFrozen && o > 0,
    label: {
      pill: day.isSelected ? (day.isFrozen ? 'frozen' : 'primary') : null,
      bold: day.isToday || day.isFrozen,
      tone: day.isFrozen ? 'frozen' : day.isToday ? 'text' : 'muted',
    },
    dot: day.isFrozen ? 'frozen' : day.isToday ? 'primary' : null,
  };
}
