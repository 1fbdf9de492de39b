import type { DayKey, MoodLog } from '../store';
import { MoodCard, type MoodDialog } from './MoodCard';
export interface MoodSectionProps {
  viewedDay: DayKey;
  today: DayKey;
  editable: boolean;
  passesLeft: number;
  moodLog: MoodLog | undefined;
  showDialog: (content: MoodDialog) => void;
}
export function MoodSection(props: MoodSectionProps) {
  return <MoodCard {...props} onOpenPicker={() => {}} />;
}
