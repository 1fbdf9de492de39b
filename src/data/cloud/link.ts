// Verifying the link to the user's cloud database: the one fixed request, then the settings.
import { forgetSettings, getSetting, putSetting } from '../../store';
import { sealToken, TOKEN_SETTING } from './token';
import { forgetDevice } from './device';
import { pipelineUrl, refuseUrl } from './url';
import { errorText } from './errors';

export type LinkStatus = 'verified' | 'unverified' | 'none';

export const URL_SETTING = 'turso_url';
export const VERIFIED_SETTING = 'turso_verified';

export const MISSING_FIELDS_ALERT = 'Please provide both Database URL and Auth Token.';
export const VERIFYING_MESSAGE = 'Verifying connection to Turso...';
export const VERIFIED_MESSAGE = 'Verified! Successfully connected to your Turso cloud database.';
const UNREACHABLE = 'Could not reach database.';

/** The verification body, written without spaces. */
export const VERIFY_BODY = JSON.stringify({ requests: [{ type: 'execute', stmt: { sql: 'SELECT 1' } }] });

/** The status a stored `turso_verified` value stands for. */
export function linkStatusOf(verified: string): LinkStatus {
  return verified === 'true' ? 'verified' : verified === 'false' ? 'unverified' : 'none';
}

export type VerifyResult = { kind: 'missing' } | { kind: 'done'; status: LinkStatus; message: string };

/**
 * Stores a verified link: URL, sealed token, "true". The token is sealed before anything is
 * stored, and when a later step fails the earlier URL and token are put back, so a failed link
 * never leaves a new URL beside an old token.
 */
async function storeLink(url: string, sealed: string): Promise<void> {
  const before = [await getSetting(URL_SETTING), await getSetting(TOKEN_SETTING)] as const;
  try {
    await putSetting(URL_SETTING, url);
    await putSetting(TOKEN_SETTING, sealed);
    await putSetting(VERIFIED_SETTING, 'true');
  } catch (error) {
    await Promise.allSettled([
      before[0] ? putSetting(URL_SETTING, before[0]) : forgetSettings([URL_SETTING]),
      before[1] ? putSetting(TOKEN_SETTING, before[1]) : forgetSettings([TOKEN_SETTING]),
    ]);
    throw error;
  }
}

/**
 * Sends the verification request and stores the outcome: on success the URL, the token (sealed)
 * and "true", in that order; on failure only "false", keeping what an earlier success stored.
 * The token goes nowhere but an https address or plain http on this device.
 */
export async function verifyLink(urlInput: string, tokenInput: string): Promise<VerifyResult> {
  const url = urlInput.trim();
  const token = tokenInput.trim();
  if (!url || !token) return { kind: 'missing' };
  try {
    const refusal = refuseUrl(url);
    if (refusal) throw new Error(refusal);
    const response = await fetch(pipelineUrl(url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: VERIFY_BODY,
    });
    void response.body?.cancel().catch(() => undefined);
    if (response.status < 200 || response.status > 299) throw new Error(`Turso responded with HTTP ${response.status}`);
    await storeLink(url, await sealToken(token));
    return { kind: 'done', status: 'verified', message: VERIFIED_MESSAGE };
  } catch (error) {
    const message = errorText(error, token);
    console.error('Verification error:', message || UNREACHABLE);
    try {
      await putSetting(VERIFIED_SETTING, 'false');
    } catch {
      // the status shown is unverified all the same
    }
    return { kind: 'done', status: 'unverified', message: `Verification failed: ${message || UNREACHABLE}` };
  }
}

/** The settings of this device's own link: a backup file never brings them in, and the cloud never sends them. */
export const LINK_SETTINGS: ReadonlySet<string> = new Set([URL_SETTING, TOKEN_SETTING, VERIFIED_SETTING]);

/** The settings of a file without the link ones, and whether the file carried any. */
export function withoutLinkSettings<T extends { key?: unknown }>(rows: readonly T[]): { rows: T[]; ignored: boolean } {
  const kept = rows.filter((row) => !LINK_SETTINGS.has(String(row.key)));
  return { rows: kept, ignored: kept.length < rows.length };
}

/** Said after an import whose file carried a cloud link. */
export const LINK_IGNORED_NOTE = 'The file’s cloud database link was ignored; this phone keeps its own.';

export const UNLINKED_MESSAGE = 'Unlinked. Your records stay on this phone and in the cloud database.';

/**
 * Forgets the link on this device: the URL, the sealed token, the verified flag, the device mark and
 * its cursors. Records stay where they are, here and in the cloud.
 */
export async function unlinkDatabase(): Promise<void> {
  await forgetSettings([URL_SETTING, TOKEN_SETTING, VERIFIED_SETTING]);
  forgetDevice();
}
