// Figures of a long history, kept on the device between runs, so a screen can show them before
// the history has been read again: the days before a bound (Today's week for the habit history,
// the week before it for the day logs) change seldom, but a sync, an import, a deleted habit, an
// unlocked past day or a spent freeze token can change them. Every such write moves the ledger's
// generation on, before it reaches the database, and a summary counts only for the generation its
// data was read at. A summary is a cache: the history read later replaces it.
import type { DBCore, DBCoreMutateRequest, DBCoreTable, Middleware } from 'dexie';
import { addDays, weekStartOf } from './days';
import { DAY_LOG_GENERATION_KEY, DAY_LOG_SUMMARY_KEY, HISTORY_GENERATION_KEY, HISTORY_SUMMARY_KEY } from './keys';
import { prefs } from './prefs';
import type { DayKey } from './records';
import { currentDay } from './today';

interface StoredSummary {
  weekStart: DayKey;
  generation: string;
  value: unknown;
}

export interface SummaryLedgerOptions {
  summaryKey: string;
  generationKey: string;
  /** Tables whose writes it follows. */
  tables: readonly string[];
  /** Tables any write to which voids the summary, whatever it names. */
  voidedByAnyWrite?: readonly string[];
  /** Whether a table's primary key is its record's day, so a delete names the days it touches. */
  keyIsDay?: boolean;
  /** The first day a summary read today leaves to the live reads: the days before it are summed. */
  boundOf(today: DayKey): DayKey;
}

/**
 * Figures of the days before a bound, kept on the device between runs with the generation of
 * the tables they were read from: a token that moves on before every write that can change those
 * days reaches the database, so a kept summary counts only while nothing has changed them.
 */
export class SummaryLedger {
  // Writes this page made that moved the generation on: a read and its summary must see the same
  // count too, since a wipe empties the preferences (the generation with them) after its own writes.
  private pageWrites = 0;
  readonly tables: ReadonlySet<string>;

  constructor(private readonly options: SummaryLedgerOptions) {
    this.tables = new Set(options.tables);
  }

  private newGeneration(): string {
    const generation = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    this.pageWrites++;
    prefs.set(this.options.generationKey, generation);
    return generation;
  }

  /**
   * Where the tables stand now, for stamping a read: the generation (empty before the first
   * summary or such write) and this page's count of those writes.
   */
  generation(): string {
    return `${prefs.get(this.options.generationKey) ?? ''}#${this.pageWrites}`;
  }

  /** The first day the live reads of today cover. */
  boundOf(today: DayKey): DayKey {
    return this.options.boundOf(today);
  }

  private stored(): StoredSummary | undefined {
    const text = prefs.get(this.options.summaryKey);
    if (text === null) return undefined;
    try {
      const parsed = JSON.parse(text) as Partial<StoredSummary> | null;
      if (parsed && typeof parsed.weekStart === 'string' && typeof parsed.generation === 'string') return parsed as StoredSummary;
    } catch {
      // an unreadable summary is none
    }
    return undefined;
  }

  /** The summary kept for the days before `bound`, if nothing has changed them since they were read. */
  read(bound: DayKey): unknown {
    const summary = this.stored();
    const generation = prefs.get(this.options.generationKey);
    return summary && generation !== null && summary.weekStart === bound && summary.generation === generation ? summary.value : undefined;
  }

  /**
   * Keeps the summary of the days before `bound` as read at `readAt` (`generation()` before the
   * read); a write since then leaves it unkept, and any later write voids it.
   */
  keep(bound: DayKey, readAt: string, value: unknown): void {
    if (readAt !== this.generation()) return;
    const generation = prefs.get(this.options.generationKey) ?? this.newGeneration();
    prefs.set(this.options.summaryKey, JSON.stringify({ weekStart: bound, generation, value } satisfies StoredSummary));
  }

  /** One named part of the summary kept for the days before `bound` (a summary of parts that several screens keep). */
  readPart(bound: DayKey, name: string): unknown {
    const value = this.read(bound);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
  }

  /** Keeps one named part, with the other parts kept at the same generation. */
  keepPart(bound: DayKey, readAt: string, name: string, part: unknown): void {
    if (readAt !== this.generation()) return;
    const value = this.read(bound);
    const parts = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    this.keep(bound, readAt, { ...parts, [name]: part });
  }

