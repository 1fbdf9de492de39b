// Long work in slices: loops over many records hand the page back between slices, so it stays
// responsive (no task much over a frame or two) and a progress bar can paint.
import { countText } from '../format/plural';

/** What a long piece of work is doing, as the progress line says it. */
export type WorkPhase = 'Reading' | 'Exporting' | 'Checking' | 'Importing';

/** Progress of a long piece of work: `done` of `total` records. */
export interface WorkProgress {
  phase: WorkPhase;
  done: number;
  total: number;
}

export type ProgressCallback = (progress: WorkProgress) => void;

export interface WorkOptions {
  /** Called as the work moves on, at most once per slice, and once at the end. */
  onProgress?: ProgressCallback;
}

/** Longest run of work between two yields, in ms. */
export const SLICE_MS = 12;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Hands the page back for one turn of the event loop (a message, not a clamped timer). */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/**
 * A clock for a loop: `due()` is true once the current slice has run for `SLICE_MS`; then
 * `pause()` yields to the page and starts the next slice.
 */
export function sliceClock(): { due(): boolean; pause(): Promise<void> } {
  let start = now();
  return {
    due: () => now() - start >= SLICE_MS,
    async pause() {
      await yieldToPage();
      start = now();
    },
  };
}

/** Reading has no total known in advance: its progress only counts. */
export const isCountOnly = (progress: WorkProgress) => progress.phase === 'Reading';

/** "Importing 9,000 of 21,000 records"; "Reading 9,000 records". */
export function progressText(progress: WorkProgress): string {
  const { phase, done, total } = progress;
  if (isCountOnly(progress)) return `${phase} ${countText(done, 'record', undefined, done.toLocaleString('en-US'))}`;
  return `${phase} ${done.toLocaleString('en-US')} of ${countText(total, 'record', undefined, total.toLocaleString('en-US'))}`;
}
