// Stand-in screens for routes whose screens are still being built.
import { ScreenFrame } from '../ui/ScreenFrame';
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
