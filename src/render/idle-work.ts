// Work that waits for the idle time between frames: texture uploads and trees readied ahead of
// the frame that shows them.

/** Longest work meant for idle time waits for it before it runs anyway. */
const IDLE_WAIT_MS = 200;
/** Room a piece of idle work wants before the next frame (a big sheet's upload takes about this). */
const IDLE_PIECE_MS = 6;
/** Where the page has no idle callbacks: work a timer slot takes on. */
const IDLE_BUDGET_MS = 8;

/** What an idle callback is handed. */
interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

export class IdleWork {
  private readonly work: (() => void)[] = [];
  private pending = false;
  private stopped = false;

  /** Queues a piece and asks for idle time. */
  push(piece: () => void): void {
    if (this.stopped) return;
    this.work.push(piece);
    this.schedule();
  }

  /** Drops what is left; nothing more runs. */
  stop(): void {
    this.stopped = true;
    this.work.length = 0;
  }

  private schedule(): void {
    if (this.pending || this.work.length === 0 || this.stopped) return;
    this.pending = true;
    const idle = (
      window as { requestIdleCallback?: (cb: (d: IdleTime) => void, o?: { timeout: number }) => number }
    ).requestIdleCallback;
    if (idle) idle(this.run, { timeout: IDLE_WAIT_MS });
    else setTimeout(this.run, 0);
  }

  /**
   * Works while the idle period lasts, a piece at a time: a piece starts only with room for
   * it before the next frame is due, or once the work has waited too long for idle time.
   */
  private readonly run = (idle?: IdleTime): void => {
    this.pending = false;
    const start = performance.now();
    const left = () => (idle ? idle.timeRemaining() : IDLE_BUDGET_MS - (performance.now() - start));
    let ran = 0;
    while (!this.stopped && this.work.length) {
      if (!(ran === 0 && idle?.didTimeout) && left() < IDLE_PIECE_MS) break;
      this.work.shift()!();
      ran++;
    }
    this.schedule();
  };
}
