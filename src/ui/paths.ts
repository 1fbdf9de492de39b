// The app's route paths, from the screen table: the tab bar, the menu sheet and every link
// build their locations from here.
import { SCREEN_LIST, type SCREENS, type ScreenId } from './screenTable';

export const PATHS = Object.fromEntries(SCREEN_LIST.map((entry) => [entry.id, entry.path])) as { readonly [K in ScreenId]: (typeof SCREENS)[K]['path'] };

/** Anchor ids of the Today screen's cards; "/#mood-section" opens Today scrolled to the mood card. */
export const TODAY_ANCHORS = {
  habits: 'habits-section',
  sleep: 'sleep-section',
  mood: 'mood-section',
  reflection: 'reflection-section',
} as const;

export type TodayAnchor = keyof typeof TODAY_ANCHORS;

/** Today for a day: "/" for today itself (when `today` is given and equal), else "/day/{day}". */
export function dayPath(day: string, today?: string): string {
  return day === today ? PATHS.today : `/day/${encodeURIComponent(day)}`;
}

export function dayDetailPath(day: string): string {
  return `/day-detail/${encodeURIComponent(day)}`;
}

/** The reader of a day's reflection. */
export function reflectionPath(day: string): string {
  return `/reflection/${encodeURIComponent(day)}`;
}

/** The habit editor, creating a habit, or editing the habit `editId`. */
export function habitEditorPath(editId?: string): string {
  return editId === undefined ? PATHS.newHabit : `${PATHS.newHabit}?edit=${encodeURIComponent(editId)}`;
}

/** The icon picker, returning to `returnTo` when one is given. */
export function iconPickerPath(returnTo?: string): string {
  return returnTo === undefined ? PATHS.iconPicker : `${PATHS.iconPicker}?returnTo=${encodeURIComponent(returnTo)}`;
}

/** Today (or the given Today path) scrolled to one of its cards, e.g. "/#mood-section". */
export function todayAnchorPath(anchor: TodayAnchor, base: string = PATHS.today): string {
  return `${base}#${TODAY_ANCHORS[anchor]}`;
}
