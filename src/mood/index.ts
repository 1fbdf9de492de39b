// The mood subsystem's public surface: Today's mood card and the feeling lookup, which loads on
// demand with the screens that draw feelings.
export { loadFeelingLookup } from './onDemand';
export type { FeelingResult } from './lookup';
export { MoodSection } from './MoodSection';
