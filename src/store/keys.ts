// Every key the app keeps in the preferences store (localStorage) and the session
// store (sessionStorage), and every limit of its rules, in one place. The wipe removes every
// preference key but the spared ones at the bottom.

// Preferences store: lasts until the wipe.
export const HABITS_CACHE_KEY = 'mirako_habits_cache_v1';
export const DELETED_HABITS_KEY = 'mirako_deleted_habits_v1';
export const THEME_KEY = 'mirako_theme';
export const CUSTOM_EMOTIONS_KEY = 'mirako_custom_emotions_v1';
export const FULL_WIDTHS_KEY = 'mirako_habit_full_widths';
export const SEEN_DELETE_TIP_KEY = 'has_seen_delete_tip';
/** Today's reflection text whose save could not finish before the page closed; written back on the next visit. */
export const UNSAVED_REFLECTION_KEY = 'mirako_reflection_unsaved_v1';
/** Habit marks whose write was still running when the page went away, written again at the next start. */
export const UNSAVED_MARKS_KEY = 'mirako_habit_marks_unsaved_v1';
/** Phone build: whether the daily backup to the Documents folder runs ("true"/"false"; on when absent). */
export const AUTO_BACKUP_KEY = 'mirako_auto_backup';
/** Phone build: the local day of the last daily backup to the Documents folder. */
export const AUTO_BACKUP_DAY_KEY = 'mirako_auto_backup_day';
/** Phone build: `exportedAt` of the Documents backup whose restore offer was turned down. */
export const AUTO_BACKUP_DECLINED_KEY = 'mirako_auto_backup_declined';
/** "My day ends at": the local hour (1–4) until which the day before is still today; absent is midnight. */
export const DAY_END_HOUR_KEY = 'ostrel_day_end_hour';
export const CLEAN_RESTART_KEY = 'ostrel_clean_restart_v12';
/** Markers of clean restarts; the wipe spares every key of this family. */
export const CLEAN_RESTART_PREFIX = 'ostrel_clean_restart_';
/** Set once the legacy purge has run; spared unless the purge is forced. */
export const LEGACY_PURGE_SENTINEL = 'mirako_cleaned_v2';
/** Keys of earlier builds, removed at every start. */
export const OLD_KEY_PREFIXES = ['mirako:', 'mira_ko_'] as const;
/** What the one-time legacy purge removes: old-build keys and older purge markers. */
export const LEGACY_KEY_PREFIXES = ['mirako:', 'mira_ko_', 'mirako_cleaned_'] as const;

// Session store: emptied at every start, so it lasts one run of the app.
export const UNLOCKED_DATES_KEY = 'mirako_unlocked_dates';
export const DRAFT_KEY = 'habit_draft_data';
export const SELECTED_ICON_KEY = 'selected_icon';
export const LAST_SAVED_KEY = 'last_saved_habit';
export const SHOW_DELETE_TIP_KEY = 'show_first_delete_tip';

// Limits.
/** Writes of one day's mood; the last one locks it. */
export const MOOD_CHANGE_LIMIT = 3;
/** Past days of the current week that can be unlocked; passes reset every Monday. */
export const WEEKLY_EDIT_PASSES = 3;
/** Freeze tokens per calendar month. */
export const FREEZES_PER_MONTH = 2;
/** How long a habit state written by a tap wins over the stored one. */
export const PENDING_STATE_MS = 300;
/** Custom feelings remembered, newest first. */
export const MAX_CUSTOM_EMOTIONS = 30;

/** Figures of the habit history before the current week, kept between runs (a cache: never backed up). */
export const HISTORY_SUMMARY_KEY = 'ostrel_history_summary_v1';
/** The overall streak Today's button showed last, when over one digit: the width it holds while the next loads (a cache: never backed up). */
export const STREAK_SHOWN_KEY = 'ostrel_streak_shown_v1';
/** Moves on with every write that can change the history before the current week. */
export const HISTORY_GENERATION_KEY = 'ostrel_history_generation';
/** Whole-history figures of the mood, sleep and reflection tables before last week, kept between runs (a cache: never backed up). */
export const DAY_LOG_SUMMARY_KEY = 'ostrel_day_log_summary_v1';
/** Moves on with every write that can change the day logs before last week. */
export const DAY_LOG_GENERATION_KEY = 'ostrel_day_log_generation';

/** Preference keys the wipe leaves in place: the theme and the clean-restart markers. */
export const WIPE_SPARED_KEYS = [THEME_KEY, CLEAN_RESTART_KEY] as const;

/** Whether the wipe keeps this preference key. */
export function isSparedByWipe(key: string): boolean {
  return (WIPE_SPARED_KEYS as readonly string[]).includes(key) || key.startsWith(CLEAN_RESTART_PREFIX);
}
