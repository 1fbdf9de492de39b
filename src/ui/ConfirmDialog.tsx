/*
 * Draws a modal question from a single content object, which is also the open state: null draws
 * nothing. Cancel and the backdrop call `onClose` alone, while the confirm button calls `onClose`
 * and then the optional action. The component keeps no state of its own, so the dialog goes away
 * when the caller clears the content.
 */
import { useId } from 'react';
import { Icon } from './Icon';
import { UI_ICONS } from './icons';
import { useModalDialog } from './useModalDialog';
import modal from './modal.module.css';
import styles from './ConfirmDialog.module.css';

export type DialogStyle = 'warning' | 'primary' | 'danger';
export type DialogIcon = 'lock' | 'warning' | 'trash' | 'info';

export interface ConfirmContent {
  title: string;
  /** Shown as `description`, then `bold` in bold, then `after`. */
  description: string;
  bold?: string;
  after?: string;
  confirmLabel: string;
  /** Without it there is no cancel button. */
  cancelLabel?: string;
  /**
   * Called without waiting for any result; when absent, confirming just closes.
   */
  onConfirm?: () => void;
  style: DialogStyle;
  icon: DialogIcon;
}

export interface ConfirmDialogProps {
  /** Open while not null. */
  content: ConfirmContent | null;
  /**
   * Also runs on confirm, before `onConfirm`, so a call here does not mean the user declined.
   */
  onClose: () => void;
}

/**
 * The `Record` type makes a new `DialogIcon` name without a path a compile error.
 */
const ICONS: Record<DialogIcon, string> = {
  lock: UI_ICONS.lock,
  warning: UI_ICONS.warning,
  trash: UI_ICONS.trash,
  info: UI_ICONS.info,
};

export function ConfirmDialog({ content, onClose }: ConfirmDialogProps) {
  // The hooks stay above the early return, so their order is the same whether the dialog is open
  // or closed.
  const ref = useModalDialog(content !== null, onClose);
  const titleId = useId();
  const textId = useId();
  if (!content) return null;

  const confirm = () => {
    // Close first, so an action that opens the next dialog is not undone by the close.
    onClose();
    // `content` is the object this render showed, so it is still usable after `onClose` has
    // cleared the caller's state.
    content.onConfirm?.();
  };

  return (
    <dialog ref={ref} className={modal.layer} aria-modal="true" aria-labelledby={titleId} aria-describedby={textId}>
      <div className={modal.backdrop} onClick={onClose} aria-hidden="true" />
      <div className={styles.panel} data-style={content.style}>
        <span className={styles.badge}>
          <Icon path={ICONS[content.icon]} size={26} />
        </span>
        <h2 id={titleId} className={styles.title}>
          {content.title}
        </h2>
        <p id={textId} className={styles.text}>
          {content.description}
          {content.bold ? <strong>{content.bold}</strong> : null}
          {content.after}
        </p>
        <div className={styles.actions}>
          {content.cancelLabel ? (
            <button type="button" className={styles.cancel} onClick={onClose}>
              {content.cancelLabel}
            </button>
          ) : null}
          <button type="button" className={styles.confirm} onClick={confirm}>
            {content.confirmLabel}
          </button>
        </div>
      </div>
    </dialog>
  );
}
