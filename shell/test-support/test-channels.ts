// Test code: the shell's channel registrar over an in-memory channel table, so
// a test plays a page calling a channel, with the envelope the page would get.
import type { ChannelEvent, DesktopPage, ShellChannels } from '@platform/desktop';
import { createChannelRegistrar, type ChannelRegistrar } from '../ipc';

/**
 * Handlers get the envelope first and the page's arguments after it.
 */
type Handler = (event: ChannelEvent, ...args: any[]) => unknown;

/** `onListenerError` hears one-way listeners that fail (default: the failure is thrown). */
export function createTestChannels(
  onListenerError: (channel: string, error: unknown) => void = (channel, error) => {
    throw new Error(`listener of ${channel} failed: ${String(error)}`);
  },
): {
  registrar: ChannelRegistrar;
  names: string[];
  send(channel: string, page: unknown, ...args: unknown[]): void;
  call(channel: string, page: unknown, ...args: unknown[]): Promise<unknown>;
} {
  const oneWay = new Map<string, Handler[]>();
  const calls = new Map<string, Handler>();
  // One entry per registration in order, repeats included, unlike a set of names.
  const names: string[] = [];
  const channels: ShellChannels = {
    on: (channel, l) => {
      names.push(channel);
      oneWay.set(channel, [...(oneWay.get(channel) ?? []), l]);
    },
    off: () => {},
    handleSync: (channel, h) => {
      names.push(channel);
      // Shares its table with `handle`, so a later registration of the same channel replaces the
      // earlier one.
      calls.set(channel, h);
    },
    handle: (channel, h) => {
      names.push(channel);
      calls.set(channel, h);
    },
    removeHandler: () => {},
  };
  // Only `name` is read from the page here, so a test may pass a plain object with a name. The
  // frame is always a main frame at the bundle's address.
  const event = (page: unknown, channel: string) =>
    ({ sender: page as DesktopPage, frameId: 'f', frameUrl: 'app://bundle/', frameName: (page as DesktopPage).name, isMainFrame: true, channel }) as ChannelEvent;
  return {
    registrar: createChannelRegistrar(channels, onListenerError),
    names,
    send(channel, page, ...args) {
      const listeners = oneWay.get(channel);
      // A channel nobody listens to is an error, so a misspelt name fails the test and does not
      // pass silently.
      if (!listeners) throw new Error(`no listener of ${channel}`);
      for (const l of listeners) l(event(page, channel), ...args);
    },
    // Async, so a missing handler or one that throws shows up as a rejected promise.
    async call(channel, page, ...args) {
      const h = calls.get(channel);
      if (!h) throw new Error(`no handler of ${channel}`);
      return h(event(page, channel), ...args);
    },
  };
}
