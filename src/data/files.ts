// Saving a made file: in a browser a download through a Blob and an object URL (revoked once
// the download has started); in the phone build a file in the app's cache handed to the system
// share sheet (Capacitor Filesystem and Share, loaded only there).
import { Capacitor } from '@capacitor/core';
import { sliceClock, utcToday } from '../store';

export const JSON_CONTENT_TYPE = 'application/json';

/** A file made on this visit: its name, content type and text (in parts, as made). */
export interface MadeFile {
  name: string;
  type: string;
  parts: readonly string[];
}

/** "mirako-backup-YYYY-MM-DD.json" with the UTC date, as the Data & Backup screen names it. */
export function backupFileName(now: Date = new Date()): string {
  return `mirako-backup-${utcToday(now)}.json`;
}

/** "mira-ko-YYYY-MM-DD.json" or ".csv" with the UTC date, as the export screen names them. */
export function exportFileName(extension: 'json' | 'csv', now: Date = new Date()): string {
  return `mira-ko-${utcToday(now)}.${extension}`;
}

/** How long an object URL outlives the click that started its download. */
const REVOKE_AFTER_MS = 1000;

/** Text put into one Blob per step: encoding it takes a few ms at most. */
const BLOB_STEP_CHARS = 256 * 1024;

/**
 * The parts as one Blob, encoded a step at a time with the page handed back between slices: the
 * text of a long history (megabytes) would otherwise be encoded in one long task.
 */
export async function blobInSlices(parts: readonly string[], type: string, stepChars = BLOB_STEP_CHARS): Promise<Blob> {
  const clock = sliceClock();
  const blobs: Blob[] = [];
  let step: string[] = [];
  let chars = 0;
  for (const part of parts) {
    step.push(part);
    chars += part.length;
    if (chars < stepChars) continue;
    blobs.push(new Blob(step));
    step = [];
    chars = 0;
    if (clock.due()) await clock.pause();
  }
  if (step.length > 0) blobs.push(new Blob(step));
  return new Blob(blobs, { type });
}

async function download(file: MadeFile): Promise<void> {
  const url = URL.createObjectURL(await blobInSlices(file.parts, file.type));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

async function shareFromPhone(file: MadeFile): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const written = await Filesystem.writeFile({ path: file.name, data: file.parts.join(''), directory: Directory.Cache, encoding: Encoding.UTF8 });
  await Share.share({ title: file.name, files: [written.uri] });
}

/** Hands the file to the platform to be saved or downloaded under its name. */
export async function saveFile(file: MadeFile): Promise<void> {
  if (Capacitor.isNativePlatform()) await shareFromPhone(file);
  else await download(file);
}

/** Whether the app runs in the phone build (where it may write to the Documents folder). */
export function isPhoneBuild(): boolean {
  return Capacitor.isNativePlatform();
}
