// The store read a page at a time for the first pass's upload and the digest: every record once,
// in key order, table after table, whatever the page size does to the last page.
import { db, type HabitLog } from '../../store';
import { resetStore } from '../../store/testing';
import { recordPages } from './upload';

const log = (i: number): HabitLog => {
  const date = new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
  return { id: `read_${date}`, habitId: 'read', date, state: 2, updatedAt: `${date}T20:00:00.000Z` };
};

beforeEach(async () => {
  await resetStore();
});

describe('recordPages', () => {
  // Empty, one short page, exactly one page (a last read finds nothing), a page and one, two pages.
  it.each([0, 3, 4, 5, 8])('%i habit logs in pages of 4, then the reflections', async (n) => {
    await db.habit_logs.bulkPut(Array.from({ length: n }, (_, i) => log(i)).reverse());
    await db.reflections.bulkPut([{ date: '2026-10-07', content: 'October', updatedAt: '2026-10-07T20:00:00.000Z' }]);
    const pages: [string, number][] = [];
    const keys: string[] = [];
    for await (const { name, rows } of recordPages(['habit_logs', 'reflections'], 4)) {
      pages.push([name, rows.length]);
      if (name === 'habit_logs') keys.push(...rows.map((r) => (r as { id: string }).id));
    }
    expect(keys).toEqual(Array.from({ length: n }, (_, i) => log(i).id));
    expect(pages.filter(([name]) => name === 'habit_logs').map(([, size]) => size)).toEqual([4, 4, 4].slice(0, Math.floor(n / 4)).concat(n % 4 ? [n % 4] : []));
    expect(pages.at(-1)).toEqual(['reflections', 1]);
  });
});
