import { describe, expect, it } from 'vitest';
import { addLogs, emptyLogIndex, logIndexOf, type LogIndex } from './logIndex';
import type { HabitLog, HabitState } from './records';

const log = (habitId: string, date: string, state: HabitState, id = `${habitId}_${date}`): HabitLog => ({ id, habitId, date, state, updatedAt: '' });

const LOGS = [
  log('read', '2026-09-30', 2),
  log('walk', '2026-09-30', 1),
  log('gym', '2026-09-30', 0),
  log('read', '2026-10-01', 0),
  log('walk', '2026-10-02', 2),
  // A second log of the same habit and day (an odd id): the later one in the list wins.
  log('walk', '2026-10-02', 1, 'walk_again'),
  log('read', '2026-10-03', 1),
];

/** The index as plain lists, in the maps' own order. */
const plainIndex = (index: LogIndex) => ({
  states: [...index.states].map(([id, days]) => [id, [...days]]),
  completed: [...index.completed],
  points: [...index.points],
});

describe('the index of a list of habit logs', () => {
  it('reads each habit’s states, the days some log is half or done, and each day’s points', () => {
    expect(plainIndex(logIndexOf(LOGS))).toEqual({
      states: [
        ['read', [['2026-09-30', 2], ['2026-10-01', 0], ['2026-10-03', 1]]],
        ['walk', [['2026-09-30', 1], ['2026-10-02', 1]]],
        ['gym', [['2026-09-30', 0]]],
      ],
      completed: ['2026-09-30', '2026-10-02', '2026-10-03'],
      // Every log of a day counts, the overridden one too, as the sum of the day's logs.
      points: [['2026-09-30', 1.5], ['2026-10-01', 0], ['2026-10-02', 1.5], ['2026-10-03', 0.5]],
    });
  });

  it.each([
    ['in one part', [7]],
    ['a log at a time', [1, 1, 1, 1, 1, 1, 1]],
    ['with the repeated day split between parts', [5, 2]],
    ['with empty parts among them', [0, 3, 0, 4, 0]],
  ])('built in parts (%s) is the index of the whole list, in the same order', (_, sizes) => {
    const index = emptyLogIndex();
    let at = 0;
    for (const size of sizes) {
      addLogs(index, LOGS.slice(at, at + size));
      at += size;
    }
    expect(plainIndex(index)).toEqual(plainIndex(logIndexOf([...LOGS])));
  });
});
