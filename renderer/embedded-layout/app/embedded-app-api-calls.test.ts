// Every user and live call of the PK app against the platform double: each is
// signed, reaches its server by its method and path with its parameters, and
// resolves with the reply's data; the song URL call's own time limit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchLike } from '@renderer/api';
import { TEAM_PK_LINK_ROOM_ID } from '@testing/platform/areas/multi-pk-area';
import { embeddedAppCallsOf } from '@testing/platform/areas/embedded-app-area';
import { songDeskOf } from '@testing/platform/areas/song-desk-area';
import { useAppDouble } from './app-double-kit';
import { EmbeddedAppLiveApi, EmbeddedAppUserApi, SONG_URL_TIMEOUT_MS, withTimeout } from './embedded-app-apis';

const LIVE_ID = '90000000000000777';
const SCENE = 'scene-1';
/**
 * Names that the shared part of the query carries. A call may have a parameter of the same name,
 * such as userid, so readRequest cannot simply drop them all.
 */
const COMMON = ['userid', 'deviceid', 'platform', 'version', 'network', 'netspeed'];

/**
 * One request reduced to what a table row can state. Query and body parameters share one object,
 * and form tells how the body was encoded, with 'none' for a request without a recognised body.
 */
interface Sent {
  method: string;
  host: string;
  path: string;
  params: Record<string, unknown>;
  form: 'none' | 'json' | 'form';
}

/** What the app sent: the query less the common pairs (their first occurrence) and the signature, then the body. */
function readRequest(url: string, init: RequestInit | undefined): Sent {
  const u = new URL(url);
  const params: Record<string, unknown> = {};
  // Remembers which common names have already been dropped. In the getSkillCerList row the first
  // userid belongs to the common pairs and is skipped, while the second is the call's own and
  // stays as '10002'.
  const seen = new Set<string>();
  for (const [name, value] of u.searchParams) {
    // These names are dropped at every occurrence, unlike the common ones, which lose only their
    // first.
    if (['guid', 'time', 'rand'].includes(name)) continue;
    if (COMMON.includes(name) && !seen.has(name)) {
      seen.add(name);
      continue;
    }
    // Query values are text, which is why GET rows expect '0' or '20' where the call was given a
    // number. If a name occurs again, its last value stays.
    params[name] = value;
  }
  // Reads the headers as a plain object with exactly this spelling of the name. A Headers instance
  // or a lower-case key would give an empty type, and the body would then be missing from the
  // params.
  const type = String((init?.headers as Record<string, string> | undefined)?.['Content-Type'] ?? '');
  const body = typeof init?.body === 'string' ? init.body : '';
  let form: Sent['form'] = 'none';
  if (body && type.startsWith('application/x-www-form-urlencoded')) {
    form = 'form';
    // Form values are text like those of the query, and a body value replaces a query value of the
    // same name.
    Object.assign(params, Object.fromEntries(new URLSearchParams(body)));
  } else if (body && type.startsWith('application/json')) {
    form = 'json';
    // JSON keeps its types, so postSkillSubmit expects the number 30 for price and a real array
    // for available_times, while profileSync, sent as a form, expects '99'.
    Object.assign(params, JSON.parse(body));
  }
  // Only the first label of the host is kept, so rows can say 'passport' or 'live' whatever top
  // domain the double runs under. A request without a method counts as GET, as fetch itself treats
  // it.
  return { method: init?.method ?? 'GET', host: u.hostname.split('.')[0], path: u.pathname, params, form };
}

