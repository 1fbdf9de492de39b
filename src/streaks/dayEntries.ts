// The sleep, mood and reflection the streak sheet's report shows for its day, read with the
// day's week (Monday to Sunday) rather than the whole tables: Today already reads this week, so
// today's arrive at once, and a neighbouring day's come from the same small read.
import { useMemo, useState } from 'react';
import { useWeekRecordsOf, type DayKey } from '../store';
import { NO_ENTRIES, type DayEntries } from './streakSheetModel';

/** The day's entries; undefined until its week's three reads have answered. */
export function useDayEntries(day: DayKey): DayEntries | undefined {
  const sleep = useWeekRecordsOf('sleep_logs', day);
  const mood = useWeekRecordsOf('mood_logs', day);
  const reflections = useWeekRecordsOf('reflections', day);
  return useMemo(() => (sleep && mood && reflections ? { sleep: sleep.get(day), mood: mood.get(day), reflection: reflections.get(day) } : undefined), [day, sleep, mood, reflections]);
}

export interface ShownDay {
  day: DayKey;
  entries: DayEntries;
}

/**
 * The day the report shows, with its entries: the asked day once its entries are in hand; until
 * then the day shown before, whole (never the new day with blanks that fill a moment later).
 * Before any answer, the asked day without entries.
 */
export function useShownDay(day: DayKey): ShownDay {
  const entries = useDayEntries(day);
  const [kept, setKept] = useState<ShownDay | null>(() => (entries ? { day, entries } : null));
  const blank = useMemo(() => ({ day, entries: NO_ENTRIES }), [day]);
  if (entries && (kept?.day !== day || kept.entries !== entries)) {
    const next = { day, entries };
    setKept(next);
    return next;
  }
  return kept ?? blank;
}
