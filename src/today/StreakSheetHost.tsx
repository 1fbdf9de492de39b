// The streak sheet as Today opens it: loaded on demand (its module is fetched in an idle moment
// once the first screen has settled, so a tap seldom waits), fed with Today's figures and the
// shared per-day views. No Suspense boundary: React holds back a suspended reveal for a while,
// which the tap would feel.
import { useCallback, useDeferredValue, useEffect, useImperativeHandle, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import { useNavigate } from 'react-router';
import { FREEZES_PER_MONTH, afterNextPaint, inIdleMoments, recordEarnedWeeks, returnFreezeToken, spendFreezeToken, useAllFreezeRecords, useAllHabits, type DayKey, type HabitRecord } from '../store';
import { NO_STATES, creationDayOf, earliestDay, habitRunBefore, habitRunBeforeInSpans, habitStreakSince, keptPerStates, loadStreakSheet, perStates, weeksEarned, type HabitHistory, type HabitStreakEntry, type StreakSheetProps } from '../streaks';
import { PATHS } from '../ui/paths';
import { STREAK_FALLBACK_DAY } from './todayModel';
import { habitRunIntoWeek, type TodayData } from './useTodayData';

type Sheet = ComponentType<StreakSheetProps>;
/** The sheet's module is fetched this long after Today opens, outside the start-up's work. */
const PRELOAD_AFTER_MS = 2_000;
let loadedSheet: Sheet | undefined;

/**
 * The sheet's component once loaded: at once when `now`, else when the browser is idle. A load
 * that fails while the sheet is wanted calls `onFailed`, so the next tap tries again.
 */
function useStreakSheet(now: boolean, onFailed: () => void): Sheet | undefined {
  const [sheet, setSheet] = useState<Sheet | undefined>(() => loadedSheet);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    if (sheet) return;
    let live = true;
    const load = () =>
      loadStreakSheet().then(
        (component) => {
          loadedSheet = component;
          if (live) setSheet(() => component);
        },
        (error: unknown) => {
          console.error('Streak sheet load error:', error);
          if (live && now) failed.current();
        },
      );
    if (now) {
      void load();
      return () => {
        live = false;
      };
    }
    // Once the first screen has settled, in an idle moment (older WebViews lack idle callbacks).
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 0));
    const timer = window.setTimeout(() => idle(() => void load()), PRELOAD_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [now, sheet]);
  return sheet;
}

// Each set of frozen days gets a number of its own, for the keys of the runs computed with it.
const frozenIds = new WeakMap<ReadonlySet<DayKey>, number>();
let nextFrozenId = 1;
function frozenId(frozen: ReadonlySet<DayKey>): number {
  let id = frozenIds.get(frozen);
  if (id === undefined) {
    id = nextFrozenId++;
    frozenIds.set(frozen, id);
  }
  return id;
}

/** Whether a frozen day lies before the week: without one, a run carried into it is the same with or without them. */
function frozenBefore(frozen: ReadonlySet<DayKey>, weekStart: DayKey): boolean {
  for (const day of frozen) if (day < weekStart) return true;
  return false;
}

/** The days a habit's run (frozen days bridging it) carries into the history's week are kept under this key of its states before the week. */
function sheetRunKey(history: HabitHistory, habit: HabitRecord, created: DayKey, frozen: ReadonlySet<DayKey>): string {
  return `sheet-run-before:${habit.goalDays}:${history.weekStart}:${created}:${frozenId(frozen)}`;
}

/**
 * A habit's streak as the sheet shows it (frozen days bridge it): this week is walked, the run
 * carried in from before it is counted once per history and set of frozen days, so opening the
 * sheet again, or after a tap this week, walks seven days per habit instead of the whole history.
 * With no frozen day before the week, that run is the one Today's tiles count and keep.
 */
