/*
 * Runs the freeze-token functions against the app's real database and reads the outcome back from
 * both `streak_freezes` and `outbox`. A month without a record counts as two tokens; spending
 * lowers that number, while returning a day or recording a full week raises it again up to two.
 * Each change is expected to store the month and queue the same record together, so the failure
 * cases break one write and check that the month stayed as it was. Exact outbox contents are
 * compared, which relies on the reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { NO_FREEZES_MESSAGE, readFreezeLedger, recordEarnedWeeks, returnFreezeToken, spendFreezeToken } from './freezes';
import { gateOptional } from './schemas';
import { resetStore } from './testing';

beforeEach(resetStore);
// Runs even after a failed test, so a mocked `get` or a fixed clock cannot leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('freeze ledger', () => {
  it('reads a month without a record as two tokens and no frozen days', async () => {
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 2, usedDates: [] });
  });

  it('defaults to the current UTC month', async () => {
    // Only Date is faked; the timers stay real so that pending database work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 23:30 UTC on 31 October it is already November in zones an hour or more ahead. A month
    // taken from local time would there read 2026-11 and report two unused tokens.
    vi.setSystemTime(new Date('2026-10-31T23:30:00.000Z'));
    await spendFreezeToken('2026-10-04');
    expect(await readFreezeLedger()).toEqual({ available: 1, usedDates: ['2026-10-04'] });
  });

  // The balance goes 2, 1, 0, and the third day is refused. Spending 2026-10-04 again at balance 0
  // still succeeds, so a saved day has to be recognised before the balance is judged.
  it('spends two tokens a month, refuses a third day and re-spending a saved day changes nothing', async () => {
    expect(await spendFreezeToken('2026-10-04')).toEqual({ ok: true });
    expect(await spendFreezeToken('2026-10-11')).toEqual({ ok: true });
    const spent = await db.streak_freezes.get('2026-10');
    expect(spent).toEqual({ id: '2026-10', month: '2026-10', available: 0, usedDates: ['2026-10-04', '2026-10-11'], updatedAt: expect.stringMatching(/Z$/) });
    expect(await spendFreezeToken('2026-10-20')).toEqual({ ok: false, error: NO_FREEZES_MESSAGE });
    expect(NO_FREEZES_MESSAGE).toBe('No freeze tokens left for this month');
    expect(await spendFreezeToken('2026-10-04')).toEqual({ ok: true });
    // Equality with the earlier snapshot covers `updatedAt` too, so a repeat must not even restamp
    // the record.
    expect(await db.streak_freezes.get('2026-10')).toEqual(spent);
    // Each spend travels to the linked database like any write; refusals and repeats add nothing.
    expect((await db.outbox.toArray()).map((e) => [e.table, e.op, (e.row as { usedDates: string[] }).usedDates])).toEqual([
      ['streak_freezes', 'update', ['2026-10-04']],
      ['streak_freezes', 'update', ['2026-10-04', '2026-10-11']],
    ]);
  });

  // The month comes from the saved day and not from the clock: 30 September leaves October's two
  // tokens untouched.
  it('charges the month of the day it saves', async () => {
    await spendFreezeToken('2026-09-30');
    expect(await readFreezeLedger('2026-09')).toEqual({ available: 1, usedDates: ['2026-09-30'] });
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 2, usedDates: [] });
  });

  // The three calls start without waiting for each other. If each could read the month before the
  // previous one had stored it, all would see two tokens and the last write would drop the other
  // days.
  it('keeps both days when two spends start together', async () => {
    const results = await Promise.all([spendFreezeToken('2026-10-04'), spendFreezeToken('2026-10-05'), spendFreezeToken('2026-10-06')]);
    expect(results).toEqual([{ ok: true }, { ok: true }, { ok: false, error: NO_FREEZES_MESSAGE }]);
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 0, usedDates: ['2026-10-04', '2026-10-05'] });
  });

  it('reads an absent day list as empty, and a read failure as a fresh month', async () => {
    // The cast lets a record without `usedDates` in. Its balance of 1 must survive the read, with
    // only the missing list filled in.
    await db.streak_freezes.add({ id: '2026-08', month: '2026-08', available: 1, updatedAt: 'x' } as never);
    expect(await readFreezeLedger('2026-08')).toEqual({ available: 1, usedDates: [] });
    vi.spyOn(db.streak_freezes, 'get').mockRejectedValue(new Error('broken'));
    expect(await readFreezeLedger('2026-08')).toEqual({ available: 2, usedDates: [] });
  });

  // Reading for display may fall back to a fresh month, but a spend may not: writing on top of
  // that default would erase 2026-10-04 and restore its token. Each mock fails a single call, so
  // the closing read sees what is really stored.
  it('reports a failed write or read of a spend instead of overwriting the month', async () => {
    await spendFreezeToken('2026-10-04');
    vi.spyOn(db.streak_freezes, 'get').mockRejectedValueOnce(new Error('broken'));
    await expect(spendFreezeToken('2026-10-05')).rejects.toThrow('broken');
    vi.spyOn(db.streak_freezes, 'put').mockRejectedValueOnce(new Error('disk full'));
    await expect(spendFreezeToken('2026-10-05')).rejects.toThrow('disk full');
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 1, usedDates: ['2026-10-04'] });
  });
});

describe('taking back a spent token (undo of a claim)', () => {
  // Drops the generated id and the timestamp, leaving the parts of an entry a test can predict.
  const outbox = async () => (await db.outbox.toArray()).map(({ table, op, row }) => ({ table, op, row }));

  it('gives the token back and removes only that day, with an outbox entry of the record as stored', async () => {
    await spendFreezeToken('2026-10-04');
    await spendFreezeToken('2026-10-11');
    expect(await returnFreezeToken('2026-10-04')).toBe(true);
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 1, usedDates: ['2026-10-11'] });
    const stored = await db.streak_freezes.get('2026-10');
    // Rows come back in ascending key order, so the last one is the newest entry. Comparing it
    // with the stored record catches an entry queued from an outdated copy.
    expect((await outbox()).at(-1)).toEqual({ table: 'streak_freezes', op: 'update', row: stored });
    // The token is there to spend again, on the same day or another.
    expect(await spendFreezeToken('2026-10-20')).toEqual({ ok: true });
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 0, usedDates: ['2026-10-11', '2026-10-20'] });
  });

  // Three ways for a day to be absent: no record for the month, a record only for another month,
  // and a month whose list holds a different day. Each returns false and leaves both tables
  // unchanged.
  it.each([
    ['a day never saved', [], '2026-10-04'],
    ['a day of another month', ['2026-10-04'], '2026-09-04'],
    ['a day already given back', ['2026-10-04'], '2026-10-11'],
  ])('changes nothing for %s', async (_label, spent, day) => {
    for (const d of spent) await spendFreezeToken(d);
    const before = await db.streak_freezes.toArray();
    const entries = await db.outbox.count();
    expect(await returnFreezeToken(day)).toBe(false);
    expect(await db.streak_freezes.toArray()).toEqual(before);
    expect(await db.outbox.count()).toBe(entries);
  });

  it('never lifts a month above two tokens', async () => {
    // Written directly because spending cannot produce a full balance alongside a used day. Adding
    // one would give 3, so the balance is held at 2 while the day is still removed.
    await db.streak_freezes.put({ id: '2026-10', month: '2026-10', available: 2, usedDates: ['2026-10-04'], updatedAt: '2026-10-05T00:00:00.000Z' });
    await returnFreezeToken('2026-10-04');
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 2, usedDates: [] });
  });

  // The outbox write throws after a spend is already stored. The month must still show the spend,
  // so the record and its entry have to succeed or fail as one; otherwise the token would be back
  // here with nothing queued to say so.
  it('keeps the spend when the outbox write fails', async () => {
    await spendFreezeToken('2026-10-04');
    vi.spyOn(db.outbox, 'add').mockImplementationOnce(() => {
      throw new Error('outbox failed');
    });
    await expect(returnFreezeToken('2026-10-04')).rejects.toThrow('outbox failed');
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 1, usedDates: ['2026-10-04'] });
  });
});

describe('tokens earned back by full weeks', () => {
  const outbox = async () => (await db.outbox.toArray()).map(({ table, op, row }) => ({ table, op, row }));

  // Two spends leave 0 tokens and the week of 2026-10-04 lifts that to 1. The returned list names
  // the months that changed, so a repeated week gives an empty list, the same record and no new
  // entry.
  it('gives a spent month a token for a full week, records the week, and counts it only once', async () => {
    await spendFreezeToken('2026-10-02');
    await spendFreezeToken('2026-10-03');
    expect(await recordEarnedWeeks(['2026-10-04'])).toEqual(['2026-10']);
    const stored = await db.streak_freezes.get('2026-10');
    expect(stored).toMatchObject({ available: 1, usedDates: ['2026-10-02', '2026-10-03'], earnedWeeks: ['2026-10-04'] });
    expect((await outbox()).at(-1)).toEqual({ table: 'streak_freezes', op: 'update', row: stored });
    // The stored record passes the read gate that backups and the cloud use.
    expect(gateOptional('streak_freezes', stored)).toEqual(stored);

    const entries = await db.outbox.count();
    expect(await recordEarnedWeeks(['2026-10-04'])).toEqual([]);
    expect(await db.streak_freezes.get('2026-10')).toEqual(stored);
    expect(await db.outbox.count()).toBe(entries);
    // A later spend keeps the counted week, so the week does not refund it.
    await spendFreezeToken('2026-10-05');
    // The balance is 0 again at this point, so only the remembered week stops a second refund.
    // Spending and returning must both carry `earnedWeeks` along, or the same week could pay out
    // repeatedly.
    await recordEarnedWeeks(['2026-10-04']);
    expect(await db.streak_freezes.get('2026-10')).toMatchObject({ available: 0, earnedWeeks: ['2026-10-04'] });
    expect(await returnFreezeToken('2026-10-05')).toBe(true);
    expect(await db.streak_freezes.get('2026-10')).toMatchObject({ available: 1, earnedWeeks: ['2026-10-04'] });
  });

  // September stands at 1 after its spend; two weeks would make 3, so it stops at 2, yet both
  // weeks are recorded and neither can pay later. The week ending Sunday 2026-10-04 begins on 28
  // September but belongs to October.
  it('caps at the monthly limit and charges each week to the month of its Sunday', async () => {
    await spendFreezeToken('2026-09-29');
    expect(await recordEarnedWeeks(['2026-09-13', '2026-09-20', '2026-10-04'])).toEqual(['2026-09', '2026-10']);
    expect(await db.streak_freezes.get('2026-09')).toMatchObject({ available: 2, usedDates: ['2026-09-29'], earnedWeeks: ['2026-09-13', '2026-09-20'] });
    // A month without a record already holds every token: the week is counted, nothing more.
    expect(await db.streak_freezes.get('2026-10')).toMatchObject({ available: 2, usedDates: [], earnedWeeks: ['2026-10-04'] });
    expect(await readFreezeLedger('2026-10')).toEqual({ available: 2, usedDates: [] });
  });

  // An empty list must not create a month record as a side effect.
  it('writes nothing for no weeks, and leaves the month as it was when the write fails', async () => {
    expect(await recordEarnedWeeks([])).toEqual([]);
    expect(await db.streak_freezes.count()).toBe(0);
    await spendFreezeToken('2026-10-02');
    vi.spyOn(db.outbox, 'add').mockImplementationOnce(() => {
      throw new Error('outbox failed');
    });
    await expect(recordEarnedWeeks(['2026-10-04'])).rejects.toThrow('outbox failed');
    // The week must not stay marked after the failure, because a marked week is skipped and its
    // token could then never be earned by trying again.
    expect(await db.streak_freezes.get('2026-10')).not.toHaveProperty('earnedWeeks');
  });
});
