/*
 * Exercises how past days of the current week get unlocked, across the places that remember it: an
 * in-memory set, a list in the session store and edit pass records in the database. A spend
 * decides from the week's unlocked days, stores the pass, and only then marks the day and sends
 * the event, so success, refusal and failure leave different traces in these places. Today is
 * passed in by hand, which keeps the decisions independent of the clock. The store is reset before
 * each test because the set and the database outlive a single one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { passesLeft } from './editRules';
import { onAppEvent } from './events';
import { resetStore, simulateRestart } from './testing';
import { UNLOCKED_DATES_KEY } from './keys';
import { isDayUnlocked, listWeekUnlockedDays, markDayUnlocked, readUnlockedDates, spendEditPass } from './unlock';
import { saveMood, saveSleep, toggleHabitState } from './writers';

/**
 * A Wednesday, so Monday and Tuesday are the days of this week that a pass can open.
 */
const TODAY = '2026-10-07';
const MONDAY = '2026-10-05';

beforeEach(resetStore);
// The spies sit on the shared db tables, so one left in place would break later tests.
afterEach(() => vi.restoreAllMocks());

describe('spendEditPass', () => {
  it('records the pass, marks the day in memory and in the session list, and notifies', async () => {
    const sent: string[] = [];
    const off = onAppEvent('mirako_unlocked_updated', ({ date }) => sent.push(date));
    expect(await spendEditPass('2026-10-06', TODAY)).toEqual({ ok: true, unlocked: ['2026-10-06'] });
    off();
    expect(sent).toEqual(['2026-10-06']);
    expect(await db.edit_passes.toArray()).toEqual([
      { id: `${MONDAY}_2026-10-06`, week_start: MONDAY, date: '2026-10-06', used_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*\.\d{3}Z$/) },
    ]);
    expect(JSON.parse(sessionStorage.getItem(UNLOCKED_DATES_KEY) ?? '')).toEqual(['2026-10-06']);
    // The pass travels to the linked database with its own outbox entry.
    expect((await db.outbox.toArray()).map((e) => [e.table, e.op, e.row])).toEqual([['edit_passes', 'update', (await db.edit_passes.toArray())[0]]]);
  });

  it('spends three passes a week, refuses a fourth day, and re-spending an unlocked day is free', async () => {
    const friday = '2026-10-09';
    for (const day of ['2026-10-05', '2026-10-06', '2026-10-07']) expect((await spendEditPass(day, friday)).ok).toBe(true);
    expect(passesLeft(await listWeekUnlockedDays(MONDAY))).toBe(0);
    const before = await db.edit_passes.toArray();

    expect(await spendEditPass('2026-10-08', friday)).toEqual({ ok: false, reason: 'no-passes', unlocked: ['2026-10-05', '2026-10-06', '2026-10-07'] });
    expect(await isDayUnlocked('2026-10-08', friday)).toBe(false);

    // The day is already in the week's list, so no pass is written; comparing whole records also
    // shows that the stored used_at was not replaced.
    expect(await spendEditPass('2026-10-06', friday)).toEqual({ ok: true, unlocked: ['2026-10-05', '2026-10-06', '2026-10-07'] });
    expect(await db.edit_passes.toArray()).toEqual(before);
  });

  it('costs nothing for a day this run already unlocked', async () => {
    markDayUnlocked('2026-10-06');
    // The mark lives only in memory and the session list, yet the week's list includes it, so the
    // spend succeeds without storing a pass.
    expect((await spendEditPass('2026-10-06', TODAY)).ok).toBe(true);
    expect(await db.edit_passes.count()).toBe(0);
  });

  it.each([
    ['a future day', '2026-10-08', 'future'],
    ['today', TODAY, 'today-already-editable'],
    ['a day of last week', '2026-10-02', 'older-week'],
  ])('refuses %s without touching any unlock state', async (_label, day, reason) => {
    const sent = vi.fn();
    const off = onAppEvent('mirako_unlocked_updated', sent);
    expect(await spendEditPass(day, TODAY)).toMatchObject({ ok: false, reason });
    off();
    expect(sent).not.toHaveBeenCalled();
    expect(await db.edit_passes.count()).toBe(0);
    // A refusal returns before the day is marked, so the session key was never written.
    expect(sessionStorage.getItem(UNLOCKED_DATES_KEY)).toBeNull();
  });

  it('gives at most three of four unlocks started together', async () => {
    const today = '2026-10-11';
    const days = ['2026-10-05', '2026-10-06', '2026-10-07', '2026-10-08'];
    // Seen from Sunday, all four days are past. Spends are queued, so the fourth sees three stored
    // passes; run side by side, they could all read an empty list and succeed.
    const decisions = await Promise.all(days.map((day) => spendEditPass(day, today)));
    expect(decisions.map((d) => d.ok)).toEqual([true, true, true, false]);
    expect(decisions[3].reason).toBe('no-passes');
    expect((await db.edit_passes.toArray()).map((p) => p.date).sort()).toEqual(days.slice(0, 3));
  });

  it('unlocks nothing when the pass cannot be recorded, and reports the failure', async () => {
    // Only the first put fails. It rejects inside the transaction, before the day is marked, so
    // neither memory nor the session list learns of the day.
    vi.spyOn(db.edit_passes, 'put').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const sent = vi.fn();
    const off = onAppEvent('mirako_unlocked_updated', sent);
    await expect(spendEditPass('2026-10-06', TODAY)).rejects.toThrow('QuotaExceededError');
    off();
    expect(sent).not.toHaveBeenCalled();
    expect(readUnlockedDates()).toEqual([]);
    expect(sessionStorage.getItem(UNLOCKED_DATES_KEY)).toBeNull();
    expect(await isDayUnlocked('2026-10-06', TODAY)).toBe(false);
    expect(await listWeekUnlockedDays(MONDAY)).toEqual([]);
    // the queue of spends keeps working after a failure
    expect((await spendEditPass('2026-10-05', TODAY)).ok).toBe(true);
  });
});

