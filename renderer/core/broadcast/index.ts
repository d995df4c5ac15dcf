// The broadcast channel of all pages: mirrored events and remote calls into the
// window that serves a service. One channel end per page.
import { getExistingInstance } from '../instances';
import { PageChannel, type RpcOptions } from './page-channel';

export {
  PageChannel,
  CHANNEL_NAME,
  inboxName,
  REMOTE_MESSAGE_FLAG,
  SUBSCRIPTION_REPLAY_GRACE_MS,
  type RpcOptions,
  type ChannelMessage,
  type ChannelPort,
  type PageChannelOptions,
  type BroadcastRecord,
  BROADCAST_BATCH_MS,
  BROADCAST_INTERVAL_MS,
  BROADCAST_BATCH_LIMIT,
} from './page-channel';
export { encodeRpcError, decodeRpcError, type RpcErrorRecord } from './rpc-error';

let page: PageChannel | undefined;

/** This page's end of the channel; instances are found through the page's instance registry. */
export function getPageChannel(): PageChannel {
  page ??= new PageChannel({ lookup: (token) => getExistingInstance(token) });
  return page;
}

/** The page's source id on the channel. */
export const getSourceId = (): string => getPageChannel().sourceId;
export const getMessageChannel = () => getPageChannel().getMessageChannel();
export const onChannelMessage = (type: string, handler: (...payload: any[]) => void) => getPageChannel().onChannelMessage(type, handler);
export const postChannelMessage = (type: string, payload: unknown) => getPageChannel().postChannelMessage(type, payload);
export const forwardEvents = (instance: unknown, token: string) => getPageChannel().forwardEvents(instance, token);
export const proxyRpcClient = <T extends object>(token: string, instance: T, options?: RpcOptions) =>
  getPageChannel().proxyRpcClient(token, instance, options);
export const proxyRpcServer = <T extends object>(token: string, instance: T, options?: RpcOptions) =>
  getPageChannel().proxyRpcServer(token, instance, options);
export const createProxy = <T extends object>(instance: T, token: string, options?: RpcOptions) =>
  getPageChannel().createProxy(instance, token, options);
export const proxyMethod = (method: string, token: string, options?: RpcOptions) => getPageChannel().proxyMethod(method, token, options);
