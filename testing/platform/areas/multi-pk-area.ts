// Test code: the platform's side of a multi-anchor team PK. The team and
// link calls the PK layout app makes on the live server (checked with the
// app's own GUID signature and the session cookie), and the sync values of a
// 12-seat team PK at each stage, which the calls change as the platform would.
import { getSettings } from '@common/settings';
import { appSignText, md5 } from '../double-crypto';
import { cookieToken, envelopeReply as envelope, type AreaContext, type PlainRoute, type PlatformArea } from '../area-types';
import type { World } from '../world';
import { syncValuesOf, type SyncValues } from '../sync';

export const TEAM_PK_LINK_ROOM_ID = '880012';
export const TEAM_PK_ID = 5001;
/**
 * Stored as numbers, while query parameters arrive as text, so the handlers compare team ids
 * through `String()`.
 */
export const TEAM_IDS = [101, 102] as const;
/** Seat i holds user 10001 + i; the host (10001) captains the left team, 10007 the right one. */
export const TEAM_PK_USERS = Array.from({ length: 12 }, (_, i) => String(10001 + i));
/**
 * Decides each seat's `role` and `mark` when the values are built. Permission checks then read
 * `role` from the stored `multi_pk` value, not from this list.
 */
export const TEAM_PK_CAPTAINS = ['10001', '10007'];
export const FIRST_KILL_FAN = '20001';

/**
 * Each property name is also the sync key it is published under, so a new property must also join
 * LIVE_KEYS or LINK_KEYS for publishTeamPk to write it.
 */
export interface TeamPkValues {
  live_layout_rn: Record<string, unknown>;
  live_link: Record<string, unknown>;
  link_room: Record<string, unknown>;
  link_room_member_setting: Record<string, unknown>;
  multi_pk: Record<string, any>;
  multi_pk_score: Record<string, any>;
  /**
   * Null until the left team has a score in a score stage.
   */
  link_pk_first_kill: Record<string, unknown> | null;
}

export interface TeamPkOptions {
  /** Unix seconds the stage's end time counts from (default: now). */
  now?: number;
  /** Seconds left of the stage (default 180). */
  stageLeft?: number;
  /** The left and right team's scores in score stages (default 120 and 80). */
  scores?: [number, number];
  layout?: 'team_6_6' | 'team_6_6_left_big' | 'team_6_6_right_big';
  /** Ends of the current team's crit in Unix seconds (default: none). */
  critEnd?: number;
  /** Hides the right team's score from everyone outside it. */
  hideRight?: boolean;
}

/**
 * In stages outside this list (-1 and 0) both scores are forced to 0, even when `options.scores`
 * is given.
 */
