import { useEffect } from 'react';
import { runRootEffect } from '../store';
import { registerBackButton } from './backButton';

export function RootScreen() {
  useEffect(() => runRootEffect({ registerBackButton }), []);
  return (
    <main>
      <h1>Ostrel</h1>
    </main>
  );
}
