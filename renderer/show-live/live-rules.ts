// The show live's pure rules: channels, the room info, and the records a
// co-host link start message ("253") gives the RTC engine. No I/O.
import { RtcProvider, type VideoCodecType } from '@common/enums';

/** A live channel of the platform's tree. */
export interface ChannelRecord {
  name: string;
  /** The category names from the top level down to this channel. */
  value: string[];
  children?: ChannelRecord[];
}

export interface CoverConfig {
  covers: string[];
  selected?: string;
}

export interface LiveSummary {
  defeat: string;
  stats: { key: string; value: unknown }[];
}

export interface HighlightVideoInfo {
  id: unknown;
  src: string;
  poster: string;
  duration: unknown;
  aiCaptions: unknown;
}

export interface RoomInfo {
  avatar: string;
  title: string;
  cover: string;
  tag: string;
  liveId: string;
  authorId: string;
  recordEnabled: boolean;
  locationEnabled: boolean;
}

/** What the room info shows of the signed-in host. */
export interface HostFace {
  id?: string;
  nickname?: string;
  avatar?: string;
}

/** The video codec the broadcast engine and each RTC vendor can send. */
export const SUPPORTED_VIDEO_CODECS = Object.freeze({ obs: 'h265', [RtcProvider.Agora]: 'h265', [RtcProvider.Trtc]: 'h264', [RtcProvider.Zego]: 'h265' }) as {
  readonly obs: string;
  readonly a: string;
  readonly t: string;
  readonly z: string;
};

/** Viewers may record the screen only from this charm level on. */
export const VIDEO_LIVE_RECORD_OPERATION_MIN_LEVEL = 25;
export const VIDEO_LIVE_COVERS_LIMIT = 3;
export const VIDEO_LIVE_NOTICE_MAX_LENGTH = 50;

export function hasRecordLevel(charmLevel: number | null | undefined): boolean {
  return typeof charmLevel === 'number' && charmLevel >= VIDEO_LIVE_RECORD_OPERATION_MIN_LEVEL;
}

/** Top-level channels without children, and the direct children of those with children. */
export function choosableChannels(tree: readonly ChannelRecord[]): ChannelRecord[] {
  return tree.flatMap((top) => (top.children && top.children.length > 0 ? top.children : [top]));
}

export function findChannel(tree: readonly ChannelRecord[], name: string): ChannelRecord | null {
  if (!name) return null;
  return choosableChannels(tree).find((c) => c.name === name) ?? null;
}

/** The first top-level channel whose name occurs in the host's verified channel text. */
export function verifiedChannelOf(tree: readonly ChannelRecord[], verifiedText: string | undefined): ChannelRecord | undefined {
  if (!verifiedText) return undefined;
  return tree.find((top) => top.name !== '' && verifiedText.includes(top.name));
}

export function coverOf(config: CoverConfig): string {
  return config.selected || config.covers[0] || '';
}

export function roomInfoOf(fields: {
  title: string;
  cover: string;
  channelName: string;
  liveId: string;
  recordEnabled: boolean;
  locationEnabled: boolean;
  host: HostFace | undefined;
}): RoomInfo {
  const host = fields.host ?? {};
  return {
    avatar: fields.cover || host.avatar || '',
    title: fields.title || (host.nickname ? `${host.nickname} 正在直播` : ''),
    cover: fields.cover,
    tag: fields.channelName,
    liveId: fields.liveId,
    authorId: host.id ?? '',
    recordEnabled: fields.recordEnabled,
    locationEnabled: fields.locationEnabled,
  };
}

interface RoleSetting {
  app_id?: unknown;
  token?: unknown;
  private_map_key?: unknown;
  encode?: unknown;
}

/** The fields of a "253" message's `extends`. */
export interface VideoLinkStartFields {
  live_id?: unknown;
  link_room_id?: unknown;
  channel_name?: unknown;
  provider?: unknown;
  mode?: unknown;
  setting?: { width?: unknown; height?: unknown; rate?: unknown; fps?: unknown };
  server_convert?: unknown;
  cdn_stream?: { sn?: unknown; push_url?: unknown };
  role_setting_agora?: RoleSetting;
  role_setting_zego?: RoleSetting;
  role_setting_trtc?: RoleSetting;
}

