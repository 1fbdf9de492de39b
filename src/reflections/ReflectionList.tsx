// The reflection list: counts, today's card and every other entry, newest first, with a search.
// Only the entries in view are drawn, so three years of entries cost what a week does.
import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Link } from 'react-router';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { moodLabel } from '../format/moodScale';
import { MoodOrb } from '../ui/MoodOrb';
import { derivedOf, useToday, useDayRecordsFrom, useMoodLogByDay, type DayKey, type MoodLog, type Reflection } from '../store';
import { Icon } from '../ui/Icon';
import { PATHS, reflectionPath } from '../ui/paths';
import { LockIcon } from './ReflectionHeader';
import { useUnsavedRecovery } from './unsaved';
import { entryDateParts, indexReflections, pastEntries, totalWords, type IndexedReflection } from './rules';
import { useReflectionSources } from './sources';
import css from './Reflections.module.css';
import empty from '../ui/emptyLine.module.css';
import { countText, groupedCount } from '../format/plural';
import { usePaintedStage } from '../ui/usePaintedStage';

/** Indexed once per change of the table, for every list that is open. */
const indexedOf = derivedOf((list: Reflection[]) => {
  const indexed = indexReflections(list);
  return { indexed, words: totalWords(indexed) };
});
const recentIndexedOf = derivedOf((byDay: Map<DayKey, Reflection>) => indexReflections([...byDay.values()]));

/** What the list draws: its entries, the counts of every entry, and whether the entries are all of them. */
interface ListData {
  indexed: IndexedReflection[];
  entries: number;
  words: number;
  complete: boolean;
  moods: Map<DayKey, MoodLog>;
}

// The magnifier (Tabler Icons, MIT).
const SEARCH_ICON = 'M3 10a7 7 0 1 0 14 0a7 7 0 1 0 -14 0 M21 21l-6 -6';
const NO_MOOD_SCORE = 3;
const ENTRY_ESTIMATE_PX = 96;
/** No entry is drawn shorter than this: the window's height over it is the most entries it shows at once. */
const ENTRY_MIN_PX = 72;

export interface ReflectionListProps {
  /** Set in the Mind screen: the list without its page header. */
  embedded?: boolean;
}

export function ReflectionList({ embedded = false }: ReflectionListProps) {
  const today = useToday();
  // What the list is filtered by: the search field's text, taken in after each keystroke's frame.
  const [filter, setFilter] = useState('');
  // The newest entries and the kept counts are drawn first; every entry follows once drawn.
  const [drawn, setDrawn] = useState(false);
  const sources = useReflectionSources(today, drawn);
  const whole = indexedOf(sources.whole);
  const wholeMoods = useMoodLogByDay(drawn || sources.before === undefined);
  const recent = recentIndexedOf(sources.recent);
  const recentMoods = useDayRecordsFrom('mood_logs', sources.bound);
  const data = useMemo((): ListData | undefined => {
    if (whole && wholeMoods) return { indexed: whole.indexed, entries: whole.indexed.length, words: whole.words, complete: true, moods: wholeMoods };
    if (!recent || !recentMoods || !sources.early || !sources.before) return undefined;
    return { indexed: recent, entries: sources.early.entries, words: sources.early.words, complete: sources.before.entries === 0, moods: recentMoods };
  }, [whole, wholeMoods, recent, recentMoods, sources.early, sources.before]);
  useEffect(() => {
    if (data) setDrawn(true);
  }, [data]);
  useUnsavedRecovery(sources.recent);
  const todayRecord = data?.indexed.find((r) => r.date === today);
  const entries = useMemo(() => (data ? pastEntries(data.indexed, today, filter) : []), [data, today, filter]);

  return (
    <div className={css.list} data-embedded={embedded || undefined}>
      <SearchField onSearch={setFilter} />
      <p className={css.counts}>
        <span>{countText(data?.entries ?? 0, 'entry', 'entries', groupedCount(data?.entries ?? 0))}</span>
        <span>{countText(data?.words ?? 0, 'word', undefined, groupedCount(data?.words ?? 0))}</span>
      </p>
      <TodayEntry content={todayRecord?.content} />
      <h2 className={css.caption}>PAST ENTRIES · READ ONLY</h2>
      {data && <Entries entries={entries} moods={data.moods} />}
      {data?.complete && entries.length === 0 && (
        <p className={empty.emptyLine} role="status">
          {filter.trim() === '' ? 'No past entries yet.' : `No reflections match “${filter.trim()}”.`}
        </p>
      )}
    </div>
  );
}

