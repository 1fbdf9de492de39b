// In-memory state of the store's modules that a test must be able to drop: what a restart
// of the app forgets, and the shared live queries. Not part of the store's surface; tests
// reach it through `store/testing.ts`.

type Reset = () => void;

const resets: Record<'restart' | 'live', Reset[]> = { restart: [], live: [] };

/** Registers state that a restart of the app forgets (`restart`) or a live-query teardown (`live`). */
export function onTestReset(kind: 'restart' | 'live', reset: Reset): void {
  resets[kind].push(reset);
}

export function runTestResets(kind: 'restart' | 'live'): void {
  for (const reset of resets[kind]) reset();
}
