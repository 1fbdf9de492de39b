/*
 * Pins down how two versions of one record are compared: the stamp a record carries, the version
 * that wins, and the hash that settles equal stamps. The cases follow the decision itself, from
 * changeStamp to incomingWins, which falls back on tieBreak, and end with the hashText values
 * beneath it. The functions are pure, so no database or clock is set up, and a case is just its
 * arguments and the result.
 */
import { describe, expect, it } from 'vitest';
import { canonicalText, changeStamp, hashText, incomingWins, tieBreak } from './merge';
import type { TableName } from './db';

/**
 * T1 and T2 are one millisecond apart and equally long, so comparing them as text also orders them
 * by time.
 */
const T1 = '2026-10-07T10:00:00.000Z';
const T2 = '2026-10-07T10:00:00.001Z';

describe('changeStamp', () => {
  it.each<[TableName, object, string]>([
    ['habit_logs', { id: 'a_2026-10-07', updatedAt: T1 }, T1],
    ['sleep_logs', { date: '2026-10-07', updatedAt: T2 }, T2],
    ['mood_logs', { date: '2026-10-07', updatedAt: T1 }, T1],
    ['reflections', { date: '2026-10-07', updatedAt: T1 }, T1],
    ['streak_freezes', { id: '2026-10', updatedAt: T2 }, T2],
    ['edit_passes', { id: '2026-10-05_2026-10-06', used_at: T1 }, T1],
    ['habits', { id: 'h', updatedAt: T2, createdAt: T1 }, T2],
    // A habit saved before habits carried a stamp counts from its creation.
    ['habits', { id: 'h', createdAt: T1 }, T1],
    ['habits', { id: 'h' }, ''],
    ['settings', { key: 'k', value: 'v' }, ''],
    ['habit_logs', { id: 'x', updatedAt: 5 }, ''],
    ['outbox', { id: 1, ts: 5 }, ''],
  ])('%s %j stamps as %j', (table, record, stamp) => {
    // An empty stamp sorts below every other text, so a record without a usable stamp loses to one
    // that has it. A stamp that is not text, such as the number 5, counts as none, and the
    // outbox's ts is no change stamp.
    expect(changeStamp(table, record)).toBe(stamp);
  });
});

describe('incomingWins', () => {
  const reflection = (updatedAt: string, content: string) => ({ date: '2026-10-07', content, updatedAt });
  it.each<[string, object | undefined, object, boolean]>([
    ['nothing stored', undefined, reflection(T1, 'a'), true],
    ['a newer stamp', reflection(T1, 'old'), reflection(T2, 'new'), true],
    ['an older stamp, whatever the content', reflection(T2, 'new'), reflection(T1, 'zzz'), false],
    // The stamp decides before the content does, whichever content hashes higher.
    ['a newer stamp (contents one way round)', reflection(T1, 'a'), reflection(T2, 'b'), true],
    ['a newer stamp (contents the other way round)', reflection(T1, 'b'), reflection(T2, 'a'), true],
    ['an older stamp (contents one way round)', reflection(T2, 'a'), reflection(T1, 'b'), false],
    ['an older stamp (contents the other way round)', reflection(T2, 'b'), reflection(T1, 'a'), false],
    ['the same version', reflection(T1, 'same'), reflection(T1, 'same'), false],
    ['a stamp newer by text though it looks shorter', reflection('2026-10-07T09:59:59.999Z', 'a'), reflection(T1, 'b'), true],
  ])('%s', (_name, current, incoming, wins) => {
    expect(incomingWins('reflections', current, incoming)).toBe(wins);
  });

  it('decides equal stamps the same way whichever side holds which, on every device', () => {
    const a = reflection(T1, 'written on the phone');
    const b = reflection(T1, 'written on the laptop');
    // Exactly one direction must win. Were both answers false, each device would keep its own
    // version; the two contents therefore have to hash differently for this to hold.
    expect(incomingWins('reflections', a, b)).toBe(!incomingWins('reflections', b, a));
    expect(incomingWins('reflections', a, b)).toBe(tieBreak(b) > tieBreak(a));
  });

  it('sees the same content in a record whatever the order of its fields and its absent fields', () => {
    const local = { date: '2026-10-07', score: 4, emotions: ['Calm'], updatedAt: T1, changeCount: 1, isLocked: false };
    const fromCloud = { isLocked: false, changeCount: 1, updatedAt: T1, emotions: ['Calm'], score: 4, date: '2026-10-07', note: null };
    expect(canonicalText(fromCloud)).toBe(canonicalText(local));
    // The comparison is strict, so equal hashes win in neither direction and a record that comes
    // back unchanged replaces nothing.
    expect(incomingWins('mood_logs', local, fromCloud)).toBe(false);
    expect(incomingWins('mood_logs', fromCloud, local)).toBe(false);
  });
});

// Devices on older and newer builds, and the cloud's stored ties, must agree on every hash.
describe('hashText', () => {
  // The empty text skips the loop, so its hash is the starting value as it is, 811c9dc5.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    // Eight digits always, so the hashes compare as text.
    ['k2225', '006da193'],
  ])('FNV-1a of %j is %s', (text, hash) => expect(hashText(text)).toBe(hash));
});
