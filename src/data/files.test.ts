import { afterEach, describe, expect, it } from 'vitest';
import { backupFileName, blobInSlices, exportFileName } from './files';

// File names carry the UTC date, which differs from the local date for part of the day.
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('file names', () => {
  it.each([
    // 20:00 on 7 October in Los Angeles is already 8 October in UTC.
    ['America/Los_Angeles', '2026-10-08T03:00:00.000Z', '2026-10-07', '2026-10-08'],
    // 02:00 on 8 October in Kolkata is still 7 October in UTC.
    ['Asia/Kolkata', '2026-10-07T20:30:00.000Z', '2026-10-08', '2026-10-07'],
    ['UTC', '2026-10-07T10:00:00.000Z', '2026-10-07', '2026-10-07'],
  ])('in %s at %s the names use the UTC day', (tz, instant, localDay, utcDay) => {
    process.env.TZ = tz;
    const now = new Date(instant);
    expect(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`).toBe(localDay);
    expect(backupFileName(now)).toBe(`mirako-backup-${utcDay}.json`);
    expect(exportFileName('json', now)).toBe(`mira-ko-${utcDay}.json`);
    expect(exportFileName('csv', now)).toBe(`mira-ko-${utcDay}.csv`);
  });
});

describe('a made file as a Blob', () => {
  it.each([
    ['no parts', []],
    ['one part', ['{"a": 1}']],
    ['parts shorter and longer than a step', ['{\n', '  "x": [', '1, 2, 3, 4, 5, 6', ']', '\n}']],
    ['text beyond ASCII split across parts', ['“Morgen', 'lauf” ✓', ' – 夜']],
  ])('holds the parts in order, whole: %s', async (_, parts) => {
    const blob = await blobInSlices(parts, 'application/json', 4);
    expect(blob.type).toBe('application/json');
    expect(await blob.text()).toBe(parts.join(''));
    expect(blob.size).toBe(new TextEncoder().encode(parts.join('')).length);
  });
});
