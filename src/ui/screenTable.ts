// Every screen of the app, once. A new screen is one entry here (and its component in its own
// file, `src/<subsystem>/<Component>.tsx`): the route table, the tab bar, the menu sheet, the update
// reload's hold and the free space below the screen are all read from this table.
// With its extension: the build's config reads this table too (scripts/screenFiles.ts).
import { UI_ICONS } from './icons.ts';

/** A subsystem whose folder holds the screen's file (`<Component>.tsx`, loaded on first use). */
export type ScreenModule = 'today' | 'insights' | 'mood' | 'reflections' | 'sleep' | 'data' | 'habits';

/** The bottom bar on a screen: a tab of its own, the bar with the tab of another screen (by id) marked, or none. */
export type ScreenBar = { tab: { label: string; icon: string } } | { marks: string } | 'hidden';

export interface ScreenEntry {
  /** The route path (matched whole and case-sensitively; `:date` is a day key, and a date that names no day shows the no-such-day screen). */
  readonly path: string;
  /** The subsystem and the component's name, which is also its file's name in the subsystem's folder. */
  readonly screen: readonly [ScreenModule, string];
  /** Drawn by the start-up bundle instead of loading on first use (Today). */
  readonly atStartup?: true;
  readonly bar: ScreenBar;
  /** A row of the menu sheet, in table order. */
  readonly menu?: { readonly label: string; readonly icon: string };
  /**
   * A new version's reload waits until the user has left this screen: its unfinished form
   * lives in the session store, which every start empties.
   */
  readonly holdsUpdate?: true;
  /** Free space below the content, in px, so the floating bar never covers it. */
  readonly bottomSpace: number;
}

const TODAY_SPACE = 160;
const HISTORY_SPACE = 120;
const MIND_SPACE = 110;
const FORM_SPACE = 32;

export const SCREENS = {
  today: { path: '/', screen: ['today', 'TodayScreen'], atStartup: true, bar: { tab: { label: 'Today', icon: UI_ICONS.home } }, bottomSpace: TODAY_SPACE },
  day: { path: '/day/:date', screen: ['today', 'TodayScreen'], atStartup: true, bar: { marks: 'today' }, bottomSpace: TODAY_SPACE },
  calendar: { path: '/calendar', screen: ['insights', 'CalendarScreen'], bar: { tab: { label: 'Cal', icon: UI_ICONS.calendar } }, bottomSpace: HISTORY_SPACE },
  dayDetail: { path: '/day-detail/:date', screen: ['insights', 'DayDetailScreen'], bar: { marks: 'today' }, bottomSpace: HISTORY_SPACE },
  insights: { path: '/insights', screen: ['insights', 'InsightsScreen'], bar: { tab: { label: 'Insights', icon: UI_ICONS.chart } }, bottomSpace: HISTORY_SPACE },
  mind: { path: '/mind', screen: ['mood', 'MindScreen'], bar: { tab: { label: 'Mind', icon: UI_ICONS.brain } }, bottomSpace: MIND_SPACE },
  reflections: { path: '/reflections', screen: ['reflections', 'ReflectionsScreen'], bar: { marks: 'mind' }, bottomSpace: MIND_SPACE },
  reflection: { path: '/reflection/:date', screen: ['reflections', 'ReflectionReaderScreen'], bar: 'hidden', bottomSpace: 0 },
  writeToday: { path: '/write-today', screen: ['reflections', 'ReflectionWriterScreen'], bar: 'hidden', bottomSpace: 0 },
  sleep: { path: '/sleep', screen: ['sleep', 'SleepScreen'], bar: 'hidden', bottomSpace: 0 },
  newHabit: { path: '/new-habit', screen: ['habits', 'HabitEditorScreen'], bar: 'hidden', menu: { label: 'Add new habit', icon: UI_ICONS.plus }, holdsUpdate: true, bottomSpace: 0 },
  iconPicker: { path: '/icon-picker', screen: ['habits', 'IconPickerScreen'], bar: 'hidden', holdsUpdate: true, bottomSpace: 0 },
  timeline: { path: '/timeline', screen: ['insights', 'TimelineScreen'], bar: { marks: 'today' }, menu: { label: 'Timeline', icon: UI_ICONS.timeline }, bottomSpace: HISTORY_SPACE },
  dataBackup: { path: '/data-backup', screen: ['data', 'DataBackupScreen'], bar: 'hidden', menu: { label: 'Data & Backup', icon: UI_ICONS.database }, bottomSpace: FORM_SPACE },
  export: { path: '/export', screen: ['data', 'ExportScreen'], bar: 'hidden', bottomSpace: FORM_SPACE },
  settings: { path: '/settings', screen: ['data', 'SettingsScreen'], bar: 'hidden', menu: { label: 'Settings', icon: UI_ICONS.settings }, bottomSpace: 96 },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenId = keyof typeof SCREENS;

/** The table as a list, in its order. */
export const SCREEN_LIST: readonly (ScreenEntry & { id: ScreenId })[] = Object.entries(SCREENS).map(([id, entry]) => ({ ...entry, id: id as ScreenId }));

/** The tabs of the bottom bar, in table order. */
export const TABS = SCREEN_LIST.flatMap((entry) => (typeof entry.bar === 'object' && 'tab' in entry.bar ? [{ id: entry.id, to: entry.path, ...entry.bar.tab }] : []));

/** The rows of the menu sheet, in table order. */
export const MENU_LINKS = SCREEN_LIST.flatMap((entry) => (entry.menu ? [{ to: entry.path, ...entry.menu }] : []));
