// The backup document as file text: JSON indented by 2 spaces, exactly as
// `JSON.stringify(doc, null, 2)` writes it, but made a slice of records at a time so that a
// large store never freezes the page. The text comes as parts, ready for a Blob.
import { sliceClock } from '../store';
import { BACKUP_KEYS, BACKUP_TABLES, type BackupDocument } from './backup';
import type { WorkOptions } from './workSlices';

/** Records stringified per step; steps run until a slice is due. */
const STEP = 250;

// An array inside {"x": [...]} at indentation 2 sits exactly where a top-level list of the
// document does, so its elements come out with the document's indentation.
const WRAP_HEAD = '{\n  "x": [\n';
const WRAP_TAIL = '\n  ]\n}';

function elementsText(items: readonly unknown[]): string {
  const text = JSON.stringify({ x: items }, null, 2);
  return text.slice(WRAP_HEAD.length, text.length - WRAP_TAIL.length);
}

/** The document's file text, in parts; joined they equal `JSON.stringify(doc, null, 2)`. */
export async function backupFileParts(doc: BackupDocument, options: WorkOptions = {}): Promise<string[]> {
  const total = BACKUP_TABLES.reduce((sum, table) => sum + doc[table].length, 0);
  const clock = sliceClock();
  const parts: string[] = ['{\n'];
  let done = 0;
  options.onProgress?.({ phase: 'Exporting', done, total });
  for (const [n, key] of BACKUP_KEYS.entries()) {
    const value: unknown = doc[key];
    parts.push(`${n > 0 ? ',\n' : ''}  ${JSON.stringify(key)}: `);
    if (!Array.isArray(value) || value.length === 0) {
      parts.push(JSON.stringify(value));
      continue;
    }
    parts.push('[\n');
    for (let from = 0; from < value.length; from += STEP) {
      parts.push(`${from > 0 ? ',\n' : ''}${elementsText(value.slice(from, from + STEP))}`);
      if (key !== 'deletedHabitIds') done += Math.min(STEP, value.length - from);
      if (clock.due()) {
        options.onProgress?.({ phase: 'Exporting', done, total });
        await clock.pause();
      }
    }
    parts.push('\n  ]');
  }
  parts.push('\n}');
  options.onProgress?.({ phase: 'Exporting', done, total });
  return parts;
}
