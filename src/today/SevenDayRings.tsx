export interface RingDay {
  dayLabel: string;
  date: string;
  score: number;
  maxScore: number;
  isToday: boolean;
  isSelected: boolean;
  isFuture: boolean;
  isFrozen: boolean;
  isNeutral: boolean;
  isMissed: boolean;
}
export interface SevenDayRingsProps {
  days: RingDay[];
  onSelectDay?: (day: RingDay, index: number) => void;
}
export function SevenDayRings(_props: SevenDayRingsProps) {
  return null;
}
