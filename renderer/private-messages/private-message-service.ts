// Chats and messages in the local database, the socket's messages turned into
// records, the records of messages sent from here, and the chat API's sends
// and recall. One instance per window, over the database every window shares.
import type { PrivateMessageType } from '@common/enums';
import type { DBService } from './db-service';
import {
  CHAT_NOT_FOUND_ERROR,
  chatMembers,
  createOutgoingMessage,
  genChatId,
  isFlagSet,
  LOCAL_MESSAGE_ID_PREFIX,
  NOT_SIGNED_IN_CHAT_ERROR,
  parseMessage,
  parseMessageDetails,
  parseOfficialMessage,
  parseOfficialMessageDetails,
  plainMessageId,
  SELF_CHAT_ERROR,
} from './message-parsers';
import type {
  ParsedPrivateMessage,
  PrivateChatRecord,
  PrivateMessageDetails,
  PrivateMessageRecord,
  SocketOfficialMessage,
  SocketPrivateMessage,
} from './records';

/** The chat API's answer to a send, as the store reads it. */
export interface PrivateSendReply {
  /**
   * Text even when the server answers with a number, since reply() passes it through
   * plainMessageId.
   */
  messageId: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  isFriend: boolean;
  isFollowing: boolean;
  receiverId: string;
}

/**
 * Everything the store takes from outside the database. Each value is asked for at the moment of
 * use, so a change of user shows in the next call.
 */
export interface PrivateMessagePorts {
  /** The signed-in user's id; empty when nobody is signed in. */
  userId(): string;
  /**
   * The answers are loose records: reply() checks the id and fills gaps before a caller sees them.
   */
  chat: {
    sendPrivateTextMessage(receiver: string, text: string): Promise<Record<string, unknown>>;
    sendPrivateImageMessage(receiver: string, url: string, width: number, height: number): Promise<Record<string, unknown>>;
    recallPrivateMessage(messageId: string): Promise<unknown>;
  };
  /**
   * Both answers go through isFlagSet, so true, 1, "1" and "true" count as yes and anything else
   * as no.
   */
  user: {
    isFriend(userId: string): Promise<unknown>;
    isFollowing(userId: string): Promise<unknown>;
  };
  now(): number;
}

/** A page-wide tag, so that two windows never make the same local id. */
const PAGE_TAG = Math.floor(Math.random() * 36 ** 4)
  .toString(36)
  .padStart(4, '0');

/**
 * The reply's time: milliseconds. A value in microseconds (as the field's
 * name says the server may send) is brought down to milliseconds.
 */
export function replyTimestamp(value: unknown, fallback: number): number {
  const n = Number(value);
  // Undefined or unreadable text becomes NaN, and null or empty text becomes 0; both end in the
  // fallback.
  if (!Number.isFinite(n) || n <= 0) return fallback;
  // 1e14 splits the units: read as milliseconds it lies thousands of years ahead, read as
  // microseconds it falls in 1973. So 1_767_000_000_123_456 becomes 1_767_000_000_123, while
  // 1_767_000_000_123 stays as it is.
  return n > 1e14 ? Math.floor(n / 1000) : n;
}

export class PrivateMessageService {
  private localSeq = 0;
  /**
   * The highest id time handed out by this instance; it is kept in memory only and starts from 0
   * again with a new one.
   */
  private lastOfficialIdTime = 0;

  constructor(
    readonly dbService: DBService,
    private readonly ports: PrivateMessagePorts,
  ) {}

  private get db() {
    return this.dbService;
  }

  async getChatsByUserId(userId: string): Promise<PrivateChatRecord[]> {
    const rows = await this.db.usersAndChats.where('userId').equals(String(userId)).toArray();
    const chats = await this.db.chat.bulkGet(rows.map((row) => row.chatId));
    // bulkGet leaves undefined in the place of a key it doesn't find, so a member row whose chat
    // was deleted is dropped here.
    return chats.filter((chat): chat is PrivateChatRecord => chat !== undefined);
  }

  async getChatById(chatId: string): Promise<PrivateChatRecord | undefined> {
    return this.db.chat.get(String(chatId));
  }

  async isChatExist(chatId: string): Promise<boolean> {
    return (await this.db.chat.where('id').equals(String(chatId)).count()) > 0;
  }

  /**
   * Replaces the whole record when the chat is already stored; updateChat is the one that merges.
   */
  async createChat(chat: PrivateChatRecord): Promise<void> {
    await this.db.chat.put(chat);
    // One row per member, keyed by user and chat, so creating the same chat again overwrites its
    // rows instead of doubling them. Without these rows getChatsByUserId can't find the chat.
    await this.db.usersAndChats.bulkPut(chatMembers(chat.id).map((userId) => ({ userId, chatId: chat.id })));
  }

  /**
   * Returns the chat's id whether the chat was stored before or is made now.
   */
  async createChatWith(peerId: string): Promise<string> {
    const userId = this.ports.userId();
    const peer = String(peerId);
    if (!userId) throw new Error(NOT_SIGNED_IN_CHAT_ERROR);
    if (peer === userId) throw new Error(SELF_CHAT_ERROR);
    const id = genChatId(peer, userId);
    // A stored chat is returned untouched: its friend and follow flags are not asked for again and
    // its unread mark stays.
    if (await this.isChatExist(id)) return id;
    // Both answers must arrive before anything is written, so a failed question leaves no
    // half-made chat behind.
    const [isFriend, isFollowing] = await Promise.all([this.ports.user.isFriend(peer), this.ports.user.isFollowing(peer)]);
    await this.createChat({ id, isFriend: isFlagSet(isFriend), isFollowing: isFlagSet(isFollowing), unread: false, lastUpdate: this.ports.now(), lastMessage: '' });
    return id;
  }

