// Pure rules of the message store: chat ids, the socket's private and official
// messages turned into records, and the records of messages sent from here.
import { GameTeamOrderStatus, PrivateMessageType } from '@common/enums';
import { mapAnchorToDomain, mapAnchorToDto, type ServerUserRecord } from '@renderer/domain';
import type {
  InnerPrivateMessage,
  ParsedPrivateMessage,
  PrivateMessageDetails,
  PrivateMessageRecord,
  SocketOfficialMessage,
  SocketPrivateMessage,
} from './records';

export const NOT_SIGNED_IN_PARSE_ERROR = '当前用户未登录，无法解析私信消息';
export const NOT_SIGNED_IN_CHAT_ERROR = '当前用户未登录，无法创建私信会话';
export const NOT_SIGNED_IN_MESSAGE_ERROR = '当前用户未登录，无法创建私信消息';
export const SELF_CHAT_ERROR = '无法与自己创建私信会话';
export const CHAT_NOT_FOUND_ERROR = '没有找到私信会话，无法更新';
export const RECALL_NOTICE_CONTENT = 'TA 撤回了一条消息';
export const GIFT_MESSAGE_CONTENT = '[礼物消息]';
export const VIDEO_MESSAGE_CONTENT = '[视频消息]';
export const EMOTION_TEXT = '[表情]';
/** How long a message made here lives. */
export const OUTGOING_MESSAGE_LIFETIME_MS = 3_600_000;
/** Ids of messages made here start with this; server ids never do. */
export const LOCAL_MESSAGE_ID_PREFIX = 'local-';

/** The chat of two users: their ids sorted as text (by character code) and joined by ",". */
export function genChatId(...userIds: (string | number)[]): string {
  return userIds
    .map(String)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(',');
}

/** The two members of a chat. */
export function chatMembers(chatId: string): string[] {
  return chatId ? chatId.split(',') : [];
}

/** The member of a chat that is not `userId`; empty when there is none. */
export function peerOf(chatId: string, userId: string): string {
  return chatMembers(chatId).find((id) => id !== userId) ?? '';
}

/** A user id as chats are made of: letters, digits, "_" and "-" only (never the "," that joins members). */
const PLAIN_USER_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** A server message id: text or a number, of a plain form. */
const PLAIN_MESSAGE_ID = /^[A-Za-z0-9_.:-]{1,128}$/;

export function isPlainUserId(id: unknown): id is string {
  return typeof id === 'string' && PLAIN_USER_ID.test(id);
}

/** A server message id as text; anything but a plain text or a finite number is refused. */
export function plainMessageId(value: unknown, what = '消息 ID'): string {
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof id !== 'string' || !PLAIN_MESSAGE_ID.test(id)) throw new Error(`私信消息的${what}无效: ${describe(value)}`);
  return id;
}

function describe(value: unknown): string {
  const shown = typeof value === 'string' ? JSON.stringify(value) : typeof value === 'object' && value !== null ? (Array.isArray(value) ? 'array' : 'object') : String(value);
  return shown.length > 80 ? `${shown.slice(0, 80)}…` : shown;
}

export function isLocalMessageId(id: string): boolean {
  return id.startsWith(LOCAL_MESSAGE_ID_PREFIX);
}

/** A server flag: true, 1, "1" or "true". */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A JSON text of the inner message or its media details; fails on anything else. */
function json(value: unknown, what: string): Record<string, any> {
  if (typeof value === 'object' && value !== null) return value as Record<string, any>;
  if (typeof value !== 'string') throw new Error(`私信消息的 ${what} 不是有效的 JSON`);
  const parsed = JSON.parse(value) as unknown;
  if (typeof parsed !== 'object' || parsed === null) throw new Error(`私信消息的 ${what} 不是有效的 JSON`);
  return parsed as Record<string, any>;
}

export function parseInnerMessage(message: SocketPrivateMessage): InnerPrivateMessage {
  const inner = json(message.text, 'text');
  return { ...inner, type: Number(inner.type) } as InnerPrivateMessage;
}

type DetailParser = (inner: InnerPrivateMessage, message: SocketPrivateMessage) => PrivateMessageDetails;

