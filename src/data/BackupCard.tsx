/*
 * Draws the backup card and runs its file work: export, a two-step import, and undo of the last
 * import. A chosen file is parsed and previewed first, then waits in state until Import writes it
 * or Cancel drops it. The export, choice, import and undo actions go through the same run helper
 * and report in one status line, and their buttons are disabled while work is under way. A
 * successful import starts a timer that opens Today. The daily backup switch at the bottom keeps
 * its own state, apart from this work.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import { PATHS } from '../ui/paths';
import { isUndoOffered, undoLastImport, useLastImport, type UndoResult } from '../store';
import { BACKUP_TABLES, MAX_BACKUP_BYTES, NOT_JSON_MESSAGE, hasNumericVersion, previewBackupDocument, type BackupTable, type ImportPreview, type ImportResult } from './backup';
import { importBackupFile } from './importFlow';
import { LINK_IGNORED_NOTE } from './cloud/link';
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

/**
 * Tables taken from a file are of unknown shape, so a missing one or one that is no array counts
 * as 0 instead of throwing.
 */
const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * Holds the parsed document, not the file, so Import writes the same content that was previewed
 * even if the file on disk changes meanwhile.
 */
interface ChosenFile {
  name: string;
  doc: Record<string, unknown> & { version: number };
  preview: ImportPreview;
}

/** A file's text as a backup document, or the reason it is none. */
function parseBackupText(text: string): Record<string, unknown> & { version: number } {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    // The parser's own error is replaced by a message meant for the user. The try covers the
    // parsing alone, so the version error below keeps its own text.
    throw new Error(NOT_JSON_MESSAGE);
  }
  // Valid JSON need not be a backup: "{}" parses, but stops here. The check also narrows the
  // unknown value to the return type.
  if (!hasNumericVersion(doc)) throw new Error('Invalid backup file: version number missing.');
  return doc;
}

/** "Oct 2, 2026, 9:00 AM" in the device's zone. */
function fileDateText(iso: string): string {
  const date = new Date(iso);
  // An unreadable date has a NaN time; the raw text is then shown, where formatting it would give
  // "Invalid Date".
  return Number.isFinite(date.getTime()) ? date.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' }) : iso;
}

/** What each table of a file is called in the preview, singular and plural. */
const KIND_NAMES: Record<BackupTable, [string, string]> = {
  habits: ['habit', 'habits'],
  habit_logs: ['habit mark', 'habit marks'],
  sleep_logs: ['night', 'nights'],
  mood_logs: ['mood', 'moods'],
  reflections: ['reflection', 'reflections'],
  settings: ['setting', 'settings'],
  edit_passes: ['edit pass', 'edit passes'],
  streak_freezes: ['freeze month', 'freeze months'],
};

function importedText(doc: Record<string, unknown>, result: ImportResult): string {
  // These two counts come from the file, while the kept records and the ignored link come from the
  // import's result. With 2 habits, 30 logs and 1 record kept, the text names 2 and 30 and then
  // adds a sentence for the 1.
  const restored = `Backup imported successfully! Restored ${countText(listLength(doc.habits), 'habit')} and ${countText(listLength(doc.habit_logs), 'log')}.`;
  const kept = result.keptNewer > 0 ? `${restored} Kept ${countText(result.keptNewer, 'record')} newer on this phone.` : restored;
  return result.linkIgnored ? `${kept} ${LINK_IGNORED_NOTE}` : kept;
}

function undoneText(result: UndoResult): string {
  const undone = `Import undone: ${countText(result.restored, 'record')} put back as before.`;
  // The second sentence appears only when some records were changed after the import and therefore
  // left alone by the undo.
  return result.changedSince > 0 ? `${undone} ${countText(result.changedSince, 'record')} changed since kept.` : undone;
}

