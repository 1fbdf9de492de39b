// Deleting a habit, the one flow of every screen that offers it (Today's options sheet, the
// habit editor, Settings): `removeHabit` hides the habit everywhere at once (deleted-habit set,
// habit cache, `mirako_habits_updated`) before it archives or purges it in the background.
import { SEEN_DELETE_TIP_KEY, prefs, removeHabit } from '../store';

export interface HabitDeleteStart {
  /** This was the first delete on this device: the caller shows (or asks Today for) the tip. */
  firstDelete: boolean;
}

/**
 * Starts deleting the habit: hidden now, archived (or purged with `purge`) without waiting; a
 * failure of the database step is only logged ("Delete error:"), and the deleted-habit set keeps
 * the habit hidden.
 */
export function deleteHabit(id: string, purge = false): HabitDeleteStart {
  removeHabit(id, purge).catch((error: unknown) => console.error('Delete error:', error));
  const firstDelete = prefs.get(SEEN_DELETE_TIP_KEY) !== 'true';
  if (firstDelete) prefs.set(SEEN_DELETE_TIP_KEY, 'true');
  return { firstDelete };
}
