// Input the user has made but not saved, held only in a screen's memory: a changed sleep time,
// a choice in an open picker, a typed form. A new version's reload waits while any is held, so
// it never throws the input away (see shell/swUpdate.ts); the session-store forms are held by
// their screen's entry in the screen table instead.
import { useEffect } from 'react';

const holders = new Set<symbol>();

/** Whether some open screen or dialog holds unsaved input now. */
export function hasUnsavedInput(): boolean {
  return holders.size > 0;
}

/** Holds the update's reload while `dirty` is true and the calling component is shown. */
export function useUnsavedInput(dirty: boolean): void {
  useEffect(() => {
    if (!dirty) return;
    const token = Symbol('unsaved input');
    holders.add(token);
    return () => {
      holders.delete(token);
    };
  }, [dirty]);
}
