// Which tab the bottom bar marks, and where it hides.

export type TabId = 'today' | 'cal' | 'insights' | 'mind';

export interface NavTab {
  id: TabId;
  label: string;
  to: string;
}

export const NAV_TABS: readonly NavTab[] = [
  { id: 'today', label: 'Today', to: '/' },
  { id: 'cal', label: 'Cal', to: '/calendar' },
  { id: 'insights', label: 'Insights', to: '/insights' },
  { id: 'mind', label: 'Mind', to: '/mind' },
];

// Full-screen flows without the bar. "/reflection/" is the reader; "/reflections" keeps the bar.
const HIDDEN_PREFIXES = ['/write-today', '/sleep', '/settings', '/new-habit', '/icon-picker', '/data-backup', '/export', '/reflection/'];

export function isNavHidden(pathname: string): boolean {
  return HIDDEN_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

export function activeTab(pathname: string): TabId {
  // The router matches "/calendar/" as "/calendar"; so does the bar.
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (path === '/calendar') return 'cal';
  if (path === '/insights') return 'insights';
  if (path === '/mind' || path === '/reflections') return 'mind';
  return 'today';
}
