// Today's reflection: no save button, the text is saved 400 ms after each pause in typing, at
// once before leaving through the attached buttons, and whenever the screen is left or the page
// hidden. Each writer belongs to one day: when the day turns, the open writer saves what is
// pending to its own day (typed before the lock) and today's writer opens with a notice.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { currentDay, dayEndText, saveTypedReflection, useDayEndHour, useToday, userMessage, useActiveHabitList, useHabitLogsOn, useWeekRecordsOf } from '../store';
import { registerPendingWrite } from '../ui/pendingWrites';
import { todayAnchorPath, type TodayAnchor } from '../ui/paths';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Autosave, type SaveStatus } from './autosave';
import { AttachedToToday, isMoodLocked } from './AttachedToToday';
import { ReflectionHeader } from './ReflectionHeader';
import { STARTER_LINES, withStarterLine, writerDateText } from './rules';
import { wordCount } from '../format/words';
import type { DayKey } from '../store';
import { forgetUnsaved, keepUnsaved, takeUnsaved } from './unsaved';
import css from './Reflections.module.css';
import { countText } from '../format/plural';
import { useBack } from '../ui/useBack';

export const MOOD_LOCKED_NOTICE = '🔒 Mood is locked for today (3 of 3 changes used).';
const NOTICE_MS = 4_000;
const FOCUS_AFTER_STARTER_MS = 50;

/** The notice shown in today's writer once the day of the writer left open has turned. */
export function turnedNotice(day: DayKey): string {
  return `Your reflection for ${writerDateText(day)} is saved and locked.`;
}

export function ReflectionWriterScreen() {
  const today = useToday();
  const [opened, setOpened] = useState(today);
  const [turned, setTurned] = useState<DayKey | null>(null);
  if (opened !== today) {
    setOpened(today);
    setTurned(opened);
  }
  return <DayWriter key={today} today={today} turnedFrom={turned} />;
}

function DayWriter({ today, turnedFrom }: { today: DayKey; turnedFrom: DayKey | null }) {
  const navigate = useNavigate();
  const dayEnd = useDayEndHour();
  const back = useBack();
  // Today's records are read with the rest of the week, as Today reads them.
  const reflections = useWeekRecordsOf('reflections', today);
  const mood = useWeekRecordsOf('mood_logs', today)?.get(today);
  const sleep = useWeekRecordsOf('sleep_logs', today)?.get(today);
  const habitLogs = useHabitLogsOn(today);
  const activeCount = useActiveHabitList().length;

  const [text, setText] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [status, setStatus] = useState<SaveStatus>('Saved');
  const [notice, setNotice] = useState<string | null>(() => (turnedFrom === null ? null : turnedNotice(turnedFrom)));
  const area = useRef<HTMLTextAreaElement>(null);
  const [recovered, setRecovered] = useState<string | null>(null);
  // Texts this tab has written; a stored text that is none of them came from another tab.
  const ownTexts = useRef(new Set<string>());
  const [autosave] = useState(
    () =>
      new Autosave(async (content) => {
        ownTexts.current.add(content);
        await saveTypedReflection(today, content);
        forgetUnsaved(today, content);
      }, setStatus, undefined, (error) => setNotice(userMessage(error, 'Reflection not saved'))),
  );

  // Filled once from the store (or from a text the page closed on before it was stored); later
  // changes of the record never replace the text being edited.
  if (!loaded && reflections) {
    const stored = reflections.get(today);
    const kept = takeUnsaved(today, stored);
    setLoaded(true);
    setText(kept?.content ?? stored?.content ?? '');
    if (kept) setRecovered(kept.content);
  }

  useEffect(() => {
    if (recovered !== null) void autosave.saveNow(recovered);
  }, [autosave, recovered]);

  // Another tab saved today's reflection while this one has nothing unsaved: show that text, so
  // the next keystroke here adds to it instead of writing over it.
  const storedContent = reflections?.get(today)?.content;
  useEffect(() => {
    if (!loaded || storedContent === undefined || ownTexts.current.has(storedContent)) return;
    if (autosave.unsavedText !== undefined) return;
    ownTexts.current = new Set([storedContent]);
    setText(storedContent);
  }, [autosave, loaded, storedContent]);

  // A pending save is written at once when the page is hidden or closed, and when the screen is
  // left; a page that closes also keeps the text, since its write may not finish.
  useEffect(() => {
    const unregister = registerPendingWrite(() => {
      const unsaved = autosave.unsavedText;
      if (unsaved !== undefined) keepUnsaved(today, unsaved);
      return autosave.flush();
    });
    return () => {
      unregister();
      // Kept as well until it is stored, so a failed write at the turn is written again at the next start.
      const unsaved = autosave.unsavedText;
      if (unsaved !== undefined) keepUnsaved(today, unsaved);
      void autosave.flush();
    };
  }, [autosave, today]);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const type = (value: string) => {
    // A keystroke after the day turned is no edit of that day: this writer gives way to today's.
    if (currentDay() !== today) return;
    setText(value);
    autosave.typed(value);
  };

  const addStarter = (line: string) => {
    const next = withStarterLine(text, line);
    setText(next);
    void autosave.saveNow(next);
    setTimeout(() => {
      const el = area.current;
      if (!el) return;
      el.focus();
      el.scrollTop = el.scrollHeight;
      el.setSelectionRange(el.value.length, el.value.length);
    }, FOCUS_AFTER_STARTER_MS);
  };

  const leaveTo = (anchor: TodayAnchor) => {
    void autosave.saveNow(text);
    void navigate(todayAnchorPath(anchor));
  };

  const openMood = () => {
    if (isMoodLocked(mood)) setNotice(MOOD_LOCKED_NOTICE);
    else leaveTo('mood');
  };

  return (
    <ScreenFrame className={css.screen}>
      <ReflectionHeader
        title={`Today · ${writerDateText(today)}`}
        subtitle={`Editable until ${dayEndText(dayEnd)}, then it locks`}
        onBack={back}
        trailing={
          <span className={css.statusChip} role="status">
            {status}
          </span>
        }
      />
      <section className={css.starters} aria-labelledby="starter-hint">
        <p id="starter-hint" className={css.hint}>
          Need a nudge? Tap to add a starter line
        </p>
        <div className={css.starterRow}>
          {STARTER_LINES.map((line) => (
            <button key={line} type="button" className={css.starter} onClick={() => addStarter(line)} disabled={!loaded}>
              {line}
            </button>
          ))}
        </div>
      </section>
      <textarea
        ref={area}
        className={css.textArea}
        aria-label="Today’s reflection"
        placeholder="What made today memorable? Write freely..."
        value={text}
        readOnly={!loaded}
        aria-busy={!loaded}
        onChange={(e) => type(e.target.value)}
      />
      <p className={css.footer}>
        <span>{countText(wordCount(text), 'word')}</span>
        <span>Autosaves as you type</span>
      </p>
      {notice !== null && (
        <div className={css.notice} role="alert">
          <span>{notice}</span>
          <button type="button" className={css.noticeClose} onClick={() => setNotice(null)} aria-label="Dismiss notice">
            ×
          </button>
        </div>
      )}
      <AttachedToToday mood={mood} sleep={sleep} habitLogs={habitLogs} activeCount={activeCount} onMood={openMood} onSleep={() => leaveTo('sleep')} onHabits={() => leaveTo('habits')} />
    </ScreenFrame>
  );
}
