import { Suspense, lazy, useEffect } from 'react';
import { isNativeShell } from './nativeShell';
import { BrowserRouter, useLocation } from 'react-router';
import { prefs, runRootEffect, UNSAVED_REFLECTION_KEY } from '../store';
import '../ui/styles';
import { registerBackButton } from './backButton';
import { ThemeProvider } from '../ui/theme';
import { ScrollReset } from './ScrollReset';
import { ErrorGuard } from './ErrorGuard';
import { BottomNav } from './BottomNav';
import { AppRoutes } from './routes';
import { whenFirstScreenDrawn } from './firstScreen';

// The phone build's daily backup to Documents and its restore offer at start; loaded only there.
const AutoBackupHost = isNativeShell() ? lazy(() => import('../data/AutoBackupHost').then((m) => ({ default: m.AutoBackupHost }))) : null;

/** The root of the screen tree: theme, router, scroll reset, and the guarded bar and screen. */
export function RootScreen() {
  useEffect(() => runRootEffect({ registerBackButton }), []);
  useEffect(() => {
    // A reflection the page closed on before its save finished is stored now, not only once a
    // reflections screen opens.
    if (prefs.get(UNSAVED_REFLECTION_KEY)) void import('../reflections/unsaved').then((m) => m.recoverUnsaved()).catch((error: unknown) => console.error('Reflection save error:', error));
  }, []);
  useEffect(() => {
    // Automatic sync with a linked cloud database. Its code is fetched once the first screen is
    // drawn, and not while the browser is offline: Chromium would remember the failed fetch and
    // refuse the module for the page's life, so the sync could never start once back online.
    let stop: (() => void) | undefined;
    let gone = false;
    void whenFirstScreenDrawn()
      .then(whenOnline)
      .then(() => import('../data/cloudSync'))
      .then((m) => {
        if (!gone) stop = m.startAutoSync();
      })
      .catch((error: unknown) => console.error('Sync error:', error));
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return (
    <ThemeProvider>
      <BrowserRouter>
        <ScrollReset />
        <AppGuard />
      </BrowserRouter>
    </ThemeProvider>
  );
}

function whenOnline(): Promise<void> {
  if (navigator.onLine !== false) return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
}

function AppGuard() {
  const { pathname } = useLocation();
  return (
    <ErrorGuard title="Application Error" resetKey={pathname}>
      <BottomNav />
      {AutoBackupHost && (
        <Suspense fallback={null}>
          <AutoBackupHost />
        </Suspense>
      )}
      {/* No Suspense boundary around the screens: React holds a shown fallback for at least 300 ms.
          At start the page's own boot shell stays until the screen's code has arrived, and every
          later change of screen (navigation, the guard's retry) is a transition, which keeps the
          current screen until the next one can draw. */}
      <AppRoutes />
    </ErrorGuard>
  );
}
