import { useDeferredValue, useMemo } from 'react';

/**
 * A live read's answer, where a new answer to the same read reaches the screen one render late:
 * the store hands answers over in React's synchronous lane, so a write's re-read would otherwise
 * re-render the whole screen and derive its figures in one task. With this, that task renders
 * the screen with the answer it already had, and the new one follows in a render React splits
 * into slices. The answer of another read (`key`: another day, another week) is taken at once,
 * so a screen never shows one day's rows under another day; so is a first answer, unless
 * `firstLate` (a read whose arrival only refines what is already drawn).
 */
export function useDeferredRead<T>(key: string, value: T | undefined, firstLate = false): T | undefined {
  const read = useMemo(() => ({ key, value }), [key, value]);
  const deferred = useDeferredValue(read);
  return deferred.key === key && (firstLate || deferred.value !== undefined) ? deferred.value : value;
}
