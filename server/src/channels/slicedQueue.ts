/** How long one slice of queued work may hold the thread before events get their turn. */
export const SLICE_MS = 4;

/**
 * Work that may wait a moment, done in slices of at most about SLICE_MS, one slice per turn of the
 * event loop, in the order it was queued.
 */
export class SlicedQueue {
  private readonly jobs: (() => void)[] = [];
  private head = 0;
  private scheduled: NodeJS.Immediate | undefined;

  constructor(
    private readonly onError: (error: unknown) => void,
    private readonly sliceMs = SLICE_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  push(job: () => void): void {
    this.jobs.push(job);
    this.scheduled ??= setImmediate(() => this.run());
  }

  get pending(): number {
    return this.jobs.length - this.head;
  }

  /** Drops what is still queued (the server is closing). */
  stop(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = undefined;
    this.jobs.length = 0;
    this.head = 0;
  }

  private run(): void {
    this.scheduled = undefined;
    const until = this.now() + this.sliceMs;
    while (this.head < this.jobs.length) {
      const job = this.jobs[this.head++] as () => void;
      try {
        job();
      } catch (error) {
        // One bad job must not take the rest of the queue (or the server) with it.
        this.onError(error);
      }
      if (this.now() >= until) break;
    }
    if (this.head < this.jobs.length) this.scheduled = setImmediate(() => this.run());
    else {
      this.jobs.length = 0;
      this.head = 0;
    }
  }
}
