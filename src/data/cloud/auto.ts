// Automatic sync, once a database is linked: at start, when the app becomes visible, a few seconds
// after local writes settle, every minute while visible, and when the browser comes back online.
// One sync at a time across tabs (the sync's Web Lock: a tab that finds it taken lets that run do
// the work). A failed run is tried again after a growing pause; the outbox keeps every entry until
// the cloud has accepted it, so nothing is lost in between.
import { onDatabaseCommitted, outboxExtent } from '../../store';
import { autoSyncOn } from './device';
import { lockedSync } from './sync';

/** Quiet time after the last local write before its changes go up. */
export const SETTLE_MS = 4_000;
/** Pause between syncs while the app is visible. */
export const PERIOD_MS = 60_000;
/** Waits before a new try after one, two, three… failures in a row. */
export const RETRY_MS = [5_000, 15_000, 60_000, 5 * 60_000] as const;
/** Wait after start, so the first screen draws before the first sync. */
export const START_MS = 1_500;

export type AutoTrigger = 'start' | 'visible' | 'settle' | 'period' | 'online' | 'retry';

export interface AutoSyncOptions {
  /** Reports each run's end (tests and the cloud card listen). */
  onRun?(trigger: AutoTrigger, outcome: Awaited<ReturnType<typeof lockedSync>>['kind']): void;
}

/** Starts automatic sync in this tab; returns the function that stops it. */
export function startAutoSync(options: AutoSyncOptions = {}): () => void {
  let stopped = false;
  let running = false;
  let again: AutoTrigger | null = null;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
  const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

  const run = async (trigger: AutoTrigger): Promise<void> => {
    if (stopped || !autoSyncOn() || !online()) return;
    if (running) {
      again = trigger;
      return;
    }
    running = true;
    clearTimeout(retry);
    retry = undefined;
    try {
      const outcome = await lockedSync({}, { always: true });
      if (outcome.kind === 'failed') {
        failures++;
        if (!stopped) retry = setTimeout(() => void run('retry'), RETRY_MS[Math.min(failures, RETRY_MS.length) - 1]);
      } else if (outcome.kind === 'ran') {
        failures = 0;
      }
      options.onRun?.(trigger, outcome.kind);
    } finally {
      running = false;
    }
    if (again !== null) {
      const next = again;
      again = null;
      void run(next);
    }
  };

  // Writes of this tab settle: send them once the outbox holds something (the sync's own removals
  // from the outbox also commit, and then it is empty).
  const offCommits = onDatabaseCommitted(() => {
    clearTimeout(settle);
    settle = setTimeout(() => {
      void outboxExtent()
        .then(({ pending }) => (pending > 0 ? run('settle') : undefined))
        .catch(() => undefined);
    }, SETTLE_MS);
  });
  const onVisibility = () => {
    if (visible()) void run('visible');
  };
  const onOnline = () => void run('online');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('online', onOnline);
  const period = setInterval(() => {
    if (visible()) void run('period');
  }, PERIOD_MS);
  const start = setTimeout(() => void run('start'), START_MS);

  return () => {
    stopped = true;
    offCommits();
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('online', onOnline);
    clearInterval(period);
    clearTimeout(start);
    clearTimeout(settle);
    clearTimeout(retry);
  };
}