export const parseTextMessage: DetailParser = (inner) => ({ content: text(inner.text), isHint: inner.type === PrivateMessageType.Hint });

export const parseAudioMessage: DetailParser = (inner) => {
  const media = json(inner.url1, 'url1');
  return { url: text(media.url), duration: num(media.duration), content: text(inner.text) };
};

export const parseCardMessage: DetailParser = (inner) => {
  const card = json(inner.url1, 'url1');
  const details: PrivateMessageDetails = {
    title: text(card.title),
    content: text(card.text),
    icon: text(card.icon),
    url: text(card.url),
    footnote: text(card.guide),
  };
  if (inner.fakeReceiver !== undefined && inner.fakeReceiver !== null && inner.fakeReceiver !== '') details.receiverId = String(inner.fakeReceiver);
  return details;
};

export const parseGameTeamOrderMessage: DetailParser = (inner) => {
  const order = json(inner.url1, 'url1');
  return {
    orderStatus: num(order.order_status) as GameTeamOrderStatus,
    orderId: text(order.order_id),
    orderUserNickname: text(order.order_user_nickname),
    orderNumber: num(order.order_num),
    orderExpireAt: num(order.order_expire) * 1000,
    orderAmount: text(order.price),
    orderUnit: text(order.unit),
    gameIcon: text(order.pic),
    gameServerName: text(order.area),
    gameLevel: text(order.segment),
    content: text(order.text),
    remark: text(order.remark),
  };
};

export const parseImageMessage: DetailParser = (inner) => {
  const image = json(inner.url2, 'url2');
  const details: PrivateMessageDetails = {
    url: text(image.original_url),
    width: num(image.width),
    height: num(image.height),
    isEmotion: inner.text === EMOTION_TEXT,
    content: text(inner.text),
  };
  if (image.scheme) details.link = String(image.scheme);
  return details;
};

export const parseRecallMessage: DetailParser = (_inner, message) => {
  let recall: unknown = message.extends?.recall;
  if (typeof recall === 'string') recall = JSON.parse(recall);
  const id = (recall as { messageId?: unknown } | undefined)?.messageId;
  return { recallId: id === undefined || id === null || id === '' ? '0' : plainMessageId(id, '撤回消息 ID'), content: RECALL_NOTICE_CONTENT };
};

export const parseGiftMessage: DetailParser = () => ({ content: GIFT_MESSAGE_CONTENT });
export const parseVideoMessage: DetailParser = () => ({ content: VIDEO_MESSAGE_CONTENT });

const DETAIL_PARSERS: Readonly<Record<number, DetailParser>> = {
  [PrivateMessageType.Text]: parseTextMessage,
  [PrivateMessageType.Hint]: parseTextMessage,
  [PrivateMessageType.OfficialMessage]: parseTextMessage,
  [PrivateMessageType.Audio]: parseAudioMessage,
  [PrivateMessageType.Card]: parseCardMessage,
  [PrivateMessageType.GameTeamOrder]: parseGameTeamOrderMessage,
  [PrivateMessageType.Gift]: parseGiftMessage,
  [PrivateMessageType.Image]: parseImageMessage,
  [PrivateMessageType.LinkImage]: parseImageMessage,
  [PrivateMessageType.InviteCard]: parseImageMessage,
  [PrivateMessageType.Recall]: parseRecallMessage,
  [PrivateMessageType.Video]: parseVideoMessage,
};

export function parseMessageDetails(message: SocketPrivateMessage): { type: PrivateMessageType; details: PrivateMessageDetails } {
  const inner = parseInnerMessage(message);
  const parser = Object.hasOwn(DETAIL_PARSERS, inner.type) ? DETAIL_PARSERS[inner.type] : undefined;
  if (!parser) throw new Error(`不支持的私信消息类型 ${String(inner.type)}`);
  return { type: inner.type as PrivateMessageType, details: parser(inner, message) };
}

export function parseOfficialMessageDetails(message: SocketOfficialMessage): { type: PrivateMessageType; details: PrivateMessageDetails } {
  return { type: PrivateMessageType.OfficialMessage, details: { content: text(message.extends?.contents), isHint: false } };
}

