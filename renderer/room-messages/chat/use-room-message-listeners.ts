// Feeds the window's room-chat events into the page's chat store, and tells
// the list component how many rows it added, once per UI tick. The rows of
// the chat list that come in one task (the lines of one batch from home) go
// into the store together, as one new list, in a microtask after it.
import { getCurrentInstance, nextTick, onBeforeUnmount } from 'vue';
import { RoomMessageType } from '@common/enums';
import { CHAT_SERVICE, createLogger, getInstance } from '@renderer/core';
import type { SocketChatRecord } from '@renderer/domain';
import { useEmitterListeners, type ListenerTarget } from '@renderer/ui-kit';
import { pageSenders, type SenderPool } from '../record-pool';
import { useChatStore, type RoomMessageRecord } from './chat-store';

export interface RoomMessageListenerOptions {
  onRoomMessagesAdded?: (count: number) => void;
  splitAudienceInMessages: boolean;
  /** The chat service's events; the window's own by default. */
  events?: ListenerTarget;
  /** Where the rows' senders are shared; the page's pool by default. */
  senders?: SenderPool;
}

export function useRoomMessageListeners(options: RoomMessageListenerOptions): void {
  const store = useChatStore();
  const logger = createLogger('chat');
  const events = options.events ?? (getInstance(CHAT_SERVICE).events as unknown as ListenerTarget);
  let pending = 0;
  let scheduled = false;
  let disposed = false;

  async function report(): Promise<void> {
    try {
      await nextTick();
      scheduled = false;
      const count = pending;
      pending = 0;
      if (disposed) return;
      options.onRoomMessagesAdded?.(count);
    } catch (error) {
      scheduled = false;
      pending = 0;
      logger.error('处理房间消息新增通知失败', error);
    }
  }

  function counted(): void {
    pending++;
    if (scheduled) return;
    scheduled = true;
    void report();
  }

  // The chat list's rows of this task, in arrival order, not yet in the store.
  let waiting: RoomMessageRecord[] = [];
  function commit(): void {
    if (waiting.length === 0) return;
    const rows = waiting;
    waiting = [];
    store.addRoomMessages(rows);
  }
  function toChatList(row: RoomMessageRecord): void {
    if (waiting.push(row) === 1) queueMicrotask(commit);
    counted();
  }

  // The store's row: the record's fields and the row's type, in one plain
  // object, its sender the one object of that person the page's rows share.
  const senders = options.senders ?? pageSenders;
  const row = (record: SocketChatRecord, type: RoomMessageType): RoomMessageRecord => ({ messageId: record.messageId, sender: senders.share(record.sender), content: record.content, type });
  const unbind = useEmitterListeners(events, {
    'chat-message': (record: SocketChatRecord) => toChatList(row(record, RoomMessageType.Chat)),
    'high-level-audience-in': (record: SocketChatRecord) => {
      if (options.splitAudienceInMessages) {
        toChatList(row(record, RoomMessageType.AudienceIn));
      } else {
        store.addAudienceInMessage(row(record, RoomMessageType.AudienceIn));
      }
    },
    'low-level-audience-in': (record: SocketChatRecord) => store.addAudienceInMessage(row(record, RoomMessageType.AudienceIn)),
  });

  // Before the component unmounts: the rows already heard reach the store, nothing more is reported.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      disposed = true;
      pending = 0;
      unbind();
      commit();
    });
  }
}
