// The "Connect your own cloud" card of Data & Backup: how to link a Turso database of one's own,
// the two fields, "Save and verify", the cloud message with a sync's progress, the link status,
// and "Restore from cloud" once the link is verified.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { getSetting } from '../store';
import { ConfirmDialog, type ConfirmContent } from '../ui/ConfirmDialog';
import { useUnsavedInput } from '../ui/unsavedInput';
import { linkStatusOf, readCloudToken, verifyLink, type LinkStatus } from './cloud';
import { MISSING_FIELDS_ALERT, URL_SETTING, VERIFYING_MESSAGE, VERIFIED_SETTING } from './cloud/link';
import { progressText, resetCloudUi, setCloudUi, startCloudRestore, startCloudSync, useCloudUi } from './cloud/cloudUi';
import { ProgressMeter } from './ProgressBar';
import cards from './dataCards.module.css';
import styles from './CloudCard.module.css';

export { startCloudSync };
export type { LinkStatus };

const STATUS_TEXT: Record<LinkStatus, string> = { verified: 'Verified', unverified: 'Unverified', none: 'Not configured' };

const restoreDialog = (onConfirm: () => void): ConfirmContent => ({
  title: 'Restore from Cloud?',
  description:
    'Every record of your cloud database is merged into this phone, like importing a backup: records of the same day or habit take the cloud’s version, changes not yet synced stay, and nothing is deleted.',
  confirmLabel: 'Restore',
  cancelLabel: 'Cancel',
  onConfirm,
  style: 'primary',
  icon: 'info',
});

function Steps() {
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
  const touched = useRef(false);
  // The URL and token as stored: typed text that differs holds a new version's reload.
  const [kept, setKept] = useState({ url: '', token: '' });
  useUnsavedInput(url.trim() !== kept.url || token.trim() !== kept.token);
  const { message, busy } = useCloudUi();

  useEffect(() => {
    resetCloudUi();
    let live = true;
    void (async () => {
      try {
        const [storedUrl, storedToken, verified] = await Promise.all([getSetting(URL_SETTING), readCloudToken(), getSetting(VERIFIED_SETTING)]);
        if (!live) return;
        setKept({ url: storedUrl, token: storedToken ?? '' });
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
    event.preventDefault();
    if (verifying) return;
    if (!url.trim() || !token.trim()) {
      window.alert(MISSING_FIELDS_ALERT);
      return;
    }
    setVerifying(true);
    setCloudUi({ message: VERIFYING_MESSAGE });
    try {
      const result = await verifyLink(url, token);
      if (result.kind === 'done') {
        if (result.status === 'verified') setKept({ url: url.trim(), token: token.trim() });
        setStatus(result.status);
        setCloudUi({ message: result.message });
      }
    } finally {
      setVerifying(false);
    }
  };

  const edit = (set: (value: string) => void) => (value: string) => {
    touched.current = true;
    set(value);
  };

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
      {status === 'verified' ? (
        <div className={styles.restore}>
          <p className={styles.restoreText}>Lost or reset a phone? Bring the records of your cloud database back to this one.</p>
          <button type="button" className={cards.secondaryButton} disabled={busy !== null} onClick={() => setDialog(restoreDialog(() => void startCloudRestore()))}>
            Restore from cloud
          </button>
        </div>
      ) : null}
      <ConfirmDialog content={dialog} onClose={() => setDialog(null)} />
    </section>
  );
}
