// Test code: games and game team orders.
import { type PlatformArea } from '../area-types';
import { need, sessionUser } from './area-helpers';

/**
 * Serves the game calls from the world's game list and from the call's own parameters, keeping no
 * state between calls.
 */
export const gameArea: PlatformArea = {
  name: 'game',
  endpoints: {
    'game.list': (call, ctx) => {
      sessionUser(call);
      return { game_list: ctx.world.games };
    },
    'game.getPlayCode': (call) => ({ code: `code-${need(call, 'game_type')}` }),
    'game.updateGameTeamOrderStatus': (call) => {
      sessionUser(call);
      need(call, 'order_id');
      const action = need(call, 'action');
      // Just the exact text "confirm" gives 2; every other action gives 3.
      return { order_status: action === 'confirm' ? 2 : 3 };
    },
  },
};
