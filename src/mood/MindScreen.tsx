// The Mind screen: mood over the whole history on its Mood tab, the reflection list on its
// Reflections tab, and the mood-and-sleep insights sheet. It only reads.
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { ReflectionList } from '../reflections';
import { useToday, useAllMoodLogs, useAllReflections, useAllSleepLogs, useMoodLogByDay } from '../store';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useEntryChoice } from '../ui/useEntryChoice';
import { InsightsSheet } from './InsightsSheet';
import type { RangeTab } from './insightsModel';
import { MoodTab } from './MindMoodTab';
import { lastSevenDays, mindFigures } from './mindModel';
import css from './Mind.module.css';

type Tab = 'mood' | 'reflections';
const TAB_IDS: readonly Tab[] = ['mood', 'reflections'];
const TABS: { id: Tab; label: string }[] = [
  { id: 'mood', label: 'Mood' },
  { id: 'reflections', label: 'Reflections' },
];

const NO_MOODS: never[] = [];

export function MindScreen() {
  const today = useToday();
  // Back from a screen opened on the Reflections tab (the writer, an entry) comes back to that tab.
  const [tab, setTab] = useEntryChoice<Tab>('mindTab', TAB_IDS, 'mood');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [range, setRange] = useState<RangeTab>('7D');
  const storedMoods = useAllMoodLogs();
  const storedSleeps = useAllSleepLogs();
  // The Mood tab waits for both reads: drawn earlier it would flash the example card and
  // empty figures, then jump to the real ones.
  const loaded = storedMoods !== undefined && storedSleeps !== undefined;
  const moods = storedMoods ?? NO_MOODS;
  const sleeps = storedSleeps ?? NO_MOODS;
  const moodByDay = useMoodLogByDay();
  const reflectionCount = useAllReflections()?.length ?? 0;
  const figures = useMemo(() => mindFigures(moods, sleeps), [moods, sleeps]);
  const week = useMemo(() => lastSevenDays(moodByDay ?? new Map(), today), [moodByDay, today]);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  const onTabKey = (e: KeyboardEvent, index: number) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    const next = (index + (e.key === 'ArrowRight' ? 1 : TABS.length - 1)) % TABS.length;
    setTab(TABS[next].id);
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
            onClick={() => setTab(t.id)}
            onKeyDown={(e) => onTabKey(e, i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`mind-panel-${tab}`} aria-labelledby={`mind-tab-${tab}`} className={css.panel}>
        {tab === 'mood' ? (
          loaded && <MoodTab figures={figures} week={week} today={today} reflectionCount={reflectionCount} onOpenInsights={() => setSheetOpen(true)} onOpenReflections={() => setTab('reflections')} />
        ) : (
          <ReflectionList embedded />
        )}
      </div>
      <InsightsSheet open={sheetOpen} onClose={() => setSheetOpen(false)} moods={moods} sleeps={sleeps} today={today} range={range} onRange={setRange} />
    </ScreenFrame>
  );
}
