// Which past days are unlocked: in memory for this run, in the session store, and
// durably as edit pass records (the session store is emptied at every start).
import { db } from './db';
import { isRealDayKey, weekStartOf } from './days';
import { decideUnlock, isSameWeek, type UnlockDecision } from './editRules';
import { emitAppEvent } from './events';
import { outboxEntry } from './outbox';
import { UNLOCKED_DATES_KEY } from './keys';
import { session } from './prefs';
import { nowTimestamp, type DayKey, type EditPass } from './records';
import { editPassId, gateDayListText, gateOptional, gateRecords } from './schemas';
import { onTestReset } from './testHooks';
import { currentDay } from './today';

const unlockedSet = new Set<DayKey>();

/** Forgets this run's unlocked days: the wipe does, and so does a restart of the app. */
export function forgetUnlockedDays(): void {
  unlockedSet.clear();
}

onTestReset('restart', forgetUnlockedDays);

export function readUnlockedDates(): DayKey[] {
  for (const day of gateDayListText(session.get(UNLOCKED_DATES_KEY))) unlockedSet.add(day);
  return [...unlockedSet];
}

export function markDayUnlocked(day: DayKey): void {
  unlockedSet.add(day);
  session.set(UNLOCKED_DATES_KEY, JSON.stringify([...unlockedSet]));
  emitAppEvent('mirako_unlocked_updated', { date: day });
}

/** Asked by the writers for a past day of the current week. */
export async function isDayUnlocked(day: DayKey, today: DayKey): Promise<boolean> {
  if (!isRealDayKey(day) || day > today) return false;
  if (unlockedSet.has(day)) return true;
  try {
    if (readUnlockedDates().includes(day)) return true;
    const pass =
      gateOptional('edit_passes', await db.edit_passes.get(editPassId(weekStartOf(today), day))) ??
      gateRecords('edit_passes', await db.edit_passes.where('date').equals(day).toArray())[0];
    if (!pass) return false;
    unlockedSet.add(day);
    return true;
  } catch {
    return false;
  }
}

/** Whether a writer accepts a past day through an edit pass. */
export async function isUnlockedPastDayOfWeek(day: DayKey, today: DayKey): Promise<boolean> {
  return day < today && isSameWeek(day, today) && (await isDayUnlocked(day, today));
}

export async function listWeekUnlockedDays(weekStart: DayKey): Promise<DayKey[]> {
  let days: DayKey[] = [];
  try {
    const passes = gateRecords('edit_passes', await db.edit_passes.where('week_start').equals(weekStart).toArray());
    days = [...new Set(passes.map((p) => p.date))];
  } catch {
    // the unlocked set's days alone
  }
  for (const day of unlockedSet) if (weekStartOf(day) === weekStart && !days.includes(day)) days.push(day);
  return days;
}

async function spendOnce(day: DayKey, today: DayKey): Promise<UnlockDecision> {
  const weekStart = weekStartOf(today);
  const unlocked = await listWeekUnlockedDays(weekStart);
  const decision = decideUnlock(day, today, unlocked);
  if (!decision.ok) return decision;
  // The day counts as unlocked only once its pass is stored: a failed write unlocks nothing.
  if (!unlocked.includes(day)) {
    const pass: EditPass = { id: editPassId(weekStart, day), week_start: weekStart, date: day, used_at: nowTimestamp() };
    await db.transaction('rw', db.edit_passes, db.outbox, async () => {
      await db.edit_passes.put(pass);
      await db.outbox.add(outboxEntry('edit_passes', 'update', pass));
    });
  }
  markDayUnlocked(day);
  return decision;
}

// Spends run one after another, so two unlocks started together can never
// both take the last pass of the week.
let spendQueue: Promise<unknown> = Promise.resolve();

/** Today is read when the spend runs (unless a test names it). */
export function spendEditPass(day: DayKey, today?: DayKey): Promise<UnlockDecision> {
  const run = spendQueue.then(() => spendOnce(day, today ?? currentDay()));
  spendQueue = run.catch(() => undefined);
  return run;
}
