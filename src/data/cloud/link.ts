// Verifying the link to the user's cloud database: the one fixed request, then the settings.
import { putSetting } from '../../store';
import { storeCloudToken } from './token';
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
    await putSetting(URL_SETTING, url);
    await storeCloudToken(token);
    await putSetting(VERIFIED_SETTING, 'true');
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
