// The PK layout app's platform calls: the user calls on the passport server
// (follows, profiles, skill certification) and the live calls on the live
// server (feeds, live history, game-team orders, the multi-anchor PK's team
// and link calls, the song desk). Each API builds its client on first use
// and keeps it.
import { createEmbeddedAppHttp, type EmbeddedAppHttpClient, type EmbeddedAppHttpOptions } from './embedded-app-http';
import { platformConfig } from './platform-config';
import { serverOrigin } from './server-origins';

type Id = string | number;

export interface FollowStates {
  users?: Record<string, boolean>;
}

export class EmbeddedAppUserApi {
  private client: EmbeddedAppHttpClient | undefined;

  constructor(private readonly options: EmbeddedAppHttpOptions = {}) {}

  get passportHost(): string {
    return serverOrigin('passport', (this.options.config ?? platformConfig).getBaseHost());
  }

  private http(): EmbeddedAppHttpClient {
    const config = this.options.config ?? platformConfig;
    this.client ??= createEmbeddedAppHttp(this.passportHost, false, config.getF(), '', this.options);
    return this.client;
  }

  /** The follow state of each id; the login token is read at each call. */
  FetchIsFollowedUser(uids: Id[]): Promise<FollowStates> {
    const token = (this.options.config ?? platformConfig).getToken();
    return this.http().get('/follow/isFollowed', { params: { fids: uids.join(','), token } });
  }

  followAdd(uid: Id): Promise<unknown> {
    return this.http().get('/follow/add', { params: { uid } });
  }

  followCancel(uid: Id): Promise<unknown> {
    return this.http().get('/follow/cancel', { params: { uid } });
  }

  getFollowers(uid?: Id, offset = 0, num = 20): Promise<unknown> {
    return this.http().get('/follow/getFollowers', { params: { ...(uid !== undefined && uid !== '' ? { uid } : {}), offset, num } });
  }

  userMe(withLiving: 0 | 1 = 0, need = ''): Promise<unknown> {
    return this.http().get('/user/me', { params: { with_living: withLiving, need } });
  }

  userGetUserInfo(uid: Id, withLiving?: 0 | 1): Promise<unknown> {
    return this.http().get('/user/getUserInfo', { params: { uid, with_living: withLiving } });
  }

  getAuthorMenu(): Promise<unknown> {
    return this.http().get('/user/authorMenu');
  }

  blockedAdd(uid: Id): Promise<unknown> {
    return this.http().get('/blocked/add', { params: { uid } });
  }

  getSkillCerList(userid: Id): Promise<unknown> {
    return this.http().get('/AnchorSkillCertification/skillList', { params: { userid } });
  }

  getSkillCerResult(anchorUid: Id, name: string): Promise<unknown> {
    return this.http().get('/AnchorSkillCertification/skillInfo', { params: { anchor_uid: anchorUid, name } });
  }

  getSkillApply(userid: Id, name: string): Promise<unknown> {
    return this.http().get('/AnchorSkillCertification/apply', { params: { userid, name } });
  }

  postSkillSubmit(
    userid: Id,
    name: string,
    pic: string,
    video: string,
    segment: string,
    area: string,
    price: string | number,
    priceUnit: string,
    availableTimes: unknown,
    description: string,
  ): Promise<unknown> {
    const body = { name, pic, video, segment, area, price, available_times: availableTimes, description, price_unit: priceUnit };
    return this.http().post('/AnchorSkillCertification/submit', body, { params: { userid } });
  }

  sendSkillCerCloseOrOpenResult(open: 0 | 1 | boolean, name: string): Promise<unknown> {
    return this.http().get('/AnchorSkillCertification/switchOpenStatus', { params: { open: typeof open === 'boolean' ? Number(open) : open, name } });
  }

  getNicknameInfo(): Promise<unknown> {
    return this.http().get('/user/getNicknameInfo');
  }

  /** Profiles, with an item card ("1") or else the price when one is given. */
  profileSync(profiles: unknown[], itemCard?: boolean, price?: string | number): Promise<unknown> {
    const body: Record<string, unknown> = { profiles: JSON.stringify(profiles) };
    if (itemCard) body.item_card = '1';
    else if (price !== undefined && price !== '') body.price = price;
    return this.http().postFormUrlEncoded('/profile/sync', body);
  }

  profileSync2(profiles: unknown[]): Promise<unknown> {
    return this.http().postFormUrlEncoded('/profile/sync', { profiles: JSON.stringify(profiles) });
  }

  getProfile(): Promise<unknown> {
    return this.http().get('/user/getProfile');
  }
}

/** Settles with the promise, or rejects with "<label> timeout after <ms>ms" when `ms` pass first; the timer goes either way. */
export function withTimeout<T>(promise: Promise<T>, ms: number, label: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label} timeout after ${ms}ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The song URL call's own limit, over the client's. */
export const SONG_URL_TIMEOUT_MS = 12_000;

export interface TeamTargetParams {
  link_room_id: Id;
  target_team_id_list: Id;
  status: 0 | 1;
}

