// The editor's two writing exits. Both change the habit cache and the deleted-habit set first.
// A save then waits for its record to be stored, so a failure can be shown with the form kept;
// a delete shows Today at once and finishes in the background.
import {
  DRAFT_KEY,
  LAST_SAVED_KEY,
  SELECTED_ICON_KEY,
  SHOW_DELETE_TIP_KEY,
  readDeletedHabits,
  saveHabit,
  session,
  userMessage,
  type HabitRecord,
} from '../store';
import { deleteHabit } from '../flows/habitDelete';
import { vibrate } from './vibrate';

export { DRAFT_KEY, SELECTED_ICON_KEY, LAST_SAVED_KEY, SHOW_DELETE_TIP_KEY };

function forgetEditorKeys(): void {
  for (const key of [DRAFT_KEY, SELECTED_ICON_KEY, LAST_SAVED_KEY]) session.remove(key);
}

/**
 * Saves the record: the habit cache shows it at once (`saveHabit` puts it there before it
 * writes), and Today is shown once the record is stored. When the write fails, `saveHabit`
 * has taken the entry back out, the editor stays with its form filled and `onFailed` gets
 * "Save failed: {message}".
 */
export async function commitSave(record: HabitRecord, goHome: () => void, onFailed: (message: string) => void): Promise<void> {
  vibrate(25);
  try {
    await saveHabit(record);
  } catch (error) {
    console.error('Save error:', error);
    onFailed(`Save failed: ${userMessage(error, String(error))}`);
    return;
  }
  forgetEditorKeys();
  goHome();
}

/**
 * Archives the habit (hidden at once) and shows Today once it is stored, asking it for the
 * first-delete tip once per device. When the write fails the habit is back, the editor stays and
 * `onFailed` gets "Delete failed: {message}".
 */
export async function commitDelete(id: string, goHome: () => void, onFailed: (message: string) => void): Promise<void> {
  let done;
  try {
    done = await deleteHabit(id);
  } catch (error) {
    onFailed(error instanceof Error ? error.message : String(error));
    return;
  }
  forgetEditorKeys();
  if (done.firstDelete) session.set(SHOW_DELETE_TIP_KEY, 'true');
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
