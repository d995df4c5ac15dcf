// Test code: the platform's side of private chats. Pushes private, official
// and game-team-order messages to the host's chat socket (as peer messages,
// fetched by the client with a get-info request), and keeps the state of game
// team orders, whose status endpoint answers from it: an order that is no
// longer open keeps its status whatever is asked.
import { ApiFault, type PlatformArea } from '../area-types';
import type { World } from '../world';
import { chatSocketOf } from '../chat';
import { need, sessionUser } from './area-helpers';
import { gameTeamOrderNoticeBody, officialMessageBody, privateMessageBody, type GameTeamOrderNoticeOptions, type PrivateMessageOptions, type SenderRecord } from './private-message-fixtures';

export { gameTeamOrderNoticeBody, officialMessageBody, privateMessageBody };

/** Order statuses as the platform numbers them. */
export const ORDER_STATUS = { Created: 1, Accepted: 2, Rejected: 3, Timeout: 4 } as const;

const ordersOf = new WeakMap<World, Map<string, number>>();

/** The game team orders of a world, by order id. */
export function gameTeamOrders(world: World): Map<string, number> {
  let orders = ordersOf.get(world);
  if (!orders) {
    orders = new Map();
    ordersOf.set(world, orders);
  }
  return orders;
}

function senderOf(world: World, from: string | SenderRecord): SenderRecord {
  if (typeof from !== 'string') return from;
  const user = world.users.get(from);
  return user ? { uid: user.uid, nickname: user.nickname, avatar: user.avatar, level: user.level } : { uid: from };
}

/** Pushes a private message from a user to the host (or `to`); returns the body pushed. */
export function pushPrivateMessage(world: World, options: Omit<PrivateMessageOptions, 'from'> & { from: string | SenderRecord; to?: string }): Record<string, unknown> {
  const body = privateMessageBody({ ...options, from: senderOf(world, options.from) });
  chatSocketOf(world).announcePeer(body, { uid: options.to ?? world.host.uid });
  return body;
}

export function pushOfficialMessage(world: World, options: { from: string | SenderRecord; contents: string; to?: string }): Record<string, unknown> {
  const body = officialMessageBody({ from: senderOf(world, options.from), contents: options.contents });
  chatSocketOf(world).announcePeer(body, { uid: options.to ?? world.host.uid });
  return body;
}

export function pushGameTeamOrderNotice(world: World, options: GameTeamOrderNoticeOptions & { to?: string }): Record<string, unknown> {
  const body = gameTeamOrderNoticeBody(options);
  chatSocketOf(world).announcePeer(body, { uid: options.to ?? world.host.uid });
  return body;
}

export const privateMessageArea: PlatformArea = {
  name: 'private-message',
  replaces: ['game.updateGameTeamOrderStatus'],
  endpoints: {
    'game.updateGameTeamOrderStatus': (call, ctx) => {
      sessionUser(call);
      const orderId = String(need(call, 'order_id'));
      const action = need(call, 'action');
      if (action !== 'confirm' && action !== 'cancel') throw new ApiFault(400, '无效的操作');
      const orders = gameTeamOrders(ctx.world);
      const status = orders.get(orderId);
      if (status !== undefined && status !== ORDER_STATUS.Created) return { order_status: status };
      const next = action === 'confirm' ? ORDER_STATUS.Accepted : ORDER_STATUS.Rejected;
      orders.set(orderId, next);
      return { order_status: next };
    },
  },
};
