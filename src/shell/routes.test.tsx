import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyScreen } from './routes';
import { ErrorGuard } from './ErrorGuard';

describe('lazyScreen', () => {
  it('loads the screen again on "Retry Section" once loading works again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error('Failed to fetch dynamically imported module');
      return { SleepScreen: () => <h1>Sleep</h1> };
    });
    const Screen = lazyScreen(load, 'SleepScreen');

    render(
      <ErrorGuard title="Application Error">
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </ErrorGuard>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
    online = true;
    await user.click(screen.getByRole('button', { name: 'Retry Section' }));
    expect(await screen.findByRole('heading', { name: 'Sleep' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });
  it('a load that fails later shows the panel once and loads again only on "Retry Section"', async () => {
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
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Retry Section' })).toBeInTheDocument();

    // A retry that fails again brings the panel back after one more load.
    await user.click(screen.getByRole('button', { name: 'Retry Section' }));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toBeInTheDocument();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry Section' }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('heading', { name: 'Sleep' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
