// The local cloud server the browser tests link the app to (started by playwright.config.ts).
// Each test uses a database of its own name, so tests running side by side never meet.

export const CLOUD_E2E_TOKEN = 'e2e-cloud-token';

const base = () => `http://127.0.0.1:${process.env.CLOUD_E2E_PORT ?? 8794}`;

let seq = 0;

export interface CloudDb {
  url: string;
  token: string;
  /** A fault at the Nth pipeline call from now. */
  fault(at: number, kind: 'http500' | 'drop' | 'delay', ms?: number): Promise<void>;
  record(on: boolean): Promise<string[]>;
  /** Rows of a cloud table. */
  count(table: string): Promise<number>;
  /** Every row of a cloud table, by column, in the order asked for. */
  rows(table: string, orderBy: string): Promise<Record<string, unknown>[]>;
}

export function cloudDb(label: string): CloudDb {
  const name = `${label}-${process.pid}-${++seq}-${Date.now().toString(36)}`.replace(/[^A-Za-z0-9_-]/g, '');
  const url = `${base()}/${name}`;
  const control = async (order: unknown) => {
    const response = await fetch(`${url}/__control`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${CLOUD_E2E_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(order),
    });
    if (!response.ok) throw new Error(`cloud control answered HTTP ${response.status}`);
    return (await response.json()) as { bodies: string[] };
  };
  const select = async (sql: string) => {
    const response = await fetch(`${url}/v2/pipeline`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${CLOUD_E2E_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ requests: [{ type: 'execute', stmt: { sql } }, { type: 'close' }] }),
    });
    const answer = (await response.json()) as { results: { response: { result: { cols: { name: string }[]; rows: { type: string; value?: string | number }[][] } } }[] };
    const { cols, rows } = answer.results[0].response.result;
    return rows.map((row) => Object.fromEntries(row.map((v, i) => [cols[i].name, v.type === 'integer' ? Number(v.value) : v.type === 'null' ? null : v.value])));
  };
  return {
    url,
    token: CLOUD_E2E_TOKEN,
    rows: (table, orderBy) => select(`SELECT * FROM ${table} ORDER BY ${orderBy}`),
    fault: async (at, kind, ms) => void (await control({ fault: { at, kind, ms } })),
    record: async (on) => (await control({ record: on })).bodies,
    count: async (table) => {
      const response = await fetch(`${url}/v2/pipeline`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${CLOUD_E2E_TOKEN}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ requests: [{ type: 'execute', stmt: { sql: `SELECT count(*) FROM ${table}` } }, { type: 'close' }] }),
      });
      const answer = (await response.json()) as { results: { response: { result: { rows: { value: string }[][] } } }[] };
      return Number(answer.results[0].response.result.rows[0][0].value);
    },
  };
}
