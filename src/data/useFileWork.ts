// State of a screen's file work: the status line, the progress of the work under way, and the
// last file made on this visit.
import { useCallback, useRef, useState } from 'react';
import type { MadeFile } from './files';
import type { WorkProgress } from './workSlices';

export type StatusKind = 'info' | 'success' | 'error';

export interface FileStatus {
  kind: StatusKind;
  text: string;
}

/** Work that ends sooner than this shows no progress bar, so quick work does not flash one. */
export const PROGRESS_AFTER_MS = 150;

export function useFileWork() {
  const [status, setStatus] = useState<FileStatus | null>(null);
  const [progress, showProgress] = useState<WorkProgress | null>(null);
  const startedAt = useRef(0);
  const setProgress = useCallback((next: WorkProgress) => {
    if (performance.now() - startedAt.current >= PROGRESS_AFTER_MS) showProgress(next);
  }, []);
  const [lastFile, setLastFile] = useState<MadeFile | null>(null);
  const busy = useRef(false);
  const [working, setWorking] = useState(false);

  /** Runs one piece of work at a time; a second start while one runs is ignored. */
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    startedAt.current = performance.now();
    setWorking(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setWorking(false);
      showProgress(null);
    }
  }, []);

  return { status, setStatus, progress, setProgress, lastFile, setLastFile, working, run };
}
