/*
 * Asks for confirmation before a habit is deleted. The sheet keeps no state and deletes nothing
 * itself: the confirm button calls `onDelete`, while Cancel and the sheet's own dismissal share
 * `onClose`. Confirming does not call `onClose`, so the parent has to set `open` to false after a
 * delete.
 */
import { useId } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import styles from './HabitEditor.module.css';

interface DeleteSheetProps {
  open: boolean;
  /** The name field as it stands now. */
  name: string;
  onClose: () => void;
  onDelete: () => void;
}

export function DeleteSheet({ open, name, onClose, onDelete }: DeleteSheetProps) {
  // Links the sheet to its heading for assistive technology, with an id that stays unique if
  // several sheets are mounted.
  const titleId = useId();
  // Trimming only decides whether the name is blank: "   " reads as "this habit", but any other
  // name is shown as typed.
  const shown = name.trim() === '' ? 'this habit' : name;
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId} className={styles.deleteSheet}>
      <span className={styles.deleteBadge}>
        <Icon path={UI_ICONS.trash} size={26} />
      </span>
      <h2 id={titleId} className={styles.deleteTitle}>
        Delete “{shown}”?
      </h2>
      <p className={styles.deleteText}>
        Are you sure you want to remove this habit? Past streaks and calendar history will remain safely preserved.
      </p>
      <p className={styles.tip}>
        <span aria-hidden="true">💡 </span>
        Want to permanently wipe historical data? You can purge or restore archived habits anytime in{' '}
        <strong>Settings</strong>.
      </p>
      <div className={styles.deleteActions}>
        <button type="button" className={styles.danger} onClick={onDelete}>
          Yes, delete
        </button>
        <button type="button" className={styles.secondary} onClick={onClose}>
          Cancel
        </button>
      </div>
    </BottomSheet>
  );
}
