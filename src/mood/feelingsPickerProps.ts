// Props of the feelings picker and of its content, which loads on demand.
import type { DayKey } from '../store';

export interface FeelingsPickerProps {
  open: boolean;
  onClose: () => void;
  day: DayKey;
  today: DayKey;
  initialScore?: number;
  initialFeelings?: readonly string[];
  changeCount?: number;
  maxChanges?: number;
  locked?: boolean;
  /** Runs after a successful save, before the sheet closes. */
  onSaved?: () => void;
}

export interface BodyProps extends FeelingsPickerProps {
  titleId: string;
  initialFeelings: readonly string[];
  draft: string;
  setDraft: (text: string) => void;
}
