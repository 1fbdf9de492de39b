// Writes that wait on a timer (the reflection writer's autosave) register a flush here. Every
// registered flush runs at once when the page is hidden or closed (`pagehide`, or
// `visibilitychange` to hidden: a phone user switching apps), so no typed text is lost.
//
// Code that is about to reload the page (an update of the offline app) calls
// `await flushPendingWrites()` first: it starts every pending write at once and resolves when
// they have all finished (failures are the writers' own business and never reject it).

type Flush = () => Promise<void> | void;

const flushes = new Set<Flush>();
let listening = false;

/** Adds a flush; the returned function removes it again (a screen does so when it is left). */
export function registerPendingWrite(flush: Flush): () => void {
  listen();
  flushes.add(flush);
  return () => {
    flushes.delete(flush);
  };
}

/** Starts every pending write now; resolves when all of them have finished. */
export async function flushPendingWrites(): Promise<void> {
  const started = [...flushes].map((flush) => {
    try {
      return Promise.resolve(flush());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  });
  await Promise.allSettled(started);
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('pagehide', () => void flushPendingWrites());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushPendingWrites();
  });
}
