// The mood scale: scores 1 (worst) to 5 (best) and the tables each screen draws from.

export const MOOD_LABELS: Readonly<Record<number, string>> = { 1: 'Rough', 2: 'Low', 3: 'Okay', 4: 'Good', 5: 'Energized' };

/** The label of a score, or '' for anything that is not a score 1–5. */
export function moodLabel(score: number | undefined): string {
  return score === undefined ? '' : (MOOD_LABELS[score] ?? '');
}

export interface PickerScaleRow {
  score: number;
  label: string;
  emoji: string;
  /** Orb diameter in px. */
  size: number;
  /** Share of the mood colour in the orb, in percent. */
  mix: number;
}

/** The feelings picker's score row; its emoji also mark the category filter. */
export const PICKER_SCALE: readonly PickerScaleRow[] = [
  { score: 1, label: 'Rough', emoji: '⛈️', size: 22, mix: 30 },
  { score: 2, label: 'Low', emoji: '🌧️', size: 28, mix: 45 },
  { score: 3, label: 'Okay', emoji: '🟡', size: 34, mix: 62 },
  { score: 4, label: 'Good', emoji: '😊', size: 40, mix: 80 },
  { score: 5, label: 'Energized', emoji: '⚡', size: 46, mix: 100 },
];

export interface TodayOrbRow {
  score: number;
  label: string;
  size: number;
  mixPct: number;
}

/** The orb row of the Today mood card. */
export const TODAY_ORBS: readonly TodayOrbRow[] = PICKER_SCALE.map(({ score, label, size, mix }) => ({ score, label, size, mixPct: mix }));

export interface DayReportRow {
  score: number;
  label: string;
  emoji: string;
  color: string;
}

/** The streak sheet's day report. */
export const DAY_REPORT_SCALE: readonly DayReportRow[] = [
  { score: 1, label: 'Rough', emoji: '🌪️', color: '#64748b' },
  { score: 2, label: 'Low', emoji: '🌧️', color: '#f59e0b' },
  { score: 3, label: 'Okay', emoji: '😌', color: '#10b981' },
  { score: 4, label: 'Good', emoji: '🌱', color: '#ff6b35' },
  { score: 5, label: 'Energized', emoji: '⚡', color: '#e11d48' },
];

/** What the day report shows for a day without a mood (or with score 0). */
export const NO_FEELING = { label: 'No feeling logged', emoji: '—' } as const;

/** Colour mix of the small orbs outside the picker and the Today card: score × 20 %. */
export function smallOrbMix(score: number): number {
  return score * 20;
}

/** An orb fill: the mood colour blended in sRGB with the card background. */
export function orbFill(mixPct: number): string {
  return `color-mix(in srgb, var(--mood) ${mixPct}%, var(--card))`;
}
