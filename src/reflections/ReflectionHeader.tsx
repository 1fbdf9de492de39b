import type { ReactNode } from 'react';
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import css from './Reflections.module.css';

export interface ReflectionHeaderProps {
  title: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onBack: () => void;
}

/** A round back button, the title over a subtitle, and a chip at the right. */
export function ReflectionHeader({ title, subtitle, trailing, onBack }: ReflectionHeaderProps) {
  return (
    <header className={css.header}>
      <button type="button" className={css.back} onClick={onBack} aria-label="Back">
        <Icon path={UI_ICONS.back} size={20} />
      </button>
      <div className={css.headerText}>
        <h1 className={css.title}>{title}</h1>
        {subtitle !== undefined && <p className={css.subtitle}>{subtitle}</p>}
      </div>
      {trailing}
    </header>
  );
}

/** The reader's and the list's "Read only" chip. */
export function LockIcon({ size = 14 }: { size?: number }) {
  return <Icon path={UI_ICONS.lock} size={size} />;
}
