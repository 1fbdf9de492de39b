/*
 * Two presentational cards for the insights screen: one row per habit with its progress bar, and a
 * comparison of habits done after long and short nights. Neither holds state or works out a score;
 * counts, percentages and the example flag arrive ready in the props, and `LinkRow` draws both
 * halves of the comparison.
 */
import { HabitIcon } from '../habits';
import { OWN_NIGHTS, type HabitRow, type SleepLink } from './cards';
import screen from './screen.module.css';
import css from './Insights.module.css';
import { nounFor } from '../format/plural';

/**
 * Undefined `rows` draw the caption alone, so the "No habits" hint appears only for a list known
 * to be empty. A row with `done` 3, `goalDays` 4 and `pct` 75 reads "3 / 4 (75%)" above a bar 75%
 * wide.
 */
export function ConsistencyCard({ rows }: { rows: HabitRow[] | undefined }) {
  return (
    <section className={screen.card} aria-labelledby="consistency-caption">
      <h2 id="consistency-caption" className={screen.caption}>
        CONSISTENCY BY HABIT
      </h2>
      {rows?.length === 0 && <p className={css.empty}>No habits created yet. Add habits on Today to track consistency.</p>}
      {rows && rows.length > 0 && (
        <ul className={css.rows}>
          {rows.map((row) => (
            <li key={row.id} className={css.row}>
              <div className={css.rowLine}>
                <span className={css.icon}>
                  <HabitIcon name={row.icon} size={16} />
                </span>
                <span className={css.name}>{row.name}</span>
                <span className={css.figure}>
                  {row.done} / {row.goalDays} ({row.pct}%)
                </span>
              </div>
              <div className={css.bar} role="presentation">
                <span className={css.barFill} style={{ width: `${row.pct}%` }} />
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * `value` is printed as the text it arrives as and turned into a number just to pick the noun.
 * `pct` goes straight into the CSS width with no clamping here, so the caller keeps it in range.
 */
function LinkRow({ label, value, pct, faded }: { label: string; value: string; pct: number; faded?: boolean }) {
  return (
    <div className={css.linkRow}>
      <div className={css.rowLine}>
        <span className={css.name}>{label}</span>
        <span className={css.figure}>{value} {nounFor(Number(value), 'habit')} a day</span>
      </div>
      <div className={css.bar} role="presentation">
        <span className={faded ? `${css.barFill} ${css.barFaded}` : css.barFill} style={{ width: `${pct}%` }} />
      </div>
    </div>
  );
}

export function SleepLinkCard({ link }: { link: SleepLink }) {
  // Lit dots are those with an index below this count: 3 nights light indexes 0, 1 and 2. The
  // footer spells out 5 in its wording, so that text and `OWN_NIGHTS` must change together.
  const dots = Math.min(OWN_NIGHTS, link.nights);
  return (
    <section className={screen.card} aria-labelledby="sleep-link-caption">
      <div className={css.terrainHead}>
        <h2 id="sleep-link-caption" className={screen.caption}>
          SLEEP &amp; HABIT LINK
        </h2>
        {link.example && <span className={css.badge}>Example</span>}
      </div>
      <p className={css.lead}>
        {link.example ? 'Does sleep change your habits? This is how it will look once you log a few nights:' : 'How sleep duration correlates with your daily habits completion:'}
      </p>
      <LinkRow label="Slept 7h or more" value={link.long} pct={link.longPct} />
      <LinkRow label="Slept under 6h" value={link.short} pct={link.shortPct} faded />
      {link.example && (
        <div className={css.footer}>
          <span>Log 5 nights to see your own</span>
          <span className={css.dots} aria-hidden="true">
            {Array.from({ length: OWN_NIGHTS }, (_, i) => (
              <span key={i} className={i < dots ? `${css.dotMark} ${css.dotOn}` : css.dotMark} />
            ))}
          </span>
          <span>{link.nights} of 5</span>
        </div>
      )}
    </section>
  );
}
