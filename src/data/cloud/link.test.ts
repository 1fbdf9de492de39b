// Verifying the link, and the access token as a secret: sealed at rest, sent only to a safe
// address, absent from every request body, outbox entry, backup and console line.
import { db, getSetting, putSetting } from '../../store';
import { resetStore } from '../../store/testing';
import { buildBackupDocument } from '../backup';
import { unlinkDatabase, verifyLink, VERIFY_BODY, VERIFIED_MESSAGE } from './link';
import { DEVICE_KEY, SYNC_STATUS_KEY } from './device';
import { readCloudToken, storeCloudToken } from './token';
import { syncNow } from './sync';
import { restoreFromCloud } from './restore';
import { INSECURE_URL_MESSAGE } from './url';
import { testDatabase } from './testServer';

beforeEach(async () => {
  await resetStore();
  // Spies on fetch, the console and the crypto functions stay in place when a test ends, so they
  // are taken off here before the next one starts.
  vi.restoreAllMocks();
});

/**
 * The raw settings as a plain object. The token appears here in its stored, sealed form;
 * readCloudToken gives the opened one.
 */
const settings = async () => Object.fromEntries((await db.settings.toArray()).map((s) => [s.key, s.value]));

describe('verify link', () => {
  it('stores URL, sealed token and "true" on success, with two outbox entries and no token in them', async () => {
    const cloud = testDatabase();
    // The padding shows what is cleaned where: the outer spaces are trimmed before storing, while
    // the two trailing slashes stay in the stored URL and are dropped when the request address is
    // built.
    const result = await verifyLink(`  ${cloud.url}//  `, `  ${cloud.token} `);
    expect(result).toEqual({ kind: 'done', status: 'verified', message: VERIFIED_MESSAGE });
    const stored = await settings();
    expect(stored.turso_url).toBe(`${cloud.url}//`);
    expect(stored.turso_verified).toBe('true');
    expect(stored.turso_token).not.toContain(cloud.token);
    expect(await readCloudToken()).toBe(cloud.token);
    const outbox = await db.outbox.toArray();
    // The outbox is what a later sync sends up, so the token must be written without an entry
    // there; the URL and the flag do get one.
    expect(outbox.map((e) => (e.row as { key: string }).key)).toEqual(['turso_url', 'turso_verified']);
    expect(JSON.stringify(outbox)).not.toContain(cloud.token);
  });

  it('sends exactly the fixed request: https for libsql, no trailing slashes, trimmed token', async () => {
    // No request leaves the machine here. The empty body also shows that status 200 alone is
    // enough for the link to count as verified.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 200 }));
    await verifyLink(' libsql://my-db.turso.io// ', ' tok ');
    expect(fetchSpy).toHaveBeenCalledWith('https://my-db.turso.io/v2/pipeline', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      body: '{"requests":[{"type":"execute","stmt":{"sql":"SELECT 1"}}]}',
    });
    expect(VERIFY_BODY).toBe('{"requests":[{"type":"execute","stmt":{"sql":"SELECT 1"}}]}');
    // The scheme and slashes are changed for the request alone; the setting keeps what the user
    // typed, minus the outer spaces.
    expect(await getSetting('turso_url')).toBe('libsql://my-db.turso.io//');
  });

  // Each case maps the working URL to the one tried. The wrong token goes to the real test server,
  // while the unreachable address fails in fetch itself, whose wording depends on the platform,
  // hence the pattern instead of a fixed text.
  it.each([
    ['a wrong token (HTTP 401)', (url: string) => url, 'wrong-token', 'Verification failed: Turso responded with HTTP 401'],
    ['an unreachable server', () => 'http://127.0.0.1:9', 'any', /^Verification failed: .+/],
    ['a plain http address elsewhere', () => 'http://my-db.turso.io', 'any', `Verification failed: ${INSECURE_URL_MESSAGE}`],
  ])('%s: unverified, the message, and an earlier link kept', async (_name, urlOf, token, message) => {
    const cloud = testDatabase();
    // A working link has to exist first, so that there is something for the failed attempt to
    // keep.
    await verifyLink(cloud.url, cloud.token);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const result = await verifyLink(urlOf(cloud.url), token);
    expect(result).toMatchObject({ kind: 'done', status: 'unverified', message });
    expect(errors).toHaveBeenCalledWith('Verification error:', expect.any(String));
    // The plain http address must be refused before the request is made, since the request would
    // carry the token.
    if (urlOf(cloud.url).startsWith('http://my-db')) expect(fetchSpy).not.toHaveBeenCalled();
    // A failed attempt changes the flag alone: the earlier URL and token remain, but the link no
    // longer counts as verified.
    expect(await settings()).toMatchObject({ turso_url: cloud.url, turso_verified: 'false' });
    expect(await readCloudToken()).toBe(cloud.token);
  });

  it.each([
    ['the token cannot be sealed on this page', 'seal'],
    ['storing the token fails', 'store'],
  ])('when %s, neither the new URL nor the new token is stored', async (_name, fault) => {
    const old = testDatabase();
    const next = testDatabase();
    await verifyLink(old.url, old.token);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The old token is already sealed by now, so the single rejection hits the sealing of the new
    // one.
    if (fault === 'seal') vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('no crypto here'));
    else {
      const put = db.settings.put.bind(db.settings);
      vi.spyOn(db.settings, 'put').mockImplementation(((record: { key: string }, key?: string) =>
        record.key === 'turso_token' ? Promise.reject(new Error('disk full')) : put(record as never, key)) as unknown as typeof db.settings.put);
    }
    expect(await verifyLink(next.url, `${next.token} `)).toMatchObject({ status: 'unverified', message: expect.stringMatching(/^Verification failed: /) });
    // URL and token have to change together. If the new URL were stored beside the old token, the
    // next sync would send that token to a different database.
    expect(await settings()).toMatchObject({ turso_url: old.url, turso_verified: 'false' });
    expect(await readCloudToken()).toBe(old.token);
  });

  it('unlinking forgets URL, token, flag, device mark and cursors, and keeps every record', async () => {
    const cloud = testDatabase();
    await verifyLink(cloud.url, cloud.token);
    // An ordinary setting plays the part of the user's own data: it must survive unlinking, both
    // here and in the cloud.
    await putSetting('mood_hint', 'x');
    expect(await syncNow()).toMatchObject({ kind: 'done' });
    // Both keys must exist before unlinking, or finding them null afterwards would prove nothing.
    expect(localStorage.getItem(DEVICE_KEY)).not.toBeNull();
    expect(localStorage.getItem(SYNC_STATUS_KEY)).not.toBeNull();
    await unlinkDatabase();
    expect(await settings()).toEqual({ mood_hint: 'x' });
    expect(localStorage.getItem(DEVICE_KEY)).toBeNull();
    expect(localStorage.getItem(SYNC_STATUS_KEY)).toBeNull();
    expect(await syncNow()).toMatchObject({ kind: 'not-linked' });
    // Unlinking is local: the row that went up with the earlier sync stays in the database.
    expect(await cloud.rows('settings')).toContainEqual(expect.objectContaining({ key: 'mood_hint' }));
  });

  // Fields holding nothing but spaces count as missing. The empty settings table shows that not
  // even the "false" flag is written in this case.
  it('asks for both fields before anything is sent', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await verifyLink('  ', 'tok')).toEqual({ kind: 'missing' });
    expect(await verifyLink('https://x.turso.io', ' ')).toEqual({ kind: 'missing' });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(await db.settings.count()).toBe(0);
  });
});

