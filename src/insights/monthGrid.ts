// The consistency map's month: paging, the grid's cells and their looks, and the snapshot.
import type { DayKey } from '../store';
import { monthPrefix, type Month } from '../format/months';
import { mix, readableInk, type Rgba } from '../ui/contrast';
import { oneDecimal } from '../format/dayTexts';

/** Points for full colour: the scale is fixed, whatever the number of habits. */
export const FULL_POINTS = 5;
export const LEGEND_SHARES = [15, 35, 55, 80, 100] as const;

/** Per cent of the primary colour in a day with points p > 0: round(p / 5 × 100), within 15–100. */
export function fillShare(points: number): number {
  return Math.min(100, Math.max(15, Math.round((points / FULL_POINTS) * 100)));
}

export type CellLook =
  | { kind: 'filled'; share: number }
  /** No points on a past day or today: dashed outline. */
  | { kind: 'unlogged'; today: boolean }
  | { kind: 'future' };

export function cellLook(day: DayKey, points: number | undefined, today: DayKey): CellLook {
  if (points !== undefined && points > 0) {
    return { kind: 'filled', share: fillShare(points) };
  }
  if (day <= today) return { kind: 'unlogged', today: day === today };
  return { kind: 'future' };
}

/** The theme's colours a filled day is drawn with. */
export interface FillColours {
  primary: Rgba;
  card: Rgba;
  text: Rgba;
  'on-primary': Rgba;
}

export const FILL_ROLES = ['primary', 'card', 'text', 'on-primary'] as const satisfies readonly (keyof FillColours)[];

/**
 * The day number's colour on a fill of `share` % primary over the card: the theme's text or
 * on-primary colour, whichever reads better, or black or white where neither reaches 4.5:1.
 */
export function dayNumberInk(share: number, c: FillColours): Rgba {
  return readableInk(mix(c.primary, c.card, share), [c.text, c['on-primary']]);
}

/** "2026-03-05: 2.5 pts", "2026-03-06: Unlogged". */
export function hoverText(day: DayKey, points: number | undefined): string {
  return `${day}: ${points === undefined ? 'Unlogged' : `${points} pts`}`;
}

export interface MonthSnapshot {
  activeDays: number;
  /** Average points of the active days, one decimal ("0.0" without any). */
  avgScore: string;
  habitCount: number;
}

/**
 * @param points day → points of the days to consider (days of other months are skipped).
 * @param activeHabits the number of active habits; 5 stands in when there are none.
 */
export function monthSnapshot(points: ReadonlyMap<DayKey, number>, m: Month, activeHabits: number): MonthSnapshot {
  const prefix = `${monthPrefix(m)}-`;
  let activeDays = 0;
  let sum = 0;
  for (const [day, p] of points) {
    if (p > 0 && day.startsWith(prefix)) {
      activeDays++;
      sum += p;
    }
  }
  return { activeDays, avgScore: oneDecimal(activeDays ? sum / activeDays : 0), habitCount: activeHabits || 5 };
}
