// A choice on a screen (a tab, say) kept in the screen's own history entry: coming back to the
// entry (Back from a screen opened from it, or a reload) finds the choice again, while a new
// visit of the screen starts from the default.
import { useState } from 'react';

interface EntryState {
  usr?: Record<string, unknown> | null;
}

function storedChoice<T extends string>(key: string, allowed: readonly T[]): T | undefined {
  const value = (window.history.state as EntryState | null)?.usr?.[key];
  return allowed.find((choice) => choice === value);
}

/** The entry's choice under `key` (one of `allowed`, else `initial`), and a setter that also stores it in the entry. */
export function useEntryChoice<T extends string>(key: string, allowed: readonly T[], initial: T): [T, (choice: T) => void] {
  const [choice, setChoice] = useState<T>(() => storedChoice(key, allowed) ?? initial);
  const choose = (next: T) => {
    setChoice(next);
    // The router keeps its own fields (key, idx) and the screen's state under `usr`: only that is added to.
    const state = (window.history.state as EntryState | null) ?? {};
    window.history.replaceState({ ...state, usr: { ...(state.usr ?? {}), [key]: next } }, '');
  };
  return [choice, choose];
}
