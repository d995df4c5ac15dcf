// Test code: show rooms: preparing, starting and stopping a live, covers,
// channels, notices, admins and co-host link reports.
import { ApiFault, DOUBLE_ERRNO, type ApiCall, type AreaContext, type PlatformArea } from '../area-types';
import type { World } from '../world';
import { chatSocketOf } from '../chat';
import { need, sessionUser } from './area-helpers';

/** What the double keeps of a world's show lives beyond the room record: co-host links and the selected video. */
export interface ShowLiveState {
  /** Link rooms whose link the host reported up, in order. */
  connectedLinks: { liveId: string; linkRoomId: string; sn: string }[];
  /** What the selected-video endpoint answers; null: no video. */
  selectedVideo: { videoid: string; mp4: string; cover: string; duration: number; ai_captions: string[] } | null;
  /** The server time the prepare endpoint names, in ms. */
  timestamp: number;
  /** What the end-of-live page answers when a test sets it; else the figures of the live as it went. */
  summary?: { defeat: string; list: { desc: string; value: unknown }[] };
  /** What the platform saw of each live of the host, by live id. */
  lives: Map<string, LiveRecord>;
}

/** What the platform knows of one live when it ends: its figures come from this. */
export interface LiveRecord {
  startedAt: number;
  /** The duration the host reported at the stop (ms), or nothing while it runs. */
  durationMs?: number;
  /** The most viewers at once, as the online number counted them. */
  peakViewers: number;
  /** The host's followers when the live started. */
  followersAtStart: number;
}

const followersOf = (world: World, uid: string) => [...world.follows].filter((edge) => edge.endsWith(`>${uid}`)).length;

const clock = (ms: number) => {
  const seconds = Math.max(0, Math.round(ms / 1000));
  return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60].map((n) => String(n).padStart(2, '0')).join(':');
};

/** The end-of-live figures of a live: the peak of viewers, the followers gained, how long it ran. */
export function liveSummaryOf(world: World, liveId: string): { defeat: string; list: { desc: string; value: unknown }[] } {
  const live = showLiveStateOf(world).lives.get(liveId);
  if (!live) return { defeat: '0%', list: [] };
  const peak = Math.max(live.peakViewers, liveId === world.showRoom.liveId ? world.showRoom.onlineNumber : 0);
  const fans = Math.max(0, followersOf(world, world.host.uid) - live.followersAtStart);
  // The platform ranks the live among the day's lives by its peak: a handful of viewers beats few hosts.
  const defeat = `${Math.min(99, Math.round((100 * peak) / (peak + 20)))}%`;
  return {
    defeat,
    list: [
      { desc: '热度值', value: peak },
      { desc: '新增粉丝', value: fans },
      { desc: '直播时长', value: clock(live.durationMs ?? Date.now() - live.startedAt) },
    ],
  };
}

const showLiveStates = new WeakMap<World, ShowLiveState>();

/** The editor's message before a live, as the platform's editors write it (HTML). */
export const EDITOR_MESSAGE =
  '<p><strong>开播须知</strong></p>' +
  '<p>1. 直播内容须遵守平台直播规范，禁止出现违法违规、低俗及危险行为。</p>' +
  '<p>2. 请勿在直播间内引导观众私下交易或添加站外联系方式。</p>' +
  '<p>3. 开播前请确认画面与声音正常，标题与频道如实填写。</p>' +
  '<p>祝你开播顺利！</p>';

/** A longer end-of-live page than the default: five figures, the duration as text. */
export const FULL_LIVE_SUMMARY: ShowLiveState['summary'] = Object.freeze({
  defeat: '85%',
  list: [
    { desc: '热度值', value: 3210 },
    { desc: '新增粉丝', value: 12 },
    { desc: '收获礼物', value: 66 },
    { desc: '观看人数', value: 480 },
    { desc: '直播时长', value: '00:05:12' },
  ],
}) as ShowLiveState['summary'];

