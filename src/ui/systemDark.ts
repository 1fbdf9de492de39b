// The system's dark-appearance preference, followed live through matchMedia.
// Where the platform cannot tell, it counts as not dark.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  } catch {
    return null;
  }
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  if (!list) return () => {};
  if (typeof list.addEventListener === 'function') {
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }
  // Older WebViews only know the deprecated listener API.
  list.addListener(onChange);
  return () => list.removeListener(onChange);
}

function snapshot(): boolean {
  return media()?.matches ?? false;
}

export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
