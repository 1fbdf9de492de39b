// In-page probes, run inside the app's page. Each is self-contained (serialised by Playwright).

export interface TapResult {
  /** Tap to the frame painted with the tile in its new state. */
  tile: number;
  /** The tile had its new state before the first frame after the tap began. */
  firstFrame: boolean;
  /** Tap to the frame painted once the write committed and every figure came from the store. */
  figures: number;
}

interface ProbeWindow {
  /** `gridFrameAt`: start of the frame that first paints the grid (its callbacks' timestamp). */
  __bench: { gridAt: number; gridFrameAt: number; tap?: Promise<TapResult> };
}

/** Installed before the app's code: notes when the habit grid is first painted. */
export function installGridProbe(): void {
  const w = window as unknown as ProbeWindow;
  w.__bench = { gridAt: -1, gridFrameAt: -1 };
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen) return;
    const grid = document.querySelector('[data-testid="habit-grid"]');
    if (!grid || !grid.querySelector('[data-status]')) return;
    seen = true;
    observer.disconnect();
    // The frame's callbacks run before its paint; a message posted from there arrives after it.
    requestAnimationFrame((frame) => {
      w.__bench.gridFrameAt = frame;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__bench.gridAt = performance.now());
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Arms the probes of one tap on the tile named `name`; the result is kept on the window. */
export function armTap(name: string): void {
  const w = window as unknown as ProbeWindow;
  // A tile is named by its name line ("Habit 1 · 3d"); the hidden parts (goal dots, subtitle) are no part of it.
  const shownName = (el: HTMLElement) => {
    const copy = el.cloneNode(true) as HTMLElement;
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return (copy.textContent ?? '').replace(/ · \d+d$/, '').trim();
  };
  const tile = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-pressed]')].find((el) => (el.getAttribute('aria-label') ?? shownName(el)) === name);
  if (!tile) throw new Error(`No tile named ${name}`);
  const wrapper = tile.parentElement as HTMLElement;
  const gauge = () => document.querySelector('svg[aria-label^="Weekly momentum"]')?.getAttribute('aria-label');
  const streak = () => document.querySelector('[aria-label^="View streaks"]')?.textContent;
  const ring = () => [...document.querySelectorAll('[aria-label*=", today,"]')].map((el) => el.getAttribute('aria-label')).join();
  const before = { pressed: tile.getAttribute('aria-pressed'), gauge: gauge(), streak: streak(), ring: ring() };
  const afterPaint = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });

  w.__bench.tap = new Promise<TapResult>((resolve, reject) => {
    let tapAt = -1;
    let firstFrame = false;
    let tileAt = -1;
    let tileSeen = false;
    let figuresSeen = false;
    const changed = () => tile.getAttribute('aria-pressed') !== before.pressed;
    const check = () => {
      if (tapAt < 0) return;
      if (!tileSeen && changed()) {
        tileSeen = true;
        afterPaint((t) => (tileAt = t));
      }
      if (!figuresSeen && changed() && !wrapper.hasAttribute('data-pending') && gauge() !== before.gauge && streak() !== before.streak && ring() !== before.ring) {
        figuresSeen = true;
        observer.disconnect();
        afterPaint((t) => {
          const finish = () => (tileAt < 0 ? setTimeout(finish, 0) : resolve({ tile: tileAt - tapAt, firstFrame, figures: t - tapAt }));
          finish();
        });
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener(
      'click',
      (event) => {
        tapAt = event.timeStamp;
        requestAnimationFrame(() => (firstFrame = changed()));
        queueMicrotask(check);
      },
      { capture: true, once: true },
    );
    setTimeout(() => reject(new Error('The tap was not answered within 10 s')), 10_000);
  });
}
