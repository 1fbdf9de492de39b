import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { holdStartupChores, runAppStart } from './store';
import { RootScreen } from './shell';
import { whenFirstScreenDrawn } from './shell/firstScreen';
import { watchForUpdates } from './shell/swUpdate';
import { moveToWebFaces } from './shell/webFaces';
import { readTodayAhead } from './today';

/** The longest the first draw waits for Today's rows. */
const FIRST_ROWS_WAIT_MS = 300;

async function start() {
  const root = document.getElementById('root')!;
  // The boot script uses the web faces from the first frame where the files are kept on the device.
  const filesKept = document.documentElement.hasAttribute('data-fonts');
  const drawn = whenFirstScreenDrawn(root);
  holdStartupChores(drawn);
  // The web faces are asked for once the first screen is drawn in their metric-matched local
  // stand-ins (fonts.css); where they are stored on the device, at once (the boot script marks it).
  moveToWebFaces(drawn);
  await runAppStart();
  // Opened on Today, the app first draws once its rows are read (the page's boot shell shows
  // meanwhile): the first draw has them, and the main thread is free while the database opens.
  // Where the files are kept, it has the tiles' glyphs too (they are not drawn and painted again).
  await Promise.race([readTodayAhead(window.location.pathname, filesKept), new Promise((resolve) => setTimeout(resolve, FIRST_ROWS_WAIT_MS))]);
  // A transition: React renders the first screen in slices of a few milliseconds, so the page
  // answers input while it is built, and the boot shell stays until the screen can be shown.
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <RootScreen />
      </StrictMode>,
    ),
  );
}

watchForUpdates();
void start();
