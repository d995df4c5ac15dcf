// The page's gift list: rows parsed from gift, gift-summary and room-notice
// messages, bounded to the newest rows.
import { computed, shallowRef } from 'vue';
import { APP_STORAGE_KEYS, textSerializer, useAppStorage } from '@renderer/app-storage';
import { useAppStore } from '@renderer/app-state';
import { createLogger, getGiftService } from '@renderer/core';
import { GIFT_MESSAGE_MAX, GIFT_MESSAGES_KEPT } from '../constants';
import { usePublicRoomView } from '../voice-room';
import { appendBounded } from '../chat/chat-store';
import { basicGiftRow, type GiftMessageService } from './gift-message-service';
import type { GiftMessageRecord } from './gift-records';

export interface GiftMessagesDeps {
  service: Pick<GiftMessageService, 'parseNormalGiftMessage' | 'parseGiftSummaryMessage'>;
  isPublicRoomMode(): boolean;
  /** The voice room's live id. */
  voiceRoomLiveId(): string;
  /** The host is live without a co-host link: gifts of the room are the host's. */
  isSoloLive(): boolean;
  newId(): string;
  logger: { error(message: string, ...details: unknown[]): void };
}

export function pageGiftMessagesDeps(): GiftMessagesDeps {
  const app = useAppStore();
  const room = usePublicRoomView();
  const linkRoomId = useAppStorage<string>(APP_STORAGE_KEYS.videoLiveLinkRoomId, '', { serializer: textSerializer });
  const solo = computed(() => Boolean(app.liveId) && !linkRoomId.value);
  return {
    service: getGiftService() as GiftMessageService,
    isPublicRoomMode: () => app.isPublicRoomMode,
    voiceRoomLiveId: () => room.liveId.value,
    isSoloLive: () => solo.value,
    newId: () => crypto.randomUUID(),
    logger: createLogger('gift'),
  };
}

export function useGiftMessages(deps: GiftMessagesDeps = pageGiftMessagesDeps()) {
  const messages = shallowRef<GiftMessageRecord[]>([]);

  function add(rows: GiftMessageRecord[]): void {
    if (rows.length === 0) return;
    let next = [...messages.value];
    for (const row of rows) next = appendBounded(next, row, GIFT_MESSAGE_MAX, GIFT_MESSAGES_KEPT);
    messages.value = next;
  }

  function handleNormalGiftMessage(message: unknown): void {
    try {
      if (deps.isPublicRoomMode()) {
        const roomId = (message as { extends?: { receiver_roomid?: unknown } } | null)?.extends?.receiver_roomid;
        // A gift in another room of a cross-room battle.
        if (String(roomId) !== deps.voiceRoomLiveId()) return;
      }
      add(deps.service.parseNormalGiftMessage(message, deps.isSoloLive()));
    } catch (error) {
      deps.logger.error('解析礼物消息失败', error);
    }
  }

  function handleGiftSummaryMessage(message: unknown): void {
    try {
      add([deps.service.parseGiftSummaryMessage(message)]);
    } catch (error) {
      deps.logger.error('解析礼物总结消息失败', error);
    }
  }

  function handleBasicGiftMessage(message: unknown): void {
    add([basicGiftRow(message, deps.newId)]);
  }

  function clearMessages(): void {
    messages.value = [];
  }

  return { messages: messages as Readonly<typeof messages>, clearMessages, handleNormalGiftMessage, handleGiftSummaryMessage, handleBasicGiftMessage };
}
