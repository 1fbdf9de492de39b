// The built-in emotion dictionary and the stem lists that score typed feelings.
// Order matters in both: the first matching row or list wins.

export interface EmotionRecord {
  /**
   * Serves as the identity of a feeling, not just as its label: the picker builds its chip key
   * from the name, and the custom list compares names in lower case, so a custom "calm" is not
   * added beside a custom "Calm". A blank name is never added to that list. The name may hold
   * blanks and a slash, as in "Playful / Masti", so neither can be taken as a separator.
   */
  name: string;
  /** One emoji. */
  symbol: string;
  /** 1–5, the score choosing this emotion suggests. */
  defaultScore: number;
  /** Search words, matched without regard to case; a custom emotion has just its own name. */
  keywords: string[];
}

/** The twenty built-in emotions, in display and lookup order. */
export const EMOTIONS: readonly EmotionRecord[] = [
  { name: 'Energetic', symbol: '⚡', defaultScore: 5, keywords: ['energetic', 'energy', 'urja', 'ऊर्जावान', 'power', 'active', 'hyper'] },
  { name: 'Happy', symbol: '😊', defaultScore: 5, keywords: ['happy', 'khush', 'खुश', 'joy', 'cheerful', 'glad', 'delight', 'anand', 'आनंद'] },
  { name: 'Proud', symbol: '🏆', defaultScore: 5, keywords: ['proud', 'garv', 'गर्व', 'win', 'achieve', 'success', 'vijayi', 'विजयी'] },
  { name: 'Motivated', symbol: '🔥', defaultScore: 5, keywords: ['motivated', 'josh', 'जोश', 'fire', 'driven', 'inspired', 'prerit', 'प्रेरित', 'beast'] },
  { name: 'Playful / Masti', symbol: '🎉', defaultScore: 5, keywords: ['masti', 'मस्ती', 'playful', 'party', 'fun', 'mast', 'मस्त', 'bindas', 'jhakaas'] },
  { name: 'Grateful', symbol: '🙏', defaultScore: 4, keywords: ['grateful', 'thankful', 'dhanyawad', 'धन्यवाद', 'aabhar', 'आभार', 'blessed'] },
  { name: 'Calm', symbol: '🧘', defaultScore: 4, keywords: ['calm', 'shant', 'शांत', 'peace', 'sukoon', 'सुकून', 'serene', 'chill', 'relax'] },
  { name: 'Focused', symbol: '🎯', defaultScore: 4, keywords: ['focused', 'dhyan', 'ध्यान', 'ekagra', 'एकाग्र', 'sharp', 'study', 'work'] },
  { name: 'Content', symbol: '😌', defaultScore: 4, keywords: ['content', 'santusht', 'संतुष्ट', 'peaceful', 'satisfied', 'at ease', 'halka'] },
  { name: 'Hopeful', symbol: '✨', defaultScore: 4, keywords: ['hopeful', 'optimistic', 'umeed', 'उम्मीद', 'positive', 'accha', 'अच्छा', 'nice'] },
  { name: 'Okay', symbol: '🟡', defaultScore: 3, keywords: ['okay', 'ok', 'theek', 'thik', 'ठीक', 'theek-thaak', 'normal', 'सामान्य', 'fine'] },
  { name: 'Neutral', symbol: '😐', defaultScore: 3, keywords: ['neutral', 'so-so', 'avg', 'average', 'chalta hai', 'meh', 'indifferent'] },
  { name: 'Tired', symbol: '😴', defaultScore: 2, keywords: ['tired', 'thaka', 'thaki', 'थका', 'thakan', 'थकान', 'exhausted', 'sleepy', 'neend'] },
  { name: 'Distracted', symbol: '🌀', defaultScore: 2, keywords: ['distracted', 'bhatak', 'भटका', 'confused', 'lost', 'aimless', 'unfocused'] },
  { name: 'Bored', symbol: '🥱', defaultScore: 2, keywords: ['bored', 'boring', 'bore', 'ऊब', 'sust', 'सुस्त', 'lazy', 'aalas', 'आलस'] },
  { name: 'Stressed', symbol: '💥', defaultScore: 1, keywords: ['stressed', 'stress', 'tension', 'तनाव', 'pressure', 'bojh', 'burden'] },
  { name: 'Anxious', symbol: '😰', defaultScore: 1, keywords: ['anxious', 'anxiety', 'chinta', 'चिंता', 'dar', 'डर', 'panic', 'bechain', 'बेचैन', 'nervous'] },
  { name: 'Overwhelmed', symbol: '🤯', defaultScore: 1, keywords: ['overwhelmed', 'pareshaan', 'परेशान', 'ghutan', 'घुटन', 'too much', 'crushed'] },
  { name: 'Sad', symbol: '😢', defaultScore: 1, keywords: ['sad', 'udaas', 'udas', 'उदास', 'dukhi', 'दुखी', 'cry', 'rona', 'रोना', 'heartbroken'] },
  { name: 'Angry', symbol: '😡', defaultScore: 1, keywords: ['angry', 'gussa', 'गुस्सा', 'krodh', 'क्रोध', 'irritated', 'furious', 'mad'] },
];

