/*
 * Covers the helpers that keep per-habit day states stable between reads and lay newer states over
 * older ones without copying them into the base. Many checks use toBe, because returning the same
 * object when nothing changed is part of the contract: code that compares by reference then sees
 * no change. The rest check that the overlaid answers match a plain merge.
 */
import { describe, expect, it } from 'vitest';
import { habitDayStatesOf } from '../store';
import type { HabitLog, HabitState } from '../store/records';
import { NO_STATES, completedDaysOf, layered, stabilise, unionOf, viewedStatesOf, withViewedCompletion, withViewedDay } from './dayStates';

const log = (habitId: string, date: string, state: HabitState): HabitLog => ({ id: `${habitId}_${date}`, habitId, date, state, updatedAt: '' });

describe('stable per-habit states', () => {
  it('equals the plain table maps, reusing the maps of habits whose days did not change', () => {
    const before = habitDayStatesOf([log('a', '2026-10-05', 2), log('b', '2026-10-05', 1)]);
    const afterLogs = [log('a', '2026-10-05', 2), log('b', '2026-10-05', 2), log('c', '2026-10-06', 1)];
    const plain = habitDayStatesOf(afterLogs);
    const stable = stabilise(before, plain);
    // Both sides are spread into arrays so this compares contents alone; which map objects are
    // reused is checked below.
    expect(new Map([...stable].map(([id, m]) => [id, [...m]]))).toEqual(new Map([...plain].map(([id, m]) => [id, [...m]])));
    expect(stable.get('a')).toBe(before.get('a'));
    // Habit b went from 1 to 2 on the same day, so its old map would be stale and must not be
    // reused.
    expect(stable.get('b')).not.toBe(before.get('b'));
    expect(stable.has('c')).toBe(true);
  });

  // Comparing only the days in the new map would find the 5th unchanged and keep the old map,
  // bringing the deleted 6th back. The number of days has to match too.
  it('takes the new map of a habit that lost a day (a deleted log), though every day left is the same', () => {
    const before = habitDayStatesOf([log('a', '2026-10-05', 2), log('a', '2026-10-06', 2)]);
    const stable = stabilise(before, habitDayStatesOf([log('a', '2026-10-05', 2)]));
    expect([...stable.get('a')!]).toEqual([['2026-10-05', 2]]);
  });

  // The result follows the habits of the new read, so an earlier map never keeps a habit alive.
  it('drops a habit that no longer has logs', () => {
    const stable = stabilise(habitDayStatesOf([log('a', '2026-10-05', 2)]), habitDayStatesOf([]));
    expect(stable.size).toBe(0);
  });
});

describe('the viewed day laid over the history', () => {
  const base = new Map<string, HabitState>([['2026-10-05', 2]]);

  it('returns the same states when the state is unchanged or unknown, and one shared view otherwise', () => {
    // Setting the state already stored, or an undefined one, leaves nothing to lay over, so no
    // view is made.
    expect(withViewedDay(base, '2026-10-05', 2)).toBe(base);
    expect(withViewedDay(base, '2026-10-06', undefined)).toBe(base);
    const over = withViewedDay(base, '2026-10-06', 1);
    expect([over.get('2026-10-05'), over.get('2026-10-06'), over.get('2026-10-07')]).toEqual([2, 1, undefined]);
    expect(withViewedDay(base, '2026-10-06', 1)).toBe(over);
    // The overlay must not write into the base, which other views share.
    expect(base.has('2026-10-06')).toBe(false);
    // Another viewed day, or another state of it, is a view of its own.
    const other = withViewedDay(base, '2026-10-07', 1);
    expect([other.get('2026-10-06'), other.get('2026-10-07')]).toEqual([undefined, 1]);
    expect(withViewedDay(base, '2026-10-07', 2).get('2026-10-07')).toBe(2);
  });

  it('lays this week over the history, one view per pair, and answers like the merged map', () => {
    const history = new Map<string, HabitState>([
      ['2026-09-30', 2],
      ['2026-10-01', 1],
    ]);
    const week = new Map<string, HabitState>([['2026-10-05', 0]]);
    const view = layered(week, history);
    // In this merge later entries win, so this week's state would replace the history's for the
    // same day. The week's 0 on the 5th must come back as 0, not as a day without a state.
    const merged = new Map([...history, ...week]);
    for (const day of ['2026-09-30', '2026-10-01', '2026-10-05', '2026-10-06']) expect(view.get(day)).toBe(merged.get(day));
    expect(layered(week, history)).toBe(view);
    // An empty week adds nothing, so the history itself is returned.
    expect(layered(NO_STATES, history)).toBe(history);
    expect(unionOf(new Set(['a']), new Set(['b'])).has('b')).toBe(true);
  });

  // Habit b's pending 0 wins over its stored 1, while a has no pending mark and keeps its stored
  // 2.
  it('overlays marks not yet confirmed on the viewed day’s stored states', () => {
    const states = viewedStatesOf([log('a', '2026-10-07', 2), log('b', '2026-10-07', 1)], new Map([['b', 0 as HabitState]]));
    expect([...states]).toEqual([
      ['a', 2],
      ['b', 0],
    ]);
  });

  // The viewed day's states decide its membership both ways: any state above 0 adds the day, and
  // all zeros remove it even when the base has it.
  it.each([
    ['a newly completed day joins', new Set<string>(), [['a', 2]], true],
    ['a day whose only completion was undone leaves', new Set(['2026-10-07']), [['a', 0]], false],
    ['a half-done day counts', new Set<string>(), [['a', 1]], true],
  ] as const)('completed days: %s', (_label, base, viewed, has) => {
    const days = withViewedCompletion(base, '2026-10-07', new Map(viewed as unknown as [string, HabitState][]));
    expect(days.has('2026-10-07')).toBe(has);
  });

  // Undefined means the viewed day has no say yet, unlike a map of zeros, which would take the day
  // out.
  it('keeps the completed days as they are while the viewed day has no states of its own', () => {
    const base = new Set(['2026-10-05']);
    expect(withViewedCompletion(base, '2026-10-07', undefined)).toBe(base);
  });

  // The 5th counts through b's half-done log although a's log that day is 0.
  it('collects completed days of any habit, ignoring pending logs', () => {
    expect([...completedDaysOf([log('a', '2026-10-05', 0), log('b', '2026-10-05', 1), log('a', '2026-10-06', 2)])]).toEqual(['2026-10-05', '2026-10-06']);
  });
});
