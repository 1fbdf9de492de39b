/*
 * Builds the settings page and carries out its destructive actions. Habits and logs come from
 * store hooks, and archiveList turns them into the rows of the archive card, whose buttons only
 * report back here. Choosing Purge sets an entry, which opens a dialog, and deletion starts when
 * that is confirmed; the wipe uses a second dialog slot that later also shows its result. Restore,
 * purge and wipe report failures through one timed notice. Theme and day end are applied at once,
 * without confirmation.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { iconPath } from '../habits/iconGlyphs';
import { DAY_END_HOURS, dayEndText, emitAppEvent, removeHabit, restoreHabit, setDayEndHour, useActiveHabitList, useAllHabitLogs, useAllHabits, useDayEndHour, wipeAllData, type DayEndHour } from '../store';
import { ConfirmDialog, type ConfirmContent } from '../ui/ConfirmDialog';
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import { PATHS, habitEditorPath } from '../ui/paths';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useTheme, type ThemeMode } from '../ui/theme';
import { archiveList, goalText, loggedDaysText, type ArchiveEntry } from './archive';
import { errorMessage } from './exportFlow';
import cards from './dataCards.module.css';
import styles from './Settings.module.css';
import { countText } from '../format/plural';
import { useBack } from '../ui/useBack';

/** How long a notice shows. */
export const NOTICE_MS = 3000;

/**
 * The choices come from the store's own list, so the buttons offer exactly the hours the store
 * defines.
 */
const DAY_ENDS: readonly DayEndHour[] = DAY_END_HOURS;

/**
 * Pairs of stored mode and visible label, in button order.
 */
const THEMES: readonly [ThemeMode, string][] = [
  ['light', 'Light'],
  ['dark', 'Dark'],
  ['system', 'System'],
];

/**
 * One message at a time; a new one replaces the old.
 */
interface Notice {
  text: string;
  /**
   * Picks the mark and the role: a failure is announced as an alert, a success as a status.
   */
  failed: boolean;
}

/**
 * Builds the dialog from the entry alone, so the text names the habit and how much history goes
 * with it. An entry with one logged day reads "1 logged day". The deletion itself is left to
 * onConfirm.
 */
function purgeDialog(entry: ArchiveEntry, onConfirm: () => void): ConfirmContent {
  return {
    title: `Purge "${entry.name}"?`,
    description: `Permanently delete this habit and all its past logs (${countText(entry.loggedDays ?? 0, 'logged day')})? This will remove it from all past streaks, heatmaps, and calendar history. This action cannot be undone.`,
    confirmLabel: 'Purge Permanently',
    cancelLabel: 'Cancel',
    onConfirm,
    style: 'danger',
    icon: 'trash',
  };
}

/**
 * Returns the current notice and a function that shows a new one for NOTICE_MS. The timer sits in
 * a ref because changing it needs no render.
 */
function useNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Runs on unmount, so no timer fires for a screen that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (text: string, failed = false) => {
    // Stops the previous countdown, which would otherwise hide the newer notice too early. With
    // notices at 0 ms and 2000 ms, the first timer would clear the second message at 3000 ms,
    // after one second; restarted, it stays until 5000 ms.
    clearTimeout(timer.current);
    setNotice({ text, failed });
    timer.current = setTimeout(() => setNotice(null), NOTICE_MS);
  };
  return [notice, show] as const;
}

