import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { MoodSection } from '../mood';
import { MenuSheet } from '../ui/MenuSheet';
import { SHOW_DELETE_TIP_KEY, databaseEmptiedAtStart, session, useToday, useHabitLogsOfDay, weekStartOf } from '../store';
import { habitCountsOnDay, useHabitHistory } from '../streaks';
import { ConfirmDialog, type ConfirmContent } from '../ui/ConfirmDialog';
import { deleteHabit } from '../flows/habitDelete';
import { useWeekUnlockedDays } from '../flows/useWeekUnlockedDays';
import { ScreenFrame } from '../ui/ScreenFrame';
import { PATHS, dayPath, habitEditorPath } from '../ui/paths';
import { DayNotices } from './DayNotices';
import { ReflectionCard, SleepCard } from './DayCards';
import { DeleteTip } from './DeleteTip';
import { HabitOptionsSheet } from './HabitOptionsSheet';
import { HabitsSection } from './HabitsSection';
import { MomentumGauge } from './MomentumGauge';
import type { RingDay } from './ringTypes';
import { SevenDayRings } from './SevenDayRings';
import { StreakSheetHost, type StreakSheetControl } from './StreakSheetHost';
import { TodayHeader } from './TodayHeader';
import { TodayTile } from './TodayTile';
import { dateLine, lockNote, viewedDayOf } from './todayModel';
import { useAnchorHighlight } from './useAnchorHighlight';
import { useFullWidths } from './useFullWidths';
import { useDeferredRead } from './useDeferredRead';
import { useHabitMarks } from './useHabitMarks';
import { useStreakPlaceholder } from './streakPlaceholder';
import { useTodayData } from './useTodayData';
import css from './TodayScreen.module.css';

// Parts of the screen a tap leaves unchanged skip their render (their props stay the same).
const TodayMood = memo(MoodSection);
const TodaySheets = memo(function TodaySheets({ menuOpen, closeMenu, dialog, closeDialog }: { menuOpen: boolean; closeMenu: () => void; dialog: ConfirmContent | null; closeDialog: () => void }) {
  return (
    <>
      <MenuSheet open={menuOpen} onClose={closeMenu} />
      <ConfirmDialog content={dialog} onClose={closeDialog} />
    </>
  );
});

