/*
 * Follows a kept text through the preferences key and the database: kept, offered to today's
 * writer, stored by the recovery, and forgotten. Times decide the winner, compared as ISO strings
 * between the kept text and the stored record. Cases that need an exact save time write the record
 * themselves; those about the turn of the day also fix the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, prefs, UNSAVED_REFLECTION_KEY, type Reflection } from '../store';
import { resetStore } from '../store/testing';
import { forgetUnsaved, keepUnsaved, readUnsaved, recoverUnsaved, takeUnsaved } from './unsaved';

const TODAY = '2026-10-07';
const stored = (updatedAt: string): Reflection => ({ date: TODAY, content: 'stored', updatedAt });
/**
 * Writes the record directly so a case can choose savedAt; keepUnsaved would stamp the current
 * time.
 */
const keep = (date: string, content: string, savedAt: string) => prefs.set(UNSAVED_REFLECTION_KEY, JSON.stringify({ date, content, savedAt }));

beforeEach(resetStore);

describe('a text kept when the page closed', () => {
  it.each([
    ['today, nothing stored', TODAY, undefined, true, false],
    ['today, newer than the stored record', TODAY, stored('2026-10-07T09:00:00.000Z'), true, false],
    ['today, older than the stored record', TODAY, stored('2026-10-07T11:00:00.000Z'), false, true],
    // Left for the recovery, which stores it on its own day.
    ['an earlier day, now locked', '2026-10-06', undefined, false, false],
  ])('%s: used %s, forgotten %s', (_, date, record, used, forgotten) => {
    keep(date, 'kept', '2026-10-07T10:00:00.000Z');
    expect(takeUnsaved(TODAY, record)?.content).toBe(used ? 'kept' : undefined);
    // A text that is used stays kept as well: takeUnsaved removes it only when today's stored
    // record is at least as new, here 11:00 against 10:00.
    expect(readUnsaved() === null).toBe(forgotten);
  });

  it('is dropped when unreadable, and forgotten only once that same text is stored', () => {
    prefs.set(UNSAVED_REFLECTION_KEY, '{not json');
    expect(readUnsaved()).toBeNull();
    expect(prefs.get(UNSAVED_REFLECTION_KEY)).toBeNull();
    keepUnsaved(TODAY, 'newer text');
    // Both day and content must match, so a save of an older text that finishes late leaves the
    // newer one kept.
    forgetUnsaved(TODAY, 'older text');
    expect(readUnsaved()?.content).toBe('newer text');
    forgetUnsaved(TODAY, 'newer text');
    expect(readUnsaved()).toBeNull();
  });

  it('is written back into the store with its outbox entry, then forgotten', async () => {
    keepUnsaved(TODAY, 'typed before the reload');
    await recoverUnsaved();
    expect((await db.reflections.get(TODAY))?.content).toBe('typed before the reload');
    expect(await db.outbox.count()).toBe(1);
    expect(readUnsaved()).toBeNull();
    await recoverUnsaved();
    expect(await db.outbox.count()).toBe(1);
  });

  describe('typed before the day turned', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['nothing stored that day', undefined, 'typed at 23:59'],
      ['an older record of that day', '2026-10-06T20:00:00.000Z', 'typed at 23:59'],
      ['a newer record of that day (another device)', '2026-10-07T08:00:00.000Z', 'newer elsewhere'],
    ])('is stored on its own locked day: %s', async (_, storedAt, expected) => {
      // Only Date is faked; timers stay real, so database work that waits on them can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 9 is October: local time is 100 ms into October 7, and the kept
      // day is yesterday.
      vi.setSystemTime(new Date(2026, 9, 7, 0, 0, 0, 100));
      if (storedAt) await db.reflections.put({ date: '2026-10-06', content: 'newer elsewhere', updatedAt: storedAt });
      keep('2026-10-06', 'typed at 23:59', '2026-10-06T23:59:59.900Z');
      await recoverUnsaved();
      expect((await db.reflections.get('2026-10-06'))?.content).toBe(expected);
      expect(await db.reflections.get(TODAY)).toBeUndefined();
      expect(readUnsaved()).toBeNull();
    });

    it('is kept, not stored, when its day is still to come (the clock was set back)', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Today is October 6 here, so the kept day compares as later and recoverUnsaved returns
      // before reading the store.
      vi.setSystemTime(new Date(2026, 9, 6, 12));
      keep(TODAY, 'from tomorrow', '2026-10-07T10:00:00.000Z');
      await recoverUnsaved();
      expect(await db.reflections.count()).toBe(0);
      expect(readUnsaved()?.content).toBe('from tomorrow');
    });
  });
});
