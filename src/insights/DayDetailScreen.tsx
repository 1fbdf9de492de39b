/*
 * Draws one day's habits, sleep, mood and reflection, with the day taken from the route, and lets
 * habits be marked while that day is editable. The store hooks supply the saved records, and
 * `stateOf` lays taps not yet taken in over the saved states. A tap runs through `mark`, which
 * holds the new state in `taps` first, then writes it with `toggleHabitState`, and takes it back
 * if the write fails. Feeling symbols come from a lookup that loads separately, so the mood
 * section can draw without them.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { loadFeelingLookup, type FeelingResult } from '../mood';
import { twelveHourLabel } from '../format/clock';
import { userMessage, isEditableDay, useToday, nextHabitState, passesLeft, toggleHabitState, useActiveHabitList, useAllHabits, useHabitLogsOn, useMoodLogByDay, useReflectionByDay, useSleepLogByDay, type HabitState } from '../store';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useTapFirst } from '../ui/tapFirst';
import { confirmUnlock } from '../flows/useUnlockDay';
import { DayHabitsCard } from './DayHabitsCard';
import { dayHeader, dayKindOf, habitsOfDay, lockBanner, moodText, sleepLines } from './dayDetailModel';
import { useWeekUnlockedDays } from '../flows/useWeekUnlockedDays';
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import screen from './screen.module.css';
import css from './DayDetail.module.css';
import { useBack } from '../ui/useBack';

const NO_LOGS: never[] = [];

type Lookup = (text: string) => FeelingResult;

/** The feeling lookup, loaded on demand; undefined until it has arrived. */
function useFeelingLookup(): Lookup | undefined {
  // The function sits inside an object because React treats a bare function given to a state
  // setter as an updater: it would call the lookup and store its result.
  const [lookup, setLookup] = useState<{ fn: Lookup }>();
  useEffect(() => {
    // Cleanup clears this flag, so a load that finishes after the screen has gone sets no state. A
    // failed load is only logged; `lookup` stays undefined and the tags show as plain text.
    let live = true;
    loadFeelingLookup().then(
      (fn) => live && setLookup({ fn }),
      (error: unknown) => console.error('Feeling lookup error:', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return lookup?.fn;
}
const ignore = () => undefined;

/** Everything recorded for one day; today's and an unlocked day's habits can be marked here. */
export function DayDetailScreen() {
  const back = useBack();
  const day = useParams().date ?? '';
  const today = useToday();
  const unlocked = useWeekUnlockedDays(today);
  const stored = useAllHabits();
  const active = useActiveHabitList();
  const dayLogs = useHabitLogsOn(day);
  const sleep = useSleepLogByDay()?.get(day);
  const mood = useMoodLogByDay()?.get(day);
  const reflection = useReflectionByDay()?.get(day);

  const storedStates = useMemo(() => new Map((dayLogs ?? NO_LOGS).map((l) => [l.habitId, l.state])), [dayLogs]);
  // A habit with no log counts as state 0, so a tap back to 0 is confirmed by a missing row as
  // well as by a stored 0. While `dayLogs` is undefined nothing is confirmed, since absence proves
  // nothing yet.
  const isConfirmed = useCallback((habitId: string, state: HabitState) => (storedStates.get(habitId) ?? 0) === state && dayLogs !== undefined, [storedStates, dayLogs]);
  const optimistic = useTapFirst<string, HabitState>(day, isConfirmed);
  const editable = isEditableDay(day, today, unlocked);
  const kind = dayKindOf(day, today, unlocked);
  const header = dayHeader(day, kind);
  const banner = lockBanner(day, today, unlocked);
  // Needs both the habit list and the day's logs; until then it is undefined and the card holds
  // `active.length` empty rows instead.
  const habits = useMemo(() => (stored && dayLogs ? habitsOfDay(stored, active, dayLogs, day) : undefined), [stored, active, dayLogs, day]);
  const stateOf = (habitId: string): HabitState => optimistic.values.get(habitId) ?? storedStates.get(habitId) ?? 0;

  // A tap reads the latest render's figures, so the rows keep one stable callback.
  const latest = useRef({ day, today, editable, stateOf });
  // Has no dependency list, so it runs after every commit and before paint. `mark` can then leave
  // these values out of its own dependencies and still read what is on screen.
  useLayoutEffect(() => {
    latest.current = { day, today, editable, stateOf };
  });
  const { tap, taps } = optimistic;
  const mark = useCallback(
    (habitId: string) => {
      const { day: on, today: now, editable: open, stateOf: stateNow } = latest.current;
      // Rows are marked with `aria-disabled`, which still lets clicks through, so this check is
      // what refuses a future or locked day.
      if (on > now || !open) return;
      // The row shows its tap before the screen's states hold it.
      const next = nextHabitState(taps.get(on, habitId) ?? stateNow(habitId));
      // The next state was worked out from the held tap when there is one, so a second quick tap
      // moves on from the first tap's state and not from the older stored one.
      const { undo } = tap(on, habitId, next);
      // `next` is passed along so that the write asks for the very state the row already shows.
      toggleHabitState(habitId, on, undefined, next).catch((error: unknown) => {
        undo();
        const message = userMessage(error, 'Failed to update');
        window.alert(message);
      });
    },
    [tap, taps],
  );
  // The spend is not reported: a refused spend leaves the banner locked.
  const unlock = () => confirmUnlock({ day, passesLeft: passesLeft(unlocked), cancelLabel: 'Cancel' }, ignore);

  const sleepText = sleepLines(sleep, twelveHourLabel);
  const lookup = useFeelingLookup();
  // The index in the key keeps repeated tags apart: two "calm" entries become `0-calm` and
  // `1-calm`. Anything but an array gives an empty list, which hides the feelings.
  const feelings = useMemo(
    () => (Array.isArray(mood?.emotions) ? mood.emotions : []).map((tag, i) => ({ key: `${i}-${tag}`, text: lookup ? `${lookup(tag).symbol} ${tag}` : tag })),
    [mood, lookup],
  );
  // Text made only of spaces trims to an empty string and so shows the "No reflection" line.
  const content = typeof reflection?.content === 'string' ? reflection.content.trim() : '';

  return (
    <ScreenFrame className={screen.screen}>
      <ScreenHeader title={header.title} onBack={back} />
      <p className={css.kind}>{header.line}</p>
      {banner && (
        <section className={banner.kind === 'unlocked' ? `${css.banner} ${css.bannerOpen}` : css.banner} aria-label="Day lock">
          <Icon path={UI_ICONS.lock} size={18} />
          <div className={css.bannerText}>
            <p>{banner.text}</p>
            {banner.passLine && <p className={css.passLine}>{banner.passLine}</p>}
          </div>
          {banner.canUnlock && (
            <button type="button" className={css.unlock} onClick={unlock}>
              Unlock Day
            </button>
          )}
        </section>
      )}
      <DayHabitsCard habits={habits} expected={active.length} stateOf={stateOf} editable={editable} onMark={mark} day={day} taps={taps} />
      <section className={screen.card} aria-labelledby="day-sleep">
        <h2 id="day-sleep" className={screen.caption}>
          SLEEP
        </h2>
        <p className={css.value}>{sleepText.length}</p>
        {sleepText.interval && <p className={screen.muted}>{sleepText.interval}</p>}
      </section>
      <section className={screen.card} aria-labelledby="day-mood">
        <h2 id="day-mood" className={screen.caption}>
          MOOD &amp; FEELINGS
        </h2>
        <p className={`${css.value} ${css.mood}`}>{moodText(mood)}</p>
        {feelings.length > 0 && (
          <ul className={css.feelings}>
            {feelings.map((f) => (
              <li key={f.key} className={css.feeling}>
                {f.text}
              </li>
            ))}
          </ul>
        )}
      </section>
      <section className={screen.card} aria-labelledby="day-reflection">
        <h2 id="day-reflection" className={screen.caption}>
          REFLECTION
        </h2>
        {content ? <p className={css.reflection}>{content}</p> : <p className={`${css.reflection} ${screen.muted}`}>No reflection for this date.</p>}
      </section>
    </ScreenFrame>
  );
}
