// Test code: voice rooms: settings, backgrounds, permissions, link applications
// and links, the room's sync values ("p_room", "p_layout", "p_user") and the
// socket messages the platform sends in a voice room: sync pushes "235",
// application time-outs "237", link starts "239" and stops "243", rejections
// "227", media flags "245" and application counts "374". Tests drive what an
// administrator or another member does through the exported functions.
import { SyncKey } from '@common/enums';
import { ApiFault, DOUBLE_ERRNO, type ApiCall, type AreaContext, type PlatformArea } from '../area-types';
import type { World } from '../world';
import { chatSocketOf } from '../chat';
import { syncValuesOf } from '../sync';
import { VOICE_ROOM_LAYOUT } from '../sync/layout-fixtures';
import { need, sessionUser } from './area-helpers';

/** One member on a seat, as the room's "p_user" value lists it. */
export interface VoiceSeatMember {
  seat: number;
  link_id: string;
  role: 'host' | 'guest';
  av_flags: number;
  uid: string;
  nickname: string;
  avatar: string;
  user: { uid: string; nickname: string; avatar: string };
}

/** What the double keeps of a world's voice room beyond the room record. */
export interface VoiceRoomState {
  provider: 'a' | 't' | 'z';
  channel: string;
  background: string;
  backgroundVideo: string;
  /** Members on seats, in the order they sat down. */
  members: VoiceSeatMember[];
  /** Links the platform started, by link id: whose they are and where their stream goes. */
  started: Map<string, { uid: string; seat: number; role: 'host' | 'guest'; sn: string }>;
  /** Set when the room was closed: "p_room" is gone. */
  closed: boolean;
}

/** The system backgrounds of voice rooms, pictures on the double's own picture host. */
export function voiceBackgrounds(world: World) {
  return [
    { group: '默认', backgrounds: [{ id: 1, image: world.cdnUrl('background/bg1.png'), title: '星空' }, { id: 2, image: world.cdnUrl('background/bg2.png'), title: '海边' }] },
    { group: '节日', backgrounds: [{ id: 3, image: world.cdnUrl('background/bg3.png'), title: '春节' }] },
  ];
}

const AV_AUDIO = 3;
const states = new WeakMap<World, VoiceRoomState>();

export function voiceRoomStateOf(world: World): VoiceRoomState {
  let state = states.get(world);
  if (!state) {
    state = {
      provider: 'a',
      channel: `voice-${world.voiceRoom.roomId}`,
      background: voiceBackgrounds(world)[0].backgrounds[0].image,
      backgroundVideo: '',
      members: [],
      started: new Map(),
      closed: false,
    };
    states.set(world, state);
  }
  return state;
}

/** The room's heat figure in its record (the double's room is as popular at every start). */
export const VOICE_ROOM_HEAT = 12_800;

/** The room's "p_room" value as the platform sends it. */
export function voiceRoomRecord(world: World): Record<string, unknown> {
  const room = world.voiceRoom;
  const state = voiceRoomStateOf(world);
  return {
    prid: room.roomId,
    liveid: room.liveId,
    mic_uid: world.host.uid,
    prname: room.title,
    heat: VOICE_ROOM_HEAT,
    avatar: room.avatar,
    cover: room.cover,
    background: state.background,
    background_video: state.backgroundVideo,
    is_link: room.allowLink ? 1 : 0,
    allow_free_link: room.freeLink ? 1 : 0,
    rtc_provider: state.provider,
    extends: { rtc_provider: state.provider, sn: state.channel },
  };
}

/** Pushes a socket message to the voice room's chat room; the number of members it reached. */
export function pushVoiceRoomMessage(world: World, message: unknown): number {
  return chatSocketOf(world).pushRoomMessage(world.voiceRoom.liveId, message);
}

