/*
 * Tests the writers of a day through the database: each accepted write must leave its record and a
 * matching outbox entry, and each refused or failed one must leave neither. Most calls pass
 * `TODAY` explicitly, so the lock rules do not depend on the real date. Failures are injected by
 * spying on a table method inside the transaction, which shows that record and entry roll back
 * together. The habit tests also cover state kept outside the database: the pending state after a
 * tap, the queue of taps, and the marks saved when the page goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { onAppEvent } from './events';
import type { MoodLog } from './records';
import { resetStore, simulateRestart } from './testing';
import { spendEditPass } from './unlock';
import { deleteSleep, MOOD_LIMIT_MESSAGE, moodChangesUsed, nextHabitState, pendingHabitState, recoverUnsavedMarks, saveMood, saveReflection, saveSleep, SAME_SLEEP_TIMES_MESSAGE, toggleHabitState } from './writers';

// Wednesday; the week runs from Monday 2026-10-05.
const TODAY = '2026-10-07';
/**
 * Past but in the current week, so an edit pass can open it.
 */
const YESTERDAY = '2026-10-06';
/**
 * The Friday before that Monday, so it belongs to the week of 2026-09-28 and no pass opens it.
 */
const LAST_WEEK = '2026-10-02';

beforeEach(resetStore);
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Keeps just the fields that describe the change, so entries can be compared with literals.
 */
async function outbox() {
  return (await db.outbox.toArray()).map(({ table, op, row }) => ({ table, op, row }));
}

describe('mood changes used (the writer and the mood card read it alike)', () => {
  // A positive count wins over the lock flag, so 2 with a lock is still 2. Without one the flag
  // decides: locked means all 3 are used, otherwise 0.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ changeCount: 2 }, 2],
    [{ changeCount: 2, isLocked: true }, 2],
    [{ isLocked: true }, 3],
    [{ changeCount: 0 }, 0],
    [{ changeCount: 0, isLocked: true }, 3],
    [{ changeCount: 0, isLocked: false }, 0],
  ])('%j uses %i', (mood, used) => {
    expect(moodChangesUsed(mood)).toBe(used);
  });
});

describe('habit state cycle', () => {
  // Anything other than 0 or 2 falls back to 0. A habit with no log does not take the undefined
  // path when tapped, because the writer replaces a missing state with 0 first and so gets 2.
  it.each([
    [0, 2],
    [2, 1],
    [1, 0],
    [undefined, 0],
    [7, 0],
  ])('%s moves to %i', (current, next) => {
    expect(nextHabitState(current)).toBe(next);
  });
});

