/*
 * Drives ErrorGuard with one component, Section, that throws whatever failWith holds at the moment
 * it draws. A test changes failWith between renders or clicks, so the same tree can fail, fail
 * differently or recover. console.error is replaced for each test, which keeps expected failures
 * out of the output and lets the logging be asserted.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorGuard } from './ErrorGuard';

/**
 * The thrown value sits in a wrapper so that throwing null differs from not failing at all.
 */
let failWith: { value: unknown } | null = null;
let draws = 0;

function Section() {
  draws += 1;
  if (failWith) throw failWith.value;
  return <p>Section content</p>;
}

beforeEach(() => {
  failWith = null;
  draws = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('ErrorGuard', () => {
  it('shows its content while drawing succeeds', () => {
    render(<ErrorGuard title="Application Error"><Section /></ErrorGuard>);
    expect(screen.getByText('Section content')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces failing content with a panel and logs the error', () => {
    const error = new Error('Cannot read the week');
    failWith = { value: error };
    render(<ErrorGuard title="Application Error"><p>Sibling</p><Section /></ErrorGuard>);
    const panel = screen.getByRole('alert');
    expect(panel).toHaveTextContent('Application Error');
    expect(panel).toHaveTextContent('Cannot read the week');
    expect(screen.getByRole('button', { name: 'Retry Section' })).toBeInTheDocument();
    // The guard swaps its entire content for the panel, so a sibling that drew without trouble
    // goes too.
    expect(screen.queryByText('Sibling')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Uncaught error in component:', error);
  });

  // An empty message or text is falsy and gets the fallback, as does anything neither Error nor
  // string. The null row also shows that the failed flag, not the error value, selects the panel.
  it.each([
    ['an error without a message', new Error(''), 'An unexpected error occurred.'],
    ['a thrown text', 'Quota exceeded', 'Quota exceeded'],
    ['an empty thrown text', '', 'An unexpected error occurred.'],
    ['a thrown object', { code: 7 }, 'An unexpected error occurred.'],
    ['a thrown null', null, 'An unexpected error occurred.'],
  ])('falls back sensibly for %s', (_name, value, message) => {
    failWith = { value };
    render(<ErrorGuard><Section /></ErrorGuard>);
    const panel = screen.getByRole('alert');
    expect(panel).toHaveTextContent('Something went wrong loading this section.');
    expect(panel).toHaveTextContent(message);
  });

  it('draws the content again on "Retry Section", and shows the panel again if it still fails', async () => {
    const user = userEvent.setup();
    failWith = { value: new Error('First failure') };
    render(<ErrorGuard title="Application Error"><Section /></ErrorGuard>);

    // Changed before the click, so the new message proves that Section was drawn again rather than
    // the old panel left standing.
    failWith = { value: new Error('Second failure') };
    await user.click(screen.getByRole('button', { name: 'Retry Section' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Second failure');

    failWith = null;
    // React may draw a component more than once, so the count is compared with its earlier value,
    // not with an exact number.
    const before = draws;
    await user.click(screen.getByRole('button', { name: 'Retry Section' }));
    expect(screen.getByText('Section content')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(draws).toBeGreaterThan(before);
  });

  it('draws the content again when its reset key changes, not before', () => {
    failWith = { value: new Error('Broken screen') };
    const { rerender } = render(<ErrorGuard resetKey="/a"><Section /></ErrorGuard>);
    expect(screen.getByRole('alert')).toBeInTheDocument();

    rerender(<ErrorGuard resetKey="/a"><Section /></ErrorGuard>);
    expect(screen.getByRole('alert')).toBeInTheDocument();

    failWith = null;
    rerender(<ErrorGuard resetKey="/b"><Section /></ErrorGuard>);
    expect(screen.getByText('Section content')).toBeInTheDocument();
  });

  it('keeps the panel when the content fails right after its reset key changed', () => {
    const { rerender } = render(<ErrorGuard resetKey="/a"><Section /></ErrorGuard>);
    failWith = { value: new Error('New screen is broken') };
    // The failure comes while '/b' is already the key, so it is recorded under '/b';
    // componentDidUpdate then sees equal keys and does not retry.
    rerender(<ErrorGuard resetKey="/b"><Section /></ErrorGuard>);
    expect(screen.getByRole('alert')).toHaveTextContent('New screen is broken');
  });
});
