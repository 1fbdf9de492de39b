// Which tab the bottom bar marks, and where it hides.
import { PATHS } from '../ui/paths';

export type TabId = 'today' | 'cal' | 'insights' | 'mind';

export interface NavTab {
  id: TabId;
  label: string;
  to: string;
}

export const NAV_TABS: readonly NavTab[] = [
  { id: 'today', label: 'Today', to: PATHS.today },
  { id: 'cal', label: 'Cal', to: PATHS.calendar },
  { id: 'insights', label: 'Insights', to: PATHS.insights },
  { id: 'mind', label: 'Mind', to: PATHS.mind },
];

// Full-screen flows without the bar. "/reflection/" is the reader; "/reflections" keeps the bar.
const HIDDEN_PREFIXES = [PATHS.writeToday, PATHS.sleep, PATHS.settings, PATHS.newHabit, PATHS.iconPicker, PATHS.dataBackup, PATHS.export, '/reflection/'];

export function isNavHidden(pathname: string): boolean {
  return HIDDEN_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

export function activeTab(pathname: string): TabId {
  // The router matches "/calendar/" as "/calendar"; so does the bar.
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (path === PATHS.calendar) return 'cal';
  if (path === PATHS.insights) return 'insights';
  if (path === PATHS.mind || path === PATHS.reflections) return 'mind';
  return 'today';
}
