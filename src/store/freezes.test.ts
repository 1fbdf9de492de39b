import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { NO_FREEZES_MESSAGE, readFreezeLedger, spendFreezeToken } from './freezes';
import { resetStore } from './testing';

beforeEach(resetStore);
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('freeze ledger', () => {
  it('reads a month without a record as two tokens and no frozen days', async () => {
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 2, usedDates: [] });
  });

  it('defaults to the current UTC month', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-10-31T23:30:00.000Z'));
    await spendFreezeToken('2026-10-04');
    expect(await readFreezeLedger()).toEqual({ available: 1, usedDates: ['2026-10-04'] });
  });

  it('spends two tokens a month, refuses a third day and re-spending a saved day changes nothing', async () => {
    expect(await spendFreezeToken('2026-10-04')).toEqual({ ok: true });
    expect(await spendFreezeToken('2026-10-11')).toEqual({ ok: true });
    const spent = await db.streak_freezes.get('2026-10');
    expect(spent).toEqual({ id: '2026-10', month: '2026-10', available: 0, usedDates: ['2026-10-04', '2026-10-11'], updatedAt: expect.stringMatching(/Z$/) });
    expect(await spendFreezeToken('2026-10-20')).toEqual({ ok: false, error: NO_FREEZES_MESSAGE });
    expect(NO_FREEZES_MESSAGE).toBe('No freeze tokens left for this month');
    expect(await spendFreezeToken('2026-10-04')).toEqual({ ok: true });
    expect(await db.streak_freezes.get('2026-10')).toEqual(spent);
    // Each spend travels to the linked database like any write; refusals and repeats add nothing.
    expect((await db.outbox.toArray()).map((e) => [e.table, e.op, (e.row as { usedDates: string[] }).usedDates])).toEqual([
      ['streak_freezes', 'update', ['2026-10-04']],
      ['streak_freezes', 'update', ['2026-10-04', '2026-10-11']],
    ]);
  });

  it('charges the month of the day it saves', async () => {
    await spendFreezeToken('2026-09-30');
    expect(await readFreezeLedger('2026-09')).toEqual({ available: 1, usedDates: ['2026-09-30'] });
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 2, usedDates: [] });
  });

  it('keeps both days when two spends start together', async () => {
    const results = await Promise.all([spendFreezeToken('2026-10-04'), spendFreezeToken('2026-10-05'), spendFreezeToken('2026-10-06')]);
    expect(results).toEqual([{ ok: true }, { ok: true }, { ok: false, error: NO_FREEZES_MESSAGE }]);
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 0, usedDates: ['2026-10-04', '2026-10-05'] });
  });

  it('reads an absent day list as empty, and a read failure as a fresh month', async () => {
    await db.streak_freezes.add({ id: '2026-08', month: '2026-08', available: 1, updatedAt: 'x' } as never);
    expect(await readFreezeLedger('2026-08')).toEqual({ available: 1, usedDates: [] });
    vi.spyOn(db.streak_freezes, 'get').mockRejectedValue(new Error('broken'));
    expect(await readFreezeLedger('2026-08')).toEqual({ available: 2, usedDates: [] });
  });

  it('reports a failed write or read of a spend instead of overwriting the month', async () => {
    await spendFreezeToken('2026-10-04');
    vi.spyOn(db.streak_freezes, 'get').mockRejectedValueOnce(new Error('broken'));
    await expect(spendFreezeToken('2026-10-05')).rejects.toThrow('broken');
    vi.spyOn(db.streak_freezes, 'put').mockRejectedValueOnce(new Error('disk full'));
    await expect(spendFreezeToken('2026-10-05')).rejects.toThrow('disk full');
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 1, usedDates: ['2026-10-04'] });
  });
});