describe('an impossible day', () => {
  it('is never unlocked, spent on or accepted by a writer', async () => {
    const today = '2026-10-01'; // Thursday; the week runs from 2026-09-28
    expect(await spendEditPass('2026-09-31', today)).toEqual({ ok: false, reason: 'not-a-day', unlocked: [] });
    expect(await db.edit_passes.count()).toBe(0);
    // As text this day sorts before today, and marking does not check it, so the set now holds it.
    // It stays locked only because isDayUnlocked tests for a real day before looking in the set.
    markDayUnlocked('2026-09-31');
    expect(await isDayUnlocked('2026-09-31', today)).toBe(false);
    await expect(toggleHabitState('read', '2026-09-31', today)).rejects.toThrow('Habit for 2026-09-31 is locked.');
    await expect(saveMood('2026-09-31', 3, [], today)).rejects.toThrow('Mood for 2026-09-31 is locked.');
    await expect(saveSleep('2026-09-31', '23:00', '07:00', 480, today)).rejects.toThrow('Sleep for 2026-09-31 is locked.');
    expect(await db.habit_logs.count()).toBe(0);
  });
});

describe('isDayUnlocked', () => {
  it('still knows an unlocked day after a restart, through its edit pass record', async () => {
    await spendEditPass('2026-10-06', TODAY);
    simulateRestart();
    expect(readUnlockedDates()).toEqual([]);
    expect(await isDayUnlocked('2026-10-06', TODAY)).toBe(true);
    // Finding the pass record put the day back into the set, so later checks need no database
    // read.
    expect(readUnlockedDates()).toEqual(['2026-10-06']);
    expect(await isDayUnlocked('2026-10-05', TODAY)).toBe(false);
  });

  it('finds a pass stored under another week start by its date', async () => {
    // The id looked up is built from today's week, 2026-10-05, and misses this record; the search
    // by date then finds it.
    await db.edit_passes.add({ id: '2026-09-28_2026-10-06', week_start: '2026-09-28', date: '2026-10-06', used_at: 'x' });
    expect(await isDayUnlocked('2026-10-06', TODAY)).toBe(true);
  });

  it('reads days unlocked earlier in this run from the session list, ignoring junk', async () => {
    sessionStorage.setItem(UNLOCKED_DATES_KEY, JSON.stringify(['2026-10-05', 7, null]));
    expect(await isDayUnlocked('2026-10-05', TODAY)).toBe(true);
    expect(readUnlockedDates()).toEqual(['2026-10-05']);
    // Unreadable text adds nothing, but the earlier read already copied 2026-10-05 into the set,
    // which reading never shrinks.
    sessionStorage.setItem(UNLOCKED_DATES_KEY, '{not json');
    expect(readUnlockedDates()).toEqual(['2026-10-05']);
  });

  it('is false for a future day even when it is in the unlocked set', async () => {
    // Marking accepts a future day; isDayUnlocked compares with today before it looks in the set.
    markDayUnlocked('2026-10-09');
    expect(await isDayUnlocked('2026-10-09', TODAY)).toBe(false);
  });

  it('counts a storage failure as not unlocked', async () => {
    vi.spyOn(db.edit_passes, 'get').mockRejectedValue(new Error('broken'));
    expect(await isDayUnlocked('2026-10-06', TODAY)).toBe(false);
  });
});

describe('listWeekUnlockedDays', () => {
  it('lists the week\'s pass records, then this run\'s unlocked days of that week not yet listed', async () => {
    await db.edit_passes.bulkAdd([
      { id: `${MONDAY}_2026-10-06`, week_start: MONDAY, date: '2026-10-06', used_at: 'x' },
      { id: `${MONDAY}_2026-10-05`, week_start: MONDAY, date: '2026-10-05', used_at: 'x' },
      { id: '2026-09-28_2026-09-30', week_start: '2026-09-28', date: '2026-09-30', used_at: 'x' },
    ]);
    markDayUnlocked('2026-10-08');
    markDayUnlocked('2026-10-06');
    // 1 October belongs to the week of 28 September, so it is left out; the 6th is already listed
    // from its pass and appears once.
    markDayUnlocked('2026-10-01');
    expect(await listWeekUnlockedDays(MONDAY)).toEqual(['2026-10-05', '2026-10-06', '2026-10-08']);
  });

  it('falls back to the unlocked set when the database cannot be read', async () => {
    // The throw comes from the query call itself, inside the try, so the list starts empty and is
    // filled from the set.
    vi.spyOn(db.edit_passes, 'where').mockImplementation(() => {
      throw new Error('broken');
    });
    markDayUnlocked('2026-10-06');
    expect(await listWeekUnlockedDays(MONDAY)).toEqual(['2026-10-06']);
  });
});
