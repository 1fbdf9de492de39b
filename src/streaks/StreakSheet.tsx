// The streak sheet: the current streak, the month's freeze tokens, the streak timeline, a report
// on the selected day with the freeze claim, the next badge and each habit's streak. Its screen
// hands it the habit history (as per-day lookups), the freezes and the streaks, and spends a
// token through `onUseFreeze`; the sheet reads only the selected day's sleep, mood and
// reflection itself (`useShownDay`).
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { loadFeelingLookup, type FeelingResult } from '../mood';
import { twelveHourLabel } from '../format/clock';
import { FREEZES_PER_MONTH } from '../store/keys';
import type { DayKey, HabitRecord } from '../store/records';
import { PATHS } from '../ui/paths';
import { BottomSheet } from '../ui/BottomSheet';
import { usePaintedStage } from '../ui/usePaintedStage';
import { Icon } from '../ui/Icon';
import { iconPath } from '../habits/iconGlyphs';
import { badgeLabel, badgeMilestones, badgeProgress } from './badges';
import { DatePicker } from '../ui/DatePicker';
import { DayReport, habitGlyph } from './DayReport';
import { useShownDay } from './dayEntries';
import { StreakTimeline, type ScrollTarget } from './StreakTimeline';
import { CLAIM_FAILED_MS, CLAIM_OK_MS, CLAIM_UNDO_MS, claimFailure, claimQuestion, claimedMessage, returnFailure, returnedMessage, dayReport, daysText, longestText, streakUnit, type SheetRecords } from './streakSheetModel';
import css from './StreakSheet.module.css';

export interface HabitStreakEntry {
  id: string;
  name: string;
  icon: string;
  streak: number;
}

export interface StreakSheetProps extends Omit<SheetRecords, 'todayStr' | 'allHabits'> {
  isOpen: boolean;
  onClose: () => void;
  /** On its way out: hidden at once, closed after that frame; the owner unmounts it then. */
  closing?: boolean;
  streak?: number;
  longestStreak?: number;
  habitStreaks: readonly HabitStreakEntry[];
  availableFreezes?: number;
  maxFreezes: number;
  /** Spends a token on the day; fails with the refusal's text. */
  onUseFreeze: (day: DayKey) => Promise<void>;
  /** Takes back the token spent on the day (the claim's Undo). */
  onReturnFreeze: (day: DayKey) => Promise<void>;
  onGoToToday: () => void;
  /** Today, the local calendar day (the caller's; the sheet never takes its own). */
  todayStr: DayKey;
  allHabits: readonly HabitRecord[];
}

type Lookup = (text: string) => FeelingResult;
let feelingLookup: Lookup | undefined;

/** The sheet, once the feeling lookup is in hand, so the first report draws its symbols. */
export async function ready(): Promise<typeof StreakSheet> {
  feelingLookup ??= await loadFeelingLookup();
  return StreakSheet;
}

const FLAME = iconPath('flame');

export function StreakSheet({ closing, ...props }: StreakSheetProps) {
  return (
    <BottomSheet open={props.isOpen} onClose={props.onClose} label="Streaks" className={css.sheet} modalAfterPaint closing={closing}>
      {/* A new today while open starts the sheet afresh on it. */}
      <OpenSheet key={props.todayStr} {...props} />
    </BottomSheet>
  );
}

/**
 * The parts drawn after the sheet's frame, in order, each from the frame after the one before. The
 * tap's frame draws the panel and its Close button alone: the panel rises in from transparent, so
 * the head drawn a frame later is seen as soon as it would have been.
 */
const HEAD = 1;
const TIMELINE = 2;
const REPORT = 3;
const REPORT_ROWS = 4;
const BADGES = 5;
const HABITS = 6;
const HABIT_ROWS = 7;
const STAGES = HABIT_ROWS;
/** Rows of a long list drawn with its part; the rest follow a frame later. */
const FIRST_ROWS = 5;

