// Which tab the bottom bar marks, and where it hides: read from the screen table.
import { matchPath } from 'react-router';
import { SCREEN_LIST, TABS, type ScreenEntry, type ScreenId } from '../ui/screenTable';

export type TabId = ScreenId;

export interface NavTab {
  id: TabId;
  label: string;
  to: string;
  icon: string;
}

export const NAV_TABS: readonly NavTab[] = TABS;

/** The table's entry for a location, matched as the routes match it; undefined for an unknown path. */
export function screenAt(pathname: string): (ScreenEntry & { id: ScreenId }) | undefined {
  return SCREEN_LIST.find((entry) => matchPath({ path: entry.path, caseSensitive: true }, pathname) !== null);
}

/** Full-screen flows draw no bar. */
export function isNavHidden(pathname: string): boolean {
  return screenAt(pathname)?.bar === 'hidden';
}

/** The tab of the screen, or the tab it marks; Today's for an unknown path. */
export function activeTab(pathname: string): TabId {
  const entry = screenAt(pathname);
  if (!entry || typeof entry.bar !== 'object') return 'today';
  return 'marks' in entry.bar ? (entry.bar.marks as TabId) : entry.id;
}
