/*
 * The tests drive `inIdleMoments` by hand: fake timers cover the start delay, `clock` stands
 * behind `performance.now`, and idle callbacks wait in `idleQueue` until `idleMoment` runs one.
 * Advancing the timers does not move `clock`, so slice lengths depend on the steps alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLICE_MS, inIdleMoments } from './slices';

// A clock the steps move on: each step of the work costs `STEP_MS`.
let clock = 0;
const STEP_MS = 1;
let idleQueue: IdleRequestCallback[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
  idleQueue = [];
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // `push` answers the new length, which serves as the handle that stopping checks for.
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idleQueue.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => (idleQueue = []));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Work of `total` steps; `moments` gets each moment's count of steps. */
function work(total: number) {
  let done = 0;
  const perMoment: number[] = [];
  // No moment is open yet, so `begin` must run before the first `step`.
  let current = -1;
  return {
    perMoment,
    get done() {
      return done;
    },
    begin() {
      perMoment.push(0);
      current = perMoment.length - 1;
    },
    step: () => {
      clock += STEP_MS;
      done++;
      perMoment[current]++;
      return done < total;
    },
  };
}

/** Hands the queued idle callback a moment of `ms`. */
function idleMoment(w: ReturnType<typeof work>, ms: number) {
  const cb = idleQueue.shift();
  if (!cb) return false;
  w.begin();
  const end = clock + ms;
  cb({ didTimeout: false, timeRemaining: () => Math.max(0, end - clock) });
  return true;
}

describe('work in idle moments', () => {
  // With 5 ms, the fourth step leaves 1 ms, which ends the moment: 40 steps take 10 moments. With
  // 50 ms the 12 ms slice ends it first, giving 4 moments.
  it.each([
    ['long moments: no more than a slice each', 50, 40, SLICE_MS],
    ['short moments: what each has room for', 5, 40, 4],
    ['a moment with no time left still takes a step', 0, 3, 1],
  ])('%s', (_, momentMs, total, most) => {
    const w = work(total);
    inIdleMoments(w.step, 2_000);
    vi.advanceTimersByTime(1_999);
    expect(idleQueue).toHaveLength(0);
    vi.advanceTimersByTime(1);
    while (idleMoment(w, momentMs));
    expect(w.done).toBe(total);
    expect(Math.max(...w.perMoment)).toBeLessThanOrEqual(most);
    expect(w.perMoment.length).toBe(Math.ceil(total / most));
  });

  it('stops when told, before its start and between moments', () => {
    const early = work(10);
    inIdleMoments(early.step, 100)();
    vi.advanceTimersByTime(1_000);
    expect(idleQueue).toHaveLength(0);
    expect(early.done).toBe(0);

    const w = work(40);
    const stop = inIdleMoments(w.step, 100);
    vi.advanceTimersByTime(100);
    idleMoment(w, 5);
    const done = w.done;
    stop();
    // Stopping emptied the queue, so this loop ends at once.
    while (idleMoment(w, 5));
    expect(w.done).toBe(done);
  });

  it('runs in slices of tasks where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const w = work(30);
    const step = () => {
      // Each task begins a new count.
      if (clock % 1_000 === 0) w.begin();
      return w.step();
    };
    inIdleMoments(step, 100);
    // The first turn only fires the start delay; tasks of 12, 12 and 6 steps follow. Setting
    // `clock` to a multiple of 1,000 makes `step` open a new count.
    for (let i = 0; i < 10 && w.done < 30; i++) {
      clock = (i + 1) * 1_000;
      vi.advanceTimersToNextTimer();
    }
    expect(w.done).toBe(30);
    expect(Math.max(...w.perMoment)).toBeLessThanOrEqual(SLICE_MS);
  });
});
