// A page being closed or reloaded gives storage no time to finish: a database write started
// then is dropped. So when the page goes away with a save still pending, the text is also kept,
// synchronously, in the preferences store; the next screen of the reflections that opens writes
// it back (when it is still today's and newer than the stored record) and forgets it.
import { useEffect } from 'react';
import { localToday, prefs, readReflection, saveReflection, UNSAVED_REFLECTION_KEY, type DayKey, type Reflection, type Timestamp } from '../store';

export interface UnsavedReflection {
  date: DayKey;
  content: string;
  savedAt: Timestamp;
}

export function keepUnsaved(date: DayKey, content: string): void {
  const record: UnsavedReflection = { date, content, savedAt: new Date().toISOString() };
  prefs.set(UNSAVED_REFLECTION_KEY, JSON.stringify(record));
}

export function readUnsaved(): UnsavedReflection | null {
  const text = prefs.get(UNSAVED_REFLECTION_KEY);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<UnsavedReflection> | null;
    if (value && typeof value.date === 'string' && typeof value.content === 'string' && typeof value.savedAt === 'string') {
      return { date: value.date, content: value.content, savedAt: value.savedAt };
    }
  } catch {
    // unreadable: dropped below
  }
  prefs.remove(UNSAVED_REFLECTION_KEY);
  return null;
}

/** Forgets the kept text once this text of that day is stored (a later one stays kept). */
export function forgetUnsaved(date: DayKey, content: string): void {
  const kept = readUnsaved();
  if (kept && kept.date === date && kept.content === content) prefs.remove(UNSAVED_REFLECTION_KEY);
}

/**
 * The kept text that should replace today's stored record, or null. A kept text of an earlier
 * day can no longer be written (the day is locked): it is logged and forgotten, as is one older
 * than the stored record.
 */
export function takeUnsaved(today: DayKey, stored: Reflection | undefined): UnsavedReflection | null {
  const kept = readUnsaved();
  if (!kept) return null;
  if (kept.date === today && (!stored || kept.savedAt > stored.updatedAt)) return kept;
  if (kept.date !== today && kept.date < today) console.error('Reflection save error:', new Error(`The text of ${kept.date} was not saved before the day locked.`));
  if (kept.date <= today) prefs.remove(UNSAVED_REFLECTION_KEY);
  return null;
}

/** Writes a kept text of today back into the store. */
export async function recoverUnsaved(today: DayKey, stored: Reflection | undefined): Promise<void> {
  const kept = takeUnsaved(today, stored);
  if (!kept) return;
  try {
    await saveReflection(today, kept.content, today);
    forgetUnsaved(today, kept.content);
  } catch (error) {
    console.error('Reflection save error:', error);
  }
}

/**
 * At start: a text the page closed on is written back before the day can lock it, whichever
 * screen opens first (Today's reflection card then shows it too).
 */
export async function recoverUnsavedAtStart(today: DayKey = localToday()): Promise<void> {
  if (!readUnsaved()) return;
  try {
    await recoverUnsaved(today, await readReflection(today));
  } catch (error) {
    console.error('Reflection save error:', error);
  }
}

/** Once today's record has been read, writes back a text the page closed on (list, reader). */
export function useUnsavedRecovery(today: DayKey, reflections: ReadonlyMap<DayKey, Reflection> | undefined): void {
  const loaded = reflections !== undefined;
  const stored = reflections?.get(today);
  useEffect(() => {
    if (loaded) void recoverUnsaved(today, stored);
  }, [loaded, today, stored]);
}
