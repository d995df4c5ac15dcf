// The page's gift list: rows parsed from gift, gift-summary and room-notice
// messages, bounded to the newest rows.
import { shallowRef } from 'vue';
import { GiftMessageType } from '@common/enums';
import { useAppStore } from '@renderer/app-state';
import { createLogger, getGiftService, isWindowServiceProvided } from '@renderer/core';
import { useLiveNotice } from '@renderer/show-live';
import { GIFT_MESSAGE_MAX, GIFT_MESSAGES_KEPT } from '../constants';
import { usePublicRoomView } from '../voice-room';
import { appendBounded } from '../chat/chat-store';
import { pageGifts, pageSenders, type RecordPool, type SenderPool } from '../record-pool';
import { basicGiftRow, type GiftMessageService } from './gift-message-service';
import type { GiftInfo, GiftMessageRecord } from './gift-records';

export interface GiftMessagesDeps {
  service: Pick<GiftMessageService, 'parseNormalGiftMessage' | 'parseGiftSummaryMessage'>;
  isPublicRoomMode(): boolean;
  /** The voice room's live id. */
  voiceRoomLiveId(): string;
  /** The host is live without a co-host link: gifts of the room are the host's. */
  isSoloLive(): boolean;
  newId(): string;
  /** Where the rows' senders are shared with the page's other rows. */
  senders?: SenderPool;
  /** Where the rows' gifts are shared. */
  gifts?: RecordPool<GiftInfo>;
  logger: { error(message: string, ...details: unknown[]): void };
}

/** Whether the show live of this build is live without a co-host link; never without the show-live service. */
function soloLive(): () => boolean {
  if (!isWindowServiceProvided('VideoLiveService')) return () => false;
  const notice = useLiveNotice();
  return () => notice.isSoloLive.value;
}

export function pageGiftMessagesDeps(): GiftMessagesDeps {
  const app = useAppStore();
  const room = usePublicRoomView();
  const solo = soloLive();
  return {
    service: getGiftService() as GiftMessageService,
    isPublicRoomMode: () => app.isPublicRoomMode,
    voiceRoomLiveId: () => room.liveId.value,
    isSoloLive: solo,
    newId: () => crypto.randomUUID(),
    senders: pageSenders,
    gifts: pageGifts,
    logger: createLogger('gift'),
  };
}

export function useGiftMessages(deps: GiftMessagesDeps = pageGiftMessagesDeps()) {
  const messages = shallowRef<GiftMessageRecord[]>([]);

  // The rows are the parser's own new objects: each takes the sender (and a
  // gift's row the gift) that the page's rows share.
  function add(rows: GiftMessageRecord[]): void {
    if (rows.length === 0) return;
    let next = [...messages.value];
    for (const row of rows) {
      if (deps.senders && row.type !== GiftMessageType.Basic) row.sender = deps.senders.share(row.sender);
      if (deps.gifts && row.type === GiftMessageType.Normal) row.gift = deps.gifts.share(row.gift);
      next = appendBounded(next, row, GIFT_MESSAGE_MAX, GIFT_MESSAGES_KEPT);
    }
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

  // The room's people and gifts go with its rows.
  function clearMessages(): void {
    messages.value = [];
    deps.senders?.clear();
    deps.gifts?.clear();
  }

  return { messages: messages as Readonly<typeof messages>, clearMessages, handleNormalGiftMessage, handleGiftSummaryMessage, handleBasicGiftMessage };
}
