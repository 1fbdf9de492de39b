/*
 * Fills a bottom sheet with a button for each menu link, a theme row and a close button. Choosing
 * a link asks the caller to close the sheet and then navigates, while the theme row switches in
 * place and leaves the sheet open. Whether the sheet shows is up to the caller through `open`.
 */
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { BottomSheet } from './BottomSheet';
import { Icon } from './Icon';
import { UI_ICONS } from './icons';
import { MENU_LINKS } from './screenTable';
import { useTheme } from './theme';
import styles from './MenuSheet.module.css';

export interface MenuSheetProps {
  open: boolean;
  onClose: () => void;
}

/** The Today screen's menu: the screens without a tab, and the theme switch. */
export function MenuSheet({ open, onClose }: MenuSheetProps) {
  const navigate = useNavigate();
  const { theme, toggleTheme } = useTheme();
  const headingId = useId();
  // The row's text names the current theme and its icon the other one: dark gives "Theme: Dark"
  // with a sun.
  const dark = theme === 'dark';

  const go = (to: string) => {
    // Without this, an owner that stays mounted across the navigation would keep the sheet open
    // over the new screen.
    onClose();
    // `void` marks the promise that `navigate` may return as deliberately not awaited.
    void navigate(to);
  };

  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={headingId} className={styles.sheet}>
      <h2 id={headingId} className={styles.heading}>
        Menu
      </h2>
      <ul className={styles.rows}>
        {MENU_LINKS.map((link) => (
          <li key={link.to}>
            <button type="button" className={styles.row} onClick={() => go(link.to)}>
              <span className={styles.icon}>
                <Icon path={link.icon} size={20} />
              </span>
              <span className={styles.label}>{link.label}</span>
              <span className={styles.chevron} aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
        <li>
          <button type="button" className={styles.row} onClick={toggleTheme}>
            <span className={styles.icon}>
              <Icon path={dark ? UI_ICONS.sun : UI_ICONS.moon} size={20} />
            </span>
            <span className={styles.label}>Theme: {dark ? 'Dark' : 'Light'}</span>
            <span className={styles.switch}>Switch</span>
          </button>
        </li>
      </ul>
      <button type="button" className={styles.close} onClick={onClose}>
        Close
      </button>
    </BottomSheet>
  );
}
