// What the screen shows of the cloud link while it works: the cloud message, a sync's or a
// restore's progress, and which of them runs. One store for the whole screen, so "Sync Now ›"
// on the phone card and the cloud form below it show the same sync.
import { useSyncExternalStore } from 'react';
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
