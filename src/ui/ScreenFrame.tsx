import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import styles from './ScreenFrame.module.css';

const BottomSpace = createContext(0);

/** The free space below a screen's content, set by the route from the screen table. */
export const ScreenSpace = BottomSpace.Provider;

export interface ScreenFrameProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * The page's main column: centred, at most 900 px wide (`--frame-max-width` may
 * narrow it), at least the viewport's height, in the theme's colours. The top
 * and bottom safe areas are kept free, and below the content the free space the screen
 * table gives the route being drawn, so the floating bar never covers it.
 */
export function ScreenFrame({ className, style, children }: ScreenFrameProps) {
  const bottomSpace = useContext(BottomSpace);
  const frameStyle = { ...style, '--frame-bottom': `${bottomSpace}px` } as CSSProperties;
  return (
    // Focusable from code only: where focus goes when a closed dialog's opener is gone.
    <main className={className ? `${styles.frame} ${className}` : styles.frame} style={frameStyle} tabIndex={-1}>
      {children}
    </main>
  );
}
