// Call channels of the window bridge: every answer is the reply envelope,
// {data} with the handler's result or {error} with the failure's record, so a
// failure thrown in the shell is thrown again in the page.
import { encodeAppError, type ReplyEnvelope } from '@common/app-error';
import type { ChannelEvent } from '@platform/desktop/types';

export type BridgeHandler = (event: ChannelEvent, ...args: any[]) => unknown;

export interface BridgeChannels {
  handleSync(channel: string, handler: (event: ChannelEvent, ...args: any[]) => unknown): void;
  handle(channel: string, handler: (event: ChannelEvent, ...args: any[]) => unknown): void;
}

/** Runs a handler and wraps its outcome (awaited) in the envelope. */
export async function replyOf(handler: BridgeHandler, event: ChannelEvent, args: unknown[]): Promise<ReplyEnvelope> {
  try {
    const data = await handler(event, ...args);
    return data === undefined ? {} : { data };
  } catch (failure) {
    return { error: encodeAppError(failure) };
  }
}

/** A synchronous call channel: the page waits until the (possibly asynchronous) result is there. */
export function registerSyncChannel(channels: BridgeChannels, channel: string, handler: BridgeHandler): void {
  channels.handleSync(channel, (event, ...args) => replyOf(handler, event, args));
}

/** An asynchronous call channel with the same envelope. */
export function registerCallChannel(channels: BridgeChannels, channel: string, handler: BridgeHandler): void {
  channels.handle(channel, (event, ...args) => replyOf(handler, event, args));
}
