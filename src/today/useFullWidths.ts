import { useCallback, useState } from 'react';
import { prefs, readStringList } from '../store';

export const FULL_WIDTHS_KEY = 'mirako_habit_full_widths';

/** Habit ids whose tiles span both columns, kept in the preferences store. */
export function useFullWidths() {
  const [set, setSet] = useState<ReadonlySet<string>>(() => new Set(readStringList(prefs, FULL_WIDTHS_KEY)));
  const toggle = useCallback((id: string) => {
    setSet((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      prefs.set(FULL_WIDTHS_KEY, JSON.stringify([...next]));
      return next;
    });
  }, []);
  return { set, toggle };
}
