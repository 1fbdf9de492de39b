// Custom emotions: feelings the user typed, remembered newest first in the preferences store.
import { CUSTOM_EMOTIONS_KEY, MAX_CUSTOM_EMOTIONS, gateEmotionListText, prefs } from '../store';
import type { EmotionRecord } from './emotions';

export { CUSTOM_EMOTIONS_KEY, MAX_CUSTOM_EMOTIONS };

/**
 * The remembered emotions, newest first. Empty when nothing is stored, the text is not
 * a JSON array or the store is unavailable; entries that are not emotion records are skipped.
 */
export function readCustomEmotions(): EmotionRecord[] {
  return gateEmotionListText(prefs.get(CUSTOM_EMOTIONS_KEY));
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
