// The cloud database's address: the form the user pastes, the endpoint the requests go to,
// and whether the access token may be sent there at all.

/** The trimmed URL with "libsql://" read as "https://" and every trailing "/" removed. */
export function databaseBase(url: string): string {
  return url.trim().replace(/^libsql:\/\//i, 'https://').replace(/\/+$/, '');
}

/** Where the verification request is posted. */
export function pipelineUrl(url: string): string {
  return `${databaseBase(url)}/v2/pipeline`;
}

export const INSECURE_URL_MESSAGE =
  'The token is sent only over a secure connection: use the libsql:// or https:// address of your database (http:// only for a server on this device).';
export const INVALID_URL_MESSAGE = 'The Database URL is not a valid address.';
export const URL_EXTRAS_MESSAGE = 'The Database URL must not carry a query, a fragment or a user name; paste the token into Auth Token.';

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why the token must not go to this address, or null when it may: only https, or plain http
 * to this device; no query, fragment or credentials (they would be stored and synced with the URL).
 */
export function refuseUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(databaseBase(url));
  } catch {
    return INVALID_URL_MESSAGE;
  }
  if (parsed.search || parsed.hash || parsed.username || parsed.password || url.includes('#')) return URL_EXTRAS_MESSAGE;
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOOPBACK_HOST.test(parsed.hostname)) return null;
  return INSECURE_URL_MESSAGE;
}

/** The base URL the libSQL client resolves "v2/pipeline" against: it keeps a database's path. */
export function clientUrl(url: string): string {
  return `${databaseBase(url)}/`;
}