describe('toggleHabitState', () => {
  it('starts the write only after the next frame, so the screen paints its answer to the tap first', async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test decides when the frame comes;
    // `push` returns a number, which serves as the request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const written = toggleHabitState('read', TODAY, TODAY, 2);
    // Tasks and IndexedDB callbacks run; no frame yet, so nothing is read or stored.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await db.habit_logs.count()).toBe(0);
    expect(frames).toHaveLength(1);
    frames[0](performance.now());
    expect(await written).toBe(2);
    expect((await db.habit_logs.get(`read_${TODAY}`))?.state).toBe(2);
  });

  it('cycles a never-marked habit 0 → 2 → 1 → 0, one log with an outbox entry per tap', async () => {
    // Fakes the timers that forget pending states and leaves animation frames real, since each
    // write waits for one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const states = [];
    for (let i = 0; i < 3; i++) {
      states.push(await toggleHabitState('read', TODAY, TODAY));
      // Lets the pending state lapse, so the next tap has to cycle on from the stored log.
      vi.advanceTimersByTime(300);
    }
    expect(states).toEqual([2, 1, 0]);
    // The id joins habit and day, so each tap overwrites the same row while the outbox keeps one
    // entry per tap.
    expect(await db.habit_logs.toArray()).toEqual([{ id: 'read_2026-10-07', habitId: 'read', date: TODAY, state: 0, updatedAt: expect.any(String) }]);
    expect((await outbox()).map((e) => [e.table, e.op, (e.row as { state: number }).state])).toEqual([
      ['habit_logs', 'update', 2],
      ['habit_logs', 'update', 1],
      ['habit_logs', 'update', 0],
    ]);
  });

  it('gives 2, 1, 0 for three quick taps, started together or one after another', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // All three calls start before any has finished. The queue per habit and day runs them in
    // turn; without it, each could read the same state and return 2.
    expect(await Promise.all([1, 2, 3].map(() => toggleHabitState('read', TODAY, TODAY)))).toEqual([2, 1, 0]);
    const sequential = [];
    for (let i = 0; i < 3; i++) sequential.push(await toggleHabitState('walk', TODAY, TODAY));
    expect(sequential).toEqual([2, 1, 0]);
  });

  it('reads the pending state for 300 ms after a write, then the stored log again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await toggleHabitState('read', TODAY, TODAY)).toBe(2);
    // something else stores "half" meanwhile (an import, another window)
    await db.habit_logs.update('read_2026-10-07', { state: 1 });
    vi.advanceTimersByTime(299);
    expect(pendingHabitState('read_2026-10-07')).toBe(2);
    vi.advanceTimersByTime(1);
    expect(pendingHabitState('read_2026-10-07')).toBeUndefined();
    // The stored 1 leads to 0; a pending 2 still in force would have given 1.
    expect(await toggleHabitState('read', TODAY, TODAY)).toBe(0);
  });

  it('keeps habit ids with underscores apart from the day', async () => {
    // Habit and day are stored as fields of their own, so nothing has to split the id at an
    // underscore.
    await toggleHabitState('h_1_x', TODAY, TODAY);
    expect(await db.habit_logs.get('h_1_x_2026-10-07')).toMatchObject({ habitId: 'h_1_x', date: TODAY });
  });

  it('refuses yesterday until it is unlocked, then accepts it, also after a restart', async () => {
    await expect(toggleHabitState('read', YESTERDAY, TODAY)).rejects.toThrow('Habit for 2026-10-06 is locked.');
    expect(await db.habit_logs.count()).toBe(0);
    await spendEditPass(YESTERDAY, TODAY);
    expect(await toggleHabitState('read', YESTERDAY, TODAY)).toBe(2);
    // Drops the pending state, so the 1 below comes from the stored 2, and the unlocked day has to
    // be known from what outlives a restart.
    simulateRestart();
    expect(await toggleHabitState('read', YESTERDAY, TODAY)).toBe(1);
  });

  it.each([
    ['a day of last week, though it has an edit pass record', LAST_WEEK],
    ['a future day', '2026-10-08'],
  ])('refuses %s', async (_label, day) => {
    // Added directly to the table, past the checks of `spendEditPass`. The record alone opens
    // nothing: the day must also be a past day of the current week.
    await db.edit_passes.add({ id: `2026-09-28_${day}`, week_start: '2026-09-28', date: day, used_at: 'x' });
    await expect(toggleHabitState('read', day, TODAY)).rejects.toThrow(`Habit for ${day} is locked.`);
  });

  it('reports a failed log write, and the next tap cycles on from the stored state', async () => {
    vi.spyOn(db.habit_logs, 'put').mockRejectedValueOnce(new Error('write failed'));
    await expect(toggleHabitState('read', TODAY, TODAY)).rejects.toThrow('write failed');
    // The failed tap had already set its pending state to 2. Had that not been dropped, this tap
    // would return 1.
    expect(await toggleHabitState('read', TODAY, TODAY)).toBe(2);
  });

  it('stores no mark whose outbox entry fails, and the next tap starts over from the stored state', async () => {
    // The log is put before the outbox entry is added, so an empty log table here shows that the
    // put was rolled back.
    vi.spyOn(db.outbox, 'add').mockRejectedValueOnce(new Error('outbox failed'));
    await expect(toggleHabitState('read', TODAY, TODAY)).rejects.toThrow('outbox failed');
    expect(await db.habit_logs.count()).toBe(0);
    expect(await db.outbox.count()).toBe(0);
    expect(await toggleHabitState('read', TODAY, TODAY)).toBe(2);
    expect(await outbox()).toEqual([{ table: 'habit_logs', op: 'update', row: expect.objectContaining({ state: 2 }) }]);
  });
});