/**
 * Refines the emoji after a stem list has already fixed the score; a rule has no say in the score
 * itself. Array order settles a text that fits several rules: "party win" matches the score 5
 * list, and since the rule with "party" stands before the one with "win", it gets 🎉 and not 🏆.
 */
export interface SymbolRule {
  /**
   * These words do not select the list, so a word that is missing from `stems` counts only beside
   * a stem that matched. "fun" is no stem of the score 5 list, but in "super fun" the stem "super"
   * selects that list and "fun" then picks 🎉. A new word that should also decide the score has to
   * be added to `stems` too.
   */
  words: string[];
  /**
   * Every rule symbol in the lists below is also the symbol of a built-in emotion with the same
   * score, such as 🎯 of Focused at 4 or 🌀 of Distracted at 2. Keeping to this when adding a rule
   * lets a typed feeling look like its built-in relative.
   */
  symbol: string;
}

/**
 * Ties a group of stems to one score and to the emoji choices for it. A text can hold stems of
 * several lists, and then the order of the lists decides: "tired but okay" has "tired" from score
 * 2 and "okay" from score 3, and gets 3 because that list is tested first. Before adding a short
 * stem, check which longer words contain it, since it would also catch those in the lists tested
 * later.
 */
export interface StemList {
  /**
   * The first list that matches settles the score; nothing is averaged or counted. "feeling lazy"
   * passes the lists for 5, 4 and 3 without a match, then meets "lazy" at 2, and the rule holding
   * "lazy" gives 🥱. Values use the same 1 to 5 range as `defaultScore`.
   */
  score: number;
  /**
   * Matched by containment. The entry ' आंसू' carries its leading blank on purpose:
   * that word counts only when a blank comes right before it.
   */
  stems: string[];
  /** Tried in order after the list matched; the first rule with a word in the text gives the symbol. */
  rules: SymbolRule[];
  /**
   * The emoji when no rule has a word in the text. "sleepy" matches the stem "sleep" at score 2
   * but neither of that list's rules, so it gets 😴. The score 3 list has no rules at all, so each
   * match there, "fine" for example, ends with 🟡.
   */
  fallback: string;
}