// Hiding the sheet as it closes redraws none of its content.
const OpenSheet = memo(function OpenSheet(props: Omit<StreakSheetProps, 'closing'>) {
  const { todayStr: today, onClose, onGoToToday, onUseFreeze, onReturnFreeze } = props;
  const streak = props.streak ?? 0;
  const availableFreezes = props.availableFreezes ?? FREEZES_PER_MONTH;
  const [selected, setSelected] = useState<DayKey>(today);
  const [target, setTarget] = useState<ScrollTarget>({ day: today, smooth: false, delayMs: 0, seq: 0 });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A failed claim reads as one: in the error style, without the tick.
  const [failed, setFailed] = useState(false);
  // The day a claim is asked for, the day its message can undo, and whether a cancel gives the focus back.
  const [asking, setAsking] = useState<DayKey | null>(null);
  const [undoDay, setUndoDay] = useState<DayKey | null>(null);
  const [claimFocus, setClaimFocus] = useState(false);
  const undoButton = useRef<HTMLButtonElement>(null);
  // After a claim the question's button is gone: the focus goes to Undo, the next thing to reach for.
  useEffect(() => {
    if (undoDay) undoButton.current?.focus();
  }, [undoDay]);
  const busyRef = useRef(false);
  const messageTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const live = useRef(true);
  // The tap that opens the sheet paints the panel and its Close button; the head (streak and
  // tokens), the timeline, the day's report, the badges and the habit streaks follow, one part per
  // frame (the long lists over two).
  const stage = usePaintedStage(STAGES);
  // The strip spans the sheet's width, as the freeze card above it does: the card, painted a frame
  // before, gives the strip its width without a layout of the new strip.
  const freezeCard = useRef<HTMLElement>(null);
  const stripWidthHint = useCallback(() => freezeCard.current?.offsetWidth ?? 0, []);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(messageTimer.current);
    };
  }, []);

  const records: SheetRecords = useMemo(
    () => ({
      todayStr: today,
      allHabits: props.allHabits,
      allHabitLogs: props.allHabitLogs,
      usedFreezeDates: props.usedFreezeDates,
      earnedWeeks: props.earnedWeeks,
    }),
    [today, props.allHabits, props.allHabitLogs, props.usedFreezeDates, props.earnedWeeks],
  );
  const shown = useShownDay(selected);
  // Worked out once the report is drawn, not in the tap that opens the sheet.
  const reportDrawn = stage >= REPORT;
  const report = useMemo(() => (reportDrawn ? dayReport(shown.day, records, shown.entries, twelveHourLabel) : null), [reportDrawn, shown, records]);
  const feelingChip = useCallback((tag: string) => (feelingLookup ? `${feelingLookup(tag).symbol} ${tag}` : tag), []);

  const scrollTo = (day: DayKey, delayMs: number) => setTarget((t) => ({ day, smooth: true, delayMs, seq: t.seq + 1 }));
  const select = useCallback((day: DayKey) => setSelected(day), []);
  const goToday = () => {
    setSelected(today);
    scrollTo(today, 0);
  };
  const choose = (day: DayKey) => {
    setSelected(day);
    scrollTo(day, 50);
  };
  const start = () => {
    onClose();
    onGoToToday();
  };
  const writeReflection = () => {
    onClose();
    window.location.assign(PATHS.writeToday);
  };

  const show = (text: string, ms: number, undo: DayKey | null = null, failure = false) => {
    clearTimeout(messageTimer.current);
    setMessage(text);
    setFailed(failure);
    setUndoDay(undo);
    messageTimer.current = setTimeout(() => {
      setMessage(null);
      setUndoDay(null);
    }, ms);
  };
  const ask = () => {
    if (availableFreezes <= 0 || busyRef.current) return;
    setClaimFocus(false);
    setAsking(shown.day);
  };
  const cancelClaim = () => {
    setAsking(null);
    setClaimFocus(true);
  };
  const claim = async () => {
    const day = shown.day;
    setAsking(null);
    if (availableFreezes <= 0 || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onUseFreeze(day);
      if (live.current) show(claimedMessage(day), CLAIM_UNDO_MS, day);
    } catch (error) {
      if (live.current) show(claimFailure(error), CLAIM_FAILED_MS, null, true);
    } finally {
      busyRef.current = false;
      if (live.current) setBusy(false);
    }
  };
  const undo = async (day: DayKey) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setUndoDay(null);
    try {
      await onReturnFreeze(day);
      if (live.current) show(returnedMessage(day), CLAIM_OK_MS);
    } catch (error) {
      if (live.current) show(returnFailure(error), CLAIM_FAILED_MS, null, true);
    } finally {
      busyRef.current = false;
      if (live.current) setBusy(false);
    }
  };

  return (
    <>
      <button type="button" className={css.close} aria-label="Close" onClick={onClose}>
        <span aria-hidden="true">✕</span>
      </button>
      {stage >= HEAD && (
        <>
          <Headline streak={streak} longest={props.longestStreak ?? 0} onStart={start} />
          <section ref={freezeCard} className={css.freezeCard} aria-labelledby="streak-freeze-title">
            <div className={css.freezeTop}>
              <div>
                <h3 id="streak-freeze-title" className={css.cardTitle}>
                  Streak Freeze
                </h3>
                <p className={css.muted}>Protects your streak on missed days</p>
              </div>
              <span className={availableFreezes > 0 ? css.tokensPill : css.tokensPillOut}>
                {availableFreezes} / {props.maxFreezes} Left
              </span>
            </div>
            <p className={css.freezeRule}>Complete 1 full continuous week to earn back +1 freeze token (capped at {FREEZES_PER_MONTH} max).</p>
          </section>
        </>
      )}

      {stage >= TIMELINE && <StreakTimeline records={records} selected={selected} target={target} onSelect={select} onToday={goToday} onOpenPicker={() => setPickerOpen(true)} widthHint={stripWidthHint} />}
      <div role="status" className={css.messageSlot}>
        {message && failed && (
          <p className={`${css.message} ${css.messageFailed}`} role="alert">
            {message}
          </p>
        )}
        {message && !failed && (
          <p className={css.message}>
            ✓ {message}
            {undoDay && (
              <button ref={undoButton} type="button" className={css.undo} onClick={() => void undo(undoDay)}>
                Undo
              </button>
            )}
          </p>
        )}
      </div>
      {report && (
        <DayReport report={report} rows={stage >= REPORT_ROWS ? undefined : FIRST_ROWS} availableFreezes={availableFreezes} busy={busy} feelingChip={feelingChip} onClaim={ask} question={asking === report.day ? claimQuestion(report.day, availableFreezes) : null} claimFocus={claimFocus} onConfirmClaim={() => void claim()} onCancelClaim={cancelClaim} onStart={start} onWriteReflection={writeReflection} />
      )}
      {stage >= BADGES && <BadgeCard streak={streak} />}
      {stage >= HABITS && props.habitStreaks.length > 0 && <HabitStreaks entries={props.habitStreaks} rows={stage >= HABIT_ROWS ? undefined : FIRST_ROWS} />}

      <DatePicker isOpen={pickerOpen} onClose={() => setPickerOpen(false)} selectedDate={selected} onSelectDate={choose} todayStr={today} />
    </>
  );
});

