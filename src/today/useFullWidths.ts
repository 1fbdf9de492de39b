import { useCallback, useState } from 'react';
import { FULL_WIDTHS_KEY, prefs, readStringList } from '../store';

export { FULL_WIDTHS_KEY };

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
