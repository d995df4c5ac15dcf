/*
 * Checks the order status endpoint by calling its handler directly, with no server started. Each
 * case seeds a fresh world's order map, asks for a change and then compares both the answer and
 * the stored status, so an answer that drifts from the kept state fails too.
 */
import { describe, expect, it } from 'vitest';
import type { ApiCall, AreaContext } from '../area-types';
import { World } from '../world';
import { gameTeamOrders, ORDER_STATUS, privateMessageArea } from './private-message-area';

const update = privateMessageArea.endpoints!['game.updateGameTeamOrderStatus'];

function ask(world: World, orderId: string, action: string): unknown {
  const call = { params: { order_id: orderId, action }, user: world.host } as unknown as ApiCall;
  return update(call, { world } as AreaContext);
}

describe('game team orders at the platform double', () => {
  it.each([
    ['an open order accepted', undefined, 'confirm', ORDER_STATUS.Accepted],
    ['an open order rejected', ORDER_STATUS.Created, 'cancel', ORDER_STATUS.Rejected],
    ['a timed-out order accepted keeps its status', ORDER_STATUS.Timeout, 'confirm', ORDER_STATUS.Timeout],
    ['an accepted order rejected keeps its status', ORDER_STATUS.Accepted, 'cancel', ORDER_STATUS.Accepted],
  ])('%s', (_case, before, action, after) => {
    const world = new World();
    // With no entry stored, the endpoint treats the order as open: confirming an unseeded 'o-1'
    // answers and stores 2.
    if (before !== undefined) gameTeamOrders(world).set('o-1', before);
    expect(ask(world, 'o-1', action)).toEqual({ order_status: after });
    expect(gameTeamOrders(world).get('o-1')).toBe(after);
  });

  it('refuses an unknown action and a caller without a session', () => {
    const world = new World();
    expect(() => ask(world, 'o-1', 'maybe')).toThrow('无效的操作');
    // The parameters are valid here, so only the missing user can cause the refusal.
    expect(() => update({ params: { order_id: 'o-1', action: 'confirm' } } as unknown as ApiCall, { world } as AreaContext)).toThrow('请先登录');
  });
});
