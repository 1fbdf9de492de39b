/*
 * Checks the wording of the sync line against a fixed `NOW`, so results do not depend on the real
 * clock.
 */
import { relativeTimeText, syncStatusText } from './cloudUi';

const NOW = Date.parse('2026-10-07T10:00:00.000Z');
const ago = (ms: number) => NOW - ms;
const MIN = 60_000;

describe('the cloud card’s last sync line', () => {
  // Ages sit on both sides of the unit boundaries: 59 minutes stays in minutes, 60 becomes 1 hour.
  it.each([
    [ago(0), 'just now'],
    [ago(59_000), 'just now'],
    [ago(MIN), '1 minute ago'],
    [ago(59 * MIN), '59 minutes ago'],
    [ago(60 * MIN), '1 hour ago'],
    [ago(23 * 60 * MIN), '23 hours ago'],
    [ago(24 * 60 * MIN), 'yesterday'],
    [ago(3 * 24 * 60 * MIN), '3 days ago'],
    // A clock set back since: never "in 5 minutes".
    [NOW + 5 * MIN, 'just now'],
  ])('a sync at %i reads %j', (at, text) => {
    expect(relativeTimeText(at, NOW)).toBe(text);
  });

  // An error wins over a known sync time, and its own final full stop is dropped before the
  // sentence adds one.
  it.each([
    [{}, null],
    [{ at: ago(5 * MIN) }, 'Last synced 5 minutes ago'],
    [{ at: ago(5 * MIN), error: 'Failed to fetch.' }, 'Last sync failed: Failed to fetch. Everything you recorded is kept on this phone and goes up with the next sync.'],
    [{ error: 'Turso responded with HTTP 401' }, 'Last sync failed: Turso responded with HTTP 401. Everything you recorded is kept on this phone and goes up with the next sync.'],
  ])('%j shows %j', (status, text) => {
    expect(syncStatusText(status, NOW)).toBe(text);
  });
});