function sheetHabitStreak(history: HabitHistory, habit: HabitRecord, today: DayKey, frozen: ReadonlySet<DayKey>): number {
  const created = creationDayOf(habit) ?? STREAK_FALLBACK_DAY;
  const { weekStart } = history;
  const before = history.before.get(habit.id) ?? NO_STATES;
  const runBefore = frozenBefore(frozen, weekStart)
    ? () => perStates(before, sheetRunKey(history, habit, created, frozen), () => habitRunBefore(before, habit.goalDays, weekStart, created, frozen))
    : () => habitRunIntoWeek(history, habit);
  return habitStreakSince(history.statesOf(habit.id), habit.goalDays, today, created, weekStart, runBefore, frozen);
}

/** Days of a run walked per step of the count ahead: well under a millisecond at 4x CPU. */
const PRECOUNT_SPAN_DAYS = 64;

/**
 * Once Today has settled, the habits' runs before this week with the frozen days are counted in
 * idle moments, a span of days at a time, as many spans as each moment has room for (a habit's
 * run over ten years is one walk of 20-30 ms at 4x CPU). Without a frozen day before the week
 * there is nothing to count: the runs are Today's tiles' own.
 */
function usePrecountedRuns(history: HabitHistory | undefined, habits: readonly HabitRecord[], frozen: ReadonlySet<DayKey>): void {
  useEffect(() => {
    if (!history || !frozenBefore(frozen, history.weekStart)) return;
    let next = 0;
    let walk: (() => number | undefined) | undefined;
    /** One span of the current habit's walk; false once every habit's run is counted. */
    const step = (): boolean => {
      for (; next < habits.length; next++) {
        const habit = habits[next];
        const created = creationDayOf(habit) ?? STREAK_FALLBACK_DAY;
        const before = history.before.get(habit.id) ?? NO_STATES;
        const key = sheetRunKey(history, habit, created, frozen);
        if (keptPerStates(before, key) !== undefined) continue;
        walk ??= habitRunBeforeInSpans(before, habit.goalDays, history.weekStart, created, frozen, PRECOUNT_SPAN_DAYS);
        const run = walk();
        if (run === undefined) return true;
        perStates(before, key, () => run);
        walk = undefined;
      }
      return false;
    };
    return inIdleMoments(step, PRELOAD_AFTER_MS);
  }, [history, habits, frozen]);
}

/** What Today holds of the sheet: a way to open it. */
export interface StreakSheetControl {
  open: () => void;
}

interface StreakSheetHostProps {
  /** The sheet's open state lives here, so opening or closing it renders the host alone, not Today. */
  ref: Ref<StreakSheetControl>;
  today: DayKey;
  data: TodayData;
  history: HabitHistory | undefined;
}

async function spendToken(day: DayKey): Promise<void> {
  const result = await spendFreezeToken(day);
  if (!result.ok) throw new Error(result.error ?? '');
}

async function returnToken(day: DayKey): Promise<void> {
  await returnFreezeToken(day);
}

/**
 * Closed, open, or on its way out: hidden in the frame of the tap that closes it, closed (the page
 * behind restyled as no longer inert, focus back on the streak button) in the task after that
 * frame, and unmounted a frame later, so none of the three is in the tap's frame. Each opening
 * has its number: opened again while on its way out, the sheet starts afresh.
 */
interface SheetState {
  phase: 'closed' | 'open' | 'closing';
  opening: number;
}

function useSheetState(): [SheetState, () => void, () => void] {
  const [state, setState] = useState<SheetState>({ phase: 'closed', opening: 0 });
  const open = useCallback(() => setState((s) => (s.phase === 'open' ? s : { phase: 'open', opening: s.opening + 1 })), []);
  const close = useCallback(() => setState((s) => (s.phase === 'open' ? { ...s, phase: 'closing' } : s)), []);
  useEffect(() => {
    if (state.phase !== 'closing') return;
    let live = true;
    void afterNextPaint()
      .then(afterNextPaint)
      .then(() => {
        if (live) setState((s) => (s.phase === 'closing' && s.opening === state.opening ? { ...s, phase: 'closed' } : s));
      });
    return () => {
      live = false;
    };
  }, [state]);
  return [state, open, close];
}

