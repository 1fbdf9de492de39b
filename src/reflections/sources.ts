// The reflection table as the list and Mind show it first: the days from the week before this
// one are read live, and the entries and words of the days before them come from the totals kept
// the last time the whole table was read, as long as nothing has changed those days since. The
// whole table is read when a screen asks for it, or at once when no totals are kept.
import { useEffect, useMemo } from 'react';
import { dayLogLedger, generationOf, recordsOutsideFrom, useAllReflections, useDayRecordsFrom, type DayKey, type Reflection } from '../store';
import { keptTotals, reflectionTotals, type ReflectionTotals } from './rules';

const PART = 'reflections';

export interface ReflectionSources {
  /** Every reflection, once read. */
  whole: Reflection[] | undefined;
  /** The reflections from `bound` on, by day. */
  recent: Map<DayKey, Reflection> | undefined;
  bound: DayKey;
  /** The totals of the days before `bound`, if kept. */
  before: ReflectionTotals | undefined;
  /** The totals of every reflection from the kept ones and the recent days, before the whole table is read. */
  early: ReflectionTotals | undefined;
}

export function useReflectionSources(today: DayKey, wantWhole: boolean): ReflectionSources {
  const bound = dayLogLedger.boundOf(today);
  const recent = useDayRecordsFrom('reflections', bound);
  const before = useMemo(() => keptTotals(dayLogLedger.readPart(bound, PART)), [bound]);
  const whole = useAllReflections(wantWhole || before === undefined);

  // Kept anew from every whole read: one that finds other figures (rows written around the database layer) mends them.
  useEffect(() => {
    const readAt = generationOf(whole);
    if (!whole || readAt === undefined) return;
    dayLogLedger.keepPart(bound, readAt, PART, reflectionTotals(recordsOutsideFrom(whole, bound)));
  }, [whole, bound]);

  const early = useMemo(() => {
    if (!before || !recent) return undefined;
    const since = reflectionTotals(recent.values());
    return { entries: before.entries + since.entries, words: before.words + since.words };
  }, [before, recent]);
  return { whole, recent, bound, before, early };
}
