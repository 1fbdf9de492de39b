/*
 * Pins down how the archive list is put together and how its short texts read. Two small builders
 * make habits and logs, so each case spells out only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { HabitLog, HabitRecord } from '../store';
import { archiveList, goalText, loggedDaysText } from './archive';

const AT = '2026-10-01T00:00:00.000Z';
/**
 * Defaults describe an active habit with a goal of 5 days; extra is spread last so a case can
 * override any of them.
 */
const habit = (id: string, extra: Partial<HabitRecord> = {}): HabitRecord => ({ id, name: id, icon: 'book', goalDays: 5, sort: 1, isActive: true, createdAt: AT, ...extra });
/**
 * The id joins habit and date, as in "gym_2026-10-01", so it is unique while a habit has one log a
 * day.
 */
const log = (habitId: string, date: string, state: 0 | 1 | 2): HabitLog => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: AT });

describe('archiveList', () => {
  it('lists archived habits in store order with their logged days, then orphans in order first logged', () => {
    const habits = [habit('gym', { isActive: false, archivedAt: '2026-10-03' }), habit('read'), habit('yoga', { isActive: false, icon: '' })];
    // Only states above 0 count: gym has two logs but one logged day, and zero, whose only log has
    // state 0, is not listed at all. Read is active and stays out too.
    const logs = [
      log('h_1760000000000_xq9ze', '2026-10-01', 1),
      log('gym', '2026-10-01', 2),
      log('gym', '2026-10-02', 0),
      log('read', '2026-10-02', 2),
      log('zero', '2026-10-02', 0),
      log('b_old', '2026-10-03', 2),
      log('h_1760000000000_xq9ze', '2026-10-02', 2),
    ];
    // The order is part of the check: the h_ id comes before b_old because it was logged first.
    // Orphan names use the last four characters of the id, so b_old becomes "#_old".
    expect(archiveList(habits, logs)).toEqual([
      { id: 'gym', name: 'gym', icon: 'book', goalDays: 5, archivedAt: '2026-10-03', loggedDays: 1, orphan: false },
      { id: 'yoga', name: 'yoga', icon: 'star', goalDays: 5, archivedAt: undefined, loggedDays: 0, orphan: false },
      { id: 'h_1760000000000_xq9ze', name: 'Old Habit (#q9ze)', icon: 'activity', goalDays: 7, loggedDays: 2, orphan: true },
      { id: 'b_old', name: 'Old Habit (#_old)', icon: 'activity', goalDays: 7, loggedDays: 1, orphan: true },
    ]);
  });

  it('is empty without archived habits or orphaned marks', () => {
    // The id gone has no habit record, but its only log has state 0, which leaves no history to
    // list.
    expect(archiveList([habit('a')], [log('a', '2026-10-01', 2), log('gone', '2026-10-01', 0)])).toEqual([]);
  });
});

describe('texts', () => {
  // Zero takes the plural, only 1 the singular.
  it.each([
    [0, '0 days logged in past history'],
    [1, '1 day logged in past history'],
    [2, '2 days logged in past history'],
  ])('%i logged days', (n, text) => expect(loggedDaysText(n)).toBe(text));
  // A goal of 7 has its own wording; the others are counted.
  it.each([
    [7, 'Every day'],
    [1, '1 day a week'],
    [5, '5 days a week'],
  ])('goal %i', (n, text) => expect(goalText(n)).toBe(text));
});
