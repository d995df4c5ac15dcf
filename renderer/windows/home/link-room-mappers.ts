// Pure mappers of the link room's sync values ("link_room" and
// "link_room_member_setting") into the records the show-live console keeps.
import { mapAvFlagToMediaStatus, type MediaStatus } from '@renderer/domain';

export interface StreamSettingRecord {
  width?: number;
  height?: number;
  fps?: number;
  rate?: number;
}

export interface VideoEncoderConfig {
  width?: number;
  height?: number;
  frameRate?: number;
  bitrate?: number;
}

/**
 * The two optional fields are left out, not set to undefined, when the member's setting lacks
 * them.
 */
export interface LinkRoomMember {
  userId: string;
  streamId: string;
  mediaStatus?: MediaStatus;
  videoEncoderConfig?: VideoEncoderConfig;
}

export interface LinkRoomInfo {
  roomId: string;
  members: LinkRoomMember[];
}

export interface LinkRoomMemberSetting {
  userId: string;
  mutedAudio: boolean;
  mutedVideo: boolean;
}

interface LinkRoomValue {
  /**
   * Any level may be missing or null, which is why the mapper reads it with optional chaining and
   * defaults.
   */
  link_room_id?: unknown;
  members?: { uid?: unknown; sn?: unknown; setting?: { av_flags?: unknown; stream_setting?: StreamSettingRecord | null } | null }[] | null;
}

interface MemberSettingsValue {
  members?: { uid?: unknown; audio_forbid?: unknown; video_forbid?: unknown }[] | null;
}

// Ids may exceed 2^53 on the wire, so they are kept as text.
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Only the names change: fps becomes frameRate and rate becomes bitrate. A missing value stays
 * undefined, and no unit is converted.
 */
export function mapStreamSetting(setting: StreamSettingRecord): VideoEncoderConfig {
  return { width: setting.width, height: setting.height, frameRate: setting.fps, bitrate: setting.rate };
}

export function mapLinkRoomInfo(value: LinkRoomValue | null | undefined): LinkRoomInfo {
  // A missing or null list gives an empty array, so readers of the record need no check of their
  // own.
  const members = (value?.members ?? []).map((member) => {
    const record: LinkRoomMember = { userId: text(member.uid), streamId: text(member.sn) };
    const flags = member.setting?.av_flags;
    // Compared with undefined and null rather than tested for truth, because 0 is a real flag
    // value and must still be mapped. Text such as '5' is turned into a number first.
    if (flags !== undefined && flags !== null) record.mediaStatus = mapAvFlagToMediaStatus(Number(flags));
    const stream = member.setting?.stream_setting;
    if (stream) record.videoEncoderConfig = mapStreamSetting(stream);
    return record;
  });
  // A missing room id becomes empty text.
  return { roomId: text(value?.link_room_id), members };
}

export function mapLinkRoomMemberSettings(value: MemberSettingsValue | null | undefined): LinkRoomMemberSetting[] {
  // A forbid value of 1 gives muted, while 0 or a missing field gives not muted.
  return (value?.members ?? []).map((member) => ({
    userId: text(member.uid),
    mutedAudio: Boolean(member.audio_forbid),
    mutedVideo: Boolean(member.video_forbid),
  }));
}
