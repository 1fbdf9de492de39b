/*
 * Checks how records are turned into SQL values and back, and which schema statements are made.
 * The round trip needs no database: the arguments of an upsert are paired with its column names to
 * form the row that is read back.
 */
import { createTableStatements, fromCloudRow, toSql, upsertStatement } from './tables';

describe('cloud rows', () => {
  it.each([
    [2, 2n],
    [0, 0n],
    [2.5, 2.5],
    [true, 1n],
    [false, 0n],
    ['[1]', '[1]'],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [2 ** 60, 2 ** 60],
  ])('%s is stored as %s', (value, stored) => {
    // toBe tells 2 from 2n, so the storage type is checked too. 2 ** 60 lies beyond the safe
    // integer range and stays a number.
    expect(toSql(value)).toBe(stored);
  });

  // The name that looks like JSON must return as text, while emotions and usedDates must return as
  // arrays.
  it.each([
    ['habits', { id: 'h_1', name: 'Read', icon: 'book', goalDays: 5, sort: 1.5, isActive: false, createdAt: 't', archivedAt: '2026-10-01' }],
    ['habits', { id: 'h_2', name: '{"not":"json"}', icon: 'book', goalDays: 7, sort: 0, isActive: true, createdAt: 't' }],
    ['mood_logs', { date: '2026-10-01', score: 4, emotions: ['calm', 'खुश'], updatedAt: 't', changeCount: 3, isLocked: true }],
    ['mood_logs', { date: '2026-10-02', score: 1, emotions: [], updatedAt: 't' }],
    ['streak_freezes', { id: '2026-10', month: '2026-10', available: 0, usedDates: ['2026-10-03', '2026-10-09'], updatedAt: 't' }],
  ] as const)('a %s record comes back from the cloud as it went', (table, record) => {
    const { sql, args } = upsertStatement(table, record);
    // Relies on the first parentheses holding the column list, in the order of args.
    const columns = sql.slice(sql.indexOf('(') + 1, sql.indexOf(')')).split(', ').map((c) => c.replace(/"/g, ''));
    // What the client hands back: integers as numbers, everything else as stored.
    const row = Object.fromEntries(columns.map((c, i) => [c, typeof args[i] === 'bigint' ? Number(args[i]) : args[i]]));
    // toEqual ignores undefined properties, but an absent optional field returned as null would
    // fail.
    expect(fromCloudRow(table, row)).toEqual(record);
  });

  it('declares a key and a type for every column, the sync columns and a cursor index, once per table', () => {
    const statements = createTableStatements();
    expect(statements).toContain(
      'CREATE TABLE IF NOT EXISTS habit_logs ("id" TEXT PRIMARY KEY, "habitId" TEXT, "date" TEXT, "state" INTEGER, "updatedAt" TEXT, "_stamp" TEXT, "_tie" TEXT, "_h" INTEGER, "_dev" TEXT, "_seq" INTEGER)',
    );
    expect(statements).toContain('CREATE INDEX IF NOT EXISTS habit_logs_seq ON habit_logs ("_seq", "id")');
    // Index statements are not counted here.
    expect(statements.filter((s) => s.startsWith('CREATE TABLE IF NOT EXISTS '))).toHaveLength(11);
  });
});
