/*
 * Picks an icon for a habit from its name. The name is cut into lower-case tokens, known Hinglish
 * words add English terms, and the first term that is itself an icon name wins. Otherwise the
 * catalogue icons are scored against the terms, with "check" left when none scores.
 */
import { ICON_CATALOGUE, findIcon } from './iconCatalogue';

/** Romanised Hindi words and the English search terms each adds, in order. */
const HINGLISH: Readonly<Record<string, readonly string[]>> = {
  kasrat: ['workout', 'gym', 'exercise'],
  vyayam: ['workout', 'exercise'],
  jim: ['gym', 'workout'],
  dumble: ['dumbbell', 'weights'],
  daud: ['run', 'cardio'],
  daudna: ['run', 'cardio'],
  tahalna: ['walk'],
  chalna: ['walk'],
  pani: ['water', 'hydrate', 'drink'],
  sehat: ['health'],
  dawa: ['pill', 'medicine'],
  neend: ['sleep', 'bed', 'rest'],
  sona: ['sleep', 'bed'],
  soona: ['sleep'],
  subah: ['sunrise', 'morning'],
  dhyan: ['meditation', 'focus', 'mind'],
  shanti: ['calm', 'peace', 'mind'],
  pooja: ['pray', 'temple'],
  prarthana: ['pray'],
  mandir: ['temple'],
  namaz: ['pray'],
  padhai: ['study', 'learn', 'book'],
  padhna: ['read', 'book'],
  kitab: ['book'],
  pustak: ['book'],
  likhna: ['write', 'journal', 'notes'],
  kam: ['work'],
  kaam: ['work'],
  naukri: ['office', 'work', 'job'],
  koshish: ['target', 'goal'],
  paisa: ['money', 'cash'],
  paise: ['money', 'cash'],
  bachat: ['savings', 'piggy'],
  kharcha: ['spend', 'receipt'],
  kamai: ['income', 'earn', 'trend'],
  gana: ['music', 'song'],
  gane: ['music'],
  geet: ['music'],
  suno: ['listen', 'audio'],
  sunna: ['listen', 'audio'],
  chalchitra: ['video', 'movie'],
  tasveer: ['photo', 'camera'],
  khel: ['game'],
  khelna: ['play', 'game'],
  safai: ['clean', 'broom'],
  khana: ['food', 'diet', 'meal'],
  bhojan: ['food', 'meal'],
  chai: ['tea'],
  chay: ['tea'],
  doodh: ['milk'],
};

/**
 * A map finds just the listed words; a plain object lookup would also find inherited names such as
 * "constructor".
 */
const HINGLISH_TABLE = new Map(Object.entries(HINGLISH));

// Everything but ASCII letters, digits, underscore, white space and Devanagari (U+0900–U+097F).
const SEPARATORS = /[^a-z0-9_\s\u0900-\u097f]/g;

/**
 * Separators become spaces instead of vanishing, so "Push-ups" gives "push" and "ups", not
 * "pushups". An accented letter is a separator too: "Café" gives "caf". The final filter drops the
 * empty pieces that outer spaces leave.
 */
export function habitNameTokens(name: string): string[] {
  return name.toLowerCase().replace(SEPARATORS, ' ').split(/\s+/).filter(Boolean);
}

/** Tokens in order, each followed by its Hinglish terms; a repeated term keeps its first place. */
export function searchTerms(name: string): string[] {
  const terms = new Set<string>();
  for (const token of habitNameTokens(name)) {
    terms.add(token);
    for (const term of HINGLISH_TABLE.get(token) ?? []) terms.add(term);
  }
  return [...terms];
}

/**
 * Points add up over all terms. With the term "walk", the keywords "walk" and "walking" give 6 +
 * 2, and a name containing "walk" adds 5, so 13 in total.
 */
function scoreIcon(iconName: string, keywords: readonly string[], terms: readonly string[]): number {
  let score = 0;
  for (const term of terms) {
    if (iconName.includes(term) || term.includes(iconName)) score += 5;
    for (const keyword of keywords) {
      if (keyword === term) score += 6;
      else if (keyword.includes(term) || term.includes(keyword)) score += 2;
    }
  }
  return score;
}

/** The catalogue icon that best fits a habit name; "check" when nothing does. */
export function autoPickIcon(name: string): string {
  const terms = searchTerms(name);
  if (terms.length === 0) return 'check';
  // Term order decides here, not fit: "Pooja" becomes pooja, pray, temple, and "pray" is the first
  // that names an icon.
  const direct = terms.find((term) => findIcon(term));
  if (direct) return direct;
  let best = 'check';
  let bestScore = 0;
  for (const icon of ICON_CATALOGUE) {
    const score = scoreIcon(icon.name, icon.keywords, terms);
    // Strictly greater, so the earlier catalogue icon wins a tie and a score of 0 never replaces
    // "check".
    if (score > bestScore) {
      best = icon.name;
      bestScore = score;
    }
  }
  return best;
}
