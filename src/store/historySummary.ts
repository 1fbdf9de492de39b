// Figures of the habit history before the current week, kept on the device between runs, so a
// screen can show them before the long history has been read again. The history before the week
// changes seldom (only this week's days can be marked), but a sync, an import, a deleted habit or
// a spent freeze token can change it: every such write to the habit logs or the freeze records
// moves the history generation on, before it reaches the database, and a summary counts only for
// the generation its data was read at. A summary is a cache: the history read at start replaces it.
import type { DBCore, DBCoreMutateRequest, DBCoreTable, Middleware } from 'dexie';
import { weekStartOf } from './days';
import { HISTORY_GENERATION_KEY, HISTORY_SUMMARY_KEY } from './keys';
import { prefs } from './prefs';
import type { DayKey } from './records';
import { currentDay } from './today';

interface StoredSummary {
  weekStart: DayKey;
  generation: string;
  value: unknown;
}

// Writes this page made that moved the generation on: a read and its summary must see the same
// count too, since a wipe empties the preferences (the generation with them) after its own writes.
let pageWrites = 0;

function newGeneration(): string {
  const generation = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  pageWrites++;
  prefs.set(HISTORY_GENERATION_KEY, generation);
  return generation;
}

/**
 * Where the history stands now, for stamping a read: the generation (a token that changes with
 * every write that can change the history before the week; empty before the first summary or
 * such write) and this page's count of those writes.
 */
export function historyGeneration(): string {
  return `${prefs.get(HISTORY_GENERATION_KEY) ?? ''}#${pageWrites}`;
}

function storedSummary(): StoredSummary | undefined {
  const text = prefs.get(HISTORY_SUMMARY_KEY);
  if (text === null) return undefined;
  try {
    const parsed = JSON.parse(text) as Partial<StoredSummary> | null;
    if (parsed && typeof parsed.weekStart === 'string' && typeof parsed.generation === 'string') return parsed as StoredSummary;
  } catch {
    // an unreadable summary is none
  }
  return undefined;
}

/** The summary kept for the week that starts on `weekStart`, if nothing has changed the history since it was read. */
export function readHistorySummary(weekStart: DayKey): unknown {
  const summary = storedSummary();
  const generation = prefs.get(HISTORY_GENERATION_KEY);
  return summary && generation !== null && summary.weekStart === weekStart && summary.generation === generation ? summary.value : undefined;
}

/**
 * Keeps the summary of the history before `weekStart` as read at `readAt` (`historyGeneration`
 * before the read); a write since then leaves it unkept, and any later write voids it.
 */
export function keepHistorySummary(weekStart: DayKey, readAt: string, value: unknown): void {
  if (readAt !== historyGeneration()) return;
  const generation = prefs.get(HISTORY_GENERATION_KEY) ?? newGeneration();
  prefs.set(HISTORY_SUMMARY_KEY, JSON.stringify({ weekStart, generation, value } satisfies StoredSummary));
}

/** Drops the kept summary (a history with nothing before the week needs none). */
export function forgetHistorySummary(): void {
  prefs.remove(HISTORY_SUMMARY_KEY);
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

/**
 * Whether a write can change a history before the week, the kept one's or the one being read:
 * anything but records dated in this week (and the kept summary's) or later. Deletes name no dates.
 */
function touchesPast(request: DBCoreMutateRequest): boolean {
  if (request.type !== 'add' && request.type !== 'put') return true;
  const kept = storedSummary()?.weekStart;
  const thisWeek = weekStartOf(currentDay());
  const bound = kept !== undefined && kept > thisWeek ? kept : thisWeek;
  return request.values.some((value) => {
    const date = (value as { date?: unknown } | null)?.date;
    return typeof date !== 'string' || date < bound;
  });
}

/** Tables whose writes the history summary follows. */
const FOLLOWED = new Set(['habit_logs', 'streak_freezes']);

/** The database middleware that moves the generation on before a write that can change the past reaches a followed table. */
export const historyWatch: Middleware<DBCore> = {
  stack: 'dbcore',
  name: 'historyWatch',
  create(down) {
    return {
      ...down,
      table(name) {
        const table = down.table(name);
        if (!FOLLOWED.has(name)) return table;
        const watched: DBCoreTable = {
          ...table,
          mutate(request) {
            if (name === 'streak_freezes' || touchesPast(request)) newGeneration();
            return table.mutate(request);
          },
        };
        return watched;
      },
    };
  },
};
