/*
 * Draws the tab bar from the current path alone: the path decides whether the bar shows at all and
 * which tab is marked, so navigation redraws it without state of its own.
 */
import { Link, useLocation } from 'react-router';
import { Icon } from '../ui/Icon';
import { NAV_TABS, activeTab, isNavHidden } from './navRules';
import styles from './BottomNav.module.css';

/** The floating tab bar at the bottom of the main screens. */
export function BottomNav() {
  const { pathname } = useLocation();
  if (isNavHidden(pathname)) return null;
  const active = activeTab(pathname);
  return (
    <>
      <div className={styles.fade} aria-hidden="true" />
      <nav className={styles.bar} aria-label="Main Navigation">
        {NAV_TABS.map((tab) => {
          // If no tab id equals the active one, every tab is plain; an undefined aria-current
          // leaves the attribute out.
          const current = tab.id === active;
          return (
            <Link
              key={tab.id}
              to={tab.to}
              className={current ? `${styles.tab} ${styles.active}` : styles.tab}
              aria-current={current ? 'page' : undefined}
            >
              <Icon path={tab.icon} size={22} strokeWidth={current ? 2.2 : 1.9} />
              <span className={styles.label}>{tab.label}</span>
            </Link>
          );
        })}
      </nav>
    </>
  );
}
