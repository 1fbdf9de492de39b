// The reflections subsystem's public surface. The route screens load on demand from their own files;
// the Mind screen embeds the list, loaded on demand too.
export { loadReflectionList, loadedReflectionList } from './onDemand';
export { useReflectionSources } from './sources';
