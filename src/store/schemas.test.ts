/*
 * Holds the two checks on stored records against each other: validateRecord answers null or a
 * fault as text, while gateRecord returns the record, mended where it can be, or null. Exact
 * messages come first, then the gate's repairs and refusals, then cases that send one record
 * through both. The rule tying them together is that what the gate returns passes the strict
 * check, and a record that passes is read unchanged; the random test at the end tries this on all
 * tables. Skipped records are reported through console.error, so tests that expect them silence it
 * with a spy.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TableName } from './db';
import { gateDayListText, gateEmotionListText, gateHabitCacheText, gateRecord, gateRecords, validateRecord } from './schemas';

const T = '2026-10-01T00:00:00.000Z';

// One valid record per table, then a field to drop and a field to spoil with the message expected.
const CASES: [TableName, Record<string, unknown>, string, [string, unknown, string]][] = [
  ['habits', { id: 'read', name: 'Read', icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: T }, 'name', ['goalDays', 8, 'goalDays must be a whole number from 1 to 7']],
  ['habit_logs', { id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 2, updatedAt: T }, 'habitId', ['state', 3, 'state must be 0, 1 or 2']],
  ['sleep_logs', { date: '2026-10-05', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: T }, 'wakeAt', ['durationMin', '480', 'durationMin must be a whole number']],
  ['mood_logs', { date: '2026-10-05', score: 4, emotions: ['Calm'], updatedAt: T, changeCount: 1, isLocked: false }, 'score', ['score', 6, 'score must be a whole number from 1 to 5 (0 for none)']],
  ['reflections', { date: '2026-10-05', content: '', updatedAt: T }, 'content', ['date', '2026-09-31', 'date must be a real day as YYYY-MM-DD']],
  ['settings', { key: 'turso_url', value: 'libsql://x' }, 'value', ['value', true, 'value must be a text']],
  ['outbox', { id: 1, table: 'habits', op: 'update', row: { id: 'read' }, ts: 1 }, 'ts', ['op', 'put', 'op must be "update" or "delete"']],
  ['edit_passes', { id: '2026-10-05_2026-10-06', week_start: '2026-10-05', date: '2026-10-06', used_at: T }, 'week_start', ['date', '2026-10-6', 'date must be a real day as YYYY-MM-DD']],
  ['streak_freezes', { id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: T }, 'usedDates', ['usedDates', ['2026-10-04', 5], 'usedDates.1 must be a real day as YYYY-MM-DD']],
];

describe('strict record check', () => {
  it.each(CASES)('%s: valid, a missing field and a wrong type', (table, valid, missing, [field, bad, message]) => {
    expect(validateRecord(table, valid)).toBeNull();
    // A field the table does not know is no fault, so a record carrying extra data still passes.
    expect(validateRecord(table, { ...valid, extra: 'kept' })).toBeNull();
    // The computed key leaves the named field out of a copy, so the shared valid record stays
    // whole for the check after this one.
    const { [missing]: _dropped, ...without } = valid;
    // A habit log without habitId gives "habitId is missing", not a complaint that its id does not
    // match: a missing field is reported ahead of the rule that joins the fields.
    expect(validateRecord(table, without)).toBe(`${missing} is missing`);
    // The same goes for a malformed field: the edit pass dated 2026-10-6 no longer fits its id
    // either, yet the message names the date.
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
    ['streak_freezes', { id: '2026-10', month: '2026-10', available: 2, usedDates: [], earnedWeeks: '2026-10-04', updatedAt: T }, 'earnedWeeks must be a list of days'],
    ['streak_freezes', { id: '2026-10', month: '2026-10', available: 2, usedDates: [], earnedWeeks: ['2026-10-05'], updatedAt: T }, 'earnedWeeks must be Sundays of the month'],
    ['streak_freezes', { id: '2026-10', month: '2026-10', available: 2, usedDates: [], earnedWeeks: ['2026-09-27'], updatedAt: T }, 'earnedWeeks must be Sundays of the month'],
    ['streak_freezes', { id: '2026-10', month: '2026-10', available: 2, usedDates: [], earnedWeeks: ['2026-10-04', '2026-10-04'], updatedAt: T }, 'earnedWeeks must not repeat a week'],
  ] as const)('%s %j: %s', (table, value, message) => {
    // One message comes back per record, so a case with two faults also fixes which is named: with
    // 2026-13 as both id and month, it is the id. The habit without a sort is faulted for its
    // createdAt, so a missing sort is not a fault.
    expect(validateRecord(table, value)).toBe(message);
  });
});

describe('lenient read gate', () => {
  // Puts the real console.error back, so a spy and its recorded calls do not carry over into the
  // next test.
  afterEach(() => vi.restoreAllMocks());
  const habit = { id: 'read', name: 'Read', icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: T };

  it('repairs plain faults and keeps the record otherwise untouched', () => {
    // A creation time stored as milliseconds is turned back into the same ISO text, which is why
    // the result equals the untouched habit.
    expect(gateRecord('habits', { ...habit, createdAt: Date.parse(T) })).toEqual(habit);
    expect(gateRecord('habits', { ...habit, name: 7 })).toEqual({ ...habit, name: '7' });
    // toBe asks for the same object, not an equal copy: a record with nothing to mend is handed
    // back as it came.
    expect(gateRecord('habits', habit)).toBe(habit);
    const mood = { date: '2026-10-05', score: 3, updatedAt: T, changeCount: 1 };
    expect(gateRecord('mood_logs', { ...mood, emotions: 'Calm' })?.emotions).toEqual(['Calm']);
    // Entries that are not texts are dropped one by one, here 4 and null, and the remaining
    // feelings keep their order. A bad entry does not cost the whole record.
    expect(gateRecord('mood_logs', { ...mood, emotions: ['Calm', 4, null, 'Glad'] })?.emotions).toEqual(['Calm', 'Glad']);
    expect(gateRecord('mood_logs', mood)?.emotions).toEqual([]);
  });

  it('skips and logs what it cannot fix, keeping the rest in order', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Three of the five rows are beyond repair: a name and an icon that are objects, which unlike
    // the number 7 are not turned into text, and a row that is no record at all. That leaves read
    // and d, and three logged errors.
    const rows = [habit, { ...habit, id: 'b', name: { text: 'B' } }, { ...habit, id: 'c', icon: { name: 'book' } }, 'junk', { ...habit, id: 'd' }];
    expect(gateRecords('habits', rows).map((h) => h.id)).toEqual(['read', 'd']);
    expect(error).toHaveBeenCalledTimes(3);
    // The first error belongs to row b, the first bad row, so the rows are checked in the order
    // given.
    expect(String(error.mock.calls[0][0])).toContain('name must be a text');
    // A live query reads the same records again on every change: they are logged once.
    expect(gateRecords('habits', rows)).toHaveLength(2);
    expect(error).toHaveBeenCalledTimes(3);
  });

  it('keeps only sound habit logs, the common case and the odd ones alike', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = { id: 'read_2026-10-05', habitId: 'read', date: '2026-10-05', state: 1, updatedAt: T };
    // The habit id holds an underscore itself, so the log's id cannot be split at the first one to
    // find the day. The extra list must not get the log refused either.
    const odd = { ...log, id: 'a_b_2026-10-05', habitId: 'a_b', extra: [1] };
    // Near misses of the common case: each is refused, however close its id comes.
    const misses = [
      { ...log, state: 3 },
      { ...log, date: '2026-02-30' },
      { ...log, id: 'read_2026-02-30', date: '2026-02-30' },
      { ...log, habitId: 4 },
      { ...log, id: 'x' },
      { ...log, id: 'rea_2026-10-05' },
      { ...log, id: 'read_x_2026-10-05' },
      { ...log, id: 'read-2026-10-05' },
      { ...log, id: '_2026-10-05', habitId: '' },
    ];
    // The misses stand between the two sound logs, so the result also shows that a refused row
    // neither ends the reading nor changes the order.
    const rows = [log, ...misses, odd];
    expect(gateRecords('habit_logs', rows).map((l) => l.id)).toEqual(['read_2026-10-05', 'a_b_2026-10-05']);
  });

  it('gates the stored preferences', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second entry's name, 1, could be read as text, but its icon is an object, so the entry
    // is dropped and the sound habit stays.
    expect(gateHabitCacheText(JSON.stringify([habit, { id: 'x', name: 1, icon: {}, goalDays: 7, isActive: true }]))).toEqual([habit]);
    expect(gateHabitCacheText('{not json')).toEqual([]);
    expect(gateHabitCacheText(null)).toEqual([]);
    // September has 30 days, so 2026-09-31 goes although its form is right; the number and the
    // plain word go too.
    expect(gateDayListText(JSON.stringify(['2026-10-05', '2026-09-31', 5, 'x']))).toEqual(['2026-10-05']);
    // The score 9 comes back as 4, and a keyword list with no text left falls back to the
    // feeling's own name. The entry with an empty name and the bare number are dropped.
    expect(gateEmotionListText(JSON.stringify([{ name: 'Brave', symbol: '🦁', defaultScore: 9, keywords: [1] }, { name: '', symbol: 'x' }, 3]))).toEqual([
      { name: 'Brave', symbol: '🦁', defaultScore: 4, keywords: ['Brave'] },
    ]);
  });
});

describe('one model for the gate and the strict check', () => {
  afterEach(() => vi.restoreAllMocks());

  // A stored value the gate fixes, and what it reads as.
  it.each<[TableName, Record<string, unknown>, Record<string, unknown>]>([
    ['habits', { id: 'a', name: 'A', icon: 'book', goalDays: '5', sort: 'x', isActive: true }, { goalDays: 5, sort: 0 }],
    ['habits', { id: 'a', name: 'A', icon: 'book', goalDays: 9.5, isActive: true }, { goalDays: 7 }],
    ['habit_logs', { id: 'a_2026-10-05', habitId: 'a', date: '2026-10-05', state: '2', updatedAt: T }, { state: 2 }],
    ['sleep_logs', { date: '2026-10-05', bedAt: '23:00', wakeAt: '6:45', durationMin: -90, updatedAt: T }, { wakeAt: '06:45', durationMin: 465 }],
    ['sleep_logs', { date: '2026-10-05', bedAt: '23:00', wakeAt: '07:00', durationMin: 1e308, updatedAt: T }, { durationMin: 480 }],
    ['sleep_logs', { date: '2026-10-05', bedAt: '07:00', wakeAt: '07:00', durationMin: 3.75, updatedAt: T }, { durationMin: 0 }],
    ['mood_logs', { date: '2026-10-05', score: '4', emotions: [], updatedAt: T, changeCount: 1e15 }, { score: 4, changeCount: 3 }],
    ['mood_logs', { date: '2026-10-05', emotions: [], updatedAt: T, changeCount: -4, isLocked: 'true' }, { score: 0, changeCount: 0, isLocked: true }],
    ['streak_freezes', { id: '2026-10', available: 5, usedDates: ['2026-10-04', '2026-09-30', '2026-10-04'], updatedAt: T }, { month: '2026-10', available: 2, usedDates: ['2026-10-04'] }],
    ['streak_freezes', { id: '2026-10', month: '2026-10', available: 1, usedDates: [], earnedWeeks: ['2026-10-04', '2026-10-05', '2026-09-27', '2026-10-04', '2026-10-11'], updatedAt: T }, { earnedWeeks: ['2026-10-04', '2026-10-11'] }],
    // A blank feeling stored as text is no feeling; a word is a list of one.
    ['mood_logs', { date: '2026-10-05', score: 3, emotions: '  ', updatedAt: T }, { emotions: [] }],
    ['mood_logs', { date: '2026-10-05', score: 3, emotions: 'calm', updatedAt: T }, { emotions: ['calm'] }],
    // Empty fields as a cloud row or an older build leaves them read as their defaults, never as a lost record.
    ['mood_logs', { date: '2026-10-05', score: null, emotions: null, updatedAt: T, changeCount: null }, { score: 0, emotions: [], changeCount: undefined }],
    ['mood_logs', { date: '2026-10-05', score: 2, emotions: [], updatedAt: T, isLocked: 'false' }, { isLocked: false }],
    ['streak_freezes', { id: '2026-10', month: null, available: 1, usedDates: null, earnedWeeks: null, updatedAt: T }, { month: '2026-10', usedDates: [], earnedWeeks: undefined }],
    ['streak_freezes', { id: '2026-10', month: '2026-10', available: 1, usedDates: [5, '2026-10-04'], updatedAt: T }, { usedDates: ['2026-10-04'] }],
    ['habits', { id: 'a', name: 'A', icon: 'book', goalDays: 5, sort: Number.NaN, isActive: true }, { sort: 0 }],
    ['sleep_logs', { date: '2026-10-05', bedAt: ' 23:00 ', wakeAt: '7:00', durationMin: 480, updatedAt: T }, { bedAt: '23:00', wakeAt: '07:00' }],
  ])('%s %j is read with %j', (table, stored, fixed) => {
    const read = gateRecord(table, stored);
    // Spreading the fixes over the stored record means that a field not named in the case must
    // come back as it was stored. A sleep from 23:00 to 06:45 is 7 hours 45 minutes, so a stored
    // -90 reads as 465. Of five earned weeks, 2026-10-05 is a Monday, 2026-09-27 lies in another
    // month and one repeats, which leaves 4 and 11 October. toEqual treats undefined as absent, so
    // a fix of undefined also accepts a dropped field.
    expect(read).toEqual({ ...stored, ...fixed });
    // A repair has to end inside the strict limits, not just in the right type: goalDays 9.5
    // becomes 7 and a freeze count of 5 becomes 2.
    expect(validateRecord(table, read)).toBeNull();
  });

  // What no plain fix can mend: the record is treated as absent.
  it.each<[TableName, Record<string, unknown>, string]>([
    ['habit_logs', { id: 'whatever', habitId: 'a', date: '2026-10-05', state: 2, updatedAt: T }, 'id must be habitId_date'],
    ['habit_logs', { id: 'a_2026-10-05', habitId: 'a', date: '2026-10-05', state: 3, updatedAt: T }, 'state must be 0, 1 or 2'],
    ['sleep_logs', { date: '2026-10-05', bedAt: '25:99', wakeAt: 'abc', durationMin: -100, updatedAt: T }, 'bedAt must be a time as HH:MM (00:00 to 23:59)'],
    ['mood_logs', { date: '2026-10-05', score: 7, emotions: [], updatedAt: T }, 'score must be a whole number from 1 to 5 (0 for none)'],
    ['edit_passes', { id: 'whatever', week_start: '2026-10-05', date: '2026-10-07', used_at: T }, 'id must be week_start_date'],
    ['edit_passes', { id: '2026-10-06_2026-10-07', week_start: '2026-10-06', date: '2026-10-07', used_at: T }, 'week_start must be a Monday'],
    ['streak_freezes', { id: '2026-01', month: '2026-04', available: 1, usedDates: [], updatedAt: T }, 'month must be the same month as id'],
    // A time in milliseconds outside the dates a clock can show stays unreadable (and throws nothing).
    ['habits', { id: 'a', name: 'A', icon: 'book', goalDays: 5, sort: 0, isActive: true, createdAt: 1e20 }, 'createdAt must be a text'],
  ])('%s %j is skipped: %s', (table, stored, fault) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Not every number out of range is pulled back in: a mood score of 7 loses the record here,
    // while a goalDays of 9.5 is mended above.
    expect(gateRecord(table, stored)).toBeNull();
    // The sleep log has a bad bedAt, wakeAt and duration, and the bedAt is the one named. The edit
    // pass of 2026-10-06 has an id that matches its fields and fails because that day is a
    // Tuesday.
    expect(validateRecord(table, stored)).toBe(fault);
    // The logged line must contain the strict check's own words, so both sides have to name the
    // same fault. Rewording a message in one place alone breaks this.
    expect(String(error.mock.calls[0][0])).toContain(fault);
  });

  it.each([
    [2, null],
    [3, 'available must be a whole number from 0 to 2'],
    [-1, 'available must be a whole number from 0 to 2'],
  ])('a freeze record holding %i tokens: %s', (available, fault) => {
    // The strict check refuses 3 tokens, whereas the gate reads a stored 5 as 2: a count too high
    // is mended on reading but is still a fault here.
    expect(validateRecord('streak_freezes', { id: '2026-10', month: '2026-10', available, usedDates: [], updatedAt: T })).toBe(fault);
  });

  // A file's freeze record spends its tokens in its own month, each day once.
  it.each([
    [['2026-10-04', '2026-10-11'], null],
    [['2026-09-30'], 'usedDates must be days of the month'],
    [['2026-10-04', '2026-10-04'], 'usedDates must not repeat a day'],
  ])('a freeze record spending on %j: %s', (usedDates, fault) => {
    // With no tokens left, available 0 is in range, so the days alone decide the result. The gate
    // drops such foreign or repeated days instead of refusing the record.
    expect(validateRecord('streak_freezes', { id: '2026-10', month: '2026-10', available: 0, usedDates, updatedAt: T })).toBe(fault);
  });

  it('property: what the gate gives passes the strict check, and a record the strict check passes reads unchanged', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The values are near misses for several fields at once: numbers as text, times with one digit
    // or past 23:59, real days, a month, and empty containers. A spoiled field is thus sometimes
    // still valid, mendable or hopeless.
    const odd = fc.constantFrom<unknown>(undefined, null, '', 'x', '4', ' 2 ', '7:05', '23:59', '24:00', -4, 0, 1, 2, 3, 3.75, 480, 1e15, Number.NaN, true, 'true', [], ['2026-10-04'], {}, '2026-10-05', '2026-10-07', '2026-10');
    // Typed as a record over TableName, so a table added to that type does not compile here until
    // it has a sound base record. These must pass the strict check themselves, since a run may
    // spoil nothing.
    const base: Record<TableName, Record<string, unknown>> = {
      habits: { id: 'a', name: 'A', icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: T },
      habit_logs: { id: 'a_2026-10-05', habitId: 'a', date: '2026-10-05', state: 1, updatedAt: T },
      sleep_logs: { date: '2026-10-05', bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: T },
      mood_logs: { date: '2026-10-05', score: 4, emotions: ['Calm'], updatedAt: T, changeCount: 1, isLocked: false },
      reflections: { date: '2026-10-05', content: 'ok', updatedAt: T },
      settings: { key: 'k', value: 'v' },
      outbox: { id: 1, table: 'habits', op: 'update', row: {}, ts: 1 },
      edit_passes: { id: '2026-10-05_2026-10-07', week_start: '2026-10-05', date: '2026-10-07', used_at: T },
      streak_freezes: { id: '2026-10', month: '2026-10', available: 1, usedDates: ['2026-10-04'], updatedAt: T },
    };
    // The names are taken from base, so a table with a base record is drawn without being listed a
    // second time.
    const table = fc.constantFrom(...(Object.keys(base) as TableName[]));
    fc.assert(
      fc.property(table, fc.array(fc.tuple(fc.nat(), odd), { maxLength: 3 }), (name, spoils) => {
        // The spoils change the record in place, and base is shared by all runs, so each run works
        // on its own copy. The copy is shallow, which is enough because whole fields are replaced
        // or deleted.
        const record = { ...base[name] };
        // The names are taken before any spoil, so the list keeps its length when a field is
        // deleted, and a later spoil may put that field back.
        const fields = Object.keys(record);
        for (const [pick, value] of spoils) {
          // The drawn number can be far larger than the list, and the remainder brings it into
          // range: for settings, with its two fields, 5 gives index 1, the value.
          const field = fields[pick % fields.length];
          // undefined stands for a missing field, so the key itself is removed rather than kept
          // with an undefined value.
          if (value === undefined) delete record[field];
          else record[field] = value;
        }
        const read = gateRecord(name, record);
        // null is an allowed answer, as a spoiled record may be beyond repair; anything else the
        // gate returns has to be fully valid.
        if (read !== null) expect(validateRecord(name, read)).toBeNull();
        // This is the other direction: if the strict check finds no fault in the spoiled record,
        // the gate may neither alter nor skip it, since a null here would not equal the record.
        if (validateRecord(name, record) === null) expect(read).toEqual(record);
      }),
      { numRuns: 2000 },
    );
  });
});
