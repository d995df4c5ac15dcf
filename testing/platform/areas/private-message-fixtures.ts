// Test code: the socket messages of private chats as the platform pushes them
// (private 39, official 26, game-team-order notice 411). Node-free, so page
// tests build the same records that the double pushes.

export interface SenderRecord {
  uid: string;
  nickname?: string;
  avatar?: string;
  level?: number;
  official?: boolean;
}

export interface PrivateMessageOptions {
  from: SenderRecord;
  /** The inner message's kind code. */
  type: number;
  text?: string;
  url1?: Record<string, unknown> | string;
  url2?: Record<string, unknown> | string;
  fakeReceiver?: string;
  messageid?: string;
  /** Send time in seconds. */
  time?: number;
  /** Lifetime in seconds. */
  expire?: number;
  isfriends?: boolean;
  followed?: boolean;
  /** The recalled message's id (recall notices). */
  recall?: string;
}

let sequence = 0;

function userRecord(sender: SenderRecord): Record<string, unknown> {
  const record: Record<string, unknown> = {
    uid: sender.uid,
    nickname: sender.nickname ?? `用户${sender.uid}`,
    avatar: sender.avatar ?? `https://cdn.brevora.localhost/avatar/${sender.uid}.png`,
    level: sender.level ?? 1,
  };
  if (sender.official) record.verifiedinfo = { official: 1 };
  return record;
}

const asJson = (value: Record<string, unknown> | string | undefined) => (value === undefined || typeof value === 'string' ? value : JSON.stringify(value));

/** A private message (socket type 39). */
export function privateMessageBody(options: PrivateMessageOptions): Record<string, unknown> {
  const inner: Record<string, unknown> = { type: options.type, text: options.text ?? '' };
  if (options.url1 !== undefined) inner.url1 = asJson(options.url1);
  if (options.url2 !== undefined) inner.url2 = asJson(options.url2);
  if (options.fakeReceiver !== undefined) inner.fakeReceiver = options.fakeReceiver;
  const ext: Record<string, unknown> = {
    ...userRecord(options.from),
    messageid: options.messageid ?? `9${String(Date.now())}${String(++sequence).padStart(4, '0')}`,
    isfriends: options.isfriends ?? false,
    followed: options.followed ?? false,
  };
  if (options.recall !== undefined) ext.recall = { messageId: options.recall };
  return { type: 39, text: JSON.stringify(inner), time: options.time ?? Math.floor(Date.now() / 1000), expire: options.expire ?? 604_800, extends: ext };
}

/** An official account's message (socket type 26). */
export function officialMessageBody(options: { from: SenderRecord; contents: string; time?: number; expire?: number }): Record<string, unknown> {
  return {
    type: 26,
    time: options.time ?? Math.floor(Date.now() / 1000),
    expire: options.expire ?? 604_800,
    extends: { sender: userRecord({ official: true, ...options.from }), contents: options.contents },
  };
}

export interface GameTeamOrderNoticeOptions {
  title: string;
  subTitle: string;
  /** Seconds the notice may show. */
  expire: number;
  /** When the order lapses, milliseconds since the epoch. */
  orderExpire: number;
  scheme?: string;
  /** Send time in seconds. */
  time?: number;
}

/** A game-team-order notice (socket type 411). */
export function gameTeamOrderNoticeBody(options: GameTeamOrderNoticeOptions): Record<string, unknown> {
  return {
    type: 411,
    time: options.time ?? Math.floor(Date.now() / 1000),
    extends: { title: options.title, subTitle: options.subTitle, expire: options.expire, orderExpire: options.orderExpire, scheme: options.scheme ?? '' },
  };
}
