/*
 * Drives watchForUpdates with a fake service worker container and checks when the page reloads.
 * takeOver() plays a new version taking control; the watcher then waits until a reload is allowed,
 * flushes the pending writes and reloads once. Tests inject only the dependencies they need to
 * control, so those that leave out canReload exercise the real rule, with the current path and the
 * unsaved input. Tests of a held reload use fake timers, because the watcher polls; the others
 * wait with settle().
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useUnsavedInput } from '../ui/unsavedInput';
import { watchForUpdates } from './swUpdate';

/** A stand-in for the page's service worker container. */
function fakeContainer(controlled: boolean, registration: () => Promise<unknown>) {
  const target = new EventTarget() as EventTarget & { controller: object | null; getRegistration: () => Promise<unknown> };
  // A null controller is what marks a first visit.
  target.controller = controlled ? {} : null;
  target.getRegistration = registration;
  const takeOver = () => {
    // Set before the event goes out, because the listener reads the controller while handling it.
    target.controller = {};
    target.dispatchEvent(new Event('controllerchange'));
  };
  return { container: target as unknown as ServiceWorkerContainer, takeOver };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watching for new versions', () => {
  it('stores the pending writes, then reloads once however often control changes', async () => {
    const order: string[] = [];
    let finishFlush = () => {};
    // Calling flush puts the real resolver into finishFlush, so the write stays pending until the
    // test ends it and the order can be observed.
    const flush = vi.fn(() => new Promise<void>((resolve) => (finishFlush = () => (order.push('flushed'), resolve()))));
    const reload = vi.fn(() => order.push('reload'));
    const { container, takeOver } = fakeContainer(true, async () => undefined);
    watchForUpdates({ container, flush, reload, afterLoad: () => {} });
    takeOver();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    finishFlush();
    await settle();
    // The first change has already set the reloading flag, so this one is ignored and starts no
    // second flush.
    takeOver();
    await settle();
    expect(order).toEqual(['flushed', 'reload']);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('does not reload a first visit when the first version takes control, but does for the next one', async () => {
    const reload = vi.fn();
    const { container, takeOver } = fakeContainer(false, async () => undefined);
    watchForUpdates({ container, flush: async () => {}, reload, afterLoad: () => {} });
    takeOver();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    // The first takeover only recorded that the page is now controlled; this one finds it so and
    // reloads.
    takeOver();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits with the reload while the habit editor is open, then stores and reloads', async () => {
    vi.useFakeTimers();
    try {
      let onForm = true;
      const reload = vi.fn();
      const flush = vi.fn(async () => {});
      const { container, takeOver } = fakeContainer(true, async () => undefined);
      watchForUpdates({ container, flush, reload, afterLoad: () => {}, canReload: () => !onForm });
      takeOver();
      // Long enough for five rechecks at one second each, all of them held.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(reload).not.toHaveBeenCalled();
      // The flush waits as well: it runs just before the reload, so it includes what was written
      // while the form was open.
      expect(flush).not.toHaveBeenCalled();
      onForm = false;
      await vi.advanceTimersByTimeAsync(1_000);
      expect(flush).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['/new-habit?edit=h1', true],
    ['/icon-picker', true],
    ['/settings', false],
    ['/', false],
  ] as const)('on %s the reload waits for the user to leave: %s', async (path, held) => {
    vi.useFakeTimers();
    try {
      // The default rule reads the path from window.location, so the test moves the real history.
      // The query after "/new-habit" is not part of the pathname.
      window.history.pushState(null, '', path);
      const reload = vi.fn();
      const { container, takeOver } = fakeContainer(true, async () => undefined);
      watchForUpdates({ container, flush: async () => {}, reload, afterLoad: () => {} });
      takeOver();
      await vi.advanceTimersByTimeAsync(5_000);
      // A path that holds nothing reloads at once, without waiting for a recheck.
      expect(reload).toHaveBeenCalledTimes(held ? 0 : 1);
      window.history.pushState(null, '', '/');
      await vi.advanceTimersByTimeAsync(1_000);
      // One reload in both cases: a held one is released by leaving the path, and one already done
      // is not repeated.
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      window.history.pushState(null, '', '/');
    }
  });

  it('waits while a screen holds unsaved input, on any path, and reloads once it is saved or gone', async () => {
    vi.useFakeTimers();
    try {
      function Form({ dirty }: { dirty: boolean }) {
        // Reports through the real hook, so this covers the link between a screen's unsaved input
        // and the update watcher.
        useUnsavedInput(dirty);
        return null;
      }
      const view = render(createElement(Form, { dirty: true }));
      const reload = vi.fn();
      const { container, takeOver } = fakeContainer(true, async () => undefined);
      watchForUpdates({ container, flush: async () => {}, reload, afterLoad: () => {} });
      takeOver();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(reload).not.toHaveBeenCalled();
      // Nothing tells the watcher directly; it notices at its next recheck, within a second.
      act(() => view.rerender(createElement(Form, { dirty: false })));
      await vi.advanceTimersByTimeAsync(1_000);
      expect(reload).toHaveBeenCalledTimes(1);
      view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reloads even when storing the pending writes fails', async () => {
    const reload = vi.fn();
    const { container, takeOver } = fakeContainer(true, async () => undefined);
    // The rejection is swallowed before the reload step, so a page whose writes fail still moves
    // to the new version.
    watchForUpdates({ container, flush: () => Promise.reject(new Error('blocked')), reload, afterLoad: () => {} });
    takeOver();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // In the second column undefined makes the lookup itself reject and null makes it find no
  // registration; the third says whether update() is reached.
  it.each([
    ['a registration', () => Promise.resolve(), true],
    ['a failing update check', () => Promise.reject(new Error('offline')), true],
    ['a failing lookup', undefined, false],
    ['no registration', null, false],
  ] as const)('asks for an update check after load, with %s, and never fails', async (_name, check, found) => {
    let loaded = () => {};
    const update = vi.fn(check ?? (() => Promise.resolve()));
    const getRegistration = vi.fn(() => (check === undefined ? Promise.reject(new Error('denied')) : Promise.resolve(check === null ? undefined : { update })));
    const { container } = fakeContainer(true, getRegistration);
    // Keeps the callback instead of running it, so the test decides when the page counts as
    // loaded.
    watchForUpdates({ container, flush: async () => {}, reload: () => {}, afterLoad: (run) => (loaded = run) });
    expect(getRegistration).not.toHaveBeenCalled();
    loaded();
    // A rejection that escaped the watcher would surface here as an unhandled error and fail the
    // run.
    await settle();
    expect(getRegistration).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(found ? 1 : 0);
  });
});
