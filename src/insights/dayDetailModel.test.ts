/*
 * Checks the wording and habit list of the day detail against a fixed today, so nothing depends on
 * the real clock. Most cases are tables of input and expected text, covering each kind of day, the
 * edit passes, and missing or zero values.
 */
import { describe, expect, it } from 'vitest';
import type { HabitLog, HabitRecord, MoodLog, SleepLog } from '../store';
import { dayHeader, dayKindOf, goalText, habitsOfDay, lockBanner, moodText, sleepLines, statePill } from './dayDetailModel';

// Wednesday 2026-10-07; the week started on Monday 2026-10-05.
const TODAY = '2026-10-07';

// Day keys are compared as strings, so `not-a-day` sorts after a key starting with a digit and
// lands in the future; its title is the key unchanged.
describe('header', () => {
  it.each([
    ['2026-10-05', [], 'Monday, Oct 5', 'Past Day'],
    ['2026-10-06', ['2026-10-06'], 'Tuesday, Oct 6', 'Unlocked Past Day'],
    [TODAY, [], 'Wednesday, Oct 7', 'Today'],
    ['2026-10-08', [], 'Thursday, Oct 8', 'Future Day'],
    ['not-a-day', [], 'not-a-day', 'Future Day'],
  ])('%s', (day, unlocked, title, line) => {
    expect(dayHeader(day, dayKindOf(day, TODAY, unlocked))).toEqual({ title, line });
  });
});

// Passes left follow from the number of unlocked entries, whatever they contain: two entries leave
// one pass, three leave none. Sunday 2026-10-04 is already last week, so its banner has no pass
// line and cannot be unlocked.
describe('lock banner', () => {
  const locked = 'This past day is locked and view-only.';
  it.each([
    ['today', TODAY, [], null],
    ['future', '2026-10-08', [], { kind: 'future', text: 'Future day is locked. Edit passes only apply to past days in the current week.', canUnlock: false }],
    ['unlocked', '2026-10-06', ['2026-10-06'], { kind: 'unlocked', text: 'Day unlocked with weekly edit pass. Habits are editable.', canUnlock: false }],
    ['this week, three passes', '2026-10-05', [], { kind: 'locked', text: locked, passLine: '3 weekly edit passes remaining.', canUnlock: true }],
    ['this week, one pass', '2026-10-05', ['2026-10-06', '2026-10-04x'], { kind: 'locked', text: locked, passLine: '1 weekly edit pass remaining.', canUnlock: true }],
    ['this week, none left', '2026-10-05', ['a', 'b', 'c'], { kind: 'locked', text: locked, passLine: '0 weekly edit passes remaining.', canUnlock: false }],
    ['last week', '2026-10-04', [], { kind: 'locked', text: locked, canUnlock: false }],
  ])('%s', (_, day, unlocked, banner) => {
    expect(lockBanner(day, TODAY, unlocked)).toEqual(banner);
  });
});

describe('habits of the day', () => {
  // `sort` is typed `unknown` and the record cast so that a habit with a non-numeric sort value
  // can be built.
  const habit = (id: string, createdAt: string, sort: unknown, isActive = true) => ({ id, name: id, icon: 'book', goalDays: 7, sort, isActive, createdAt }) as HabitRecord;
  const log = (habitId: string, state: 0 | 1 | 2): HabitLog => ({ id: `${habitId}_2026-10-05`, habitId, date: '2026-10-05', state, updatedAt: '' });
  const stored = [habit('late', '2026-10-06T08:00:00.000Z', 1), habit('lateLogged', '2026-10-06T08:00:00.000Z', 2), habit('archived', '2026-09-01T08:00:00.000Z', 3, false), habit('nosort', '2026-09-01T08:00:00.000Z', 'x')];

  // `late` was created the day after and has no log, so it drops out; `lateLogged` stays because
  // even a pending log counts. The text sort value of `nosort` is read as 0, which puts it ahead
  // of 2 and 3.
  it('lists habits counting on the day, a later habit when it has any log, archived ones too, by sort', () => {
    expect(habitsOfDay(stored, [], [log('lateLogged', 0)], '2026-10-05').map((h) => h.id)).toEqual(['nosort', 'lateLogged', 'archived']);
  });

  it('falls back to the active list while the store has no habits', () => {
    expect(habitsOfDay([], [habit('cached', '2026-09-01T08:00:00.000Z', 1)], [], '2026-10-05').map((h) => h.id)).toEqual(['cached']);
  });
});

describe('texts', () => {
  it.each([
    [7, 'Daily'],
    [3, '3 days / week'],
    [1, '1 day / week'],
  ])('goal %i reads %s', (goal, text) => expect(goalText(goal)).toBe(text));

  // `as const` keeps the states as the literals 2, 1 and 0, which `statePill` needs for its
  // `HabitState` parameter; plain numbers would not type-check.
  it.each([
    [2, 'Done (1.0)'],
    [1, 'Half (0.5)'],
    [0, 'Pending'],
  ] as const)('state %i reads %s', (state, text) => expect(statePill(state).text).toBe(text));

  // The brackets show in the result that both clock times went through the label function passed
  // in.
  const label = (t: string) => `[${t}]`;
  // Length and interval are decided separately: a log of 0 minutes reads as no sleep yet still
  // shows its times. `toEqual` treats an undefined `interval` like an absent one.
  it.each([
    ['480 minutes', { durationMin: 480, bedAt: '23:00', wakeAt: '07:00' }, { length: '8h 0m', interval: '[23:00] to [07:00]' }],
    ['0 minutes with times', { durationMin: 0, bedAt: '23:00', wakeAt: '23:00' }, { length: 'No sleep logged', interval: '[23:00] to [23:00]' }],
    ['no log', undefined, { length: 'No sleep logged', interval: undefined }],
  ])('sleep of %s', (_, log, lines) => {
    expect(sleepLines(log as SleepLog | undefined, label)).toEqual(lines);
  });

  // A score of 0 and a missing log both have no label, so they end in the same fallback text.
  it.each([
    [1, 'Rough'],
    [5, 'Energized'],
    [0, 'Not logged'],
    [undefined, 'Not logged'],
  ])('mood %s reads %s', (score, text) => {
    expect(moodText(score === undefined ? undefined : ({ score } as MoodLog))).toBe(text);
  });
});
