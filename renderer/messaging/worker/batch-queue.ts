// The worker's queue of the client's events on their way to the page, in the
// order they were emitted. Only chat lines may be dropped: when more of them
// wait than a chat list keeps, the oldest waiting one goes (the list would cut
// it before it was seen). A member count waiting is replaced by a newer one,
// which takes its place at the end: only the newest count matters.
import type { BatchEntry } from './protocol';

export class BatchQueue {
  private items: (BatchEntry | null)[] = [];
  private head = 0;
  private count = 0;
  /** Where the search for the oldest chat line resumes. */
  private dropScan = 0;
  private chatLines = 0;
  private droppedSinceTake = 0;
  /** Position of the member count waiting, or -1. */
  private members = -1;

  constructor(
    /** Most chat lines that wait. */
    private readonly maxChatLines: number,
    /** Whether an entry is a chat line. */
    private readonly isChatLine: (entry: BatchEntry) => boolean,
  ) {}

  /** Entries waiting. */
  get length(): number {
    return this.count;
  }

  push(entry: BatchEntry): void {
    if (entry[0] === 'members-update') {
      if (this.members >= this.head) this.hole(this.members);
      this.members = this.items.length;
    }
    this.items.push(entry);
    this.count++;
    if (this.isChatLine(entry) && ++this.chatLines > this.maxChatLines) this.dropOldestLine();
  }

  /** Takes up to `max` entries, oldest first, with the number of chat lines dropped since the last take. */
  take(max: number): { entries: BatchEntry[]; dropped: number } {
    const entries: BatchEntry[] = [];
    while (this.head < this.items.length && entries.length < max) {
      const entry = this.items[this.head];
      this.items[this.head++] = null;
      if (entry === null) continue;
      this.count--;
      if (this.isChatLine(entry)) this.chatLines--;
      entries.push(entry);
    }
    if (this.head >= this.items.length) {
      this.items = [];
      this.head = 0;
      this.dropScan = 0;
      this.members = -1;
    } else if (this.head > 4096 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.dropScan = Math.max(0, this.dropScan - this.head);
      this.members = this.members >= this.head ? this.members - this.head : -1;
      this.head = 0;
    }
    const dropped = this.droppedSinceTake;
    this.droppedSinceTake = 0;
    return { entries, dropped };
  }

  private hole(i: number): void {
    const entry = this.items[i];
    if (entry === null) return;
    this.items[i] = null;
    this.count--;
  }

  private dropOldestLine(): void {
    let i = Math.max(this.dropScan, this.head);
    while (i < this.items.length) {
      const entry = this.items[i];
      if (entry !== null && this.isChatLine(entry)) break;
      i++;
    }
    if (i === this.items.length) return;
    this.hole(i);
    this.dropScan = i + 1;
    this.chatLines--;
    this.droppedSinceTake++;
  }
}
