/*
 * Drives the flush registry through real page events and through a direct call. The registry is
 * shared by the whole module, so each test removes what it registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPendingWrites, registerPendingWrite } from './pendingWrites';

/**
 * An own property hides the document's inherited read-only state; it must be configurable so that
 * the next call can define it again.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('pending writes', () => {
  it('run at once on pagehide and when the page turns hidden, not when it turns visible', () => {
    const flush = vi.fn();
    const unregister = registerPendingWrite(flush);
    window.dispatchEvent(new Event('pagehide'));
    expect(flush).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    expect(flush).toHaveBeenCalledTimes(2);
    setVisibility('visible');
    expect(flush).toHaveBeenCalledTimes(2);
    unregister();
    window.dispatchEvent(new Event('pagehide'));
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('flushPendingWrites waits for every write, and one failing does not stop the others', async () => {
    let done = false;
    // The three writes finish late, throw at once and reject; the wait must outlast the first and
    // survive the other two.
    const a = registerPendingWrite(() => new Promise<void>((resolve) => setTimeout(() => ((done = true), resolve()), 5)));
    const b = registerPendingWrite(() => {
      throw new Error('broken');
    });
    const c = registerPendingWrite(() => Promise.reject(new Error('refused')));
    await expect(flushPendingWrites()).resolves.toBeUndefined();
    expect(done).toBe(true);
    [a, b, c].forEach((off) => off());
  });
});
