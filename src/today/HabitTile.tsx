export type TileStatus = 'pending' | 'half' | 'done' | 'rest' | 'frozen';
export interface HabitTileProps {
  name: string;
  icon?: string;
  state?: 0 | 1 | 2;
  isWeekDone?: boolean;
  isFrozen?: boolean;
  streak?: number;
  goalDays?: number;
  completedThisWeek?: number;
  subtitle?: string;
  spanTwo?: boolean;
  onToggle?: () => void;
  onMenuClick?: () => void;
}
export function HabitTile(_props: HabitTileProps) {
  return null;
}
