// The phone build's daily backup to the Documents folder, which outlives the app: once a day,
// shortly after the first write of the day, the backup document is written there; at start,
// with an empty store and such a file present, the app offers to restore it. A browser cannot
// write outside its own storage, so nothing here runs there.
import { AUTO_BACKUP_DAY_KEY, AUTO_BACKUP_DECLINED_KEY, AUTO_BACKUP_KEY, currentDay, onDatabaseCommitted, prefs, tablesEmpty } from '../store';
import { BACKUP_TABLES, buildBackupDocument, hasNumericVersion } from './backup';
import { backupFileParts } from './backupText';

export const AUTO_BACKUP_FILE = 'mirako-auto-backup.json';

/** Waits this long after the first write of the day, so a burst of writes lands in the file. */
export const AUTO_BACKUP_DELAY_MS = 2000;

/** Where the daily backup lives; the phone's Documents folder in the app. */
export interface DocumentsFolder {
  write(name: string, text: string): Promise<void>;
  /** The file's text, or null when there is none. */
  read(name: string): Promise<string | null>;
}

/** The Documents folder through the Capacitor Filesystem plugin. */
export async function phoneDocuments(): Promise<DocumentsFolder> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  return {
    async write(name, text) {
      await Filesystem.writeFile({ path: name, data: text, directory: Directory.Documents, encoding: Encoding.UTF8, recursive: true });
    },
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents, encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch {
        return null;
      }
    },
  };
}

export function isAutoBackupOn(): boolean {
  return prefs.get(AUTO_BACKUP_KEY) !== 'false';
}

export function setAutoBackupOn(on: boolean): void {
  prefs.set(AUTO_BACKUP_KEY, on ? 'true' : 'false');
}

const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/** Records of a backup document over every table it carries (a list that is not one counts none). */
function recordCount(doc: object): number {
  return BACKUP_TABLES.reduce((sum, table) => sum + lengthOf((doc as Record<string, unknown>)[table]), 0);
}

/** Writes today's backup unless it is off or already written today; true when it wrote one. */
export async function backupIfDue(folder: DocumentsFolder, today: string = currentDay()): Promise<boolean> {
  if (!isAutoBackupOn() || prefs.get(AUTO_BACKUP_DAY_KEY) === today) return false;
  // Claimed first, so writes during the backup do not start a second one.
  prefs.set(AUTO_BACKUP_DAY_KEY, today);
  try {
    const doc = await buildBackupDocument();
    // An empty store (after a wipe, say) never replaces the copy that outlives the app.
    if (recordCount(doc) === 0) {
      prefs.remove(AUTO_BACKUP_DAY_KEY);
      return false;
    }
    const parts = await backupFileParts(doc);
    await folder.write(AUTO_BACKUP_FILE, parts.join(''));
    return true;
  } catch (error) {
    prefs.remove(AUTO_BACKUP_DAY_KEY);
    console.error('Auto-backup error:', error);
    return false;
  }
}

/** After each committed write to the database, the daily backup if it is due. Returns the stop. */
export function watchForDailyBackup(folder: DocumentsFolder, options: { today?: () => string; delayMs?: number } = {}): () => void {
  const { today = currentDay, delayMs = AUTO_BACKUP_DELAY_MS } = options;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onMutated = () => {
    if (timer !== undefined || !isAutoBackupOn() || prefs.get(AUTO_BACKUP_DAY_KEY) === today()) return;
    timer = setTimeout(() => {
      timer = undefined;
      void backupIfDue(folder, today());
    }, delayMs);
  };
  const stop = onDatabaseCommitted(onMutated);
  return () => {
    stop();
    clearTimeout(timer);
  };
}

export interface RestoreOffer {
  doc: Record<string, unknown> & { version: number };
  exportedAt: string;
}

/** A backup in the folder worth offering: the store is empty, the file parses, it was not turned down. */
export async function findRestoreOffer(folder: DocumentsFolder): Promise<RestoreOffer | null> {
  if (!(await tablesEmpty(BACKUP_TABLES))) return null;
  const text = await folder.read(AUTO_BACKUP_FILE);
  if (text === null) return null;
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (!hasNumericVersion(doc) || recordCount(doc) === 0) return null;
  const exportedAt = typeof doc.exportedAt === 'string' ? doc.exportedAt : '';
  if (prefs.get(AUTO_BACKUP_DECLINED_KEY) === exportedAt) return null;
  return { doc, exportedAt };
}

/** The offer's text, with the backup's local day in US English ("from October 7, 2026"). */
export function restoreOfferDescription(exportedAt: string): string {
  const at = new Date(exportedAt);
  const day = Number.isNaN(at.getTime()) ? '' : at.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  return `A backup${day ? ` from ${day}` : ''} was found in your Documents folder. Restore your habits and logs from it?`;
}

/** The offer was turned down: that file is not offered again. */
export function declineRestoreOffer(offer: RestoreOffer): void {
  prefs.set(AUTO_BACKUP_DECLINED_KEY, offer.exportedAt);
}
