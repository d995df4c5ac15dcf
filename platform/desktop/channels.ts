// Shell side of the page channels: listeners of one-way sends and one handler
// per call channel (see `ShellChannels` in ./types.ts).
import type { ChannelEvent, ChannelHandler, ChannelListener, ShellChannels } from './types';

/**
 * A send reaches each listener of its channel, a call exactly one handler. Sync and async handlers
 * have separate maps, so one channel may have one of each. Both dispatch methods ask `admitted`
 * before looking anything up.
 */
export class ChannelRegistry implements ShellChannels {
  private readonly listeners = new Map<string, ChannelListener[]>();
  private readonly syncHandlers = new Map<string, ChannelHandler>();
  private readonly asyncHandlers = new Map<string, ChannelHandler>();
  private admits: (event: ChannelEvent) => boolean = () => true;
  private refused: (event: ChannelEvent) => void = () => {};

  /**
   * Replaces both callbacks together: leaving out `refused` drops an earlier one.
   */
  setSenderCheck(check: (event: ChannelEvent) => boolean, refused?: (event: ChannelEvent) => void): void {
    this.admits = check;
    this.refused = refused ?? (() => {});
  }

  private admitted(event: ChannelEvent): boolean {
    let ok = false;
    try {
      // Only a literal true admits. A truthy value, such as the promise of an async check,
      // refuses, and so does a check that throws.
      ok = this.admits(event) === true;
    } catch (error) {
      console.error('desktop runtime: the sender check failed:', error);
    }
    if (!ok) {
      // A fault in the refusal callback is swallowed, so the outcome stays a plain false.
      try {
        this.refused(event);
      } catch {}
    }
    return ok;
  }

  on(channel: string, listener: ChannelListener): void {
    const list = this.listeners.get(channel);
    if (list) list.push(listener);
    else this.listeners.set(channel, [listener]);
  }

  off(channel: string, listener: ChannelListener): void {
    const list = this.listeners.get(channel);
    if (!list) return;
    const i = list.indexOf(listener);
    // Removes one registration; a listener added twice needs two calls.
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.listeners.delete(channel);
  }

  handleSync(channel: string, handler: ChannelHandler): void {
    if (this.syncHandlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.syncHandlers.set(channel, handler);
  }

  handle(channel: string, handler: ChannelHandler): void {
    if (this.asyncHandlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.asyncHandlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.syncHandlers.delete(channel);
    this.asyncHandlers.delete(channel);
  }

  dispatchSend(event: ChannelEvent, args: unknown[]): void {
    if (!this.admitted(event)) return;
    // Iterates over a copy: if the first of two listeners removed itself from the live list, the
    // second would move to index 0 and be skipped.
    for (const listener of [...(this.listeners.get(event.channel) ?? [])]) {
      try {
        listener(event, ...args);
      } catch (error) {
        console.error(`desktop runtime: listener of "${event.channel}" failed:`, error);
      }
    }
  }

  /** Runs the handler of a call; throws (or rejects) when there is none or it fails. */
  dispatchCall(kind: 'sync' | 'async', event: ChannelEvent, args: unknown[]): unknown {
    // A refused send is dropped silently, but a call has a caller awaiting an outcome. This throws
    // synchronously even for the async kind.
    if (!this.admitted(event)) throw new Error(`Refused: '${event.channel}' is not open to this document`);
    const handler = (kind === 'sync' ? this.syncHandlers : this.asyncHandlers).get(event.channel);
    if (!handler) throw new Error(`No handler registered for '${event.channel}'`);
    // The result is returned as it is, so an async handler's rejection reaches the caller through
    // its promise.
    return handler(event, ...args);
  }
}
