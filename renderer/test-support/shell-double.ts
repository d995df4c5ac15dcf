// Test double of the shell side of the window bridge, for unit tests of page
// code: an in-memory message router, request table and shared storage that
// several "pages" of one process connect to. It follows the shell's rules
// (no message back to its sender, own-name messages delivered inside the page,
// change notices to the other subscribed pages with the writer's name), with
// one limit of running in one thread: a synchronous request is answered only
// when the receiving page responds before the call returns; otherwise it fails
// at once with the time-out text instead of after its limit.
import { decodeAppError, encodeAppError, type ReplyEnvelope } from '@common/app-error';
import {
  CUSTOM_STORAGE_EVENT_NAME,
  type NoticeListener,
  type SharedStorage,
  type ShellApi,
  type WindowMessageRecord,
  type WindowRequestRecord,
  type WindowResponseRecord,
} from '@common/shell-api';

interface Pending {
  settle(response: WindowResponseRecord): void;
}

export interface DoublePage {
  readonly name: string;
  readonly api: ShellApi;
  /** Where the page's storage events are raised (the page's global window). */
  readonly target: EventTarget;
  /** Pushes a notice to this page as the shell would. */
  notify(channel: string, ...values: unknown[]): void;
  listenerCount(channel: string): number;
  close(): void;
}

export interface ShellDouble {
  connect(name: string, options?: { target?: EventTarget; install?: boolean }): DoublePage;
  readonly store: Map<string, unknown>;
  /** Every window message routed by the shell, in order. */
  readonly routed: WindowMessageRecord[];
  page(name: string): DoublePage | undefined;
}

export function createShellDouble(): ShellDouble {
  const pages: DoublePageImpl[] = [];
  const store = new Map<string, unknown>();
  const subscribers = new Set<DoublePageImpl>();
  const pending = new Map<string, Pending>();
  const routed: WindowMessageRecord[] = [];
  let nextId = 0;

  class DoublePageImpl implements DoublePage {
    readonly listeners = new Map<string, Array<{ fn: NoticeListener; once: boolean }>>();
    closed = false;
    readonly api: ShellApi;

    constructor(readonly name: string, readonly target: EventTarget) {
      this.api = this.buildApi();
    }

    notify(channel: string, ...values: unknown[]): void {
      if (this.closed) return;
      const list = this.listeners.get(channel);
      if (!list) return;
      for (const entry of [...list]) {
        if (entry.once) this.remove(channel, entry.fn);
        try {
          const out = entry.fn(...values);
          if (out && typeof (out as Promise<unknown>).catch === 'function') (out as Promise<unknown>).catch((e) => console.error(e));
        } catch (e) {
          console.error(e);
        }
      }
    }

    listenerCount(channel: string): number {
      return this.listeners.get(channel)?.length ?? 0;
    }

    close(): void {
      this.closed = true;
      subscribers.delete(this);
      const i = pages.indexOf(this);
      if (i >= 0) pages.splice(i, 1);
    }

    private add(channel: string, fn: NoticeListener, once: boolean): void {
      const list = this.listeners.get(channel) ?? [];
      if (!list.some((l) => l.fn === fn)) list.push({ fn, once });
      this.listeners.set(channel, list);
    }

    private remove(channel: string, fn: NoticeListener): void {
      const list = this.listeners.get(channel);
      if (!list) return;
      const i = list.findIndex((l) => l.fn === fn);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.listeners.delete(channel);
    }

    private storageChanged(key: string, oldValue: unknown, newValue: unknown): void {
      for (const page of subscribers) {
        if (page === this || page.closed) continue;
        page.target.dispatchEvent(
          new CustomEvent(CUSTOM_STORAGE_EVENT_NAME, {
            detail: { key, oldValue, newValue, storageArea: page.api.storage, from: this.name },
          }),
        );
      }
    }

    private buildApi(): ShellApi {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      const page = this;
      const storage: SharedStorage = {
        getItem(key) {
          subscribers.add(page);
          return store.has(key) ? store.get(key) : null;
        },
        setItem(key, value) {
          subscribers.add(page);
          const had = store.has(key);
          const old = had ? store.get(key) : null;
          if (had && old === value) return;
          if (value === undefined) store.delete(key);
          else {
            store.delete(key);
            store.set(key, value);
          }
          page.storageChanged(key, old, value === undefined ? null : value);
        },
        removeItem(key) {
          subscribers.add(page);
          if (!store.has(key)) return;
          const old = store.get(key);
          store.delete(key);
          page.storageChanged(key, old, null);
        },
        clear() {
          subscribers.add(page);
          store.clear();
        },
        key(index) {
          return [...store.keys()][index];
        },
        get length() {
          return store.size;
        },
      };
      const route = (channel: string, record: WindowMessageRecord) => {
        for (const other of [...pages]) {
          if (other.closed || other.name === record.sender) continue;
          if (record.receiver && other.name !== record.receiver) continue;
          other.notify(channel, structuredClone(record));
        }
      };
      const api: Partial<ShellApi> = {
        on: (channel, fn) => page.add(channel, fn, false),
        once: (channel, fn) => page.add(channel, fn, true),
        off: (channel, fn) => page.remove(channel, fn),
        storage,
        getWindowName: () => page.name,
        isWindowExists: (name) => pages.some((p) => p.name === name && !p.closed),
        sendMessage(message) {
          const record = structuredClone(message);
          if (record.receiver && record.receiver === page.name) {
            page.notify('message', record);
            return;
          }
          // The shell names the sender itself, whatever the page wrote.
          record.sender = page.name;
          routed.push(record);
          route('message', record);
        },
        sendRequest(request) {
          const id = `req-${++nextId}`;
          const record = { ...structuredClone(request), sender: page.name };
          return new Promise<ReplyEnvelope>((resolve) => {
            pending.set(id, {
              settle: (response) =>
                resolve(response.error !== undefined ? { error: encodeAppError(response.error) } : { data: response.data }),
            });
            route('request', { ...record, id } as WindowRequestRecord);
          });
        },
        sendRequestSync(request) {
          const id = `req-${++nextId}`;
          const record = { ...structuredClone(request), sender: page.name };
          let answer: WindowResponseRecord | undefined;
          pending.set(id, { settle: (response) => (answer = response) });
          route('request', { ...record, id } as WindowRequestRecord);
          pending.delete(id);
          if (!answer) {
            const { type, data, sender, receiver } = request;
            throw new Error(`请求超时：${JSON.stringify({ type, data, sender, receiver })}`);
          }
          if (answer.error !== undefined && answer.error !== null) throw decodeAppError(answer.error);
          return answer.data;
        },
        sendResponse(response) {
          const entry = pending.get(response.id);
          if (!entry) return;
          pending.delete(response.id);
          entry.settle(structuredClone(response));
        },
      };
      // Members the double does not serve stay absent, so a test fails loudly on them.
      return api as ShellApi;
    }
  }

  return {
    store,
    routed,
    connect(name, options = {}) {
      const target = options.target ?? new EventTarget();
      const page = new DoublePageImpl(name, target);
      pages.push(page);
      if (options.install) (globalThis as { shellApi?: ShellApi }).shellApi = page.api;
      return page;
    },
    page: (name) => pages.find((p) => p.name === name && !p.closed),
  };
}
