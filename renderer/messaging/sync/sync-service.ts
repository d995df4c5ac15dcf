// Room state by versioned sync keys, one independent instance per window (the
// container builds it with the sync repository, the socket service and the
// logger "sync"): binds
// business ids with key lists, pulls every bound key every 5 s, applies the
// pushes of socket messages "235" and reports every change as events.
import type { ISyncService } from '@renderer/core';
import { SocketMessageType } from '@common/enums';
import { isLogProduction } from '@common/logger';
import { ServiceEmitter } from '@common/service-emitter';
import { mapSyncItemToDomain, mapSyncItemToDto, sameBusinessId, type BusinessId, type SyncItem, type SyncItemDto } from './sync-item';
import type { SyncRepository } from './sync-repository';
import { SyncStore } from './sync-store';

/**
 * Keeps two structures in step: the store holds one item per key, and the subscriptions record
 * which subscriber holds which keys. Timed pulls and socket pushes both end in the store's save
 * followed by emitUpdates, so listeners hear only of items the merge changed. Binding fills both
 * structures; unbinding takes keys out and announces those that left the store. init starts the
 * timer and the socket listener, and destroy stops both and empties the state.
 */
export const SYNC_UPDATE_INTERVAL = 5000;
export const DEFAULT_SUBSCRIBER_ID = 'default';

export interface SyncLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The socket service's part the sync service uses: its events. */
export interface SyncSocketPort {
  readonly events: Pick<ServiceEmitter, 'on' | 'off'>;
}

export type SyncRepositoryPort = Pick<SyncRepository, 'create' | 'createBatch' | 'fetch'>;

export class SyncService implements ISyncService {
  readonly store = new SyncStore();
  readonly subscriptions = new Map<string, Set<string>>();
  readonly events = new ServiceEmitter();
  /**
   * Doubles as the started flag: init, destroy and initialized all test it against null.
   */
  timerId: ReturnType<typeof setInterval> | null = null;
  loading = false;

  constructor(
    readonly repository: SyncRepositoryPort,
    readonly socketService: SyncSocketPort,
    readonly logger: SyncLogger,
  ) {}

  get initialized(): boolean {
    return this.timerId !== null;
  }

  init(): void {
    if (this.timerId !== null) {
      this.logger.warn('sync 服务已启动，跳过重复操作');
      return;
    }
    // The handler is an arrow property, so it keeps its this and destroy can pass the same
    // reference to off.
    this.socketService.events.on(SocketMessageType.SyncUpdate, this.onSocketSyncUpdate);
    // setInterval waits a full period first, so the first timed pull comes 5 s after init.
    this.timerId = setInterval(() => void this.pull(), SYNC_UPDATE_INTERVAL);
    this.logger.info('sync 服务已启动');
  }

  /**
   * Emits no removal events. A pull still in flight is not cancelled, but its result meets an
   * emptied store, which ignores unbound keys.
   */
  destroy(): void {
    if (this.timerId === null) return;
    this.store.clear();
    this.subscriptions.clear();
    this.socketService.events.off(SocketMessageType.SyncUpdate, this.onSocketSyncUpdate);
    clearInterval(this.timerId);
    this.timerId = null;
    this.logger.info('sync 服务已停止');
  }

  /** Binds keys to a business id with fresh items (version 0, no data); emits nothing and does not pull. */
  bindBusinessId(businessId: BusinessId, keys: Iterable<string>, subscriberId: string = DEFAULT_SUBSCRIBER_ID): void {
    // Copied because the keys are walked twice, and an iterable such as a generator yields its
    // values only once.
    const list = [...keys];
    let set = this.subscriptions.get(subscriberId);
    if (!set) {
      set = new Set();
      this.subscriptions.set(subscriberId, set);
    }
    for (const key of list) set.add(key);
    // Overwrites items already stored under these keys, so rebinding a key drops its version and
    // data; holdKeys joins a key without that reset.
    this.store.addItems(this.repository.createBatch(businessId, list));
  }

  /**
   * Adds keys the store already holds to a subscriber's set, leaving their
   * items (business id, version, data) as they are; keys not held are skipped.
   */
  holdKeys(keys: Iterable<string>, subscriberId: string = DEFAULT_SUBSCRIBER_ID): void {
    const held = [...keys].filter((key) => this.store.get(key) !== undefined);
    // Returning here avoids creating an empty set for a subscriber that gained nothing.
    if (held.length === 0) return;
    let set = this.subscriptions.get(subscriberId);
    if (!set) {
      set = new Set();
      this.subscriptions.set(subscriberId, set);
    }
    for (const key of held) set.add(key);
  }

  /**
   * Ignores who holds the keys: each one under this business id leaves the store and every
   * subscriber's set.
   */
  unbindBusinessId(businessId: BusinessId): void {
    const removed = this.store.removeByBusinessId(businessId);
    this.removeSubscriberKeys(removed);
    this.emitRemovals(removed);
  }

