import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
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
});
