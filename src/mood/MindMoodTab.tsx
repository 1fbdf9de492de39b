import { Link, useNavigate } from 'react-router';
import { dayPath, todayAnchorPath } from '../ui/paths';
import { MoodOrb } from '../ui/MoodOrb';
import { EXAMPLE_WEEK, PAIRED_DAYS_FOR_SUMMARY, sevenDayOrbSize, type MindFigures, type SevenDay } from './mindModel';
import { moodLabel } from '../format/moodScale';
import css from './Mind.module.css';
import { countText, groupedCount } from '../format/plural';

export interface MoodTabProps {
  figures: MindFigures;
  week: SevenDay[];
  today: string;
  reflectionCount: number;
  onOpenInsights: () => void;
  onOpenReflections: () => void;
}

export function MoodTab({ figures, week, today, reflectionCount, onOpenInsights, onOpenReflections }: MoodTabProps) {
  return (
    <div className={css.moodTab}>
      <div className={css.figures}>
        <Figure label="AVG" value={figures.average} />
        <Figure label="HIGH DAYS" value={String(figures.highDays)} />
        <Figure label="LOW DAYS" value={String(figures.lowDays)} />
      </div>
      <div className={css.bandsRow}>
        <p className={css.bands}>High: 4–5 · Low: 1–2 · Okay: 3</p>
        <Link to={todayAnchorPath('mood')} className={css.logLink}>
          Log / Change today ›
        </Link>
      </div>
      <LastSevenDays week={week} today={today} />
      <MoodAndSleepCard figures={figures} onOpen={onOpenInsights} />
      <button type="button" className={css.reflectionsCard} onClick={onOpenReflections}>
        <span className={css.reflectionsText}>
          <span className={css.reflectionsTitle}>Reflections</span>
          <span className={css.muted}>{countText(reflectionCount, 'entry', 'entries', groupedCount(reflectionCount))} · read everything you wrote</span>
        </span>
        <span aria-hidden="true" className={css.chevron}>
          ›
        </span>
      </button>
    </div>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.figure}>
      <span className={css.caption}>{label}</span>
      <span className={css.figureValue}>{value}</span>
    </div>
  );
}

function LastSevenDays({ week, today }: { week: SevenDay[]; today: string }) {
  const navigate = useNavigate();
  return (
    <section className={css.card} aria-labelledby="last-seven-title">
      <div className={css.cardHead}>
        <h2 id="last-seven-title" className={css.caption}>
          LAST 7 DAYS
        </h2>
        <span className={css.hintText}>Tap day to view</span>
      </div>
      <div className={css.weekRow}>
        {week.map((d) => (
          <button key={d.day} type="button" className={css.dayColumn} onClick={() => void navigate(dayPath(d.day, today))}>
            <span className={css.orbSlot}>
              <MoodOrb score={d.score} size={d.score ? sevenDayOrbSize(d.score) : 16} emptySize={16} />
            </span>
            <span className={css.dayNumber}>{d.dayOfMonth}</span>
            <span className={css.dayLabel}>{d.score ? moodLabel(d.score) : '—'}</span>
          </button>
        ))}
      </div>
      <p className={css.legend}>Bigger and darker orange = higher mood. Dashed = not logged.</p>
    </section>
  );
}

function MoodAndSleepCard({ figures, onOpen }: { figures: MindFigures; onOpen: () => void }) {
  return (
    <button type="button" className={`${css.card} ${css.sleepCard}`} onClick={onOpen}>
      <span className={css.cardHead}>
        <span className={css.caption}>MOOD AND SLEEP</span>
        <span className={css.badge}>{figures.ready ? 'View Trends ›' : 'Example'}</span>
      </span>
      {figures.ready ? <Summary figures={figures} /> : <Example paired={figures.pairedDays} />}
    </button>
  );
}

function Summary({ figures }: { figures: MindFigures }) {
  return (
    <span className={css.summary}>
      {figures.bestSleep.count > 0 && (
        <>
          On your best days you slept <strong>{figures.bestSleep.text}</strong> on average.{' '}
        </>
      )}
      {figures.lowSleep.count > 0 && (
        <>
          On low days: <strong>{figures.lowSleep.text}</strong>.{' '}
        </>
      )}
      <span className={css.accent}>Tap to see full pattern.</span>
    </span>
  );
}

function Example({ paired }: { paired: number }) {
  const filled = Math.min(paired, PAIRED_DAYS_FOR_SUMMARY);
  return (
    <>
      <span className={css.exampleText}>
        Does a good night’s sleep give you a better day? Orange dot = mood, purple bar = hours slept. This is how it will look once you log a few days:
      </span>
      <span className={css.exampleWeek} aria-hidden="true">
        {EXAMPLE_WEEK.map((d, i) => (
          <span key={i} className={css.exampleDay}>
            <MoodOrb score={5} size={d.orb} mix={d.mix} />
            <span className={css.barArea}>
              <span className={css.bar} style={{ height: d.bar, opacity: d.opacity }} />
            </span>
            <span className={css.dayLabel}>{d.letter}</span>
          </span>
        ))}
      </span>
      <span className={css.exampleFoot}>
        <span>Log 4 days to see your own</span>
        <span className={css.dots} aria-hidden="true">
          {Array.from({ length: PAIRED_DAYS_FOR_SUMMARY }, (_, i) => (
            <span key={i} className={i < filled ? css.dotFilled : css.dot} />
          ))}
        </span>
        <span>
          {paired} of {PAIRED_DAYS_FOR_SUMMARY}
        </span>
      </span>
    </>
  );
}
