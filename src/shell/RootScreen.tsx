import { useEffect } from 'react';
import { runRootEffect } from '../store';

export function RootScreen() {
  useEffect(() => runRootEffect(), []);
  return (
    <main>
      <h1>Ostrel</h1>
    </main>
  );
}