/** Writes the room's sync values from the world and pushes the changed keys ("235"). */
export function publishVoiceRoom(world: World, keys: string[] = [SyncKey.PublicRoomInfo, SyncKey.PublicRoomUsers]): number {
  const values = syncValuesOf(world);
  const id = world.voiceRoom.roomId;
  const state = voiceRoomStateOf(world);
  for (const key of keys) {
    if (key === SyncKey.PublicRoomInfo) {
      if (state.closed) values.delete(id, key);
      else values.set(id, key, voiceRoomRecord(world));
    } else if (key === SyncKey.PublicRoomUsers) values.set(id, key, { users: state.members.map((m) => ({ ...m, user: { ...m.user } })) });
    else if (key === SyncKey.PublicRoomLayout) values.set(id, key, VOICE_ROOM_LAYOUT);
  }
  return pushVoiceRoomMessage(world, values.updateMessage(id, keys));
}

/** Seats a member (the host or another user of the world) and publishes the seats. */
export function seatVoiceMember(world: World, options: { uid: string; seat: number; role?: 'host' | 'guest'; linkId?: string; avFlags?: number }): VoiceSeatMember {
  const user = world.users.get(options.uid);
  if (!user) throw new Error(`no user ${options.uid}`);
  const state = voiceRoomStateOf(world);
  state.members = state.members.filter((m) => m.seat !== options.seat && m.uid !== options.uid);
  const member: VoiceSeatMember = {
    seat: options.seat,
    link_id: options.linkId ?? world.newId('link-'),
    role: options.role ?? (options.seat === 0 ? 'host' : 'guest'),
    av_flags: options.avFlags ?? AV_AUDIO,
    uid: user.uid,
    nickname: user.nickname,
    avatar: user.avatar,
    user: { uid: user.uid, nickname: user.nickname, avatar: user.avatar },
  };
  state.members.push(member);
  publishVoiceRoom(world, [SyncKey.PublicRoomUsers]);
  return member;
}

/** The "239" message starting a link for `uid` (the host by default). */
export function voiceLinkStartMessage(
  world: World,
  options: { linkId: string; uid?: string; liveId?: string; tmid?: string; avFlags?: number; sn?: string | null; pushUrl?: string; serverConvert?: boolean },
): { type: number; extends: Record<string, unknown> } {
  const ext: Record<string, unknown> = {
    uid: options.uid ?? world.host.uid,
    link_id: options.linkId,
    live_id: options.liveId ?? world.voiceRoom.liveId,
    av_flags: options.avFlags ?? AV_AUDIO,
    server_convert: options.serverConvert ?? false,
    cdn_stream: options.sn === null ? { push_url: options.pushUrl ?? '' } : { sn: options.sn ?? `voice-sn-${options.linkId}`, push_url: options.pushUrl ?? `rtmp://push.brevora.localhost/voice/${options.linkId}` },
  };
  if (options.tmid !== undefined) ext.tmid = options.tmid;
  return { type: 239, extends: ext };
}

/**
 * An administrator accepts an application: the platform starts the applicant's
 * link ("239"). The member sits down once their client reports the link as
 * connected.
 */
export function acceptVoiceApply(world: World, applyId: string, options: { tmid?: string; avFlags?: number } = {}): string {
  const room = world.voiceRoom;
  const found = room.applies.find((a) => a.linkid === applyId);
  if (!found) throw new Error(`no application ${applyId}`);
  found.status = '3';
  room.applies = room.applies.filter((a) => a !== found);
  const linkId = world.newId('vlink-');
  const message = voiceLinkStartMessage(world, { linkId, uid: found.uid, tmid: options.tmid, avFlags: options.avFlags });
  const useHost = found.use_host === 'Y';
  voiceRoomStateOf(world).started.set(linkId, {
    uid: found.uid,
    seat: found.apply_pos >= 0 ? found.apply_pos : useHost ? 0 : firstFreeSeat(world),
    role: useHost ? 'host' : 'guest',
    sn: String((message.extends.cdn_stream as { sn: string }).sn),
  });
  pushVoiceRoomMessage(world, message);
  pushVoiceRoomMessage(world, applyCountMessage(world));
  return linkId;
}

