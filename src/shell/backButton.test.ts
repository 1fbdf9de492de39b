/*
 * Checks that the back button reaches the app plugin only inside the native shell, and that its
 * listener can be taken away again. Both modules behind registerBackButton are mocked:
 * `native.value` chooses the environment before each call, and the mocked addListener keeps the
 * callback in `plugin.handler`, so a test presses the button by calling it. Registration runs
 * through a dynamic import and a promise chain, so these tests wait with settle() before they look
 * at the plugin.
 */
import { registerBackButton } from './backButton';

/**
 * vi.mock factories run before the imports, so the state they use has to come from vi.hoisted to
 * exist by then.
 */
const native = vi.hoisted(() => ({ value: false }));
const plugin = vi.hoisted(() => ({
  handler: null as ((event: { canGoBack: boolean }) => void) | null,
  remove: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
  addListener: vi.fn(),
}));

vi.mock('./nativeShell', () => ({ isNativeShell: () => native.value }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: plugin.addListener.mockImplementation(async (_name: string, fn: (event: { canGoBack: boolean }) => void) => {
      plugin.handler = fn;
      return { remove: plugin.remove };
    }),
    exitApp: plugin.exitApp,
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.handler = null;
  // Clears the recorded calls but keeps the implementations, so addListener still captures the
  // handler in the next test.
  vi.clearAllMocks();
});

describe('isNativeShell', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a WebKit page without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['an injected native Capacitor', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the web Capacitor', { Capacitor: { isNativePlatform: () => false } }, false],
  ])('%s → %s', async (_what, win, expected) => {
    // The mock above replaces this module for the whole file; importActual reaches the real
    // function.
    const { isNativeShell } = await vi.importActual<typeof import('./nativeShell')>('./nativeShell');
    expect(isNativeShell(win)).toBe(expected);
  });
});

describe('registerBackButton', () => {
  it('registers nothing in a plain browser', async () => {
    native.value = false;
    const cleanup = registerBackButton();
    await settle();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(() => cleanup()).not.toThrow();
  });

  it.each([
    [true, 'goes one entry back', 1, 0],
    [false, 'leaves the app', 0, 1],
  ])('on a phone with canGoBack %s it %s', async (canGoBack, _what, backs, exits) => {
    native.value = true;
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    registerBackButton();
    await settle();
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    plugin.handler?.({ canGoBack });
    expect(back).toHaveBeenCalledTimes(backs);
    expect(plugin.exitApp).toHaveBeenCalledTimes(exits);
    back.mockRestore();
  });

  it('removes the listener on cleanup, also when cleaned up before it was registered', async () => {
    native.value = true;
    // Cleanup runs while the import is still pending, so there is no handle yet: it only sets the
    // flag, and the listener is removed as soon as it arrives.
    registerBackButton()();
    await settle();
    expect(plugin.remove).toHaveBeenCalledTimes(1);

    const cleanup = registerBackButton();
    await settle();
    expect(plugin.remove).toHaveBeenCalledTimes(1);
    cleanup();
    expect(plugin.remove).toHaveBeenCalledTimes(2);
  });
});
