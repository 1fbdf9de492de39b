/*
 * Exercises the daily backup and the restore offer against a real store and an in-memory folder,
 * so no device storage is touched. The backup tests pass the day in as a text, which lets them
 * step from one day to the next without changing the clock. The restore tests put a file in the
 * folder and check when it is offered, and the last group checks the wording of the offer in
 * several time zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_BACKUP_DECLINED_KEY, db } from '../store';
import { resetStore } from '../store/testing';
import { AUTO_BACKUP_FILE, backupIfDue, declineRestoreOffer, findRestoreOffer, restoreOfferDescription, setAutoBackupOn, watchForDailyBackup, type DocumentsFolder } from './autoBackup';

/**
 * Implements the folder interface and also exposes its contents and a write counter. The counter
 * is needed because rewriting the same file name leaves the map at one entry.
 */
function memoryFolder(): DocumentsFolder & { files: Map<string, string>; writes: number } {
  const files = new Map<string, string>();
  const folder = {
    files,
    writes: 0,
    async write(name: string, text: string) {
      folder.writes++;
      files.set(name, text);
    },
    // A missing file gives null rather than an error.
    async read(name: string) {
      return files.get(name) ?? null;
    },
  };
  return folder;
}

const AT = '2026-10-01T00:00:00.000Z';
const habit = { id: 'read', name: 'Read', icon: 'book', goalDays: 7, sort: 1, isActive: true, createdAt: AT };

// Each test starts from a reset store; otherwise records or a day already backed up in one test
// could change the result of the next.
beforeEach(resetStore);
afterEach(() => vi.restoreAllMocks());

describe('daily backup to Documents', () => {
  it('writes once a day while on, and not at all while off', async () => {
    const folder = memoryFolder();
    // A record must exist first, as an empty store is not backed up.
    await db.habits.put(habit);
    expect(await backupIfDue(folder, '2026-10-07')).toBe(true);
    expect(JSON.parse(folder.files.get(AUTO_BACKUP_FILE)!).habits).toEqual([habit]);
    expect(await backupIfDue(folder, '2026-10-07')).toBe(false);
    expect(await backupIfDue(folder, '2026-10-08')).toBe(true);
    setAutoBackupOn(false);
    expect(await backupIfDue(folder, '2026-10-09')).toBe(false);
    // Four calls after the first put give two writes, on the 7th and the 8th: the repeat on the
    // 7th was not due, and on the 9th the backup was off.
    expect(folder.writes).toBe(2);
  });

  it('tries again on the next write after a failed one', async () => {
    // Keeps errors logged during the failed write out of the test output; afterEach restores the
    // console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await db.habits.put(habit);
    const folder = memoryFolder();
    folder.write = () => Promise.reject(new Error('no space'));
    expect(await backupIfDue(folder, '2026-10-07')).toBe(false);
    const working = memoryFolder();
    // Same day as the failed attempt. True here shows that a failure does not mark the day as
    // done.
    expect(await backupIfDue(working, '2026-10-07')).toBe(true);
  });

  it('never replaces the file with an empty store, and then backs up once the day has records', async () => {
    const folder = memoryFolder();
    // Any text will do, since the test only checks that the file is left as it was.
    folder.files.set(AUTO_BACKUP_FILE, 'kept');
    expect(await backupIfDue(folder, '2026-10-07')).toBe(false);
    expect(folder.files.get(AUTO_BACKUP_FILE)).toBe('kept');
    await db.habits.put(habit);
    // The refused attempt above did not use up the day either, so the first record still leads to
    // a backup on the 7th.
    expect(await backupIfDue(folder, '2026-10-07')).toBe(true);
  });

  it('writes shortly after the first write of the day', async () => {
    const folder = memoryFolder();
    // The fixed day and the 10 ms delay keep the test quick and independent of the clock.
    const stop = watchForDailyBackup(folder, { today: () => '2026-10-07', delayMs: 10 });
    await db.habits.put(habit);
    await vi.waitFor(() => expect(folder.writes).toBe(1));
    await db.habits.put({ ...habit, name: 'Read more' });
    // Waits 40 ms, four times the delay, so a second backup would have had time to run before the
    // counter is checked.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(folder.writes).toBe(1);
    // Ends the watching, so later tests do not write to this folder.
    stop();
  });
});

describe('restore offer at start', () => {
  it('offers a file found in Documents only while the store is empty and the file was not turned down', async () => {
    const folder = memoryFolder();
    expect(await findRestoreOffer(folder)).toBeNull();
    folder.files.set(AUTO_BACKUP_FILE, JSON.stringify({ version: 1, exportedAt: AT, habits: [habit] }));
    // Store empty, file present, nothing declined: the one combination in this test that gives an
    // offer.
    const offer = await findRestoreOffer(folder);
    expect(offer).toMatchObject({ exportedAt: AT, doc: { habits: [habit] } });
    declineRestoreOffer(offer!);
    // The export time of the declined file is what gets remembered.
    expect(localStorage.getItem(AUTO_BACKUP_DECLINED_KEY)).toBe(AT);
    expect(await findRestoreOffer(folder)).toBeNull();
    // Clears the refusal so that the final null can only come from the habit stored next.
    localStorage.removeItem(AUTO_BACKUP_DECLINED_KEY);
    await db.habits.put(habit);
    expect(await findRestoreOffer(folder)).toBeNull();
  });

  // The file is a well-formed backup, but restoring it would bring nothing back.
  it('offers no file that holds no records', async () => {
    const folder = memoryFolder();
    folder.files.set(AUTO_BACKUP_FILE, JSON.stringify({ version: 1, exportedAt: AT, habits: [], habit_logs: [] }));
    expect(await findRestoreOffer(folder)).toBeNull();
  });

  // One text cannot be parsed; the other is valid JSON whose version is a string, not a number.
  // Both end in null, not in a thrown error.
  it.each([['not json'], [JSON.stringify({ version: '1' })]])('ignores a file that is no backup: %s', async (text) => {
    const folder = memoryFolder();
    folder.files.set(AUTO_BACKUP_FILE, text);
    expect(await findRestoreOffer(folder)).toBeNull();
  });
});

describe('restore offer text', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // The backup's day as the user's calendar has it, in US English; at 03:00 UTC it is still
  // the evening before in Los Angeles.
  it.each([
    ['UTC', '2026-10-08T03:00:00.000Z', 'A backup from October 8, 2026 was found'],
    ['America/Los_Angeles', '2026-10-08T03:00:00.000Z', 'A backup from October 7, 2026 was found'],
    ['Asia/Kolkata', '2026-10-07T20:00:00.000Z', 'A backup from October 8, 2026 was found'],
    ['UTC', '', 'A backup was found'],
    ['UTC', 'not a time', 'A backup was found'],
  ])('in %s, exported at %j: %s', (tz, exportedAt, start) => {
    // Set before the call so the day is worked out in that zone. For Kolkata, 20:00 UTC plus 5:30
    // hours is 01:30 the next morning, hence October 8 from a time stamped October 7.
    process.env.TZ = tz;
    // Only the start of the sentence varies; with a time that cannot be read, the date is left out
    // and the question stays the same.
    expect(restoreOfferDescription(exportedAt)).toBe(`${start} in your Documents folder. Restore your habits and logs from it?`);
  });
});
