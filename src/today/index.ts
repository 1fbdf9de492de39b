export { TodayScreen } from './TodayScreen';
export { HabitTile } from './HabitTile';
export type { HabitTileProps, TileStatus } from './HabitTile';
export { MomentumGauge } from './MomentumGauge';
export type { MomentumGaugeProps } from './MomentumGauge';
export { SevenDayRings } from './SevenDayRings';
export type { SevenDayRingsProps, RingDay } from './SevenDayRings';
