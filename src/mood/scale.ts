/**
 * Ties mood scores from 1 to 5 to their display labels and declares the row shapes and tables for
 * the picker, today's orbs and the day report.
 */
export const MOOD_LABELS: Record<number, string> = { 1: 'Rough', 2: 'Low', 3: 'Okay', 4: 'Good', 5: 'Energized' };
export interface PickerScaleRow { score: number; label: string; emoji: string; size: number; mix: number }
export interface TodayOrbRow { score: number; label: string; size: number; mixPct: number }
export interface DayReportRow { score: number; label: string; emoji: string; color: string }
export const PICKER_SCALE: readonly PickerScaleRow[] = [];
export const TODAY_ORBS: readonly TodayOrbRow[] = [];
export const DAY_REPORT_SCALE: readonly DayReportRow[] = [];
/**
 * A score without an entry, such as 0 or 2.5, gives an empty string rather than undefined.
 */
export function moodLabel(score: number): string { return MOOD_LABELS[score] ?? ''; }
