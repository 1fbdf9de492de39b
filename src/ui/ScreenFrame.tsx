import type { CSSProperties, ReactNode } from 'react';
import styles from './ScreenFrame.module.css';

export interface ScreenFrameProps {
  /** Free space below the content, in px, so the floating bar never covers it (160 on Today). */
  bottomSpace?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * The page's main column: centred, at most 900 px wide (`--frame-max-width` may
 * narrow it), at least the viewport's height, in the theme's colours. The top
 * and bottom safe areas are kept free.
 */
export function ScreenFrame({ bottomSpace = 0, className, style, children }: ScreenFrameProps) {
  const frameStyle = { ...style, '--frame-bottom': `${bottomSpace}px` } as CSSProperties;
  return (
    // Focusable from code only: where focus goes when a closed dialog's opener is gone.
    <main className={className ? `${styles.frame} ${className}` : styles.frame} style={frameStyle} tabIndex={-1}>
      {children}
    </main>
  );
}
