// The one rule by which two versions of a record meet: on a pull from the cloud, on the push to
// it, on a restore and on the backup import. A record is replaced only by a newer version of
// itself: the later change stamp wins; equal stamps are decided by the records' content, so
// every device and the cloud pick the same one.
import type { TableName } from './db';

/** The field that carries a table's change stamp; tables without one stamp as "". */
const STAMP_FIELD: Partial<Record<TableName, string>> = {
  habits: 'updatedAt',
  habit_logs: 'updatedAt',
  sleep_logs: 'updatedAt',
  mood_logs: 'updatedAt',
  reflections: 'updatedAt',
  settings: 'updatedAt',
  edit_passes: 'used_at',
  streak_freezes: 'updatedAt',
};

/** The change stamp of a stored record of a table: ISO-8601 UTC text, compared as text. */
export function changeStamp(table: TableName, record: object): string {
  const field = STAMP_FIELD[table];
  const fields = record as Record<string, unknown>;
  const stamp = field ? fields[field] : undefined;
  if (typeof stamp === 'string') return stamp;
  // Habits saved before they carried a stamp count from their creation.
  if (table === 'habits' && typeof fields.createdAt === 'string') return fields.createdAt;
  return '';
}

/**
 * A record's content as one text, the same on every device and after a trip through the cloud:
 * keys sorted, absent and null fields left out.
 */
export function canonicalText(record: object): string {
  return JSON.stringify(record, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      const field = (value as Record<string, unknown>)[key];
      if (field !== null && field !== undefined) sorted[key] = field;
    }
    return sorted;
  });
}

/** 32-bit FNV-1a of a text, as eight hex digits (compared as text). */
export function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** What decides between two versions with equal stamps: a hash of the content, compared as text. */
export function tieBreak(record: object): string {
  return hashText(canonicalText(record));
}

/**
 * Whether `incoming` replaces `current`: no current, or a newer stamp; equal stamps are broken the
 * same way on every device (by content), so all devices pick the same version.
 */
export function incomingWins(table: TableName, current: object | undefined, incoming: object): boolean {
  if (current === undefined) return true;
  const a = changeStamp(table, incoming);
  const b = changeStamp(table, current);
  if (a !== b) return a > b;
  return tieBreak(incoming) > tieBreak(current);
}
