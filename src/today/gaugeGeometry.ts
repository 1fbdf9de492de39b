// Geometry and wording of the weekly momentum gauge: three nested half circles of dots.

export const GAUGE_WIDTH = 330;
export const GAUGE_HEIGHT = 172;
const CX = 165;
const CY = 160;

export interface GaugeDot {
  cx: number;
  cy: number;
  r: number;
  lit: boolean;
}

export interface DotArc {
  key: 'habits' | 'sleep' | 'mind';
  radius: number;
  dots: GaugeDot[];
  lit: number;
}

const round = (n: number, places: number) => {
  const f = 10 ** places;
  return Math.round(n * f) / f;
};

const numberOr0 = (n: number) => (typeof n === 'number' && !Number.isNaN(n) ? n : 0);

/** Dots from the left end (θ = 0) over the top to the right end; the first round(C × x) are lit. */
export function dotArc(key: DotArc['key'], radius: number, count: number, fraction: number): DotArc {
  const x = Math.min(1, Math.max(0, numberOr0(fraction)));
  const lit = Math.round(count * x);
  const dots = Array.from({ length: count }, (_, i) => {
    const theta = (i / (count - 1)) * Math.PI;
    const cos = Math.cos(theta);
    return {
      cx: round(CX - radius * cos, 1),
      cy: round(CY - radius * Math.sin(theta), 1),
      r: round(2.4 + 1.8 * cos * cos, 2),
      lit: i < lit,
    };
  });
  return { key, radius, dots, lit };
}

export interface GaugeInput {
  habitScore: number;
  weeklyMax: number;
  sleepFraction: number;
  mindFraction: number;
}

export interface GaugeModel {
  /** Habits percentage, not capped. */
  percent: number;
  label: string;
  arcs: DotArc[];
}

export function gaugeLabel(weeklyMax: number, percent: number): string {
  if (!(weeklyMax > 0)) return 'Your week starts here';
  if (percent === 0) return 'Fresh week';
  if (percent >= 80) return 'Flow state';
  if (percent >= 50) return 'Consistent pace';
  return 'Building pace';
}

export function gaugeModel({ habitScore, weeklyMax, sleepFraction, mindFraction }: GaugeInput): GaugeModel {
  const score = numberOr0(habitScore);
  const max = numberOr0(weeklyMax);
  const f = max > 0 ? score / max : 0;
  // Scaled before dividing: 11.5 / 20 × 100 lands just under 57.5 in floating point.
  const percent = max > 0 ? Math.round((score * 100) / max) : 0;
  return {
    percent,
    label: gaugeLabel(max, percent),
    arcs: [dotArc('habits', 120, 36, f), dotArc('sleep', 98, 30, sleepFraction), dotArc('mind', 76, 24, mindFraction)],
  };
}
