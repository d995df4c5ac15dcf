// The local message database: one IndexedDB database per origin, named after
// the application, that every window opens. Holds the user cache's records,
// the private chats, their messages and the chat membership rows by which the
// chats of a user are found.
import Dexie, { type DexieOptions, type Table } from 'dexie';
import { appConfig } from '@common/app-config';
import type { PrivateChatRecord, PrivateMessageRecord, StoredUserRecord, UserChatRow } from './records';

export const DATABASE_VERSION = 3;

/** The stores and their keys: primary key first, then the secondary indexes. */
export const DATABASE_SCHEMA = Object.freeze({
  user: 'id',
  chat: 'id',
  message: 'id, chatId, senderId, receiverId',
  usersAndChats: '[userId+chatId], userId, chatId',
});

export class MessageDatabase extends Dexie {
  user!: Table<StoredUserRecord, string>;
  chat!: Table<PrivateChatRecord, string>;
  message!: Table<PrivateMessageRecord, string>;
  usersAndChats!: Table<UserChatRow, [string, string]>;

  constructor(name: string, options?: DexieOptions) {
    super(name, options);
    this.version(DATABASE_VERSION).stores(DATABASE_SCHEMA);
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

  get message(): Table<PrivateMessageRecord, string> {
    return this.db.message;
  }

  get usersAndChats(): Table<UserChatRow, [string, string]> {
    return this.db.usersAndChats;
  }
}
