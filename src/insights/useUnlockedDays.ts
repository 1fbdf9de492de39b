import { useEffect, useMemo, useState } from 'react';
import { onAppEvent, readUnlockedDates, useWeekEditPasses, weekStartOf, type DayKey } from '../store';

/**
 * This week's unlocked days: the days of its stored edit passes and those unlocked in this run,
 * growing when `mirako_unlocked_updated` names a new one.
 */
export function useUnlockedDays(today: DayKey): DayKey[] {
  const weekStart = weekStartOf(today);
  const passes = useWeekEditPasses(weekStart);
  const [session, setSession] = useState<DayKey[]>(() => readUnlockedDates());
  useEffect(() => onAppEvent('mirako_unlocked_updated', ({ date }) => setSession((list) => (list.includes(date) ? list : [...list, date]))), []);
  return useMemo(() => [...new Set([...(passes ?? []).map((p) => p.date), ...session.filter((day) => weekStartOf(day) === weekStart)])], [passes, session, weekStart]);
}
