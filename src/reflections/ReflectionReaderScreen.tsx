// One day's reflection, read-only, with the day's mood, sleep and habits, stepping to the day
// before or after (also into days without an entry and into the future).
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { moodLabel } from '../format/moodScale';
import { MoodOrb } from '../ui/MoodOrb';
import { addDays, dayKeyToLocalNoon, useToday, useActiveHabitList, useDayRecordsNear, useHabitLogsOn, type DayKey } from '../store';
import { reflectionPath } from '../ui/paths';
import { ScreenFrame } from '../ui/ScreenFrame';
import { sleptText } from './AttachedToToday';
import { LockIcon, ReflectionHeader } from './ReflectionHeader';
import { useUnsavedRecovery } from './unsaved';
import { habitSummary, paragraphsOf, readerDateText } from './rules';
import { wordCount } from '../format/words';
import css from './Reflections.module.css';
import { countText } from '../format/plural';
import { useBack } from '../ui/useBack';

/** The route's day (the route shows no reader for a date that names no day); without one, today. */
function useReaderDay(today: DayKey): DayKey {
  const { date } = useParams();
  return date && dayKeyToLocalNoon(date) ? date : today;
}

export function ReflectionReaderScreen() {
  const today = useToday();
  const day = useReaderDay(today);
  const navigate = useNavigate();
  const back = useBack();
  const reflections = useDayRecordsNear('reflections', day);
  useUnsavedRecovery(reflections);
  const content = reflections?.get(day)?.content ?? '';
  const moods = useDayRecordsNear('mood_logs', day);
  const sleeps = useDayRecordsNear('sleep_logs', day);
  const mood = moods?.get(day);
  const sleep = sleeps?.get(day);
  const habitLogs = useHabitLogsOn(day);
  const activeCount = useActiveHabitList().length;
  const paragraphs = paragraphsOf(content);
  // The page is drawn once every read has first answered: earlier it would flash "No reflection
  // recorded" and 0 words, and the chips would wrap anew as each one arrived. Stepping to
  // another day later never hides it again (the focused step button stays).
  const [ready, setReady] = useState(false);
  if (!ready && reflections !== undefined && moods !== undefined && sleeps !== undefined && habitLogs !== undefined) setReady(true);

  return (
    <ScreenFrame className={css.screen}>
      <ReflectionHeader
        title={readerDateText(day)}
        subtitle={ready ? countText(wordCount(content), 'word') : '\u00a0'}
        onBack={back}
        trailing={
          <span className={css.readOnlyChip}>
            <LockIcon />
            Read only
          </span>
        }
      />
      {ready && (
        <>
          <ul className={css.chips} aria-label="This day">
            {mood && (
              <li className={css.chip}>
                <MoodOrb score={mood.score} size={14} />
                {moodLabel(mood.score)} · {mood.score}
              </li>
            )}
            {sleep && <li className={css.chip}>{sleptText(sleep)}</li>}
            <li className={css.chip}>{habitSummary(habitLogs, activeCount)}</li>
          </ul>
          <article className={css.reading} aria-label="Reflection">
            {paragraphs.length > 0 ? paragraphs.map((p, i) => <p key={i}>{p}</p>) : <p className={css.noEntry}>No reflection recorded for this day.</p>}
          </article>
          <nav className={css.steps} aria-label="Other days">
            <button type="button" className={css.stepButton} onClick={() => void navigate(reflectionPath(addDays(day, -1)))}>
              ‹ Previous Day
            </button>
            <button type="button" className={css.stepButton} onClick={() => void navigate(reflectionPath(addDays(day, 1)))}>
              Next Day ›
            </button>
          </nav>
        </>
      )}
    </ScreenFrame>
  );
}
