// Proxies of the shell's published services: one protocol client per page.
import { REMOTE_TRANSPORT_GLOBAL, type ObjectMeta, type RemoteTransport } from '@common/rpc';
import { RemoteObjectClient } from './remote-client';

export { RemoteObjectClient, type RemoteClientOptions } from './remote-client';

let client: RemoteObjectClient | undefined;

/** The page's protocol client over the transport that the shell's frame script published. */
export function getRemoteClient(): RemoteObjectClient {
  if (client) return client;
  const transport = (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL] as RemoteTransport | undefined;
  if (!transport) throw new Error('当前页面没有远程对象通道');
  client = new RemoteObjectClient({ transport });
  return client;
}

/** The shell service published under `name` (a token's text form); blocks for one exchange. */
export function getRemoteService<T = any>(name: string): T {
  return getRemoteClient().getGlobal(name) as T;
}

export function objectFromMeta(meta: ObjectMeta): any {
  return getRemoteClient().objectFromMeta(meta);
}
