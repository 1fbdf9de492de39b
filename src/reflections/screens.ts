// Screens of the reflections subsystem, loaded on demand by the route table.
export { ReflectionWriterScreen } from './ReflectionWriterScreen';
export { ReflectionsScreen } from './ReflectionsScreen';
export { ReflectionReaderScreen } from './ReflectionReaderScreen';
// Started at app start when the page closed on an unsaved reflection (rare, so loaded then only).
export { recoverUnsaved } from './unsaved';
