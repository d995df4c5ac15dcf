// What the host does for each method the PK layout app calls: sync values and
// key bindings from the window's sync service, log lines, toasts and the
// mini-card of a user with the follow that may come of it.
import type { IEmbeddedAppCallbacks } from '@renderer/core';
import type { Disposable } from '@common/emitter';
import { maskToken } from '../app/embedded-app-http';
import { embeddedAppEvents, type SyncEntry } from '../app/native-modules';
import type { SyncKeyBinding } from './call-params';
import type { EmbeddedAppLogger } from './embedded-app-native-module';

/** The sync service's part the host uses. */
export interface EmbeddedAppSyncPort {
  readonly events: { on(event: string, fn: (...args: any[]) => void): unknown; off(event: string, fn: (...args: any[]) => void): unknown };
  getOriginalState(key: string): (Omit<SyncEntry, 'id'> & { id: string | number | bigint }) | undefined;
  bindBusinessId(id: string, keys: Iterable<string>, subscriberId?: string): void;
  /** Adds held keys to a subscriber's set, keeping their items. */
  holdKeys(keys: Iterable<string>, subscriberId?: string): void;
  pull(): Promise<void>;
}

export interface EmbeddedAppUserPort {
  readonly events: { once(event: string, fn: (...args: any[]) => void): Disposable | unknown };
}

/** What the window gives the host beyond its sync and user services. */
export interface EmbeddedAppHostPorts {
  showToast(message: string): void;
  showMiniCard(uid: string, point?: { x: number; y: number }): Promise<void>;
}

const noPorts: EmbeddedAppHostPorts = {
  showToast: () => undefined,
  showMiniCard: async () => undefined,
};

export class EmbeddedAppCallbacks implements IEmbeddedAppCallbacks {
  private ports: EmbeddedAppHostPorts = noPorts;
  private readonly followWaits = new Set<Disposable>();

  constructor(
    readonly syncService: EmbeddedAppSyncPort,
    readonly userService: EmbeddedAppUserPort,
    readonly logger: EmbeddedAppLogger,
  ) {}

  setPorts(ports: EmbeddedAppHostPorts): void {
    this.ports = ports;
  }

  /** The held entries of the keys, in order; keys the window does not hold are left out. */
  entriesOf(keys: Iterable<string>): SyncEntry[] {
    const out: SyncEntry[] = [];
    for (const key of keys) {
      const entry = this.syncService.getOriginalState(key);
      // Business ids may be held as bigint, which JSON has no form for: the app gets their decimal text.
      if (entry) out.push({ ...entry, id: typeof entry.id === 'bigint' ? String(entry.id) : entry.id });
    }
    return out;
  }

  get_sync(keys: string[]): string {
    return JSON.stringify(this.entriesOf(keys));
  }

  register_sync(keys: SyncKeyBinding[], uuid: string): void {
    if (keys.length === 0) return;
    for (const { id, key } of keys) {
      // Every key is held for the app's own subscriber, so that it stays while the app lives whoever
      // else leaves it. A key already held for the same id keeps its item: binding it again would
      // start it over at version 0 without its value.
      const held = this.syncService.getOriginalState(key);
      if (held && String(held.id) === id) this.syncService.holdKeys([key], uuid);
      else this.syncService.bindBusinessId(id, [key], uuid);
    }
    this.syncService.pull().catch(() => undefined);
  }

  action_log(message: string): void {
    if (message) this.logger.info(maskToken(message));
  }

  show_toast(message: string): void {
    if (message) this.ports.showToast(message);
  }

  showMini(uid: string, point?: { x: number; y: number }): void {
    const wait = this.userService.events.once('user-followed', (followed: unknown) => {
      this.followWaits.delete(wait);
      if (String(followed) === uid) embeddedAppEvents.emit('followStatusChange');
    }) as Disposable;
    if (wait && typeof wait.dispose === 'function') this.followWaits.add(wait);
    this.ports.showMiniCard(uid, point).catch((error: unknown) => this.logger.warn('打开资料卡失败', error));
  }

  /** Drops the follow waits of mini-cards still open. */
  dispose(): void {
    for (const wait of this.followWaits) wait.dispose();
    this.followWaits.clear();
  }
}
