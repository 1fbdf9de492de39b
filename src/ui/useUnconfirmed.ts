// A value shown before the store confirms it. The screen sets it when it starts a write; it is
// shown until the store holds the same value (the caller's `isConfirmed` says so) or the write
// fails (`drop`). Confirmed values are hidden in the same render that sees the store catch up,
// and pruned from state after that render commits, so nothing is set while rendering.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** Which write a value belongs to: later writes of the same key replace it. */
export type UnconfirmedTicket = number;

export interface Unconfirmed<K, V> {
  /** The unconfirmed values of the current scope (the same map while nothing changes). */
  values: ReadonlyMap<K, V>;
  /** Shows `value` for `key` in `scope` at once; values of another scope are forgotten. */
  set(scope: string, key: K, value: V): UnconfirmedTicket;
  /** Changes the value of a write that is still the one shown (for example to the stored count). */
  revise(ticket: UnconfirmedTicket, update: (value: V) => V): void;
  /** Drops the value of a write that is still the one shown: the write failed. */
  drop(ticket: UnconfirmedTicket): void;
}

interface Entry<V> {
  value: V;
  ticket: UnconfirmedTicket;
}

interface Entries<K, V> {
  scope: string;
  map: ReadonlyMap<K, Entry<V>>;
}

const EMPTY = new Map<never, never>();

function withEntries<K, V>(entries: Entries<K, V>, change: (map: Map<K, Entry<V>>) => boolean): Entries<K, V> {
  const map = new Map(entries.map);
  return change(map) ? { scope: entries.scope, map } : entries;
}

function findTicket<K, V>(map: ReadonlyMap<K, Entry<V>>, ticket: UnconfirmedTicket): K | undefined {
  for (const [key, entry] of map) if (entry.ticket === ticket) return key;
  return undefined;
}

/**
 * @param scope the values shown belong to this scope (a viewed day); values set for another
 *   scope are not shown.
 * @param isConfirmed whether the store now holds the value for the key; keep it stable
 *   (`useCallback` over the store data it reads), since a new function re-checks every value.
 */
export function useUnconfirmed<K, V>(scope: string, isConfirmed: (key: K, value: V) => boolean): Unconfirmed<K, V> {
  const [entries, setEntries] = useState<Entries<K, V>>(() => ({ scope, map: EMPTY }));
  const nextTicket = useRef(0);

  const all = useMemo((): ReadonlyMap<K, V> => {
    if (entries.scope !== scope || entries.map.size === 0) return EMPTY;
    return new Map([...entries.map].map(([key, { value }]) => [key, value]));
  }, [entries, scope]);
  // The same map while no value is confirmed, so what is memoised on it is not recomputed.
  const shown = useMemo((): ReadonlyMap<K, V> => {
    let values: Map<K, V> | undefined;
    for (const [key, value] of all) {
      if (!isConfirmed(key, value)) continue;
      values ??= new Map(all);
      values.delete(key);
    }
    return values ? (values.size === 0 ? EMPTY : values) : all;
  }, [all, isConfirmed]);

  // Once a render has shown the store's values, forget the confirmed ones and other scopes'.
  useEffect(() => {
    setEntries((current) => {
      if (current.map.size === 0) return current;
      if (current.scope !== scope) return { scope, map: EMPTY };
      return withEntries(current, (map) => {
        let changed = false;
        for (const [key, { value }] of map) if (isConfirmed(key, value)) changed = map.delete(key) || changed;
        return changed;
      });
    });
  }, [entries, scope, isConfirmed]);

  const set = useCallback((on: string, key: K, value: V): UnconfirmedTicket => {
    const ticket = ++nextTicket.current;
    setEntries((current) => {
      const map = new Map(current.scope === on ? current.map : EMPTY);
      map.set(key, { value, ticket });
      return { scope: on, map };
    });
    return ticket;
  }, []);

  const revise = useCallback((ticket: UnconfirmedTicket, update: (value: V) => V) => {
    setEntries((current) =>
      withEntries(current, (map) => {
        const key = findTicket(map, ticket);
        if (key === undefined) return false;
        map.set(key, { value: update(map.get(key)!.value), ticket });
        return true;
      }),
    );
  }, []);

  const drop = useCallback((ticket: UnconfirmedTicket) => {
    setEntries((current) => withEntries(current, (map) => {
      const key = findTicket(map, ticket);
      return key !== undefined && map.delete(key);
    }));
  }, []);

  return useMemo(() => ({ values: shown, set, revise, drop }), [shown, set, revise, drop]);
}