/** Tested in this order: score 5 first, score 1 last. */
export const STEM_LISTS: readonly StemList[] = [
  {
    score: 5,
    stems: [
      'energ', 'power', 'electr', 'fire', 'beast', 'unstoppable', 'hyper', 'super', 'hero', 'win', 'champ',
      'victor', 'celebrat', 'party', 'masti', 'मस्ती', 'mast', 'मस्त', 'bindas', 'बिंदास', 'jhakaas', 'झकास',
      'gazab', 'गजब', 'shandar', 'शानदार', 'zabardast', 'जबरदस्त', 'badiya', 'बढ़िया', 'josh', 'जोश',
      'joshila', 'urja', 'ऊर्जा', 'khush', 'खुश', 'khushi', 'आनंद', 'anand', 'prasann', 'प्रसन्न', 'utsah',
      'उत्साह', 'prerna', 'प्रेरणा', 'pyaar', 'pyar', 'प्यार', 'love', 'loved', 'magic', 'bliss', 'radiant',
      'ecstat',
    ],
    rules: [
      { words: ['masti', 'party', 'fun', 'mast'], symbol: '🎉' },
      { words: ['win', 'champ', 'pride', 'garv'], symbol: '🏆' },
      { words: ['fire', 'josh'], symbol: '🔥' },
    ],
    fallback: '⚡',
  },
  {
    score: 4,
    stems: [
      'grate', 'thank', 'bless', 'aabhar', 'आभार', 'dhanyawad', 'धन्यवाद', 'shant', 'शांत', 'shanti',
      'शांति', 'sukoon', 'सुकून', 'santusht', 'संतुष्ट', 'chain', 'चैन', 'aaram', 'आराम', 'chill', 'relax',
      'zen', 'meditat', 'centered', 'dhyan', 'ध्यान', 'ekagra', 'एकाग्र', 'focus', 'steady', 'safe',
      'surakshit', 'सुरक्षित', 'halka', 'हल्का', 'good', 'accha', 'achha', 'अच्छा', 'bhalo', 'cool',
      'content', 'hope', 'umeed', 'उम्मीद', 'fresh', 'taaza', 'ताज़ा', 'proud',
    ],
    rules: [
      { words: ['grate', 'thank', 'dhanya', 'aabhar'], symbol: '🙏' },
      { words: ['focus', 'dhyan', 'ekagra'], symbol: '🎯' },
      { words: ['hope', 'umeed', 'light', 'spark'], symbol: '✨' },
    ],
    fallback: '🧘',
  },
  {
    score: 3,
    stems: [
      'okay', 'ok', 'thik', 'theek', 'ठीक', 'thikthak', 'theek-thaak', 'theekthaak', 'normal', 'सामान्य',
      'sadharan', 'साधारण', 'average', 'avg', 'neutral', 'न्यूट्रल', 'so-so', 'soso', 'meh', 'fine',
      'chalta', 'calmish',
    ],
    rules: [],
    fallback: '🟡',
  },
  {
    score: 2,
    stems: [
      'tired', 'thaka', 'थका', 'thaki', 'थकी', 'thakan', 'थकान', 'exhaust', 'sleep', 'drowsy', 'neend',
      'नींद', 'sust', 'सुस्त', 'susth', 'aalas', 'आलस', 'aalsi', 'lazy', 'slow', 'heavy', 'bhari', 'भारी',
      'distract', 'bhatak', 'भटका', 'confus', 'lost', 'kho', 'खोया', 'bore', 'boring', 'ऊब', 'dim', 'dull',
      'foggy', 'empty', 'drain',
    ],
    rules: [
      { words: ['distract', 'bhatak', 'lost', 'confus'], symbol: '🌀' },
      { words: ['bore', 'sust', 'lazy'], symbol: '🥱' },
    ],
    fallback: '😴',
  },
  {
    score: 1,
    stems: [
      'stress', 'तनाव', 'tension', 'bojh', 'pressur', 'anxious', 'anxiety', 'chinta', 'चिंता', 'dar', 'डर',
      'darr', 'panic', 'bechain', 'बेचैन', 'ghabra', 'घबराहट', 'nervous', 'overwhelm', 'pareshaan',
      'pareshan', 'परेशान', 'ghutan', 'घुटन', 'crush', 'sad', 'udaas', 'udas', 'उदास', 'dukhi', 'दुखी',
      'dukh', 'दुःख', 'cry', 'rona', 'रोना', ' आंसू', 'aansu', 'tears', 'grief', 'pain', 'dard', 'दर्द',
      'hurt', 'tot', 'toot', 'tuta', 'टूटा', 'broken', 'depress', 'akela', 'अकेला', 'lonely', 'alone',
      'sick', 'bimaar', 'beemar', 'बीमार', 'ill', 'fever', 'angry', 'gussa', 'गुस्सा', 'krodh', 'क्रोध',
      'irritat', 'chidh', 'mad', 'bad', 'bura', 'बुरा', 'terrible', 'horrible', 'hopeless',
    ],
    rules: [
      { words: ['angry', 'gussa', 'krodh'], symbol: '😡' },
      { words: ['stress', 'tension', 'bojh'], symbol: '💥' },
      { words: ['anxious', 'dar', 'panic', 'bechain'], symbol: '😰' },
      { words: ['overwhelm', 'ghutan', 'pareshaan'], symbol: '🤯' },
    ],
    fallback: '😢',
  },
];