describe('saveSleep', () => {
  it('stores the night with its outbox entry and notifies with the day', async () => {
    const sent = vi.fn();
    const off = onAppEvent('mirako_sleep_updated', sent);
    await saveSleep(TODAY, '23:00', '06:30', 450, TODAY);
    // The day is the key, so the second save replaces the night, while the outbox gains a second
    // entry.
    await saveSleep(TODAY, '22:30', '06:30', 480, TODAY);
    off();
    const stored = { date: TODAY, bedAt: '22:30', wakeAt: '06:30', durationMin: 480, updatedAt: expect.any(String) };
    expect(await db.sleep_logs.toArray()).toEqual([stored]);
    expect((await outbox())[1]).toEqual({ table: 'sleep_logs', op: 'update', row: stored });
    expect(sent).toHaveBeenLastCalledWith({ date: TODAY });
  });

  it('accepts an unlocked past day and notifies with that day', async () => {
    const sent = vi.fn();
    await spendEditPass(YESTERDAY, TODAY);
    const off = onAppEvent('mirako_sleep_updated', sent);
    await saveSleep(YESTERDAY, '23:00', '07:00', 480, TODAY);
    off();
    // The event names the day that was written, not today, so a listener can tell which night
    // changed.
    expect(sent).toHaveBeenCalledWith({ date: YESTERDAY });
  });

  it('refuses a locked day without writing or notifying', async () => {
    const sent = vi.fn();
    const off = onAppEvent('mirako_sleep_updated', sent);
    await expect(saveSleep(YESTERDAY, '23:00', '07:00', 480, TODAY)).rejects.toThrow('Sleep for 2026-10-06 is locked.');
    off();
    expect(sent).not.toHaveBeenCalled();
    expect(await db.sleep_logs.count()).toBe(0);
  });

  it('stores neither record nor entry when the outbox write fails', async () => {
    // Throws inside the transaction, after the night has been put, so it must be undone.
    vi.spyOn(db.outbox, 'add').mockImplementationOnce(() => {
      throw new Error('outbox failed');
    });
    await expect(saveSleep(TODAY, '23:00', '07:00', 480, TODAY)).rejects.toThrow('outbox failed');
    expect(await db.sleep_logs.count()).toBe(0);
  });

  it.each([
    ['midnight', '00:00'],
    ['an evening time', '22:45'],
  ])('refuses equal bedtime and wake time (%s) and keeps the stored night', async (_label, time) => {
    await saveSleep(TODAY, '23:00', '07:00', 480, TODAY);
    // The comparison comes before the lock check and before any write, so the first night and its
    // single outbox entry stay as they were.
    await expect(saveSleep(TODAY, time, time, 0, TODAY)).rejects.toThrow(SAME_SLEEP_TIMES_MESSAGE);
    expect((await db.sleep_logs.get(TODAY))?.durationMin).toBe(480);
    expect(await db.outbox.count()).toBe(1);
  });
});

