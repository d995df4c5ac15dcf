// The records of the local message database. Every id is text: server ids,
// ids made here and composed official ids alike, so that no id loses digits
// and IndexedDB never holds one message under a number and a text.
import type { GameTeamOrderStatus, PrivateMessageStatus, PrivateMessageType } from '@common/enums';
import type { AnchorDto } from '@renderer/domain';

export type StoredUserRecord = AnchorDto & { lastUpdate?: number };

export interface PrivateChatRecord {
  /** The two member ids sorted as text and joined by ",". */
  id: string;
  isFriend: boolean;
  isFollowing: boolean;
  unread: boolean;
  /** Milliseconds since the epoch; orders the chat list, newest first. */
  lastUpdate: number;
  lastMessage: string;
}

export interface UserChatRow {
  userId: string;
  chatId: string;
}

/** The kind-specific fields of a message. */
export interface PrivateMessageDetails {
  content: string;
  isHint?: boolean;
  url?: string;
  duration?: number;
  link?: string;
  width?: number;
  height?: number;
  isEmotion?: boolean;
  title?: string;
  icon?: string;
  footnote?: string;
  /** A card's stand-in receiver; decides who the card is stored as sent by. */
  receiverId?: string;
  orderStatus?: GameTeamOrderStatus;
  orderId?: string;
  orderUserNickname?: string;
  orderNumber?: number;
  orderExpireAt?: number;
  orderAmount?: string;
  orderUnit?: string;
  gameIcon?: string;
  gameServerName?: string;
  gameLevel?: string;
  remark?: string;
  recallId?: string;
  recallMessageType?: PrivateMessageType;
  recallMessageContent?: string;
}

export interface PrivateMessageRecord extends PrivateMessageDetails {
  id: string;
  type: PrivateMessageType;
  chatId: string;
  senderId: string;
  receiverId: string;
  sendAt: number;
  expireAt: number;
  official: boolean;
  status?: PrivateMessageStatus;
  recalled?: boolean;
}

/** A parse result: the chat's new fields and the message. */
export interface ParsedPrivateMessage {
  chat: Partial<PrivateChatRecord> & { id: string };
  message: PrivateMessageRecord;
}

/** The socket's private message (type code "39"). */
export interface SocketPrivateMessage {
  text?: unknown;
  time?: unknown;
  expire?: unknown;
  extends?: Record<string, any> | null;
  [field: string]: unknown;
}

/** The socket's official message (type code "26"). */
export interface SocketOfficialMessage {
  time?: unknown;
  expire?: unknown;
  extends?: { sender?: Record<string, any>; contents?: unknown } | null;
  [field: string]: unknown;
}

/** The inner message carried as JSON in `text`. */
export interface InnerPrivateMessage {
  type: number;
  text?: string;
  url1?: string;
  url2?: string;
  fakeReceiver?: string | number;
}
