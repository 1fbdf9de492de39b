// The glyph table as a file of its own (34 KB), asked for once the first habit tiles have been
// painted, so the first screen neither waits for it nor loads it before its first paint. Until it
// arrives a habit's icon is blank in a box of its final size. Insights takes it the same way (its
// first content is the figures, not the icons); the other screens loaded on demand import the
// table directly (./iconGlyphs).
import { useSyncExternalStore } from 'react';
import type { GlyphLookup } from './glyphLookup';

let lookup: GlyphLookup | undefined;
let loading: Promise<GlyphLookup> | undefined;
const listeners = new Set<() => void>();

/** Loads the table (once; again after a failed load) and resolves with its lookup. */
export function loadIconGlyphs(): Promise<GlyphLookup> {
  loading ??= import('./iconGlyphs').then(
    (table) => {
      lookup = table.iconPath;
      for (const listener of listeners) listener();
      return lookup;
    },
    (error: unknown) => {
      // Offline without a cached copy: icons stay blank; the next tile or sheet drawn asks again.
      loading = undefined;
      console.warn('Icon glyphs could not be loaded', error);
      throw error;
    },
  );
  return loading;
}

let queued = false;

/** Asks for the table in a task of its own after the frame being drawn has been painted. */
function loadAfterPaint(): void {
  if (lookup || loading || queued) return;
  queued = true;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () =>
      setTimeout(() => {
        queued = false;
        loadIconGlyphs().catch(() => {});
      }, 0);
    channel.port2.postMessage(0);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  loadAfterPaint();
  return () => listeners.delete(listener);
}

const current = () => lookup;

/** The glyph lookup once the table has arrived, `undefined` before (and asks for it). */
export function useIconGlyphs(): GlyphLookup | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
