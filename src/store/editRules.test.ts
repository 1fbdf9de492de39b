/*
 * Pins the edit-lock rule with a fixed today, so results never depend on the clock. Days are
 * compared as text, which orders real dates properly but lets impossible ones through; several
 * cases therefore use keys such as 2026-09-31. The functions are pure: passesLeft feeds
 * decideUnlock, whose returned list is the kind isEditableDay takes.
 */
import { describe, expect, it } from 'vitest';
import { decideUnlock, isEditableDay, isHabitDayEditable, isReflectionDayEditable, isSleepMoodDayEditable, passesLeft } from './editRules';

// Wednesday 7 October 2026; its week runs from Monday the 5th to Sunday the 11th.
const TODAY = '2026-10-07';

describe('passesLeft', () => {
  // Passes are counted by list length alone, so entries need not be dates. Four entries would give
  // 3 - 4 = -1, which is clamped to 0.
  it.each([
    [undefined, 3],
    [[], 3],
    [['2026-10-05'], 2],
    [['2026-10-05', '2026-10-06', '2026-10-04'], 0],
    [['a', 'b', 'c', 'd'], 0],
  ])('with %j unlocked leaves %i', (unlocked, left) => {
    expect(passesLeft(unlocked)).toBe(left);
  });
});

describe('isEditableDay', () => {
  // Being listed helps only a past day of today's week. Sunday the 11th loses its unlock on Monday
  // the 12th because the two days have different week starts.
  it.each([
    ['today, nothing unlocked', TODAY, TODAY, [], true],
    ['tomorrow, even when listed', '2026-10-08', TODAY, ['2026-10-08'], false],
    ['yesterday before unlocking', '2026-10-06', TODAY, [], false],
    ['yesterday once unlocked', '2026-10-06', TODAY, ['2026-10-06'], true],
    ['Sunday seen on the next Monday, though listed', '2026-10-11', '2026-10-12', ['2026-10-11'], false],
    ['last week, though listed', '2026-10-02', TODAY, ['2026-10-02'], false],
  ])('%s', (_label, day, today, unlocked, editable) => {
    expect(isEditableDay(day, today, unlocked)).toBe(editable);
  });

  // Without the calendar check coming first, 2026-02-30 would pass as equal to today.
  it('never takes an impossible day as editable, even when it is "today"', () => {
    expect(isEditableDay('2026-09-31', '2026-10-01', ['2026-09-31'])).toBe(false);
    expect(isEditableDay('2026-02-30', '2026-02-30')).toBe(false);
    expect(isHabitDayEditable('2026-02-30', '2026-02-30')).toBe(false);
  });

  it('treats an absent list as empty', () => {
    expect(isEditableDay('2026-10-06', TODAY)).toBe(false);
  });
});

describe('decideUnlock', () => {
  const three = ['2026-10-05', '2026-10-06', '2026-10-04'];
  // The order of checks decides the reason. The week is tested before the passes, so 2026-09-30
  // with none left reports `older-week`; the list is also tested before the passes, so unlocking a
  // listed day again succeeds and costs nothing.
  it.each([
    ['a future day', '2026-10-08', [], { ok: false, reason: 'future', unlocked: [] }],
    ['today', TODAY, [], { ok: false, reason: 'today-already-editable', unlocked: [] }],
    ['a day already unlocked, no passes left', '2026-10-05', three, { ok: true, unlocked: three }],
    ['a fourth day of the week', '2026-10-06', ['2026-10-05', 'x', 'y'], { ok: false, reason: 'no-passes', unlocked: ['2026-10-05', 'x', 'y'] }],
    ['a day of the week with passes left', '2026-10-06', ['2026-10-05'], { ok: true, unlocked: ['2026-10-05', '2026-10-06'] }],
    ['a day of last week', '2026-10-04', [], { ok: false, reason: 'older-week', unlocked: [] }],
    ['a day of last week with no passes left', '2026-09-30', three, { ok: false, reason: 'older-week', unlocked: three }],
    ['a day that does not exist', '2026-10-00', [], { ok: false, reason: 'not-a-day', unlocked: [] }],
    ['a day that does not exist, listed as unlocked', '2026-09-31', ['2026-09-31'], { ok: false, reason: 'not-a-day', unlocked: ['2026-09-31'] }],
  ])('%s', (_label, day, unlocked, decision) => {
    expect(decideUnlock(day, TODAY, unlocked)).toEqual(decision);
  });

  // The result is built from a copy, so a caller may keep using its own array whatever the
  // decision.
  it('never changes the list it is given', () => {
    const unlocked = ['2026-10-05'];
    decideUnlock('2026-10-06', TODAY, unlocked);
    expect(unlocked).toEqual(['2026-10-05']);
  });
});

describe('writer day checks', () => {
  // These checks take no unlocked list, so yesterday is refused here even though isEditableDay
  // could accept it with a pass.
  it.each([
    [TODAY, true],
    ['2026-10-06', false],
    ['2026-10-08', false],
    ['2026-02-30', false],
  ])('%s is editable without a pass: %s', (day, editable) => {
    expect(isHabitDayEditable(day, TODAY)).toBe(editable);
    expect(isSleepMoodDayEditable(day, TODAY)).toBe(editable);
    expect(isReflectionDayEditable(day, TODAY)).toBe(editable);
  });
});