/**
 * The search box keeps its own text, so a keystroke renders the box alone and its frame is the
 * typed character; the list takes the text in a transition, which yields to the browser.
 */
const SearchField = memo(function SearchField({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <label className={css.search}>
      <Icon path={SEARCH_ICON} size={18} />
      <input
        type="search"
        value={text}
        onChange={(e) => {
          const typed = e.target.value;
          setText(typed);
          startTransition(() => onSearch(typed));
        }}
        placeholder="Search your reflections..."
        aria-label="Search your reflections"
      />
    </label>
  );
});

const TodayEntry = memo(function TodayEntry({ content }: { content: string | undefined }) {
  const text = content?.trim() ?? '';
  return (
    <section className={css.todayCard} aria-labelledby="today-entry-title">
      <p className={css.todayHead}>
        <span id="today-entry-title">TODAY · EDITABLE UNTIL MIDNIGHT</span>
        <span className={css.active}>active</span>
      </p>
      <p className={text ? css.todayText : css.todayEmpty}>{text || 'Nothing written yet today. Capture your thoughts and wins...'}</p>
      <Link to={PATHS.writeToday} className={css.primaryButton}>
        {content ? 'Continue writing' : 'Write today'}
      </Link>
    </section>
  );
});

// A keystroke's own render leaves the list as it is: it changes with the filter's transition only.
// The first frame draws as many entries as the window can show, in the page's flow and unmeasured;
// the list is handed to the virtualizer (measuring each entry it draws) once that frame is painted.
const Entries = memo(function Entries({ entries, moods }: { entries: IndexedReflection[]; moods: Map<DayKey, MoodLog> }) {
  const listRef = useRef<HTMLUListElement>(null);
  const measured = usePaintedStage(1) === 1;
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el && measured) setScrollMargin(el.getBoundingClientRect().top + window.scrollY);
  }, [measured]);
  const virtualizer = useWindowVirtualizer({
    count: entries.length,
    estimateSize: () => ENTRY_ESTIMATE_PX,
    overscan: 6,
    scrollMargin,
    getItemKey: (i) => entries[i].date,
    enabled: measured,
    // The window's size, read without a layout: with none the virtualizer's first render would
    // hold no entries, and those drawn first would be thrown away and made again.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  if (entries.length === 0) return <ul className={css.entries} ref={listRef} aria-label="Past entries" />;
  const row = (index: number, style?: CSSProperties) => (
    <li
      key={entries[index].date}
      data-index={index}
      ref={measured ? virtualizer.measureElement : undefined}
      className={measured ? css.entryItem : `${css.entryItem} ${css.inFlow}`}
      style={style}
      aria-setsize={entries.length}
      aria-posinset={index + 1}
    >
      <Entry entry={entries[index]} score={moods.get(entries[index].date)?.score} />
    </li>
  );
  return (
    <ul className={css.entries} ref={listRef} aria-label="Past entries" style={measured ? { height: virtualizer.getTotalSize() } : undefined}>
      {measured
        ? virtualizer.getVirtualItems().map((item) => row(item.index, { transform: `translateY(${item.start - scrollMargin}px)` }))
        : entries.slice(0, Math.ceil(window.innerHeight / ENTRY_MIN_PX)).map((_, index) => row(index))}
    </ul>
  );
});

// Rows that stay in view while the search narrows are not drawn again.
const Entry = memo(function Entry({ entry, score }: { entry: IndexedReflection; score: number | undefined }) {
  const { dayOfMonth, weekday } = entryDateParts(entry.date);
  const shown = score ?? NO_MOOD_SCORE;
  return (
    <Link to={reflectionPath(entry.date)} className={css.entry}>
      <span className={css.entryDate}>
        <span className={css.entryDay}>{dayOfMonth}</span>
        <span className={css.entryWeekday}>{weekday}</span>
      </span>
      <span className={css.entryBody}>
        <span className={css.entryText}>{entry.content}</span>
        <span className={css.entryMeta}>
          <MoodOrb score={shown} size={14} />
          <span>{moodLabel(shown)}</span>
          <span aria-hidden="true">·</span>
          <span>{countText(entry.words, 'word')}</span>
          <span aria-hidden="true">·</span>
          <LockIcon size={13} />
        </span>
      </span>
    </Link>
  );
});
