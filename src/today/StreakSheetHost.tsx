// The streak sheet as Today opens it: loaded on demand (its module is fetched when the browser
// is idle, so the tap does not wait), fed with Today's figures and the shared per-day views.
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { spendFreezeToken, useAllHabits, useMoodLogByDay, useReflectionByDay, useSleepLogByDay, type DayKey, type HabitRecord } from '../store';
import { creationDayOf, habitStreak, loadStreakSheet, type HabitHistory, type HabitStreakEntry } from '../streaks';
import { PATHS } from '../ui/paths';
import { STREAK_FALLBACK_DAY } from './todayModel';
import type { TodayData } from './useTodayData';

const StreakSheet = lazy(loadStreakSheet);
const NO_MAP = new Map<never, never>();

interface StreakSheetHostProps {
  open: boolean;
  onClose: () => void;
  today: DayKey;
  data: TodayData;
  history: HabitHistory | undefined;
}

async function spendToken(day: DayKey): Promise<void> {
  const result = await spendFreezeToken(day);
  if (!result.ok) throw new Error(result.error ?? '');
}

export function StreakSheetHost(props: StreakSheetHostProps) {
  // The habit table is small; reading it from the start keeps the sheet's first frame complete.
  const stored = useAllHabits();
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 1_000));
    idle(() => void loadStreakSheet().catch(() => undefined));
  }, []);
  if (!props.open || !props.history) return null;
  return (
    <Suspense fallback={null}>
      <OpenHost {...props} history={props.history} stored={stored} />
    </Suspense>
  );
}

function OpenHost({ onClose, today, data, history, stored }: StreakSheetHostProps & { history: HabitHistory; stored: HabitRecord[] | undefined }) {
  const navigate = useNavigate();
  const sleep = useSleepLogByDay();
  const mood = useMoodLogByDay();
  const reflections = useReflectionByDay();
  const allHabits: readonly HabitRecord[] = stored && stored.length > 0 ? stored : data.habits;
  const { habits, frozen } = data;
  const habitStreaks = useMemo(
    (): HabitStreakEntry[] =>
      habits.map((habit) => {
        const days = history.statesOf(habit.id);
        const created = creationDayOf(habit) ?? STREAK_FALLBACK_DAY;
        return { id: habit.id, name: habit.name, icon: habit.icon, streak: habitStreak(days, habit.goalDays, today, created, frozen) };
      }),
    [habits, history, today, frozen],
  );
  return (
    <StreakSheet
      isOpen
      onClose={onClose}
      streak={data.streak?.currentStreak ?? 0}
      longestStreak={data.streak?.longestStreak ?? 0}
      habitStreaks={habitStreaks}
      availableFreezes={data.tokensAvailable}
      maxFreezes={2}
      onUseFreeze={spendToken}
      onGoToToday={() => void navigate(PATHS.today)}
      todayStr={today}
      allHabits={allHabits}
      allHabitLogs={history}
      allSleepLogs={sleep ?? NO_MAP}
      allMoodLogs={mood ?? NO_MAP}
      allReflections={reflections ?? NO_MAP}
      usedFreezeDates={frozen}
    />
  );
}
