// The "Connect your own cloud" card of Data & Backup: how to link a Turso database of one's own,
// the two fields, "Save and verify", the cloud message with a sync's progress, the link status,
// and "Restore from cloud" once the link is verified.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { getSetting } from '../store';
import { ConfirmDialog, type ConfirmContent } from '../ui/ConfirmDialog';
import { useUnsavedInput } from '../ui/unsavedInput';
import { linkStatusOf, readCloudToken, verifyLink, type LinkStatus } from './cloud';
import { MISSING_FIELDS_ALERT, UNLINKED_MESSAGE, URL_SETTING, VERIFYING_MESSAGE, VERIFIED_SETTING, unlinkDatabase } from './cloud/link';
import { progressText, resetCloudUi, setCloudUi, startCloudRestore, startCloudSync, useCloudUi, useSyncStatusText } from './cloud/cloudUi';
import { autoSyncOn, setAutoSync } from './cloud/device';
import { exclusive, BUSY_MESSAGE } from './cloud/session';
import rows from './DataBackup.module.css';
import { ProgressMeter } from './ProgressBar';
import cards from './dataCards.module.css';
import styles from './CloudCard.module.css';

/**
 * Passed on unchanged, so that importers of this card can take them from here; the second is a
 * type only and leaves nothing at run time.
 */
export { startCloudSync };
export type { LinkStatus };

/**
 * The Record type makes a new link status without a label a compile error.
 */
const STATUS_TEXT: Record<LinkStatus, string> = { verified: 'Verified', unverified: 'Unverified', none: 'Not configured' };

/**
 * Only builds the content; the restore itself runs when the dialog calls onConfirm. The
 * description promises how records are merged, so it has to change along with those rules.
 */
const restoreDialog = (onConfirm: () => void): ConfirmContent => ({
  title: 'Restore from Cloud?',
  description:
    'Every record of your cloud database is merged into this phone: where both hold a record of the same day or habit, the newer one is kept, changes not yet synced stay, and what was deleted on another device is removed here too.',
  confirmLabel: 'Restore',
  cancelLabel: 'Cancel',
  onConfirm,
  style: 'primary',
  icon: 'info',
});

/**
 * Marked as dangerous, unlike the restore, because the address and token must be entered again to
 * undo it.
 */
const unlinkDialog = (onConfirm: () => void): ConfirmContent => ({
  title: 'Unlink this database?',
  description: 'This phone forgets the database’s address, its token and how far it has synced. Your records stay on this phone and in the cloud database; you can link it again at any time.',
  confirmLabel: 'Unlink',
  cancelLabel: 'Cancel',
  onConfirm,
  style: 'danger',
  icon: 'warning',
});

/** "Sync automatically": on unless the user turned it off. */
function AutoSyncRow() {
  // The function itself is passed, so React calls it once for the first render; later changes come
  // from toggle, which sets the stored choice and this state together.
  const [on, setOn] = useState(autoSyncOn);
  const toggle = () => {
    setAutoSync(!on);
    setOn(!on);
  };
  return (
    <div className={rows.autoRow}>
      <div>
        <p id="auto-sync-title" className={rows.autoTitle}>
          Sync automatically
        </p>
        <p id="auto-sync-caption" className={cards.text}>
          At start, after changes, and every minute while open
        </p>
      </div>
      <button type="button" role="switch" className={rows.switch} aria-checked={on} aria-labelledby="auto-sync-title" aria-describedby="auto-sync-caption" onClick={toggle}>
        <span className={rows.knob} />
      </button>
    </div>
  );
}

/** "Last synced 5 minutes ago", or the last failure and what was kept. */
function SyncStatusLine() {
  const text = useSyncStatusText();
  return text ? <p className={styles.message}>{text}</p> : null;
}

function Steps() {
  // A fixed list, so the position can serve both as the React key and, plus one, as the number
  // shown. That number is hidden from screen readers because the ordered list already conveys the
  // position.
  const steps = [
    <>
      Make a free account at <strong>turso.tech</strong>
    </>,
    <>Create a database, any name</>,
    <>
      Copy its <strong>Database URL</strong> and <strong>Auth Token</strong>
    </>,
    <>Paste both below and press Save</>,
  ];
  return (
    <ol className={styles.steps}>
      {steps.map((text, i) => (
        <li key={i}>
          <span className={styles.stepNo} aria-hidden="true">
            {i + 1}
          </span>
          <span>{text}</span>
        </li>
      ))}
    </ol>
  );
}

/** The bar and "Syncing 3,000 of 16,000…" while a sync or restore runs. */
function CloudProgress() {
  const { progress, busy } = useCloudUi();
  // Both are needed: progress gives the bar its numbers, and busy tells a restore from a sync for
  // the label and text.
  if (!progress || !busy) return null;
  return <ProgressMeter label={busy === 'restore' ? 'Restore' : 'Sync'} done={progress.done} total={progress.total} text={progressText(busy, progress.done, progress.total)} />;
}

