// Test code: the PK layout app's user and live calls that the endpoint table
// does not answer in the app's form (its paths, or its methods where the
// application's own calls use another). Each call is checked with the app's
// GUID signature and the session cookie, kept in the world's call log, and
// answered from the world (users, follows, the song desk) or with small
// records of the platform's shapes.
import { getSettings } from '@common/settings';
import { appSignText, md5 } from '../double-crypto';
import { ApiFault, cookieToken, envelopeReply as envelope, type AreaContext, type PlainRoute, type PlatformArea } from '../area-types';
import type { World, WorldUser } from '../world';
import { perWorld } from './area-helpers';
import { songDeskOf } from './song-desk-area';
import { songFileUrl } from './song-desk-files';

/** One call of the app as the double read it: method, path and parameters (query, then body). */
export interface EmbeddedAppCall {
  method: string;
  /**
   * The server key, "passport" or "live", as given to `route`, not the full host name of the
   * request.
   */
  host: string;
  path: string;
  /**
   * Values from a form or the query are strings, while those from a JSON body keep their JSON
   * types.
   */
  params: Record<string, unknown>;
  bodyKind: 'none' | 'json' | 'form';
  /**
   * Taken from the user behind the session cookie, which has by then been matched with the query's
   * `userid`.
   */
  uid: string;
}

/**
 * One list per world in order of arrival, so calls to one double do not show up in another's log.
 */
export const embeddedAppCallsOf: (world: World) => EmbeddedAppCall[] = perWorld(() => []);

/**
 * Thrown by the checks and handlers below and turned into an error envelope by `route`; its number
 * becomes `errno` and its message `errmsg`.
 */
