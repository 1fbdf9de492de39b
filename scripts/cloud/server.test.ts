// @vitest-environment node
import { createClient, type Client } from '@libsql/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlCloud, startCloudServer, type CloudServer } from './server';

/**
 * Assigned in `beforeAll`, so it may only be read inside hooks and tests. The default token of
 * `client` is safe in that respect, since defaults are evaluated at each call.
 */
let server: CloudServer;
const clients: Client[] = [];
/**
 * The name becomes the path segment that selects a database. Tests use different names, which is
 * why several of them can each create a table `t` on the one shared server.
 */
const client = (name: string, token = server.token) => {
  const c = createClient({ url: `${server.url}/${name}/`, authToken: token });
  clients.push(c);
  return c;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests do not collide with a server already
  // running; addresses must therefore come from `server.url`.
  server = await startCloudServer({ port: 0, token: 'test-token' });
});
afterAll(async () => {
  // Clients are closed before the server they talk to.
  for (const c of clients) c.close();
  await server.close();
});

describe('local cloud server', () => {
  it('answers the verification request as the app sends it, and 401 for a wrong token', async () => {
    const request = (token: string) =>
      fetch(`${server.url}/verify/v2/pipeline`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{"requests":[{"type":"execute","stmt":{"sql":"SELECT 1"}}]}',
      });
    const good = await request('test-token');
    expect(good.status).toBe(200);
    const body = await good.json();
    // The integer 1 is expected as the text "1", which is how the protocol carries integers.
    expect(body.results[0]).toMatchObject({ type: 'ok', response: { type: 'execute', result: { rows: [[{ type: 'integer', value: '1' }]] } } });
    expect((await request('wrong')).status).toBe(401);
    await expect(client('verify', 'wrong').execute('SELECT 1')).rejects.toThrow(/401/);
  });

  it('keeps integers, floats, text and null apart and answers CORS for loopback origins only', async () => {
    const c = client('values');
    await c.execute('CREATE TABLE t (a INTEGER, b NUMERIC, c TEXT, d TEXT)');
    // 7n is sent as an integer and 2.5 as a float. The `typeof(a)` column below proves that the
    // database stored a real integer, which the JavaScript value 7 alone could not show.
    await c.execute({ sql: 'INSERT INTO t VALUES (?, ?, ?, ?)', args: [7n, 2.5, 'x', null] });
    const rs = await c.execute('SELECT a, b, c, d, typeof(a) AS ta FROM t');
    expect(rs.rows[0]).toMatchObject({ a: 7, b: 2.5, c: 'x', d: null, ta: 'integer' });
    const preflight = await fetch(`${server.url}/values/v2/pipeline`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:4207' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4207');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    // Checks two things at once: the wrong token gives 401, and an origin outside loopback gets no
    // allow-origin header even on that error answer.
    const foreign = await fetch(`${server.url}/values/v2`, { headers: { Origin: 'https://example.org', Authorization: 'Bearer nope' } });
    expect(foreign.status).toBe(401);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('commits a write batch whole or not at all, and carries a transaction over several calls', async () => {
    const c = client('batches');
    await c.execute('CREATE TABLE t (id TEXT PRIMARY KEY)');
    await c.batch([{ sql: 'INSERT INTO t VALUES (?)', args: ['a'] }, { sql: 'INSERT INTO t VALUES (?)', args: ['b'] }], 'write');
    // "c" is new and would insert, but "a" already exists from the first batch. The list checked
    // next is still a, b, so the failure also undid "c".
    await expect(
      c.batch([{ sql: 'INSERT INTO t VALUES (?)', args: ['c'] }, { sql: 'INSERT INTO t VALUES (?)', args: ['a'] }], 'write'),
    ).rejects.toThrow(/UNIQUE/);
    expect((await c.execute('SELECT id FROM t ORDER BY id')).rows.map((r) => r.id)).toEqual(['a', 'b']);
    const tx = await c.transaction('write');
    await tx.execute({ sql: 'INSERT INTO t VALUES (?)', args: ['d'] });
    // Inside the transaction the count is 3: a, b and the uncommitted d. That d is visible to a
    // separate call shows both calls share one connection. After the rollback the count is 2
    // again.
    expect((await tx.execute('SELECT count(*) AS n FROM t')).rows[0].n).toBe(3);
    await tx.rollback();
    tx.close();
    expect((await c.execute('SELECT count(*) AS n FROM t')).rows[0].n).toBe(2);
  });

  it('injects an HTTP 500, a dropped answer after the work is done, and a delay at the Nth call', async () => {
    const c = client('faults');
    await c.execute('CREATE TABLE t (id TEXT PRIMARY KEY)');
    // `at` counts from the moment the fault is set, not from the start of the server: CREATE TABLE
    // has already been one call, yet 1 hits the next one.
    await controlCloud(server, 'faults', { fault: { at: 1, kind: 'http500' } });
    await expect(c.execute({ sql: 'INSERT INTO t VALUES (?)', args: ['a'] })).rejects.toThrow(/500/);
    // Call one inserts "b" normally. Call two inserts "c" but loses its answer, so the client sees
    // a failure although the row exists.
    await controlCloud(server, 'faults', { fault: { at: 2, kind: 'drop' } });
    await c.execute({ sql: 'INSERT INTO t VALUES (?)', args: ['b'] });
    await expect(c.execute({ sql: 'INSERT INTO t VALUES (?)', args: ['c'] })).rejects.toThrow();
    // "a" is missing because the HTTP 500 came instead of the work, while "c" is present because
    // the drop came after it.
    expect((await c.execute('SELECT id FROM t ORDER BY id')).rows.map((r) => r.id)).toEqual(['b', 'c']);
    await controlCloud(server, 'faults', { fault: { at: 1, kind: 'delay', ms: 150 } });
    const started = Date.now();
    await c.execute('SELECT 1');
    // The bound is 10 ms below the injected 150 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const { pipelineCalls } = await controlCloud(server, 'faults');
    // The six are CREATE TABLE, three inserts, the SELECT of ids and SELECT 1. Failed calls count,
    // control calls do not, and setting a new fault does not reset the total.
    expect(pipelineCalls).toBe(6);
  });
});

describe('local cloud server, raw pipeline', () => {
  // Posts hand-written protocol bodies, giving the tests control over batons and request order
  // that the client library hides.
  const pipeline = async (name: string, body: unknown) => {
    const response = await fetch(`${server.url}/${name}/v2/pipeline`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${server.token}` },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };

  it('stores SQL texts per stream, carries the stream by baton, and keeps going after an error', async () => {
    // A null baton opens a new stream. The sequence ends in BEGIN, so the insert runs in an open
    // transaction, which the later `get_autocommit` reports as false even after the failed
    // statement. With no `close` request, the answer carries a baton.
    const first = await pipeline('raw', {
      baton: null,
      requests: [
        { type: 'sequence', sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); BEGIN' },
        { type: 'store_sql', sql_id: 1, sql: 'INSERT INTO t (v) VALUES (?)' },
        { type: 'execute', stmt: { sql_id: 1, args: [{ type: 'text', value: 'a' }] } },
        { type: 'execute', stmt: { sql: 'SELEC nonsense' } },
        { type: 'get_autocommit' },
      ],
    });
    expect(first.status).toBe(200);
    expect(first.body.results.map((r: { type: string }) => r.type)).toEqual(['ok', 'ok', 'ok', 'error', 'ok']);
    expect(first.body.results[2].response.result).toMatchObject({ affected_row_count: 1, last_insert_rowid: '1' });
    expect(first.body.results[4].response.is_autocommit).toBe(false);
    expect(first.body.baton).toEqual(expect.any(String));

    // The baton resumes the same stream, so text 1 is still stored and the transaction still open.
    // After `close_sql` the insert of "c" fails, yet COMMIT and `close` go through.
    const second = await pipeline('raw', {
      baton: first.body.baton,
      requests: [
        { type: 'execute', stmt: { sql_id: 1, args: [{ type: 'text', value: 'b' }] } },
        { type: 'close_sql', sql_id: 1 },
        { type: 'execute', stmt: { sql_id: 1, args: [{ type: 'text', value: 'c' }] } },
        { type: 'execute', stmt: { sql: 'COMMIT' } },
        { type: 'close' },
      ],
    });
    expect(second.body.results.map((r: { type: string }) => r.type)).toEqual(['ok', 'ok', 'error', 'ok', 'ok']);
    expect(second.body.baton).toBeNull();
    // A closed stream's baton is refused.
    expect((await pipeline('raw', { baton: first.body.baton, requests: [] })).status).toBe(400);
  });

  it('runs batch steps by their conditions', async () => {
    const { body } = await pipeline('conds', {
      requests: [
        {
          type: 'batch',
          batch: {
            steps: [
              { stmt: { sql: 'SELECT 1' } },
              { stmt: { sql: 'SELEC 2' } },
              { condition: { type: 'ok', step: 1 }, stmt: { sql: 'SELECT 3' } },
              { condition: { type: 'or', conds: [{ type: 'error', step: 1 }, { type: 'ok', step: 2 }] }, stmt: { sql: 'SELECT 4' } },
              { condition: { type: 'and', conds: [{ type: 'not', cond: { type: 'ok', step: 2 } }, { type: 'is_autocommit' }] }, stmt: { sql: 'SELECT 5' } },
            ],
          },
        },
        { type: 'close' },
      ],
    });
    const { step_results, step_errors } = body.results[0].response.result;
    // Step 1 is a syntax error, so step 2, which needs it to be ok, is skipped. Step 3 runs
    // because step 1 failed. Step 4 runs because a skipped step 2 is not ok and no transaction is
    // open.
    expect(step_results.map((r: unknown) => r !== null)).toEqual([true, false, false, true, true]);
    // Only step 1 has an error. The skipped step 2 is null in both arrays, which tells it apart
    // from a failed step.
    expect(step_errors.map((e: unknown) => e !== null)).toEqual([false, true, false, false, false]);
  });
});
