// What the screen shows of the cloud link while it works: the cloud message, a sync's or a
// restore's progress, and which of them runs. One store for the whole screen, so "Sync Now ›"
// on the phone card and the cloud form below it show the same sync.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { onForeignPrefsChange } from '../../store';
import { onSyncStatus, readSyncStatus, type SyncStatus } from './device';
import { syncNow, syncingMessage, type SyncHooks } from './sync';
import { restoreFromCloud } from './restore';
import { BUSY_MESSAGE } from './session';

export interface CloudUiState {
  message: string;
  progress: { done: number; total: number } | null;
  busy: 'sync' | 'restore' | null;
}

let state: CloudUiState = { message: '', progress: null, busy: null };
const listeners = new Set<() => void>();

export function setCloudUi(next: Partial<CloudUiState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useCloudUi(): CloudUiState {
  return useSyncExternalStore(subscribe, () => state, () => state);
}

/** The cloud message starts empty each time the screen is opened. */
export function resetCloudUi(): void {
  if (!state.busy) setCloudUi({ message: '', progress: null });
}

function showAlert(text: string): void {
  try {
    window.alert(text);
  } catch {
    // no alert in this environment: the message line tells
  }
}

/** "Sync Now ›": runs a sync and reports through the message line and alerts. */
export async function startCloudSync(): Promise<void> {
  const hooks: SyncHooks = {
    onStart: (pending) => setCloudUi({ busy: 'sync', message: syncingMessage(pending), progress: null }),
    onProgress: (done, total) => setCloudUi({ progress: { done, total } }),
  };
  const outcome = await syncNow(hooks);
  switch (outcome.kind) {
    case 'busy':
      showAlert(outcome.message);
      return;
    case 'not-linked':
    case 'empty':
      showAlert(outcome.alert);
      return;
    case 'done':
      setCloudUi({ busy: null, progress: null, message: outcome.message });
      return;
    case 'failed':
      setCloudUi({ busy: null, progress: null, message: outcome.alert });
      showAlert(outcome.alert);
  }
}

/** "Restore from cloud", once confirmed. */
export async function startCloudRestore(): Promise<void> {
  if (state.busy) {
    showAlert(BUSY_MESSAGE);
    return;
  }
  setCloudUi({ busy: 'restore', message: RESTORING_MESSAGE, progress: null });
  const outcome = await restoreFromCloud((done, total) => setCloudUi({ progress: { done, total } }));
  switch (outcome.kind) {
    case 'busy':
      setCloudUi({ busy: null, message: '', progress: null });
      showAlert(outcome.message);
      return;
    case 'not-linked':
      setCloudUi({ busy: null, message: '', progress: null });
      showAlert(outcome.alert);
      return;
    case 'done':
    case 'failed':
      setCloudUi({ busy: null, progress: null, message: outcome.message });
  }
}

export const RESTORING_MESSAGE = 'Restoring from your cloud database...';

/** "Syncing 3,000 of 16,000…" or "Restoring 3,000 of 16,000…". */
export function progressText(busy: CloudUiState['busy'], done: number, total: number): string {
  return `${busy === 'restore' ? 'Restoring' : 'Syncing'} ${done.toLocaleString('en-US')} of ${total.toLocaleString('en-US')}…`;
}

const relative = new Intl.RelativeTimeFormat('en-US', { numeric: 'auto' });

/** "just now", "5 minutes ago", "3 hours ago", "yesterday", "4 days ago". */
export function relativeTimeText(at: number, now: number): string {
  const seconds = Math.max(0, Math.round((now - at) / 1000));
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return relative.format(-minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return relative.format(-hours, 'hour');
  return relative.format(-Math.floor(hours / 24), 'day');
}

/** The line under the link: when the last sync ended well, or what went wrong and what was kept. */
export function syncStatusText(status: SyncStatus, now: number): string | null {
  if (status.error) return `Last sync failed: ${status.error.replace(/[.\s]+$/, '')}. Everything you recorded is kept on this phone and goes up with the next sync.`;
  if (status.at !== undefined) return `Last synced ${relativeTimeText(status.at, now)}`;
  return null;
}

/** The last sync's outcome, kept current as syncs end (in this tab or another) and as time passes. */
export function useSyncStatusText(): string | null {
  const [status, setStatus] = useState<SyncStatus>(readSyncStatus);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const refresh = () => {
      setStatus(readSyncStatus());
      setNow(Date.now());
    };
    const offStatus = onSyncStatus(refresh);
    const offPrefs = onForeignPrefsChange(refresh);
    const tick = setInterval(refresh, 30_000);
    return () => {
      offStatus();
      offPrefs();
      clearInterval(tick);
    };
  }, []);
  return syncStatusText(status, now);
}