/** Settings at "/settings": theme, habits, the archive, Data & Backup and the wipe. */
export function SettingsScreen() {
  const navigate = useNavigate();
  const back = useBack();
  const { theme, setTheme } = useTheme();
  const active = useActiveHabitList();
  const habits = useAllHabits();
  const logs = useAllHabitLogs();
  // Either hook may have no value yet, and an empty list takes its place until then. The memo
  // keeps renders caused by a notice or a dialog from walking all logs again.
  const archive = useMemo(() => archiveList(habits ?? [], logs ?? []), [habits, logs]);
  const [notice, showNotice] = useNotice();
  // The entry the purge dialog asks about; null means the dialog is closed. Setting it deletes
  // nothing.
  const [purging, setPurging] = useState<ArchiveEntry | null>(null);
  // Holds the wipe question first and the "Data Cleared" message afterwards. It is separate from
  // the purge entry, so the closing rules of the two dialogs stay apart.
  const [dialog, setDialog] = useState<ConfirmContent | null>(null);
  // A ref rather than state, so a second confirmation sees the change at once instead of after the
  // next render.
  const purgeRunning = useRef(false);

  // Needs no confirmation, as nothing is deleted. The success notice waits for the store, so it
  // never appears for a restore that failed.
  const restore = (entry: ArchiveEntry) => {
    restoreHabit(entry.id)
      .then(() => showNotice('Habit restored to your active list!'))
      .catch((error: unknown) => {
        console.error('Restore error:', error);
        showNotice(`Restore failed: ${errorMessage(error)}`, true);
      });
  };

  const purge = (entry: ArchiveEntry) => {
    // Confirming closes the dialog; it is kept open until the purge is done, and stays open if it fails.
    setPurging(entry);
    // The dialog stays open during the purge, so its button can be pressed again. A repeat press
    // still keeps the dialog open through the line above, but starts no second deletion.
    if (purgeRunning.current) return;
    purgeRunning.current = true;
    removeHabit(entry.id, true)
      .then(() => {
        // Closes the dialog only on success. After a failure the entry stays set, and the user can
        // confirm again once the running flag has been reset in the finally step.
        setPurging(null);
        showNotice(`Purged all past data for "${entry.name}".`);
      })
      .catch((error: unknown) => {
        console.error('Purge error:', error);
        showNotice(`Purge failed: ${errorMessage(error)}`, true);
      })
      .finally(() => (purgeRunning.current = false));
  };

  // Has no onConfirm: its button merely closes the dialog, and closeDialog does the navigation.
  const dataCleared: ConfirmContent = {
    title: 'Data Cleared',
    description: 'All your data has been successfully wiped and reset to a clean slate.',
    confirmLabel: 'Return to Today',
    style: 'primary',
    icon: 'info',
  };

  // Runs after the user has confirmed the question from askWipe. The result dialog opens only when
  // the wipe has resolved; a failure gives a notice instead and does not navigate.
  const wipe = () => {
    wipeAllData()
      .then(() => {
        // Sent after the wipe resolves and not before, so listeners that read the store again do
        // not find the old records.
        emitAppEvent('mirako_habits_updated');
        setDialog(dataCleared);
      })
      .catch((error: unknown) => {
        console.error('Wipe error:', error);
        showNotice(`Wipe failed: ${errorMessage(error)}`, true);
      });
  };

  // Only opens the question; data is touched when wipe runs as its confirm action.
  const askWipe = () =>
    setDialog({
      title: 'Reset All Data?',
      description: 'Are you sure you want to delete all data? This will clear all habits, daily logs, sleep records, and reflections for a fresh slate.',
      confirmLabel: 'Reset Everything',
      cancelLabel: 'Cancel',
      onConfirm: wipe,
      style: 'danger',
      icon: 'trash',
    });

  const closeDialog = () => {
    // Compared by title because dataCleared is a new object on each render, so an identity check
    // would fail for the one stored earlier. It is read before the dialog is cleared. Closing the
    // "Reset All Data?" question gives false and stays on this page.
    const wasCleared = dialog?.title === dataCleared.title;
    setDialog(null);
    if (wasCleared) void navigate(PATHS.today);
  };

  return (
    <ScreenFrame className={cards.screen}>
      <ScreenHeader title="Settings" onBack={back} />

      <section className={cards.card} aria-labelledby="theme-caption">
        <h2 id="theme-caption" className={cards.caption}>
          THEME
        </h2>
        <div className={styles.segments} role="group" aria-labelledby="theme-caption">
          {THEMES.map(([mode, label]) => (
            <button key={mode} type="button" className={styles.segment} aria-pressed={theme === mode} onClick={() => setTheme(mode)}>
              {label}
            </button>
          ))}
        </div>
      </section>

      <DayEndCard />

      <section className={cards.card} aria-labelledby="habits-caption">
        <div className={styles.cardHead}>
          <h2 id="habits-caption" className={cards.caption}>
            HABITS
          </h2>
          <button type="button" className={cards.linkButton} onClick={() => void navigate(habitEditorPath())}>
            + Add habit
          </button>
        </div>
        <ul className={styles.rows}>
          {active.map((habit) => (
            <li key={habit.id}>
              <button type="button" className={styles.row} onClick={() => void navigate(habitEditorPath(habit.id))}>
                <span className={styles.rowName}>{habit.name}</span>
                <span className={styles.rowMeta}>{goalText(habit.goalDays)}</span>
                <span className={styles.chevron} aria-hidden="true">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
      </section>

      <ArchiveCard entries={archive} onRestore={restore} onPurge={(entry) => setPurging(entry)} />

      <button type="button" className={`${cards.card} ${styles.dataRow}`} onClick={() => void navigate(PATHS.dataBackup)}>
        <span>
          <span className={styles.dataTitle}>Data &amp; Backup</span>
          <span className={styles.dataLine}>Local-first, JSON export, optional Turso cloud</span>
        </span>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </button>

      <section className={`${cards.card} ${styles.danger}`} aria-labelledby="danger-caption">
        <h2 id="danger-caption" className={`${cards.caption} ${styles.dangerCaption}`}>
          DANGER ZONE
        </h2>
        <p className={cards.text}>Clears local logs and resets habit states. Export a backup first if you want to keep your data.</p>
        <button type="button" className={styles.wipeButton} onClick={askWipe}>
          Wipe All Data (Clean Slate)
        </button>
      </section>

      <ConfirmDialog content={purging ? purgeDialog(purging, () => purge(purging)) : null} onClose={() => setPurging(null)} />
      <ConfirmDialog content={dialog} onClose={closeDialog} />

      {notice && (
        <div className={styles.notice} data-failed={notice.failed} role={notice.failed ? 'alert' : 'status'}>
          <span aria-hidden="true">{notice.failed ? '!' : '✓'}</span>
          <span>{notice.text}</span>
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * The callbacks receive the whole entry, not just its id, because the parent also needs the name
 * and logged days for its texts.
 */
interface ArchiveCardProps {
  entries: readonly ArchiveEntry[];
  onRestore: (entry: ArchiveEntry) => void;
  onPurge: (entry: ArchiveEntry) => void;
}

/**
 * Holds no state and deletes nothing itself. Entries without a habit record get no Restore button,
 * since there is no record left to make active again; Purge is offered on every row because
 * history can be removed in both cases.
 */
function ArchiveCard({ entries, onRestore, onPurge }: ArchiveCardProps) {
  return (
    <section className={cards.card} aria-labelledby="archive-caption">
      <div className={styles.cardHead}>
        <h2 id="archive-caption" className={cards.caption}>
          ARCHIVED HABITS &amp; PAST DATA
        </h2>
        {entries.length > 0 && <span className={styles.count}>{entries.length} archived</span>}
      </div>
      <p className={cards.text}>
        When you delete a habit from Today, its past streaks and calendar records are kept safe here. You can restore it anytime or permanently wipe its history from all charts.
      </p>
      {entries.length === 0 ? (
        <p className={styles.empty}>No archived habits. Active habits keep all your past streaks intact.</p>
      ) : (
        <ul className={styles.archive}>
          {entries.map((entry) => (
            <li key={entry.id} className={styles.archiveRow}>
              <span className={styles.glyph}>
                <Icon path={iconPath(entry.icon)} size={20} />
              </span>
              <span className={styles.archiveText}>
                <span className={styles.rowName}>{entry.name}</span>
                <span className={styles.rowMeta}>{loggedDaysText(entry.loggedDays)}</span>
              </span>
              {!entry.orphan && (
                <button type="button" className={styles.restore} onClick={() => onRestore(entry)} aria-label={`Restore ${entry.name}`}>
                  Restore
                </button>
              )}
              <button type="button" className={styles.purge} onClick={() => onPurge(entry)} aria-label={`Purge ${entry.name}`} title="Purge past history">
                <Icon path={UI_ICONS.trash} size={16} />
                Purge
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** "My day ends at": until that hour the day before is still today, on every screen. */
function DayEndCard() {
  // Reading and writing both go through the store, so the pressed button shows the stored hour and
  // not a local copy. Hour 0 is labelled "Midnight"; other hours get their text from dayEndText.
  const hour = useDayEndHour();
  return (
    <section className={cards.card} aria-labelledby="day-end-caption">
      <h2 id="day-end-caption" className={cards.caption}>
        My day ends at
      </h2>
      <div className={`${styles.segments} ${styles.fiveSegments}`} role="group" aria-labelledby="day-end-caption">
        {DAY_ENDS.map((h) => (
          <button key={h} type="button" className={styles.segment} aria-pressed={hour === h} onClick={() => setDayEndHour(h)}>
            {h === 0 ? 'Midnight' : dayEndText(h)}
          </button>
        ))}
      </div>
    </section>
  );
}