function firstFreeSeat(world: World): number {
  const taken = new Set(voiceRoomStateOf(world).members.map((m) => m.seat));
  for (let seat = 1; seat < 3; seat++) if (!taken.has(seat)) return seat;
  return 1;
}

/** The "243" message ending a member's link; the member leaves the seats. */
export function endVoiceLink(world: World, linkId: string): void {
  const state = voiceRoomStateOf(world);
  const member = state.members.find((m) => m.link_id === linkId);
  const started = state.started.get(linkId);
  const uid = member?.uid ?? started?.uid;
  if (!uid) throw new Error(`no link ${linkId}`);
  world.voiceRoom.links = world.voiceRoom.links.filter((l) => l !== linkId);
  state.started.delete(linkId);
  pushVoiceRoomMessage(world, { type: 243, extends: { uid, link_id: linkId } });
  if (member) {
    state.members = state.members.filter((m) => m !== member);
    publishVoiceRoom(world, [SyncKey.PublicRoomUsers]);
  }
}

/** The "237" message: the pending application timed out. */
export function timeOutVoiceApply(world: World, applyId: string): number {
  world.voiceRoom.applies = world.voiceRoom.applies.filter((a) => a.linkid !== applyId);
  return pushVoiceRoomMessage(world, { type: 237, extends: { link_id: applyId } });
}

/** The "374" message with the number of pending applications. */
export function applyCountMessage(world: World): { type: number; extends: Record<string, unknown> } {
  return { type: 374, extends: { apply_num: world.voiceRoom.applies.filter((a) => a.status === '0').length } };
}

/** The "245" message with a member's media flags; the seats follow. */
export function setVoiceAvFlags(world: World, uid: string, avFlags: number): void {
  const member = voiceRoomStateOf(world).members.find((m) => m.uid === uid);
  if (member) member.av_flags = avFlags;
  pushVoiceRoomMessage(world, { type: 245, extends: { uid, av_flags: avFlags } });
  if (member) publishVoiceRoom(world, [SyncKey.PublicRoomUsers]);
}

/** The room is closed: its "p_room" value is gone and pushed as gone. */
export function closeVoiceRoom(world: World): void {
  voiceRoomStateOf(world).closed = true;
  publishVoiceRoom(world, [SyncKey.PublicRoomInfo]);
}

function room(call: ApiCall, ctx: AreaContext, name = 'room_id') {
  const id = String(need(call, name));
  if (id !== ctx.world.voiceRoom.roomId) throw new ApiFault(1006, '房间不存在');
  return ctx.world.voiceRoom;
}

function apply(call: ApiCall, ctx: AreaContext, linkId: string) {
  const found = room(call, ctx).applies.find((a) => a.linkid === linkId);
  if (!found) throw new ApiFault(1007, '申请不存在');
  return found;
}

/** The room record changed: "p_room" follows, as the platform's own settings pages do. */
function roomChanged(ctx: AreaContext): void {
  publishVoiceRoom(ctx.world, [SyncKey.PublicRoomInfo]);
}