/** The home screen: one viewed day, the week's momentum, the habit grid and the day's cards. */
export function TodayScreen() {
  const params = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const today = useToday();
  const viewedDay = viewedDayOf(params.date, today);
  const isToday = viewedDay === today;
  const isFuture = viewedDay > today;
  const isPast = viewedDay < today;

  const unlockedDays = useWeekUnlockedDays(today);

  const [removedHere, setRemovedHere] = useState<ReadonlySet<string>>(() => new Set());
  const [dialog, setDialog] = useState<ConfirmContent | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [tipShown, setTipShown] = useState(() => session.get(SHOW_DELETE_TIP_KEY) === 'true');
  useEffect(() => session.remove(SHOW_DELETE_TIP_KEY), []);

  const weekStart = weekStartOf(today);
  // A day of this week comes with the week's logs, so the tiles first draw with the week's figures.
  // A write's re-read reaches the screen a render late, in slices (a tapped tile already shows it);
  // so does the long history: the week's figures are drawn from this week's logs meanwhile.
  const viewedLogs = useDeferredRead(`${viewedDay}|${weekStart}`, useHabitLogsOfDay(viewedDay, weekStart));
  const history = useDeferredRead(weekStart, useHabitHistory(weekStart), true);
  // A mark is confirmed by the part of the history that holds the viewed day.
  const viewedHistory = history && (viewedDay >= history.weekStart ? history.week : history.before);
  const marks = useHabitMarks(viewedDay, today, setDialog, viewedLogs, viewedHistory);
  const data = useTodayData(viewedDay, today, unlockedDays, removedHere, marks.optimistic, { viewedLogs, history });
  const fullWidths = useFullWidths();
  const hideTip = useCallback(() => setTipShown(false), []);
  const streakPlaceholder = useStreakPlaceholder(data.streak?.currentStreak);

  // Event handlers read the latest figures through a ref, so tiles keep stable callbacks.
  const latest = useRef({ data });
  useLayoutEffect(() => {
    latest.current = { data };
  });

  const { toggle } = marks;
  const onToggle = useCallback((habitId: string) => toggle(habitId, latest.current.data), [toggle]);
  const onMenuClick = useCallback((habitId: string) => setSelectedId(habitId), []);
  const onSelectDay = useCallback((day: RingDay) => void navigate(dayPath(day.date, today)), [navigate, today]);
  const onAdd = useCallback(() => void navigate(PATHS.newHabit), [navigate]);
  const goToday = useCallback(() => void navigate(PATHS.today), [navigate]);
  // The sheet holds its own open state: opening it renders the sheet, not this screen.
  const streakSheet = useRef<StreakSheetControl>(null);
  const onStreak = useCallback(() => streakSheet.current?.open(), []);
  const onMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeDialog = useCallback(() => setDialog(null), []);
  const { bannerUnlock } = marks;
  const onUnlock = useCallback(() => bannerUnlock(latest.current.data.passesLeft), [bannerUnlock]);

  useAnchorHighlight(location.hash, location.key);

  const frozenDay = isPast && data.frozen.has(viewedDay);
  const selected = useMemo(() => data.habits.find((h) => h.id === selectedId) ?? null, [data.habits, selectedId]);
  const lastHabit = data.habits[data.habits.length - 1];
  const form = !data.habitsKnown || !data.tiles ? 'loading' : data.habits.length === 0 ? 'empty' : data.tiles.length === 0 ? 'none-today' : 'grid';
  // With no habit cached the screen cannot know whether the rings row will show until the database
  // answers (unless this start emptied it). Until then the row's place is held and what lies below
  // it is laid out unseen, so it appears where it stays, and nothing shown moves.
  const listUnknown = !data.habitsKnown && !databaseEmptiedAtStart();
  const placeholders = useMemo(
    () => (form === 'loading' ? data.habits.filter((h) => habitCountsOnDay(h, viewedDay, false)).map((h) => fullWidths.set.has(h.id)) : undefined),
    [form, data.habits, viewedDay, fullWidths.set],
  );

  const closeOptions = useCallback(() => setSelectedId(null), []);
  const { toggle: toggleWidth } = fullWidths;
  const shownId = selected?.id;
  const onToggleWidth = useCallback(() => shownId && toggleWidth(shownId), [shownId, toggleWidth]);
  const onEdit = useCallback(() => shownId && void navigate(habitEditorPath(shownId)), [shownId, navigate]);
  const onDelete = useCallback(
    (purge: boolean) => {
      if (!shownId) return;
      setRemovedHere((set) => new Set(set).add(shownId));
      setSelectedId(null);
      deleteHabit(shownId, purge).then(
        (done) => done.firstDelete && setTipShown(true),
        (error: unknown) => {
          // Nothing was deleted: the habit is back, and the failure is said as one.
          setRemovedHere((set) => {
            const next = new Set(set);
            next.delete(shownId);
            return next;
          });
          window.alert(error instanceof Error ? error.message : String(error));
        },
      );
    },
    [shownId],
  );

  return (
    <ScreenFrame className={css.screen}>
      <TodayHeader dateLine={dateLine(viewedDay, today)} streak={data.streak?.currentStreak} placeholder={streakPlaceholder} onStreak={onStreak} onMenu={onMenu} />
      <DayNotices
        isFuture={isFuture}
        isPast={isPast}
        editable={data.editable}
        canUnlock={viewedDay >= data.weekStart}
        passesLeft={data.passesLeft}
        frozenDay={frozenDay}
        note={lockNote(viewedDay, today, data.editable, frozenDay, data.passesLeft)}
        onUnlock={onUnlock}
        onToday={goToday}
      />
      <section className={`${css.card} ${css.momentum}`} aria-label="This week">
        <MomentumGauge
          habitScore={data.week.habitScore}
          weeklyMax={data.week.weeklyMax}
          sleepCount={data.week.sleepCount}
          mindCount={data.week.mindCount}
          sleepFraction={Math.min(1, data.week.sleepCount / 7)}
          mindFraction={Math.min(1, data.week.mindCount / 7)}
        />
        {data.habits.length > 0 && (
          <div className={css.rings}>
            <SevenDayRings days={data.rings} onSelectDay={onSelectDay} />
          </div>
        )}
        {listUnknown && (
          <div className={`${css.rings} ${css.unseen}`} aria-hidden="true">
            <SevenDayRings days={data.rings} />
          </div>
        )}
      </section>
      <div className={listUnknown ? `${css.below} ${css.unseen}` : css.below}>
        <HabitsSection form={form} showAddTile={!lastHabit || !fullWidths.set.has(lastHabit.id)} placeholders={placeholders} onAdd={onAdd}>
          {data.tiles?.map((t) => (
            <TodayTile
              key={t.habit.id}
              figures={t}
              pending={marks.optimistic.has(t.habit.id)}
              isFrozen={!isToday && data.frozen.has(viewedDay)}
              spanTwo={fullWidths.set.has(t.habit.id)}
              onToggle={onToggle}
              onMenuClick={onMenuClick}
              day={viewedDay}
              taps={marks.taps}
            />
          ))}
        </HabitsSection>
        <SleepCard log={data.sleepLog} />
        <TodayMood viewedDay={viewedDay} today={today} editable={data.editable} passesLeft={data.passesLeft} moodLog={data.moodLog} showDialog={setDialog} />
        <ReflectionCard viewedDay={viewedDay} isToday={isToday} content={data.reflection?.content} />
      </div>

      <HabitOptionsSheet
        habit={selected}
        fullWidth={selected ? fullWidths.set.has(selected.id) : false}
        onClose={closeOptions}
        onToggleWidth={onToggleWidth}
        onEdit={onEdit}
        onDelete={onDelete}
      />
      {tipShown && <DeleteTip onDismiss={hideTip} />}
      <StreakSheetHost ref={streakSheet} today={today} data={data} history={history} />
      <TodaySheets menuOpen={menuOpen} closeMenu={closeMenu} dialog={dialog} closeDialog={closeDialog} />
    </ScreenFrame>
  );
}
