import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { UI_ICONS } from './icons';
import styles from './ScreenHeader.module.css';

export interface ScreenHeaderProps {
  /** The screen's main heading (an h1). */
  title: string;
  onBack: () => void;
  /** Accessible name of the back button. */
  backLabel?: string;
  /** Shown at the end of the row, e.g. a Delete link. */
  trailing?: ReactNode;
}

/** The top row of a full screen: a round back button, the title, and an optional action. */
export function ScreenHeader({ title, onBack, backLabel = 'Back', trailing }: ScreenHeaderProps) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={backLabel}>
        <Icon path={UI_ICONS.back} size={20} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {trailing}
    </header>
  );
}