describe('the PK app’s user and live calls against the platform double', () => {
  // Must stand before the local beforeEach: hooks run in the order they are registered, and the
  // one below needs the signed-in host and the new configuration.
  const kit = useAppDouble(LIVE_ID);
  let sent: Sent[];
  let logs: unknown[][];
  let user: EmbeddedAppUserApi;
  let live: EmbeddedAppLiveApi;
  // An order of the scene's playlist, made afresh for each case.
  const ids = { order: '' };
  beforeEach(() => {
    sent = [];
    logs = [];
    // The FetchIsFollowedUser row expects this token among its parameters, so it has to be set
    // before the call is made.
    kit.config.setToken(kit.double.world.host.token);
    // Records the request first and then hands it on unchanged, so a call that the double refuses
    // is still in sent.
    const fetch: FetchLike = (url, init) => (sent.push(readRequest(url, init)), kit.double.fetch(url, init));
    // Both console methods write to one list with their kind in front, which keeps the order
    // between logs and errors for the console test.
    const out = { error: (...a: unknown[]) => void logs.push(['error', ...a]), log: (...a: unknown[]) => void logs.push(['log', ...a]) };
    user = new EmbeddedAppUserApi({ config: kit.config, fetch, console: out });
    live = new EmbeddedAppLiveApi({ config: kit.config, fetch, console: out });
    // Ordered directly at the double's song desk, so it adds nothing to sent. The top, flash and
    // remove rows need the id of an order that exists in the present world.
    ids.order = songDeskOf(kit.double.world).order(SCENE, 's1', '10001').order_id;
  });

  // One case of the tables. The call is a function because the APIs do not exist yet when the rows
  // are built; params may be one too, for values known only after the hooks have run, such as the
  // token or the order id. A row without a form expects no body.
  type Row = [name: string, call: () => Promise<unknown>, method: string, host: string, path: string, params: Record<string, unknown> | (() => Record<string, unknown>), form?: Sent['form']];
  // Runs while tests are being collected, before any hook. Anything read from kit, user or live
  // must therefore stay inside a function in the row; reading it directly here would fail.
  const userRows = (): Row[] => [
    ['FetchIsFollowedUser', () => user.FetchIsFollowedUser(['10002']), 'GET', 'passport', '/follow/isFollowed', () => ({ fids: '10002', token: kit.double.world.host.token })],
    ['followAdd', () => user.followAdd('10002'), 'GET', 'passport', '/follow/add', { uid: '10002' }],
    ['followCancel', () => user.followCancel('10002'), 'GET', 'passport', '/follow/cancel', { uid: '10002' }],
    ['getFollowers of the user', () => user.getFollowers(), 'GET', 'passport', '/follow/getFollowers', { offset: '0', num: '20' }],
    ['getFollowers of another', () => user.getFollowers('10002', 5, 10), 'GET', 'passport', '/follow/getFollowers', { uid: '10002', offset: '5', num: '10' }],
    ['userMe', () => user.userMe(), 'GET', 'passport', '/user/me', { with_living: '0', need: '' }],
    ['userGetUserInfo', () => user.userGetUserInfo('10002', 1), 'GET', 'passport', '/user/getUserInfo', { uid: '10002', with_living: '1' }],
    ['getAuthorMenu', () => user.getAuthorMenu(), 'GET', 'passport', '/user/authorMenu', {}],
    ['blockedAdd', () => user.blockedAdd('10003'), 'GET', 'passport', '/blocked/add', { uid: '10003' }],
    ['getSkillCerList', () => user.getSkillCerList('10002'), 'GET', 'passport', '/AnchorSkillCertification/skillList', { userid: '10002' }],
    ['getSkillCerResult', () => user.getSkillCerResult('10002', '王者荣耀'), 'GET', 'passport', '/AnchorSkillCertification/skillInfo', { anchor_uid: '10002', name: '王者荣耀' }],
    ['getSkillApply', () => user.getSkillApply('10001', '王者荣耀'), 'GET', 'passport', '/AnchorSkillCertification/apply', { userid: '10001', name: '王者荣耀' }],
    [
      'postSkillSubmit',
      () => user.postSkillSubmit('10001', '王者荣耀', 'p.png', 'v.mp4', '王者', '华东', 30, '元/局', ['20:00-22:00'], '带飞'),
      'POST',
      'passport',
      '/AnchorSkillCertification/submit',
      { userid: '10001', name: '王者荣耀', pic: 'p.png', video: 'v.mp4', segment: '王者', area: '华东', price: 30, available_times: ['20:00-22:00'], description: '带飞', price_unit: '元/局' },
      'json',
    ],
    ['sendSkillCerCloseOrOpenResult', () => user.sendSkillCerCloseOrOpenResult(1, '王者荣耀'), 'GET', 'passport', '/AnchorSkillCertification/switchOpenStatus', { open: '1', name: '王者荣耀' }],
    ['getNicknameInfo', () => user.getNicknameInfo(), 'GET', 'passport', '/user/getNicknameInfo', {}],
    ['profileSync with an item card', () => user.profileSync([{ k: 1 }], true, 99), 'POST', 'passport', '/profile/sync', { profiles: '[{"k":1}]', item_card: '1' }, 'form'],
    ['profileSync with a price', () => user.profileSync([{ k: 1 }], false, 99), 'POST', 'passport', '/profile/sync', { profiles: '[{"k":1}]', price: '99' }, 'form'],
    ['profileSync2', () => user.profileSync2([]), 'POST', 'passport', '/profile/sync', { profiles: '[]' }, 'form'],
    ['getProfile', () => user.getProfile(), 'GET', 'passport', '/user/getProfile', {}],
  ];
  // Spread into both the call and the expected parameters of the team rows, so the two sides
  // cannot drift apart.
  const pk = { link_room_id: TEAM_PK_LINK_ROOM_ID };
  // The favorite calls are not given an owner, yet their requests must carry this one; its id is
  // the uid of the signed-in host.
  const owner = { owner_type: 'live_anchor', owner_id: '10001' };
  // Built at collection time like the user rows. Several rows pin what a call adds or changes by
  // itself: feedPopularize fills in name, offset and num, ' mp3 ' goes out as 'mp3', and a file
  // type of blanks is left out altogether.
  const liveRows = (): Row[] => [
    ['fetchFeedInfo', () => live.fetchFeedInfo(LIVE_ID), 'GET', 'live', '/feed/getFeedInfo', { relateid: LIVE_ID }],
    ['feedDelete', () => live.feedDelete(LIVE_ID), 'POST', 'live', '/feed/delete', { relateid: LIVE_ID }, 'form'],
    ['getChoicenessVideoList', () => live.getChoicenessVideoList(10, 0), 'GET', 'live', '/user/dynamicVideos', { num: '10', offset: '0' }],
    ['fetchFollowAnchor', () => live.fetchFollowAnchor(LIVE_ID), 'GET', 'live', '/feed/followAnchor', { liveId: LIVE_ID }],
    ['feedPopularize', () => live.feedPopularize(LIVE_ID), 'GET', 'live', '/feed/feedPopularize', { liveId: LIVE_ID, name: 'platform_rec', offset: '0', num: '20' }],
    ['fetchRecLives', () => live.fetchRecLives('10001', LIVE_ID), 'GET', 'live', '/feed/getRecLives', { userid: '10001', liveId: LIVE_ID, offset: '0', num: '20' }],
    ['getMainExtendData', () => live.getMainExtendData(), 'GET', 'live', '/user/getMainExtendData', {}],
    ['fetchMainExtendData', () => live.fetchMainExtendData(), 'GET', 'live', '/user/getMainExtendData', {}],
    ['getAuthorLiveHistory', () => live.getAuthorLiveHistory('2026-12-30'), 'GET', 'live', '/live/authorLiveHistory', { live_start_date: '2026-12-30' }],
    ['fetchStopPage', () => live.fetchStopPage(LIVE_ID), 'POST', 'live', '/live/stopPage', { liveid: LIVE_ID, isRn: '1' }, 'form'],
    ['fetchWatchHistory', () => live.fetchWatchHistory(['10001', '10002']), 'GET', 'live', '/live/getUserLiving', { uids: '10001,10002', needFollowed: '1', needRoomInfo: '1' }],
    ['addCollect', () => live.addCollect('room-501'), 'POST', 'live', '/collect/add', { prid: 'room-501' }, 'json'],
    ['confirmOrder', () => live.confirmOrder({ game: '王者', order_num: 2 }), 'POST', 'live', '/GameTeamOrder/PutOrder', { game: '王者', order_num: 2 }, 'json'],
    ['updateOrderStatus', () => live.updateOrderStatus('701', 'accept'), 'POST', 'live', '/GameTeamOrder/UpdateOrderStatus', { order_id: '701', action: 'accept' }, 'json'],
    ['groupRecordMyPlaceOrderListAPI', () => live.groupRecordMyPlaceOrderListAPI(), 'GET', 'live', '/GameTeamOrder/MyOrders', { limit: '50' }],
    ['groupRecordAcceptPlaceOrderListAPI', () => live.groupRecordAcceptPlaceOrderListAPI(20, 10, '2026-11'), 'GET', 'live', '/GameTeamOrder/MyAcceptOrders', { limit: '20', offset: '10', month: '2026-11' }],
    ['audioForbidUser', () => live.audioForbidUser({ ...pk, target_uid: '10002', status: 1 }), 'GET', 'live', '/multiPk/team/audioForbidUser', { ...pk, target_uid: '10002', status: '1' }],
    ['zoomMember', () => live.zoomMember({ ...pk, target_uid: '10002', status: 1 }), 'GET', 'live', '/multiPk/team/zoomMember', { ...pk, target_uid: '10002', status: '1' }],
    ['audioMuteTeam', () => live.audioMuteTeam({ ...pk, target_team_id_list: 102, status: 1 }), 'GET', 'live', '/multiPk/team/audioMuteTeam', { ...pk, target_team_id_list: '102', status: '1' }],
    ['audioForbidTeam', () => live.audioForbidTeam({ ...pk, target_team_id_list: 102, status: 0 }), 'GET', 'live', '/multiPk/team/audioForbidTeam', { ...pk, target_team_id_list: '102', status: '0' }],
    ['requestOpenAudio', () => live.requestOpenAudio({ ...pk, team_id: 102 }), 'GET', 'live', '/multiPk/team/requestOpenAudio', { ...pk, team_id: '102' }],
    ['getLinkProConf', () => live.getLinkProConf(pk), 'GET', 'live', '/linkPro/Conf', pk],
    ['setTeamMessageMode', () => live.setTeamMessageMode({ ...pk, link_room_msg_type: 1 }), 'GET', 'live', '/multiPk/team/messageMode', { ...pk, link_room_msg_type: '1' }],
    ['playerSongSongUrlAPI', () => live.playerSongSongUrlAPI('s1', SCENE), 'POST', 'live', '/PlayerSong/Song/Url', { song_id: 's1', scene_id: SCENE }, 'json'],
    ['playerSongPlaylistAddAPI with a file type', () => live.playerSongPlaylistAddAPI('s2', SCENE, ' mp3 '), 'POST', 'live', '/PlayerSong/Playlist/Add', { song_id: 's2', scene_id: SCENE, file_type: 'mp3' }, 'json'],
    ['playerSongPlaylistAddAPI with blanks for a file type', () => live.playerSongPlaylistAddAPI('s2', SCENE, '   '), 'POST', 'live', '/PlayerSong/Playlist/Add', { song_id: 's2', scene_id: SCENE }, 'json'],
    ['playerSongPlaylistTopAPI', () => live.playerSongPlaylistTopAPI(SCENE, ids.order), 'POST', 'live', '/PlayerSong/Playlist/Top', () => ({ scene_id: SCENE, order_id: ids.order }), 'json'],
    ['playerSongPlayFlashAPI', () => live.playerSongPlayFlashAPI(SCENE, ids.order), 'POST', 'live', '/PlayerSong/Play/Flash', () => ({ scene_id: SCENE, order_id: ids.order }), 'json'],
    ['playerSongPlayRemoveBatchAPI', () => live.playerSongPlayRemoveBatchAPI(SCENE, [ids.order]), 'POST', 'live', '/PlayerSong/Playlist/RemoveBatch', () => ({ scene_id: SCENE, order_ids: ids.order }), 'json'],
    ['playerSongSearchListAPI', () => live.playerSongSearchListAPI(SCENE, '夜', 'song', 0, 10), 'POST', 'live', '/PlayerSong/Search/List', { scene_id: SCENE, keyword: '夜', s_type: 'song', offset: 0, num: 10 }, 'json'],
    ['playerSongSearchSuggestAPI', () => live.playerSongSearchSuggestAPI('夜', 5), 'GET', 'live', '/PlayerSong/Search/Suggest', { keyword: '夜', num: '5' }],
    ['playerSongSearchSuggestAPI of a type', () => live.playerSongSearchSuggestAPI('歌', 5, 'artist'), 'GET', 'live', '/PlayerSong/Search/Suggest', { keyword: '歌', num: '5', s_type: 'artist' }],
    ['playerSongPlaylistListAPI', () => live.playerSongPlaylistListAPI(SCENE), 'GET', 'live', '/playerSong/playlist/list', { scene_id: SCENE }],
    ['playerSongRecommendTabsAPI', () => live.playerSongRecommendTabsAPI(), 'GET', 'live', '/PlayerSong/Recommend/Tabs', {}],
    ['playerSongRecommendListAPI', () => live.playerSongRecommendListAPI(SCENE, 'pop'), 'GET', 'live', '/PlayerSong/Recommend/List', { scene_id: SCENE, category: 'pop', offset: '0', num: '20' }],
    ['playerSongHistoryListAPI', () => live.playerSongHistoryListAPI(SCENE, 0, 20), 'GET', 'live', '/PlayerSong/History/List', { scene_id: SCENE, offset: '0', num: '20' }],
    ['playerPublicRoomSongHistoryListAPI', () => live.playerPublicRoomSongHistoryListAPI(SCENE, 0, 20), 'GET', 'live', '/PlayerSong/History/PublicRoomList', { scene_id: SCENE, offset: '0', num: '20' }],
    ['playerSongHistoryClearAPI', () => live.playerSongHistoryClearAPI(SCENE), 'POST', 'live', '/PlayerSong/History/Clear', { scene_id: SCENE }, 'json'],
    ['playerSongFavorite adding in a voice room', () => live.playerSongFavorite(true, 's1', true), 'POST', 'live', '/PlayerSong/Favorite/Add', { ...owner, song_id: 's1', scene: 'proom' }, 'json'],
    ['playerSongFavorite removing in a show room', () => live.playerSongFavorite(false, 's1', false), 'POST', 'live', '/PlayerSong/Favorite/Remove', { ...owner, song_id: 's1', scene: 'live' }, 'json'],
    ['playerSongFavoriteList', () => live.playerSongFavoriteList(SCENE, 0, 20), 'GET', 'live', '/PlayerSong/Favorite/List', { ...owner, scene_id: SCENE, offset: '0', num: '20' }],
    ['playerSongModeSet', () => live.playerSongModeSet(SCENE, 'single_loop'), 'POST', 'live', '/PlayerSong/Play/Mode/Set', { scene_id: SCENE, mode: 'single_loop' }, 'json'],
  ];

  // Runs one row: the reply must hold something other than undefined, and the request must match
  // as a whole, so an extra parameter fails the case as much as a missing one.
  const check = async ([, call, method, host, path, params, form = 'none']: Row) => {
    await expect(call()).resolves.not.toBeUndefined();
    // Looked at only after the call has settled, when its request is the last one recorded. Params
    // given as a function are worked out here, with the hooks' values in place.
    expect(sent.at(-1)).toEqual({ method, host, path, params: typeof params === 'function' ? params() : params, form });
  };

  // Each row is paired with its name, so %s prints the name and the test receives the row as one
  // argument instead of having its fields spread.
  it.each(userRows().map((row) => [row[0], row] as const))('%s', async (_name, row) => check(row));
  it.each(liveRows().map((row) => [row[0], row] as const))('%s', async (_name, row) => check(row));

  it('the app’s own calls the double answers in the app’s form are kept with their parameters', async () => {
    await live.fetchStopPage(LIVE_ID);
    // Checks the double's own record rather than sent, so it also shows that the server side read
    // the form body and recognised the host.
    expect(embeddedAppCallsOf(kit.double.world).at(-1)).toMatchObject({ method: 'POST', path: '/live/stopPage', bodyKind: 'form', uid: '10001', params: { liveid: LIVE_ID, isRn: '1' } });
  });

  it('the song URL and playlist-add calls write their request, reply and failure to the page console', async () => {
    const url = (await live.playerSongSongUrlAPI('s1', SCENE)) as { play_url: string };
    expect(url.play_url).toContain('/songs/');
    // A refused call rejects with an object that carries the reply's errmsg, here naming the song
    // id that was asked for.
    await expect(live.playerSongPlaylistAddAPI('missing', SCENE)).rejects.toMatchObject({ errmsg: '歌曲不存在 missing' });
    // Only the kind and label of each entry are compared, not the logged payload. The list must
    // match in full: the successful call leaves a request and a reply, the refused one a request
    // and an error.
    expect(logs.map(([kind, label]) => [kind, label])).toEqual([
      ['log', '[PlayerSong/Song/Url] request'],
      ['log', '[PlayerSong/Song/Url] reply'],
      ['log', '[PlayerSong/Playlist/Add] request'],
      ['error', '[PlayerSong/Playlist/Add] failure'],
    ]);
  });
});

