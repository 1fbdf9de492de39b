// A newer build opening the database in another tab: this tab closes its connection at once, so
// the upgrade is not blocked, and reloads to run the matching code.
import Dexie from 'dexie';
import { afterAll, expect, it, vi } from 'vitest';
import { db, schemaReload } from './db';

afterAll(async () => {
  await Dexie.delete('ostrel_db');
});

it('lets a newer schema through and reloads, keeping the records', async () => {
  await db.open();
  await db.habits.put({ id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: '2026-10-01T00:00:00.000Z' });
  const reload = vi.spyOn(schemaReload, 'reload').mockImplementation(() => {});
  const newer = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('ostrel_db', 40);
    req.onupgradeneeded = () => req.result.createObjectStore('later_table', { keyPath: 'id' });
    req.onblocked = () => reject(new Error('the upgrade was blocked by this tab'));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  expect(db.isOpen()).toBe(false);
  expect(reload).toHaveBeenCalledTimes(1);
  // The records stay for the reloaded page.
  const count = await new Promise<number>((resolve) => {
    const req = newer.transaction('habits').objectStore('habits').count();
    req.onsuccess = () => resolve(req.result);
  });
  expect(count).toBe(1);
  newer.close();
  reload.mockRestore();
});
