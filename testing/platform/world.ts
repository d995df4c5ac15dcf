// Test code: the small in-memory world of the platform double. Tests read and
// change it directly; the areas' handlers answer from it.

export interface WorldUser {
  uid: string;
  nickname: string;
  avatar: string;
  level: number;
  token: string;
  sign: string;
  mobile: string;
}

export interface ShowRoom {
  liveId: string;
  streamId: string;
  pushURL: string;
  live: boolean;
  title: string;
  notice: string;
  recording: boolean;
  admins: string[];
  audiences: { userid: string | number; nickname: string; silenced: boolean }[];
  onlineNumber: number;
  kicked: string[];
}

export interface VoiceRoom {
  roomId: string;
  liveId: string;
  title: string;
  avatar: string;
  cover: string;
  backgroundId: string;
  allowLink: boolean;
  freeLink: boolean;
  permissions: string[];
  applies: { linkid: string; uid: string; type: string; status: string; apply_pos: number; use_host?: string }[];
  links: string[];
}

export interface CloudModule {
  value: string;
  expire: number;
}

/** Where a world that no double serves names its pictures. */
export const UNSERVED_CDN = 'https://cdn.brevora.localhost';

export interface WorldOptions {
  /** The base of the picture host the world names its pictures under (the double's own, when it serves them). */
  cdn?: string;
}

let counter = 0;
const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(counter++).toString(36)}`;

export class World {
  /** The base of the picture host (no trailing slash). */
  readonly cdn: string;
  readonly users = new Map<string, WorldUser>();
  /** The signed-in host. */
  readonly host: WorldUser;
  readonly showRoom: ShowRoom;
  readonly voiceRoom: VoiceRoom;
  /** Follow edges "follower>followed". */
  readonly follows = new Set<string>();
  readonly quickMessages = new Map<string, { mesId: string; content: string }[]>();
  readonly covers: { uid: string; img: string }[] = [];
  lastCover = '';
  readonly privateMessages: { messageid: string; sender: string; receiver: string; content: string; recalled: boolean }[] = [];
  readonly cloudModules = new Map<string, CloudModule>();
  readonly logReports: unknown[] = [];
  readonly verifyCodes = new Map<string, string>();
  equipmentVersion = 3;
  readonly equipment: Record<string, { id: number; name: string }[]> = {
    mounts_list: [{ id: 11, name: '跑车' }],
    border_list: [{ id: 21, name: '金边' }],
    medal_list: [{ id: 31, name: '勋章' }],
    approach_list: [{ id: 41, name: '入场' }],
    chatbg_im_list: [{ id: 51, name: '气泡' }],
  };
  readonly games: { game_app_id: string; game_code: string; game_icon_url: string; game_name: string }[];
  readonly channels = [
    { cate: '娱乐', sub: [{ cate: '唱歌', sub: [] }, { cate: '聊天', sub: [] }] },
    { cate: '游戏', sub: [] },
  ];

  constructor(options: WorldOptions = {}) {
    this.cdn = (options.cdn ?? UNSERVED_CDN).replace(/\/+$/, '');
    this.games = [{ game_app_id: 'g-1', game_code: 'ludo', game_icon_url: this.cdnUrl('ludo.png'), game_name: '飞行棋' }];
    this.host = this.addUser({ uid: '10001', nickname: '主播小明', mobile: '13800000001' });
    this.addUser({ uid: '10002', nickname: '观众阿花', mobile: '13800000002' });
    this.addUser({ uid: '10003', nickname: '观众老王', mobile: '13800000003' });
    this.showRoom = {
      liveId: '',
      streamId: 'sn-10001',
      pushURL: 'rtmp://push.brevora.localhost/live/sn-10001',
      live: false,
      title: '',
      notice: '',
      recording: false,
      admins: [],
      audiences: [
        { userid: 10002, nickname: '观众阿花', silenced: false },
        { userid: 10003, nickname: '观众老王', silenced: false },
      ],
      onlineNumber: 2,
      kicked: [],
    };
    this.voiceRoom = {
      roomId: 'room-501',
      liveId: '9007199254740993',
      title: '夜聊',
      avatar: this.cdnUrl('room.png'),
      cover: this.cdnUrl('cover.png'),
      backgroundId: '1',
      allowLink: true,
      freeLink: false,
      // What the platform grants the room's host, by its keys.
      permissions: ['link_invite', 'allow_link', 'as_host', 'appoint', 'switch_mic', 'silence', 'kick', 'game', 'room_notice', 'background', 'base_info'],
      applies: [{ linkid: 'link-1', uid: '10002', type: '1', status: '0', apply_pos: 2 }],
      links: [],
    };
    this.quickMessages.set('1', [{ mesId: '1', content: '欢迎来到直播间' }]);
    this.covers.push({ uid: this.host.uid, img: this.cdnUrl('c1.png') }, { uid: '10002', img: this.cdnUrl('x.png') });
    this.lastCover = this.cdnUrl('c1.png');
  }

  addUser(fields: { uid: string; nickname: string; mobile?: string }): WorldUser {
    const user: WorldUser = {
      uid: fields.uid,
      nickname: fields.nickname,
      avatar: this.cdnUrl(`avatar/${fields.uid}.png`),
      level: 10,
      token: `tok-${fields.uid}-${nextId('')}`,
      sign: `sign-${fields.uid}`,
      mobile: fields.mobile ?? '',
    };
    this.users.set(user.uid, user);
    return user;
  }

  /** The address of a picture on the world's picture host ("avatar/10001.png"). */
  cdnUrl(path: string): string {
    return `${this.cdn}/${path.replace(/^\/+/, '')}`;
  }

  /** The user whose session token this is. */
  userByToken(token: string | null | undefined): WorldUser | undefined {
    if (!token) return undefined;
    for (const user of this.users.values()) if (user.token === token) return user;
    return undefined;
  }

  /** The account cookies of a signed-in user, as the platform sets them on its top domain. */
  sessionCookies(user: WorldUser = this.host): { uid: string; token: string; sign: string } {
    return { uid: user.uid, token: user.token, sign: user.sign };
  }

  /** Starts a new session for the user (a new token). */
  renewToken(user: WorldUser): string {
    user.token = `tok-${user.uid}-${nextId('')}`;
    return user.token;
  }

  isFollowing(follower: string, followed: string): boolean {
    return this.follows.has(`${follower}>${followed}`);
  }

  /** Live ids above 2^53, as the platform's are: they must stay text. */
  private liveCounter = 9_007_199_254_740_993n;

  nextLiveId(): string {
    return String(this.liveCounter++);
  }

  /** The live id handed out last (the one before the first, when none was). */
  lastLiveId(): string {
    return String(this.liveCounter - 1n);
  }

  /** Live ids go on after `id` (a world restored from an earlier run hands out none twice). */
  continueLiveIdsAfter(id: string): void {
    if (!/^\d+$/.test(id)) return;
    const next = BigInt(id) + 1n;
    if (next > this.liveCounter) this.liveCounter = next;
  }

  newId(prefix: string): string {
    return nextId(prefix);
  }

  setCloudModule(name: string, value: unknown, expire = 600): void {
    this.cloudModules.set(name, { value: typeof value === 'string' ? value : JSON.stringify(value), expire });
  }
}
