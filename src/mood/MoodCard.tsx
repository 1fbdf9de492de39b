import type { DayKey, MoodLog } from '../store';
export interface MoodDialog {
  title: string; description: string; bold?: string; after?: string; confirmLabel: string; cancelLabel?: string;
  onConfirm?: () => void; style: 'warning' | 'primary' | 'danger'; icon: 'lock' | 'warning' | 'trash' | 'info';
}
export interface MoodCardProps {
  viewedDay: DayKey;
  today: DayKey;
  editable: boolean;
  passesLeft: number;
  moodLog: MoodLog | undefined;
  showDialog: (content: MoodDialog) => void;
  onOpenPicker: () => void;
}
export function MoodCard(props: MoodCardProps) {
  void props;
  return <section id="mood-section" />;
}
