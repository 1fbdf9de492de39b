// The cloud link's access token, encrypted at rest: AES-GCM under a key that cannot be read out
// of the browser (non-extractable), kept in its own small IndexedDB database. The settings table
// holds only the sealed text, so neither the database nor a copy of it reveals the token.
import Dexie, { type EntityTable } from 'dexie';
import { getSetting, putSetting } from '../../store';

export const TOKEN_SETTING = 'turso_token';
export const KEYS_DB_NAME = 'ostrel_keys';
const KEY_ID = 'turso_token';
const SEALED_PREFIX = 'aesgcm1:';
const AAD = new TextEncoder().encode(TOKEN_SETTING);

interface KeyRecord {
  id: string;
  key: CryptoKey;
}

type KeysDB = Dexie & { keys: EntityTable<KeyRecord, 'id'> };

let keysDb: KeysDB | null = null;

function openKeys(): KeysDB {
  if (!keysDb) {
    keysDb = new Dexie(KEYS_DB_NAME) as KeysDB;
    keysDb.version(1).stores({ keys: 'id' });
  }
  return keysDb;
}

/** The device's token key, made on first use; two tabs making one at once keep the first stored. */
async function tokenKey(): Promise<CryptoKey> {
  const keys = openKeys();
  const stored = await keys.keys.get(KEY_ID);
  if (stored) return stored.key;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return keys.transaction('rw', keys.keys, async () => {
    const raced = await keys.keys.get(KEY_ID);
    if (raced) return raced.key;
    await keys.keys.add({ id: KEY_ID, key: fresh });
    return fresh;
  });
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const NO_CRYPTO_MESSAGE = 'This page cannot keep the token encrypted; open the app over https to link a cloud database.';

export async function sealToken(token: string): Promise<string> {
  // WebCrypto exists only on secure pages (https, or this device).
  if (!globalThis.crypto?.subtle) throw new Error(NO_CRYPTO_MESSAGE);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: AAD }, await tokenKey(), new TextEncoder().encode(token));
  return `${SEALED_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

/** The token, or "" when the sealed text cannot be opened (its key is gone or it was altered). */
export async function openToken(sealed: string): Promise<string> {
  try {
    const [iv, data] = sealed.slice(SEALED_PREFIX.length).split('.');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), additionalData: AAD }, await tokenKey(), fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    return '';
  }
}

/** Stores the token sealed, through the one settings writer (the token gets no outbox entry). */
export async function storeCloudToken(token: string): Promise<void> {
  await putSetting(TOKEN_SETTING, await sealToken(token));
}

/** The stored token in clear, or "". A token stored in clear by an older build is sealed on the way. */
export async function readCloudToken(): Promise<string> {
  const stored = await getSetting(TOKEN_SETTING);
  if (!stored) return '';
  if (stored.startsWith(SEALED_PREFIX)) return openToken(stored);
  try {
    await storeCloudToken(stored);
  } catch {
    // it stays readable as it is; the next read tries again
  }
  return stored;
}
