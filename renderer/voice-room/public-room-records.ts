// The voice room's records as the pages hold them: the room info of the
// "p_room" value, the members of a cross-room PK and the members on seats.
import type { AnchorRole } from '@common/enums';
import { mapAnchorToDomain, mapAvFlagToMediaStatus, type ServerUserRecord } from '@renderer/domain';
import type { LinkSeatOccupant } from '@renderer/dynamic-layout';

export interface PublicRoomInfo {
  roomId: string;
  liveId: string;
  authorId: string;
  title: string;
  avatar: string;
  cover: string;
  background: string;
  backgroundVideo: string;
  allowLink: boolean;
  allowFreeLink: boolean;
  rtcProvider: string;
  rtcChannel: string;
}

/** The raw "p_room" value, as far as it is read. */
export interface PublicRoomInfoRecord {
  prid?: unknown;
  liveid?: unknown;
  mic_uid?: unknown;
  prname?: unknown;
  avatar?: unknown;
  cover?: unknown;
  background?: unknown;
  background_video?: unknown;
  is_link?: unknown;
  allow_free_link?: unknown;
  rtc_provider?: unknown;
  extends?: { rtc_provider?: unknown; sn?: unknown } | null;
}

/** Ids stay text: live ids can exceed 2^53. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function mapPublicRoomInfoToDomain(record: PublicRoomInfoRecord): PublicRoomInfo {
  const ext = record.extends ?? {};
  return {
    roomId: text(record.prid),
    liveId: text(record.liveid),
    authorId: text(record.mic_uid),
    title: text(record.prname),
    avatar: text(record.avatar),
    cover: text(record.cover),
    background: text(record.background),
    backgroundVideo: text(record.background_video),
    allowLink: Number(record.is_link) === 1,
    allowFreeLink: Boolean(record.allow_free_link),
    rtcProvider: text(ext.rtc_provider),
    rtcChannel: text(ext.sn),
  };
}

export interface MultipleRoomMember {
  roomId: string;
  userId: string;
  muted: boolean;
}

export interface MultipleRoomMemberRecord {
  room_id?: unknown;
  room_user_id?: unknown;
  mute_audio_by_self?: unknown;
  mute_audio_by_other?: unknown;
}

export function mapMultipleRoomMemberToDomain(record: MultipleRoomMemberRecord): MultipleRoomMember {
  return {
    roomId: text(record.room_id),
    userId: text(record.room_user_id),
    muted: Boolean(record.mute_audio_by_self) || Boolean(record.mute_audio_by_other),
  };
}

/** One member on a seat, as the layout's "seatInfo" binding yields it. */
export interface PublicRoomMemberRecord {
  seat?: unknown;
  link_id?: unknown;
  user?: ServerUserRecord | null;
  role?: unknown;
  av_flags?: unknown;
}

export function mapPublicRoomMemberToLinkSeat(member: PublicRoomMemberRecord): LinkSeatOccupant {
  const seat = member.seat;
  const role = text(member.role) as AnchorRole;
  return {
    seatIndex: seat === undefined || seat === null || seat === '' ? Number.NaN : Number(seat),
    linkId: text(member.link_id),
    anchor: mapAnchorToDomain(member.user, role),
    anchorRole: role,
    mediaStatus: mapAvFlagToMediaStatus(Number(member.av_flags)),
  };
}
