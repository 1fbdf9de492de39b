/*
 * Covers how screens are loaded and how the screen table maps to components. The lazyScreen tests
 * render a screen inside the real ErrorGuard and Suspense with a controllable load function, then
 * follow it from failure through "Retry Section" to success, another failure or a page reload. The
 * guard's attempt number is what links the button to a new load. The table tests check every entry
 * against the modules on disk, and that entries naming a missing file are refused.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SCREEN_LIST, SCREENS, TABS } from '../ui/screenTable';
import { isModuleLoadError, lazyScreen, pageReload, screenComponent } from './routes';
import { ErrorGuard } from './ErrorGuard';

describe('lazyScreen', () => {
  it('loads the screen again on "Retry Section" once loading works again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    let online = false;
    const load = vi.fn(async () => {
      // A plain Error, not a TypeError, so isModuleLoadError is false and a failing retry would
      // show the panel instead of reloading the page.
      if (!online) throw new Error('Failed to fetch dynamically imported module');
      return { SleepScreen: () => <h1>Sleep</h1> };
    });
    // Made once, outside the render: the component keeps its current loader in a closure, and that
    // has to outlive the guard's remounts.
    const Screen = lazyScreen(load, 'SleepScreen');

    render(
      <ErrorGuard title="Application Error">
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </ErrorGuard>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
    // This alone changes nothing on the page. The failed loader is kept until the click raises the
    // attempt number.
    online = true;
    await user.click(screen.getByRole('button', { name: 'Retry Section' }));
    expect(await screen.findByRole('heading', { name: 'Sleep' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });
  it('a load that fails later shows the panel once and loads again only on "Retry Section"', async () => {
    // The fake clock also moves along with real time, so waits inside the testing library do not
    // hang; user-event gets the same clock for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    let fail = true;
    const load = vi.fn(
      () =>
        new Promise<{ SleepScreen: () => React.JSX.Element }>((resolve, reject) =>
          setTimeout(() => (fail ? reject(new Error('Failed to fetch dynamically imported module')) : resolve({ SleepScreen: () => <h1>Sleep</h1> })), 200),
        ),
    );
    const Screen = lazyScreen(load, 'SleepScreen');

    render(
      <ErrorGuard title="Application Error">
        <Suspense fallback={<p>Loading</p>}>
          <Screen />
        </Suspense>
      </ErrorGuard>,
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
    // The failed load is not repeated behind the panel.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    // Ten times the load's duration has passed. Renders within one attempt reuse the failed
    // loader, so the count stays at one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Retry Section' })).toBeInTheDocument();

    // A retry that fails again brings the panel back after one more load.
    await user.click(screen.getByRole('button', { name: 'Retry Section' }));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    // One load for each attempt: the first and this retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toBeInTheDocument();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry Section' }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('heading', { name: 'Sleep' })).toBeInTheDocument();
    // The first load, the failed retry and the successful one.
    expect(load).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  it('reloads the page when the retry of a failed fetch fails to fetch again (a browser that remembers the failure)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced on the pageReload object that lazyScreen calls through, so the test page itself
    // stays.
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {});
    const user = userEvent.setup();
    const load = vi.fn(async (): Promise<{ SleepScreen: () => React.JSX.Element }> => {
      // A TypeError with an engine's wording counts as a module load error. The first failure
      // still shows the panel, because only a loader made after a failed one may reload.
      throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/screens.js');
    });
    const Screen = lazyScreen(load, 'SleepScreen');
    render(
      <ErrorGuard title="Application Error">
        <Suspense fallback={<p>Loading</p>}>
          <Screen />
        </Suspense>
      </ErrorGuard>,
    );
    await user.click(await screen.findByRole('button', { name: 'Retry Section' }));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(2);
    // After asking for the reload the lazy promise never settles, so Suspense keeps its fallback
    // and the panel does not flash up.
    expect(screen.getByText('Loading')).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  // Both the type and the wording must fit: the right message on a plain Error or a string is
  // refused, and so is a TypeError with another message.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://x/a.js'), true],
    [new TypeError('error loading dynamically imported module: https://x/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Failed to fetch dynamically imported module'), false],
    [new TypeError('x is not a function'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s is a module load error: %s', (error, expected) => {
    expect(isModuleLoadError(error)).toBe(expected);
  });
});

describe('the screen table', () => {
  it.each(SCREEN_LIST.map((entry) => [entry.id, entry] as const))('%s names a component that its module exports', async (_id, entry) => {
    const [module, name] = entry.screen;
    // Start-up screens are exported by their subsystem's index, the others by their own file, the
    // same path screenComponent looks up.
    const exports: Record<string, unknown> = entry.atStartup ? await import(`../${module}/index.ts`) : await import(`../${module}/${name}.tsx`);
    expect(exports[name]).toBeTypeOf('function');
    expect(screenComponent(entry)).toBeTypeOf('function');
    // The first import of a screen compiles much of its subsystem: long on a loaded machine.
  }, 60_000);

  it('gives the entries of one screen one component, so the screen keeps its state between them', () => {
    // Identity matters here: React discards a component's state when the element type changes.
    // Both entries name the same module and component, so they share one cached component.
    expect(screenComponent(SCREENS.day)).toBe(screenComponent(SCREENS.today));
  });

  it('lets a screen mark only a screen that has a tab', () => {
    const tabs = new Set<string>(TABS.map((tab) => tab.id));
    // The entry's id is passed as the message, so a failure names the entry at fault.
    for (const entry of SCREEN_LIST) if (typeof entry.bar === 'object' && 'marks' in entry.bar) expect(tabs, entry.id).toContain(entry.bar.marks);
  });

  it.each([
    ['a subsystem without the file', 'streaks', 'StreakScreen'],
    ['a subsystem whose folder has no file of that name', 'insights', 'WeekScreen'],
  ])('refuses an entry naming %s', (_case, module, name) => {
    // The cast lets a subsystem outside the table's type through. Without `atStartup` the entry is
    // looked up among the on-demand files, and finding none throws an error naming the path.
    expect(() => screenComponent({ path: '/x', screen: [module as 'insights', name], bar: 'hidden', bottomSpace: 0 })).toThrow(`${module}/${name}`);
  });
});
