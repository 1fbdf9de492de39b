export * from './records';
export * from './db';
export * from './days';
export * from './prefs';
export * from './events';
export * from './startup';
