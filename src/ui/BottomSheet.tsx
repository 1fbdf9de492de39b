import type { ReactNode } from 'react';
import { useModalDialog } from './useModalDialog';
import modal from './modal.module.css';
import styles from './BottomSheet.module.css';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** Accessible name, when no heading names the sheet. */
  label?: string;
  /** Id of the heading that names the sheet. */
  labelledBy?: string;
  /** Extra class for the sheet panel (may set --sheet-max-width / --sheet-max-height). */
  className?: string;
  /** Modal from the frame after the one that shows it (`useModalDialog`): for a large sheet over a large screen. */
  modalAfterPaint?: boolean;
  /** On its way out: hidden at once, closed after that frame (`useModalDialog`); the owner unmounts it then. */
  closing?: boolean;
  children?: ReactNode;
}

/** A modal sheet rising from the bottom edge over a dimmed, blurred backdrop that closes it on tap. */
export function BottomSheet({ open, onClose, label, labelledBy, className, modalAfterPaint, closing, children }: BottomSheetProps) {
  const ref = useModalDialog(open, onClose, { modalAfterPaint, closing });
  if (!open) return null;
  return (
    <dialog ref={ref} className={modal.layer} data-closing={closing || undefined} aria-modal="true" aria-label={labelledBy ? undefined : label} aria-labelledby={labelledBy}>
      <div className={modal.backdrop} onClick={onClose} aria-hidden="true" />
      <div className={className ? `${styles.sheet} ${className}` : styles.sheet}>
        <div className={styles.handle} aria-hidden="true" />
        {children}
      </div>
    </dialog>
  );
}
