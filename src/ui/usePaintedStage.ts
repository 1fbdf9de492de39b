import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../store/paint';

/**
 * How many parts of a screen are drawn: none at first, then one more in a task after each frame
 * is painted, up to `last`. Each part's render yields to the browser, and its commit, style and
 * layout are a task of their own instead of one long one before the first frame. The count
 * starts once `ready` is true (the frame that first draws the parts' data).
 */
export function usePaintedStage(last: number, ready = true): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (!ready || stage >= last) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setStage(stage + 1));
    });
    return () => {
      live = false;
    };
  }, [stage, last, ready]);
  return stage;
}