describe('deleteSleep', () => {
  it('removes the night with a delete entry holding its date, notifies, and leaves other nights', async () => {
    await saveSleep(TODAY, '23:00', '07:00', 480, TODAY);
    // Yesterday needs a pass for the save below and again for the delete, since both follow the
    // same lock rule.
    await spendEditPass(YESTERDAY, TODAY);
    await saveSleep(YESTERDAY, '22:00', '06:00', 480, TODAY);
    const sent = vi.fn();
    const off = onAppEvent('mirako_sleep_updated', sent);
    await deleteSleep(YESTERDAY, TODAY);
    off();
    expect((await db.sleep_logs.toArray()).map((l) => l.date)).toEqual([TODAY]);
    // The row holds the date and a stamp rather than the night itself; the final Z marks the stamp
    // as UTC.
    expect((await outbox()).at(-1)).toEqual({ table: 'sleep_logs', op: 'delete', row: { date: YESTERDAY, deletedAt: expect.stringMatching(/Z$/) } });
    expect(sent).toHaveBeenCalledWith({ date: YESTERDAY });
  });

  // The transaction finds no night and returns false, which also skips the event.
  it('changes nothing for a night that is not stored', async () => {
    await deleteSleep(TODAY, TODAY);
    expect(await db.outbox.count()).toBe(0);
  });

  it.each([
    ['yesterday, not unlocked', YESTERDAY],
    ['a day of last week', LAST_WEEK],
  ])('refuses a locked night (%s) and keeps it', async (_label, day) => {
    // Put straight into the table, because `saveSleep` would refuse these days too.
    await db.sleep_logs.put({ date: day, bedAt: '23:00', wakeAt: '07:00', durationMin: 480, updatedAt: '2026-10-01T00:00:00.000Z' });
    await expect(deleteSleep(day, TODAY)).rejects.toThrow(`Sleep for ${day} is locked.`);
    expect(await db.sleep_logs.count()).toBe(1);
    expect(await db.outbox.count()).toBe(0);
  });

  it('keeps the night when the outbox write fails', async () => {
    await saveSleep(TODAY, '23:00', '07:00', 480, TODAY);
    // The night is deleted before the entry is added, so the failure has to bring it back.
    vi.spyOn(db.outbox, 'add').mockImplementationOnce(() => {
      throw new Error('outbox failed');
    });
    await expect(deleteSleep(TODAY, TODAY)).rejects.toThrow('outbox failed');
    expect(await db.sleep_logs.count()).toBe(1);
  });
});