  /**
   * Without a subscriberId the keys are dropped for all subscribers, not just the default one.
   * With one, a key leaves the store only when nobody else holds it: if A and B hold k, unbinding
   * k for A emits nothing, and unbinding it for B then emits an update with k undefined.
   */
  unbindKeys(keys: Iterable<string>, subscriberId?: string): void {
    const list = [...keys];
    this.removeSubscriberKeys(list, subscriberId);
    // Must be read after the removal above, or the keys being unbound would still count as held
    // and stay stored.
    const held = this.getAllKeys();
    this.emitRemovals(this.store.removeKeys(list.filter((k) => !held.has(k))));
  }

  removeSubscriber(subscriberId: string): void {
    const set = this.subscriptions.get(subscriberId);
    if (!set) return;
    this.subscriptions.delete(subscriberId);
    const held = this.getAllKeys();
    this.emitRemovals(this.store.removeKeys([...set].filter((k) => !held.has(k))));
  }

  /** One pull of every stored key at its version; never rejects. */
  async pull(): Promise<void> {
    // A tick that finds a pull still running is skipped, not queued.
    if (this.store.size === 0 || this.loading) return;
    this.loading = true;
    try {
      const items = await this.repository.fetch(this.store.getState());
      this.emitUpdates(this.store.save(items));
    } catch (error) {
      this.logger.error('拉取 sync 数据失败:', error);
      // Listeners get an Error even if something else was thrown; the original value goes only to
      // the log.
      this.events.emit('error', error instanceof Error ? error : new Error('未知错误'));
    } finally {
      this.loading = false;
    }
  }

  /** A one-off pull of one key at version 0, outside the store. */
  async getSyncDataOnce(businessId: BusinessId, key: string): Promise<unknown> {
    try {
      const items = await this.repository.fetch([this.repository.create(businessId, key)]);
      // Undefined results both when no entry matches key and business id and when the entry is
      // marked as not existing.
      const entry = items.find((item) => item.key === key && sameBusinessId(item.businessId, businessId));
      return entry && entry.exists ? entry.data : undefined;
    } catch (error) {
      this.logger.error('单次拉取 sync 数据失败:', error);
      throw error;
    }
  }

  getState(key: string): unknown {
    return this.store.get(key)?.data;
  }

  getOriginalState(key: string): SyncItemDto | undefined {
    const item = this.store.get(key);
    return item ? mapSyncItemToDto(item) : undefined;
  }

  getStoreState(): Map<string, SyncItem> {
    // The map is a copy, so changing it leaves the store alone, but its items are the stored ones.
    return this.store.getState();
  }

  getAllState(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, item] of this.store.getState()) out[key] = item.data;
    return out;
  }

  getAllKeys(): Set<string> {
    const keys = new Set<string>();
    for (const set of this.subscriptions.values()) for (const key of set) keys.add(key);
    return keys;
  }

  /** Applies a pushed update: every value of the message's `extends` is a wire record. */
  readonly onSocketSyncUpdate = (message: unknown): void => {
    const ext = (message as { extends?: unknown } | null)?.extends;
    if (typeof ext !== 'object' || ext === null) return;
    const items: SyncItem[] = [];
    for (const value of Object.values(ext as Record<string, unknown>)) {
      if (typeof value !== 'object' || value === null) continue;
      const dto = value as SyncItemDto;
      // Records without an id or a string key are skipped one by one; the rest of the message
      // still applies.
      if (dto.id === undefined || typeof dto.key !== 'string') continue;
      items.push(mapSyncItemToDomain(dto));
    }
    this.emitUpdates(this.store.save(items));
  };

  private emitUpdates(changed: Map<string, SyncItem>): void {
    if (changed.size === 0) return;
    // Production logs name only the keys, leaving the values out.
    if (isLogProduction()) this.logger.debug('sync 数据更新', [...changed.keys()]);
    else this.logger.debug('sync 数据更新', [...changed.values()].map(mapSyncItemToDto));
    const update: Record<string, unknown> = {};
    for (const [key, item] of changed) update[key] = item.data;
    // The combined update goes out before the events named after the single keys.
    this.events.emit('update', update);
    for (const [key, item] of changed) this.events.emit(key, item.data);
  }

  /**
   * Removals are reported through update alone; listeners on a key's own event are not called.
   */
  private emitRemovals(keys: string[]): void {
    if (keys.length === 0) return;
    this.logger.info('sync 数据删除:', keys);
    const update: Record<string, unknown> = {};
    for (const key of keys) update[key] = undefined;
    this.events.emit('update', update);
  }

  private removeSubscriberKeys(keys: Iterable<string>, subscriberId?: string): void {
    const list = [...keys];
    // A snapshot of the ids, as the loop deletes subscribers whose set becomes empty.
    const targets = subscriberId === undefined ? [...this.subscriptions.keys()] : [subscriberId];
    for (const id of targets) {
      const set = this.subscriptions.get(id);
      if (!set) continue;
      for (const key of list) set.delete(key);
      if (set.size === 0) this.subscriptions.delete(id);
    }
  }
}
