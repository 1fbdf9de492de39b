// Reflection rules: habit summaries, starter lines, search, paragraphs and the
// date texts of the writer, the list and the reader. Pure: today is always an argument.
import { dayKeyFormatter, dayPoints, isCount, isRealDayKey, type DayKey, type HabitLog, type Reflection } from '../store';
import { wordCount } from '../format/words';

/** Done counts 1 and half done 0.5, written with one decimal ("2.5"). */
export function habitScoreText(logs: readonly HabitLog[] | undefined): string {
  let points = 0;
  for (const log of logs ?? []) points += dayPoints(log.state);
  return points.toFixed(1);
}

/** The number of active habits, or 5 when there are none. */
export function habitTotal(activeCount: number): number {
  return activeCount > 0 ? activeCount : 5;
}

export function habitSummary(logs: readonly HabitLog[] | undefined, activeCount: number): string {
  return `${habitScoreText(logs)} / ${habitTotal(activeCount)} habits`;
}

export const STARTER_LINES = ['Today’s win', 'What I learned', 'What was hard', 'Tomorrow I will'] as const;

/** The text after tapping a starter line: the old text trimmed, an empty line, the line and ": ". */
export function withStarterLine(text: string, line: string): string {
  const trimmed = text.trim();
  return trimmed ? `${trimmed}\n\n${line}: ` : `${line}: `;
}

/** Paragraphs of a reflection: pieces between double line breaks; a single break flows on. */
export function paragraphsOf(content: string): string[] {
  return content
    .split('\n\n')
    .map((piece) => piece.replace(/\n/g, ' ').trim())
    .filter((piece) => piece !== '');
}

export interface ListEntry {
  date: DayKey;
  content: string;
  words: number;
}

/** What the list keeps per reflection, so a keystroke in the search only compares texts. */
export interface IndexedReflection extends ListEntry {
  lower: string;
}

export function indexReflections(reflections: readonly Reflection[]): IndexedReflection[] {
  return reflections
    .map((r) => ({ date: r.date, content: r.content ?? '', words: wordCount(r.content), lower: (r.content ?? '').toLowerCase() }))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/**
 * Past entries, newest first: every reflection but today's, and, when the search has anything
 * but blanks, those whose text contains it (letter case aside, blanks of the search kept).
 */
export function pastEntries(indexed: readonly IndexedReflection[], today: DayKey, search: string): IndexedReflection[] {
  const query = search.trim() === '' ? '' : search.toLowerCase();
  return indexed.filter((r) => r.date !== today && (query === '' || r.lower.includes(query)));
}

export function totalWords(indexed: readonly ListEntry[]): number {
  let sum = 0;
  for (const r of indexed) sum += r.words;
  return sum;
}

/** How many entries and words some reflections hold; the totals of days that do not overlap add up. */
export interface ReflectionTotals {
  entries: number;
  words: number;
}

export function reflectionTotals(reflections: Iterable<Reflection>): ReflectionTotals {
  let entries = 0;
  let words = 0;
  for (const r of reflections) {
    entries++;
    words += wordCount(r.content);
  }
  return { entries, words };
}

/** Totals kept on the device, if they are such (anything else reads as none). */
export function keptTotals(value: unknown): ReflectionTotals | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { entries, words } = value as Partial<Record<keyof ReflectionTotals, unknown>>;
  return isCount(entries) && isCount(words) ? { entries, words } : undefined;
}

/** "Sat, Mar 7". */
export const writerDateText = dayKeyFormatter({ weekday: 'short', month: 'short', day: 'numeric' });

/** "Saturday, March 7, 2026". */
export const readerDateText = dayKeyFormatter({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

const weekdayShort = dayKeyFormatter({ weekday: 'short' });

/** The list's date column: "07" over "SAT". */
export function entryDateParts(day: DayKey): { dayOfMonth: string; weekday: string } {
  return { dayOfMonth: day.slice(8, 10), weekday: isRealDayKey(day) ? weekdayShort(day).toUpperCase() : '' };
}