export function StreakSheetHost({ ref, ...props }: StreakSheetHostProps) {
  const [state, open, onClose] = useSheetState();
  const shown = state.phase !== 'closed';
  useImperativeHandle(ref, () => ({ open }), [open]);
  // The habit table is small; reading it from the start keeps the sheet's first frame complete.
  const stored = useAllHabits();
  const Sheet = useStreakSheet(shown, onClose);
  usePrecountedRuns(props.history, props.data.habits, props.data.frozen);
  if (!shown || !props.history || !Sheet) return null;
  return <OpenHost key={state.opening} {...props} onClose={onClose} closing={state.phase === 'closing'} history={props.history} stored={stored} Sheet={Sheet} />;
}

interface OpenHostProps extends Omit<StreakSheetHostProps, 'ref'> {
  onClose: () => void;
  closing: boolean;
  history: HabitHistory;
  stored: HabitRecord[] | undefined;
  Sheet: Sheet;
}

/**
 * Counts the full weeks of the history as the sheet opens: each earns its token back once, in the
 * month of its Sunday (weeks already counted write nothing). Answers the Sundays of counted weeks.
 */
function useEarnedWeeks(history: HabitHistory, frozen: ReadonlySet<DayKey>, today: DayKey): ReadonlySet<DayKey> {
  const records = useAllFreezeRecords();
  useEffect(() => {
    // In an idle moment once the sheet is shown, between the parts it draws: the count walks
    // every week of the history, and its write wakes the freeze records' readers. Closing the
    // sheet meanwhile does not stop it.
    const count = () => {
      Promise.resolve()
        .then(() => recordEarnedWeeks(weeksEarned(history.completed, frozen, earliestDay(today, history.completedBefore, history.completedWeek, frozen), today)))
        .catch((error: unknown) => console.error('Freeze earn-back error:', error));
      return false;
    };
    void afterNextPaint().then(() => inIdleMoments(count, 0));
  }, [history, frozen, today]);
  return useMemo(() => new Set((records ?? []).flatMap((r) => r.earnedWeeks ?? [])), [records]);
}

function OpenHost({ onClose, closing, today, data, history, stored, Sheet }: OpenHostProps) {
  const navigate = useNavigate();
  const allHabits: readonly HabitRecord[] = stored && stored.length > 0 ? stored : data.habits;
  const { habits, frozen } = data;
  const earnedWeeks = useEarnedWeeks(history, frozen, today);
  // The habit streaks sit at the foot of the sheet: they follow right after its first frame.
  const streakHistory = useDeferredValue<HabitHistory | null>(history, null);
  const habitStreaks = useMemo(
    (): HabitStreakEntry[] =>
      streakHistory
        ? habits.map((habit) => ({ id: habit.id, name: habit.name, icon: habit.icon, streak: sheetHabitStreak(streakHistory, habit, today, frozen) }))
        : [],
    [habits, streakHistory, today, frozen],
  );
  const goToToday = useCallback(() => void navigate(PATHS.today), [navigate]);
  return (
    <Sheet
      isOpen
      closing={closing}
      onClose={onClose}
      streak={data.streak?.currentStreak ?? 0}
      longestStreak={data.streak?.longestStreak ?? 0}
      habitStreaks={habitStreaks}
      availableFreezes={data.tokensAvailable}
      maxFreezes={FREEZES_PER_MONTH}
      onUseFreeze={spendToken}
      onReturnFreeze={returnToken}
      onGoToToday={goToToday}
      todayStr={today}
      allHabits={allHabits}
      allHabitLogs={history}
      usedFreezeDates={frozen}
      earnedWeeks={earnedWeeks}
    />
  );
}
