// A tapped value is shown first by the control that was tapped, and only then by the screen that
// owns it: in the tap's frame only that control renders again; the screen takes the value in (and
// derives its figures from it) in an interruptible render after that frame has been painted.
import { startTransition, useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../store';
import { useUnconfirmed, type Unconfirmed } from './useUnconfirmed';

interface Tap<V> {
  scope: string;
  value: V;
  seq: number;
}

/** The tapped values the screen has not taken in yet, by key; each control reads its own. */
export class TapStore<V> {
  private readonly taps = new Map<string, Tap<V>>();
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The value tapped for `key` in `scope`, if the screen has not taken it in yet. */
  get(scope: string, key: string): V | undefined {
    const tap = this.taps.get(key);
    return tap && tap.scope === scope ? tap.value : undefined;
  }

  set(scope: string, key: string, value: V): number {
    const seq = ++this.seq;
    this.taps.set(key, { scope, value, seq });
    this.emit();
    return seq;
  }

  /** Gives the tap numbered `seq` another value, while it is still its key's latest tap. */
  replace(seq: number, value: V): void {
    for (const [key, tap] of this.taps) {
      if (tap.seq !== seq) continue;
      this.taps.set(key, { ...tap, value });
      this.emit();
    }
  }

  /** Forgets the taps numbered up to `upTo`, and the tap `one` (a later tap of its key stays). */
  forget(upTo: number, one?: number): void {
    let changed = false;
    for (const [key, tap] of this.taps) {
      if (tap.seq > upTo && tap.seq !== one) continue;
      this.taps.delete(key);
      changed = true;
    }
    if (changed) this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The value tapped for `key` in `scope` that its screen has not taken in yet: the control shows it over the screen's. */
export function useTapped<V>(taps: TapStore<V>, scope: string, key: string): V | undefined {
  return useSyncExternalStore(
    taps.subscribe,
    () => taps.get(scope, key),
    () => undefined,
  );
}

/** What a tap's write does with its shown value once it knows more. */
export interface TapHandle<V> {
  /** The write failed: the tap is shown no more. */
  undo(): void;
  /** The store holds something else than foreseen (the stored count, say): shows `update` of the value. */
  revise(update: (value: V) => V): void;
}

export interface TapFirst<K extends string, V> extends Unconfirmed<K, V> {
  /** What the controls read (`useTapped`). */
  taps: TapStore<V>;
  /**
   * Shows `value` for `key` at once in the control that reads it, and in `values` after the next
   * paint, until the store confirms it.
   */
  tap(scope: string, key: K, value: V): TapHandle<V>;
}

/**
 * Unconfirmed values (`useUnconfirmed`) set by taps: see `TapFirst.tap`. The control's value is
 * given up in the commit that shows the screen's, so the control never shows an older value between.
 */
export function useTapFirst<K extends string, V>(scope: string, isConfirmed: (key: K, value: V) => boolean): TapFirst<K, V> {
  const unconfirmed = useUnconfirmed<K, V>(scope, isConfirmed);
  const [taps] = useState(() => new TapStore<V>());
  const [taken, setTaken] = useState(0);
  useLayoutEffect(() => taps.forget(taken), [taps, taken]);

  const { set, drop, revise } = unconfirmed;
  const tap = useCallback(
    (on: string, key: K, value: V): TapHandle<V> => {
      const seq = taps.set(on, key, value);
      let shown = value;
      let ticket: number | undefined;
      let undone = false;
      void afterNextPaint().then(() => {
        if (undone) return;
        startTransition(() => {
          ticket = set(on, key, shown);
          setTaken((n) => Math.max(n, seq));
        });
      });
      return {
        undo() {
          if (ticket !== undefined) drop(ticket);
          else {
            undone = true;
            taps.forget(0, seq);
          }
        },
        revise(update) {
          if (ticket !== undefined) revise(ticket, update);
          else if (!undone) taps.replace(seq, (shown = update(shown)));
        },
      };
    },
    [taps, set, drop, revise],
  );

  return useMemo(() => ({ ...unconfirmed, taps, tap }), [unconfirmed, taps, tap]);
}
