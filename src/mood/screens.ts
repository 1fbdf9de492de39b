// Screens of the mood subsystem, loaded on demand by the route table.
export { MindScreen } from './MindScreen';
