// The page side of the offline cache (its worker is sw.ts, registered by the small script the
// build adds to the app page). After each load the page asks for an update check; when a new
// version has installed and takes control, the page stores what the user has just done (a
// reflection still waiting for its autosave, habit marks still being written) and reloads
// once, so it runs the new version.
import { habitWritesSettled } from '../store';
import { flushPendingWrites } from '../ui/pendingWrites';
import { hasUnsavedInput } from '../ui/unsavedInput';
import { screenAt } from './navRules';

/** How often a held reload looks again whether the user has left the form. */
export const HOLD_RECHECK_MS = 1_000;

export interface UpdateWatchDeps {
  container: ServiceWorkerContainer;
  /** Stores every pending write; resolves when they have all finished. */
  flush: () => Promise<void>;
  reload: () => void;
  /** Runs the callback once the page has finished loading (at once if it has). */
  afterLoad: (run: () => void) => void;
  /** Whether a reload now would lose nothing that lives only in this run. */
  canReload: () => boolean;
}

/**
 * The update's reload waits while a screen that holds it is open (its table entry says so), and
 * while any screen holds input it has not saved.
 */
const nothingUnsaved = () => !screenAt(window.location.pathname)?.holdsUpdate && !hasUnsavedInput();

async function flushAll(): Promise<void> {
  await Promise.allSettled([flushPendingWrites(), habitWritesSettled()]);
}

function afterPageLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

/**
 * Starts watching for new versions. A page that is not yet controlled (the first visit) is not
 * reloaded when the first version takes control: it already runs that version.
 */
export function watchForUpdates(deps?: Partial<UpdateWatchDeps>): void {
  const container = deps?.container ?? (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined);
  if (!container) return;
  const flush = deps?.flush ?? flushAll;
  const reload = deps?.reload ?? (() => window.location.reload());
  const afterLoad = deps?.afterLoad ?? afterPageLoad;
  const canReload = deps?.canReload ?? nothingUnsaved;

  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    const wasControlled = controlled;
    controlled = container.controller !== null;
    if (!wasControlled || reloading) return;
    reloading = true;
    const reloadWhenFree = (): void => {
      if (!canReload()) {
        setTimeout(reloadWhenFree, HOLD_RECHECK_MS);
        return;
      }
      void flush()
        .catch(() => undefined)
        .then(reload);
    };
    reloadWhenFree();
  });

  afterLoad(() => {
    void (async () => {
      try {
        const registration = await container.getRegistration();
        await registration?.update();
      } catch {
        // Offline or a server that cannot be reached: the next load checks again.
      }
    })();
  });
}
