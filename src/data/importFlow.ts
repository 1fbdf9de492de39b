// Importing a backup file the user chose (or the phone's daily copy): the merge, then the cloud
// link learns that the store holds records without outbox entries, so the next sync reads the whole
// cloud and sends what it lacks.
import { importBackupDocument, type ImportResult } from './backup';
import { markFullUploadNeeded } from './cloud/sync';
import type { WorkOptions } from './workSlices';

export async function importBackupFile(doc: unknown, options: WorkOptions = {}): Promise<ImportResult> {
  const result = await importBackupDocument(doc, options);
  markFullUploadNeeded();
  return result;
}
