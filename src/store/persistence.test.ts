/*
 * Checks when the browser is asked to keep the data, what isStorageKept answers, and that
 * habitWritesSettled waits for the taps begun before it. The saves go through the store's own
 * writers, while navigator.storage is replaced by spies whose calls are counted. The request runs
 * detached from the save, so a test awaits the save, then settle, and counts after that. The
 * once-per-run flag lives in the module, so a second request needs simulateRestart first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveHabit } from './habitWriters';
import { db } from './db';
import { askToKeepStorage, isStorageKept } from './persistence';
import type { DayKey, HabitRecord } from './records';
import { runAppStart, runRootEffect } from './startup';
import { resetStore, simulateRestart } from './testing';
import { habitWritesSettled, saveMood, saveReflection, saveSleep, toggleHabitState } from './writers';

const TODAY = '2026-10-07' as DayKey;
const habit: HabitRecord = { id: 'read', name: 'Read', icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: '2026-10-01T00:00:00.000Z' };

/** Gives the page a storage manager whose answers the test chooses. */
function stubStorage(persisted: () => Promise<boolean>, persist: () => Promise<boolean> = async () => true) {
  const storage = { persisted: vi.fn(persisted), persist: vi.fn(persist) };
  // The property must be configurable, or a second stub in the same test and the delete in
  // afterEach would fail.
  Object.defineProperty(navigator, 'storage', { configurable: true, value: storage });
  return storage;
}

/**
 * A timer of 0 ms fires after the pending promise steps, which lets the unawaited persisted and
 * persist calls run before they are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Date alone is faked: settle needs a real setTimeout and would hang on a frozen one.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-10-07T10:00:00Z'));
  await resetStore();
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'storage');
});

describe('asking the browser to keep the data', () => {
  it.each([
    ['a habit', () => saveHabit(habit)],
    ['a mark', () => toggleHabitState('read', TODAY, TODAY)],
    ['a mood', () => saveMood(TODAY, 4, [], TODAY)],
  ])('happens on the first save of %s, once per run, not at start', async (_kind, save) => {
    const storage = stubStorage(async () => false);
    await runAppStart();
    runRootEffect()();
    await settle();
    expect(storage.persist).not.toHaveBeenCalled();
    await save();
    await settle();
    expect(storage.persist).toHaveBeenCalledTimes(1);
    await saveHabit({ ...habit, id: 'gym', name: 'Gym' });
    await toggleHabitState('gym', TODAY, TODAY);
    await settle();
    expect(storage.persist).toHaveBeenCalledTimes(1);
    simulateRestart();
    await toggleHabitState('gym', TODAY, TODAY);
    await settle();
    expect(storage.persist).toHaveBeenCalledTimes(2);
  });

  it('waits for a save that succeeds: a refused mark asks nothing', async () => {
    const storage = stubStorage(async () => false);
    // The September day is locked, so this mark rejects. The sleep and reflection saves below do
    // succeed, but they are not among the saves that ask.
    await expect(toggleHabitState('read', '2026-09-01' as DayKey, TODAY)).rejects.toThrow('locked');
    await saveSleep(TODAY, '23:00', '07:00', 480, TODAY);
    await saveReflection(TODAY, 'Words', TODAY);
    await settle();
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it('skips the request when the storage is kept already, and never fails the save', async () => {
    const kept = stubStorage(async () => true);
    askToKeepStorage();
    await settle();
    expect(kept.persist).not.toHaveBeenCalled();

    simulateRestart();
    const broken = stubStorage(
      () => Promise.reject(new Error('denied')),
      () => Promise.reject(new Error('denied')),
    );
    // persisted rejects before persist is reached, and the detached request swallows the error, so
    // the save still gives its record.
    await expect(saveMood(TODAY, 3, [], TODAY)).resolves.toMatchObject({ score: 3 });
    await settle();
    expect(broken.persist).not.toHaveBeenCalled();

    simulateRestart();
    Reflect.deleteProperty(navigator, 'storage');
    await expect(saveHabit(habit)).resolves.toBeUndefined();
  });

  it.each([
    ['kept', async () => true, true],
    ['not kept', async () => false, false],
    ['unreadable', () => Promise.reject(new Error('no')), undefined],
  ])('reads whether the storage is kept: %s', async (_name, persisted, expected) => {
    stubStorage(persisted);
    expect(await isStorageKept()).toBe(expected);
  });
});

describe('waiting for habit marks', () => {
  it('resolves once every tap started so far is stored, failed ones included', async () => {
    const first = toggleHabitState('read', TODAY, TODAY);
    const second = toggleHabitState('read', TODAY, TODAY);
    // The catch is attached at once, so the refusal is already handled while habitWritesSettled is
    // awaited.
    const refused = toggleHabitState('read', '2026-09-01' as DayKey, TODAY).catch(() => 'refused');
    await habitWritesSettled();
    // From pending, the first tap gives 2 and the second gives 1, so a stored 1 shows that both
    // were written before the wait ended.
    expect((await db.habit_logs.get(`read_${TODAY}`))?.state).toBe(1);
    await expect(Promise.all([first, second, refused])).resolves.toEqual([2, 1, 'refused']);
  });
});
