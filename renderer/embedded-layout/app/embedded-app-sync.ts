// The app's store of sync values: entries from the host by "<key>_<id>",
// filled by the answers of "get_sync" and by the host's "onNewSync" events,
// and the binder through which a screen follows one key of one id.
import type { Disposable } from '@common/emitter';
import { callHost, embeddedAppEvents, type SyncEntry } from './native-modules';

export type SyncEntryMap = Map<string, SyncEntry>;
export type SyncListener = (entries: SyncEntryMap) => void;

export interface SyncPair {
  key: string;
  id: string | number;
}

/**
 * The id is turned into text, so a numeric 7 and the string "7" name the same entry:
 * syncEntryKey('score', 7) gives "score_7".
 */
export const syncEntryKey = (key: string, id: string | number): string => `${key}_${String(id)}`;

/** The entries of a "get_sync" answer: a list as it is, a text parsed as JSON. */
export function parseSyncPayload(payload: unknown, out: Pick<Console, 'error'> = console): SyncEntry[] | SyncEntry {
  // The elements are not checked here; onNewSync skips the unusable ones.
  if (Array.isArray(payload)) return payload as SyncEntry[];
  // null gets its own name in the message because typeof null is "object".
  if (typeof payload !== 'string') throw new Error(`Unexpected sync payload type: ${payload === null ? 'null' : typeof payload}`);
  try {
    return JSON.parse(payload) as SyncEntry[] | SyncEntry;
  } catch (error) {
    // At most 200 characters of the text are logged: a text of 5000 becomes 200 and three dots.
    // The error is then thrown on to fetch, which ends it.
    out.error('解析 sync 数据失败', payload.length > 200 ? `${payload.slice(0, 200)}...` : payload);
    throw error;
  }
}

export interface EmbeddedAppSyncPorts {
  call(method: string, payload: unknown): Promise<string>;
  events: Pick<typeof embeddedAppEvents, 'on'>;
  console: Pick<Console, 'error'>;
}

const defaultPorts: EmbeddedAppSyncPorts = { call: callHost, events: embeddedAppEvents, console };

export class EmbeddedAppSync {
  /**
   * One Map for the life of the store, changed in place and handed to each listener. A listener
   * therefore can't detect a change by comparing references.
   */
  readonly entries: SyncEntryMap = new Map();
  private readonly listeners = new Set<SyncListener>();
  private subscription: Disposable | undefined;

  constructor(
    readonly relateId: string,
    readonly lazyGet = false,
    readonly uuid = '',
    private readonly ports: EmbeddedAppSyncPorts = defaultPorts,
  ) {}

  addListener(fn: SyncListener): () => void {
    // A new listener first gets the entries already present, even if there are none. If that call
    // throws, the listener is not added.
    fn(this.entries);
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: SyncListener): void {
    this.listeners.delete(fn);
  }

  async init(): Promise<void> {
    // A lazy store asks nothing here and fetches in registerSync instead. fetch doesn't reject on
    // a failed call, so the subscription below is still made.
    if (!this.lazyGet) await this.fetch({ relateId: this.relateId });
    // Repeated init calls keep the one subscription.
    this.subscription ??= this.ports.events.on('onNewSync', (payload) => this.onNewSync(payload));
  }

  onNewSync(payload: SyncEntry[] | SyncEntry | undefined): void {
    if (!payload) return;
    for (const entry of Array.isArray(payload) ? payload : [payload]) {
      // An unusable entry is skipped without losing the rest of the list. An id of 0 is valid,
      // hence the test against undefined.
      if (!entry || typeof entry.key !== 'string' || entry.id === undefined) continue;
      this.entries.set(syncEntryKey(entry.key, entry.id), entry);
    }
    // Listeners run once per payload, after its entries are stored. The copy lets a listener add
    // or remove listeners during the round without disturbing the loop.
    for (const fn of [...this.listeners]) fn(this.entries);
  }

  async registerSync(pairs: SyncPair[], uuid: string): Promise<void> {
    await this.ports.call('register_sync', { syncKeys: pairs, uuid });
    // Reached only if the registration succeeded; a rejected call goes to the caller instead.
    if (this.lazyGet) await this.fetch({ relateId: this.relateId, uuid: this.uuid, customIdSync: pairs });
  }

  removeSync(entryKey: string): void {
    // Takes the joined form, such as "score_7". An unknown key changes nothing, so nobody is
    // notified.
    if (!this.entries.delete(entryKey)) return;
    for (const fn of [...this.listeners]) fn(this.entries);
  }

  onDestroy(): void {
    this.subscription?.dispose();
    this.subscription = undefined;
    this.entries.clear();
    this.listeners.clear();
  }

  private async fetch(payload: Record<string, unknown>): Promise<void> {
    try {
      const answer = await this.ports.call('get_sync', payload);
      // The answer takes the same path as a host event, so listeners see no difference between the
      // two.
      this.onNewSync(parseSyncPayload(answer, this.ports.console));
    } catch (error) {
      this.ports.console.error('获取 sync 数据失败', error);
    }
  }
}

type SyncCallback = (data: unknown) => void;

/** `with(sync).when(key, id).then(fn)...build(uuid)`: one callback per (key, id), called once per new version. */
export class EmbeddedAppSyncBinder {
  private readonly pairs: { key: string; id: string | number; callback: SyncCallback }[] = [];
  private pending: SyncPair | undefined;
  private readonly versions = new Map<string, number>();

  private constructor(private readonly sync: EmbeddedAppSync) {}

  static with(sync: EmbeddedAppSync): EmbeddedAppSyncBinder {
    return new EmbeddedAppSyncBinder(sync);
  }

  when(key: string, id: string | number): this {
    this.pending = { key, id };
    return this;
  }

  then(callback: SyncCallback): this {
    if (!this.pending) throw new Error('then() 之前需要 when()');
    // The pair is copied and pending is then cleared, so each callback needs its own when().
    this.pairs.push({ ...this.pending, callback });
    this.pending = undefined;
    return this;
  }

  build(uuid?: string): () => void {
    // Registration is not awaited: the listener below is attached before the host's answer can be
    // handled. Callbacks are left out of the pairs sent.
    this.sync.registerSync(
      this.pairs.map(({ key, id }) => ({ key, id })),
      uuid ?? '',
    ).catch((error: unknown) => console.error('注册 sync 失败', error));
    return this.sync.addListener((entries) => this.apply(entries));
  }

  private apply(entries: SyncEntryMap): void {
    for (const pair of this.pairs) {
      const entry = entries.get(syncEntryKey(pair.key, pair.id));
      if (!entry) continue;
      if (this.versions.has(pair.key) && this.versions.get(pair.key) === entry.v) continue;
      this.versions.set(pair.key, entry.v);
      // A missing value has one form for callbacks: { exists: false, data: 5 } and { data: null }
      // both give undefined, while { data: 0 } gives 0. An entry without the exists field counts
      // as existing.
      pair.callback(entry.exists !== false && entry.data !== undefined && entry.data !== null ? entry.data : undefined);
    }
  }
}
