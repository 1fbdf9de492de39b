// The progress long work reports (its slices are timed by the store's `sliceClock`).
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

/** Reading has no total known in advance: its progress only counts. */
export const isCountOnly = (progress: WorkProgress) => progress.phase === 'Reading';

/** "Importing 9,000 of 21,000 records"; "Reading 9,000 records". */
export function progressText(progress: WorkProgress): string {
  const { phase, done, total } = progress;
  if (isCountOnly(progress)) return `${phase} ${countText(done, 'record', undefined, done.toLocaleString('en-US'))}`;
  return `${phase} ${done.toLocaleString('en-US')} of ${countText(total, 'record', undefined, total.toLocaleString('en-US'))}`;
}
