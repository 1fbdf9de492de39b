/*
 * The tests write through `putSetting`, then read back through `getSetting` and straight from the
 * `settings` and `outbox` tables, so both halves of a write are checked. The exact counts hold
 * only from an empty store, hence `resetStore` before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { getSetting, putSetting } from './settings';
import { resetStore } from './testing';

beforeEach(resetStore);
afterEach(() => vi.restoreAllMocks());

describe('settings', () => {
  it('returns the default for a key never written, and the empty text without one', async () => {
    expect(await getSetting('turso_url')).toBe('');
    expect(await getSetting('turso_verified', 'false')).toBe('false');
  });

  it('keeps one record per key and queues every write in order', async () => {
    await putSetting('turso_url', 'libsql://a.turso.io');
    await putSetting('turso_url', 'libsql://b.turso.io');
    // The default `'x'` could not be mistaken for the stored value, so this read must come from
    // the record.
    expect(await getSetting('turso_url', 'x')).toBe('libsql://b.turso.io');
    expect(await db.settings.count()).toBe(1);
    const outbox = await db.outbox.toArray();
    expect(outbox.map(({ table, op, row }) => ({ table, op, row }))).toEqual([
      { table: 'settings', op: 'update', row: { key: 'turso_url', value: 'libsql://a.turso.io', updatedAt: expect.stringMatching(/Z$/) } },
      { table: 'settings', op: 'update', row: { key: 'turso_url', value: 'libsql://b.turso.io', updatedAt: expect.stringMatching(/Z$/) } },
    ]);
    // Nothing is greater than `Infinity`, so a first entry without an id fails here instead of
    // passing unnoticed.
    expect(outbox[1].id).toBeGreaterThan(outbox[0].id ?? Infinity);
    expect(Number.isInteger(outbox[0].ts)).toBe(true);
  });

  it('stores the cloud token without an outbox entry', async () => {
    await putSetting('turso_token', 'secret');
    expect(await getSetting('turso_token')).toBe('secret');
    expect(await db.outbox.count()).toBe(0);
  });

  it('stores neither the setting nor its entry when the outbox write fails', async () => {
    // The throw comes after `putSetting` has already put the setting, so the count of 0 below
    // shows the transaction rolling that put back.
    vi.spyOn(db.outbox, 'add').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(putSetting('turso_url', 'libsql://a.turso.io')).rejects.toThrow('disk full');
    expect(await db.settings.count()).toBe(0);
  });
});
