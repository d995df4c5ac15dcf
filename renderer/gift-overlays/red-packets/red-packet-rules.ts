// World red packets addressed to the host: their times on the local clock,
// their password and the notice that announces them.
import MD5 from 'crypto-js/md5';
import { decryptPayload } from '@renderer/api';

type Fields = Record<string, any>;

export interface RedPacketCard {
  id: string;
  amount: number;
  password: string;
  /** Local clock, ms. */
  openTime: number;
  expireTime: number;
}

export interface RedPacketPlan {
  card: RedPacketCard;
  /** When the card and its notice are shown (local clock, ms). */
  showTime: number;
  noticeText: string;
}

/** The key of a packet's password: the first 16 hex digits of the MD5 of its id's text. */
export function redPacketKey(id: string): string {
  return MD5(id).toString().slice(0, 16);
}

export function redPacketPassword(guid: string, id: string): string {
  return decryptPayload(guid, redPacketKey(id));
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * The plan of a RedPacket message for the signed-in user `userId` at local
 * time `now`; none for another user's packet or one already expired. The
 * sender's clock may differ from ours: every time moves by the skew of the
 * message's own send time.
 */
export function planRedPacket(message: unknown, userId: string, now: number): RedPacketPlan | undefined {
  const m = (message ?? {}) as Fields;
  const ext = (m.extends ?? {}) as Fields;
  if (String(ext.receiver ?? '') !== String(userId)) return undefined;
  const skew = now - num(m.time) * 1000;
  const at = (seconds: unknown) => num(seconds) * 1000 + skew;
  const expireTime = at(ext.expiretime);
  if (now >= expireTime) return undefined;
  const id = String(ext.ts_id ?? '');
  const texts = Array.isArray(ext.pag?.texts) ? ext.pag.texts : [];
  const first = texts[0]?.text;
  const noticeText =
    first !== undefined && first !== null && first !== ''
      ? String(first)
      : `${String(ext.senderinfo?.nickname ?? '')} 发了 ${String(ext.simple_amount ?? '')}豆世界红包，TA说“${String(ext.comment ?? '')}”，关注主播后才能抢红包哦~`;
  return {
    card: { id, amount: num(ext.simple_amount), password: redPacketPassword(String(ext.guid ?? ''), id), openTime: at(ext.opentime), expireTime },
    showTime: at(ext.addtime),
    noticeText,
  };
}

/** Two-digit minutes (modulo 60) and seconds of a count of seconds. */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}
