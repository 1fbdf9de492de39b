// Automatic sync with the linked cloud database, loaded on demand once the app has started.
export { startAutoSync } from './cloud/auto';
