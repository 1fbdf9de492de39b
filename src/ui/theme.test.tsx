/*
 * Renders the theme provider with a small consumer and checks what the consumer sees, what lands
 * on the page (root class, data-theme, theme-color meta) and which mode is stored. A stored mode
 * and the fake system query, where a test uses them, are put in place before rendering, because
 * the provider reads its mode once, when it is created. Later changes come from the fake's `set`,
 * which runs the registered listeners, or from clicks on the consumer's buttons. Storage, root and
 * head are shared by the tests, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, useTheme } from './theme';

// A controllable stand-in for the system's dark-appearance query.
function fakeSystem(dark: boolean) {
  // A set, so adding the same function twice counts once; its size tells how many subscriptions
  // are still held.
  const listeners = new Set<() => void>();
  const list = {
    // A getter, so a reader sees the value `set` assigned last; a plain property would keep the
    // value from creation.
    get matches() {
      return dark;
    },
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_type: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: () => void) => listeners.delete(fn),
  };
  // Each call hands out the same list, so a listener added through one call can be removed through
  // another.
  window.matchMedia = vi.fn(() => list as unknown as MediaQueryList);
  return {
    set(next: boolean) {
      // Changed before the listeners run, because a listener that reads `matches` must already
      // find the new value.
      dark = next;
      // act flushes the renders and effects the listeners cause, so a test can assert right after
      // `set`.
      act(() => listeners.forEach((fn) => fn()));
    },
    listeners,
  };
}

/**
 * Shows the mode and what it resolves to as one text, such as `system/dark`. The output element
 * has the implicit role `status`, by which the tests find it.
 */
function Probe() {
  const { theme, resolvedTheme, setTheme, toggleTheme } = useTheme();
  return (
    <div>
      <output>{`${theme}/${resolvedTheme}`}</output>
      <button onClick={toggleTheme}>toggle</button>
      <button onClick={() => setTheme('system')}>system</button>
    </div>
  );
}

const root = document.documentElement;
const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

beforeEach(() => {
  localStorage.clear();
  root.className = 'light';
  root.setAttribute('data-theme', 'light');
  document.head.innerHTML = '<meta name="theme-color" content="#F2F6F5">';
});

afterEach(() => {
  // Takes the fake away again, so the test for a platform without matchMedia does not depend on
  // which test ran before it.
  Reflect.deleteProperty(window, 'matchMedia');
});

describe('ThemeProvider', () => {
  it.each([
    [null, false, 'light/light', '#F2F6F5'],
    ['sepia', true, 'light/light', '#F2F6F5'],
    ['dark', false, 'dark/dark', '#0B1112'],
    ['system', true, 'system/dark', '#0B1112'],
    ['system', false, 'system/light', '#F2F6F5'],
  ])('stored %j on a %s-dark system shows %s', (stored, dark, shown, color) => {
    // Null leaves the key absent, which is a different case from an unknown text such as `sepia`;
    // both end in light.
    if (stored !== null) localStorage.setItem('mirako_theme', stored);
    fakeSystem(dark);
    render(<ThemeProvider><Probe /></ThemeProvider>);
    const resolved = shown.split('/')[1];
    expect(screen.getByRole('status')).toHaveTextContent(shown);
    expect(root.classList.contains(resolved)).toBe(true);
    // The opposite class must be gone too: adding the new one without removing the old would leave
    // both on the root.
    expect(root.classList.contains(resolved === 'dark' ? 'light' : 'dark')).toBe(false);
    expect(root.getAttribute('data-theme')).toBe(resolved);
    expect(themeColor()).toBe(color);
  });

  it('follows the system live in mode system, and ignores it otherwise', () => {
    localStorage.setItem('mirako_theme', 'system');
    const system = fakeSystem(false);
    render(<ThemeProvider><Probe /></ThemeProvider>);
    system.set(true);
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(themeColor()).toBe('#0B1112');
    system.set(false);
    // Compares the whole class text, so a `dark` left over from the step before would fail here.
    expect(root.className).toBe('light');
    expect(themeColor()).toBe('#F2F6F5');
  });

  it('toggling from system on a dark system stores light; toggling again stores dark', async () => {
    const user = userEvent.setup();
    localStorage.setItem('mirako_theme', 'system');
    const system = fakeSystem(true);
    render(<ThemeProvider><Probe /></ThemeProvider>);
    // System resolves to dark here, and a toggle picks the opposite of what is shown, so the mode
    // becomes an explicit light.
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    expect(localStorage.getItem('mirako_theme')).toBe('light');
    expect(screen.getByRole('status')).toHaveTextContent('light/light');
    // Two changes, so that the system ends on dark, the value that would show if the mode were
    // still system.
    system.set(false);
    system.set(true);
    expect(root.getAttribute('data-theme')).toBe('light');
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    expect(localStorage.getItem('mirako_theme')).toBe('dark');
    expect(root.getAttribute('data-theme')).toBe('dark');
  });

  it('stores the mode setTheme makes current', async () => {
    const user = userEvent.setup();
    fakeSystem(true);
    render(<ThemeProvider><Probe /></ThemeProvider>);
    await user.click(screen.getByRole('button', { name: 'system' }));
    expect(localStorage.getItem('mirako_theme')).toBe('system');
    expect(screen.getByRole('status')).toHaveTextContent('system/dark');
  });

  it('counts a platform without matchMedia as not dark', () => {
    localStorage.setItem('mirako_theme', 'system');
    render(<ThemeProvider><Probe /></ThemeProvider>);
    expect(screen.getByRole('status')).toHaveTextContent('system/light');
  });

  it('stops listening to the system when it goes away', () => {
    const system = fakeSystem(false);
    const { unmount } = render(<ThemeProvider><Probe /></ThemeProvider>);
    // Nothing is stored, so the mode is light, and the provider listens to the system all the
    // same.
    expect(system.listeners.size).toBe(1);
    unmount();
    expect(system.listeners.size).toBe(0);
  });

  it('gives light and inert operations to a screen drawn outside it', async () => {
    const user = userEvent.setup();
    render(<Probe />);
    expect(screen.getByRole('status')).toHaveTextContent('light/light');
    await user.click(screen.getByRole('button', { name: 'toggle' }));
    await user.click(screen.getByRole('button', { name: 'system' }));
    expect(screen.getByRole('status')).toHaveTextContent('light/light');
    // Outside a provider both operations are empty functions: nothing is stored, and the root
    // keeps the class set before the test.
    expect(localStorage.getItem('mirako_theme')).toBeNull();
    expect(root.className).toBe('light');
  });
});
