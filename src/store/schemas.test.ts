import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TableName } from './db';
import { gateDayListText, gateEmotionListText, gateHabitCacheText, gateRecord, gateRecords, validateRecord } from './schemas';

const T = '2026-10-01T00:00:00.000Z';

// One valid record per table, then a field to drop and a field to spoil with the message expected.
const CASES: [TableName, Record<string, unknown>, string, [string, unknown, string]][] = [
  ['habits', { id: 'read', name: 'Read', icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: T }, 'name', ['goalDays', 8, 'goalDays must be a whole number from 1 to 7']],
  ['habit_logs', { id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 2, updatedAt: T }, 'habitId', ['state', 3, 'state must be 0, 1 or 2']],
  ['sleep_logs', { date: '2026-10-05', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: T }, 'wakeAt', ['durationMin', '480', 'durationMin must be a number']],
  ['mood_logs', { date: '2026-10-05', score: 4, emotions: ['Calm'], updatedAt: T, changeCount: 1, isLocked: false }, 'score', ['score', 6, 'score must be a whole number from 1 to 5']],
  ['reflections', { date: '2026-10-05', content: '', updatedAt: T }, 'content', ['date', '2026-09-31', 'date must be a real day as YYYY-MM-DD']],
  ['settings', { key: 'turso_url', value: 'libsql://x' }, 'value', ['value', true, 'value must be a text']],
  ['outbox', { id: 1, table: 'habits', op: 'update', row: { id: 'read' }, ts: 1 }, 'ts', ['op', 'put', 'op must be "update" or "delete"']],
  ['edit_passes', { id: '2026-10-05_2026-10-06', week_start: '2026-10-05', date: '2026-10-06', used_at: T }, 'week_start', ['date', '2026-10-6', 'date must be a real day as YYYY-MM-DD']],
  ['streak_freezes', { id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: T }, 'usedDates', ['usedDates', ['2026-10-04', 5], 'usedDates.1 must be a real day as YYYY-MM-DD']],
];

describe('strict record check', () => {
  it.each(CASES)('%s: valid, a missing field and a wrong type', (table, valid, missing, [field, bad, message]) => {
    expect(validateRecord(table, valid)).toBeNull();
    expect(validateRecord(table, { ...valid, extra: 'kept' })).toBeNull();
    const { [missing]: _dropped, ...without } = valid;
    expect(validateRecord(table, without)).toBe(`${missing} is missing`);
    expect(validateRecord(table, { ...valid, [field]: bad })).toBe(message);
  });

  it.each([
    ['habits', null, 'record is missing'],
    ['habits', 'x', 'record must be a record'],
    ['mood_logs', { date: '2026-10-05', score: 3, emotions: 'Calm', updatedAt: T }, 'emotions must be a list of texts'],
    ['mood_logs', { date: '2026-10-05', score: 3, emotions: ['Calm', 1], updatedAt: T }, 'emotions.1 must be a text'],
    ['habits', { id: 'a', name: 'A', icon: 'book', goalDays: 7, isActive: true, createdAt: 5 }, 'createdAt must be a text'],
    ['habits', { id: 'a', name: 'A', icon: 'book', goalDays: 7, isActive: true, archivedAt: '2026-02-30' }, 'archivedAt must be a real day as YYYY-MM-DD'],
    ['streak_freezes', { id: '2026-13', month: '2026-13', available: 2, usedDates: [], updatedAt: T }, 'id must be a month as YYYY-MM'],
  ] as const)('%s %j: %s', (table, value, message) => {
    expect(validateRecord(table, value)).toBe(message);
  });
});

describe('lenient read gate', () => {
  afterEach(() => vi.restoreAllMocks());
  const habit = { id: 'read', name: 'Read', icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: T };

  it('repairs plain faults and keeps the record otherwise untouched', () => {
    expect(gateRecord('habits', { ...habit, createdAt: Date.parse(T) })).toEqual(habit);
    expect(gateRecord('habits', { ...habit, name: 7 })).toEqual({ ...habit, name: '7' });
    expect(gateRecord('habits', habit)).toBe(habit);
    const mood = { date: '2026-10-05', score: 3, updatedAt: T, changeCount: 1 };
    expect(gateRecord('mood_logs', { ...mood, emotions: 'Calm' })?.emotions).toEqual(['Calm']);
    expect(gateRecord('mood_logs', { ...mood, emotions: ['Calm', 4, null, 'Glad'] })?.emotions).toEqual(['Calm', 'Glad']);
    expect(gateRecord('mood_logs', mood)?.emotions).toEqual([]);
  });

  it('skips and logs what it cannot fix, keeping the rest in order', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rows = [habit, { ...habit, id: 'b', name: { text: 'B' } }, { ...habit, id: 'c', icon: { name: 'book' } }, 'junk', { ...habit, id: 'd' }];
    expect(gateRecords('habits', rows).map((h) => h.id)).toEqual(['read', 'd']);
    expect(error).toHaveBeenCalledTimes(3);
    expect(String(error.mock.calls[0][0])).toContain('name must be a text');
    // A live query reads the same records again on every change: they are logged once.
    expect(gateRecords('habits', rows)).toHaveLength(2);
    expect(error).toHaveBeenCalledTimes(3);
  });

  it('keeps only sound habit logs, the common case and the odd ones alike', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = { id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 1, updatedAt: T };
    const rows = [log, { ...log, state: 3 }, { ...log, date: '2026-02-30' }, { ...log, habitId: 4 }, { ...log, id: 'x', extra: [1] }];
    expect(gateRecords('habit_logs', rows).map((l) => l.id)).toEqual(['read_2026-10-05', 'x']);
  });

  it('gates the stored preferences', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(gateHabitCacheText(JSON.stringify([habit, { id: 'x', name: 1, icon: {}, goalDays: 7, isActive: true }]))).toEqual([habit]);
    expect(gateHabitCacheText('{not json')).toEqual([]);
    expect(gateHabitCacheText(null)).toEqual([]);
    expect(gateDayListText(JSON.stringify(['2026-10-05', '2026-09-31', 5, 'x']))).toEqual(['2026-10-05']);
    expect(gateEmotionListText(JSON.stringify([{ name: 'Brave', symbol: '🦁', defaultScore: 9, keywords: [1] }, { name: '', symbol: 'x' }, 3]))).toEqual([
      { name: 'Brave', symbol: '🦁', defaultScore: 4, keywords: ['Brave'] },
    ]);
  });
});
