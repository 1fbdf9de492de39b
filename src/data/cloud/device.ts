// What this device remembers of the linked database, in the preferences store: its id to that
// database, whether it has made its first full pass there, how far it has read each table (the
// cursors), whether the cloud tables are known to be in the current layout, and the outcome of the
// last sync. Unlinking forgets all of it.
import { prefs } from '../../store';
import { databaseBase } from './url';

export const DEVICE_KEY = 'ostrel_cloud_device_v2';
/** The mark of earlier builds (device id and whether the whole store went up), forgotten on unlink. */
const OLD_DEVICE_KEY = 'ostrel_cloud_device_v1';
/** The last sync's outcome: when it ended well, and the failure after it, if any. */
export const SYNC_STATUS_KEY = 'ostrel_cloud_status_v1';
/** "false" when the user turned automatic sync off; on otherwise. */
export const AUTO_SYNC_KEY = 'ostrel_cloud_auto_v1';

/** Where the pull of a table has got to: the counter value and key of the last row read. */
export type Cursor = [seq: number, key: string];

export interface DeviceMark {
  device: string;
  /** The database the mark belongs to (the URL without scheme differences or trailing slashes). */
  url: string;
  /** The first full pass is done: every record the cloud lacked (or held older) has gone up. */
  full: boolean;
  /** The cloud layout version known to be in place. */
  layout: number;
  cursors: Record<string, Cursor>;
}

export function readMark(url: string): DeviceMark {
  const base = databaseBase(url);
  try {
    const mark = JSON.parse(prefs.get(DEVICE_KEY) ?? 'null') as Partial<DeviceMark> | null;
    if (mark && typeof mark.device === 'string' && mark.url === base) {
      return { device: mark.device, url: base, full: mark.full === true, layout: typeof mark.layout === 'number' ? mark.layout : 0, cursors: mark.cursors && typeof mark.cursors === 'object' ? mark.cursors : {} };
    }
  } catch {
    // a damaged mark is made anew
  }
  const fresh: DeviceMark = { device: crypto.randomUUID(), url: base, full: false, layout: 0, cursors: {} };
  writeMark(fresh);
  return fresh;
}

export function writeMark(mark: DeviceMark): void {
  prefs.set(DEVICE_KEY, JSON.stringify(mark));
}

/**
 * After records arrive without outbox entries (a backup import), the next sync makes a full pass
 * again: it reads the whole cloud and sends every record the cloud lacks or holds older.
 */
export function markFullUploadNeeded(): void {
  try {
    const mark = JSON.parse(prefs.get(DEVICE_KEY) ?? 'null') as DeviceMark | null;
    if (mark && typeof mark === 'object') writeMark({ ...mark, full: false, cursors: {} });
  } catch {
    prefs.remove(DEVICE_KEY);
  }
}

export interface SyncStatus {
  /** When the last sync ended well (ms since epoch). */
  at?: number;
  /** The failure of the last sync, when it failed. */
  error?: string;
}

export function readSyncStatus(): SyncStatus {
  try {
    const status = JSON.parse(prefs.get(SYNC_STATUS_KEY) ?? '{}') as SyncStatus;
    return { at: typeof status.at === 'number' ? status.at : undefined, error: typeof status.error === 'string' ? status.error : undefined };
  } catch {
    return {};
  }
}

const statusListeners = new Set<() => void>();

/** Calls `listener` whenever this tab notes a sync's outcome or the link is forgotten; returns the function that stops it. */
export function onSyncStatus(listener: () => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

function statusChanged(): void {
  for (const listener of [...statusListeners]) listener();
}

export function writeSyncStatus(status: SyncStatus): void {
  prefs.set(SYNC_STATUS_KEY, JSON.stringify(status));
  statusChanged();
}

export function autoSyncOn(): boolean {
  return prefs.get(AUTO_SYNC_KEY) !== 'false';
}

export function setAutoSync(on: boolean): void {
  prefs.set(AUTO_SYNC_KEY, on ? 'true' : 'false');
}

/** Unlinking: the device mark, its cursors and the last outcome are forgotten. */
export function forgetDevice(): void {
  for (const key of [DEVICE_KEY, OLD_DEVICE_KEY, SYNC_STATUS_KEY]) prefs.remove(key);
  statusChanged();
}
