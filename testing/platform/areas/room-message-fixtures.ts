// Test code: the chat-socket messages of a live room that the room's message
// panel reads, as the platform sends them, for tests to push into the room.
import { publicUser } from './area-helpers';
import type { WorldUser } from '../world';

/** A user of the world, or the server's user record as it is to be sent. */
type Sender = WorldUser | Record<string, unknown>;
const isWorldUser = (sender: Sender): sender is WorldUser => typeof sender.uid === 'string' && typeof sender.token === 'string';
const senderRecord = (sender: Sender) => (isWorldUser(sender) ? publicUser(sender) : { ...sender });

/** A chat line (9) of the room. */
export function chatLineMessage(traceid: string, sender: Sender, text: string) {
  return { type: 9, traceid, text, extends: senderRecord(sender) };
}

/** An audience entry (10): the entry line the server wrote. */
export function audienceInMessage(traceid: string, sender: Sender, text = `${String(sender.nickname ?? '')} 进入了直播间`) {
  return { type: 10, traceid, text, extends: senderRecord(sender) };
}

/** A gift (258, delivered as 30) to the host or to the listed receivers. */
export function giftMessage(
  traceId: string,
  sender: Sender,
  gift: { id: number; name: string; icon: string; count?: number },
  receivers: { host?: string; list?: { uid: string | number; nickname: string }[]; hidden?: boolean } = {},
) {
  return {
    type: 258,
    extends: {
      b_trace_id: traceId,
      type: 'live',
      sender: senderRecord(sender),
      receiver: { nickname: receivers.host ?? '' },
      receiver_ids: receivers.list ?? [],
      receiver_ids_hide: receivers.hidden ?? false,
      giftinfo: { giftid: gift.id, giftname: gift.name, pic: gift.icon, relativeInfo: { customRepeat: { number: gift.count ?? 1 }, property: { business_id: '0' } } },
    },
  };
}

/** A gift summary (415) with its prize list. */
export function giftSummaryMessage(traceid: string, sender: Sender, text: string, prizes: { giftid: number; name: string; icon: string; number: number }[]) {
  return { type: 415, traceid, extends: { sender: senderRecord(sender), room_message: text, specifyColour: [], gift_icon: prizes[0]?.icon ?? '', prize_list: prizes } };
}

/** A room notice (131) shown in the gift list. */
export function roomNoticeMessage(text: string, color = '#ffcc00') {
  return { type: 131, text, extends: { font_color: color, specifyColour: [] } };
}

/** A notice banner (412). */
export function noticeBannerMessage(text: string, options: { weight?: number; duration?: number; scene?: string[]; link?: { type: string; url: string } } = {}) {
  return {
    type: 412,
    extends: { text_style: { content: text, common_color: '#ffffff' }, weight: options.weight ?? 0, duration: options.duration ?? 0, scene: options.scene ?? [], ...(options.link ? { click_goto: options.link } : {}) },
  };
}
