// The Mind screen: mood over the whole history on its Mood tab, the reflection list on its
// Reflections tab, and the mood-and-sleep insights sheet. It only reads.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { loadReflectionList, loadedReflectionList, useReflectionSources } from '../reflections';
import { afterStartupChoresHold, dayLogLedger, generationOf, recordsOutsideFrom, useToday, useAllMoodLogs, useAllSleepLogs, useDayRecordsFrom, type DayKey, type MoodLog, type SleepLog } from '../store';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useEntryChoice } from '../ui/useEntryChoice';
import { InsightsSheet } from './InsightsSheet';
import type { RangeTab } from './insightsModel';
import { MoodTab } from './MindMoodTab';
import { addTallies, figuresOf, keptTally, lastSevenDays, mindFigures, mindTally, type MindFigures } from './mindModel';
import css from './Mind.module.css';

type Tab = 'mood' | 'reflections';
const TAB_IDS: readonly Tab[] = ['mood', 'reflections'];
const TABS: { id: Tab; label: string }[] = [
  { id: 'mood', label: 'Mood' },
  { id: 'reflections', label: 'Reflections' },
];

const NO_MOODS: never[] = [];
const PART = 'mind';

/**
 * The Mind figures over the whole history: the days from the week before this one are read live,
 * the tally of the days before them is the one kept the last time the whole tables were read, as
 * long as nothing has changed those days since. The whole tables (which the insights sheet shows)
 * are read once the tab is drawn, or at once when no tally is kept.
 */
function useMindSources(today: DayKey, drawn: boolean) {
  const bound = dayLogLedger.boundOf(today);
  const recentMoods = useDayRecordsFrom('mood_logs', bound);
  const recentSleeps = useDayRecordsFrom('sleep_logs', bound);
  const before = useMemo(() => keptTally(dayLogLedger.readPart(bound, PART)), [bound]);
  const wantWhole = drawn || before === undefined;
  const moods = useAllMoodLogs(wantWhole);
  const sleeps = useAllSleepLogs(wantWhole);

  // Kept anew from every whole read: one that finds other figures (rows written around the database layer) mends them.
  useEffect(() => {
    const readAt = generationOf(moods);
    if (!moods || !sleeps || readAt === undefined || readAt !== generationOf(sleeps)) return;
    dayLogLedger.keepPart(bound, readAt, PART, mindTally(recordsOutsideFrom(moods, bound), recordsOutsideFrom(sleeps, bound)));
  }, [moods, sleeps, bound]);

  const figures = useMemo((): MindFigures | undefined => {
    if (moods && sleeps) return mindFigures(moods, sleeps);
    if (!before || !recentMoods || !recentSleeps) return undefined;
    return figuresOf(addTallies(before, mindTally(recentMoods.values(), recentSleeps.values())));
  }, [moods, sleeps, before, recentMoods, recentSleeps]);
  return { figures, recentMoods, moods, sleeps };
}

/** How many reflections there are, as soon as it is known. */
function useReflectionCount(today: DayKey): number | undefined {
  const sources = useReflectionSources(today, false);
  return sources.whole?.length ?? sources.early?.entries;
}

function reportListError(error: unknown): void {
  console.error('Reflection list could not be loaded', error);
}

/**
 * The reflection list's component once its code is in (it only ever arrives). Asked for at once
 * while the Reflections tab is shown; once the Mood tab is drawn, after the start-up chores'
 * hold, so that it is not among the requests before the first screen's content.
 */
function useReflectionList(shown: boolean, drawn: boolean) {
  const [, setArrived] = useState(false);
  const List = loadedReflectionList();
  useEffect(() => {
    if (List || !(shown || drawn)) return;
    let gone = false;
    const load = () =>
      void loadReflectionList().then(() => {
        if (!gone) setArrived(true);
      }, reportListError);
    if (shown) load();
    else afterStartupChoresHold(load);
    return () => {
      gone = true;
    };
  }, [shown, drawn, List]);
  return List;
}

export function MindScreen() {
  const today = useToday();
  // Back from a screen opened on the Reflections tab (the writer, an entry) comes back to that tab.
  const [tab, setTab] = useEntryChoice<Tab>('mindTab', TAB_IDS, 'mood');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [range, setRange] = useState<RangeTab>('7D');
  // The Mood tab waits for its figures: drawn earlier it would flash the example card and
  // empty figures, then jump to the real ones.
  const [drawn, setDrawn] = useState(false);
  const { figures, recentMoods, moods: storedMoods, sleeps: storedSleeps } = useMindSources(today, drawn);
  const reflectionCount = useReflectionCount(today);
  const loaded = figures !== undefined && recentMoods !== undefined && reflectionCount !== undefined;
  useEffect(() => {
    if (loaded) setDrawn(true);
  }, [loaded]);
  const List = useReflectionList(tab === 'reflections', drawn);
  const moods: readonly MoodLog[] = storedMoods ?? NO_MOODS;
  const sleeps: readonly SleepLog[] = storedSleeps ?? NO_MOODS;
  const week = useMemo(() => lastSevenDays(recentMoods ?? new Map(), today), [recentMoods, today]);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  // The Reflections tab opens once the list's code is in (asked for as soon as the Mood tab is drawn).
  const chooseTab = (next: Tab) => {
    if (next === 'mood' || loadedReflectionList()) setTab(next);
    else void loadReflectionList().then(() => setTab(next), reportListError);
  };

  const onTabKey = (e: KeyboardEvent, index: number) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    const next = (index + (e.key === 'ArrowRight' ? 1 : TABS.length - 1)) % TABS.length;
    chooseTab(TABS[next].id);
    tabRefs.current[next]?.focus();
  };

  return (
    <ScreenFrame className={css.screen}>
      <h1 className={css.title}>Mind</h1>
      <div className={css.switch} role="tablist" aria-label="Mind">
        {TABS.map((t, i) => (
          <button
            key={t.id}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`mind-tab-${t.id}`}
            aria-selected={tab === t.id}
            aria-controls={`mind-panel-${t.id}`}
            tabIndex={tab === t.id ? 0 : -1}
            className={css.switchPart}
            onClick={() => chooseTab(t.id)}
            onKeyDown={(e) => onTabKey(e, i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`mind-panel-${tab}`} aria-labelledby={`mind-tab-${tab}`} className={css.panel}>
        {tab === 'mood' ? (
          loaded && <MoodTab figures={figures} week={week} today={today} reflectionCount={reflectionCount} onOpenInsights={() => setSheetOpen(true)} onOpenReflections={() => chooseTab('reflections')} />
        ) : (
          List && <List embedded />
        )}
      </div>
      <InsightsSheet open={sheetOpen && storedMoods !== undefined && storedSleeps !== undefined} onClose={() => setSheetOpen(false)} moods={moods} sleeps={sleeps} today={today} range={range} onRange={setRange} />
    </ScreenFrame>
  );
}
