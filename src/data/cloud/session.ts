// The linked database as a client session: the stored link read back, the libSQL web client
// loaded on demand (so the first screen never carries it), and one sync or restore at a time.
import { getSetting } from '../../store';
import { readCloudToken } from './token';
import { clientUrl, refuseUrl } from './url';
import { errorText } from './errors';
import { URL_SETTING } from './link';
import type { SqlStatement } from './tables';

export const NOT_LINKED_ALERT = 'Please configure and verify your Turso cloud database first.';
export const BUSY_MESSAGE = 'A sync with your cloud database is already running in this or another tab. Try again when it has finished.';

/** What the sync and the restore need of the libSQL client. */
export interface CloudClient {
  batch(statements: SqlStatement[], mode: 'write' | 'read'): Promise<{ rows: Record<string, unknown>[] }[]>;
  execute(statement: SqlStatement | string): Promise<{ rows: Record<string, unknown>[] }>;
  close(): void;
}

export interface Link {
  url: string;
  token: string;
}

/** The stored link, or null when the URL or the token is missing. */
export async function readLink(): Promise<Link | null> {
  const url = await getSetting(URL_SETTING);
  const token = url ? await readCloudToken() : '';
  return url && token ? { url, token } : null;
}

export async function openClient(link: Link): Promise<CloudClient> {
  const refusal = refuseUrl(link.url);
  if (refusal) throw new Error(refusal);
  const { createClient } = await import('@libsql/client/web');
  return createClient({ url: clientUrl(link.url), authToken: link.token }) as unknown as CloudClient;
}

export type Exclusive<T> = { kind: 'busy' } | { kind: 'ran'; value: T };

let running = false;

/** Runs the work unless a sync or restore runs in this tab or, through a Web Lock, in another. */
export async function exclusive<T>(work: () => Promise<T>): Promise<Exclusive<T>> {
  if (running) return { kind: 'busy' };
  running = true;
  try {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks?.request) return { kind: 'ran', value: await work() };
    return await locks.request('ostrel_cloud_sync', { ifAvailable: true }, async (lock) =>
      lock ? { kind: 'ran' as const, value: await work() } : { kind: 'busy' as const },
    );
  } finally {
    running = false;
  }
}

/** A failure's message for the user, never carrying the token; logged with its prefix. */
export function failureText(prefix: string, error: unknown, link: Link | null): string {
  const message = errorText(error, link?.token ?? '') || 'Could not reach database.';
  console.error(prefix, message);
  return message;
}
