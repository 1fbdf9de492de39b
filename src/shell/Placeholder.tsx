// Stand-in screens for routes whose screens are still being built.
import { useState } from 'react';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import { MenuSheet } from './MenuSheet';
import styles from './Placeholder.module.css';

export function placeholder(title: string) {
  function PlaceholderScreen() {
    return (
      <ScreenFrame bottomSpace={120}>
        <header className={styles.header}>
          <h1 className={styles.title}>{title}</h1>
        </header>
      </ScreenFrame>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

export function TodayPlaceholder() {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <ScreenFrame bottomSpace={160}>
      <header className={styles.header}>
        <h1 className={styles.title}>Today</h1>
        <button type="button" className={styles.menu} aria-label="Menu" onClick={() => setMenuOpen(true)}>
          <Icon path={UI_ICONS.dots} size={22} />
        </button>
      </header>
      <MenuSheet open={menuOpen} onClose={() => setMenuOpen(false)} />
    </ScreenFrame>
  );
}
