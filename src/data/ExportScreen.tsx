/*
 * Prepares two downloads, the complete backup as JSON and a habit sheet as CSV, and shows how each
 * one goes. Both actions follow the same path: announce the work, build the file, remember it,
 * save it, then report success or the error. The status, the progress and the last file come from
 * useFileWork and are shared by both, so a new export replaces the message of the one before. The
 * remembered file feeds the button under the status that saves it again without rebuilding it.
 */
import { Icon } from '../ui/Icon';
import { UI_ICONS } from '../ui/icons';
import { ScreenFrame } from '../ui/ScreenFrame';
import { buildBackupDocument } from './backup';
import { CSV_CONTENT_TYPE, habitSheet } from './csv';
import { errorMessage, makeBackupFile, saveFile } from './exportFlow';
import { exportFileName } from './files';
import { ProgressBar } from './ProgressBar';
import { useFileWork } from './useFileWork';
import styles from './ExportScreen.module.css';
import { countText } from '../format/plural';
import { useBack } from '../ui/useBack';

const SHIELD = 'M12 3a12 12 0 0 0 8.5 3a12 12 0 0 1 -8.5 15a12 12 0 0 1 -8.5 -15a12 12 0 0 0 8.5 -3 M9 12l2 2l4 -4';

/** The export screen at "/export", in its own dark scheme: the complete JSON and the habit sheet. */
export function ExportScreen() {
  const back = useBack();
  // The working flag disables both export buttons, since the two actions write to the same status,
  // progress and last file.
  const { status, setStatus, progress, setProgress, lastFile, setLastFile, working, run } = useFileWork();

  // Errors from building or saving are caught inside the callback, so run sees the work finish
  // either way and the user gets a message rather than an unhandled rejection.
  const exportJson = () =>
    run(async () => {
      setStatus({ kind: 'info', text: 'Preparing JSON…' });
      try {
        // The document and the file come from one call, so the counts reported below describe what
        // was put into that file.
        const { doc, file } = await makeBackupFile(exportFileName('json'), setProgress);
        // Must come before the save: if saveFile rejects, the file is already remembered and the
        // error message appears with a button to try saving it again.
        setLastFile(file);
        await saveFile(file);
        // Reached only once saveFile has resolved. Each count carries its own noun, so a single
        // habit reads "1 habit" and two read "2 habits".
        setStatus({ kind: 'success', text: `Exported ${countText(doc.habits.length, 'habit')}, ${countText(doc.habit_logs.length, 'habit log')}, ${countText(doc.reflections.length, 'reflection')}, ${countText(doc.sleep_logs.length, 'sleep log')}` });
      } catch (error) {
        console.error('Export error:', error);
        setStatus({ kind: 'error', text: `Export error: ${errorMessage(error)}` });
      }
    });

  // Same order of steps as the JSON export; only the way the file is built differs.
  const exportCsv = () =>
    run(async () => {
      setStatus({ kind: 'info', text: 'Preparing CSV…' });
      try {
        // The sheet is derived from the full backup document, not from a query of its own, so both
        // exports start from the same data. Progress covers the building of that document;
        // habitSheet gets no progress callback.
        const sheet = habitSheet(await buildBackupDocument({ onProgress: setProgress }));
        // The text is wrapped in a one-element array because the file is described as a list of
        // parts.
        const file = { name: exportFileName('csv'), type: CSV_CONTENT_TYPE, parts: [sheet.text] };
        setLastFile(file);
        await saveFile(file);
        // The number is the row count of the sheet, not the number of habits.
        setStatus({ kind: 'success', text: `CSV generated with ${sheet.rows} recorded dates` });
      } catch (error) {
        console.error('CSV export error:', error);
        setStatus({ kind: 'error', text: `CSV export error: ${errorMessage(error)}` });
      }
    });

  return (
    <ScreenFrame className={`scheme-dark ${styles.screen}`}>
      <header className={styles.header}>
        <div>
          <p className={styles.kicker}>
            Privacy &amp; Data <span aria-hidden="true">•</span> Portable Backup
          </p>
          <h1 className={styles.title}>Data Vault Export</h1>
          <p className={styles.tagline}>Full ownership • Zero telemetry • Local format</p>
        </div>
        <button type="button" className={styles.back} onClick={back} aria-label="Back">
          <Icon path={UI_ICONS.back} size={20} />
        </button>
      </header>
      <p className={styles.note}>
        <Icon path={SHIELD} size={22} className={styles.shield} />
        <span>Your exports contain your unencrypted habits, logs, and sleep entries for personal archival and data sovereignty.</span>
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void exportJson()} disabled={working}>
          <span className={styles.actionTitle}>Download Complete JSON</span>
          <span className={styles.actionLine}>All tables: habits, logs, sleep, and reflections</span>
        </button>
        <button type="button" className={styles.action} onClick={() => void exportCsv()} disabled={working}>
          <span className={styles.actionTitle}>Download Habit Sheet CSV</span>
          <span className={styles.actionLine}>Compatible with Excel, Sheets, and Pandas</span>
        </button>
      </div>
      {progress && <ProgressBar progress={progress} />}
      {status && (
        <div className={styles.status} data-kind={status.kind} role={status.kind === 'error' ? 'alert' : 'status'}>
          <p>{status.text}</p>
          {lastFile && (
            <button type="button" className={styles.saveAgain} onClick={() => void saveFile(lastFile).catch((error: unknown) => console.error('Export error:', error))}>
              📥 Click here to save {lastFile.name}
            </button>
          )}
        </div>
      )}
      <p className={styles.footer}>Format: mira-ko-YYYY-MM-DD.json • Authenticated session only</p>
    </ScreenFrame>
  );
}
