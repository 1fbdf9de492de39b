import { startTransition, useEffect, useState } from 'react';

/**
 * The value, but a change reaches it only after the browser has painted the frame that shows
 * the render it came with: what depends on it is drawn in a later frame, as an interruptible
 * update, so the change that caused it paints first (a tile at once, the week's figures next).
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(() => value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let live = true;
    // A frame's callbacks run before its paint; a message posted from there arrives after it.
    const frame = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (live) startTransition(() => setShown(() => value));
      };
      channel.port2.postMessage(0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [value, shown]);
  return shown;
}
