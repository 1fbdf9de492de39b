/*
 * Checks that writers called without an explicit today take it from the clock at the moment of the
 * write. The tests move a faked `Date` across midnight and repeat the same call, so a day that was
 * open at 23:59 is refused at 00:01. Typed reflection text is the exception: it may still be
 * stored on a day that has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import { resetStore } from './testing';
import { REFLECTION_LOCKED_MESSAGE, saveMood, saveReflection, saveSleep, saveTypedReflection, toggleHabitState } from './writers';
import { spendEditPass } from './unlock';

// Sunday 11 Oct 2026 is the last day of its week; Wednesday 14 Oct is mid-week.
const SUN = '2026-10-11';
const MON = '2026-10-12';
const WED = '2026-10-14';
/**
 * Builds a local time, since a day turns at local midnight; `Date` counts months from 0, hence `mo
 * - 1`.
 */
const at = (day: string, h: number, m: number) => {
  const [y, mo, d] = day.split('-').map(Number);
  vi.setSystemTime(new Date(y, mo - 1, d, h, m));
};

const writes: [string, (day: string) => Promise<unknown>][] = [
  ['a habit mark', (day) => toggleHabitState('read', day)],
  ['a sleep save', (day) => saveSleep(day, '23:00', '07:00', 480)],
  ['a mood orb', (day) => saveMood(day, 4, [])],
  ['a reflection save', (day) => saveReflection(day, 'text')],
];

beforeEach(async () => {
  await resetStore();
  // Fakes `Date` alone, so the timers and frames the writes wait for keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('a write decides its day when it runs', () => {
  it.each(writes)('%s on the day seen as today is stored before the turn and refused after it', async (_, write) => {
    at(SUN, 23, 59);
    await expect(write(SUN)).resolves.not.toThrow();
    at(MON, 0, 1);
    await expect(write(SUN)).rejects.toThrow();
    await expect(write(MON)).resolves.not.toThrow();
  });

  it('an edit pass is spent against the week of the moment it is spent', async () => {
    at(WED, 23, 59);
    await expect(spendEditPass('2026-10-13')).resolves.toMatchObject({ ok: true });
    // Sunday's turn into a new week: last week's days are out of reach.
    at('2026-10-19', 0, 1);
    // The 16th lies in the week of Monday the 12th, and the clock now stands on Monday the 19th.
    await expect(spendEditPass('2026-10-16')).resolves.toMatchObject({ ok: false, reason: 'older-week' });
  });
});

describe('text typed before the turn', () => {
  it('is stored on its own day after the day locked, never on a day still to come', async () => {
    at(MON, 0, 0);
    await saveTypedReflection(SUN, 'typed at 23:59');
    expect((await db.reflections.get(SUN))?.content).toBe('typed at 23:59');
    expect(await db.outbox.where('table').equals('reflections').count()).toBe(1);
    await expect(saveTypedReflection('2026-10-13', 'tomorrow')).rejects.toThrow(REFLECTION_LOCKED_MESSAGE);
    // As text this key sorts before today, so the future check lets it pass; it is refused because
    // February has no 30th.
    await expect(saveTypedReflection('2026-02-30', 'no day')).rejects.toThrow(REFLECTION_LOCKED_MESSAGE);
  });
});