  async updateChat(chat: Partial<PrivateChatRecord> & { id: string }): Promise<void> {
    // The id is the key and not a change, so it is kept out of the merged fields.
    const { id, ...changes } = chat;
    const changed = await this.db.chat.update(String(id), changes);
    // Dexie's update also gives 0 when the stored values already equal the new ones. Only the
    // second look tells an unchanged chat from a missing one, which is the case that fails.
    if (changed === 0 && !(await this.isChatExist(id))) throw new Error(CHAT_NOT_FOUND_ERROR);
  }

  setChatUnread(chatId: string, unread: boolean): Promise<void> {
    // Clearing the mark moves lastUpdate too, just as setting it does.
    return this.updateChat({ id: chatId, unread, lastUpdate: this.ports.now() });
  }

  setChatLastMessage(chatId: string, lastMessage: string): Promise<void> {
    return this.updateChat({ id: chatId, lastMessage, lastUpdate: this.ports.now() });
  }

  async getMessagesByChatId(chatId: string): Promise<PrivateMessageRecord[]> {
    // sendAt has no index, so the chat's messages are loaded first and then sorted in memory.
    return this.db.message.where('chatId').equals(String(chatId)).sortBy('sendAt');
  }

  /** A message is found by its chat and its id: server ids are unique within one chat only. */
  async getMessageById(chatId: string, messageId: string): Promise<PrivateMessageRecord | undefined> {
    return this.db.message.get([String(chatId), String(messageId)]);
  }

  async createMessage(message: PrivateMessageRecord): Promise<void> {
    // A record with the same chat and id is replaced whole.
    await this.db.message.put(message);
  }

  async deleteMessage(chatId: string, messageId: string): Promise<void> {
    await this.db.message.delete([String(chatId), String(messageId)]);
  }

  async updateMessage(message: Partial<PrivateMessageRecord> & { id: string; chatId: string }): Promise<void> {
    const { id, chatId, ...changes } = message;
    // The chat and the id address the row and are not changed. Unlike updateChat, a missing
    // message is passed over without an error and no row is made.
    await this.db.message.update([String(chatId), String(id)], changes);
  }

  async isMessageExist(chatId: string, messageId: string): Promise<boolean> {
    return (await this.db.message.where('[chatId+id]').equals([String(chatId), String(messageId)]).count()) > 0;
  }

  genChatId(...userIds: (string | number)[]): string {
    return genChatId(...userIds);
  }

  parseMessage(message: SocketPrivateMessage): ParsedPrivateMessage {
    return parseMessage(message, this.ports.userId(), this.ports.now());
  }

  /** Ids of one window's official messages never repeat, even within one millisecond. */
  parseOfficialMessage(message: SocketOfficialMessage): ParsedPrivateMessage {
    const now = this.ports.now();
    // Takes the clock unless it has not moved past the last id. With the last id time at 1000 and
    // the clock still at 1000, this gives 1001, then 1002; a clock set back is covered the same
    // way.
    const idTime = Math.max(now, this.lastOfficialIdTime + 1);
    const parsed = parseOfficialMessage(message, this.ports.userId(), now, idTime);
    // Set only after parsing succeeded, so a refused message uses up no id time.
    this.lastOfficialIdTime = idTime;
    return parsed;
  }

  parseMessageDetails(message: SocketPrivateMessage) {
    return parseMessageDetails(message);
  }

  parseOfficialMessageDetails(message: SocketOfficialMessage) {
    return parseOfficialMessageDetails(message);
  }

  /** Local ids: the page's tag, the time and a counter, so two sends never share one. */
  createOutgoingMessage(type: PrivateMessageType, receiverId: string, details: Partial<PrivateMessageDetails>): PrivateMessageRecord {
    const now = this.ports.now();
    // The counter is raised before use, so the first id of an instance ends in "-1".
    const localId = `${LOCAL_MESSAGE_ID_PREFIX}${PAGE_TAG}-${now}-${++this.localSeq}`;
    return createOutgoingMessage(type, receiverId, details, { userId: this.ports.userId(), now, localId });
  }

  async sendTextMessage(message: Pick<PrivateMessageRecord, 'receiverId' | 'content'>): Promise<PrivateSendReply> {
    return this.reply(await this.ports.chat.sendPrivateTextMessage(message.receiverId, message.content), message.receiverId);
  }

  async sendImageMessage(message: Pick<PrivateMessageRecord, 'receiverId'> & { url: string; width: number; height: number }): Promise<PrivateSendReply> {
    return this.reply(await this.ports.chat.sendPrivateImageMessage(message.receiverId, message.url, message.width, message.height), message.receiverId);
  }

  /**
   * Asks the server only; the stored record is left for the caller to change.
   */
  async sendRecallMessage(messageId: string): Promise<unknown> {
    return this.ports.chat.recallPrivateMessage(String(messageId));
  }

  private reply(data: Record<string, unknown>, receiverId: string): PrivateSendReply {
    const messageId = data?.messageId;
    // An empty answer fails here too, as its id reads as undefined. The number 0 passes and
    // becomes "0".
    if (messageId === undefined || messageId === null || messageId === '') throw new Error('发送私信的回复缺少消息 ID');
    return {
      messageId: plainMessageId(messageId, '回复消息 ID'),
      timestamp: replyTimestamp(data.timestamp, this.ports.now()),
      isFriend: isFlagSet(data.isFriend),
      isFollowing: isFlagSet(data.isFollowing),
      receiverId: String(data.receiverId ?? receiverId),
    };
  }
}
