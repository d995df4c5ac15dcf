// Server records as the platform sends them. Every field may be missing; ids
// may come as numbers or texts and are turned into texts, never into numbers,
// since some exceed 2^53.

export type ServerId = string | number | bigint;

export interface ServerEquipmentItem {
  url?: string | null;
  [key: string]: unknown;
}

export interface ServerUserRecord {
  uid?: ServerId | null;
  userid?: ServerId | null;
  nickname?: string | null;
  level?: number | string | null;
  avatar?: string | null;
  verifiedinfo?: { official?: unknown; [key: string]: unknown } | null;
  member?: {
    mystery_online?: unknown;
    gradeCode?: string | null;
    options?: { option_hide_privilege?: string | null; [key: string]: unknown } | null;
    [key: string]: unknown;
  } | null;
  noble?: { mystery_online?: unknown; [key: string]: unknown } | null;
  equipments?: {
    activity?: {
      border?: ServerEquipmentItem | null;
      title?: ServerEquipmentItem | null;
      border_voice?: ServerEquipmentItem | null;
      title_voice?: ServerEquipmentItem | null;
      [key: string]: unknown;
    } | null;
    [key: string]: unknown;
  } | null;
  display_uid?: ServerId | null;
  display_uid_info?: {
    display_uid_color?: string;
    display_uid_level_image?: string;
    default_len?: number;
    display_type?: unknown;
    [key: string]: unknown;
  } | null;
  bossClubInfo?: Record<string, unknown> | null;
  vipCard?: { color?: string | null; icon?: string | null; [key: string]: unknown } | null;
  avatar_d?: unknown;
  authorlevel?: number | string | null;
  charmlevel?: number | string | null;
  channel_verify_text?: string | null;
  is_hide?: unknown;
  isFollowed?: unknown;
  contribute_score?: number | string | null;
  score?: number | string | null;
  watch_time_min?: number | string | null;
  [key: string]: unknown;
}

/** A chat-socket room message as far as the chat mappers read it. */
export interface SocketRoomMessage {
  traceid?: ServerId | null;
  text?: string | null;
  extends?: ServerUserRecord | null;
  [key: string]: unknown;
}
