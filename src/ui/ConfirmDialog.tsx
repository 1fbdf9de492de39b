export type DialogStyle = 'warning' | 'primary' | 'danger';
export type DialogIcon = 'lock' | 'warning' | 'trash' | 'info';

export interface ConfirmContent {
  title: string;
  description: string;
  bold?: string;
  after?: string;
  confirmLabel: string;
  cancelLabel?: string;
  onConfirm?: () => void;
  style: DialogStyle;
  icon: DialogIcon;
}

export interface ConfirmDialogProps {
  content: ConfirmContent | null;
  onClose: () => void;
}

export function ConfirmDialog({ content, onClose }: ConfirmDialogProps) {
  if (!content) return null;
  return (
    <div role="alertdialog" aria-modal="true" aria-label={content.title}>
      <h2>{content.title}</h2>
      <p>
        {content.description}
        {content.bold && <strong>{content.bold}</strong>}
        {content.after}
      </p>
      {content.cancelLabel && <button onClick={onClose}>{content.cancelLabel}</button>}
      <button
        onClick={() => {
          content.onConfirm?.();
          onClose();
        }}
      >
        {content.confirmLabel}
      </button>
    </div>
  );
}
