// Live record counts of the Data & Backup screen's phone card; 0 while loading.
import { liveQuery } from 'dexie';
import { useEffect, useState } from 'react';
import { db } from '../store';

export interface StoreCounts {
  habitLogs: number;
  reflections: number;
  sleepLogs: number;
  outbox: number;
}

/**
 * Shown until the first read arrives, so a zero can mean either loading or an empty table.
 */
const NONE: StoreCounts = { habitLogs: 0, reflections: 0, sleepLogs: 0, outbox: 0 };

async function readCounts(): Promise<StoreCounts> {
  // Dexie's live query watches the tables read here, so a change in one of the four runs all the
  // counts again.
  const [habitLogs, reflections, sleepLogs, outbox] = await Promise.all([db.habit_logs.count(), db.reflections.count(), db.sleep_logs.count(), db.outbox.count()]);
  return { habitLogs, reflections, sleepLogs, outbox };
}

export function useStoreCounts(): StoreCounts {
  const [counts, setCounts] = useState<StoreCounts>(NONE);
  useEffect(() => {
    const subscription = liveQuery(readCounts).subscribe({
      next: setCounts,
      // Only logs: the counts last shown stay on screen.
      error: (error: unknown) => console.error('Live query error (counts):', error),
    });
    // Ends the query on unmount, so no later result sets state.
    return () => subscription.unsubscribe();
  }, []);
  return counts;
}