const SCORE_STAGES = [1, 2, 3, 4, 5];
/** A small avatar picture, so that pages need no CDN to show it. */
const avatarOf = (uid: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28"><circle cx="14" cy="14" r="14" fill="hsl(${(Number(uid) * 47) % 360},60%,55%)"/></svg>`)}`;
/**
 * Seats 0 to 5 belong to team 101 and seats 6 to 11 to team 102, which puts each captain in the
 * first seat of a team.
 */
const teamOfSeat = (i: number) => (i < 6 ? TEAM_IDS[0] : TEAM_IDS[1]);

/** The sync values of the team PK at `stage` (-1 to 5). */
export function teamPkValues(stage: number, options: TeamPkOptions = {}): TeamPkValues {
  // The stage's end is an absolute time: with `now` 1000 and the default 180 seconds left,
  // `current_stage_end_time` is 1180.
  const now = options.now ?? Math.floor(Date.now() / 1000);
  const scored = SCORE_STAGES.includes(stage);
  const [left, right] = scored ? (options.scores ?? [120, 80]) : [0, 0];
  const members = TEAM_PK_USERS.map((uid, i) => ({
    uid,
    user: { uid, nickname: i === 0 ? '主播小明' : `主播${i + 1}号`, avatar: avatarOf(uid) },
    setting: { av_flags: i === 4 ? 13 : 15 },
    cdn_stream: { pull_url: `rtmp://pull.brevora.localhost/live/sn-${uid}` },
    sn: `sn-${uid}`,
    relay: { usign: `usign-${uid}` },
    pos: i,
  }));
  // A winner exists from stage 3 on, and a tie goes to the left team: 90 to 90 gives team 101.
  // `winner_info` below tests the same stage condition before it reads `winners[0]`, which is
  // missing in earlier stages.
  const winners = stage >= 3 ? [{ team_id: left >= right ? TEAM_IDS[0] : TEAM_IDS[1] }] : [];
  return {
    live_layout_rn: { l: options.layout ?? 'team_6_6', u: TEAM_PK_USERS.map((id, index) => ({ index, id })), layoutBg: { type: 'image', url: 'https://cdn.brevora.localhost/pk/bg.png' } },
    live_link: { link_room_id: TEAM_PK_LINK_ROOM_ID },
    link_room: { link_room_id: TEAM_PK_LINK_ROOM_ID, members },
    // Members the captains muted; nobody yet.
    link_room_member_setting: { members: [] },
    multi_pk: {
      pk_id: TEAM_PK_ID,
      link_room_id: TEAM_PK_LINK_ROOM_ID,
      current_stage_index: stage,
      current_stage_end_time: now + (options.stageLeft ?? 180),
      member_list: TEAM_PK_USERS.map((uid, i) => ({
        uid,
        team_id: teamOfSeat(i),
        role: TEAM_PK_CAPTAINS.includes(uid) ? 'captain' : 'member',
        mark: TEAM_PK_CAPTAINS.includes(uid) ? '队长' : String((i % 6) + 1),
        zoom_in: false,
      })),
      team_list: [
        { team_id: TEAM_IDS[0], team_name: '红队', icon: '', audio: { mute_teams: [], forbid_teams: [] } },
        { team_id: TEAM_IDS[1], team_name: '蓝队', icon: '', audio: { mute_teams: [], forbid_teams: [] } },
      ],
      winner_team: winners,
      winner_info: stage >= 3 ? TEAM_PK_USERS.filter((_, i) => teamOfSeat(i) === winners[0].team_id).map((uid) => ({ uid })) : [],
    },
    multi_pk_score: {
      pk_id: TEAM_PK_ID,
      teams: [
        { team_id: TEAM_IDS[0], score: left, hidden: false, hidden_white_list: [], crit_end_time: options.critEnd ?? 0 },
        { team_id: TEAM_IDS[1], score: right, hidden: options.hideRight ?? false, hidden_white_list: [], crit_end_time: 0 },
      ],
      users: scored && left > 0 ? [{ uid: FIRST_KILL_FAN, score: left }] : [],
    },
    link_pk_first_kill: scored && left > 0 ? { data: { firstUser: [{ author: TEAM_PK_USERS[2], uid: FIRST_KILL_FAN, avatar: avatarOf(FIRST_KILL_FAN), avatar_background: '' }] } } : null,
  };
}

/**
 * Keys stored under the live id; those in LINK_KEYS are stored under the link room id. Readers and
 * writers must use the matching id, which is why seatMember needs `state.liveId` for the member
 * settings.
 */
const LIVE_KEYS = ['live_layout_rn', 'live_link', 'link_room_member_setting'] as const;
const LINK_KEYS = ['link_room', 'multi_pk', 'multi_pk_score', 'link_pk_first_kill'] as const;

/**
 * What a running PK keeps outside the sync values. Its presence for a world also tells the routes
 * that a PK has been published.
 */
interface PkState {
  liveId: string;
  selfTeamMsgOpen: number;
  allTeamMsgOpen: number;
}

/**
 * Keyed weakly by world, so worlds don't share a PK and an entry doesn't keep a discarded world in
 * memory.
 */
const states = new WeakMap<World, PkState>();
/** The team calls the double answered, in order (test code reads them). */
const callLogs = new WeakMap<World, { path: string; params: Record<string, string>; uid: string }[]>();

/**
 * Creates the log on first use and returns the live array itself, so a caller that holds it sees
 * later calls appear, and clearing it clears the log.
 */
export function multiPkCallsOf(world: World): { path: string; params: Record<string, string>; uid: string }[] {
  let log = callLogs.get(world);
  if (!log) callLogs.set(world, (log = []));
  return log;
}

/** Writes the PK's sync values of the live id and the link room; returns them. */
export function publishTeamPk(world: World, liveId: string, stage: number, options: TeamPkOptions = {}): TeamPkValues {
  // The values are built afresh, so publishing a new stage drops mutes, zooms and member settings
  // made through the calls.
  const v = teamPkValues(stage, options);
  const values = syncValuesOf(world);
  for (const key of LIVE_KEYS) values.set(liveId, key, v[key]);
  for (const key of LINK_KEYS) values.set(TEAM_PK_LINK_ROOM_ID, key, v[key]);
  // Unlike the sync values, the message switches carry over from the previous publish; they start
  // at 0 on the first one.
  states.set(world, { liveId, selfTeamMsgOpen: states.get(world)?.selfTeamMsgOpen ?? 0, allTeamMsgOpen: states.get(world)?.allTeamMsgOpen ?? 0 });
  return v;
}

/** Sets the two teams' scores of the running PK (a new multi_pk_score version). */
export function setTeamPkScores(world: World, left: number, right: number): void {
  // Needs an earlier publishTeamPk: without a stored score the clone is an empty object and
  // reading `teams[0]` throws. The winner and first-kill values stay as published.
  const values = syncValuesOf(world);
  const score = structuredClone(values.record(TEAM_PK_LINK_ROOM_ID, 'multi_pk_score')?.data ?? {}) as Record<string, any>;
  score.teams[0].score = left;
  score.teams[1].score = right;
  // The single fan is credited with both teams' points: 30 and 20 give one user with 50, while 0
  // and 0 empty the list.
  score.users = left + right > 0 ? [{ uid: FIRST_KILL_FAN, score: left + right }] : [];
  values.set(TEAM_PK_LINK_ROOM_ID, 'multi_pk_score', score);
}

/**
 * A refusal the client should see. The route turns it into a reply with this `errno`; other errors
 * pass through as failures of the test code.
 */
class PkFault extends Error {
  constructor(
    readonly errno: number,
    message: string,
  ) {
    super(message);
  }
}


type Handler = (ctx: { world: World; values: SyncValues; q: URLSearchParams; uid: string; state: PkState }) => unknown;

/**
 * Edits a copy and stores it as the last step, so the stored record isn't changed in place and
 * nothing is written if `change` throws.
 */
function mutate(values: SyncValues, id: string, key: string, change: (data: any) => void): void {
  const data = structuredClone(values.record(id, key)?.data);
  if (!data) throw new PkFault(404, '没有进行中的 PK');
  change(data);
  values.set(id, key, data);
}

/**
 * Returns the caller's own team id as text, which limits later edits to that team: 10007 gives
 * '102', while 10002, a plain member, gets 403. An absent `multi_pk` value also ends in 403, since
 * no entry is found.
 */
function captainTeam(values: SyncValues, uid: string): string {
  const pk = values.record(TEAM_PK_LINK_ROOM_ID, 'multi_pk')?.data as Record<string, any> | undefined;
  const entry = pk?.member_list?.find((m: Record<string, unknown>) => String(m.uid) === uid);
  if (!entry || entry.role !== 'captain') throw new PkFault(403, '只有队长可以操作');
  return String(entry.team_id);
}

/**
 * An empty value counts as missing, but '0' passes, which the `status` parameter relies on to
 * switch something off.
 */
function need(q: URLSearchParams, name: string): string {
  const value = q.get(name);
  if (value === null || value === '') throw new PkFault(400, `缺少参数 ${name}`);
  return value;
}

function linkRoom(q: URLSearchParams): string {
  const id = need(q, 'link_room_id');
  if (id !== TEAM_PK_LINK_ROOM_ID) throw new PkFault(404, '连麦房间不存在');
  return id;
}

/**
 * Builds the handler for one of the two audio lists. The change lands on the caller's team entry
 * and the targets are the list's contents: 10001 sending target 102 with status 1 turns team 101's
 * list from [] into [102].
 */
function teamAudio(listName: 'mute_teams' | 'forbid_teams'): Handler {
  return ({ values, q, uid }) => {
    linkRoom(q);
    const team = captainTeam(values, uid);
    const targets = need(q, 'target_team_id_list').split(',');
    const on = need(q, 'status') === '1';
    mutate(values, TEAM_PK_LINK_ROOM_ID, 'multi_pk', (pk) => {
      const entry = pk.team_list.find((t: Record<string, unknown>) => String(t.team_id) === team);
      // A reference into the copy that mutate stores afterwards, so `push` and `splice` are enough
      // to change the value.
      const list: unknown[] = entry.audio[listName];
      for (const t of targets) {
        const i = list.findIndex((x) => String(x) === t);
        // Repeating a request has no further effect: an id already present isn't added twice, and
        // removing an absent one does nothing.
        if (on && i < 0) list.push(Number(t));
        if (!on && i >= 0) list.splice(i, 1);
      }
    });
    return listName === 'forbid_teams' ? { toast: on ? '对方已听不到我方声音' : '对方已可以听到我方声音' } : {};
  };
}

/**
 * Builds the handler for one per-seat switch. A captain can target only seats of the same team, so
 * 10001 may act on 10003 but gets 403 for 10008.
 */
function seatMember(field: 'zoom_in' | 'audio_forbid'): Handler {
  return ({ values, q, uid, state }) => {
    linkRoom(q);
    const team = captainTeam(values, uid);
    const target = need(q, 'target_uid');
    const on = need(q, 'status') === '1';
    // Read without a copy because it is only inspected here. The record exists at this point,
    // since captainTeam has just found the caller in it.
    const pk = values.record(TEAM_PK_LINK_ROOM_ID, 'multi_pk')?.data as Record<string, any>;
    const entry = pk.member_list.find((m: Record<string, unknown>) => String(m.uid) === target);
    if (!entry || String(entry.team_id) !== team) throw new PkFault(403, '只能操作本队主播');
    if (field === 'zoom_in') {
      mutate(values, TEAM_PK_LINK_ROOM_ID, 'multi_pk', (data) => {
        // Runs over all twelve seats, so at most one stays zoomed in across both teams: zooming
        // 10003 clears an earlier zoom of 10008.
        for (const m of data.member_list) m.zoom_in = String(m.uid) === target ? on : false;
      });
    } else {
      mutate(values, state.liveId, 'link_room_member_setting', (data) => {
        // The list starts empty and gains an entry on a member's first change. Unmuting keeps the
        // entry with `audio_forbid` false.
        const m = data.members.find((x: Record<string, unknown>) => String(x.uid) === target);
        if (m) m.audio_forbid = on;
        else data.members.push({ uid: target, audio_forbid: on });
      });
    }
    return {};
  };
}

/**
 * The keys are the request paths. Each entry becomes a route through multiPkArea, so adding a call
 * here is enough to serve it.
 */
const HANDLERS: Record<string, Handler> = {
  '/multiPk/team/audioMuteTeam': teamAudio('mute_teams'),
  '/multiPk/team/audioForbidTeam': teamAudio('forbid_teams'),
  '/multiPk/team/zoomMember': seatMember('zoom_in'),
  '/multiPk/team/audioForbidUser': seatMember('audio_forbid'),
  '/multiPk/team/requestOpenAudio': ({ values, q, uid }) => {
    // This call only checks its parameters and the caller's role; its trace is the entry the route
    // has already put in the call log.
    linkRoom(q);
    captainTeam(values, uid);
    need(q, 'team_id');
    return {};
  },
  '/multiPk/team/messageMode': ({ values, q, uid, state }) => {
    linkRoom(q);
    captainTeam(values, uid);
    const type = need(q, 'link_room_msg_type');
    // Changes the state object directly, not a sync value; `/linkPro/Conf` reads it back. Any type
    // other than '1' switches it off.
    state.selfTeamMsgOpen = type === '1' ? 1 : 0;
    return { toast: type === '1' ? '已开启队伍消息互通' : '已关闭队伍消息互通' };
  },
  '/linkPro/Conf': ({ q, state }) => {
    // No captain check here: any signed-in user who names the right room may read the switches.
    linkRoom(q);
    return { self_team_msg_open: state.selfTeamMsgOpen, all_team_msg_open: state.allTeamMsgOpen };
  },
};

function route(path: string, handler: Handler): PlainRoute {
  return {
    host: 'live',
    method: 'GET',
    path,
    handle: ({ url, headers }, ctx: AreaContext) => {
      const q = url.searchParams;
      try {
        // The checks run in order: signature, session, running PK. A request failing several gets
        // the first one's `errno`.
        if (md5(appSignText(q, getSettings().api.guidKey)) !== q.get('guid')) throw new PkFault(4001, '签名错误');
        const user = ctx.world.userByToken(cookieToken(headers.cookie));
        // The session's user must also be the one named in `userid`, so one user's cookie can't be
        // combined with another's id.
        if (!user || user.uid !== q.get('userid')) throw new PkFault(401, '请先登录');
        const state = states.get(ctx.world);
        if (!state) throw new PkFault(404, '没有进行中的 PK');
        const params = Object.fromEntries(q);
        // Logged before the handler runs, so calls it refuses, such as a 403 for a plain member,
        // still appear, while those failing the checks above don't.
        multiPkCallsOf(ctx.world).push({ path, params, uid: user.uid });
        // Handlers must be synchronous: a rejected promise would escape the `catch` below.
        return envelope(0, '', handler({ world: ctx.world, values: syncValuesOf(ctx.world), q, uid: user.uid, state }) ?? null);
      } catch (error) {
        if (error instanceof PkFault) return envelope(error.errno, error.message, null);
        throw error;
      }
    },
  };
}

export const multiPkArea: PlatformArea = {
  name: 'multi-pk',
  routes: Object.entries(HANDLERS).map(([path, handler]) => route(path, handler)),
};
