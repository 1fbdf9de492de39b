import { useEffect } from 'react';

const SCROLL_DELAY_MS = 150;
const RING_MS = 2_000;

/** The element id a fragment names; a fragment with a malformed escape ("#%", "#%zz") names none. */
export function anchorOf(hash: string): string {
  try {
    return decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return '';
  }
}

/**
 * When the fragment names an element: 150 ms later scroll it smoothly (at once under reduced
 * motion) to the middle of the view and ring it in the primary colour (fading in over 0.3 s) for two seconds.
 */
export function useAnchorHighlight(hash: string, key: string): void {
  useEffect(() => {
    const id = anchorOf(hash);
    if (!id) return;
    let ringed: HTMLElement | null = null;
    let previous = { boxShadow: '', transition: '' };
    let unring: ReturnType<typeof setTimeout> | undefined;
    const clear = () => {
      if (!ringed) return;
      ringed.style.boxShadow = previous.boxShadow;
      ringed.style.transition = previous.transition;
      ringed.removeAttribute('data-anchor-ring');
      ringed = null;
    };
    const start = setTimeout(() => {
      const element = document.getElementById(id);
      if (!element) return;
      const still = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      element.scrollIntoView({ behavior: still ? 'auto' : 'smooth', block: 'center' });
      ringed = element;
      previous = { boxShadow: element.style.boxShadow, transition: element.style.transition };
      element.style.transition = 'box-shadow 0.3s ease';
      element.setAttribute('data-anchor-ring', '');
      requestAnimationFrame(() => {
        if (ringed === element) element.style.boxShadow = '0 0 0 3px var(--primary)';
      });
      unring = setTimeout(clear, RING_MS);
    }, SCROLL_DELAY_MS);
    return () => {
      clearTimeout(start);
      clearTimeout(unring);
      clear();
    };
  }, [hash, key]);
}
