// The streak freeze ledger: two tokens per calendar month, charged to the month of
// the day they save. A month without a record has both tokens.
import { db } from './db';
import { monthKeyOf } from './days';
import { FREEZES_PER_MONTH } from './keys';
import { outboxEntry } from './outbox';
import { nowTimestamp, type DayKey, type FreezeRecord, type MonthKey } from './records';
import { gateOptional } from './schemas';

export const NO_FREEZES_MESSAGE = 'No freeze tokens left for this month';

export interface FreezeLedger {
  available: number;
  usedDates: DayKey[];
}

/** The ledger as stored: also the Sundays of the weeks already counted for an earned-back token. */
export interface StoredLedger extends FreezeLedger {
  earnedWeeks?: DayKey[];
}

/** The month's ledger from its stored record, read through the record gate (a record beyond repair counts as none). */
function ledgerOf(stored: unknown): StoredLedger {
  const record = gateOptional('streak_freezes', stored);
  if (!record) return { available: FREEZES_PER_MONTH, usedDates: [] };
  const ledger: StoredLedger = { available: record.available, usedDates: [...record.usedDates] };
  if (record.earnedWeeks) ledger.earnedWeeks = [...record.earnedWeeks];
  return ledger;
}

/** The month's tokens left and saved days; defaults to the current UTC month. */
export async function readFreezeLedger(month: MonthKey = nowTimestamp().slice(0, 7)): Promise<FreezeLedger> {
  let ledger: StoredLedger;
  try {
    ledger = ledgerOf(await db.streak_freezes.get(month));
  } catch {
    ledger = ledgerOf(undefined);
  }
  return { available: ledger.available, usedDates: ledger.usedDates };
}

/**
 * Spends one token of the day's month on the day. Read and write share one
 * transaction, so two spends started together never lose one another's day.
 */
export async function spendFreezeToken(day: DayKey): Promise<{ ok: boolean; error?: string }> {
  const month = monthKeyOf(day);
  return db.transaction('rw', db.streak_freezes, db.outbox, async () => {
    const ledger = ledgerOf(await db.streak_freezes.get(month));
    if (ledger.usedDates.includes(day)) return { ok: true };
    if (ledger.available <= 0) return { ok: false, error: NO_FREEZES_MESSAGE };
    const record: FreezeRecord = { id: month, month, ...ledger, available: ledger.available - 1, usedDates: [...ledger.usedDates, day], updatedAt: nowTimestamp() };
    await db.streak_freezes.put(record);
    await db.outbox.add(outboxEntry('streak_freezes', 'update', record));
    return { ok: true };
  });
}

/**
 * Takes back a token spent on the day (the undo of a claim): the day leaves its month's saved days
 * and the month gets the token again, never above the monthly limit, with an outbox entry in the
 * same transaction. A day not saved by a token changes nothing; the answer says whether it was.
 */
export async function returnFreezeToken(day: DayKey): Promise<boolean> {
  const month = monthKeyOf(day);
  return db.transaction('rw', db.streak_freezes, db.outbox, async () => {
    const ledger = ledgerOf(await db.streak_freezes.get(month));
    if (!ledger.usedDates.includes(day)) return false;
    const record: FreezeRecord = {
      id: month,
      month,
      ...ledger,
      available: Math.min(FREEZES_PER_MONTH, ledger.available + 1),
      usedDates: ledger.usedDates.filter((d) => d !== day),
      updatedAt: nowTimestamp(),
    };
    await db.streak_freezes.put(record);
    await db.outbox.add(outboxEntry('streak_freezes', 'update', record));
    return true;
  });
}

/**
 * A month's ledger after counting full weeks (by their Sundays): each week not counted before
 * gives one token back, never above the monthly limit, and is counted once even when the limit
 * leaves nothing to give, so a later spend is not refunded by an old week.
 */
export function creditEarnedWeeks(ledger: StoredLedger, sundays: readonly DayKey[]): StoredLedger {
  const counted = ledger.earnedWeeks ?? [];
  const fresh = [...new Set(sundays)].filter((sunday) => !counted.includes(sunday));
  if (fresh.length === 0) return ledger;
  return {
    available: Math.min(FREEZES_PER_MONTH, ledger.available + fresh.length),
    usedDates: ledger.usedDates,
    earnedWeeks: [...counted, ...fresh],
  };
}

/**
 * Records full weeks (by their Sundays) in the ledgers of their Sundays' months: one transaction,
 * one write and outbox entry for each month that counts a new week; weeks already counted change
 * nothing, so calling it again with the same weeks writes nothing. Answers the months written.
 */
export async function recordEarnedWeeks(sundays: readonly DayKey[]): Promise<MonthKey[]> {
  const byMonth = new Map<MonthKey, DayKey[]>();
  for (const sunday of sundays) byMonth.set(monthKeyOf(sunday), [...(byMonth.get(monthKeyOf(sunday)) ?? []), sunday]);
  if (byMonth.size === 0) return [];
  return db.transaction('rw', db.streak_freezes, db.outbox, async () => {
    const written: MonthKey[] = [];
    for (const [month, weeks] of byMonth) {
      const ledger = ledgerOf(await db.streak_freezes.get(month));
      const credited = creditEarnedWeeks(ledger, weeks);
      if (credited === ledger) continue;
      const record: FreezeRecord = { id: month, month, ...credited, updatedAt: nowTimestamp() };
      await db.streak_freezes.put(record);
      await db.outbox.add(outboxEntry('streak_freezes', 'update', record));
      written.push(month);
    }
    return written;
  });
}
