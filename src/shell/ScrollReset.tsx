import { useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';

/** Scrolls to the top, at once, whenever the path changes (not the query or the fragment). */
export function ScrollReset() {
  const { pathname } = useLocation();
  const shown = useRef(pathname);

  useLayoutEffect(() => {
    // Every new path starts at the top, also on going back.
    if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
  }, []);

  useLayoutEffect(() => {
    if (shown.current === pathname) return;
    shown.current = pathname;
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  }, [pathname]);

  return null;
}