/** The ids go as decimal text: on the wire a query value is text anyway, and these ids outgrow a double. */
export interface MemberTargetParams {
  link_room_id: Id;
  target_uid: Id;
  status: 0 | 1;
}

export interface LinkProConf {
  self_team_msg_open?: number;
  all_team_msg_open?: number;
  [member: string]: unknown;
}

export interface ToastReply {
  toast?: string;
  [member: string]: unknown;
}

export class EmbeddedAppLiveApi {
  private client: EmbeddedAppHttpClient | undefined;

  constructor(private readonly options: EmbeddedAppHttpOptions = {}) {}

  private http(): EmbeddedAppHttpClient {
    this.client ??= createEmbeddedAppHttp(serverOrigin('live', (this.options.config ?? platformConfig).getBaseHost()), false, '', '', this.options);
    return this.client;
  }

  /** The configured user id, read at each call (the favorite calls name it as the owner). */
  private uid(): string {
    return (this.options.config ?? platformConfig).getUid();
  }

  /** Writes a song call's request, reply and failure to the page console. */
  private async logged<T>(label: string, request: unknown, call: () => Promise<T>): Promise<T> {
    const out = this.options.console ?? console;
    out.log?.(`[${label}] request`, request);
    try {
      const reply = await call();
      out.log?.(`[${label}] reply`, reply);
      return reply;
    } catch (error) {
      out.error(`[${label}] failure`, error);
      throw error;
    }
  }

  // ---- feeds and the live room ----

  fetchFeedInfo(relateid: Id): Promise<unknown> {
    return this.http().get('/feed/getFeedInfo', { params: { relateid } });
  }

  feedDelete(relateid: Id): Promise<unknown> {
    return this.http().postFormUrlEncoded('/feed/delete', { relateid });
  }

  getChoicenessVideoList(num: number, offset: number): Promise<unknown> {
    return this.http().get('/user/dynamicVideos', { params: { num, offset } });
  }

  fetchFollowAnchor(liveId: Id): Promise<unknown> {
    return this.http().get('/feed/followAnchor', { params: { liveId } });
  }

  feedPopularize(liveId: Id, name = 'platform_rec', offset = 0, num = 20): Promise<unknown> {
    return this.http().get('/feed/feedPopularize', { params: { liveId, name, offset, num } });
  }

  fetchRecLives(userid: Id, liveId: Id, offset = 0, num = 20): Promise<unknown> {
    return this.http().get('/feed/getRecLives', { params: { userid, liveId, offset, num } });
  }

  getMainExtendData(): Promise<unknown> {
    return this.http().get('/user/getMainExtendData');
  }

  fetchMainExtendData(): Promise<unknown> {
    return this.getMainExtendData();
  }

  getAuthorLiveHistory(date: string): Promise<unknown> {
    return this.http().get('/live/authorLiveHistory', { params: { live_start_date: date } });
  }

  fetchStopPage(liveid: Id): Promise<unknown> {
    return this.http().postFormUrlEncoded('/live/stopPage', { liveid, isRn: '1' });
  }

  fetchWatchHistory(uids: Id | Id[], needFollowed = 1, needRoomInfo = 1): Promise<unknown> {
    return this.http().get('/live/getUserLiving', { params: { uids: Array.isArray(uids) ? uids.join(',') : uids, needFollowed, needRoomInfo } });
  }

  addCollect(prid: Id): Promise<unknown> {
    return this.http().post('/collect/add', { prid });
  }

  // ---- game-team orders ----

  /** The caller's order record, sent unchanged. */
  confirmOrder(order: Record<string, unknown>): Promise<unknown> {
    return this.http().post('/GameTeamOrder/PutOrder', order);
  }

  updateOrderStatus(orderId: Id, action: string | number): Promise<unknown> {
    return this.http().post('/GameTeamOrder/UpdateOrderStatus', { order_id: orderId, action });
  }

  groupRecordMyPlaceOrderListAPI(limit = 50, offset?: number, month?: string): Promise<unknown> {
    return this.http().get('/GameTeamOrder/MyOrders', { params: { limit, offset, month } });
  }

  groupRecordAcceptPlaceOrderListAPI(limit = 50, offset?: number, month?: string): Promise<unknown> {
    return this.http().get('/GameTeamOrder/MyAcceptOrders', { params: { limit, offset, month } });
  }

  // ---- the multi-anchor PK ----

