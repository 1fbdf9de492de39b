// Screens of the history subsystem, loaded on demand by the route table.
export { CalendarScreen } from './CalendarScreen';
export { InsightsScreen } from './InsightsScreen';
export { DayDetailScreen } from './DayDetailScreen';
export { TimelineScreen } from './TimelineScreen';
