// One stream of the libSQL HTTP v2 pipeline protocol over a real libSQL connection: statements,
// batches with step conditions, stored SQL texts. Values travel in the protocol's tagged form
// (integers as text, floats as JSON numbers).
import Database from 'libsql';

type Conn = InstanceType<typeof Database>;

export type Value =
  | { type: 'null' }
  | { type: 'integer'; value: string }
  | { type: 'float'; value: number }
  | { type: 'text'; value: string }
  | { type: 'blob'; base64: string };

/**
 * When both `sql` and `sql_id` are present the inline text wins, and having neither is an error.
 * `want_rows` set to false drops the rows from the answer but does not stop the statement from
 * running.
 */
export interface Stmt {
  sql?: string;
  sql_id?: number;
  args?: Value[];
  named_args?: { name: string; value: Value }[];
  want_rows?: boolean;
}

/**
 * `step` is a zero-based index into the steps of the same batch. It is only meaningful for earlier
 * steps, because conditions are tested just before their own step runs.
 */
export type Cond =
  | { type: 'ok'; step: number }
  | { type: 'error'; step: number }
  | { type: 'not'; cond: Cond }
  | { type: 'and'; conds: Cond[] }
  | { type: 'or'; conds: Cond[] }
  | { type: 'is_autocommit' };

export interface ProtoError {
  message: string;
  code?: string;
}

interface StmtResult {
  cols: { name: string; decltype: string | null }[];
  rows: Value[][];
  affected_row_count: number;
  last_insert_rowid: string | null;
}

export type Request =
  | { type: 'execute'; stmt: Stmt }
  | { type: 'batch'; batch: { steps: { condition?: Cond | null; stmt: Stmt }[] } }
  | { type: 'sequence'; sql?: string; sql_id?: number }
  | { type: 'describe'; sql?: string; sql_id?: number }
  | { type: 'store_sql'; sql_id: number; sql: string }
  | { type: 'close_sql'; sql_id: number }
  | { type: 'get_autocommit' }
  | { type: 'close' };

export type Result = { type: 'ok'; response: Record<string, unknown> } | { type: 'error'; error: ProtoError };

/**
 * Marks requests that are malformed at the protocol level. It sets no `code`, so `toError` passes
 * on the message alone.
 */
class ProtocolError extends Error {}

function decodeValue(value: Value): unknown {
  switch (value?.type) {
    case 'null':
      return null;
    case 'integer':
      // Integers travel as text because a JSON number loses precision above 2^53:
      // "9007199254740993" survives as a BigInt but would be rounded as a Number. Text that is not
      // an integer makes BigInt throw, which becomes the error of that request or batch step.
      return BigInt(value.value);
    case 'float':
      return Number(value.value);
    case 'text':
      return String(value.value);
    case 'blob':
      return Buffer.from(value.base64, 'base64');
    default:
      throw new ProtocolError(`Unknown value type ${JSON.stringify((value as { type?: unknown })?.type)}`);
  }
}

function encodeValue(value: unknown): Value {
  if (value === null || value === undefined) return { type: 'null' };
  if (typeof value === 'bigint') return { type: 'integer', value: value.toString() };
  // Counting every number as a float relies on `execute` turning on safe integers, so that INTEGER
  // values arrive here as bigint. Without that, a stored 7 would be sent as a float.
  if (typeof value === 'number') return { type: 'float', value };
  if (typeof value === 'string') return { type: 'text', value };
  if (Buffer.isBuffer(value)) return { type: 'blob', base64: value.toString('base64') };
  return { type: 'text', value: String(value) };
}

function toError(error: unknown): ProtoError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { message: error.message, ...(typeof code === 'string' ? { code } : {}) };
  }
  return { message: String(error) };
}

export class Stream {
  /**
   * Texts belong to one stream, so the same `sql_id` on two streams may stand for different
   * statements.
   */
  private readonly sqls = new Map<number, string>();
  lastUsed = Date.now();

  constructor(private readonly conn: Conn) {}

  /**
   * Ends the stream for good. An open transaction is rolled back first, and the connection is
   * closed even if that rollback throws.
   */
  close(): void {
    try {
      if (this.conn.inTransaction) this.conn.exec('ROLLBACK');
    } catch {
      // the connection goes anyway
    }
    this.conn.close();
  }

  private sqlOf(source: { sql?: string; sql_id?: number }): string {
    if (typeof source.sql === 'string') return source.sql;
    if (typeof source.sql_id === 'number') {
      const sql = this.sqls.get(source.sql_id);
      if (sql === undefined) throw new ProtocolError(`SQL text ${source.sql_id} is not stored`);
      return sql;
    }
    throw new ProtocolError('A statement needs `sql` or `sql_id`');
  }

