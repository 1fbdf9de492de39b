import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import { PATHS } from '../ui/paths';
import { MAX_BACKUP_BYTES, hasNumericVersion } from './backup';
import { importBackupFile } from './importFlow';
import { isAutoBackupOn, setAutoBackupOn } from './autoBackup';
import { errorMessage, makeBackupFile, saveFile } from './exportFlow';
import { backupFileName, isPhoneBuild } from './files';
import { ProgressBar } from './ProgressBar';
import { useFileWork } from './useFileWork';
import cards from './dataCards.module.css';
import styles from './DataBackup.module.css';
import { countText } from '../format/plural';

/** How long the import's success message shows before Today opens. */
export const RETURN_AFTER_IMPORT_MS = 1000;

const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** The "BACKUP FILE" card: export, import, the file status box and the daily backup switch. */
export function BackupCard() {
  const navigate = useNavigate();
  const { status, setStatus, progress, setProgress, lastFile, setLastFile, working, run } = useFileWork();
  const input = useRef<HTMLInputElement>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const exportJson = () =>
    run(async () => {
      setStatus({ kind: 'info', text: 'Preparing backup export...' });
      try {
        const { doc, file } = await makeBackupFile(backupFileName(), setProgress);
        setLastFile(file);
        await saveFile(file);
        setStatus({ kind: 'success', text: `Export successful! Saved ${countText(doc.habits.length, 'habit')} and ${countText(doc.habit_logs.length, 'log')} to ${file.name}.` });
      } catch (error) {
        console.error('Export error:', error);
        setStatus({ kind: 'error', text: `Export failed: ${errorMessage(error)}` });
      }
    });

  const importFile = (file: File) =>
    run(async () => {
      const fail = (error: unknown) => {
        console.error('Import error:', error);
        const text = `Import failed: ${errorMessage(error)}`;
        setStatus({ kind: 'error', text });
        window.alert(text);
      };
      // An oversized file is refused before a byte of it is read.
      if (file.size > MAX_BACKUP_BYTES) {
        fail(new Error('The file is larger than 50 MB, too large for a backup.'));
        return;
      }
      setStatus({ kind: 'info', text: `Reading ${file.name}...` });
      let text: string;
      try {
        text = await file.text();
      } catch {
        setStatus({ kind: 'error', text: 'Failed to read the selected file.' });
        return;
      }
      try {
        const doc: unknown = JSON.parse(text);
        if (!hasNumericVersion(doc)) throw new Error('Invalid backup file: version number missing.');
        await importBackupFile(doc, { onProgress: setProgress });
        setStatus({ kind: 'success', text: `Backup imported successfully! Restored ${countText(listLength(doc.habits), 'habit')} and ${countText(listLength(doc.habit_logs), 'log')}.` });
        leaveTimer.current = setTimeout(() => void navigate(PATHS.today), RETURN_AFTER_IMPORT_MS);
      } catch (error) {
        fail(error);
      }
    });

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared after every choice, so the same file can be chosen again.
    event.target.value = '';
    if (file) void importFile(file);
  };

  return (
    <section className={cards.card} aria-labelledby="backup-card-caption">
      <h2 id="backup-card-caption" className={cards.caption}>
        BACKUP FILE
      </h2>
      {status && (
        <div className={styles.statusBox} data-kind={status.kind} role={status.kind === 'error' ? 'alert' : 'status'}>
          <p>{status.text}</p>
          {status.kind === 'success' && lastFile && (
            <button type="button" className={cards.linkButton} onClick={() => void saveFile(lastFile).catch((error: unknown) => console.error('Export error:', error))}>
              📥 Click here to download {lastFile.name} directly
            </button>
          )}
        </div>
      )}
      {progress && <ProgressBar progress={progress} />}
      <div className={styles.fileButtons}>
        <button type="button" className={cards.primaryButton} onClick={() => void exportJson()} disabled={working}>
          Export JSON
        </button>
        <button type="button" className={cards.secondaryButton} onClick={() => input.current?.click()} disabled={working}>
          Import JSON
        </button>
        <input ref={input} type="file" accept=".json" className={styles.fileInput} onChange={onChosen} tabIndex={-1} />
      </div>
      <AutoBackupRow />
    </section>
  );
}

/** "Auto-backup to Documents": a real switch in the phone app; off and disabled in a browser. */
function AutoBackupRow() {
  const phone = isPhoneBuild();
  const [on, setOn] = useState(() => phone && isAutoBackupOn());
  const toggle = () => {
    setAutoBackupOn(!on);
    setOn(!on);
  };
  return (
    <div className={styles.autoRow}>
      <div>
        <p id="auto-backup-title" className={styles.autoTitle}>
          Auto-backup to Documents
        </p>
        <p id="auto-backup-caption" className={cards.text}>
          {phone ? 'Survives app delete. Offers restore on reinstall.' : 'Available in the phone app'}
        </p>
      </div>
      <button
        type="button"
        role="switch"
        className={styles.switch}
        aria-checked={on}
        aria-labelledby="auto-backup-title"
        aria-describedby="auto-backup-caption"
        disabled={!phone}
        onClick={toggle}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
