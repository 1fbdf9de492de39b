// The preferences store (localStorage) and the session store (sessionStorage).
// Every access swallows its failures: a blocked or full store never breaks a screen.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
  available(): boolean;
}

function wrap(pick: () => Storage | undefined): KeyValueStore {
  const storage = (): Storage | undefined => {
    try {
      return pick();
    } catch {
      return undefined;
    }
  };
  return {
    get(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage()?.setItem(key, value);
      } catch {
        // ignored
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // ignored
      }
    },
    keys() {
      try {
        const s = storage();
        if (!s) return [];
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return [];
      }
    },
    clear() {
      try {
        storage()?.clear();
      } catch {
        // ignored
      }
    },
    available() {
      return storage() !== undefined;
    },
  };
}

export const prefs: KeyValueStore = wrap(() => globalThis.localStorage);
export const session: KeyValueStore = wrap(() => globalThis.sessionStorage);

/** Parses stored text as a JSON array; anything else gives null. */
export function parseJsonArray(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** A stored JSON array of texts; non-text entries are dropped, bad content gives []. */
export function readStringList(store: KeyValueStore, key: string): string[] {
  const list = parseJsonArray(store.get(key));
  return list ? list.filter((v): v is string => typeof v === 'string') : [];
}
