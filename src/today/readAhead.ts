// Today's reads, started as the app starts when it opens on Today ("/" or "/day/{day}"), so
// the database is asked for the first rows while the app's frame is drawn, not after it.
import { matchPath } from 'react-router';
import { loadIconGlyphs } from '../habits';
import { addDays, currentDay, monthKeyOf, readAhead, sharedReads, weekStartOf, type DayKey } from '../store';
import { PATHS } from '../ui/paths';
import { viewedDayOf } from './todayModel';

const DAY_TABLES = ['sleep_logs', 'mood_logs', 'reflections'] as const;

/** The days of the day tables Today reads for the viewed day: its week's when it lies in this week, else its own. */
export function viewedDaySpan(viewedDay: DayKey, weekStart: DayKey): [DayKey, DayKey] {
  const weekEnd = addDays(weekStart, 6);
  return viewedDay >= weekStart && viewedDay <= weekEnd ? [weekStart, weekEnd] : [viewedDay, viewedDay];
}

/** The viewed day of a Today path, or undefined for any other path. */
function viewedDayOfPath(path: string, today: DayKey): DayKey | undefined {
  if (matchPath({ path: PATHS.today, caseSensitive: true }, path)) return today;
  const match = matchPath({ path: PATHS.day, caseSensitive: true }, path);
  return match ? viewedDayOf(match.params.date, today) : undefined;
}

/**
 * Starts the reads the Today screen draws its first rows and figures from, when `path` opens
 * it. Resolves once the rows' own reads (the habits and the viewed day's logs) have answered,
 * and with `glyphs` (where the files are kept on the device, so it comes in as fast) the glyph
 * table the tiles draw has loaded too; at once for any other path.
 */
export function readTodayAhead(path: string, glyphs = false): Promise<void> {
  const today = currentDay();
  const viewedDay = viewedDayOfPath(path, today);
  if (viewedDay === undefined) return Promise.resolve();
  const weekStart = weekStartOf(today);
  const [first, last] = viewedDaySpan(viewedDay, weekStart);
  const rows = readAhead(sharedReads.habits(), sharedReads.habitLogsFrom(weekStart), ...(viewedDay < weekStart ? [sharedReads.habitLogsOn(viewedDay)] : []));
  void readAhead(
    sharedReads.weekEditPasses(weekStart),
    sharedReads.freezeRecord(monthKeyOf(today)),
    sharedReads.allFreezeRecords(),
    ...DAY_TABLES.flatMap((table) => [sharedReads.dayRecordsBetween(table, weekStart, addDays(weekStart, 6)), sharedReads.dayRecordsBetween(table, first, last)]),
  );
  if (!glyphs) return rows;
  // A table that fails to load leaves the icons blank until a later draw asks again.
  return Promise.all([rows, loadIconGlyphs().catch(() => undefined)]).then(() => undefined);
}