/** The whole cloud form; its message line is shared with "Sync Now ›" of the phone card. */
export function CloudCard() {
  const urlId = useId();
  const tokenId = useId();
  const captionId = useId();
  const [url, setUrl] = useState('');
  const [token, setToken] = useState('');
  const [status, setStatus] = useState<LinkStatus>('none');
  const [verifying, setVerifying] = useState(false);
  const [dialog, setDialog] = useState<ConfirmContent | null>(null);
  // A ref and not state, because the loading effect below runs once and would otherwise see only
  // the value of the first render, missing an edit made while the settings are being read.
  const touched = useRef(false);
  // The URL and token as stored: typed text that differs holds a new version's reload.
  const [kept, setKept] = useState({ url: '', token: '' });
  // Compared without surrounding spaces, so a stored "abc" and a typed "abc " count as the same
  // and hold nothing back.
  useUnsavedInput(url.trim() !== kept.url || token.trim() !== kept.token);
  const { message, busy } = useCloudUi();

  useEffect(() => {
    resetCloudUi();
    // Turned off on unmount, so settings that arrive later are dropped.
    let live = true;
    void (async () => {
      try {
        // Read together: if one of the three fails, none is applied, and the card stays at "Not
        // configured" with the fields as they are.
        const [storedUrl, storedToken, verified] = await Promise.all([getSetting(URL_SETTING), readCloudToken(), getSetting(VERIFIED_SETTING)]);
        if (!live) return;
        // Set even if the user has already begun typing, since it is what the typed text is
        // compared with.
        setKept({ url: storedUrl, token: storedToken ?? '' });
        // A slow read must not overwrite what was typed in the meantime. The link status below is
        // set in either case.
        if (!touched.current) {
          if (storedUrl) setUrl(storedUrl);
          if (storedToken) setToken(storedToken);
        }
        setStatus(linkStatusOf(verified));
      } catch (error) {
        console.error('Cloud settings error:', error instanceof Error ? error.message : error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const submit = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    if (verifying) return;
    // Fields holding only spaces count as missing. The alert comes before anything changes, so the
    // status and message stay.
    if (!url.trim() || !token.trim()) {
      window.alert(MISSING_FIELDS_ALERT);
      return;
    }
    setVerifying(true);
    setCloudUi({ message: VERIFYING_MESSAGE });
    try {
      const result = await verifyLink(url, token);
      if (result.kind === 'done') {
        // Only a verified link counts as saved; after any other status the typed text still counts
        // as unsaved. These are the values from when the form was submitted, so an edit made
        // during the check is compared with them and stays unsaved.
        if (result.status === 'verified') setKept({ url: url.trim(), token: token.trim() });
        setStatus(result.status);
        setCloudUi({ message: result.message });
      }
    } finally {
      // In a finally block, so the button comes back even when the check throws.
      setVerifying(false);
    }
  };

  const unlink = async () => {
    // Unlinking must not run beside other cloud work. If something else holds the session, the
    // user is told so, and the fields and status stay as they were.
    const outcome = await exclusive(unlinkDatabase);
    if (outcome.kind === 'busy') {
      window.alert(BUSY_MESSAGE);
      return;
    }
    touched.current = false;
    setUrl('');
    setToken('');
    setStatus('none');
    setCloudUi({ message: UNLINKED_MESSAGE });
  };

  // Wraps a field's setter so that typing in either field marks the form as touched. The stored
  // values are put in by the plain setters and leave the mark alone.
  const edit = (set: (value: string) => void) => (value: string) => {
    touched.current = true;
    set(value);
  };

  // The status decides what is shown. "none" leaves just the form, message, progress and status;
  // "unverified" adds the sync line and Unlink; "verified" also brings the automatic sync switch
  // and Restore. Restore and Unlink are disabled while a sync or restore is running, and each
  // opens the one shared dialog instead of acting at once.
  return (
    <section className={styles.card} aria-labelledby={captionId}>
      <h2 id={captionId} className={styles.caption}>
        CONNECT YOUR OWN CLOUD
      </h2>
      <p className={styles.lead}>Optional. Gets your data back if you lose or reset your phone.</p>
      <Steps />
      <form className={styles.form} onSubmit={(event) => void submit(event)}>
        <label className={styles.label} htmlFor={urlId}>
          Database URL
        </label>
        <input
          id={urlId}
          className={styles.input}
          type="text"
          name="turso-url"
          inputMode="url"
          placeholder="libsql://your-database-name.turso.io"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          value={url}
          onChange={(event) => edit(setUrl)(event.target.value)}
        />
        <label className={styles.label} htmlFor={tokenId}>
          Auth Token
        </label>
        <input
          id={tokenId}
          className={styles.input}
          type="password"
          name="turso-token"
          placeholder="eyJhbGciOi..."
          autoComplete="off"
          value={token}
          onChange={(event) => edit(setToken)(event.target.value)}
        />
        <button type="submit" className={styles.submit} disabled={verifying}>
          {verifying ? 'Verifying...' : 'Save and verify'}
        </button>
      </form>
      <div role="status" aria-live="polite">
        {message ? <p className={styles.message}>{message}</p> : null}
      </div>
      <CloudProgress />
      <p className={styles.status}>
        Status:{' '}
        <span className={styles.pill} data-status={status}>
          {STATUS_TEXT[status]}
        </span>
      </p>
      {status !== 'none' ? <SyncStatusLine /> : null}
      {status === 'verified' ? (
        <>
          <AutoSyncRow />
          <div className={styles.restore}>
            <p className={styles.restoreText}>Lost or reset a phone? Bring the records of your cloud database back to this one.</p>
            <button type="button" className={cards.secondaryButton} disabled={busy !== null} onClick={() => setDialog(restoreDialog(() => void startCloudRestore()))}>
              Restore from cloud
            </button>
          </div>
        </>
      ) : null}
      {status !== 'none' ? (
        <div className={styles.restore}>
          <button type="button" className={cards.secondaryButton} disabled={busy !== null} onClick={() => setDialog(unlinkDialog(() => void unlink()))}>
            Unlink this database
          </button>
        </div>
      ) : null}
      <ConfirmDialog content={dialog} onClose={() => setDialog(null)} />
    </section>
  );
}
