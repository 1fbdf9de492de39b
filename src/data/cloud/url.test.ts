/*
 * Checks how a pasted database address becomes the endpoint of a request, and which message
 * refuses it. The functions are pure string work, so each row stands alone and no request is sent.
 */
import { clientUrl, INSECURE_URL_MESSAGE, INVALID_URL_MESSAGE, pipelineUrl, refuseUrl, URL_EXTRAS_MESSAGE } from './url';

describe('cloud database URL', () => {
  it.each([
    ['libsql://my-db.turso.io//', 'https://my-db.turso.io/v2/pipeline'],
    ['LIBSQL://my-db.turso.io', 'https://my-db.turso.io/v2/pipeline'],
    ['https://my-db.turso.io///', 'https://my-db.turso.io/v2/pipeline'],
    ['  libsql://my-db.turso.io/  ', 'https://my-db.turso.io/v2/pipeline'],
    ['http://127.0.0.1:8790/t1/', 'http://127.0.0.1:8790/t1/v2/pipeline'],
  ])('%j is verified at %s', (url, expected) => {
    // Trimming comes before the two replacements: otherwise the spaces around the fourth address
    // would hide both its prefix and its last slash.
    expect(pipelineUrl(url)).toBe(expected);
  });

  it.each([
    ['libsql://my-db.turso.io', null],
    ['https://my-db.turso.io', null],
    ['http://127.0.0.1:8790', null],
    ['http://localhost:8080/', null],
    ['http://[::1]:8080', null],
    ['http://my-db.turso.io', INSECURE_URL_MESSAGE],
    ['http://192.168.1.4:8080', INSECURE_URL_MESSAGE],
    ['http://127.0.0.1.example.com', INSECURE_URL_MESSAGE],
    ['ws://my-db.turso.io', INSECURE_URL_MESSAGE],
    ['ftp://my-db.turso.io', INSECURE_URL_MESSAGE],
    ['my-db.turso.io', INVALID_URL_MESSAGE],
    ['', INVALID_URL_MESSAGE],
    ['libsql://my-db.turso.io?authToken=abc', URL_EXTRAS_MESSAGE],
    ['https://user:pw@my-db.turso.io', URL_EXTRAS_MESSAGE],
    ['https://my-db.turso.io/#x', URL_EXTRAS_MESSAGE],
  ])('%j: %s', (url, refusal) => {
    // `127.0.0.1.example.com` is refused because the loopback pattern must match the whole host
    // name.
    expect(refuseUrl(url)).toBe(refusal);
  });

  it('gives the client a base that keeps the path of a database', () => {
    // `new URL` drops whatever follows the base's last slash; without the closing slash `t1` would
    // vanish from the result.
    expect(new URL('v2/pipeline', clientUrl('http://127.0.0.1:8790/t1//')).href).toBe('http://127.0.0.1:8790/t1/v2/pipeline');
    expect(new URL('v2/pipeline', clientUrl('libsql://db.turso.io')).href).toBe('https://db.turso.io/v2/pipeline');
  });
});
