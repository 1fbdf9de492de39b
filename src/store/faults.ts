// Storage faults for tests: a DBCore middleware that fails the Nth write of a chosen table,
// plainly or as the browser does when the disk is full. Used only by tests; the app never
// installs it.
import Dexie, { type DBCore, type DBCoreMutateRequest, type DBCoreTable } from 'dexie';

/**
 * How a write fails:
 * - `fail`: an ordinary storage error;
 * - `quota`: the browser's QuotaExceededError;
 * - `abort-quota`: an aborted transaction whose inner error is the quota error, as Dexie reports
 *   a transaction the browser aborted for lack of space.
 */
export type FaultKind = 'fail' | 'quota' | 'abort-quota';

export interface FaultPlan {
  /** The table whose write fails, or `*` for any table. */
  table: string;
  /** Which write of that table fails, counted from 1 since the plan was set. */
  nth: number;
  kind: FaultKind;
}

export interface Faults {
  /** Arms one fault; writes are counted from here. */
  arm(plan: FaultPlan): void;
  /** Disarms and forgets the counts. */
  disarm(): void;
  /** Whether the armed fault has fired. */
  readonly fired: boolean;
  /** Writes seen per table since the plan was set (all tables when unarmed). */
  readonly writes: Readonly<Record<string, number>>;
}

export function faultError(kind: FaultKind, table: string): Error {
  const quota = () => new DOMException(`The quota has been exceeded (${table}).`, 'QuotaExceededError');
  if (kind === 'quota') return quota();
  if (kind === 'abort-quota') return new Dexie.AbortError(`Transaction aborted (${table})`, quota());
  return new Error(`Injected write failure (${table})`);
}

/** Installs the fault middleware on a database; reopens it when it was open. */
export async function installFaults(database: Dexie): Promise<Faults> {
  let plan: FaultPlan | null = null;
  let fired = false;
  let writes: Record<string, number> = {};
  const wrapTable = (table: DBCoreTable): DBCoreTable => ({
    ...table,
    mutate(req: DBCoreMutateRequest) {
      const name = table.name;
      writes[name] = (writes[name] ?? 0) + 1;
      const counted = plan && (plan.table === '*' ? Object.values(writes).reduce((a, b) => a + b, 0) : plan.table === name ? writes[name] : -1);
      if (plan && !fired && counted === plan.nth) {
        fired = true;
        return Promise.reject(faultError(plan.kind, name));
      }
      return table.mutate(req);
    },
  });
  const wasOpen = database.isOpen();
  if (wasOpen) database.close({ disableAutoOpen: false });
  database.use({
    stack: 'dbcore',
    name: 'test-faults',
    create: (down: DBCore): DBCore => ({ ...down, table: (name: string) => wrapTable(down.table(name)) }),
  });
  if (wasOpen) await database.open();
  return {
    arm(next) {
      plan = next;
      fired = false;
      writes = {};
    },
    disarm() {
      plan = null;
      fired = false;
      writes = {};
    },
    get fired() {
      return fired;
    },
    get writes() {
      return writes;
    },
  };
}
