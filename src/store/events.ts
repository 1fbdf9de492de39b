// App-wide change notifications, sent as window events with a small payload.

export interface AppEventPayloads {
  mirako_habits_updated: undefined;
  mirako_sleep_updated: { date: string };
  mirako_mood_updated: { date: string; score: number };
  mirako_unlocked_updated: { date: string };
}

export type AppEventName = keyof AppEventPayloads;

export function emitAppEvent<N extends AppEventName>(name: N, ...payload: AppEventPayloads[N] extends undefined ? [] : [AppEventPayloads[N]]): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent(name, { detail: payload[0] }));
}

/** Listens to one notification; returns the function that stops listening. */
export function onAppEvent<N extends AppEventName>(name: N, handler: (payload: AppEventPayloads[N]) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: Event) => handler((event as CustomEvent<AppEventPayloads[N]>).detail);
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}

/** Changes of the preferences store made by another window of the app. */
export function onForeignPrefsChange(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === window.localStorage) handler();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
