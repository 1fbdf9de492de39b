// The unlocked days a screen counts passes and editability with: the days of this week's stored
// edit passes and the days unlocked in this run that belong to this week. Days unlocked in an
// earlier week of the same run are read-only again and spend none of this week's passes.
import { useEffect, useMemo, useState } from 'react';
import { onAppEvent, readUnlockedDates, useWeekEditPasses, weekStartOf, type DayKey } from '../store';

/** This week's unlocked days for the screen's `today`, growing when `mirako_unlocked_updated` names a new one. */
export function useWeekUnlockedDays(today: DayKey): DayKey[] {
  const weekStart = weekStartOf(today);
  const passes = useWeekEditPasses(weekStart);
  const [thisRun, setThisRun] = useState<DayKey[]>(() => readUnlockedDates());
  useEffect(() => onAppEvent('mirako_unlocked_updated', ({ date }) => setThisRun((list) => (list.includes(date) ? list : [...list, date]))), []);
  return useMemo(
    () => [...new Set([...(passes ?? []).map((p) => p.date), ...thisRun.filter((day) => weekStartOf(day) === weekStart)])],
    [passes, thisRun, weekStart],
  );
}
