// Automatic sync: when it runs, how it retries, and that a failure never loses an outbox entry.
import { db, saveReflection } from '../../store';
import { resetStore } from '../../store/testing';
import { RETRY_MS, SETTLE_MS, START_MS, startAutoSync, type AutoTrigger } from './auto';
import { setAutoSync } from './device';
import { verifyLink } from './link';
import { testDatabase } from './testServer';

const TODAY = '2026-10-07';
let stop: () => void = () => undefined;

beforeEach(async () => {
  await resetStore();
  // Only these four timer functions are faked, and before `startAutoSync` sets its timers, so the
  // tests decide when a run begins while its requests proceed in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Stopping comes first because the timer handles came from the fake clock and must be cleared by
  // its functions.
  stop();
  vi.useRealTimers();
});

/** Starts automatic sync; `ran(n)` resolves once `n` runs have ended (their network is real, the timers are not). */
function started(): { runs: [AutoTrigger, string][]; ran(n: number): Promise<void> } {
  const runs: [AutoTrigger, string][] = [];
  const waiting: { n: number; resolve: () => void }[] = [];
  stop = startAutoSync({
    onRun: (trigger, kind) => {
      runs.push([trigger, kind]);
      for (const w of waiting.filter((w) => runs.length >= w.n)) w.resolve();
    },
  });
  // Advancing the fake clock only starts a run; its end arrives later, so tests await this before
  // asserting. It resolves at once when `n` runs have already ended.
  const ran = (n: number) => (runs.length >= n ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ n, resolve })));
  return { runs, ran };
}

describe('automatic sync', () => {
  it('runs at start and again once local writes settle, sending them', async () => {
    const cloud = testDatabase();
    await verifyLink(cloud.url, cloud.token);
    const { runs, ran } = started();
    await vi.advanceTimersByTimeAsync(START_MS);
    await ran(1);
    expect(runs).toEqual([['start', 'ran']]);
    await saveReflection(TODAY, 'sent by itself', TODAY);
    // The quiet time counts from the last commit: at 3,900 of 4,000 ms no second run may have
    // begun, and the last 100 ms trigger it.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 100);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await ran(2);
    expect(runs).toEqual([['start', 'ran'], ['settle', 'ran']]);
    expect(await db.outbox.count()).toBe(0);
    expect(await cloud.rows('reflections')).toMatchObject([{ content: 'sent by itself' }]);
  });

  it('after a failure tries again with growing pauses, keeping every entry until one succeeds', async () => {
    const cloud = testDatabase();
    await verifyLink(cloud.url, cloud.token);
    // Saved before automatic sync starts listening for commits, so this write arms no settle timer
    // and the first run comes from `start`.
    await saveReflection(TODAY, 'kept through failures', TODAY);
    const pending = await db.outbox.count();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await cloud.control({ fault: { at: 1, kind: 'http500' } });
    const { runs, ran } = started();
    await vi.advanceTimersByTimeAsync(START_MS);
    await ran(1);
    expect(runs).toEqual([['start', 'failed']]);
    expect(await db.outbox.count()).toBe(pending);
    await cloud.control({ fault: { at: 1, kind: 'drop' } });
    // One failure picks `RETRY_MS[0]`, 5,000 ms.
    await vi.advanceTimersByTimeAsync(RETRY_MS[0]);
    await ran(2);
    expect(runs.map(([t, k]) => `${t} ${k}`)).toEqual(['start failed', 'retry failed']);
    expect(await db.outbox.count()).toBeGreaterThan(0);
    // The second pause is longer than the first.
    await vi.advanceTimersByTimeAsync(RETRY_MS[0]);
    expect(runs).toHaveLength(2);
    // Two failures pick `RETRY_MS[1]`, 15,000 ms: 5,000 have passed without a run, so the
    // remaining 10,000 bring the third.
    await vi.advanceTimersByTimeAsync(RETRY_MS[1] - RETRY_MS[0]);
    await ran(3);
    expect(runs.at(-1)).toEqual(['retry', 'ran']);
    expect(await db.outbox.count()).toBe(0);
    expect(await cloud.rows('reflections')).toMatchObject([{ content: 'kept through failures' }]);
  });

  it('does nothing while switched off, nor before a database is linked', async () => {
    const { runs, ran } = started();
    await vi.advanceTimersByTimeAsync(START_MS);
    await ran(1);
    expect(runs).toEqual([['start', 'not-linked']]);
    // The next `started()` overwrites `stop`, so this first instance has to be stopped here or its
    // timers and listeners would outlive the test.
    stop();
    const cloud = testDatabase();
    await verifyLink(cloud.url, cloud.token);
    setAutoSync(false);
    const off = started();
    await saveReflection(TODAY, 'stays here', TODAY);
    // This is 65,500 ms, enough for the start, settle and period timers to come due. A
    // switched-off run returns before `onRun`, so nothing is recorded, unlike the `not-linked`
    // outcome above.
    await vi.advanceTimersByTimeAsync(START_MS + SETTLE_MS + 60_000);
    expect(off.runs).toEqual([]);
    expect(await db.outbox.count()).toBeGreaterThan(0);
  });
});