describe('saveMood', () => {
  it('allows three changes a day, locks on the third and refuses the fourth', async () => {
    const sent = vi.fn();
    const off = onAppEvent('mirako_mood_updated', sent);
    const written: MoodLog[] = [];
    // Awaited one by one, so each change reads the count the previous one stored: 1, 2, then 3,
    // which sets the lock.
    for (const score of [2, 3, 5]) written.push(await saveMood(TODAY, score, ['calm'], TODAY));
    await expect(saveMood(TODAY, 1, [], TODAY)).rejects.toThrow(MOOD_LIMIT_MESSAGE);
    off();
    expect(MOOD_LIMIT_MESSAGE).toBe('Feeling changes limit reached (3/3 used for today).');
    expect(written.map((m) => [m.changeCount, m.isLocked])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    expect(await db.mood_logs.get(TODAY)).toEqual(written[2]);
    expect(await outbox()).toEqual(written.map((row) => ({ table: 'mood_logs', op: 'update', row })));
    // Three events for four calls: the refused change throws inside the transaction, before the
    // event is sent.
    expect(sent.mock.calls).toEqual([[{ date: TODAY, score: 2 }], [{ date: TODAY, score: 3 }], [{ date: TODAY, score: 5 }]]);
  });

  it.each([2, 3, 4])('lets no day pass three changes when %i writes start together', async (n) => {
    // With four writes one must fail, so `allSettled` is used; it reports in starting order.
    // Reading the count and storing the mood share one read-write transaction, so no two writes
    // see the same count.
    const results = await Promise.allSettled(Array.from({ length: n }, (_, i) => saveMood(TODAY, i + 1, [], TODAY)));
    const accepted = results.filter((r) => r.status === 'fulfilled').map((r) => (r as PromiseFulfilledResult<MoodLog>).value.changeCount);
    // Two writes give [1, 2]; three and four both give [1, 2, 3].
    expect(accepted).toEqual([1, 2, 3].slice(0, Math.min(n, 3)));
    for (const r of results) if (r.status === 'rejected') expect((r.reason as Error).message).toBe(MOOD_LIMIT_MESSAGE);
    expect((await db.mood_logs.get(TODAY))?.changeCount).toBe(Math.min(n, 3));
    expect(await db.outbox.count()).toBe(Math.min(n, 3));
  });

  it('counts a locked log without a change count as fully used', async () => {
    await db.mood_logs.add({ date: TODAY, score: 3, emotions: [], updatedAt: 'x', isLocked: true });
    await expect(saveMood(TODAY, 4, [], TODAY)).rejects.toThrow(MOOD_LIMIT_MESSAGE);
  });

  it('continues the count of an imported log', async () => {
    await db.mood_logs.add({ date: TODAY, score: 3, emotions: [], updatedAt: 'x', changeCount: 2, isLocked: false });
    // The stored 2 becomes 3, which reaches the limit and locks the mood.
    expect(await saveMood(TODAY, 4, ['proud', 'khush'], TODAY)).toMatchObject({ score: 4, emotions: ['proud', 'khush'], changeCount: 3, isLocked: true });
  });

  it('refuses a locked day, and accepts it once unlocked', async () => {
    await expect(saveMood(YESTERDAY, 4, [], TODAY)).rejects.toThrow('Mood for 2026-10-06 is locked.');
    await spendEditPass(YESTERDAY, TODAY);
    const sent = vi.fn();
    const off = onAppEvent('mirako_mood_updated', sent);
    await saveMood(YESTERDAY, 4, [], TODAY);
    off();
    expect(sent).toHaveBeenCalledWith({ date: YESTERDAY, score: 4 });
  });

  it('stores nothing and does not notify when the transaction fails', async () => {
    const sent = vi.fn();
    const off = onAppEvent('mirako_mood_updated', sent);
    vi.spyOn(db.outbox, 'add').mockImplementationOnce(() => {
      throw new Error('outbox failed');
    });
    await expect(saveMood(TODAY, 4, [], TODAY)).rejects.toThrow('outbox failed');
    off();
    // The event is sent after the transaction has completed, so listeners never hear of a mood
    // that was rolled back.
    expect(sent).not.toHaveBeenCalled();
    expect(await db.mood_logs.count()).toBe(0);
  });
});

describe('saveReflection', () => {
  it('saves today\'s reflection any number of times, empty text included', async () => {
    await saveReflection(TODAY, 'First draft', TODAY);
    // An empty text is stored as a record like any other, not treated as a deletion.
    await saveReflection(TODAY, '', TODAY);
    expect(await db.reflections.toArray()).toEqual([{ date: TODAY, content: '', updatedAt: expect.any(String) }]);
    expect((await outbox()).map((e) => e.table)).toEqual(['reflections', 'reflections']);
  });

  // Unlike habits, sleep and mood, this writer never asks about unlocked days, so a pass makes no
  // difference.
  it('refuses yesterday even when it is unlocked', async () => {
    await spendEditPass(YESTERDAY, TODAY);
    await expect(saveReflection(YESTERDAY, 'late', TODAY)).rejects.toThrow('Past reflections cannot be edited (locked at local midnight).');
    expect(await db.reflections.count()).toBe(0);
  });
});

describe('marks still being written when the page goes away', () => {
  // Must equal `UNSAVED_MARKS_KEY`; spelled out, so renaming the constant, which would strand
  // marks already kept, fails here.
  const KEY = 'mirako_habit_marks_unsaved_v1';
  const kept = (logs: unknown[]) => localStorage.setItem(KEY, JSON.stringify(logs));
  // The default stamp is 09:00 UTC; recovery compares stamps as text, which works because they
  // share one format.
  const mark = (date: string, state: 0 | 1 | 2, updatedAt = '2026-10-07T09:00:00.000Z') => ({ id: `read_${date}`, habitId: 'read', date, state, updatedAt });

  it('are kept at pagehide only while their write runs', async () => {
    // The page goes away while the log is being put.
    const pageGoes = () => window.dispatchEvent(new Event('pagehide'));
    // The hook fires while the put is under way, when the log is registered as being written and
    // its transaction has not finished.
    db.habit_logs.hook('creating').subscribe(pageGoes);
    await toggleHabitState('read', TODAY, TODAY);
    db.habit_logs.hook('creating').unsubscribe(pageGoes);
    expect(JSON.parse(localStorage.getItem(KEY) ?? '[]')).toMatchObject([{ id: `read_${TODAY}`, state: 2 }]);
    localStorage.removeItem(KEY);
    window.dispatchEvent(new Event('pagehide'));
    // With no write running the handler stores nothing, so the key stays absent rather than
    // holding an empty list.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('are kept at pagehide with the state the screen shows when the page goes before the write has begun', async () => {
    // No frame comes: the tap's write still waits for one when the page goes away.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Passing the shown state registers the mark synchronously. Without it there would be nothing
    // to keep until the write itself began.
    const written = toggleHabitState('read', TODAY, TODAY, 2);
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(localStorage.getItem(KEY) ?? '[]')).toMatchObject([{ id: `read_${TODAY}`, habitId: 'read', date: TODAY, state: 2 }]);
    // The write still completes though none of the collected frames is ever run.
    expect(await written).toBe(2);
    localStorage.removeItem(KEY);
    window.dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('are stored with their outbox entry at the next start, unless the store has them, a newer mark, or the day is locked', async () => {
    await db.habit_logs.put(mark(YESTERDAY, 1, '2026-10-07T09:30:00.000Z'));
    // Of the four, today's mark is the one that gets stored. Last week's day cannot be written any
    // more, and the last entry lacks the fields of a habit log.
    kept([mark(TODAY, 2), mark(YESTERDAY, 2), mark(LAST_WEEK, 2), { id: 'bad', state: 7 }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await recoverUnsavedMarks(TODAY);
    expect((await db.habit_logs.get(`read_${TODAY}`))?.state).toBe(2);
    expect((await db.habit_logs.get(`read_${YESTERDAY}`))?.state).toBe(1);
    expect(await db.habit_logs.get(`read_${LAST_WEEK}`)).toBeUndefined();
    // The recovered entry carries the mark's original stamp, not the time of recovery.
    expect(await outbox()).toEqual([{ table: 'habit_logs', op: 'update', row: mark(TODAY, 2) }]);
    expect(localStorage.getItem(KEY)).toBeNull();
    // The first run removed the key, so this one returns at once and adds no second entry.
    await recoverUnsavedMarks(TODAY);
    expect(await db.outbox.count()).toBe(1);
  });
});

describe('writers read and write through the record model', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  // A state of 3 makes the log count as none, so the tap goes from 0 to 2; the text '2' is read as
  // 2 and goes to 1.
  it.each<[string, Record<string, unknown>, number]>([
    ['a state of 3 (beyond repair) counts as pending', { state: 3 }, 2],
    ['a state stored as text is read as that state', { state: '2' }, 1],
  ])('%s', async (_name, stored, next) => {
    // The stored fields are spread last so they replace the valid state; the cast gets the broken
    // record past the type check.
    await db.habit_logs.put({ id: `read_${TODAY}`, habitId: 'read', date: TODAY, state: 0, updatedAt: 'x', ...stored } as never);
    expect(await toggleHabitState('read', TODAY, TODAY)).toBe(next);
    expect((await db.habit_logs.get(`read_${TODAY}`))?.state).toBe(next);
  });

  it('a mood whose stored count is out of range cannot lift the limit', async () => {
    // Taken at face value, -4 would allow seven changes before the count reached 3.
    // `moodChangesUsed` accepts positive counts only, and a huge one is simply over the limit.
    await db.mood_logs.put({ date: TODAY, score: 3, emotions: [], updatedAt: 'x', changeCount: -4 } as never);
    await saveMood(TODAY, 4, [], TODAY);
    await db.mood_logs.put({ date: TODAY, score: 3, emotions: [], updatedAt: 'x', changeCount: 1e15 } as never);
    await expect(saveMood(TODAY, 4, [], TODAY)).rejects.toThrow(MOOD_LIMIT_MESSAGE);
  });

  it('stores no night that breaks the model, and no outbox entry for it', async () => {
    // The record is checked before the transaction opens, so neither table is touched. Several
    // fields are wrong here, and the message names `bedAt`.
    await expect(saveSleep(TODAY, '25:99', 'abc', -100, TODAY)).rejects.toThrow('Could not save: bedAt must be a time as HH:MM');
    // The times are valid this time, so the fractional duration alone causes the refusal.
    await expect(saveSleep(TODAY, '23:00', '07:00', 3.75, TODAY)).rejects.toThrow('Could not save: durationMin must be a whole number');
    expect(await db.sleep_logs.count()).toBe(0);
    expect(await db.outbox.count()).toBe(0);
  });
});
