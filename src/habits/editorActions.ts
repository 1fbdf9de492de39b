// The editor's two writing exits. Both are optimistic: the habit cache and the deleted-habit set
// change first, Today is shown, and the database write finishes in the background.
import {
  DRAFT_KEY,
  LAST_SAVED_KEY,
  SEEN_DELETE_TIP_KEY,
  SELECTED_ICON_KEY,
  SHOW_DELETE_TIP_KEY,
  emitAppEvent,
  readDeletedHabits,
  readHabitCache,
  removeDeletedHabit,
  saveHabit,
  session,
  writeHabitCache,
  type HabitRecord,
} from '../store';
import { deleteHabit } from '../ui/habitDelete';
import { cacheWith } from './editorModel';
import { vibrate } from './vibrate';

export { DRAFT_KEY, SELECTED_ICON_KEY, LAST_SAVED_KEY, SEEN_DELETE_TIP_KEY, SHOW_DELETE_TIP_KEY };

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // preference and session steps never stop a save or a delete
  }
}

function forgetEditorKeys(): void {
  for (const key of [DRAFT_KEY, SELECTED_ICON_KEY, LAST_SAVED_KEY]) session.remove(key);
}

/** Stores the record optimistically, then `goHome()`; the database write runs on in the background. */
export function commitSave(record: HabitRecord, goHome: () => void): void {
  vibrate(25);
  forgetEditorKeys();
  quietly(() => removeDeletedHabit(record.id));
  quietly(() => writeHabitCache(cacheWith(readHabitCache(), record)));
  emitAppEvent('mirako_habits_updated');
  goHome();
  saveHabit(record).catch((error: unknown) => console.error('Save error:', error));
}

/** Hides the habit at once, asks Today for its first-delete tip once per device, then archives it. */
export function commitDelete(id: string, goHome: () => void): void {
  forgetEditorKeys();
  if (deleteHabit(id).firstDelete) session.set(SHOW_DELETE_TIP_KEY, 'true');
  goHome();
}

/** Leaves without saving: what was typed is dropped (`last_saved_habit` stays). */
export function forgetDraft(): void {
  session.remove(DRAFT_KEY);
  session.remove(SELECTED_ICON_KEY);
}

export function readDeleted(): Set<string> {
  try {
    return readDeletedHabits();
  } catch {
    return new Set();
  }
}
