// Screens of the reflections subsystem, loaded on demand by the route table.
export { ReflectionWriterScreen } from './ReflectionWriterScreen';
export { ReflectionsScreen } from './ReflectionsScreen';
export { ReflectionReaderScreen } from './ReflectionReaderScreen';
