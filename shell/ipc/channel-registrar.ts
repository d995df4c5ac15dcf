// Registration of the shell's channels: calls answered with the reply
// envelope of the window bridge, one-way channels with plain listeners whose
// failures stay in the shell.
import type { ChannelEvent, ShellChannels } from '@platform/desktop';
import { registerCallChannel, registerSyncChannel } from '../bridge';

export type CallHandler = (event: ChannelEvent, ...args: any[]) => unknown;
export type OneWayListener = (event: ChannelEvent, ...args: any[]) => unknown;

export interface ChannelRegistrar {
  /** A synchronous-call channel. */
  sync(channel: string, handler: CallHandler): void;
  /** An asynchronous-call channel. */
  call(channel: string, handler: CallHandler): void;
  /** A one-way channel. */
  on(channel: string, listener: OneWayListener): void;
  /** The runtime's channels, for registrations of other parts of the shell. */
  readonly channels: ShellChannels;
}

export function createChannelRegistrar(channels: ShellChannels, onListenerError?: (channel: string, error: unknown) => void): ChannelRegistrar {
  return {
    channels,
    sync: (channel, handler) => registerSyncChannel(channels, channel, handler),
    call: (channel, handler) => registerCallChannel(channels, channel, handler),
    on: (channel, listener) =>
      channels.on(channel, (event, ...args) => {
        try {
          const result = listener(event, ...args);
          if (result instanceof Promise) result.catch((error) => onListenerError?.(channel, error));
        } catch (error) {
          onListenerError?.(channel, error);
        }
      }),
  };
}