export function showLiveStateOf(world: World): ShowLiveState {
  let state = showLiveStates.get(world);
  if (!state) {
    state = {
      connectedLinks: [],
      selectedVideo: { videoid: 'v-1', mp4: world.cdnUrl('v1.mp4'), cover: world.cdnUrl('v1.jpg'), duration: 15, ai_captions: [] },
      timestamp: 1_767_000_000_000,
      lives: new Map(),
    };
    showLiveStates.set(world, state);
  }
  return state;
}

export interface VideoLinkStartOptions {
  linkRoomId: string;
  provider?: 'a' | 't' | 'z' | string;
  channelName?: string;
  mode?: 'audio' | 'video';
  serverConvert?: boolean;
  /** Where the RTC engine relays the stream; the room's own push address by default. */
  cdn?: { sn: string; push_url: string };
  setting?: { width: number; height: number; rate: number; fps: number };
  /** Another live's id, for a message that is not the host's. */
  liveId?: string;
}

/** The "253" message of the platform starting a co-host link of the open live. */
export function videoLinkStartMessage(world: World, options: VideoLinkStartOptions): { type: number; extends: Record<string, unknown> } {
  const room = world.showRoom;
  const provider = options.provider ?? 'a';
  const role = { app_id: `app-${provider}`, token: `rtc-token-${options.linkRoomId}`, encode: provider === 't' ? 'h264' : 'h265' };
  return {
    type: 253,
    extends: {
      live_id: options.liveId ?? room.liveId,
      link_room_id: options.linkRoomId,
      channel_name: options.channelName ?? `link-${options.linkRoomId}`,
      provider,
      mode: options.mode ?? 'video',
      setting: options.setting ?? { width: 360, height: 640, rate: 800, fps: 15 },
      server_convert: options.serverConvert ?? false,
      cdn_stream: options.cdn ?? { sn: room.streamId, push_url: room.pushURL },
      role_setting_agora: role,
      role_setting_zego: { ...role, app_id: 1_234_567 },
      role_setting_trtc: { ...role, app_id: 1_400_000_001, private_map_key: `map-${options.linkRoomId}` },
    },
  };
}

/** The "254" message ending a co-host link; the engine pushes to `after` (the room's push address by default). */
export function videoLinkStopMessage(world: World, linkRoomId: string, after?: { sn: string; push_url: string }): { type: number; extends: Record<string, unknown> } {
  const room = world.showRoom;
  return { type: 254, extends: { link_room_id: linkRoomId, stream_after_link: after ?? { sn: room.streamId, push_url: room.pushURL } } };
}

/** Pushes a socket message to the open live's chat room; the number of members it reached. */
export function pushShowRoomMessage(world: World, message: unknown): number {
  return chatSocketOf(world).pushRoomMessage(world.showRoom.liveId, message);
}

function liveRoom(call: ApiCall, ctx: AreaContext, name = 'liveid') {
  const id = String(need(call, name));
  if (!ctx.world.showRoom.live || id !== ctx.world.showRoom.liveId) throw new ApiFault(1009, '直播不存在');
  return ctx.world.showRoom;
}

