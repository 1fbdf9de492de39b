// The sleep screen at "/sleep": sets one night's bedtime and wake time on the dial and
// shows a week of nights. A night is filed under the morning it ends on, so today's
// record is last night. Nothing is written until the save button is pressed.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { deleteSleep, emitAppEvent, SAME_SLEEP_TIMES_MESSAGE, saveSleep, useToday, userMessage, useSleepLogByDay, type DayKey, type SleepLog } from '../store';
import { ConfirmDialog, type ConfirmContent } from '../ui/ConfirmDialog';
import { useUnsavedInput } from '../ui/unsavedInput';
import { DatePicker } from '../ui/DatePicker';
import { PATHS } from '../ui/paths';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenHeader } from '../ui/ScreenHeader';
import { DEFAULT_BEDTIME, DEFAULT_WAKE_TIME, nightMinutes, twelveHourLabel } from '../format/clock';
import { SleepDial } from './SleepDial';
import { nightHeading, nightText, saveButtonText, shownWeekStart, weekColumns, weekOffsetOf } from './sleepModel';
import { TimePanel } from './TimePanel';
import { WeekCard } from './WeekCard';
import styles from './SleepScreen.module.css';
import { useBack } from '../ui/useBack';

/** How long "✓ Saved" shows before Today replaces this screen. */
const LEAVE_AFTER_SAVE_MS = 350;
const NOTICE_MS = 2500;
const FUTURE_NOTICE = 'Future nights cannot be reported yet 🔒';

interface Times {
  bedtime: string;
  wakeTime: string;
}

/** A notice that clears itself after a while; a new one restarts the wait. */
function useTimedNotice(ms: number): [string | null, (text: string) => void] {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (text: string) => {
    clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => setNotice(null), ms);
  };
  return [notice, show];
}

export function SleepScreen() {
  const back = useBack();
  const today = useToday();
  // The night shown is today's until another is chosen, so it moves on when the day turns.
  const [chosenNight, setNight] = useState<DayKey | null>(null);
  const night = chosenNight ?? today;
  const [offset, setOffset] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const mounted = useRef(true);
  const [notice, showNotice] = useTimedNotice(NOTICE_MS);
  const [confirm, setConfirm] = useState<ConfirmContent | null>(null);
  const logs = useSleepLogByDay();
  const record = logs?.get(night);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const weekStart = shownWeekStart(today, offset);
  const columns = useMemo(() => weekColumns(weekStart, today, logs), [weekStart, today, logs]);

  // The night is chosen by the week card and the date picker; a new night drops the edits of the
  // night left (the editor starts again from the new night's record).
  const selectNight = useCallback((day: DayKey) => setNight(day), []);
  const selectToday = useCallback(() => setNight(today), [today]);

  const removeNight = async (day: DayKey) => {
    try {
      await deleteSleep(day);
    } catch (error) {
      window.alert(userMessage(error, 'Failed to delete sleep'));
      return;
    }
    if (mounted.current) showNotice(`Night of ${nightText(day)} deleted`);
  };
  const askToDelete = (day: DayKey, stored: Times) => {
    setConfirm({
      title: 'Delete this night?',
      description: `The night of ${nightText(day)}, `,
      bold: `${twelveHourLabel(stored.bedtime)} to ${twelveHourLabel(stored.wakeTime)}`,
      after: ', is removed from your sleep log.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      onConfirm: () => void removeNight(day),
      style: 'danger',
      icon: 'trash',
    });
  };

  const onPrevious = useCallback(() => setOffset((o) => o - 1), []);
  const onNext = useCallback(() => setOffset((o) => Math.min(0, o + 1)), []);
  const onThisWeek = useCallback(() => {
    setOffset(0);
    selectToday();
  }, [selectToday]);
  const onFuture = useCallback(() => showNotice(FUTURE_NOTICE), [showNotice]);
  const onPickDate = useCallback(() => setPickerOpen(true), []);

  return (
    <ScreenFrame className={styles.screen}>
      <ScreenHeader
        title="Sleep"
        onBack={back}
        trailing={
          night !== today ? (
            <button type="button" className={styles.headerToday} onClick={selectToday}>
              Today ↺
            </button>
          ) : null
        }
      />
      <p className={styles.subtitle}>{nightHeading(night, today)}</p>

      <div className={styles.content}>
        <NightEditor night={night} today={today} record={record} onDelete={askToDelete} />

        <ShownWeek
          offset={offset}
          weekStart={weekStart}
          columns={columns}
          selected={night}
          notice={notice}
          onPrevious={onPrevious}
          onNext={onNext}
          onThisWeek={onThisWeek}
          onSelect={selectNight}
          onFuture={onFuture}
          onPickDate={onPickDate}
        />
      </div>

      <DatePicker
        isOpen={pickerOpen}
        onClose={() => setPickerOpen(false)}
        selectedDate={night}
        todayStr={today}
        onSelectDate={(day) => {
          selectNight(day);
          setOffset(weekOffsetOf(day, today));
        }}
      />
      <ConfirmDialog content={confirm} onClose={() => setConfirm(null)} />
    </ScreenFrame>
  );
}

