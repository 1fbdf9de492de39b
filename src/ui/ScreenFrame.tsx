import type { CSSProperties, ReactNode } from 'react';

export interface ScreenFrameProps {
  /** Free space kept below the content, in px, so a floating bar never covers it. */
  bottomSpace?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function ScreenFrame({ bottomSpace, className, style, children }: ScreenFrameProps) {
  return (
    <div className={className} style={{ ...style, paddingBottom: bottomSpace }}>
      {children}
    </div>
  );
}
