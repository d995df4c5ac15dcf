// The page's listeners of shell notices. However many listeners a page adds to
// a channel, the bridge holds one subscription to that shell channel, and it
// ends that subscription as soon as the channel has no listener left.

export type NoticeListener = (...values: any[]) => unknown;

/** Where notices come from: subscribing gives back the way to unsubscribe. */
export type SubscribeNotices = (channel: string, handler: (...values: unknown[]) => void) => () => void;

interface ChannelEntry {
  /** Each listener at most once, in the order added; the value is its once mark. */
  listeners: Map<NoticeListener, boolean>;
  unsubscribe: () => void;
}

export class ListenerTable {
  private readonly channels = new Map<string, ChannelEntry>();

  constructor(
    private readonly subscribe: SubscribeNotices,
    private readonly report: (failure: unknown) => void = (failure) => console.error(failure),
  ) {}

  on(channel: string, listener: NoticeListener): void {
    this.add(channel, listener, false);
  }

  once(channel: string, listener: NoticeListener): void {
    this.add(channel, listener, true);
  }

  off(channel: string, listener: NoticeListener): void {
    const entry = this.channels.get(channel);
    if (!entry) return;
    entry.listeners.delete(listener);
    this.dropIfEmpty(channel, entry);
  }

  /** Channels that hold a shell subscription right now. */
  subscribedChannels(): string[] {
    return [...this.channels.keys()];
  }

  /** Hands a notice to the channel's listeners as if the shell had sent it. */
  dispatch(channel: string, values: unknown[]): void {
    const entry = this.channels.get(channel);
    if (entry) this.run(channel, entry, values);
  }

  private add(channel: string, listener: NoticeListener, once: boolean): void {
    if (typeof listener !== 'function') throw new TypeError('listener must be a function');
    let entry = this.channels.get(channel);
    if (!entry) {
      const fresh: ChannelEntry = { listeners: new Map(), unsubscribe: () => {} };
      this.channels.set(channel, fresh);
      try {
        fresh.unsubscribe = this.subscribe(channel, (...values) => this.run(channel, fresh, values));
      } catch (failure) {
        this.channels.delete(channel);
        throw failure;
      }
      entry = fresh;
    }
    // A listener already in the set stays once, with the mark it was added with.
    if (!entry.listeners.has(listener)) entry.listeners.set(listener, once);
  }

  private run(channel: string, entry: ChannelEntry, values: unknown[]): void {
    // The entry may be stale (the channel was emptied and subscribed again);
    // a notice on it then reaches nothing.
    if (this.channels.get(channel) !== entry) return;
    for (const [listener, once] of [...entry.listeners]) {
      if (!entry.listeners.has(listener)) continue; // taken out by an earlier listener
      if (once) entry.listeners.delete(listener);
      try {
        const result = listener(...values);
        if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
          (result as PromiseLike<unknown>).then(undefined, (failure) => this.report(failure));
        }
      } catch (failure) {
        this.report(failure);
      }
    }
    this.dropIfEmpty(channel, entry);
  }

  private dropIfEmpty(channel: string, entry: ChannelEntry): void {
    if (entry.listeners.size > 0 || this.channels.get(channel) !== entry) return;
    this.channels.delete(channel);
    entry.unsubscribe();
  }
}
