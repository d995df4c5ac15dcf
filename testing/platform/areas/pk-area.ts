// Test code: PK battles of show rooms: the PK entries the console lists and
// the ranked matches hosts ask for.
import type { PlatformArea } from '../area-types';
import type { World } from '../world';
import { need, sessionUser } from './area-helpers';

/** One PK entry as the platform sends it. */
export interface PKEntryRecord {
  game_type: number;
  game_title: string;
  game_desc: string;
  game_icon: string;
  ui_type: string;
  disable?: boolean;
  rank_info?: { rank_score: number; rank_level: number; rank_level_icon: string; pet_status: number }[];
}

export interface PKState {
  /** What the entry page answers. */
  entries: PKEntryRecord[];
  /** Ranked matches asked for, in order. */
  matches: { uid: string; liveId: string; type: string; players: string }[];
}

const states = new WeakMap<World, PKState>();

const icon = (name: string) => `https://cdn.brevora.localhost/pk/${name}.png`;

export function pkStateOf(world: World): PKState {
  let state = states.get(world);
  if (!state) {
    state = {
      entries: [
        { game_type: 0, game_title: '排位赛', game_desc: '实力对决', game_icon: icon('rank'), ui_type: 'red', rank_info: [{ rank_score: 100, rank_level: 2, rank_level_icon: icon('l2'), pet_status: 1 }] },
        { game_type: 1, game_title: '双人PK', game_desc: '邀请好友', game_icon: icon('two'), ui_type: 'blue' },
        { game_type: 2, game_title: '四人PK', game_desc: '四人混战', game_icon: icon('four'), ui_type: 'purple' },
      ],
      matches: [],
    };
    states.set(world, state);
  }
  return state;
}

export const pkArea: PlatformArea = {
  name: 'pk',
  endpoints: {
    'videoLive.pk.list': (call, ctx) => {
      sessionUser(call);
      return { list: pkStateOf(ctx.world).entries.map((entry) => ({ ...entry })) };
    },
    'videoLive.pk.match': (call, ctx) => {
      const uid = String(need(call, 'uid'));
      const liveId = String(need(call, 'live_id'));
      pkStateOf(ctx.world).matches.push({ uid, liveId, type: String(need(call, 'type')), players: String(need(call, 'player_num')) });
      return null;
    },
  },
};
