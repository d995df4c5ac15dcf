// Room messages of the chat socket and the sync keys of room state.

/** Room message type codes (digit strings) under which socket messages are delivered. */
export enum SocketMessageType {
  LiveStopped = '3',
  ChatMessage = '9',
  AudienceIn = '10',
  AudienceOut = '11',
  OfficialMessage = '26',
  GiftMessage = '30',
  SystemNotice = '31',
  PrivateSystemNotice = '32',
  PrivateMessage = '39',
  SyncMessage = '104',
  WorldNotice = '123',
  RoomNotice = '131',
  FallingDown = '144',
  RedPacket = '145',
  ExternalPage = '156',
  AudioLinkApplyRejected = '227',
  SyncUpdate = '235',
  AudioLinkApply = '236',
  AudioLinkApplyTimeout = '237',
  AudioLinkStart = '239',
  AudioLinkStop = '243',
  AvFlag = '245',
  VideoLinkStart = '253',
  VideoLinkStop = '254',
  GiftMessageNew = '258',
  ActivitySlide = '270',
  HeartBeat = '290',
  AudioLinkApplyUpdate = '374',
  ExternalPagePopup = '376',
  PagAnimation = '406',
  GameTeamOrder = '411',
  RoomNoticeBanner = '412',
  EmbeddedActivityMessage = '413',
  GiftSummaryMessage = '415',
  Command = '10000',
}

/** The event name under which a message of a code outside the table is delivered. */
export const UNKNOWN_SOCKET_MESSAGE = 'unknown-message';

const SOCKET_CODES: ReadonlySet<string> = new Set(Object.values(SocketMessageType));

/** Codes delivered under another member's code. */
const SOCKET_DELIVERY_ALIASES: Readonly<Record<string, SocketMessageType>> = {
  [SocketMessageType.GiftMessageNew]: SocketMessageType.GiftMessage,
  [SocketMessageType.PrivateSystemNotice]: SocketMessageType.SystemNotice,
};

/**
 * The event name under which a received room message is delivered: its code as
 * text (a numeric type becomes its decimal text), the newer gift form and the
 * private system notice under the code they stand for, any code outside the
 * table as "unknown-message", and `null` for the heartbeat reply, which is
 * never delivered (nor logged).
 */
export function resolveSocketMessageType(type: unknown): string | null {
  const code = typeof type === 'number' || typeof type === 'bigint' ? String(type) : type;
  if (typeof code !== 'string' || !SOCKET_CODES.has(code)) return UNKNOWN_SOCKET_MESSAGE;
  if (code === SocketMessageType.HeartBeat) return null;
  return SOCKET_DELIVERY_ALIASES[code] ?? code;
}

/** Room messages logged whole on receipt; every other delivered message is logged by its traceid. */
export const VERBOSE_LOG_SOCKET_MESSAGE_TYPES: readonly SocketMessageType[] = Object.freeze([
  SocketMessageType.AudioLinkApply,
  SocketMessageType.AudioLinkApplyRejected,
  SocketMessageType.AudioLinkApplyTimeout,
  SocketMessageType.AudioLinkApplyUpdate,
  SocketMessageType.AudioLinkStart,
  SocketMessageType.AudioLinkStop,
  SocketMessageType.AvFlag,
  SocketMessageType.LiveStopped,
  SocketMessageType.Command,
  SocketMessageType.VideoLinkStart,
  SocketMessageType.VideoLinkStop,
]);

/** The `cmd` of a Command room message. */
export enum SocketCommandType {
  UploadLog = 1002,
}

/** The sync key carrying the room layout, by live mode; tried in this order. */
export enum SyncLayoutKey {
  AudioMode = 'p_layout',
  VideoMode = 'live_layout',
}

/** Kinds of row in the live-room message list. */
export enum RoomMessageType {
  Chat = 'Chat',
  AudienceIn = 'AudienceIn',
}

/** Sync keys read by name; the default key lists bind further keys by their literal names. */
export enum SyncKey {
  ActivityIconNew = 'activity_icon_new',
  LinkRoomInfo = 'link_room',
  LinkRoomMemberMediaStatus = 'link_room_member_setting',
  LiveLayout = 'live_layout',
  MultipleRoomSettings = 'p_multi_room_setting',
  PublicRoomInfo = 'p_room',
  PublicRoomLayout = 'p_layout',
  PublicRoomUsers = 'p_user',
  RankPk = 'match_multi_pk',
  EmbeddedLayoutLive = 'live_layout_rn',
  SongPlaylist = 'play_song_playlist',
  SongCurrentPlaying = 'play_song_singing',
}
