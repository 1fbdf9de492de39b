import type { ReactNode } from 'react';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  label?: string;
  labelledBy?: string;
  className?: string;
  children?: ReactNode;
}

export function BottomSheet({ open, label, labelledBy, className, children }: BottomSheetProps) {
  if (!open) return null;
  return (
    <div role="dialog" aria-modal="true" aria-label={label} aria-labelledby={labelledBy} className={className}>
      {children}
    </div>
  );
}
