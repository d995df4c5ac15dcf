// Pure rules of the private-message window: chat filters, time stamps and
// separators, voice bubble sizes, which messages may be recalled or edited
// again, image boxes, card links and the game-team-order notice and card.
import dayjs from 'dayjs';
import { GameTeamOrderStatus, PrivateMessageStatus, PrivateMessageType } from '@common/enums';
import type { PrivateChatRecord, PrivateMessageRecord } from '../records';

/** Messages further apart than this get a time separator between them. */
export const SEPARATOR_GAP_MS = 120_000;
/** The host's own messages may be recalled (and recalled texts edited again) this long after sending. */
export const RECALL_WINDOW_MS = 120_000;
/** Shown in the home window for every private or official message that arrives. */
export const RECEIVED_TOAST = '收到私信，请在私信窗口查看';
/** At least this wide, the window shows the chat list and the conversation side by side. */
export const WIDE_LAYOUT_MIN_WIDTH = 750;

export type ChatFilterKey = 'all' | 'friends' | 'following' | 'strangers';

export const CHAT_FILTERS: readonly { key: ChatFilterKey; label: string }[] = Object.freeze([
  { key: 'all', label: '全部' },
  { key: 'friends', label: '好友' },
  { key: 'following', label: '已关注' },
  { key: 'strangers', label: '陌生人' },
]);

const FILTER_RULES: Readonly<Record<ChatFilterKey, (chat: PrivateChatRecord) => boolean>> = {
  all: () => true,
  friends: (chat) => chat.isFriend,
  following: (chat) => chat.isFollowing,
  strangers: (chat) => !chat.isFriend && !chat.isFollowing,
};

export function filterChats(chats: readonly PrivateChatRecord[], key: ChatFilterKey): PrivateChatRecord[] {
  return chats.filter(FILTER_RULES[key] ?? FILTER_RULES.all);
}

/** Item `index` of the list stands under a time separator. */
export function needsTimeSeparator(messages: readonly Pick<PrivateMessageRecord, 'sendAt'>[], index: number): boolean {
  return index === 0 || messages[index].sendAt - messages[index - 1].sendAt > SEPARATOR_GAP_MS;
}

/** The separator's text for a time, seen at `now`. */
export function timeSeparatorText(time: number, now: number): string {
  const day = dayjs(time).startOf('day');
  const days = dayjs(now).startOf('day').diff(day, 'day');
  const clock = dayjs(time).format('HH:mm');
  if (days <= 0) return clock;
  if (days === 1) return `昨天 ${clock}`;
  if (days === 2) return `前天 ${clock}`;
  if (dayjs(now).startOf('year').diff(day, 'year') < 1) return dayjs(time).format('MM-DD HH:mm');
  return dayjs(time).format('YYYY-MM-DD HH:mm');
}

/** The chat list's stamp: the time today, else the date. */
export function chatItemTimeText(time: number, now: number): string {
  return dayjs(time).isSame(dayjs(now), 'day') ? dayjs(time).format('HH:mm') : dayjs(time).format('YYYY/MM/DD');
}

export function messageTimeText(time: number): string {
  return dayjs(time).format('YYYY-MM-DD HH:mm:ss');
}

export function audioBubbleWidth(duration: number): number {
  const seconds = Math.max(0, Number(duration) || 0);
  return 50 + (170 * Math.min(seconds, 60)) / 60;
}

/** 75 s reads 1′15″, 5 s reads 5″. */
export function audioLengthText(duration: number): string {
  const total = Math.max(0, Math.round(Number(duration) || 0));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return minutes > 0 ? `${minutes}′${seconds}″` : `${seconds}″`;
}

export function isOwnMessage(message: Pick<PrivateMessageRecord, 'senderId'>, userId: string): boolean {
  return userId !== '' && message.senderId === userId;
}

/** A message being sent has no menu. */
export function hasContextMenu(message: Pick<PrivateMessageRecord, 'status'>): boolean {
  return message.status !== PrivateMessageStatus.Sending;
}

export function canRecall(message: Pick<PrivateMessageRecord, 'senderId' | 'sendAt'>, userId: string, now: number): boolean {
  return isOwnMessage(message, userId) && now - message.sendAt <= RECALL_WINDOW_MS;
}

/** The host's own notice of a recalled text offers "重新编辑" for a while. */
export function canEditAgain(notice: Pick<PrivateMessageRecord, 'senderId' | 'sendAt' | 'recallMessageType'>, userId: string, now: number): boolean {
  return isOwnMessage(notice, userId) && notice.recallMessageType === PrivateMessageType.Text && now - notice.sendAt < RECALL_WINDOW_MS;
}

/** In the host's own hints the first "TA" reads "你". */
export function hintText(content: string, own: boolean): string {
  return own ? content.replace('TA', '你') : content;
}

/** A landscape image is held to 256 px wide, any other to 288 px high. */
export function imageBoxStyle(width: number, height: number): Record<string, string> {
  const w = Number(width) || 0;
  const h = Number(height) || 0;
  const landscape = h > 0 && w / h > 1;
  const style: Record<string, string> = { aspectRatio: w > 0 && h > 0 ? `${w} / ${h}` : 'auto' };
  if (landscape) {
    style.width = `${Math.min(w, 256)}px`;
    style.maxWidth = '256px';
  } else {
    style.height = `${Math.min(h || 288, 288)}px`;
    style.maxHeight = '288px';
  }
  return style;
}

/** The trimmed link of a card when it is a web address, else null. */
export function webLinkOf(url: string | undefined): string | null {
  const link = (url ?? '').trim();
  return link.startsWith('http://') || link.startsWith('https://') ? link : null;
}

export interface GameTeamOrderNotice {
  time?: unknown;
  extends?: { title?: unknown; subTitle?: unknown; expire?: unknown; orderExpire?: unknown; scheme?: unknown } | null;
}

/** Seconds the notice may still show: the smaller of its own lifetime and the order's. */
export function orderNoticeSeconds(notice: GameTeamOrderNotice): number {
  const ext = notice.extends ?? {};
  const expire = Number(ext.expire);
  const orderLeft = Math.round(Number(ext.orderExpire) / 1000) - Number(notice.time);
  const left = Math.min(Number.isFinite(expire) ? expire : Infinity, Number.isFinite(orderLeft) ? orderLeft : Infinity);
  return Number.isFinite(left) ? left : 0;
}

export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = Object.freeze({
  [GameTeamOrderStatus.Accepted]: '已接单',
  [GameTeamOrderStatus.Rejected]: '已拒绝',
  [GameTeamOrderStatus.Timeout]: '已超时',
});

/** The message row component of a kind. */
export type MessageRowKind = 'audio' | 'card' | 'game-team-order' | 'text' | 'image' | 'recall' | 'unknown';

export function messageRowKind(type: PrivateMessageType): MessageRowKind {
  switch (type) {
    case PrivateMessageType.Audio:
      return 'audio';
    case PrivateMessageType.Card:
      return 'card';
    case PrivateMessageType.GameTeamOrder:
      return 'game-team-order';
    case PrivateMessageType.Text:
    case PrivateMessageType.Hint:
    case PrivateMessageType.OfficialMessage:
      return 'text';
    case PrivateMessageType.Image:
    case PrivateMessageType.LinkImage:
      return 'image';
    case PrivateMessageType.Recall:
      return 'recall';
    default:
      return 'unknown';
  }
}
