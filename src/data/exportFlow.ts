// The JSON export both screens share: build the document, make its file text, hand it over.
import { buildBackupDocument, type BackupDocument } from './backup';
import { backupFileParts } from './backupText';
import { JSON_CONTENT_TYPE, saveFile, type MadeFile } from './files';
import type { ProgressCallback } from './workSlices';
import { userMessage } from '../store';

export interface MadeBackup {
  doc: BackupDocument;
  file: MadeFile;
}

/** The backup as a file of that name, its text made in slices with progress. */
export async function makeBackupFile(name: string, onProgress?: ProgressCallback): Promise<MadeBackup> {
  const doc = await buildBackupDocument({ onProgress });
  const parts = await backupFileParts(doc, { onProgress });
  return { doc, file: { name, type: JSON_CONTENT_TYPE, parts } };
}

/** A failure's message, for "Export failed: {message}" and its kin. */
export function errorMessage(error: unknown): string {
  return userMessage(error, error instanceof Error ? '' : String(error));
}

export { saveFile };