export const showRoomArea: PlatformArea = {
  name: 'show-room',
  endpoints: {
    'videoLive.prepare': (call, ctx) => {
      sessionUser(call);
      const room = ctx.world.showRoom;
      if (String(call.params.need_stream) === '1') {
        need(call, 'support_encode');
        return { stream: { sn: room.streamId, push_url: room.pushURL }, timestamp: showLiveStateOf(ctx.world).timestamp };
      }
      return { liveCoverInfo: { lastCover: ctx.world.lastCover } };
    },
    'videoLive.start': (call, ctx) => {
      sessionUser(call);
      const room = ctx.world.showRoom;
      if (need(call, 'sn') !== room.streamId) throw new ApiFault(1010, '流不存在');
      for (const name of ['push_url', 'width', 'height', 'title', 'livecate', 'labels', 'position']) need(call, name);
      JSON.parse(call.params.labels);
      room.live = true;
      room.liveId = ctx.world.nextLiveId();
      room.title = call.params.title;
      ctx.world.lastCover = call.params.image ?? ctx.world.lastCover;
      showLiveStateOf(ctx.world).lives.set(room.liveId, { startedAt: Date.now(), peakViewers: room.onlineNumber, followersAtStart: followersOf(ctx.world, ctx.world.host.uid) });
      // Live ids can exceed 2^53: they travel as text.
      return { live: { liveid: room.liveId, title: room.title } };
    },
    'videoLive.stop': (call, ctx) => {
      const room = liveRoom(call, ctx);
      const duration = Number(need(call, 'duration'));
      const live = showLiveStateOf(ctx.world).lives.get(room.liveId);
      if (live) {
        live.durationMs = Number.isFinite(duration) ? duration : Date.now() - live.startedAt;
        live.peakViewers = Math.max(live.peakViewers, room.onlineNumber);
      }
      room.live = false;
      return null;
    },
    'videoLive.summary': (call, ctx) => {
      const liveId = String(need(call, 'liveid'));
      const { defeat, list } = showLiveStateOf(ctx.world).summary ?? liveSummaryOf(ctx.world, liveId);
      return { base: { defeat, list: list.map((entry) => ({ ...entry })) } };
    },
    'videoLive.getChannels': (call, ctx) => {
      sessionUser(call);
      return { liveCateInfo: ctx.world.channels };
    },
    'videoLive.addAdmin': (call, ctx) => {
      sessionUser(call);
      const uid = String(need(call, 'uid'));
      need(call, 'rid');
      if (!ctx.world.showRoom.admins.includes(uid)) ctx.world.showRoom.admins.push(uid);
      return { admins: ctx.world.showRoom.admins };
    },
    'videoLive.removeAdmin': (call, ctx) => {
      sessionUser(call);
      const uid = String(need(call, 'uid'));
      ctx.world.showRoom.admins = ctx.world.showRoom.admins.filter((a) => a !== uid);
      return { admins: ctx.world.showRoom.admins };
    },
    'videoLive.setRecordEnabled': (call, ctx) => {
      const room = liveRoom(call, ctx);
      room.recording = need(call, 'switch') === '1';
      return null;
    },
    'videoLive.setNotice': (call, ctx) => {
      const room = liveRoom(call, ctx);
      const type = need(call, 'type');
      if (type !== '1' && type !== '2') throw new ApiFault(DOUBLE_ERRNO.BadParams, 'type 错误');
      room.notice = type === '1' ? need(call, 'notice') : '';
      return { notice: room.notice };
    },
    'videoLive.getEditorMessage': (call) => {
      const user = sessionUser(call);
      if (String(need(call, 'uid')) !== user.uid) throw new ApiFault(DOUBLE_ERRNO.BadParams, 'uid 错误');
      return { content: EDITOR_MESSAGE };
    },
    'videoLive.link.connectSuccess': (call, ctx) => {
      for (const name of ['sn', 'live_id', 'link_room_id', 'audio', 'video']) need(call, name);
      showLiveStateOf(ctx.world).connectedLinks.push({ liveId: String(call.params.live_id), linkRoomId: String(call.params.link_room_id), sn: String(call.params.sn) });
      return null;
    },
    'videoLive.link.connectFailed': (call) => {
      for (const name of ['live_id', 'link_room_id', 'reason']) need(call, name);
      return null;
    },
    'videoLive.link.setStreamSettings': (call) => {
      need(call, 'link_room_id');
      if (need(call, 'stream_type') !== 'audio') throw new ApiFault(DOUBLE_ERRNO.BadParams, 'stream_type 错误');
      return null;
    },
    'videoLive.cover.list': (call, ctx) => {
      sessionUser(call);
      return { coverDetail: ctx.world.covers };
    },
    'videoLive.cover.update': (call, ctx) => {
      const user = sessionUser(call);
      const covers: string[] = JSON.parse(need(call, 'profiles')).cover;
      const others = ctx.world.covers.filter((c) => c.uid !== user.uid);
      ctx.world.covers.splice(0, ctx.world.covers.length, ...others, ...covers.map((img) => ({ uid: user.uid, img })));
      return null;
    },
  },
};
