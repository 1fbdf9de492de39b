// Rules of the habit editor: starting values, the stored habit filling untouched fields, duplicate
// matching, and the record a save writes. No React, no storage: inputs are arguments.
import { habitSortKey, type HabitRecord } from '../store';
import { findIcon } from './iconCatalogue';

export interface EditorForm {
  name: string;
  icon: string;
  /** Days a week, 1–7. */
  goal: number;
  customDays: boolean;
  iconChosen: boolean;
}

/** The fields the user has changed since the screen opened. */
export interface Touched {
  name: boolean;
  icon: boolean;
  goal: boolean;
}

export const UNTOUCHED: Touched = { name: false, icon: false, goal: false };

export interface HabitDraft {
  name?: string;
  icon?: string;
  goalDays?: number;
  isCustomDays?: boolean;
  userPickedIcon?: boolean;
}

export function isGoal(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7;
}

function goalOf(habit: Pick<HabitRecord, 'goalDays'>): number {
  return isGoal(habit.goalDays) ? habit.goalDays : 7;
}

/** The draft's usable fields, when it is a JSON object for this screen's edit id (null when creating). */
export function parseDraft(text: string | null, editId: string | null): HabitDraft | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if ((raw.editId ?? null) !== editId) return null;
  const draft: HabitDraft = {};
  if (typeof raw.name === 'string') draft.name = raw.name;
  if (typeof raw.icon === 'string' && findIcon(raw.icon)) draft.icon = raw.icon;
  if (isGoal(raw.goalDays)) draft.goalDays = raw.goalDays;
  if (typeof raw.isCustomDays === 'boolean') draft.isCustomDays = raw.isCustomDays;
  if (typeof raw.userPickedIcon === 'boolean') draft.userPickedIcon = raw.userPickedIcon;
  return draft;
}

/** Starting values: for each field the draft, the icon handed back by the picker, or the cached habit. */
export function initialForm(
  editMode: boolean,
  draft: HabitDraft | null,
  selectedIcon: string | null,
  cached: HabitRecord | undefined,
): EditorForm {
  const picked = selectedIcon && findIcon(selectedIcon) ? selectedIcon : null;
  return {
    name: draft?.name ?? cached?.name ?? '',
    icon: picked ?? draft?.icon ?? (cached?.icon || undefined) ?? 'check',
    goal: draft?.goalDays ?? (cached ? goalOf(cached) : 7),
    customDays: draft?.isCustomDays ?? (cached ? goalOf(cached) < 7 : false),
    iconChosen: picked !== null || editMode || (draft?.userPickedIcon ?? false),
  };
}

/** The stored habit fills the fields that still hold their starting values and were not touched. */
export function fillFromStored(form: EditorForm, touched: Touched, stored: HabitRecord): EditorForm {
  const goal = goalOf(stored);
  const next = { ...form, iconChosen: true };
  if (!touched.name && form.name === '' && typeof stored.name === 'string') next.name = stored.name;
  if (!touched.icon && form.icon === 'check' && stored.icon) next.icon = stored.icon;
  if (!touched.goal && form.goal === 7 && goal !== 7) next.goal = goal;
  if (!touched.goal && !form.customDays && goal < 7) next.customDays = true;
  return next;
}

export function sameForm(a: EditorForm, b: EditorForm): boolean {
  return a.name === b.name && a.icon === b.icon && a.goal === b.goal && a.customDays === b.customDays && a.iconChosen === b.iconChosen;
}

/**
 * Habits a new name is compared with: the active, non-deleted habits of the cache, then those of
 * the database that the cache lacks (by id); a database record replaces its cached copy in place.
 */
export function duplicateCandidates(
  cache: readonly HabitRecord[],
  dbAll: readonly HabitRecord[] | undefined,
  deleted: ReadonlySet<string>,
): HabitRecord[] {
  const byId = new Map<string, HabitRecord>();
  for (const habit of cache) if (habit.isActive === true && !deleted.has(habit.id)) byId.set(habit.id, habit);
  const dbActive = (dbAll ?? []).filter((habit) => habit.isActive === true && !deleted.has(habit.id));
  for (const habit of [...dbActive].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))) byId.set(habit.id, habit);
  return [...byId.values()];
}

export interface DuplicateMatch {
  kind: 'exact' | 'similar';
  habit: HabitRecord;
}

const words = (text: string) => text.split(/\s+/).filter((word) => word.length >= 3);

function similar(a: string, b: string): boolean {
  if (a.includes(b) || b.includes(a)) return true;
  const wordsA = words(a);
  return words(b).some((wb) => wordsA.some((wa) => wa.includes(wb) || wb.includes(wa)));
}

/** An active habit with the same name (trimmed, any case), else one with a similar name. */
export function findDuplicate(name: string, candidates: readonly HabitRecord[], editId: string | null): DuplicateMatch | null {
  const b = name.trim().toLowerCase();
  const others = candidates.filter((habit) => habit.id !== editId && typeof habit.name === 'string');
  const key = (habit: HabitRecord) => habit.name.trim().toLowerCase();
  const exact = others.find((habit) => key(habit) === b);
  if (exact) return { kind: 'exact', habit: exact };
  const near = others.find((habit) => similar(key(habit), b));
  return near ? { kind: 'similar', habit: near } : null;
}

/** "h_" + epoch milliseconds + "_" + 5 random base-36 characters. */
export function newHabitId(nowMs: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 5; i++) tail += Math.floor(random() * 36).toString(36);
  return `h_${nowMs}_${tail}`;
}

export interface SaveInputs {
  form: EditorForm;
  editId: string | null;
  /** Every habit of the database, active or not; undefined while loading. */
  dbAll: readonly HabitRecord[] | undefined;
  cache: readonly HabitRecord[];
  deleted: ReadonlySet<string>;
  nowMs: number;
  random?: () => number;
}

/** The record a save writes: exactly the seven habit fields. */
export function habitToSave({ form, editId, dbAll, cache, deleted, nowMs, random }: SaveInputs): HabitRecord {
  const db = dbAll ?? [];
  const liveCache = cache.filter((habit) => habit.isActive === true && !deleted.has(habit.id));
  const highest = Math.max(0, ...db.map(habitSortKey), ...liveCache.map(habitSortKey));
  const existing = editId ? (db.find((habit) => habit.id === editId) ?? liveCache.find((habit) => habit.id === editId)) : undefined;
  return {
    id: editId ?? newHabitId(nowMs, random),
    name: form.name.trim(),
    icon: form.icon,
    goalDays: form.customDays ? form.goal : 7,
    sort: existing ? habitSortKey(existing) : highest + 1,
    isActive: true,
    createdAt: existing?.createdAt || new Date(nowMs).toISOString(),
  };
}

/** The cache with the record replacing its entry in place, or appended. */
export function cacheWith(cache: readonly HabitRecord[], record: HabitRecord): HabitRecord[] {
  const index = cache.findIndex((habit) => habit.id === record.id);
  if (index < 0) return [...cache, record];
  return cache.map((habit, i) => (i === index ? record : habit));
}
