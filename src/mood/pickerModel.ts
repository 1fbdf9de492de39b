// Rules of the feelings picker: which chips are selected, what a chip or typed text adds.
import type { EmotionRecord } from './emotions';
import { plural } from './cardModel';

export type CategoryFilter = 'all' | number;

/** The tag a chip adds: its symbol, a blank and its name. */
export function chipTag(chip: EmotionRecord): string {
  return `${chip.symbol} ${chip.name}`;
}

/** A tag belongs to a chip when it is the name, the chip's tag, or mentions the name in any letter case. */
export function tagBelongsTo(tag: string, chip: EmotionRecord): boolean {
  return tag === chip.name || tag === chipTag(chip) || tag.toLowerCase().includes(chip.name.toLowerCase());
}

export function chipSelected(chip: EmotionRecord, tags: readonly string[]): boolean {
  return tags.some((t) => tagBelongsTo(t, chip));
}

const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;

/** Typed text becomes a tag as typed when it holds an emoji, else with the lookup's symbol in front. */
export function typedTag(text: string, symbol: string): string {
  return PICTOGRAPHIC.test(text) ? text : `${symbol} ${text}`;
}

export function visibleChip(chip: EmotionRecord, filter: CategoryFilter): boolean {
  return filter === 'all' || chip.defaultScore === filter;
}

/**
 * The chips in order: the built-in emotions, then the custom ones, newest first. A custom
 * emotion named like a built-in one (someone typed "calm") would only repeat that chip, so it gets none.
 */
export function pickerChips(builtIn: readonly EmotionRecord[], custom: readonly EmotionRecord[]): { emotion: EmotionRecord; custom: boolean }[] {
  const names = new Set(builtIn.map((e) => e.name.toLowerCase()));
  return [...builtIn.map((emotion) => ({ emotion, custom: false })), ...custom.filter((e) => !names.has(e.name.toLowerCase())).map((emotion) => ({ emotion, custom: true }))];
}

export function pickerSubtitle(atLimit: boolean, left: number, max: number): string {
  return atLimit ? `Limit reached (${max}/${max} used)` : `English · Hindi · Hinglish · ${left} change${plural(left)} left`;
}

export function saveButtonText(atLimit: boolean, changeCount: number, left: number, max: number): string {
  if (atLimit) return `Limit Reached (${max}/${max} used)`;
  if (changeCount === 0) return `Save Mood & Feelings (${max} changes left)`;
  return `Save Mood & Feelings (${left} change${plural(left)} left)`;
}

export const CATEGORY_CHIPS: readonly { filter: CategoryFilter; symbol: string; label: string }[] = [
  { filter: 'all', symbol: '✨', label: 'All' },
  { filter: 5, symbol: '⚡', label: 'Energized' },
  { filter: 4, symbol: '😊', label: 'Good' },
  { filter: 3, symbol: '🟡', label: 'Okay' },
  { filter: 2, symbol: '🌧️', label: 'Low' },
  { filter: 1, symbol: '⛈️', label: 'Rough' },
];
