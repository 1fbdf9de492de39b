import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db, prefs, UNSAVED_REFLECTION_KEY, type Reflection } from '../store';
import { resetStore } from '../store/testing';
import { forgetUnsaved, keepUnsaved, readUnsaved, recoverUnsaved, takeUnsaved } from './unsaved';

const TODAY = '2026-10-07';
const stored = (updatedAt: string): Reflection => ({ date: TODAY, content: 'stored', updatedAt });
const keep = (date: string, content: string, savedAt: string) => prefs.set(UNSAVED_REFLECTION_KEY, JSON.stringify({ date, content, savedAt }));

beforeEach(resetStore);

describe('a text kept when the page closed', () => {
  it.each([
    ['today, nothing stored', TODAY, undefined, true, false],
    ['today, newer than the stored record', TODAY, stored('2026-10-07T09:00:00.000Z'), true, false],
    ['today, older than the stored record', TODAY, stored('2026-10-07T11:00:00.000Z'), false, true],
    ['an earlier day, now locked', '2026-10-06', undefined, false, true],
  ])('%s: used %s, forgotten %s', (_, date, record, used, forgotten) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    keep(date, 'kept', '2026-10-07T10:00:00.000Z');
    expect(takeUnsaved(TODAY, record)?.content).toBe(used ? 'kept' : undefined);
    expect(readUnsaved() === null).toBe(forgotten);
    expect(log).toHaveBeenCalledTimes(date === TODAY ? 0 : 1);
    log.mockRestore();
  });

  it('is dropped when unreadable, and forgotten only once that same text is stored', () => {
    prefs.set(UNSAVED_REFLECTION_KEY, '{not json');
    expect(readUnsaved()).toBeNull();
    expect(prefs.get(UNSAVED_REFLECTION_KEY)).toBeNull();
    keepUnsaved(TODAY, 'newer text');
    forgetUnsaved(TODAY, 'older text');
    expect(readUnsaved()?.content).toBe('newer text');
    forgetUnsaved(TODAY, 'newer text');
    expect(readUnsaved()).toBeNull();
  });

  it('is written back into the store with its outbox entry, then forgotten', async () => {
    keepUnsaved(TODAY, 'typed before the reload');
    await recoverUnsaved(TODAY, undefined);
    expect((await db.reflections.get(TODAY))?.content).toBe('typed before the reload');
    expect(await db.outbox.count()).toBe(1);
    expect(readUnsaved()).toBeNull();
    await recoverUnsaved(TODAY, await db.reflections.get(TODAY));
    expect(await db.outbox.count()).toBe(1);
  });
});