function senderOf(record: unknown): { id: string; official: boolean } {
  if (typeof record !== 'object' || record === null) throw new Error('私信消息缺少发送者');
  const sender = mapAnchorToDto(mapAnchorToDomain(record as ServerUserRecord));
  const id = text(sender.id);
  if (!id) throw new Error('私信消息缺少发送者');
  if (!isPlainUserId(id)) throw new Error(`私信消息的发送者 ID 无效: ${describe(id)}`);
  return { id, official: Boolean(sender.official) };
}

/** The sender of a message that came in: a plain id other than the signed-in user's. */
function incomingSender(record: unknown, userId: string): { id: string; official: boolean } {
  if (!isPlainUserId(userId)) throw new Error(`当前用户 ID 无效: ${describe(userId)}`);
  const sender = senderOf(record);
  if (sender.id === userId) throw new Error('收到的私信消息的发送者是当前用户自己');
  return sender;
}

/** Send time from seconds; the lifetime `expire` is read in seconds as well. */
function times(message: { time?: unknown; expire?: unknown }): { sendAt: number; expireAt: number } {
  const sendAt = num(message.time) * 1000;
  return { sendAt, expireAt: sendAt + num(message.expire) * 1000 };
}

export function parseMessage(message: SocketPrivateMessage, userId: string, now: number): ParsedPrivateMessage {
  if (!userId) throw new Error(NOT_SIGNED_IN_PARSE_ERROR);
  const extendsRecord = message.extends ?? undefined;
  const sender = incomingSender(extendsRecord, userId);
  const { sendAt, expireAt } = times(message);
  const chatId = genChatId(sender.id, userId);
  const { type, details } = parseMessageDetails(message);
  const rawId: unknown = extendsRecord?.messageid;
  if (rawId === undefined || rawId === null || rawId === '') throw new Error('私信消息缺少消息 ID');
  const messageId = plainMessageId(rawId);
  // A card whose stand-in receiver is its sender is the host's own card to the peer.
  const swapped = details.receiverId !== undefined && details.receiverId === sender.id;
  const record: PrivateMessageRecord = {
    ...details,
    id: messageId,
    type,
    chatId,
    senderId: swapped ? userId : sender.id,
    receiverId: swapped ? sender.id : userId,
    sendAt,
    expireAt,
    official: sender.official,
  };
  return {
    chat: {
      id: chatId,
      isFriend: isFlagSet(extendsRecord?.isfriends),
      isFollowing: isFlagSet(extendsRecord?.followed),
      lastMessage: record.content,
      lastUpdate: now,
    },
    message: record,
  };
}

/**
 * `now` is the arrival time; the message id is the sender id's digits followed
 * by `idTime`'s, as text (it can be longer than a float keeps exactly).
 */
export function parseOfficialMessage(message: SocketOfficialMessage, userId: string, now: number, idTime: number = now): ParsedPrivateMessage {
  if (!userId) throw new Error(NOT_SIGNED_IN_PARSE_ERROR);
  const sender = incomingSender(message.extends?.sender, userId);
  const { sendAt, expireAt } = times(message);
  const chatId = genChatId(sender.id, userId);
  const { type, details } = parseOfficialMessageDetails(message);
  const record: PrivateMessageRecord = {
    ...details,
    id: `${sender.id}${Math.trunc(idTime)}`,
    type,
    chatId,
    senderId: sender.id,
    receiverId: userId,
    sendAt,
    expireAt,
    official: sender.official,
  };
  return { chat: { id: chatId, isFriend: false, isFollowing: false, lastMessage: record.content, lastUpdate: now }, message: record };
}

export function createOutgoingMessage(
  type: PrivateMessageType,
  receiverId: string,
  details: Partial<PrivateMessageDetails>,
  context: { userId: string; now: number; localId: string },
): PrivateMessageRecord {
  if (!context.userId) throw new Error(NOT_SIGNED_IN_MESSAGE_ERROR);
  const receiver = String(receiverId);
  return {
    id: context.localId,
    type,
    sendAt: context.now,
    expireAt: context.now + OUTGOING_MESSAGE_LIFETIME_MS,
    official: false,
    chatId: genChatId(context.userId, receiver),
    senderId: context.userId,
    receiverId: receiver,
    content: text(details.content),
    ...details,
  } as PrivateMessageRecord;
}
