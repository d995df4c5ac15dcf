// Registration of the shell's channels against the channel table: calls
// answered with the reply envelope of the window bridge, one-way channels with
// plain listeners whose failures stay in the shell. A handler takes what the
// page sends on its channel and answers what the channel replies, so a
// misspelt channel or a payload of another shape fails the type-check.
import type { ChannelArgs, ChannelReply, ChannelsOf } from '@common/shell-api';
import type { ChannelEvent, ShellChannels } from '@platform/desktop';
import { registerCallChannel, registerSyncChannel } from '../bridge';

export type CallHandler<C extends ChannelsOf<'sync' | 'call'> = ChannelsOf<'sync' | 'call'>> = (
  event: ChannelEvent,
  ...args: ChannelArgs<C>
) => ChannelReply<C> | Promise<ChannelReply<C>>;
export type OneWayListener<C extends ChannelsOf<'send'> = ChannelsOf<'send'>> = (event: ChannelEvent, ...args: ChannelArgs<C>) => unknown;
/** An answer that already has the envelope's form: `data` or `error`, perhaps with more. */
export type OwnEnvelope = { data?: unknown; error?: unknown };
/** A handler whose answer already is the envelope the page opens (or, for "request", hands back). */
export type EnvelopeHandler<C extends ChannelsOf<'sync' | 'call'>> = (event: ChannelEvent, ...args: ChannelArgs<C>) => OwnEnvelope | Promise<OwnEnvelope>;

export interface ChannelRegistrar {
  /** A synchronous-call channel. */
  sync<C extends ChannelsOf<'sync'>>(channel: C, handler: CallHandler<C>): void;
  /** An asynchronous-call channel. */
  call<C extends ChannelsOf<'call'>>(channel: C, handler: CallHandler<C>): void;
  /** A one-way channel. */
  on<C extends ChannelsOf<'send'>>(channel: C, listener: OneWayListener<C>): void;
  /** A synchronous-call channel that answers with an envelope of its own. */
  syncEnvelope<C extends ChannelsOf<'sync'>>(channel: C, handler: EnvelopeHandler<C>): void;
  /** An asynchronous-call channel that answers with an envelope of its own. */
  callEnvelope<C extends ChannelsOf<'call'>>(channel: C, handler: EnvelopeHandler<C>): void;
  /** The runtime's channels, for registrations of other parts of the shell. */
  readonly channels: ShellChannels;
}

type AnyHandler = (event: ChannelEvent, ...args: any[]) => unknown;

export function createChannelRegistrar(channels: ShellChannels, onListenerError?: (channel: string, error: unknown) => void): ChannelRegistrar {
  return {
    channels,
    sync: (channel, handler) => registerSyncChannel(channels, channel, handler as AnyHandler),
    call: (channel, handler) => registerCallChannel(channels, channel, handler as AnyHandler),
    syncEnvelope: (channel, handler) => channels.handleSync(channel, handler as AnyHandler),
    callEnvelope: (channel, handler) => channels.handle(channel, handler as AnyHandler),
    on: (channel, listener) =>
      channels.on(channel, (event, ...args) => {
        try {
          const result = (listener as AnyHandler)(event, ...args);
          if (result instanceof Promise) result.catch((error) => onListenerError?.(channel, error));
        } catch (error) {
          onListenerError?.(channel, error);
        }
      }),
  };
}
