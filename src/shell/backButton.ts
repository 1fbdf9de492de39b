// The phone's back button (Capacitor's App plugin): one history entry back, or
// leave the app on the first screen. In a plain browser nothing is registered.
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell } from './nativeShell';

export function registerBackButton(): () => void {
  if (!isNativeShell()) return () => {};
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) window.history.back();
        else void App.exitApp();
      }),
    )
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch((error: unknown) => console.error('Back button error:', error));
  return () => {
    removed = true;
    void handle?.remove();
  };
}