  private execute(stmt: Stmt): StmtResult {
    const prepared = this.conn.prepare(this.sqlOf(stmt));
    const positional = (stmt.args ?? []).map(decodeValue);
    const named: Record<string, unknown> = {};
    for (const arg of stmt.named_args ?? []) named[arg.name.replace(/^[:@$]/, '')] = decodeValue(arg.value);
    // The object of named values is passed last, after the positional ones, and only when it holds
    // at least one name.
    const params: unknown[] = Object.keys(named).length ? [...positional, named] : positional;
    if (prepared.reader) {
      // Both modes must be set before `all` runs. Raw mode gives each row as an array in column
      // order, so two columns with the same name both survive, where an object would keep one.
      prepared.safeIntegers(true);
      prepared.raw(true);
      const cols = prepared.columns().map((c) => ({ name: c.name, decltype: c.type }));
      const rows = (prepared.all(...params) as unknown[][]).map((row) => row.map(encodeValue));
      // The query has already run in full here; `want_rows` only decides whether its rows are
      // sent.
      return { cols, rows: stmt.want_rows === false ? [] : rows, affected_row_count: 0, last_insert_rowid: null };
    }
    const run = prepared.run(...params);
    // The rowid is sent as a string, like integers in values, so a large one keeps its digits.
    return { cols: [], rows: [], affected_row_count: run.changes, last_insert_rowid: String(run.lastInsertRowid) };
  }

  /**
   * Evaluates a condition tree recursively against the outcomes so far; a missing condition means
   * run. An empty `and` holds and an empty `or` does not, following `every` and `some`.
   */
  private holds(cond: Cond | null | undefined, results: (StmtResult | null)[], errors: (ProtoError | null)[]): boolean {
    if (!cond) return true;
    switch (cond.type) {
      case 'ok':
        // The loose comparison also covers undefined, so a step that was skipped, has not run yet
        // or does not exist counts as neither ok nor error.
        return results[cond.step] != null;
      case 'error':
        return errors[cond.step] != null;
      case 'not':
        return !this.holds(cond.cond, results, errors);
      case 'and':
        return cond.conds.every((c) => this.holds(c, results, errors));
      case 'or':
        return cond.conds.some((c) => this.holds(c, results, errors));
      case 'is_autocommit':
        return !this.conn.inTransaction;
      default:
        throw new ProtocolError('Unknown batch condition');
    }
  }

  /** Runs one request of a pipeline; an error in it never stops the next ones. */
  run(request: Request): Result {
    this.lastUsed = Date.now();
    try {
      switch (request.type) {
        case 'execute':
          return ok({ type: 'execute', result: this.execute(request.stmt) });
        case 'batch': {
          const results: (StmtResult | null)[] = [];
          const errors: (ProtoError | null)[] = [];
          for (const step of request.batch.steps) {
            if (!this.holds(step.condition, results, errors)) {
              // A skipped step still takes a slot in both arrays. Otherwise later conditions,
              // which refer to steps by index, would look at the wrong outcome.
              results.push(null);
              errors.push(null);
              continue;
            }
            try {
              // `execute` throws before `push` is called, so a failing step adds nothing here and
              // the catch block adds exactly one entry to each array.
              results.push(this.execute(step.stmt));
              errors.push(null);
            } catch (error) {
              results.push(null);
              errors.push(toError(error));
            }
          }
          return ok({ type: 'batch', result: { step_results: results, step_errors: errors } });
        }
        case 'sequence':
          // `exec` accepts several statements in one text and returns no rows. It can also leave a
          // transaction open, which then lasts into the following requests.
          this.conn.exec(this.sqlOf(request));
          return ok({ type: 'sequence' });
        case 'describe': {
          const prepared = this.conn.prepare(this.sqlOf(request));
          return ok({
            type: 'describe',
            result: {
              params: [],
              cols: prepared.reader ? prepared.columns().map((c) => ({ name: c.name, decltype: c.type })) : [],
              is_explain: false,
              is_readonly: !!prepared.readonly,
            },
          });
        }
        case 'store_sql':
          // The text is stored without being prepared, so a syntax error shows up only when a
          // statement uses it. Storing under an existing id replaces the old text.
          this.sqls.set(request.sql_id, request.sql);
          return ok({ type: 'store_sql' });
        case 'close_sql':
          this.sqls.delete(request.sql_id);
          return ok({ type: 'close_sql' });
        case 'get_autocommit':
          return ok({ type: 'get_autocommit', is_autocommit: !this.conn.inTransaction });
        // Only acknowledges the request. The connection stays open until the owner of the stream
        // calls `close()`.
        case 'close':
          return ok({ type: 'close' });
        default:
          throw new ProtocolError(`Unknown request type ${JSON.stringify((request as { type?: unknown }).type)}`);
      }
    } catch (error) {
      return { type: 'error', error: toError(error) };
    }
  }
}

function ok(response: Record<string, unknown>): Result {
  return { type: 'ok', response };
}

/**
 * The caller owns the returned connection; a Stream built on it releases it in `close()`.
 */
export function openConnection(file: string): Conn {
  const conn = new Database(file);
  // One process serves every stream: waiting for a lock would stall the server, so a busy
  // database answers at once.
  conn.pragma('busy_timeout = 0');
  return conn;
}