class AppFault extends Error {
  constructor(
    readonly errno: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Returns the envelope's `data`, or throws a fault. The result is serialised without being
 * awaited, so a handler must return plain data and not a promise.
 */
type Handler = (ctx: { world: World; ctx: AreaContext; p: Record<string, unknown>; user: WorldUser }) => unknown;


/**
 * Works on the merged parameters and always returns a string, unlike the helper of the same name
 * in the other areas. Zero and false count as present: a JSON `open` of 0 comes back as "0".
 */
function need(p: Record<string, unknown>, name: string): string {
  const value = p[name];
  if (value === undefined || value === null || value === '') throw new AppFault(400, `缺少参数 ${name}`);
  return String(value);
}

/**
 * An empty body is "none" whatever its content type says. A key repeated in a form keeps its last
 * value. Broken JSON and other content types end in a 400 envelope.
 */
function bodyOf(headers: Record<string, string | string[] | undefined>, body: string): { kind: EmbeddedAppCall['bodyKind']; params: Record<string, unknown> } {
  if (!body) return { kind: 'none', params: {} };
  const type = String(headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) return { kind: 'form', params: Object.fromEntries(new URLSearchParams(body)) };
  if (type.includes('application/json')) {
    try {
      return { kind: 'json', params: JSON.parse(body) as Record<string, unknown> };
    } catch {
      throw new AppFault(400, 'JSON 无效');
    }
  }
  throw new AppFault(400, `不支持的请求体 ${type}`);
}

/**
 * Wraps a handler in the steps common to all the app's calls, in a fixed order: signature,
 * session, body, log entry, handler. Each step relies on the ones before it, since the log entry
 * needs the user and the parsed body.
 */
function route(host: 'passport' | 'live', method: 'GET' | 'POST', path: string, handler: Handler): PlainRoute {
  return {
    host,
    method,
    path,
    handle: ({ url, headers, body }, ctx) => {
      const q = url.searchParams;
      try {
        // Computed over the query alone, with the key from the shared settings, so the caller must
        // sign with that same key. Parameters in the body are not part of this signature.
        if (md5(appSignText(q, getSettings().api.guidKey)) !== q.get('guid')) throw new AppFault(4001, '签名错误');
        const user = ctx.world.userByToken(cookieToken(headers.cookie));
        // A valid cookie is not enough: the signed `userid` must name the same user. A mismatch
        // gets the same 401 as a missing login.
        if (!user || user.uid !== q.get('userid')) throw new AppFault(401, '请先登录');
        const sent = bodyOf(headers, body);
        // The body is spread last, so it wins over a query parameter of the same name.
        const params = { ...Object.fromEntries(q), ...sent.params };
        // Recorded before the handler runs, so a call the handler refuses is still in the log,
        // while one that failed the signature, session or body check is not.
        embeddedAppCallsOf(ctx.world).push({ method, host, path, params, bodyKind: sent.kind, uid: user.uid });
        return envelope(0, '', handler({ world: ctx.world, ctx, p: params, user }) ?? null);
      } catch (error) {
        // Faults still travel with HTTP status 200, since `envelopeReply` uses it for every reply;
        // callers have to look at `errno`.
        if (error instanceof AppFault) return envelope(error.errno, error.message, null);
        // Covers the fault type shared with the other areas, whose `errno` may be a string, hence
        // the conversion.
        if (error instanceof ApiFault) return envelope(Number(error.errno), error.errmsg, null);
        // Anything else is passed on, so an unexpected error is not presented as an answer of the
        // platform.
        throw error;
      }
    },
  };
}

/**
 * Picks the fields by name, which keeps the user's token, sign and mobile out of the replies.
 */
const publicUser = (user: WorldUser) => ({ uid: user.uid, nickname: user.nickname, avatar: user.avatar, level: user.level });
/**
 * Cuts one page and tells where the next begins. With 45 items, offset 20 and num 20 give items 20
 * to 39, offset 40 and `more` true; the next call gives five items, offset 45 and `more` false.
 * `num` wins over `limit`, and 20 applies when both are absent.
 */
const page = (p: Record<string, unknown>, list: unknown[]) => {
  const offset = Number(p.offset ?? 0);
  const num = Number(p.num ?? p.limit ?? 20);
  const items = list.slice(offset, offset + num);
  return { list: items, offset: offset + items.length, more: offset + items.length < list.length };
};
/**
 * Lives in the module, not in a world, so numbering runs on across doubles started in the same
 * process. The first order gets "700"; a test should not count on that number after another has
 * placed one.
 */
let nextOrderId = 700;

/**
 * Rows for the passport host. Handlers receive parameters that have passed the checks in `route`,
 * so they test only what is particular to their call.
 */
const PASSPORT: Array<[method: 'GET' | 'POST', path: string, handler: Handler]> = [
  ['GET', '/follow/getFollowers', ({ world, p, user }) => {
    const of = p.uid === undefined ? user.uid : String(p.uid);
    // Follows are stored as "follower>followed": for user 10001 the entry "10002>10001" matches
    // and yields 10002. Including the ">" in the suffix keeps a longer id such as 210001 from
    // matching. Followers the world has no user for are dropped.
    const followers = [...world.follows].filter((f) => f.endsWith(`>${of}`)).map((f) => world.users.get(f.split('>')[0])).filter((u): u is WorldUser => Boolean(u));
    return page(p, followers.map(publicUser));
  }],
  ['GET', '/user/authorMenu', () => ({ menu: [{ name: '主播中心', scheme: 'brevora://goto/author_center' }] })],
  ['GET', '/blocked/add', ({ p }) => ({ blocked: need(p, 'uid') })],
  ['GET', '/AnchorSkillCertification/skillList', ({ p }) => ({ userid: need(p, 'userid'), list: [{ name: '王者荣耀', status: 1 }] })],
  ['GET', '/AnchorSkillCertification/skillInfo', ({ p }) => ({ anchor_uid: need(p, 'anchor_uid'), name: need(p, 'name'), status: 1 })],
  ['GET', '/AnchorSkillCertification/apply', ({ p }) => ({ userid: need(p, 'userid'), name: need(p, 'name'), can_apply: true })],
  ['POST', '/AnchorSkillCertification/submit', ({ p }) => {
    // The first name without a value ends the call, and the error message names it.
    for (const name of ['userid', 'name', 'price', 'price_unit']) need(p, name);
    return { submitted: true };
  }],
  ['GET', '/AnchorSkillCertification/switchOpenStatus', ({ p }) => ({ open: Number(need(p, 'open')), name: need(p, 'name') })],
  ['GET', '/user/getNicknameInfo', ({ user }) => ({ nickname: user.nickname, can_modify: true })],
  ['POST', '/profile/sync', ({ p }) => {
    // The list arrives as JSON text inside a parameter, so it needs a parse of its own: "[{},{}]"
    // gives a count of 2, while an object is refused.
    const profiles = JSON.parse(need(p, 'profiles')) as unknown;
    if (!Array.isArray(profiles)) throw new AppFault(400, 'profiles 不是列表');
    return { count: profiles.length };
  }],
  ['GET', '/user/getProfile', ({ user }) => ({ uid: user.uid, profiles: [] })],
];

/**
 * Rows for the live host. Where a row pages an empty list, the reply repeats the requested offset
 * with `more` false.
 */
const LIVE: Array<[method: 'GET' | 'POST', path: string, handler: Handler]> = [
  ['POST', '/feed/delete', ({ p }) => ({ relateid: need(p, 'relateid') })],
  ['GET', '/user/dynamicVideos', ({ p }) => page(p, [{ id: 'v1' }, { id: 'v2' }])],
  ['GET', '/feed/followAnchor', ({ p }) => ({ liveId: need(p, 'liveId'), list: [] })],
  ['GET', '/feed/feedPopularize', ({ p }) => ({ liveId: need(p, 'liveId'), name: need(p, 'name'), ...page(p, []) })],
  ['GET', '/feed/getRecLives', ({ p }) => ({ userid: need(p, 'userid'), liveId: need(p, 'liveId'), ...page(p, []) })],
  ['GET', '/user/getMainExtendData', () => ({ tabs: [] })],
  ['GET', '/live/authorLiveHistory', ({ p }) => ({ live_start_date: need(p, 'live_start_date'), list: [] })],
  ['POST', '/live/stopPage', ({ p }) => {
    // Compared with the string "1", which a form or query delivers; a JSON number 1 would be
    // refused.
    if (p.isRn !== '1') throw new AppFault(400, '缺少参数 isRn');
    return { liveid: need(p, 'liveid'), duration: 0 };
  }],
  ['POST', '/collect/add', ({ p }) => ({ prid: need(p, 'prid') })],
  ['POST', '/GameTeamOrder/PutOrder', ({ p }) => ({ order_id: String(nextOrderId++), order: p })],
  ['POST', '/GameTeamOrder/UpdateOrderStatus', ({ p }) => ({ order_id: need(p, 'order_id'), action: need(p, 'action') })],
  ['GET', '/GameTeamOrder/MyOrders', ({ p }) => ({ limit: Number(need(p, 'limit')), list: [] })],
  ['GET', '/GameTeamOrder/MyAcceptOrders', ({ p }) => ({ limit: Number(need(p, 'limit')), list: [] })],
  ['POST', '/PlayerSong/Song/Url', ({ world, ctx, p }) => {
    // Only its presence matters here; the song is looked up by `song_id` alone.
    need(p, 'scene_id');
    const song = songDeskOf(world).song(need(p, 'song_id'));
    return { song_id: song.song_id, play_url: songFileUrl(ctx.bases, song.file) };
  }],
  ['GET', '/PlayerSong/Search/Suggest', ({ world, p }) => {
    const keyword = String(p.keyword ?? '');
    // A plain, case-sensitive substring match on the song name. The limit is applied afterwards,
    // so `num` counts matches and not songs searched.
    const hits = songDeskOf(world).songs.filter((s) => s.song_name.includes(keyword)).map((s) => ({ s_type: p.s_type ?? 'song', suggest: s.song_name }));
    return { list: hits.slice(0, Number(p.num ?? 20)) };
  }],
];

/**
 * Uses `routes` and no `endpoints`, because these calls lie outside the endpoint table. Each row
 * becomes a route bound to its table's host, so a new call needs just a row in the right table to
 * get the checks and the log.
 */
export const embeddedAppArea: PlatformArea = {
  name: 'embedded-app',
  routes: [...PASSPORT.map(([m, path, h]) => route('passport', m, path, h)), ...LIVE.map(([m, path, h]) => route('live', m, path, h))],
};
