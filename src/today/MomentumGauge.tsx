export interface MomentumGaugeProps {
  habitScore: number;
  weeklyMax: number;
  sleepFraction: number;
  mindFraction: number;
  sleepCount: number;
  mindCount: number;
}
export function MomentumGauge(_props: MomentumGaugeProps) {
  return null;
}
