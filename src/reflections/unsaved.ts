// A page being closed or reloaded gives storage no time to finish: a database write started
// then is dropped. So when the page goes away with a save still pending, the text is also kept,
// synchronously, in the preferences store; the next start (or screen of the reflections) writes
// it back on the day it was typed, when it is newer than that day's stored record, and forgets
// it. The day may have locked meanwhile: the text was typed before the lock, so it is stored.
import { useEffect } from 'react';
import { currentDay, isRealDayKey, nowTimestamp, prefs, readReflection, saveTypedReflection, UNSAVED_REFLECTION_KEY, type DayKey, type Reflection, type Timestamp } from '../store';

export interface UnsavedReflection {
  date: DayKey;
  content: string;
  savedAt: Timestamp;
}

export function keepUnsaved(date: DayKey, content: string): void {
  const record: UnsavedReflection = { date, content, savedAt: nowTimestamp() };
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
 * The kept text of today that should replace today's stored record (the writer opens with it),
 * or null. One older than the stored record is forgotten; one of another day stays kept for
 * `recoverUnsaved`.
 */
export function takeUnsaved(today: DayKey, stored: Reflection | undefined): UnsavedReflection | null {
  const kept = readUnsaved();
  if (!kept || kept.date !== today) return null;
  if (!stored || kept.savedAt > stored.updatedAt) return kept;
  prefs.remove(UNSAVED_REFLECTION_KEY);
  return null;
}

/**
 * At start (whichever screen opens first, so Today's reflection card then shows it too) and in
 * the list and reader: writes a kept text back on its own day, today or earlier, when it is newer than that day's
 * stored record; a text of a day still to come (the clock was set back) stays kept.
 */
export async function recoverUnsaved(): Promise<void> {
  const kept = readUnsaved();
  if (!kept) return;
  if (!isRealDayKey(kept.date)) {
    console.error('Reflection save error:', new Error(`A kept text names no calendar day (${kept.date}).`));
    return;
  }
  if (kept.date > currentDay()) return;
  try {
    const stored = await readReflection(kept.date);
    if (stored && stored.updatedAt >= kept.savedAt) {
      forgetUnsaved(kept.date, kept.content);
      return;
    }
    await saveTypedReflection(kept.date, kept.content);
    forgetUnsaved(kept.date, kept.content);
  } catch (error) {
    console.error('Reflection save error:', error);
  }
}


/** Once the reflections have been read, writes back a text the page closed on (list, reader). */
export function useUnsavedRecovery(reflections: ReadonlyMap<DayKey, Reflection> | undefined): void {
  const loaded = reflections !== undefined;
  useEffect(() => {
    if (loaded) void recoverUnsaved();
  }, [loaded]);
}
