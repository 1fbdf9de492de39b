// The emotion dictionary and the feeling lookup stay off the start-up path: only the feelings
// picker and callers of the lookup load them, on demand.
export type { EmotionRecord } from './emotions';
export { loadEmotions, loadFeelingLookup } from './onDemand';
export { readCustomEmotions, rememberCustomEmotion, CUSTOM_EMOTIONS_KEY } from './customEmotions';
export type { FeelingResult } from './lookup';
export { FeelingsPicker } from './FeelingsPicker';
export type { FeelingsPickerProps } from './FeelingsPicker';
export { MoodCard } from './MoodCard';
export type { MoodCardProps } from './MoodCard';
export { MoodSection } from './MoodSection';
export type { MoodSectionProps } from './MoodSection';

