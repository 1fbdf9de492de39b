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

/** The month's ledger from its stored record, read through the record gate (a record beyond repair counts as none). */
function ledgerOf(stored: unknown): FreezeLedger {
  const record = gateOptional('streak_freezes', stored);
  if (!record) return { available: FREEZES_PER_MONTH, usedDates: [] };
  return { available: record.available, usedDates: [...record.usedDates] };
}

/** The month's tokens left and saved days; defaults to the current UTC month. */
export async function readFreezeLedger(month: MonthKey = nowTimestamp().slice(0, 7)): Promise<FreezeLedger> {
  try {
    return ledgerOf(await db.streak_freezes.get(month));
  } catch {
    return ledgerOf(undefined);
  }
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
    const record: FreezeRecord = {
      id: month,
      month,
      available: ledger.available - 1,
      usedDates: [...ledger.usedDates, day],
      updatedAt: nowTimestamp(),
    };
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
      available: Math.min(FREEZES_PER_MONTH, ledger.available + 1),
      usedDates: ledger.usedDates.filter((d) => d !== day),
      updatedAt: nowTimestamp(),
    };
    await db.streak_freezes.put(record);
    await db.outbox.add(outboxEntry('streak_freezes', 'update', record));
    return true;
  });
}
