// The sync subscriptions of platform pages: keys bound for a subscriber of
// the window's sync service, either to ids the page names ("customIdSync") or
// to the current id of a named source ("proomid", "liveid"), and the page
// told of every update of the window's sync keys.
import { bridgeServices } from './bridge-services';
import { defineBridgeHandler, type BridgeHandler } from './bridge-handlers';

/** The sync service's own subscriber, for handlers made without an id. */
export const DEFAULT_SYNC_SUBSCRIBER = 'default';
const CUSTOM_ID_SYNC = 'customIdSync';

/** The current business id of each id-source name that sync subscriptions use. */
export const syncIds: Readonly<Record<string, string>> = Object.freeze({
  get proomid(): string {
    return bridgeServices().voiceRoomId();
  },
  get liveid(): string {
    return bridgeServices().liveId();
  },
});

function sourceId(name: string): string {
  return Object.prototype.hasOwnProperty.call(syncIds, name) ? syncIds[name] : '';
}

/**
 * An id as a base-10 integer, kept as decimal text so that ids past 2^53 keep
 * every digit (text: its leading integer, as parseInt reads it; numbers:
 * rounded). Undefined when there is no integer in it.
 */
export function toBusinessId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.round(value)) : undefined;
  if (typeof value === 'bigint') return String(value);
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?)(\d+)/.exec(value);
  if (!match) return undefined;
  const digits = match[2].replace(/^0+(?=\d)/, '');
  return match[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}

const keysOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : []);
const recordOf = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/** Binds the keys of a "customIdSync" list ({id, key} entries) for the subscriber, grouped by id in the order met. */
export function addCustomSyncKeys(list: unknown, subscriberId: string = DEFAULT_SYNC_SUBSCRIBER): void {
  if (!Array.isArray(list)) return;
  const groups = new Map<string, string[]>();
  for (const entry of list) {
    const { id, key } = recordOf(entry);
    const businessId = toBusinessId(id);
    if (businessId === undefined || typeof key !== 'string') continue;
    const keys = groups.get(businessId) ?? [];
    keys.push(key);
    groups.set(businessId, keys);
  }
  const sync = bridgeServices().sync();
  for (const [businessId, keys] of groups) sync.bindBusinessId(businessId, keys, subscriberId);
}

/** Unbinds the keys of a "customIdSync" list for the subscriber (nothing for an empty list). */
export function removeCustomSyncKeys(list: unknown, subscriberId: string = DEFAULT_SYNC_SUBSCRIBER): void {
  if (!Array.isArray(list) || list.length === 0) return;
  const keys = list.map((entry) => recordOf(entry).key).filter((k): k is string => typeof k === 'string');
  bridgeServices().sync().unbindKeys(keys, subscriberId);
}

/** The handler of "registerSyncPullInfoCallback" for a subscriber. */
export function defineSyncSubscriber(subscriberId: string = DEFAULT_SYNC_SUBSCRIBER): BridgeHandler {
  return defineBridgeHandler((params, reply) => {
    const sync = bridgeServices().sync();
    const record = recordOf(params);
    addCustomSyncKeys(record[CUSTOM_ID_SYNC], subscriberId);
    for (const [name, keys] of Object.entries(record)) {
      if (name === CUSTOM_ID_SYNC) continue;
      const list = keysOf(keys);
      const businessId = toBusinessId(sourceId(name));
      if (list.length === 0 || businessId === undefined) continue;
      sync.bindBusinessId(businessId, list, subscriberId);
    }
    const onUpdate = (update: unknown) => reply(update);
    sync.events.on('update', onUpdate);
    sync.pull().catch(() => undefined);
    return () => sync.events.off('update', onUpdate);
  });
}

/** The handler of "unregisterSyncPullInfoCallback" for the same subscriber. */
export function defineSyncUnsubscriber(subscriberId: string = DEFAULT_SYNC_SUBSCRIBER): BridgeHandler {
  return (params) => {
    const record = recordOf(params);
    removeCustomSyncKeys(record[CUSTOM_ID_SYNC], subscriberId);
    const keys = Object.entries(record)
      .filter(([name]) => name !== CUSTOM_ID_SYNC)
      .flatMap(([, list]) => keysOf(list));
    bridgeServices().sync().unbindKeys(keys, subscriberId);
  };
}
