// Test support: one database of the local cloud server per test, its faults and its rows.
import { inject } from 'vitest';

/**
 * Module augmentation of vitest: it only types the value `inject` returns. The value itself has to
 * be provided under the same key before a test asks for it.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    cloudServer: { url: string; token: string };
  }
}

export type FaultKind = 'http500' | 'drop' | 'delay';

export interface TestDatabase {
  url: string;
  token: string;
  /** Sets a fault at the Nth pipeline call from now, recording of request bodies, or empties the database. */
  control(order?: { fault?: { at: number; kind: FaultKind; ms?: number } | null; record?: boolean; reset?: boolean }): Promise<{ pipelineCalls: number; bodies: string[] }>;
  /** Every row of a cloud table, in key order. */
  rows(table: string, orderBy?: string): Promise<Record<string, unknown>[]>;
  execute(sql: string, args?: (string | number | bigint | null)[]): Promise<Record<string, unknown>[]>;
}

/**
 * Keeps default names apart when two databases are made in the same millisecond, since the clock
 * part of the name is then equal.
 */
let seq = 0;

export function testDatabase(name = `t${Date.now().toString(36)}${++seq}`): TestDatabase {
  const server = inject('cloudServer');
  const url = `${server.url}/${name}`;
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${url}/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${server.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Covers HTTP failures only. A statement that fails inside an answered request is caught in
    // `execute`.
    if (!response.ok) throw new Error(`${path} answered HTTP ${response.status}`);
    return response.json();
  };
  const execute = async (sql: string, args: (string | number | bigint | null)[] = []) => {
    // The type tag follows the JS type: a bigint travels as decimal text, because JSON.stringify
    // throws on one, and any number as a float. Pass 5n, not 5, to send an integer.
    const typed = args.map((a) =>
      a === null ? { type: 'null' } : typeof a === 'bigint' ? { type: 'integer', value: String(a) } : typeof a === 'number' ? { type: 'float', value: a } : { type: 'text', value: a },
    );
    const answer = await post('v2/pipeline', { requests: [{ type: 'execute', stmt: { sql, args: typed } }, { type: 'close' }] });
    const result = answer.results[0];
    if (result.type !== 'ok') throw new Error(result.error.message);
    const { cols, rows } = result.response.result as { cols: { name: string }[]; rows: { type: string; value?: string | number }[][] };
    // Integers come back as bigint, so expect 1n rather than 1. Of two columns with the same name,
    // the last wins.
    return rows.map((row) => Object.fromEntries(row.map((v, i) => [cols[i].name, v.type === 'integer' ? BigInt(v.value as string) : v.type === 'null' ? null : v.value])));
  };
  return {
    url,
    token: server.token,
    control: (order = {}) => post('__control', order),
    // Both texts enter the SQL as they are, so a name that needs quotes must bring them.
    rows: (table, orderBy = 'rowid') => execute(`SELECT * FROM ${table} ORDER BY ${orderBy}`),
    execute,
  };
}
