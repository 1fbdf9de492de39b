// The report on the selected day: its status badge, the freeze offer on a missed day, the
// habits that counted, sleep, feeling and reflection.
import { useEffect, useRef, type CSSProperties } from 'react';
import { iconPath } from '../habits/iconGlyphs';
import { DAY_REPORT_SCALE, NO_FEELING } from '../format/moodScale';
import { Icon } from '../ui/Icon';
import { Phrases } from '../ui/Phrases';
import { EARNED_BACK_TEXT, STATUS_TEXT, type DayReport as Report } from './streakSheetModel';
import css from './StreakSheet.module.css';

/**
 * Relative moves from (5,12) down to (10,17), then up to (20,7): an open stroke with no area to
 * fill. Its row draws it at size 12 with a stroke of 3, and only for a done habit.
 */
const CHECK = 'M5 12l5 5l10 -10';

/** A habit's glyph; a habit without an icon asks for `star`, which the catalogue draws as its tick, as everywhere else. */
export function habitGlyph(icon: string | undefined): string {
  // `||` rather than `??`, so an empty string falls back to `star` just as undefined does. The
  // sheet's habit streak rows call this too, with an icon typed as a plain string.
  return iconPath(icon || 'star');
}

/**
 * The report keeps no state of its own; the claim's steps live in the sheet. `onClaim` makes the
 * sheet set `question`, which swaps the claim button for the question, and either answer sets it
 * back to null.
 */
interface DayReportProps {
  /**
   * Built by the sheet from the day whose entries are shown, and a claim spends its token on that
   * same day. The question is passed only while the day asked about equals `report.day`, so it
   * can't appear under another day's report.
   */
  report: Report;
  /** Habit rows to draw (all when undefined): a long list is drawn over two frames. */
  rows?: number;
  /**
   * Decides what a missed day offers: above 0 the button or the question, otherwise the line that
   * no tokens remain, even if `question` is still set.
   */
  availableFreezes: number;
  /**
   * True while the sheet waits for a token to be spent or returned. The sheet also holds a ref for
   * this, because a second call could arrive before the disabled button is drawn.
   */
  busy: boolean;
  /** Chip text of a stored feeling tag: its symbol, a blank, the tag. */
  feelingChip: (tag: string) => string;
  /**
   * Only opens the question; no token is spent until `onConfirmClaim`.
   */
  onClaim: () => void;
  /** The claim's question while it is asked (the claim button waits under it). */
  question: string | null;
  /** Focus the claim button as it is drawn (after the question was cancelled). */
  claimFocus: boolean;
  /**
   * The sheet drops the question before it awaits the spending, so a refusal leaves the claim
   * button in place for another try.
   */
  onConfirmClaim: () => void;
  /**
   * Clears the question and sets `claimFocus` together, so the button that comes back mounts with
   * its focus flag already true.
   */
  onCancelClaim: () => void;
  /**
   * Offered when no habit is relevant to the day and the day isn't before the habits' creation.
   * The sheet closes first, then goes to Today.
   */
  onStart: () => void;
  /**
   * Offered only for today, and only while the reflection is empty. It closes the sheet and then
   * navigates to another page.
   */
  onWriteReflection: () => void;
}

/** The claim asked once: the question, "Cancel" and "Use token" (which takes the focus). */
function ClaimQuestion({ question, onConfirm, onCancel }: { question: string; onConfirm: () => void; onCancel: () => void }) {
  const confirm = useRef<HTMLButtonElement>(null);
  // The question replaces the button that was just pressed, which takes the focus away with it.
  // The empty dependency list moves the focus once per mount; running on each render would pull it
  // back from Cancel whenever the sheet redraws.
  useEffect(() => {
    confirm.current?.focus();
  }, []);
  return (
    <div className={css.claimAsk} role="group" aria-label="Confirm the freeze">
      <p className={css.claimQuestion}>{question}</p>
      <div className={css.claimAnswers}>
        <button type="button" className={css.claimCancel} onClick={onCancel}>
          Cancel
        </button>
        <button ref={confirm} type="button" className={css.claim} onClick={onConfirm}>
          Use token
        </button>
      </div>
    </div>
  );
}

