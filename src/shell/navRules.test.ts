/*
 * Pins the bottom bar's tabs and, path by path, which tab is marked and where the bar hides. The
 * expectations run against the real screen table, so a changed entry there can fail here.
 */
import { activeTab, isNavHidden, NAV_TABS } from './navRules';

describe('bottom bar rules', () => {
  it('has the four tabs in order', () => {
    expect(NAV_TABS.map((t) => [t.id, t.label, t.to])).toEqual([
      ['today', 'Today', '/'],
      ['calendar', 'Cal', '/calendar'],
      ['insights', 'Insights', '/insights'],
      ['mind', 'Mind', '/mind'],
    ]);
  });

  // Paths match whole, with a trailing slash allowed: "/mindful" is not "/mind" and falls back to
  // Today. A day that is no date still matches its route.
  it.each([
    ['/', 'today'],
    ['/day/2026-10-05', 'today'],
    ['/day/not-a-day', 'today'],
    ['/timeline', 'today'],
    ['/day-detail/2026-10-05', 'today'],
    ['/calendar', 'calendar'],
    ['/calendar/', 'calendar'],
    ['/insights', 'insights'],
    ['/mind', 'mind'],
    ['/reflections', 'mind'],
    ['/reflections/', 'mind'],
    ['/mindful', 'today'],
  ] as const)('on %s the active tab is %s', (path, tab) => {
    expect(activeTab(path)).toBe(tab);
  });

  // "/reflection/…" hides the bar while "/reflections" keeps it, so a prefix test would not do.
  it.each([
    ['/write-today', true],
    ['/sleep', true],
    ['/settings', true],
    ['/new-habit', true],
    ['/icon-picker', true],
    ['/data-backup', true],
    ['/export', true],
    ['/reflection/2026-10-05', true],
    ['/reflections', false],
    ['/', false],
    ['/day/2026-10-05', false],
    ['/calendar', false],
    ['/insights', false],
    ['/mind', false],
    ['/timeline', false],
    ['/day-detail/2026-10-05', false],
  ] as const)('on %s the bar is hidden: %s', (path, hidden) => {
    expect(isNavHidden(path)).toBe(hidden);
  });
});