// A change of the times redraws the dial, the panels and the save button, not the week.
const ShownWeek = memo(WeekCard);
const Panel = memo(TimePanel);

interface NightEditorProps {
  night: DayKey;
  today: DayKey;
  /** The night's stored record, read live; undefined when it has none. */
  record: SleepLog | undefined;
  /** Asks to delete the night's record, whose stored times are given. */
  onDelete: (night: DayKey, stored: Times) => void;
}

/** The dial, the time panels and the save and delete buttons of one night. */
function NightEditor({ night, today, record, onDelete }: NightEditorProps) {
  const navigate = useNavigate();
  const [saved, setSaved] = useState(false);
  const saving = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const mounted = useRef(true);

  // The times follow the selected night's record (or the defaults); edits last until the
  // night or its record changes.
  const source = `${night}|${record ? `${record.bedAt}|${record.wakeAt}|${record.updatedAt}` : ''}`;
  const stored: Times = {
    bedtime: typeof record?.bedAt === 'string' ? record.bedAt : DEFAULT_BEDTIME,
    wakeTime: typeof record?.wakeAt === 'string' ? record.wakeAt : DEFAULT_WAKE_TIME,
  };
  const [edit, setEdit] = useState<(Times & { source: string }) | null>(null);
  // Another night starts from its own record (or the defaults): edits of the night left are dropped.
  const [editedNight, setEditedNight] = useState(night);
  if (editedNight !== night) {
    setEditedNight(night);
    setEdit(null);
  }
  const times = edit?.source === source ? edit : stored;
  // The panels and the dial keep one callback each; it reads the times of the latest render.
  const latest = useRef({ times, source });
  useLayoutEffect(() => {
    latest.current = { times, source };
  });
  const change = useCallback((next: Partial<Times>) => setEdit({ ...latest.current.times, ...next, source: latest.current.source }), []);
  const onDial = useCallback((bedtime: string, wakeTime: string) => change({ bedtime, wakeTime }), [change]);
  const onBedtime = useCallback((bedtime: string) => change({ bedtime }), [change]);
  const onWakeTime = useCallback((wakeTime: string) => change({ wakeTime }), [change]);
  const minutes = nightMinutes(times.bedtime, times.wakeTime);
  // Times changed and not yet saved hold a new version's reload.
  useUnsavedInput(!saved && (times.bedtime !== stored.bedtime || times.wakeTime !== stored.wakeTime));
  // A save refused for equal times says so until the times (or the night) change.
  const timesKey = `${source}|${times.bedtime}|${times.wakeTime}`;
  const [refusedTimes, setRefusedTimes] = useState<string | null>(null);
  const refusal = refusedTimes === timesKey ? SAME_SLEEP_TIMES_MESSAGE : null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(leaveTimer.current);
    };
  }, []);

  const save = async () => {
    // One save per press, even when several clicks arrive before the button re-renders.
    if (saving.current) return;
    if (times.bedtime === times.wakeTime) {
      setRefusedTimes(timesKey);
      return;
    }
    saving.current = true;
    setSaved(true);
    try {
      await saveSleep(night, times.bedtime, times.wakeTime, minutes);
    } catch (error) {
      saving.current = false;
      setSaved(false);
      window.alert(userMessage(error, 'Failed to save sleep'));
      return;
    }
    emitAppEvent('mirako_sleep_updated', { date: night });
    if (!mounted.current) return;
    leaveTimer.current = setTimeout(() => void navigate(PATHS.today, { replace: true }), LEAVE_AFTER_SAVE_MS);
  };

  return (
    <>
      <div className={styles.dialCard}>
        <SleepDial bedtime={times.bedtime} wakeTime={times.wakeTime} onChange={onDial} />
      </div>

      <div className={styles.panels}>
        <Panel label="Bedtime" time={times.bedtime} onChange={onBedtime} />
        <Panel label="Wake time" time={times.wakeTime} onChange={onWakeTime} />
      </div>

      <button type="button" className={styles.save} onClick={() => void save()} disabled={saved} aria-describedby={refusal ? 'sleep-refusal' : undefined}>
        {saveButtonText(night, today, minutes, saved)}
      </button>
      {refusal && <Refusal text={refusal} />}
      {record && !saved && (
        <button type="button" className={styles.deleteNight} onClick={() => onDelete(night, stored)}>
          Delete this night
        </button>
      )}
    </>
  );
}

/** The reason a save was refused, brought into view under the button that was pressed. */
function Refusal({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    ref.current?.scrollIntoView({ block: 'nearest' });
  }, []);
  return (
    <p ref={ref} id="sleep-refusal" className={styles.refusal} role="alert">
      {text}
    </p>
  );
}
