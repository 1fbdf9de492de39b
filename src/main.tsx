import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { runAppStart } from './store';
import { RootScreen } from './shell';
import { watchForUpdates } from './shell/swUpdate';

async function start() {
  await runAppStart();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootScreen />
    </StrictMode>,
  );
}

watchForUpdates();
void start();
