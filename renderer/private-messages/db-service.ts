// The local message database: one IndexedDB database per origin, named after
// the application, that every window opens. Holds the user cache's records,
// the private chats, their messages and the chat membership rows by which the
// chats of a user are found. Messages are keyed by their chat and their id:
// server ids are unique within a chat only, so one chat's message never
// replaces another's.
import Dexie, { type DexieOptions, type Table } from 'dexie';
import { appConfig } from '@common/app-config';
import type { PrivateChatRecord, PrivateMessageRecord, StoredUserRecord, UserChatRow } from './records';

export const DATABASE_VERSION = 4;

/** The stores of version 3, whose messages were keyed by their id alone. */
const VERSION_3_SCHEMA = Object.freeze({
  user: 'id',
  chat: 'id',
  message: 'id, chatId, senderId, receiverId',
  usersAndChats: '[userId+chatId], userId, chatId',
});

/** The stores and their keys: primary key first, then the secondary indexes. */
export const DATABASE_SCHEMA = Object.freeze({
  user: 'id',
  chat: 'id',
  chatMessage: '[chatId+id], id, chatId, senderId, receiverId',
  usersAndChats: '[userId+chatId], userId, chatId',
});

/** A message's key: its chat, then its id. */
export type MessageKey = [chatId: string, id: string];

export class MessageDatabase extends Dexie {
  user!: Table<StoredUserRecord, string>;
  chat!: Table<PrivateChatRecord, string>;
  chatMessage!: Table<PrivateMessageRecord, MessageKey>;
  usersAndChats!: Table<UserChatRow, [string, string]>;

  constructor(name: string, options?: DexieOptions) {
    super(name, options);
    this.version(3).stores(VERSION_3_SCHEMA);
    // A store's key cannot change in place: the messages move to a store keyed by chat and id.
    this.version(DATABASE_VERSION)
      .stores({ ...DATABASE_SCHEMA, message: null })
      .upgrade(async (tx) => {
        const rows = (await tx.table('message').toArray()) as PrivateMessageRecord[];
        const plain = (value: unknown) => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
        const kept = rows.filter((row) => plain(row?.chatId) && plain(row.id)).map((row) => ({ ...row, chatId: String(row.chatId), id: String(row.id) }));
        await tx.table('chatMessage').bulkPut(kept);
      });
  }
}

/**
 * Hands out the database's four stores. The database is opened (created or
 * upgraded) by the first operation on any of them.
 */
export class DBService {
  readonly db: MessageDatabase;

  /** A page passes nothing: the database of the application's name in the page's own IndexedDB. */
  constructor(options?: DexieOptions & { name?: string }) {
    const { name = appConfig.name, ...dexieOptions } = options ?? {};
    this.db = new MessageDatabase(name, dexieOptions);
  }

  get user(): Table<StoredUserRecord, string> {
    return this.db.user;
  }

  get chat(): Table<PrivateChatRecord, string> {
    return this.db.chat;
  }

  get message(): Table<PrivateMessageRecord, MessageKey> {
    return this.db.chatMessage;
  }

  get usersAndChats(): Table<UserChatRow, [string, string]> {
    return this.db.usersAndChats;
  }
}
