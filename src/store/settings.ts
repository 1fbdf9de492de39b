// Key/value settings. Every write but the cloud token is queued in the outbox.
import { db } from './db';
import { outboxEntry } from './outbox';
import { nowTimestamp, type SettingRecord } from './records';

/** The cloud link's access token never leaves the device, so it gets no outbox entry. */
export const PRIVATE_SETTING_KEYS: ReadonlySet<string> = new Set(['turso_token']);

export async function getSetting(key: string, def = ''): Promise<string> {
  const record = await db.settings.get(key);
  return record && typeof record.value === 'string' ? record.value : def;
}

/** Stores the setting, stamped with this change, and its outbox entry together: both or neither. */
export async function putSetting(key: string, value: string): Promise<void> {
  const record: SettingRecord = { key, value, updatedAt: nowTimestamp() };
  await db.transaction('rw', db.settings, db.outbox, async () => {
    await db.settings.put(record);
    if (!PRIVATE_SETTING_KEYS.has(key)) await db.outbox.add(outboxEntry('settings', 'update', record));
  });
}

/** Removes settings of this device alone (unlinking the cloud database): no outbox entry, as nothing of it is shared. */
export async function forgetSettings(keys: readonly string[]): Promise<void> {
  await db.settings.bulkDelete([...keys]);
}