export const voiceRoomArea: PlatformArea = {
  name: 'voice-room',
  // The live of the voice room is a voice-room feed; other lives as the live-room area answers them.
  replaces: ['liveRoom.getLiveInfo'],
  start(ctx) {
    const values = syncValuesOf(ctx.world);
    const id = ctx.world.voiceRoom.roomId;
    values.set(id, SyncKey.PublicRoomInfo, voiceRoomRecord(ctx.world));
    values.set(id, SyncKey.PublicRoomLayout, VOICE_ROOM_LAYOUT);
    values.set(id, SyncKey.PublicRoomUsers, { users: [] });
  },
  endpoints: {
    'liveRoom.getLiveInfo': (call, ctx) => {
      const liveId = String(need(call, 'relateid'));
      if (liveId === ctx.world.voiceRoom.liveId) return { liveid: liveId, feed: { feed_category: 'public_room', publicroom: ctx.world.voiceRoom.roomId } };
      return { liveid: liveId, title: ctx.world.showRoom.title };
    },
    'audioLive.getPermissions': (call, ctx) => {
      sessionUser(call);
      return { permissions: room(call, ctx).permissions.map((name) => ({ name })) };
    },
    'audioLive.setTitle': (call, ctx) => {
      const r = room(call, ctx);
      if (need(call, 'old_title') !== r.title) throw new ApiFault(1008, '标题已变化');
      r.title = need(call, 'new_title');
      roomChanged(ctx);
      return { title: r.title };
    },
    'audioLive.setAvatar': (call, ctx) => {
      const r = room(call, ctx);
      r.avatar = need(call, 'new_avatar');
      roomChanged(ctx);
      return { avatar: r.avatar, old: call.params.old_avatar };
    },
    'audioLive.setCover': (call, ctx) => {
      const r = room(call, ctx);
      r.cover = need(call, 'new_cover');
      roomChanged(ctx);
      return { cover: r.cover, old: call.params.old_cover };
    },
    'audioLive.getBackground': (call, ctx) => {
      room(call, ctx);
      return { list: voiceBackgrounds(ctx.world) };
    },
    'audioLive.setBackgroundId': (call, ctx) => {
      const r = room(call, ctx);
      r.backgroundId = String(need(call, 'background_id'));
      const chosen = voiceBackgrounds(ctx.world).flatMap((g) => g.backgrounds).find((b) => String(b.id) === r.backgroundId);
      if (!chosen) throw new ApiFault(1009, '背景不存在');
      voiceRoomStateOf(ctx.world).background = chosen.image;
      roomChanged(ctx);
      return { backgroundId: r.backgroundId };
    },
    'audioLive.setBackground': (call, ctx) => {
      const r = room(call, ctx);
      if (need(call, 'image') !== need(call, 'thumb_image')) throw new ApiFault(DOUBLE_ERRNO.BadParams, '缩略图错误');
      r.backgroundId = 'custom';
      voiceRoomStateOf(ctx.world).background = String(call.params.image);
      roomChanged(ctx);
      return { image: call.params.image };
    },
    'audioLive.setConfig': (call, ctx) => {
      const r = room(call, ctx);
      need(call, 'liveid');
      r.allowLink = JSON.parse(need(call, 'data')).is_link === 1;
      roomChanged(ctx);
      return { is_link: r.allowLink ? 1 : 0 };
    },
    'audioLive.setFreeLink': (call, ctx) => {
      const r = room(call, ctx);
      r.freeLink = Number(call.params.on) === 1;
      roomChanged(ctx);
      return { on: r.freeLink ? 1 : 0 };
    },
    'audioLive.isRoomAnchor': (call, ctx) => {
      const r = room(call, ctx, 'roomId');
      return { isAuthor: String(need(call, 'uid')) === ctx.world.host.uid && r.roomId !== '' };
    },
    'audioLive.setVideoOrientation': (call, ctx) => {
      room(call, ctx);
      const style = Number(need(call, 'style'));
      if (style !== 1 && style !== 2) throw new ApiFault(DOUBLE_ERRNO.BadParams, 'style 错误');
      return { style };
    },
    'audioLive.link.apply': (call, ctx) => {
      const user = sessionUser(call);
      const r = room(call, ctx);
      need(call, 'liveid');
      const linkid = ctx.world.newId('link-');
      r.applies.push({ linkid, uid: user.uid, type: '1', status: '0', apply_pos: Number(call.params.apply_pos), use_host: String(call.params.use_host) });
      pushVoiceRoomMessage(ctx.world, applyCountMessage(ctx.world));
      return { linkid };
    },
    'audioLive.link.cancelApply': (call, ctx) => {
      const r = room(call, ctx);
      apply(call, ctx, String(need(call, 'linkid')));
      r.applies = r.applies.filter((a) => a.linkid !== call.params.linkid);
      pushVoiceRoomMessage(ctx.world, applyCountMessage(ctx.world));
      return { canceled: true };
    },
    // The member's client reports its push as connected: the member sits down.
    'audioLive.link.connect': (call, ctx) => {
      const sn = String(need(call, 'sn'));
      const linkid = String(need(call, 'linkid'));
      ctx.world.voiceRoom.links.push(linkid);
      const started = voiceRoomStateOf(ctx.world).started.get(linkid);
      if (started) {
        if (started.sn !== sn) throw new ApiFault(1012, '推流标识不匹配');
        seatVoiceMember(ctx.world, { uid: started.uid, seat: started.seat, role: started.role, linkId: linkid });
      }
      return { linkid, connected: true };
    },
    'audioLive.link.invite': (call, ctx) => {
      const r = room(call, ctx);
      if (need(call, 'live_id') !== r.liveId) return { link_id: '', message: '直播已结束' };
      if (!ctx.world.users.has(String(need(call, 'uid')))) return { link_id: '', message: '用户不存在' };
      return { link_id: ctx.world.newId('link-') };
    },
    'audioLive.link.end': (call, ctx) => {
      room(call, ctx);
      const linkId = String(need(call, 'linkid'));
      const state = voiceRoomStateOf(ctx.world);
      if (state.members.some((m) => m.link_id === linkId) || state.started.has(linkId)) endVoiceLink(ctx.world, linkId);
      return { ended: true };
    },
    'audioLive.link.listApplies': (call, ctx) => {
      const r = room(call, ctx);
      need(call, 'liveid');
      const offset = Number(call.params.offset ?? 0);
      const list = r.applies
        .filter((a) => a.status === '0')
        .map((a) => {
          const user = ctx.world.users.get(a.uid);
          return { ...a, position: a.apply_pos, use_host: a.use_host === 'Y', user: { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '' } };
        });
      return { applies: { list: list.slice(offset), total: list.length } };
    },
    'audioLive.link.acceptApply': (call, ctx) => {
      const linkId = String(need(call, 'linkid'));
      apply(call, ctx, linkId);
      acceptVoiceApply(ctx.world, linkId);
      return { accepted: true };
    },
    'audioLive.link.rejectApply': (call, ctx) => {
      const ids = String(need(call, 'linkids')).split(',');
      const found = ids.map((id) => apply(call, ctx, id));
      const r = ctx.world.voiceRoom;
      r.applies = r.applies.filter((a) => !found.includes(a));
      for (const a of found) pushVoiceRoomMessage(ctx.world, { type: 227, text: '管理员拒绝了您的连麦申请', extends: { link_id: a.linkid, uid: a.uid } });
      pushVoiceRoomMessage(ctx.world, applyCountMessage(ctx.world));
      return { rejected: ids.length };
    },
    'audioLive.link.setStreamSettings': (call, ctx) => {
      room(call, ctx);
      const type = need(call, 'stream_type');
      if (type !== 'audio' && type !== 'video') throw new ApiFault(DOUBLE_ERRNO.BadParams, 'stream_type 错误');
      const member = voiceRoomStateOf(ctx.world).members.find((m) => m.link_id === String(call.params.linkid));
      if (member) {
        const [enabled, allowed] = type === 'audio' ? [1, 2] : [4, 8];
        const on = Number(call.params.value) === 1;
        // The member's own switch sets the enabled bit; an administrator's the allowed bit.
        const bit = call.user?.uid === member.uid ? enabled : allowed;
        setVoiceAvFlags(ctx.world, member.uid, on ? member.av_flags | bit : member.av_flags & ~bit);
      }
      return { stream_type: type, value: need(call, 'value') };
    },
    'audioLive.link.setMediaMode': (call, ctx) => {
      room(call, ctx);
      const mode = need(call, 'mode');
      const member = voiceRoomStateOf(ctx.world).members.find((m) => m.link_id === String(call.params.linkid));
      if (member && (mode === 'video' || mode === 'audio')) setVoiceAvFlags(ctx.world, member.uid, mode === 'video' ? member.av_flags | 4 : member.av_flags & ~4);
      return { mode, linkid: need(call, 'linkid'), liveid: need(call, 'liveid') };
    },
  },
};
