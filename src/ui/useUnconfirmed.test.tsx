/*
 * Drives the hook through a sequence of writes and store changes and checks which values it still
 * shows. `set` returns an id for its write, and `drop` and `revise` take that id, so a late answer
 * to a replaced write changes nothing. A rerender with another map plays the store moving on, and
 * one with another scope plays the screen changing day.
 */
import { act, renderHook } from '@testing-library/react';
import { useCallback } from 'react';
import { describe, expect, it } from 'vitest';
import { useUnconfirmed } from './useUnconfirmed';

type Stored = ReadonlyMap<string, number>;

/** The hook over a stand-in store: a value is confirmed once the store holds it. */
function setup(initial: Stored = new Map(), scope = 'mon') {
  return renderHook(
    ({ stored, scope: on }: { stored: Stored; scope: string }) => {
      // The callback changes identity only with the stored map, so a rerender with a new map hands
      // the hook a new check.
      const isConfirmed = useCallback((key: string, value: number) => stored.get(key) === value, [stored]);
      return useUnconfirmed<string, number>(on, isConfirmed);
    },
    { initialProps: { stored: initial, scope } },
  );
}

describe('a value shown before the store confirms it', () => {
  it('shows at once, goes when the store holds it, and does not come back when the store moves on', () => {
    const { result, rerender } = setup();
    // `void` discards the returned id, so the callback gives act nothing back.
    act(() => void result.current.set('mon', 'read', 2));
    expect(result.current.values.get('read')).toBe(2);

    rerender({ stored: new Map([['read', 2]]), scope: 'mon' });
    expect(result.current.values.size).toBe(0);

    // Another write changes the store later: the confirmed value stays forgotten.
    rerender({ stored: new Map([['read', 1]]), scope: 'mon' });
    // The store now holds 1, so 2 no longer matches it; a hook that merely hid confirmed values
    // would show 2 again.
    expect(result.current.values.size).toBe(0);
  });

  it('keeps the same map while nothing changes, so figures memoised on it stay put', () => {
    const { result, rerender } = setup();
    act(() => void result.current.set('mon', 'read', 2));
    const shown = result.current.values;
    rerender({ stored: new Map([['walk', 1]]), scope: 'mon' });
    // Compares identity, not content: the store changed under another key, and an equal but new
    // map would make memoised figures recompute.
    expect(result.current.values).toBe(shown);
  });

  it('drops a failed write only while it is still the one shown', () => {
    const { result } = setup();
    let first = 0;
    let second = 0;
    act(() => void (first = result.current.set('mon', 'read', 2)));
    act(() => void (second = result.current.set('mon', 'read', 1)));
    // The first write was replaced by the second under the same key, so its failure must leave the
    // 1 in place.
    act(() => result.current.drop(first));
    expect(result.current.values.get('read')).toBe(1);
    act(() => result.current.drop(second));
    expect(result.current.values.size).toBe(0);
  });

  it('revises a shown value and ignores a revision of a replaced one', () => {
    const { result } = setup();
    let first = 0;
    act(() => void (first = result.current.set('mon', 'mood', 3)));
    act(() => result.current.revise(first, (v) => v + 1));
    expect(result.current.values.get('mood')).toBe(4);
    act(() => void result.current.set('mon', 'mood', 5));
    // The id belongs to the replaced 3, so the 9 must not overwrite the 5.
    act(() => result.current.revise(first, () => 9));
    expect(result.current.values.get('mood')).toBe(5);
  });

  it('shows only the values of the current scope; a value set for another scope replaces the old ones', () => {
    const { result, rerender } = setup();
    act(() => void result.current.set('mon', 'read', 2));
    rerender({ stored: new Map(), scope: 'tue' });
    expect(result.current.values.size).toBe(0);
    // A write that finishes for the day it started on (an unlock of Monday while Tuesday is viewed).
    act(() => void result.current.set('tue', 'walk', 2));
    expect([...result.current.values]).toEqual([['walk', 2]]);
    rerender({ stored: new Map(), scope: 'mon' });
    // Monday's value was discarded when Tuesday's was set, so returning to Monday does not bring
    // it back.
    expect(result.current.values.size).toBe(0);
  });
});
