// The "Connect your own cloud" card of Data & Backup: how to link a Turso database of one's own,
// the two fields, the verify button, the last message and the link status.
import { useId } from 'react';
import styles from './CloudCard.module.css';

export type LinkStatus = 'verified' | 'unverified' | 'none';

const STATUS_TEXT: Record<LinkStatus, string> = { verified: 'Verified', unverified: 'Unverified', none: 'Not configured' };

/** The cloud form's layout. */
export function CloudCard() {
  const urlId = useId();
  const tokenId = useId();
  const captionId = useId();
  const status: LinkStatus = 'none';
  return (
    <section className={styles.card} aria-labelledby={captionId}>
      <h2 id={captionId} className={styles.caption}>
        CONNECT YOUR OWN CLOUD
      </h2>
      <p className={styles.lead}>Optional. Gets your data back if you lose or reset your phone.</p>
      <ol className={styles.steps}>
        <li>
          <span className={styles.stepNo} aria-hidden="true">
            1
          </span>
          <span>
            Make a free account at <strong>turso.tech</strong>
          </span>
        </li>
        <li>
          <span className={styles.stepNo} aria-hidden="true">
            2
          </span>
          <span>Create a database, any name</span>
        </li>
        <li>
          <span className={styles.stepNo} aria-hidden="true">
            3
          </span>
          <span>
            Copy its <strong>Database URL</strong> and <strong>Auth Token</strong>
          </span>
        </li>
        <li>
          <span className={styles.stepNo} aria-hidden="true">
            4
          </span>
          <span>Paste both below and press Save</span>
        </li>
      </ol>
      <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
        <label className={styles.label} htmlFor={urlId}>
          Database URL
        </label>
        <input id={urlId} className={styles.input} type="text" name="turso-url" placeholder="libsql://your-database-name.turso.io" autoComplete="off" spellCheck={false} />
        <label className={styles.label} htmlFor={tokenId}>
          Auth Token
        </label>
        <input id={tokenId} className={styles.input} type="password" name="turso-token" placeholder="eyJhbGciOi..." autoComplete="off" />
        <button type="submit" className={styles.submit}>
          Save and verify
        </button>
      </form>
      <p className={styles.status}>
        Status:{' '}
        <span className={styles.pill} data-status={status}>
          {STATUS_TEXT[status]}
        </span>
      </p>
    </section>
  );
}
