import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { runAppStart } from './store';
import { RootScreen } from './shell';

async function start() {
  await runAppStart();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootScreen />
    </StrictMode>,
  );
}

void start();