  /** Drops the kept summary. */
  forget(): void {
    prefs.remove(this.options.summaryKey);
  }

  /**
   * Whether a write can change the days before the bound, the kept summary's or today's:
   * anything but records dated from there on. A delete names its days only where the key is the day.
   */
  private touchesPast(request: DBCoreMutateRequest): boolean {
    const kept = this.stored()?.weekStart;
    const now = this.boundOf(currentDay());
    const bound = kept !== undefined && kept > now ? kept : now;
    const before = (date: unknown) => typeof date !== 'string' || date < bound;
    if (request.type === 'delete') return !this.options.keyIsDay || request.keys.some(before);
    if (request.type !== 'add' && request.type !== 'put') return true;
    return request.values.some((value) => before((value as { date?: unknown } | null)?.date));
  }

  /** Moves the generation on if the write to the table can change the summed days. */
  noteWrite(table: string, request: DBCoreMutateRequest): void {
    if (this.options.voidedByAnyWrite?.includes(table) || this.touchesPast(request)) this.newGeneration();
  }
}

// The habit history before the current week (Today's streak figure). The history before the week
// changes seldom (only this week's days can be marked), but a sync, an import, a deleted habit or
// a spent freeze token can change it.
const habitLedger = new SummaryLedger({
  summaryKey: HISTORY_SUMMARY_KEY,
  generationKey: HISTORY_GENERATION_KEY,
  tables: ['habit_logs', 'streak_freezes'],
  voidedByAnyWrite: ['streak_freezes'],
  boundOf: weekStartOf,
});

/**
 * The day tables (mood, sleep, reflections) before the week before this one: the whole-history
 * figures of Mind and of the reflection list are these plus what the live reads from there show.
 * That span holds the last seven days, and a day logged or changed in it keeps the summary.
 */
export const dayLogLedger = new SummaryLedger({
  summaryKey: DAY_LOG_SUMMARY_KEY,
  generationKey: DAY_LOG_GENERATION_KEY,
  tables: ['mood_logs', 'sleep_logs', 'reflections'],
  keyIsDay: true,
  boundOf: (today) => addDays(weekStartOf(today), -7),
});

const LEDGERS = [habitLedger, dayLogLedger];

/**
 * Where the history stands now, for stamping a read: the generation (a token that changes with
 * every write that can change the history before the week; empty before the first summary or
 * such write) and this page's count of those writes.
 */
export function historyGeneration(): string {
  return habitLedger.generation();
}

/** The summary kept for the week that starts on `weekStart`, if nothing has changed the history since it was read. */
export function readHistorySummary(weekStart: DayKey): unknown {
  return habitLedger.read(weekStart);
}

/**
 * Keeps the summary of the history before `weekStart` as read at `readAt` (`historyGeneration`
 * before the read); a write since then leaves it unkept, and any later write voids it.
 */
export function keepHistorySummary(weekStart: DayKey, readAt: string, value: unknown): void {
  habitLedger.keep(weekStart, readAt, value);
}

/** Drops the kept summary (a history with nothing before the week needs none). */
export function forgetHistorySummary(): void {
  habitLedger.forget();
}

const generations = new WeakMap<object, string>();

/** Notes the generation a query result was read at (taken before the read began). */
export function stampGeneration<T extends object>(result: T, generation: string): T {
  generations.set(result, generation);
  return result;
}

/** The generation a stamped query result was read at. */
export function generationOf(result: object | undefined | null): string | undefined {
  return result ? generations.get(result) : undefined;
}

/** The database middleware that moves a ledger's generation on before a write that can change its summed days reaches a followed table. */
export const historyWatch: Middleware<DBCore> = {
  stack: 'dbcore',
  name: 'historyWatch',
  create(down) {
    return {
      ...down,
      table(name) {
        const table = down.table(name);
        const following = LEDGERS.filter((ledger) => ledger.tables.has(name));
        if (following.length === 0) return table;
        const watched: DBCoreTable = {
          ...table,
          mutate(request) {
            for (const ledger of following) ledger.noteWrite(name, request);
            return table.mutate(request);
          },
        };
        return watched;
      },
    };
  },
};
