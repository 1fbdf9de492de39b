// The consistency map's month: paging, the grid's cells and their looks, and the snapshot.
import { addDays, isoWeekday, type DayKey } from '../store';
import { mix, readableInk, type Rgba } from '../ui/contrast';
import { oneDecimal } from '../format/dayTexts';

export interface Month {
  year: number;
  /** 1–12 */
  month: number;
}

export function monthOfDay(day: DayKey): Month {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) };
}

/** The month `delta` months later (earlier when negative); January − 1 is December of the year before. */
export function shiftMonth({ year, month }: Month, delta: number): Month {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** "YYYY-MM" */
export function monthPrefix({ year, month }: Month): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

export function firstDayOf(m: Month): DayKey {
  return `${monthPrefix(m)}-01`;
}

export function lastDayOf(m: Month): DayKey {
  return addDays(firstDayOf(shiftMonth(m, 1)), -1);
}

export interface MonthCells {
  /** Empty cells before the 1st: its weekday with Monday = 0. */
  blanks: number;
  days: { key: DayKey; day: number }[];
}

/** Weeks start on Monday. */
export function monthCells(m: Month): MonthCells {
  const first = firstDayOf(m);
  const count = Number(lastDayOf(m).slice(8, 10));
  return {
    blanks: isoWeekday(first) - 1,
    days: Array.from({ length: count }, (_, i) => ({ key: addDays(first, i), day: i + 1 })),
  };
}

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