/** The fields of a "254" message's `extends`. */
export interface VideoLinkStopFields {
  link_room_id?: unknown;
  stream_after_link?: { sn?: unknown; push_url?: unknown };
}

export interface LinkRoomConfig {
  provider: string;
  channel: string;
  userId: string;
  userName: string;
  appId?: unknown;
  token?: string;
  extraInfo?: { privateMapKey?: string };
}

export interface LinkVideoEncoderConfig {
  width: number;
  height: number;
  bitrate: number;
  frameRate: number;
  /** The vendor role setting's `encode`, as the platform names it. */
  codec: VideoCodecType;
}

export interface LinkStreamConfig {
  streamId: string;
  /** The relay address; none when the platform converts the stream itself. */
  cdn?: string;
  cameraEnabled: boolean;
  videoEncoderConfig: LinkVideoEncoderConfig;
}

/** The `extends` of a socket message, or an empty record. */
export function extendsOf<T>(message: unknown): T {
  const ext = (message as { extends?: unknown } | null)?.extends;
  if (typeof ext === 'string') {
    try {
      return (JSON.parse(ext) ?? {}) as T;
    } catch {
      return {} as T;
    }
  }
  return (ext && typeof ext === 'object' ? ext : {}) as T;
}

/** Ids from messages and sync values compare as text; absent is "". */
export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const text = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));
const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

function roleSettingOf(fields: VideoLinkStartFields, provider: string): RoleSetting | undefined {
  if (provider === RtcProvider.Agora) return fields.role_setting_agora;
  if (provider === RtcProvider.Zego) return fields.role_setting_zego;
  if (provider === RtcProvider.Trtc) return fields.role_setting_trtc;
  return undefined;
}

export function linkRoomConfigOf(fields: VideoLinkStartFields, anchor: { id: string; nickname: string }): LinkRoomConfig {
  const provider = idText(fields.provider);
  const config: LinkRoomConfig = { provider, channel: idText(fields.channel_name), userId: anchor.id, userName: anchor.nickname };
  const role = roleSettingOf(fields, provider);
  if (!role) return config;
  // ZEGO's App ID is taken as text; Agora's and TRTC's as the platform sends them.
  config.appId = provider === RtcProvider.Zego ? text(role.app_id) : role.app_id;
  config.token = text(role.token);
  if (provider === RtcProvider.Trtc) config.extraInfo = { privateMapKey: text(role.private_map_key) };
  return config;
}

export function linkStreamConfigOf(fields: VideoLinkStartFields): LinkStreamConfig {
  const provider = idText(fields.provider);
  const setting = fields.setting ?? {};
  const config: LinkStreamConfig = {
    streamId: idText(fields.cdn_stream?.sn),
    cameraEnabled: fields.mode !== 'audio',
    videoEncoderConfig: {
      width: num(setting.width),
      height: num(setting.height),
      bitrate: num(setting.rate),
      frameRate: num(setting.fps),
      codec: idText(roleSettingOf(fields, provider)?.encode) as VideoCodecType,
    },
  };
  if (fields.server_convert !== true) {
    const cdn = text(fields.cdn_stream?.push_url);
    if (cdn) config.cdn = cdn;
  }
  return config;
}

/** A link room id read as a decimal integer (it may exceed 2^53), or undefined when it is not one. */
export function linkRoomBusinessId(id: string): bigint | number | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  const big = BigInt(id);
  return big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

/** The live settings window's height in the window table: the most it grows to. */
export const VIDEO_LIVE_INFO_MAX_HEIGHT = 540;
/** Its card's title bar. */
const VIDEO_LIVE_INFO_BAR_HEIGHT = 48;

/** The live settings window's height for a form of `formHeight` px: the card's bar and the form, at most the table's height. */
export function liveInfoWindowHeight(formHeight: number): number | undefined {
  if (!Number.isFinite(formHeight) || formHeight <= 0) return undefined;
  return Math.min(VIDEO_LIVE_INFO_MAX_HEIGHT, Math.ceil(VIDEO_LIVE_INFO_BAR_HEIGHT + formHeight));
}
