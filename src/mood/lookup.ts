// Feeling lookup: turns any feeling text into a symbol and a suggested score.
import { EMOTIONS, STEM_LISTS, type EmotionRecord } from './emotions';
import { readCustomEmotions, rememberCustomEmotion } from './customEmotions';

export interface FeelingResult {
  symbol: string;
  score: number;
  /** The trimmed input ("Good" for blank input). */
  label: string;
}

export interface FeelingMatch {
  result: FeelingResult;
  /** The custom emotion to remember, when the text was found in neither list of emotions. */
  remember?: EmotionRecord;
}

const BLANK: FeelingResult = { symbol: '💭', score: 4, label: 'Good' };
const UNMATCHED_SYMBOL = '✨';
const UNMATCHED_SCORE = 4;

function emotionMatches(emotion: EmotionRecord, lower: string): boolean {
  return emotion.name.toLowerCase() === lower || emotion.keywords.some((k) => lower.includes(k.toLowerCase()));
}

/**
 * The lookup's four passes without effects: the built-in emotions, then the custom ones
 * (read only when needed), then the stem lists, then the fallback.
 */
export function matchFeeling(text: string, customEmotions: () => readonly EmotionRecord[]): FeelingMatch {
  const label = text.trim();
  if (label === '') return { result: BLANK };
  const lower = label.toLowerCase();

  for (const pass of [() => EMOTIONS, customEmotions]) {
    const found = pass().find((e) => emotionMatches(e, lower));
    if (found) return { result: { symbol: found.symbol, score: found.defaultScore, label } };
  }

  const list = STEM_LISTS.find((l) => l.stems.some((s) => lower.includes(s)));
  const symbol = list ? (list.rules.find((r) => r.words.some((w) => lower.includes(w)))?.symbol ?? list.fallback) : UNMATCHED_SYMBOL;
  const score = list ? list.score : UNMATCHED_SCORE;
  return { result: { symbol, score, label }, remember: { name: label, symbol, defaultScore: score, keywords: [label] } };
}

/** Looks a feeling up; a text found in neither emotion list is remembered as a custom emotion. */
export function feelingLookup(text: string): FeelingResult {
  const { result, remember } = matchFeeling(text, readCustomEmotions);
  if (remember) rememberCustomEmotion(remember);
  return result;
}
