// The reflections subsystem's public surface. The route screens load on demand from their own files;
// the Mind screen embeds the list.
export { ReflectionList } from './ReflectionList';
export { useReflectionSources } from './sources';
