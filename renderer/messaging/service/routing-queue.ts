// Hands routed socket messages to their subscribers without letting a flood
// hold the page's one thread. While the subscribers' work stays under a share
// of the time, every message is handed over at once, as it arrives. Past that
// share, messages wait in arrival order and are handed over in short runs,
// each a task of its own, so that frames, timers and the socket's heartbeat
// replies run between them. Only chat lines may be dropped, the oldest first,
// when more of them wait than a chat list keeps: the list would cut them
// before they were seen.

export interface RoutingQueueOptions<T> {
  /** Hands one message to its subscribers. */
  deliver(message: T): void;
  /** Whether a waiting message may be dropped when too many wait (a chat line). */
  droppable(message: T): boolean;
  /** Most droppable messages that wait; the oldest go first. */
  maxDroppable: number;
  /** Longest run of delivering in one task, in ms. */
  sliceMs?: number;
  /**
   * Most of the thread's time that runs of waiting messages take (0..1]: after a
   * run of t ms the next waits t × (1 − share) / share ms, leaving the rest to
   * receiving (which must keep up for heartbeat replies to arrive in time),
   * drawing and timers.
   */
  share?: number;
  /** Delivering at once is allowed for this many ms of each window... */
  directBudgetMs?: number;
  /** ...of this many ms. */
  windowMs?: number;
  now?: () => number;
  /** Runs a function in a later task, at least `delayMs` later. */
  later?: (run: () => void, delayMs: number) => void;
  /** A subscriber's failure in a run; thrown again in a microtask when absent. */
  onError?: (error: unknown) => void;
  /** Told how many messages were dropped, once per run that dropped some. */
  onDropped?: (count: number) => void;
}

const HOLE: unique symbol = Symbol('dropped');

export class RoutingQueue<T> {
  private items: (T | typeof HOLE)[] = [];
  private head = 0;
  /** Where the search for the oldest droppable message resumes. */
  private dropScan = 0;
  private waitingDroppable = 0;
  private droppedSinceReport = 0;
  private scheduled = false;
  private delivering = false;
  private windowStart = -Infinity;
  private spent = 0;
  private readonly sliceMs: number;
  private readonly share: number;
  private readonly directBudgetMs: number;
  private readonly windowMs: number;
  private readonly now: () => number;
  private readonly later: (run: () => void, delayMs: number) => void;

  constructor(private readonly options: RoutingQueueOptions<T>) {
    this.sliceMs = options.sliceMs ?? 8;
    this.share = Math.min(1, Math.max(0.05, options.share ?? 0.2));
    this.directBudgetMs = options.directBudgetMs ?? 10;
    this.windowMs = options.windowMs ?? 50;
    this.now = options.now ?? (() => performance.now());
    this.later = options.later ?? ((run, delayMs) => void setTimeout(run, delayMs));
  }

  /** Nothing waits (dropped messages aside, whose places the next run skips). */
  get idle(): boolean {
    return this.head >= this.items.length;
  }

  /** Messages waiting (not counting dropped ones). */
  get waiting(): number {
    let n = 0;
    for (let i = this.head; i < this.items.length; i++) if (this.items[i] !== HOLE) n++;
    return n;
  }

  push(message: T): void {
    if (this.head === this.items.length && !this.delivering) {
      const start = this.now();
      if (start - this.windowStart >= this.windowMs) {
        this.windowStart = start;
        this.spent = 0;
      }
      if (this.spent < this.directBudgetMs) {
        this.delivering = true;
        try {
          this.options.deliver(message);
        } finally {
          this.delivering = false;
          this.spent += this.now() - start;
        }
        return;
      }
    }
    this.items.push(message);
    if (this.options.droppable(message) && ++this.waitingDroppable > this.options.maxDroppable) this.dropOldest();
    this.schedule();
  }

  /** Forgets every waiting message. */
  clear(): void {
    this.items = [];
    this.head = 0;
    this.dropScan = 0;
    this.waitingDroppable = 0;
  }

  private dropOldest(): void {
    let i = Math.max(this.dropScan, this.head);
    while (i < this.items.length) {
      const item = this.items[i];
      if (item !== HOLE && this.options.droppable(item)) break;
      i++;
    }
    if (i === this.items.length) return;
    this.items[i] = HOLE;
    this.dropScan = i + 1;
    this.waitingDroppable--;
    this.droppedSinceReport++;
  }

  private schedule(delayMs = 0): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(() => {
      this.scheduled = false;
      this.run();
    }, delayMs);
  }

  private run(): void {
    const start = this.now();
    this.delivering = true;
    try {
      while (this.head < this.items.length) {
        const item = this.items[this.head];
        this.items[this.head++] = HOLE;
        if (item === HOLE) continue;
        if (this.options.droppable(item)) this.waitingDroppable--;
        try {
          this.options.deliver(item);
        } catch (error) {
          // A subscriber's failure is the subscriber's; the others still get theirs.
          if (this.options.onError) this.options.onError(error);
          else
            queueMicrotask(() => {
              throw error;
            });
        }
        if (this.now() - start >= this.sliceMs) break;
      }
    } finally {
      this.delivering = false;
    }
    if (this.head >= this.items.length) this.clear();
    else if (this.head > 4096 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.dropScan = Math.max(0, this.dropScan - this.head);
      this.head = 0;
    }
    if (this.droppedSinceReport > 0) {
      const count = this.droppedSinceReport;
      this.droppedSinceReport = 0;
      this.options.onDropped?.(count);
    }
    // The run's time counts against the next messages' direct delivery.
    const end = this.now();
    this.windowStart = end;
    this.spent = this.directBudgetMs;
    if (this.head < this.items.length) this.schedule(((end - start) * (1 - this.share)) / this.share);
  }
}
