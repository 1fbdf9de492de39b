import { SEEN_DELETE_TIP_KEY, addDeletedHabit, prefs, readHabitCache, removeHabit, writeHabitCache } from '../store';

export { SEEN_DELETE_TIP_KEY };

/**
 * Hides the habit everywhere at once, then archives it (or purges it) in the background.
 * Returns whether this was the first delete ever, when the tip is shown.
 */
export function startHabitDelete(id: string, purge: boolean): boolean {
  try {
    addDeletedHabit(id);
    writeHabitCache(readHabitCache().filter((h) => h.id !== id));
  } catch {
    // the removal from this screen already hides it
  }
  const first = prefs.get(SEEN_DELETE_TIP_KEY) !== 'true';
  if (first) prefs.set(SEEN_DELETE_TIP_KEY, 'true');
  removeHabit(id, purge).catch((error: unknown) => console.error('Delete error:', error));
  return first;
}