function Headline({ streak, longest, onStart }: { streak: number; longest: number; onStart: () => void }) {
  const lit = streak > 0;
  return (
    <header className={css.headline}>
      <span className={lit ? css.flameCircle : css.flameCircleOut} data-lit={lit || undefined}>
        <svg width="52" height="52" viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={css.bigFlame}>
          <path d={FLAME} fill={lit ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth={lit ? 1 : 1.6} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
      <h2 className={css.streakLine}>
        <span className={css.streakNumber}>{streak}</span> <span className={css.streakUnit}>{streakUnit(streak)}</span>
      </h2>
      <p className={css.muted}>{longestText(streak, longest)}</p>
      {!lit && (
        <button type="button" className={css.startButton} onClick={onStart}>
          Start today&apos;s habits
        </button>
      )}
    </header>
  );
}

const BadgeCard = memo(function BadgeCard({ streak }: { streak: number }) {
  const milestones = badgeMilestones();
  const progress = badgeProgress(streak, milestones);
  return (
    <section className={css.badgeCard} aria-labelledby="next-badge-title">
      <div className={css.badgeTop}>
        <h3 id="next-badge-title" className={css.cardTitle}>
          Next badge: {progress.next} days
        </h3>
        {streak > 0 && progress.daysToGo > 0 && <span className={css.muted}>{daysText(progress.daysToGo)} to go</span>}
      </div>
      <div className={css.bar} role="progressbar" aria-label="Progress to the next badge" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress.percent}>
        <span className={css.barFillFlame} style={{ width: `${progress.percent}%` }} />
      </div>
      <ul className={css.badges} aria-label="Badges" tabIndex={0}>
        {milestones.map((m) => {
          const earned = streak >= m;
          return (
            <li key={m} className={css.badge} data-earned={earned || undefined}>
              <span className={m >= 100 ? `${css.badgeCircle} ${css.badgeSmall}` : css.badgeCircle}>{m}</span>
              <span className={css.badgeLabel}>
                {badgeLabel(m)}
                <span className={css.visuallyHidden}>{earned ? ', earned' : ', not yet earned'}</span>
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

const HabitStreaks = memo(function HabitStreaks({ entries, rows }: { entries: readonly HabitStreakEntry[]; rows?: number }) {
  return (
    <section className={css.habitStreaks} aria-labelledby="habit-streaks-title">
      <h3 id="habit-streaks-title" className={css.cardTitle}>
        Habit Streaks
      </h3>
      <ul className={css.streakRows}>
        {entries.slice(0, rows).map((entry) => (
          <li key={entry.id} className={css.streakRow}>
            <Icon path={habitGlyph(entry.icon)} size={18} className={css.habitGlyph} />
            <span className={css.habitName}>{entry.name}</span>
            <span className={entry.streak > 0 ? css.streakLit : css.streakDim}>
              {entry.streak > 0 && <Icon path={FLAME} size={14} />}
              {daysText(entry.streak)}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
});