/** The claim button; `focus` when it comes back after a cancelled question. */
function ClaimButton({ busy, availableFreezes, focus, onClaim }: { busy: boolean; availableFreezes: number; focus: boolean; onClaim: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  // Runs on mount and when `focus` changes, so a redraw with the same value, such as a new `busy`,
  // leaves the focus where the user put it.
  useEffect(() => {
    if (focus) button.current?.focus();
  }, [focus]);
  // After a confirmed claim this button is back at once, disabled and with the waiting text, until
  // the sheet clears `busy`. With 2 tokens it otherwise reads "Claim Streak Freeze (2 left)".
  return (
    <button ref={button} type="button" className={css.claim} disabled={busy} onClick={onClaim}>
      {busy ? 'Applying freeze...' : `Claim Streak Freeze (${availableFreezes} left)`}
    </button>
  );
}

/**
 * Draws from its props alone, so a day change needs no reset here. `rows` goes straight to
 * `slice`: 5 draws the first five habits, undefined draws the whole list. The progress bar and the
 * count come from the report, so they are already final while the list is still cut short.
 */
export function DayReport({ report, rows, availableFreezes, busy, feelingChip, onClaim, question, claimFocus, onConfirmClaim, onCancelClaim, onStart, onWriteReflection }: DayReportProps) {
  // Tested against undefined, not for truthiness, so a score of 0 would still be looked up. A
  // score without a row in the scale gives undefined and draws as no feeling.
  const mood = report.moodScore === undefined ? undefined : DAY_REPORT_SCALE.find((row) => row.score === report.moodScore);
  // The title's id is fixed, so the label resolves properly only while a single report is on the
  // page.
  return (
    <section className={css.report} aria-labelledby="day-report-title" data-testid="day-report" data-day={report.day}>
      <div className={css.reportHead}>
        <div className={css.reportTitles}>
          <h3 id="day-report-title" className={css.caption}>
            DAY REPORT
          </h3>
          <p className={css.reportDate}>{report.heading}</p>
        </div>
        <span className={css.status} data-status={report.status}>
          {STATUS_TEXT[report.status]}
        </span>
      </div>

      {report.isMissed && (
        <div className={css.protect}>
          <p className={css.protectTitle}>Streak Freeze Protection</p>
          <p className={css.protectText}>Missed this day? Use 1 freeze token ({availableFreezes} left) to keep your streak unbroken.</p>
          {availableFreezes > 0 && question !== null ? (
            <ClaimQuestion question={question} onConfirm={onConfirmClaim} onCancel={onCancelClaim} />
          ) : availableFreezes > 0 ? (
            <ClaimButton busy={busy} availableFreezes={availableFreezes} focus={claimFocus} onClaim={onClaim} />
          ) : (
            <p className={css.noTokens}>No freeze tokens remaining this month.</p>
          )}
        </div>
      )}
      {report.isFrozen && <p className={css.frozenLine}>Streak protected by Freeze token on this date ❄️</p>}
      {report.earnedBack && <p className={css.frozenLine}>{EARNED_BACK_TEXT}</p>}

      <div className={css.performance}>
        <div className={css.performanceHead}>
          <h4 className={css.caption}>HABITS PERFORMANCE</h4>
          <span className={css.performanceCount}>
            {report.completedCount} of {report.totalHabits}
          </span>
          <span className={css.performancePct}>{report.completionPct}%</span>
        </div>
        <div className={css.bar} role="progressbar" aria-label="Habits completed" aria-valuemin={0} aria-valuemax={100} aria-valuenow={report.completionPct}>
          <span className={report.isFrozen ? css.barFillFrozen : css.barFill} style={{ width: `${report.completionPct}%` }} />
        </div>
        {report.relevantHabits.length > 0 ? (
          <ul className={css.habitRows}>
            {report.relevantHabits.slice(0, rows).map(({ habit, done }) => (
              <li key={habit.id} className={css.habitRow}>
                <span className={done ? css.checkDone : css.checkOpen} aria-hidden="true">
                  {done && <Icon path={CHECK} size={12} strokeWidth={3} />}
                </span>
                <Icon path={habitGlyph(habit.icon)} size={18} className={css.habitGlyph} />
                <span className={css.habitName}>{habit.name}</span>
                <span className={done ? css.pillDone : css.pillPending}>{done ? 'Done' : 'Pending'}</span>
              </li>
            ))}
          </ul>
        ) : report.isBeforeCreation ? (
          <div className={css.emptyHabits}>
            <p className={css.emptyTitle}>No Active Habits</p>
            <p className={css.muted}>Habits were created on a later date. This day remains neutral.</p>
          </div>
        ) : (
          <div className={css.emptyHabits}>
            <p className={css.emptyTitle}>No habits completed yet today</p>
            <p className={css.muted}>Check off habits on Today screen to build your streak.</p>
            <button type="button" className={css.linkButton} onClick={onStart}>
              + Start ›
            </button>
          </div>
        )}
      </div>

      <div className={css.cells}>
        <div className={css.infoCell}>
          <h4 className={css.caption}>SLEEP</h4>
          <p className={report.sleepLogged ? css.infoValue : css.muted}>{report.sleepText}</p>
          {report.sleepInterval && <p className={css.muted}><Phrases text={report.sleepInterval} /></p>}
        </div>
        <div className={css.infoCell}>
          <h4 className={css.caption}>
            FEELING <span className={mood ? undefined : css.muted}>{mood ? mood.emoji : NO_FEELING.emoji}</span>
          </h4>
          {mood ? (
            <span className={css.moodPill} style={{ '--pill': mood.color } as CSSProperties}>
              {mood.label}
            </span>
          ) : (
            <p className={css.muted}>{NO_FEELING.label}</p>
          )}
          {report.feelingTags.length > 0 && (
            <ul className={css.chips}>
              {report.feelingTags.map((tag, i) => (
                <li key={`${i}-${tag}`} className={css.chip}>
                  {feelingChip(tag)}
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>

      {report.reflection ? (
        <div className={css.reflection}>
          <h4 className={css.caption}>REFLECTION</h4>
          <p className={css.reflectionText}>“{report.reflection}”</p>
        </div>
      ) : (
        report.isToday && (
          <button type="button" className={css.linkButton} onClick={onWriteReflection}>
            + Write today&apos;s reflection ›
          </button>
        )
      )}
    </section>
  );
}