/** What a chosen file holds and would change, with "Import" and "Cancel". */
function ImportPreviewBox({ choice, onImport, onCancel, disabled }: { choice: ChosenFile; onImport: () => void; onCancel: () => void; disabled: boolean }) {
  const { preview } = choice;
  // The kinds follow the order of BACKUP_TABLES, not that of the file, and empty tables are left
  // out.
  const kinds = BACKUP_TABLES.filter((table) => preview.counts[table] > 0).map((table) => countText(preview.counts[table], ...KIND_NAMES[table]));
  // The difference line has three forms. With differ 0 it says that nothing differs and stops;
  // with differ 5 and keptNewer 2 it goes on after a semicolon with the 2 that would be kept; with
  // differ 5 and keptNewer 0 it just ends in a full stop.
  return (
    <div className={styles.statusBox} data-kind="info" role="group" aria-label="Import preview">
      <p>
        <strong>{choice.name}</strong>
        {preview.exportedAt ? `, made ${fileDateText(preview.exportedAt)}` : ', no date'}
      </p>
      <p>{kinds.length > 0 ? kinds.join(' · ') : 'No records'}</p>
      <p>
        {preview.differ === 0 ? 'Nothing differs from this phone.' : `${countText(preview.differ, 'record')} ${preview.differ === 1 ? 'differs' : 'differ'} from this phone`}
        {preview.differ > 0 && (preview.keptNewer > 0 ? `; ${countText(preview.keptNewer, 'record')} newer here would be kept.` : '.')}
      </p>
      <div className={styles.fileButtons}>
        <button type="button" className={cards.primaryButton} onClick={onImport} disabled={disabled}>
          Import
        </button>
        <button type="button" className={cards.secondaryButton} onClick={onCancel} disabled={disabled}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** The "BACKUP FILE" card: export, import, the file status box and the daily backup switch. */
export function BackupCard() {
  const navigate = useNavigate();
  const { status, setStatus, progress, setProgress, lastFile, setLastFile, working, run } = useFileWork();
  const input = useRef<HTMLInputElement>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving the card within the second after an import cancels the timer, so the user is not
  // pulled to Today from another page. Without a timer the call does nothing.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  const [chosen, setChosen] = useState<ChosenFile | null>(null);
  const lastImport = useLastImport() ?? undefined;
  // Judged again on each render, and left undefined when there is no undo to offer, which hides
  // the undo row.
  const undoable = isUndoOffered(lastImport) ? lastImport : undefined;

  const exportJson = () =>
    run(async () => {
      setStatus({ kind: 'info', text: 'Preparing backup export...' });
      try {
        const { doc, file } = await makeBackupFile(backupFileName(), setProgress);
        // Kept in state so that the download link can save this same file again without building a
        // new backup.
        setLastFile(file);
        await saveFile(file);
        // Reached only once saveFile has resolved; a failed save goes to the catch instead.
        setStatus({ kind: 'success', text: `Export successful! Saved ${countText(doc.habits.length, 'habit')} and ${countText(doc.habit_logs.length, 'log')} to ${file.name}.` });
      } catch (error) {
        console.error('Export error:', error);
        setStatus({ kind: 'error', text: `Export failed: ${errorMessage(error)}` });
      }
    });

  // Shared by an oversized file, a document that fails its check or preview, and a failed import.
  // These also raise an alert, while export and undo failures show in the status line alone.
  const failImport = (error: unknown) => {
    console.error('Import error:', error);
    const text = `Import failed: ${errorMessage(error)}`;
    setStatus({ kind: 'error', text });
    window.alert(text);
  };

  // Choosing a file reads and checks it and shows what importing it would change; nothing is written yet.
  const chooseFile = (file: File) =>
    run(async () => {
      // The earlier preview goes first, so a new file that fails cannot leave an Import button for
      // the old one.
      setChosen(null);
      // An oversized file is refused before a byte of it is read.
      if (file.size > MAX_BACKUP_BYTES) {
        // The error is built only to pass through failImport, not thrown. The size in the text is
        // written out by hand, so a change of MAX_BACKUP_BYTES needs one here too.
        failImport(new Error('The file is larger than 50 MB, too large for a backup.'));
        return;
      }
      setStatus({ kind: 'info', text: `Reading ${file.name}...` });
      let text: string;
      // Reading has its own try, so that a file that cannot be read gets its own message, without
      // an alert.
      try {
        text = await file.text();
      } catch {
        setStatus({ kind: 'error', text: 'Failed to read the selected file.' });
        return;
      }
      try {
        const doc = parseBackupText(text);
        const preview = await previewBackupDocument(doc, { onProgress: setProgress });
        // Takes away the "Reading" line, as the preview box now says what was found.
        setStatus(null);
        setChosen({ name: file.name, doc, preview });
      } catch (error) {
        failImport(error);
      }
    });

  const importChosen = (choice: ChosenFile) =>
    run(async () => {
      // The preview closes before the write starts, so the same choice cannot be imported twice.
      // The document is still at hand in the parameter.
      setChosen(null);
      try {
        const result = await importBackupFile(choice.doc, { onProgress: setProgress });
        setStatus({ kind: 'success', text: importedText(choice.doc, result) });
        // Started only after a successful import; a failed one leaves the user on the card with
        // the error.
        leaveTimer.current = setTimeout(() => void navigate(PATHS.today), RETURN_AFTER_IMPORT_MS);
      } catch (error) {
        failImport(error);
      }
    });

  const undoImport = () =>
    run(async () => {
      // An open preview was worked out against the records as they were before the undo, so its
      // counts might no longer hold.
      setChosen(null);
      try {
        const result = await undoLastImport();
        setStatus({ kind: 'success', text: undoneText(result) });
      } catch (error) {
        console.error('Undo import error:', error);
        setStatus({ kind: 'error', text: `Undo failed: ${errorMessage(error)}` });
      }
    });

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing empties its file list. A cancelled choice
    // can give no file, and then nothing runs.
    const file = event.target.files?.[0];
    // Cleared after every choice, so the same file can be chosen again.
    event.target.value = '';
    if (file) void chooseFile(file);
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
      {chosen && <ImportPreviewBox choice={chosen} onImport={() => void importChosen(chosen)} onCancel={() => setChosen(null)} disabled={working} />}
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
      {undoable && (
        <div className={styles.undoRow}>
          <p className={cards.text}>Imported {fileDateText(undoable.importedAt)}.</p>
          <button type="button" className={cards.secondaryButton} onClick={() => void undoImport()} disabled={working}>
            Undo last import
          </button>
        </div>
      )}
      <AutoBackupRow />
    </section>
  );
}

/** "Auto-backup to Documents": a real switch in the phone app; off and disabled in a browser. */
function AutoBackupRow() {
  const phone = isPhoneBuild();
  // Read once, when the row mounts. In a browser the stored setting is not even asked for, and the
  // switch shows as off.
  const [on, setOn] = useState(() => phone && isAutoBackupOn());
  const toggle = () => {
    // The setting and the local state change together, because the row does not read the setting
    // again after mounting.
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
