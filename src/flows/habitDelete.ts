// Deleting a habit, the one flow of every screen that offers it (Today's options sheet, the
// habit editor): `removeHabit` hides the habit everywhere at once (deleted-habit set, habit
// cache, `mirako_habits_updated`), then archives or purges it; a failure puts it back.
import { SEEN_DELETE_TIP_KEY, prefs, removeHabit, userMessage } from '../store';

export interface HabitDeleteDone {
  /** This was the first delete on this device: the caller shows (or asks Today for) the tip. */
  firstDelete: boolean;
}

/**
 * Deletes the habit: hidden at once, archived (or purged with `purge`), resolved once stored.
 * When the write fails the habit is back in every list and the promise fails with
 * "Delete failed: {message}" (the detail goes to the console); the first-delete tip stays unseen.
 */
export async function deleteHabit(id: string, purge = false): Promise<HabitDeleteDone> {
  try {
    await removeHabit(id, purge);
  } catch (error) {
    console.error('Delete error:', error);
    throw new Error(`Delete failed: ${userMessage(error, 'the habit could not be deleted')}`, { cause: error });
  }
  const firstDelete = prefs.get(SEEN_DELETE_TIP_KEY) !== 'true';
  if (firstDelete) prefs.set(SEEN_DELETE_TIP_KEY, 'true');
  return { firstDelete };
}
