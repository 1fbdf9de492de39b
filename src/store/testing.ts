// Test support: a clean store before each test, as on a device that never ran the app.
import { ALL_TABLES, db } from './db';
import { __resetRootEffectForTests } from './startup';
import { __resetUnlockedForTests } from './unlock';
import { __resetPendingStatesForTests } from './writers';

/** Empties every table and both key/value stores and forgets in-memory state. */
export async function resetStore(): Promise<void> {
  if (!db.isOpen()) await db.open();
  await Promise.all(ALL_TABLES.map((name) => db.table(name).clear()));
  localStorage.clear();
  sessionStorage.clear();
  __resetUnlockedForTests();
  __resetPendingStatesForTests();
  __resetRootEffectForTests();
}

/** A restart of the app: in-memory state and the session store are gone, the database and preferences stay. */
export function simulateRestart(): void {
  sessionStorage.clear();
  __resetUnlockedForTests();
  __resetPendingStatesForTests();
  __resetRootEffectForTests();
}
