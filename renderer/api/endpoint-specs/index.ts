// Every platform endpoint that a page calls, named once: its server base, its
// path exactly as sent, and the method and request form that its callers use.
// The endpoint table (`createAPIConfig`) is built from this, and so is the
// route list of the local platform double, so the two cannot drift apart. A
// room of its own that loads nothing of the pages, so that the double's
// process can read it through this door.
import type { ApiServerKey } from '@common/settings/api';

export type HttpMethod = 'GET' | 'POST';
/** plain: common parameters; signed: plus the GUID signature; encrypted: AES body; bare: the URL alone. */
export type RequestForm = 'plain' | 'signed' | 'encrypted' | 'bare';
/** Where the parameters travel: the query only, a JSON body, a URL-encoded form body, or the cipher body. */
export type BodyKind = 'query' | 'json' | 'form' | 'cipher';

export interface EndpointSpec {
  readonly base: ApiServerKey;
  readonly path: string;
  /** Absent for endpoints that no page calls. */
  readonly call?: { readonly method: HttpMethod; readonly form: RequestForm; readonly body: BodyKind };
}

export interface EndpointGroup {
  readonly [key: string]: EndpointSpec | EndpointGroup;
}

function ep(base: ApiServerKey, path: string, method?: HttpMethod, form?: RequestForm, body?: BodyKind): EndpointSpec {
  if (!method || !form) return { base, path };
  const kind: BodyKind = body ?? (form === 'encrypted' ? 'cipher' : 'query');
  return { base, path, call: { method, form, body: kind } };
}

const music = (path: string, method: HttpMethod) => ep('live', path, method, 'plain', method === 'POST' ? 'form' : 'query');

