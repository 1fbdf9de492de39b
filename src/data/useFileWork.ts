// State of a screen's file work: the status line, the progress of the work under way, and the
// last file made on this visit.
import { useCallback, useRef, useState } from 'react';
import type { MadeFile } from './files';
import type { WorkProgress } from './work';

export type StatusKind = 'info' | 'success' | 'error';

export interface FileStatus {
  kind: StatusKind;
  text: string;
}

export function useFileWork() {
  const [status, setStatus] = useState<FileStatus | null>(null);
  const [progress, setProgress] = useState<WorkProgress | null>(null);
  const [lastFile, setLastFile] = useState<MadeFile | null>(null);
  const busy = useRef(false);
  const [working, setWorking] = useState(false);

  /** Runs one piece of work at a time; a second start while one runs is ignored. */
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setWorking(false);
      setProgress(null);
    }
  }, []);

  return { status, setStatus, progress, setProgress, lastFile, setLastFile, working, run };
}