describe('the access token', () => {
  it('never appears in a request body, an outbox entry, a backup or a console line', async () => {
    const cloud = testDatabase();
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Errors are written out with message and stack because JSON.stringify turns an Error into
      // "{}", which would hide a token inside it from the checks below.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
    }
    // Recording starts before the first attempt, so the bodies of the refused verification are
    // covered as well.
    await cloud.control({ record: true });
    await verifyLink(cloud.url, 'wrong');
    await verifyLink(cloud.url, cloud.token);
    await putSetting('mood_hint', 'x');
    // The injected faults make one sync and one restore fail before the next of each succeeds, so
    // the texts logged and stored on failure are searched too.
    await cloud.control({ fault: { at: 2, kind: 'http500' } });
    expect(await syncNow()).toMatchObject({ kind: 'failed' });
    expect(await syncNow()).toMatchObject({ kind: 'done' });
    await cloud.control({ fault: { at: 1, kind: 'drop' } });
    expect(await restoreFromCloud()).toMatchObject({ kind: 'failed' });
    expect(await restoreFromCloud()).toMatchObject({ kind: 'done' });
    const { bodies } = await cloud.control({ record: false });
    // The loop below would pass on an empty list, so this first makes sure that requests were
    // really recorded; the console lines get the same guard.
    expect(bodies.length).toBeGreaterThan(5);
    for (const body of bodies) expect(body).not.toContain(cloud.token);
    expect(JSON.stringify(await db.outbox.toArray())).not.toContain(cloud.token);
    expect(JSON.stringify(await buildBackupDocument())).not.toContain(cloud.token);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain(cloud.token);
    // The settings table is itself synced, which makes it the one place where the token could
    // reach the cloud as an ordinary row.
    expect(await cloud.rows('settings')).not.toContainEqual(expect.objectContaining({ key: 'turso_token' }));
  });

  it('is not sent to a stored plain-http address of another host (for example from an imported backup)', async () => {
    // The link is written directly into the settings because verifyLink would refuse this address.
    // Sync and restore therefore have to check the stored URL themselves before using the token.
    await putSetting('turso_url', 'http://my-db.turso.io');
    await storeCloudToken('secret-token');
    await putSetting('mood_hint', 'x');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await syncNow()).toEqual({ kind: 'failed', alert: `Sync failed: ${INSECURE_URL_MESSAGE}` });
    expect(await restoreFromCloud()).toEqual({ kind: 'failed', message: `Restore failed: ${INSECURE_URL_MESSAGE}` });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('is read back after a restart, sealed again when an older build stored it in clear, and lost with its key', async () => {
    // A token stored in clear is returned as it is, and the read itself replaces it with a sealed
    // one. The second read then has to open that sealed value.
    await db.settings.put({ key: 'turso_token', value: 'plain-old-token' });
    expect(await readCloudToken()).toBe('plain-old-token');
    const sealed = await getSetting('turso_token');
    expect(sealed).not.toContain('plain-old-token');
    expect(await readCloudToken()).toBe('plain-old-token');
    // Overwriting the last four characters gives a value that can no longer be opened. The read
    // answers with an empty string instead of throwing, so callers see it as having no token.
    await db.settings.put({ key: 'turso_token', value: `${sealed.slice(0, -4)}AAAA` });
    expect(await readCloudToken()).toBe('');
  });
});