export const ENDPOINT_SPECS = {
  audience: {
    getStatus: ep('message', '/user/getInfo', 'GET', 'signed'),
    kick: ep('message', '/manage/kick', 'GET', 'signed'),
    mute: ep('message', '/manage/silence', 'GET', 'signed'),
    unmute: ep('message', '/manage/cancelSilence', 'GET', 'signed'),
    list: ep('message', '/room/getAudiences', 'GET', 'signed'),
    listMember: ep('message', '/room/getMemberAudiences', 'GET', 'signed'),
    listPotential: ep('message', '/room/getHighPotentialAudiences', 'GET', 'signed'),
    listBoss: ep('message', '/room/getBossAudience', 'GET', 'signed'),
    count: ep('message', '/room/getRoomOnlineNumber', 'GET', 'plain'),
  },
  auth: {
    getCaptcha: ep('home', '/api/getCaptcha', 'GET', 'plain'),
    sendSMS: ep('home', '/api/getCode', 'POST', 'plain', 'form'),
    login: ep('mobile', '/user/loginByCode', 'GET', 'plain'),
    oauth: ep('home', '/api/getOauthUrl', 'GET', 'plain'),
    refreshToken: ep('mobile', '/user/prolongLife', 'GET', 'bare'),
    sendVerifyCodeForVerification: ep('passport', '/MobileCheck/getCode', 'GET', 'signed'),
    checkVerifyCode: ep('passport', '/MobileCheck/verifyCode', 'GET', 'signed'),
    sendVerifyCodeForBind: ep('passport', '/user/getCode', 'GET', 'signed'),
    bindPhoneNo: ep('passport', '/user/bind', 'POST', 'signed', 'form'),
  },
  chat: {
    sendChatMessage: ep('message', '/chat/send', 'GET', 'signed'),
    sendPrivateMessage: ep('message', '/message/send', 'POST', 'plain'),
    recallPrivateMessage: ep('message', '/message/recall', 'POST', 'plain'),
    listQuickMessages: ep('message', '/preMessage/get', 'GET', 'signed'),
    addQuickMessage: ep('message', '/preMessage/add', 'GET', 'signed'),
    removeQuickMessage: ep('message', '/preMessage/del', 'GET', 'signed'),
    updateQuickMessage: ep('message', '/preMessage/mod', 'GET', 'signed'),
  },
  common: {
    getConfig: ep('setting', '/config/multi', 'GET', 'plain'),
    pullSync: ep('sync', '/sync/multiPull', 'POST', 'plain', 'json'),
    getEquipmentConfig: ep('noble', '/Equipment/getEquipmentPackListNew', 'POST', 'encrypted'),
    getLayout: ep('live', '/layout/getLayout', 'GET', 'plain'),
  },
  game: {
    list: ep('game', '/business-main/ludrix/v2/getAuthorGames', 'GET', 'signed'),
    getPlayCode: ep('game', '/ludrix/api/live_data/GetGameCode', 'POST', 'plain', 'form'),
    updateGameTeamOrderStatus: ep('live', '/GameTeamOrder/UpdateOrderStatus', 'GET', 'signed'),
  },
  live: {
    getLiveId: ep('live', '/live/getUserLiving', 'GET', 'signed'),
    link: {
      init: ep('live', '/g2proxy/pubstream', 'GET', 'plain'),
    },
  },
  liveRoom: {
    block: ep('message', '/blocked/add'),
    unblock: ep('message', '/blocked/cancel'),
    getActivityInfo: ep('activityJava', '/icon/liveRoomConfig', 'GET', 'signed'),
    getSelectedVideo: ep('live', '/user/dynamicVideo', 'GET', 'plain'),
    publishSelectedVideo: ep('live', '/video/add', 'POST', 'signed', 'form'),
    getLiveInfo: ep('live', '/feed/getFeedInfo', 'GET', 'signed'),
  },
  audioLive: {
    get: ep('sync', '/sync/multiPull', 'POST', 'signed', 'json'),
    getPermissions: ep('live', '/PublicRoomV2/getMyPermission', 'GET', 'signed'),
    setTitle: ep('live', '/PublicRoomV2/Modify/title', 'GET', 'signed'),
    setAvatar: ep('live', '/PublicRoomV2/Modify/avatar', 'GET', 'signed'),
    setCover: ep('live', '/PublicRoomV2/Modify/cover', 'GET', 'signed'),
    getBackground: ep('live', '/PublicRoomV2/Background/common', 'GET', 'signed'),
    setBackgroundId: ep('live', '/PublicRoomV2/Background/choose', 'GET', 'signed'),
    setBackground: ep('live', '/PublicRoomV2/Background/chooseCustom', 'POST', 'signed', 'json'),
    setConfig: ep('live', '/PublicRoomV2/changeSettings', 'GET', 'signed'),
    listContributions: ep('payment', '/Rank/disPRGiftSend?f=pc&kq=1', 'POST', 'encrypted'),
    setFreeLink: ep('live', '/publicRoomPerson/allowFreeLink', 'POST', 'plain', 'json'),
    isRoomAnchor: ep('club', '/BossClub/Member/isClubMember', 'POST', 'encrypted'),
    setVideoOrientation: ep('live', '/PublicRoomGame/cVideo/changeVideo', 'GET', 'signed'),
    link: {
      apply: ep('live', '/PublicRoomV2/linkApply', 'POST', 'signed', 'json'),
      cancelApply: ep('live', '/PublicRoomV2/linkCancel', 'POST', 'signed', 'json'),
      connect: ep('live', '/PublicRoomV2/linkConnect', 'GET', 'plain'),
      invite: ep('live', '/PublicRoomV2/invite', 'GET', 'signed'),
      end: ep('live', '/PublicRoomV2/linkEnd', 'POST', 'plain', 'json'),
      listApplies: ep('live', '/PublicRoomV2/getMoreApplies', 'GET', 'signed'),
      acceptApply: ep('live', '/PublicRoomV2/linkAccept', 'POST', 'signed', 'json'),
      rejectApply: ep('live', '/PublicRoomV2/linkReject', 'POST', 'signed', 'json'),
      setStreamSettings: ep('live', '/PublicRoomV2/changeStreamType', 'POST', 'plain', 'json'),
      setMediaMode: ep('live', '/PublicRoomV2/Link/changeMode', 'GET', 'bare'),
    },
  },
  videoLive: {
    prepare: ep('live', '/live/prepare', 'GET', 'signed'),
    start: ep('live', '/live/start', 'POST', 'signed'),
    stop: ep('live', '/live/stop', 'POST', 'signed'),
    summary: ep('live', '/live/stopPage', 'GET', 'signed'),
    getChannels: ep('live', '/live/prepare/pcIndex', 'GET', 'signed'),
    listContributions: ep('payment', '/Rank/disGiftSend?f=pc', 'POST', 'encrypted'),
    addAdmin: ep('message', '/roomAdmin/add', 'GET', 'signed'),
    removeAdmin: ep('message', '/roomAdmin/del', 'GET', 'signed'),
    setRecordEnabled: ep('live', '/func/setRecordVideoStatus', 'POST', 'signed', 'form'),
    setNotice: ep('live', '/live/updateNotice', 'POST', 'signed', 'form'),
    getEditorMessage: ep('activityUser', '/api/geteditormessage', 'POST', 'signed', 'json'),
    link: {
      connectSuccess: ep('live', '/LinkPro/connect', 'GET', 'signed'),
      connectFailed: ep('live', '/LinkPro/ConnectFailed', 'GET', 'signed'),
      setStreamSettings: ep('live', '/LinkPro/changeAvFlags', 'POST', 'signed', 'json'),
    },
    cover: {
      list: ep('live', '/live/cover/coverInfo', 'GET', 'signed'),
      update: ep('live', '/live/cover/sync', 'GET', 'signed'),
    },
    pk: {
      list: ep('live', '/multiPk/pkEntryPage', 'GET', 'bare'),
      match: ep('live', '/multiPk/matchStart', 'GET', 'plain'),
    },
  },
  log: {
    report: ep('setting', '/appLog/puts', 'POST', 'plain', 'json'),
  },
  message: {
    send: ep('message', '/message/send'),
    recall: ep('message', '/message/recall'),
    getIcon: ep('club', '/intimate/privateMessageIcon'),
  },
  user: {
    me: ep('passport', '/user/me', 'GET', 'signed'),
    get: ep('passport', '/user/getUserInfo', 'GET', 'signed'),
    getPrivileges: ep('memberCenter', '/member/config/getPrivilegeListInfoByAppName', 'GET', 'plain'),
    getContribution: ep('payment', '/Rank/miniGuard'),
    getAchievement: ep('giftCollection', '/AchievementUser/getMiniCardAchievement'),
    getMiniCard: ep('message', '/user/getInfo'),
    follow: ep('passport', '/follow/add', 'GET', 'signed'),
    unfollow: ep('passport', '/follow/cancel', 'GET', 'signed'),
    isFollowing: ep('passport', '/follow/isFollowed', 'GET', 'signed'),
    isFriend: ep('passport', '/follow/isFriend', 'GET', 'signed'),
  },
  music: {
    library: {
      categories: music('/PlayerSong/Recommend/Tabs', 'GET'),
      list: music('/PlayerSong/Recommend/List', 'GET'),
      suggest: music('/PlayerSong/Search/Suggest', 'POST'),
      search: music('/PlayerSong/Search/List', 'POST'),
    },
    playlist: {
      add: music('/PlayerSong/Playlist/Add', 'POST'),
      del: music('/PlayerSong/Playlist/RemoveBatch', 'POST'),
      list: music('/playerSong/playlist/list', 'GET'),
      moveToTop: music('/PlayerSong/Playlist/Top', 'POST'),
      playNow: music('/PlayerSong/Play/Flash', 'POST'),
    },
    player: {
      play: music('/PlayerSong/Play/Start', 'POST'),
      pause: music('/PlayerSong/Play/Pause', 'POST'),
      playNext: music('/PlayerSong/Play/Next', 'POST'),
      close: music('/PlayerSong/Play/Close', 'POST'),
      setMode: music('/PlayerSong/Play/Mode/Set', 'POST'),
      report: music('/PlayerSong/Report', 'POST'),
    },
    history: {
      list: music('/PlayerSong/History/List', 'GET'),
      listPublicRoom: music('/PlayerSong/History/PublicRoomList', 'GET'),
      clear: music('/PlayerSong/History/Clear', 'POST'),
    },
    favorite: {
      add: music('/PlayerSong/Favorite/Add', 'POST'),
      del: music('/PlayerSong/Favorite/Remove', 'POST'),
      list: music('/PlayerSong/Favorite/List', 'GET'),
      status: ep('live', '/PlayerSong/Favorite/Status'),
    },
    song: {
      detail: music('/PlayerSong/Song/Detail', 'GET'),
      url: music('/PlayerSong/Song/Url', 'GET'),
    },
  },
} as const satisfies EndpointGroup;

export type EndpointSpecTree = typeof ENDPOINT_SPECS;

/** One endpoint with its dotted name ("audioLive.link.apply"). */
export interface NamedEndpoint extends EndpointSpec {
  readonly name: string;
}

export function isEndpointSpec(value: EndpointSpec | EndpointGroup): value is EndpointSpec {
  return typeof (value as EndpointSpec).path === 'string' && typeof (value as EndpointSpec).base === 'string';
}

/** Every endpoint of the table, in table order. */
export function listEndpoints(tree: EndpointGroup = ENDPOINT_SPECS): NamedEndpoint[] {
  const out: NamedEndpoint[] = [];
  const walk = (group: EndpointGroup, prefix: string) => {
    for (const [key, value] of Object.entries(group)) {
      const name = prefix ? `${prefix}.${key}` : key;
      if (isEndpointSpec(value)) out.push({ name, ...value });
      else walk(value, name);
    }
  };
  walk(tree, '');
  return out;
}
