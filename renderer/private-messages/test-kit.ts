// Test code: a fresh database on an in-memory IndexedDB for each store, and a
// store whose chat and user API calls reach the platform double.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { createApi } from '@renderer/api';
import { depsFor } from '@renderer/test-support';
import { DBService } from './db-service';
import { PrivateMessageService, type PrivateMessagePorts } from './private-message-service';

export function memoryDBService(factory: IDBFactory = new IDBFactory()): DBService {
  return new DBService({ indexedDB: factory, IDBKeyRange });
}

export interface StoreKit {
  db: DBService;
  store: PrivateMessageService;
  ports: PrivateMessagePorts;
  session: { userId: string; now: number };
}

/** A store signed in as `userId` (the double's host by default), its clock in `session.now`. */
export function storeOverDouble(double: PlatformDouble, userId = '10001', db: DBService = memoryDBService()): StoreKit {
  const signed = double.signIn(userId);
  const session = { userId, now: 1_767_000_000_000 };
  const { deps } = depsFor(double, { userId: signed.uid, token: signed.token });
  const api = createApi(deps);
  const ports: PrivateMessagePorts = {
    userId: () => session.userId,
    chat: {
      sendPrivateTextMessage: (receiver, text) => api.chat.sendPrivateTextMessage(receiver, text) as never,
      sendPrivateImageMessage: (receiver, url, width, height) => api.chat.sendPrivateImageMessage(receiver, url, width, height) as never,
      recallPrivateMessage: (id) => api.chat.recallPrivateMessage(id),
    },
    user: { isFriend: (id) => api.user.isFriend(id), isFollowing: (id) => api.user.isFollowing(id) },
    now: () => session.now,
  };
  return { db, store: new PrivateMessageService(db, ports), ports, session };
}
