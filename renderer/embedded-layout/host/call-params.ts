// The payloads of the app's calls turned into the arguments of the host's
// handlers, by method name.

export const EmbeddedAppMethod = {
  GetSync: 'get_sync',
  NotifyLiveLayout: 'notifyLiveLayout',
  ActionLog: 'action_log',
  RegisterSync: 'register_sync',
  ShowMini: 'showMini',
  ShowToast: 'show_toast',
} as const;
export type EmbeddedAppMethod = (typeof EmbeddedAppMethod)[keyof typeof EmbeddedAppMethod];

/** One seat of a layout report as the host uses it. */
export interface EmbeddedAppSeatState {
  linkRoomId: string;
  userId: string;
  seatIndex: number;
  muted: boolean;
}

/** A key to bind and its business id, kept as decimal text (live and link-room ids outgrow a double). */
export interface SyncKeyBinding {
  id: string;
  key: string;
}

const DECIMAL_ID = /^\d+$/;

type Payload = Record<string, unknown>;

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function mapEmbeddedAppMessageParam(payload: Payload): [string] {
  return [typeof payload.msg === 'string' ? payload.msg.trim() : asText(payload.msg).trim()];
}

const MAPPERS: Record<string, (payload: Payload) => unknown[]> = {
  [EmbeddedAppMethod.GetSync]: (payload) => {
    const list = Array.isArray(payload.customIdSync) ? (payload.customIdSync as { key?: unknown }[]) : [];
    const keys: string[] = [];
    for (const item of list) {
      const key = item?.key;
      if (typeof key === 'string' && !keys.includes(key)) keys.push(key);
    }
    return [keys];
  },
  [EmbeddedAppMethod.NotifyLiveLayout]: (payload) => {
    const list = Array.isArray(payload.liveInfo) ? (payload.liveInfo as (Payload | null)[]) : [];
    const seats: EmbeddedAppSeatState[] = list
      .filter((entry): entry is Payload => entry !== null && typeof entry === 'object')
      .map((entry) => ({ linkRoomId: asText(entry.link_room_id), userId: asText(entry.seatUid), seatIndex: Number(entry.position), muted: Boolean(entry.mute) }));
    return [seats];
  },
  [EmbeddedAppMethod.ActionLog]: mapEmbeddedAppMessageParam,
  [EmbeddedAppMethod.ShowToast]: mapEmbeddedAppMessageParam,
  [EmbeddedAppMethod.RegisterSync]: (payload) => {
    const list = Array.isArray(payload.syncKeys) ? (payload.syncKeys as Payload[]) : [];
    const keys: SyncKeyBinding[] = [];
    for (const item of list) {
      const id = typeof item?.id === 'number' || typeof item?.id === 'bigint' || typeof item?.id === 'string' ? String(item.id).trim() : '';
      if (typeof item?.key === 'string' && DECIMAL_ID.test(id)) keys.push({ id, key: item.key });
    }
    return [keys, payload.uuid];
  },
  [EmbeddedAppMethod.ShowMini]: (payload) => {
    const { clientX, clientY } = payload;
    const point = typeof clientX === 'number' && typeof clientY === 'number' ? { x: clientX, y: clientY } : undefined;
    return [asText(payload.uid), point];
  },
};

/** The handler's arguments of a call; fails for a method without a mapper. */
export function mapEmbeddedAppCallParamToDomain(method: string, payload: Payload): unknown[] {
  const mapper = MAPPERS[method];
  if (!mapper) throw new Error(`没有 ${method} 的参数转换`);
  return mapper(payload ?? {});
}
