// The writer's saving: a save 400 ms after the last keystroke of a burst (only the burst's
// last text is written), immediate saves, and a flush of the pending save when the screen is
// left or the page hidden. Writes start in the order they are asked for, and the store applies
// them in the order started; the status shows the outcome of the most recent write to finish:
// "Saved", or "Not saved" when it failed (the text stays and the next keystroke writes it again).

export const AUTOSAVE_DELAY_MS = 400;

export type SaveStatus = 'Saved' | 'Saving...' | 'Not saved';

export class Autosave {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: string | undefined;
  private started = 0;
  private finished = 0;
  private lastStarted: string | undefined;
  private lastFailed = false;

  constructor(
    private readonly write: (text: string) => Promise<void>,
    private readonly onStatus: (status: SaveStatus) => void,
    private readonly delayMs = AUTOSAVE_DELAY_MS,
    private readonly onFailed: (error: unknown) => void = () => {},
  ) {}

  /** A keystroke: the text is written once no other keystroke follows for the delay. */
  typed(text: string): void {
    this.onStatus('Saving...');
    this.cancel();
    this.pending = text;
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Drops the pending save and writes this text now. */
  saveNow(text: string): Promise<void> {
    this.cancel();
    return this.start(text);
  }

  /** Writes the pending text now, if there is one. */
  flush(): Promise<void> {
    const text = this.pending;
    this.cancel();
    return text === undefined ? Promise.resolve() : this.start(text);
  }

  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  /** The newest text not yet known to be stored: the pending one, else the last write still running. */
  get unsavedText(): string | undefined {
    return this.pending ?? (this.finished < this.started || this.lastFailed ? this.lastStarted : undefined);
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }

  private async start(text: string): Promise<void> {
    const seq = ++this.started;
    this.lastStarted = text;
    this.onStatus('Saving...');
    let failed = false;
    try {
      await this.write(text);
    } catch (error) {
      // The text stays on screen, so the next keystroke writes it again.
      console.error('Reflection save error:', error);
      failed = true;
      this.onFailed(error);
    }
    if (seq >= this.finished) this.lastFailed = failed;
    this.finished = Math.max(this.finished, seq);
    this.onStatus(failed ? 'Not saved' : 'Saved');
  }
}
