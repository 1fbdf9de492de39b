// The reflection list as the Mind screen embeds it, loaded on first use: with the list
// virtualizer it is as large as the rest of the Mind screen, which opens on its Mood tab.
import type { ReflectionList } from './ReflectionList';

let loaded: typeof ReflectionList | undefined;
let loading: Promise<typeof ReflectionList> | undefined;

/** Loads the list's code (once; again after a failed load) and resolves with its component. */
export function loadReflectionList(): Promise<typeof ReflectionList> {
  loading ??= import('./ReflectionList').then(
    (module) => (loaded = module.ReflectionList),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The list's component if its code is in, else `undefined`. */
export function loadedReflectionList(): typeof ReflectionList | undefined {
  return loaded;
}
