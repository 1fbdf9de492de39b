import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, saveReflection } from '../store';
import { resetStore } from '../store/testing';
import { Autosave, type SaveStatus } from './autosave';

const TODAY = '2026-10-07';

/**
 * Records each text handed to the write and each status reported, in order; a test passes its own
 * write to make it fail or hang.
 */
function harness(write: (text: string) => Promise<void> = () => Promise.resolve()) {
  const writes: string[] = [];
  const statuses: SaveStatus[] = [];
  const save = new Autosave(
    (text) => {
      // Recorded before the write settles, so a failed or unfinished write counts too.
      writes.push(text);
      return write(text);
    },
    (s) => statuses.push(s),
  );
  return { save, writes, statuses };
}

describe('autosave timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The fake clock must not outlast this group, as the store tests await real asynchronous work.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes the last text of a burst once, 400 ms after its last keystroke', async () => {
    const { save, writes, statuses } = harness();
    save.typed('o');
    save.typed('on');
    save.typed('one');
    expect(statuses.at(-1)).toBe('Saving...');
    // The async variant also lets promise callbacks run, which the status after a write depends
    // on.
    await vi.advanceTimersByTimeAsync(399);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual(['one']);
    expect(statuses.at(-1)).toBe('Saved');
  });

  it('a keystroke within 400 ms postpones the write', async () => {
    const { save, writes } = harness();
    save.typed('a');
    await vi.advanceTimersByTimeAsync(300);
    save.typed('ab');
    // Now 600 ms after the first keystroke but only 300 ms after the second, so nothing is due
    // until 100 ms later.
    await vi.advanceTimersByTimeAsync(300);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(writes).toEqual(['ab']);
  });

  it('an immediate save drops the pending one; a flush writes the pending text at once and only once', async () => {
    const { save, writes } = harness();
    save.typed('draft');
    await save.saveNow('draft + starter');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(writes).toEqual(['draft + starter']);

    save.typed('more');
    expect(save.hasPending).toBe(true);
    await save.flush();
    // The first flush cleared the pending text, so this one resolves without writing.
    await save.flush();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(writes).toEqual(['draft + starter', 'more']);
    expect(save.hasPending).toBe(false);
  });

  it('a failed write is logged, the status says Not saved and the text counts as unsaved', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { save, statuses } = harness(() => Promise.reject(new Error('disk full')));
    save.typed('text');
    await vi.advanceTimersByTimeAsync(400);
    expect(log).toHaveBeenCalledWith('Reflection save error:', expect.objectContaining({ message: 'disk full' }));
    expect(statuses.at(-1)).toBe('Not saved');
    // Nothing is pending or running by now; the text is still reported only because the last write
    // failed.
    expect(save.unsavedText).toBe('text');
  });

  it('the status shows the most recent write to finish, even while a later save waits', async () => {
    // Each write replaces release with its own resolver, so calling it finishes the latest write
    // started.
    let release!: () => void;
    const { save, statuses } = harness(() => new Promise<void>((resolve) => (release = resolve)));
    save.typed('first');
    await vi.advanceTimersByTimeAsync(400);
    save.typed('first and more');
    release();
    // Advancing by 0 lets the released write finish without reaching the second save's timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.at(-1)).toBe('Saved');
    // The second write starts here and is never released, so its status stays at "Saving...".
    await vi.advanceTimersByTimeAsync(400);
    expect(statuses.at(-1)).toBe('Saving...');
  });
});

describe('writes against the store', () => {
  beforeEach(resetStore);

  it('are applied in the order started: the text of the last save started is the one stored', async () => {
    const save = new Autosave((text) => saveReflection(TODAY, text, TODAY), () => {});
    // All four saves start without waiting for one another, so their order rests on the store.
    const started = ['a', 'a b', 'a b c', 'a b c d'].map((text) => save.saveNow(text));
    await Promise.all(started);
    expect((await db.reflections.get(TODAY))?.content).toBe('a b c d');
    // The outbox keeps a row for each save, while the reflection itself holds just the last text.
    expect((await db.outbox.toArray()).map((e) => (e.row as { content: string }).content)).toEqual(['a', 'a b', 'a b c', 'a b c d']);
  });

  it('text typed while the first save is being stored is saved in turn', async () => {
    const save = new Autosave((text) => saveReflection(TODAY, text, TODAY), () => {});
    const first = save.saveNow('first');
    save.typed('first, then more');
    await first;
    await save.flush();
    expect((await db.reflections.get(TODAY))?.content).toBe('first, then more');
  });

  it('a save for a day that is not today is refused, logged, and stores nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const save = new Autosave((text) => saveReflection('2026-10-06', text, TODAY), () => {});
    // Autosave catches the store's rejection, so this await resolves and the refusal shows only in
    // the log.
    await save.saveNow('late');
    expect(await db.reflections.count()).toBe(0);
    expect(log).toHaveBeenCalledWith('Reflection save error:', expect.objectContaining({ message: 'Past reflections cannot be edited (locked at local midnight).' }));
    // This group has no afterEach that restores mocks, so the spy is undone here.
    log.mockRestore();
  });
});
