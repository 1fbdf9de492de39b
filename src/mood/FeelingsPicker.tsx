import type { DayKey } from '../store';
export interface FeelingsPickerProps {
  open: boolean;
  onClose: () => void;
  day: DayKey;
  today: DayKey;
  initialScore?: number;
  initialFeelings?: string[];
  changeCount?: number;
  maxChanges?: number;
  locked?: boolean;
  onSaved?: () => void;
}
export function FeelingsPicker(props: FeelingsPickerProps) {
  void props;
  return null;
}
