// When the first screen has drawn its content: the page has not changed for a moment since the
// app's first render, or a few seconds have passed since the start, or the page is going away.
// Start-up work that the first screen does not draw (the web fonts, the cloud sync's code, the
// wipe's note to the server) waits for it, so none of it stands between the start and that frame.

/** How long the page must stay unchanged after a change for its screen to count as drawn. */
export const QUIET_MS = 500;
/** The latest the first screen counts as drawn, for a screen that keeps changing (a clock, an animation). */
export const LATEST_MS = 4_000;

let drawn: Promise<void> | undefined;

/** Resolves once the first screen of the app under `root` has drawn its content; the same promise for the page's life. */
export function whenFirstScreenDrawn(root: Node = document.body): Promise<void> {
  drawn ??= watchFirstScreen(root);
  return drawn;
}

/** A new watch of `root` (whenFirstScreenDrawn keeps one for the page). */
export function watchFirstScreen(root: Node): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(finish, QUIET_MS);
    });
    const latest = setTimeout(finish, LATEST_MS);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish();
    };
    function finish() {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(latest);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', finish);
      resolve();
    }
    // The quiet moment is counted from the first change only: before it, the app has not drawn.
    observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', finish);
    onHidden();
  });
}
