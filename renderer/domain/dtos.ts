// Plain forms of the domain records: for lists, cards and menus and for
// passing between windows.
import type { AnchorRole } from '@common/enums';
import type { FancyId, Membership, VipCard } from './user';

export interface UserDto {
  id: string;
  nickname: string;
  level: number;
  avatar: string;
  animatedAvatar?: string;
  official: boolean;
  isMystery: boolean;
  /** Image address of the show-room avatar frame. */
  avatarFrame?: string;
  fancyId?: FancyId;
  member?: Membership;
  title: { audioLive?: string; videoLive?: string };
  boss?: Readonly<Record<string, unknown>>;
  vipCard?: VipCard;
}

export interface AnchorDto extends UserDto {
  charmLevel: number;
  verifiedChannel?: string;
  role?: AnchorRole;
  authorLevel: number;
}

export interface AudienceDto extends UserDto {
  isHiding: boolean;
  isFollowed: boolean;
  contribution: number;
  totalContribution: number;
  watchMinutes: number;
}

export interface MediaStatusDto {
  audioEnabled: boolean;
  audioAllowed: boolean;
  videoEnabled: boolean;
  videoAllowed: boolean;
}

/** A row made from a room chat or audience-in socket message. */
export interface SocketChatRecord {
  messageId: string;
  sender: AudienceDto;
  content: string;
}

export interface SendChatMessageRequest {
  liveId: string;
  content: string;
  senderId: string;
  isHotWord?: boolean;
  isAudioLive?: boolean;
  roomId?: string;
}

export interface SendChatMessageParams {
  liveid: string;
  sender: string;
  hotword: 0 | 1;
  content: string;
  room_type?: 'public_room';
  invariable_id?: string;
}
