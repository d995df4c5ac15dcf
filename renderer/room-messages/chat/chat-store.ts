// The page's room chat: the chat list and the audience-entry list of this page,
// and the host's send with the page's toasts.
import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import { RoomMessageType } from '@common/enums';
import { handleAccountError } from '@renderer/account';
import { useAppStore } from '@renderer/app-state';
import { CHAT_SERVICE, createLogger, getInstance, getUtilService } from '@renderer/core';
import type { AudienceDto } from '@renderer/domain';
import { CHAT_MESSAGES_MAX, CHAT_MESSAGES_MIN } from '../constants';
import { usePublicRoomView } from '../voice-room';
import type { ChatSendRequest } from './chat-service';

export interface RoomMessageRecord {
  /** The socket message's trace id, as sent. */
  messageId: string;
  sender: AudienceDto;
  content: string;
  type: RoomMessageType;
}

export interface ChatStoreDeps {
  sendMessage(request: ChatSendRequest): Promise<void>;
  liveId(): string;
  isPublicRoomMode(): boolean;
  voiceRoomId(): string;
  toast(message: string): void;
  handleAccountError(error: unknown): void;
  logger: { info(message: string, ...details: unknown[]): void; warn(message: string, ...details: unknown[]): void; error(message: string, ...details: unknown[]): void };
}

function pageDeps(): ChatStoreDeps {
  const app = useAppStore();
  const room = usePublicRoomView();
  return {
    sendMessage: (request) => (getInstance(CHAT_SERVICE) as unknown as { sendMessage(r: ChatSendRequest): Promise<void> }).sendMessage(request),
    liveId: () => app.liveId,
    isPublicRoomMode: () => app.isPublicRoomMode,
    voiceRoomId: () => room.roomId.value,
    toast: (message) => getUtilService().showToast(message),
    handleAccountError: (error) => handleAccountError(error),
    logger: createLogger('chat'),
  };
}

let depsFactory: () => ChatStoreDeps = pageDeps;

/** Tests hand the store their own dependencies; `undefined` restores the page's. */
export function setChatStoreDeps(factory: (() => ChatStoreDeps) | undefined): void {
  depsFactory = factory ?? pageDeps;
}

/** Appends and, past the maximum, keeps only the newest rows. */
export function appendBounded<T>(list: T[], row: T, max: number, keep: number): T[] {
  list.push(row);
  return list.length > max ? list.slice(-keep) : list;
}

/**
 * A new list: the rows with one appended and, past the maximum, only the
 * newest kept. The lists are replaced rather than changed, so that the rows
 * stay plain objects (no reactive wrapper on each) and a list's readers see a
 * new list when a row arrives.
 */
export function withAppendedBounded<T>(list: readonly T[], row: T, max: number, keep: number): T[] {
  return list.length + 1 > max ? [...list.slice(list.length + 1 - keep), row] : [...list, row];
}

/**
 * A new list: the rows with `rows` appended one after another, the bound
 * applied after each append as `withAppendedBounded` applies it. Every cut
 * keeps the newest rows, so the result is the newest part of the list
 * followed by the rows: only how many rows remain is worked out row by row.
 */
export function withAllAppendedBounded<T>(list: readonly T[], rows: readonly T[], max: number, keep: number): T[] {
  let length = list.length;
  for (let i = 0; i < rows.length; i++) if (++length > max) length = keep;
  if (length <= rows.length) return rows.slice(rows.length - length);
  return [...list.slice(list.length - (length - rows.length)), ...rows];
}

export const useChatStore = defineStore('chat', () => {
  const deps = depsFactory();
  const roomMessages = shallowRef<RoomMessageRecord[]>([]);
  const audienceInMessages = shallowRef<RoomMessageRecord[]>([]);
  const sending = ref(false);

  function addRoomMessage(row: RoomMessageRecord): void {
    roomMessages.value = withAppendedBounded(roomMessages.value, row, CHAT_MESSAGES_MAX, CHAT_MESSAGES_MIN);
  }

  /** Appends the rows in order, as one new list; the bound applies after each row. */
  function addRoomMessages(rows: readonly RoomMessageRecord[]): void {
    if (rows.length === 0) return;
    roomMessages.value = withAllAppendedBounded(roomMessages.value, rows, CHAT_MESSAGES_MAX, CHAT_MESSAGES_MIN);
  }

  function addAudienceInMessage(row: RoomMessageRecord): void {
    audienceInMessages.value = withAppendedBounded(audienceInMessages.value, row, CHAT_MESSAGES_MAX, CHAT_MESSAGES_MIN);
  }

  function removeFirstAudienceInMessage(messageId: string): void {
    if (audienceInMessages.value[0]?.messageId === messageId) audienceInMessages.value = audienceInMessages.value.slice(1);
  }

  function clearMessages(): void {
    roomMessages.value = [];
    audienceInMessages.value = [];
  }

  async function sendMessage(content: string, isHotWord = false): Promise<boolean> {
    sending.value = true;
    try {
      const isAudioLive = deps.isPublicRoomMode();
      await deps.sendMessage({ liveId: deps.liveId(), content, isHotWord, isAudioLive, roomId: isAudioLive ? deps.voiceRoomId() : undefined });
      deps.logger.info('聊天消息发送成功');
      return true;
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      if (message === '用户未登录') {
        deps.logger.warn('用户未登录，无法发送消息');
        deps.toast('请登录后再发消息');
      } else if (message === '直播间ID不存在') {
        deps.logger.warn('直播间ID不存在，无法发送消息');
        deps.toast('请进入直播间后再发消息');
      } else {
        deps.logger.error('聊天消息发送失败', error);
        deps.toast('发送失败');
        deps.handleAccountError(error);
      }
      return false;
    } finally {
      sending.value = false;
    }
  }

  return { roomMessages, audienceInMessages, sending, addRoomMessage, addRoomMessages, addAudienceInMessage, removeFirstAudienceInMessage, clearMessages, sendMessage };
});
