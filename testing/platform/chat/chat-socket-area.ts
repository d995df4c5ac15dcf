// Test code: the chat socket as an area of the platform double. WebSocket
// upgrades to the chat server host (tslchat-servers.<top domain>) reach one
// chat-server double per world, which tests drive through `chatSocketOf`.
import type { AreaContext, PlatformArea } from '../area-types';
import type { World } from '../world';
import { hostLabel } from '../hosts';
import { ChatServerDouble } from './chat-server-double';

const doubles = new WeakMap<World, ChatServerDouble>();
const open = new Set<ChatServerDouble>();

/** The chat-server double of a world (made on first use). */
export function chatSocketOf(world: World): ChatServerDouble {
  let double = doubles.get(world);
  if (!double) {
    double = new ChatServerDouble();
    doubles.set(world, double);
    open.add(double);
  }
  return double;
}

/** The chat socket's URL on the double: ws:// and the chat server host. */
export function chatSocketUrl(ctx: Pick<AreaContext, 'topDomain' | 'port'>): string {
  return `ws://${hostLabel('tslchatServers')}.${ctx.topDomain}:${ctx.port}`;
}

export const chatSocketArea: PlatformArea = {
  name: 'chat-socket',
  upgrade(request, socket, head, ctx) {
    const host = String(request.headers?.host ?? '').toLowerCase().replace(/:\d+$/, '');
    if (host !== `${hostLabel('tslchatServers')}.${ctx.topDomain}`) return false;
    chatSocketOf(ctx.world).handleUpgrade(request, socket, head);
    return true;
  },
  async close() {
    // Upgraded sockets would keep the HTTP server from closing.
    const closing = [...open];
    open.clear();
    await Promise.all(closing.map((d) => d.close()));
  },
};
