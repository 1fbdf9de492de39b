// The history subsystem's light public surface: its widgets. The screens load on demand from './screens'.
export { MonthGrid } from './MonthGrid';
export type { MonthGridProps } from './MonthGrid';
export { TerrainChart } from './TerrainChart';
export type { TerrainChartProps } from './TerrainChart';
