// Test support: a clean store before each test, as on a device that never ran the app.
import { ALL_TABLES, db } from './db';
import { runTestResets } from './testHooks';
// Loaded here so their resets are registered before the first test runs.
import './live';
import './startup';
import './unlock';
import './writers';

/** Ends every shared live query at once, whoever still listens. */
export function __stopLiveQueriesForTests(): void {
  runTestResets('live');
}

/** Forgets what a restart of the app forgets: unlocked days, pending habit states, the start-up steps run. */
export function __resetRunStateForTests(): void {
  runTestResets('restart');
}

/** Empties every table and both key/value stores and forgets in-memory state. */
export async function resetStore(): Promise<void> {
  __stopLiveQueriesForTests();
  if (!db.isOpen()) await db.open();
  await Promise.all([...ALL_TABLES.map((name) => db.table(name).clear()), db.import_undo.clear()]);
  localStorage.clear();
  sessionStorage.clear();
  __resetRunStateForTests();
}

/** A restart of the app: in-memory state and the session store are gone, the database and preferences stay. */
export function simulateRestart(): void {
  sessionStorage.clear();
  __resetRunStateForTests();
}

/** One record in each of the nine tables. */
export async function fillEveryTable(): Promise<void> {
  await db.habits.add({ id: 'read', name: 'Read', icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: '2026-10-01T00:00:00.000Z' });
  await db.habit_logs.add({ id: 'read_2026-10-06', habitId: 'read', date: '2026-10-06', state: 2, updatedAt: 'x' });
  await db.sleep_logs.add({ date: '2026-10-06', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: 'x' });
  await db.mood_logs.add({ date: '2026-10-06', score: 4, emotions: [], updatedAt: 'x', changeCount: 1, isLocked: false });
  await db.reflections.add({ date: '2026-10-06', content: 'ok', updatedAt: 'x' });
  await db.settings.add({ key: 'turso_url', value: 'libsql://x' });
  await db.outbox.add({ table: 'settings', op: 'update', row: {}, ts: 1 });
  await db.edit_passes.add({ id: '2026-10-05_2026-10-06', week_start: '2026-10-05', date: '2026-10-06', used_at: 'x' });
  await db.streak_freezes.add({ id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: 'x' });
}
