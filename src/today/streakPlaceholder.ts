// The streak button's stand-in while the figure loads: the figure it showed last, kept in the
// preferences store only when it is wider than one digit (one digit is the stand-in by default,
// and a new user's start stores nothing).
import { useEffect, useState } from 'react';
import { prefs, STREAK_SHOWN_KEY } from '../store';

const DEFAULT = '0';

/** The stand-in for a stored text: a whole number of two to seven digits, else one digit. */
export function placeholderOf(stored: string | null): string {
  return stored !== null && /^[1-9]\d{1,6}$/.test(stored) ? stored : DEFAULT;
}

/** What to keep for a shown figure: its digits when wider than the default, else nothing. */
export function keptFigureOf(streak: number): string | null {
  return Number.isSafeInteger(streak) && streak >= 10 && streak < 10_000_000 ? String(streak) : null;
}

/** The stand-in read once when the screen opens; each figure shown is kept for the next start. */
export function useStreakPlaceholder(streak: number | undefined): string {
  const [placeholder] = useState(() => placeholderOf(prefs.get(STREAK_SHOWN_KEY)));
  useEffect(() => {
    if (streak === undefined) return;
    const kept = keptFigureOf(streak);
    if (kept === null) prefs.remove(STREAK_SHOWN_KEY);
    else prefs.set(STREAK_SHOWN_KEY, kept);
  }, [streak]);
  return placeholder;
}