  audioForbidUser(params: MemberTargetParams): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/audioForbidUser', { params: { ...params } });
  }

  zoomMember(params: MemberTargetParams): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/zoomMember', { params: { ...params } });
  }

  audioMuteTeam(params: TeamTargetParams): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/audioMuteTeam', { params: { ...params } });
  }

  audioForbidTeam(params: TeamTargetParams): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/audioForbidTeam', { params: { ...params } });
  }

  requestOpenAudio(params: { link_room_id: Id; team_id: Id }): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/requestOpenAudio', { params: { ...params } });
  }

  getLinkProConf(params: { link_room_id: Id }): Promise<LinkProConf | null> {
    return this.http().get('/linkPro/Conf', { params: { ...params } });
  }

  setTeamMessageMode(params: { link_room_id: Id; link_room_msg_type: 1 | 2 }): Promise<ToastReply | null> {
    return this.http().get('/multiPk/team/messageMode', { params: { ...params } });
  }

  // ---- the song desk ----

  playerSongSongUrlAPI(songId: Id, sceneId: Id): Promise<unknown> {
    const body = { song_id: songId, scene_id: sceneId };
    return this.logged('PlayerSong/Song/Url', body, () => withTimeout(this.http().post('/PlayerSong/Song/Url', body), SONG_URL_TIMEOUT_MS, 'PlayerSong/Song/Url'));
  }

  playerSongPlaylistAddAPI(songId: Id, sceneId: Id, fileType?: unknown): Promise<unknown> {
    const body: Record<string, unknown> = { song_id: songId, scene_id: sceneId };
    if (typeof fileType === 'string' && fileType.trim() !== '') body.file_type = fileType.trim();
    return this.logged('PlayerSong/Playlist/Add', body, () => this.http().post('/PlayerSong/Playlist/Add', body));
  }

  playerSongPlaylistTopAPI(sceneId: Id, orderId: Id): Promise<unknown> {
    return this.http().post('/PlayerSong/Playlist/Top', { scene_id: sceneId, order_id: orderId });
  }

  playerSongPlayFlashAPI(sceneId: Id, orderId: Id): Promise<unknown> {
    return this.http().post('/PlayerSong/Play/Flash', { scene_id: sceneId, order_id: orderId });
  }

  playerSongPlayRemoveBatchAPI(sceneId: Id, orderIds: Id | Id[]): Promise<unknown> {
    return this.http().post('/PlayerSong/Playlist/RemoveBatch', { scene_id: sceneId, order_ids: Array.isArray(orderIds) ? orderIds.join(',') : orderIds });
  }

  playerSongSearchListAPI(sceneId: Id, keyword: string, sType: string, offset: number, num: number): Promise<unknown> {
    return this.http().post('/PlayerSong/Search/List', { scene_id: sceneId, keyword, s_type: sType, offset, num });
  }

  playerSongSearchSuggestAPI(keyword: string, num: number, sType?: string): Promise<unknown> {
    return this.http().get('/PlayerSong/Search/Suggest', { params: { keyword, num, ...(sType ? { s_type: sType } : {}) } });
  }

  playerSongPlaylistListAPI(sceneId: Id): Promise<unknown> {
    return this.http().get('/playerSong/playlist/list', { params: { scene_id: sceneId } });
  }

  playerSongRecommendTabsAPI(): Promise<unknown> {
    return this.http().get('/PlayerSong/Recommend/Tabs');
  }

  playerSongRecommendListAPI(sceneId: Id, category: string, offset = 0, num = 20): Promise<unknown> {
    return this.http().get('/PlayerSong/Recommend/List', { params: { scene_id: sceneId, category, offset, num } });
  }

  playerSongHistoryListAPI(sceneId: Id, offset: number, num: number): Promise<unknown> {
    return this.http().get('/PlayerSong/History/List', { params: { scene_id: sceneId, offset, num } });
  }

  playerPublicRoomSongHistoryListAPI(sceneId: Id, offset: number, num: number): Promise<unknown> {
    return this.http().get('/PlayerSong/History/PublicRoomList', { params: { scene_id: sceneId, offset, num } });
  }

  playerSongHistoryClearAPI(sceneId: Id): Promise<unknown> {
    return this.http().post('/PlayerSong/History/Clear', { scene_id: sceneId });
  }

  /** Adds or removes a favorite of the signed-in anchor, in a voice room ("proom") or a show room ("live"). */
  playerSongFavorite(add: boolean, songId: Id, publicRoom: boolean): Promise<unknown> {
    const body = { owner_type: 'live_anchor', owner_id: this.uid(), song_id: songId, scene: publicRoom ? 'proom' : 'live' };
    return this.http().post(add ? '/PlayerSong/Favorite/Add' : '/PlayerSong/Favorite/Remove', body);
  }

  playerSongFavoriteList(sceneId: Id, offset: number, num: number): Promise<unknown> {
    return this.http().get('/PlayerSong/Favorite/List', { params: { owner_type: 'live_anchor', owner_id: this.uid(), scene_id: sceneId, offset, num } });
  }

  playerSongModeSet(sceneId: Id, mode: string): Promise<unknown> {
    return this.http().post('/PlayerSong/Play/Mode/Set', { scene_id: sceneId, mode });
  }
}

export const embeddedAppUserApi = new EmbeddedAppUserApi();
export const embeddedAppLiveApi = new EmbeddedAppLiveApi();

/** The text a screen shows of a failed call: its `errmsg` when that is a non-empty text. */
export function failureMessage(error: unknown): string | undefined {
  const message = (error as { errmsg?: unknown } | null)?.errmsg;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
