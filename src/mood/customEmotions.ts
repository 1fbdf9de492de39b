// Custom emotions: feelings the user typed, remembered newest first in the preferences store.
import { CUSTOM_EMOTIONS_KEY, MAX_CUSTOM_EMOTIONS, parseJsonArray, prefs } from '../store';
import type { EmotionRecord } from './emotions';

export { CUSTOM_EMOTIONS_KEY, MAX_CUSTOM_EMOTIONS };

function toRecord(value: unknown): EmotionRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, symbol, defaultScore, keywords } = value as Record<string, unknown>;
  if (typeof name !== 'string' || name.trim() === '' || typeof symbol !== 'string') return null;
  const score = typeof defaultScore === 'number' && Number.isInteger(defaultScore) && defaultScore >= 1 && defaultScore <= 5 ? defaultScore : 4;
  const words = Array.isArray(keywords) ? keywords.filter((k): k is string => typeof k === 'string' && k.trim() !== '') : [];
  return { name, symbol, defaultScore: score, keywords: words.length ? words : [name] };
}

/**
 * The remembered emotions, newest first. Empty when nothing is stored, the text is not
 * a JSON array or the store is unavailable; entries that are not emotion records are skipped.
 */
export function readCustomEmotions(): EmotionRecord[] {
  const list = parseJsonArray(prefs.get(CUSTOM_EMOTIONS_KEY)) ?? [];
  return list.map(toRecord).filter((r): r is EmotionRecord => r !== null);
}

/** The list after remembering `emotion`: unchanged when a name equal without regard to case is there. */
export function withCustomEmotion(list: readonly EmotionRecord[], emotion: EmotionRecord): readonly EmotionRecord[] {
  const name = emotion.name.trim().toLowerCase();
  if (name === '' || list.some((e) => e.name.toLowerCase() === name)) return list;
  return [emotion, ...list].slice(0, MAX_CUSTOM_EMOTIONS);
}

/** Remembers an emotion; silent on every failure. */
export function rememberCustomEmotion(emotion: EmotionRecord): void {
  const list = readCustomEmotions();
  const next = withCustomEmotion(list, emotion);
  if (next !== list) prefs.set(CUSTOM_EMOTIONS_KEY, JSON.stringify(next));
}