describe('withTimeout', () => {
  // The clock is faked before withTimeout starts its timer, so the limits pass without real
  // waiting. Real timers come back after each test.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The promises are made inside functions so that each starts in its own test. A rejected one
  // made at collection time would have no handler yet and be reported as unhandled.
  it.each([
    ['settles with the promise and clears its timer', () => Promise.resolve(7), { value: 7 }],
    ['passes a rejection on and clears its timer', () => Promise.reject(new Error('boom')), { error: 'boom' }],
    ['rejects with the label once the time has passed', () => new Promise<never>(() => undefined), { error: 'song timeout after 50ms' }],
  ])('%s', async (_name, make, expected) => {
    // Both outcomes become plain objects, and the handlers are attached before time moves, so the
    // rejection at 50 ms is already handled when it comes.
    const settled = withTimeout(make(), 50, 'song').then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // Moves exactly to the limit, which is enough for a 50 ms timer to fire. A promise that is
    // already settled wins, because its handlers run before the timer is due.
    await vi.advanceTimersByTimeAsync(50);
    await expect(settled).resolves.toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('bounds the song URL call at 12000 ms even when its request never ends', async () => {
    // The request never settles, so the time limit alone can end the call.
    const stuck = new EmbeddedAppLiveApi({ fetch: () => new Promise(() => undefined), console: { error: () => undefined, log: () => undefined } });
    // The catch is attached before the clock moves and turns the rejection into its message for
    // the comparison below.
    const call = stuck.playerSongSongUrlAPI('s1', SCENE).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(SONG_URL_TIMEOUT_MS);
    // The time is advanced by the constant but the text spells out 12000, so a changed limit fails
    // here.
    await expect(call).resolves.toBe('PlayerSong/Song/Url timeout after 12000ms');
  });
});
