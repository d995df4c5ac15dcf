// One page's end of the broadcast channel shared by all pages of the
// application: event mirroring (an event emitted on a service in one window is
// re-emitted on the same service in every other window that listens to it) and
// remote calls into the one window that serves a service.
//
// Every page of the application receives every message posted on the shared
// channel, and each message wakes every page: a page that listens to none of
// it pays for the wake-up far more than for the message's size. So mirrored
// events go only to the pages that subscribed to them, each on the listening
// page's own channel (`inboxName`), and they do not cross one at a time: what a
// page emits for other pages within BROADCAST_BATCH_MS goes out as one
// "broadcast-batch" message ({events: [{token, event, args}, ...]}, in emit
// order), a lone event as a plain "broadcast". Under steady traffic batches go
// out at most once per BROADCAST_INTERVAL_MS. Events emitted in a page's first
// SUBSCRIPTION_REPLAY_GRACE_MS, before it knows who listens, go to every page
// on the shared channel. Any other message the page posts sends the waiting
// batch first; Chromium hands one page's messages on its channels to another
// page in the order they were posted, so the others still receive everything
// in that order.
import { DEFAULT_FORWARD_EVENTS, DEFAULT_RPC_TIMEOUT } from '../constants';
import { decodeRpcError, encodeRpcError } from './rpc-error';

export const CHANNEL_NAME = 'shared-message-channel';
export const SUBSCRIPTION_REPLAY_GRACE_MS = 250;
/** How long a mirrored event waits for others to travel with it. */
export const BROADCAST_BATCH_MS = 40;
/** The shortest time between two batches of one page, unless a batch fills up. */
export const BROADCAST_INTERVAL_MS = 100;
/** A batch this long goes out at once. */
export const BROADCAST_BATCH_LIMIT = 256;

/** The channel on which the page of `sourceId` receives the mirrored events it subscribed to. */
export function inboxName(sourceId: string): string {
  return `${CHANNEL_NAME}/${sourceId}`;
}

/** Appended as the last argument of an emit that came from another page. */
export const REMOTE_MESSAGE_FLAG: unique symbol = Symbol('remote-message');

const FORBIDDEN_METHODS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

export interface RpcOptions {
  isServer?: boolean | (() => boolean);
  forwardEvents?: boolean;
  forwardEventsOnly?: boolean;
  /** Time limit of a remote call in ms; none when 0 or less. */
  timeout?: number;
  /** Methods that a client page runs locally. */
  exclude?: readonly string[];
}

export interface ChannelMessage {
  type: string;
  data: unknown[];
}

interface Emitter {
  on(event: string, listener: (...args: any[]) => unknown): unknown;
  off(event: string, listener: (...args: any[]) => unknown): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  listenerCount(event: string): number;
}

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
}

type Handler = (...payload: any[]) => void;

/** One mirrored event as it crosses: the payload of "broadcast", an entry of "broadcast-batch". */
export interface BroadcastRecord {
  token: string;
  event: string;
  args: unknown[];
}

export interface ChannelPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close?(): void;
}

export interface PageChannelOptions {
  /** The page's registered instance of a token (what `getInstance` gave), or undefined. */
  lookup: (token: string) => unknown;
  openChannel?: (name: string) => ChannelPort;
  sourceId?: string;
  /** Where the page announces that it goes away for good. */
  lifecycle?: EventTarget;
  now?: () => number;
}

function hasEventBus(instance: unknown): instance is { events: Emitter } {
  const events = (instance as { events?: unknown } | null)?.events;
  return typeof events === 'object' && events !== null && typeof (events as Emitter).emit === 'function';
}

export class PageChannel {
  readonly sourceId: string;
  private port?: ChannelPort;
  private readonly handlers = new Map<string, Handler[]>();
  private readonly localSubscriptions = new Map<string, Set<string>>();
  private readonly remoteSubscriptions = new Map<string, Map<string, Set<string>>>();
  private graceEndsAt = 0;
  private mirroring = false;
  private listeningResponses = false;
  private serving = false;
  private readonly pending = new Map<string, PendingCall>();
  private readonly served = new Set<string>();
  private readonly hooked = new WeakSet<object>();
  private readonly now: () => number;
  private batch: BroadcastRecord[] = [];
  /** Whether the waiting batch holds an event emitted before the page knew who listens (it goes to every page). */
  private batchToAll = false;
  private batchTimer?: ReturnType<typeof setTimeout>;
  private lastBatchAt = -Infinity;
  /** This page's own channel for the events it subscribed to. */
  private inbox?: ChannelPort;
  /** The channels of the pages that listen to this page's events, by their source id. */
  private readonly outboxes = new Map<string, ChannelPort>();

  constructor(private readonly options: PageChannelOptions) {
    this.sourceId = options.sourceId ?? crypto.randomUUID();
    this.now = options.now ?? (() => Date.now());
  }

  private open(name: string): ChannelPort {
    return (this.options.openChannel ?? ((channel: string) => new BroadcastChannel(channel) as unknown as ChannelPort))(name);
  }

  /** The page's channel, opened on first use. */
  getMessageChannel(): ChannelPort {
    if (!this.port) {
      this.port = this.open(CHANNEL_NAME);
      this.port.onmessage = (event) => this.dispatch(event.data);
    }
    return this.port;
  }

  /** The page's own channel, opened before it announces its first subscription: it carries mirrored events only. */
  private openInbox(): void {
    if (this.inbox) return;
    this.inbox = this.open(inboxName(this.sourceId));
    this.inbox.onmessage = (event) => {
      const type = (event.data as Partial<ChannelMessage> | null)?.type;
      if (type === 'broadcast' || type === 'broadcast-batch') this.dispatch(event.data);
    };
  }

  /** The channel of a listening page, opened on first use. */
  private outbox(sourceId: string): ChannelPort {
    let port = this.outboxes.get(sourceId);
    if (!port) this.outboxes.set(sourceId, (port = this.open(inboxName(sourceId))));
    return port;
  }

  onChannelMessage(type: string, handler: Handler): void {
    this.getMessageChannel();
    const list = this.handlers.get(type) ?? [];
    list.push(handler);
    this.handlers.set(type, list);
  }

  postChannelMessage(type: string, payload: unknown): void {
    this.flushBroadcasts();
    this.post(type, payload);
  }

  private post(type: string, payload: unknown, port: ChannelPort = this.getMessageChannel()): void {
    const message: ChannelMessage = { type, data: [payload] };
    port.postMessage(message);
  }

  /** Queues a mirrored event for the next batch; its arguments are copied now, as the emit saw them. */
  private queueBroadcast(token: string, event: string, args: unknown[]): void {
    this.batch.push({ token, event, args: structuredClone(args) });
    if (this.now() < this.graceEndsAt) this.batchToAll = true;
    if (this.batch.length >= BROADCAST_BATCH_LIMIT) this.flushBroadcasts();
    else if (this.batchTimer === undefined) {
      const wait = Math.max(BROADCAST_BATCH_MS, this.lastBatchAt + BROADCAST_INTERVAL_MS - this.now());
      this.batchTimer = setTimeout(() => this.flushBroadcasts(), wait);
    }
  }

  /** Posts the waiting mirrored events now. */
  flushBroadcasts(): void {
    if (this.batchTimer !== undefined) {
      clearTimeout(this.batchTimer);
      this.batchTimer = undefined;
    }
    if (this.batch.length === 0) return;
    const events = this.batch;
    const toAll = this.batchToAll;
    this.batch = [];
    this.batchToAll = false;
    this.lastBatchAt = this.now();
    if (toAll) return this.postEvents(events, this.getMessageChannel());
    // Each listening page gets the events it subscribed to, in emit order.
    const byPage = new Map<string, BroadcastRecord[]>();
    for (const record of events) {
      for (const sourceId of this.remoteSubscriptions.get(record.token)?.get(record.event) ?? []) {
        let list = byPage.get(sourceId);
        if (!list) byPage.set(sourceId, (list = []));
        list.push(record);
      }
    }
    for (const [sourceId, list] of byPage) this.postEvents(list, this.outbox(sourceId));
  }

  private postEvents(events: BroadcastRecord[], port: ChannelPort): void {
    if (events.length === 1) this.post('broadcast', events[0], port);
    else this.post('broadcast-batch', { events }, port);
  }

  /** Closes the channels (a page's tests; a real page keeps them for its life). */
  close(): void {
    this.flushBroadcasts();
    for (const port of [this.port, this.inbox, ...this.outboxes.values()]) port?.close?.();
    this.port = undefined;
    this.inbox = undefined;
    this.outboxes.clear();
  }

  private dispatch(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const { type, data } = message as Partial<ChannelMessage>;
    if (typeof type !== 'string' || !Array.isArray(data)) return;
    for (const handler of [...(this.handlers.get(type) ?? [])]) {
      try {
        handler(...data);
      } catch (error) {
        console.error('处理广播消息失败', error);
      }
    }
  }

  // ---- event mirroring ----

  private startMirroring(): void {
    if (this.mirroring) return;
    this.mirroring = true;
    this.openInbox();
    this.onChannelMessage('broadcast', (p) => this.receiveBroadcast(p));
    this.onChannelMessage('broadcast-batch', (p) => {
      if (!p || !Array.isArray(p.events)) return;
      for (const record of p.events) this.receiveBroadcast(record);
    });
    this.onChannelMessage('request-subscriptions', (p) => {
      if (!p || p.sourceId === this.sourceId) return;
      this.replaySubscriptions();
    });
    this.onChannelMessage('subscribe', (p) => this.receiveSubscription(p, true));
    this.onChannelMessage('unsubscribe', (p) => this.receiveSubscription(p, false));
    this.graceEndsAt = this.now() + SUBSCRIPTION_REPLAY_GRACE_MS;
    this.postChannelMessage('request-subscriptions', { sourceId: this.sourceId });
    // A page that goes away for good withdraws its subscriptions, so the
    // others stop posting events nobody will receive.
    const lifecycle = this.options.lifecycle ?? (typeof window !== 'undefined' ? window : undefined);
    lifecycle?.addEventListener('pagehide', (event) => {
      if ((event as PageTransitionEvent).persisted) return;
      this.flushBroadcasts();
      this.withdrawSubscriptions();
    });
  }

  private replaySubscriptions(): void {
    for (const [token, events] of this.localSubscriptions) {
      for (const event of events) this.postChannelMessage('subscribe', { token, event, sourceId: this.sourceId });
    }
  }

  /** Posts "unsubscribe" for every local subscription and forgets them. */
  withdrawSubscriptions(): void {
    for (const [token, events] of this.localSubscriptions) {
      for (const event of events) this.postChannelMessage('unsubscribe', { token, event, sourceId: this.sourceId });
    }
    this.localSubscriptions.clear();
  }

  private receiveSubscription(payload: any, add: boolean): void {
    if (!payload || typeof payload.token !== 'string' || typeof payload.event !== 'string') return;
    if (typeof payload.sourceId !== 'string' || payload.sourceId === this.sourceId) return;
    const { token, event, sourceId } = payload as { token: string; event: string; sourceId: string };
    let events = this.remoteSubscriptions.get(token);
    if (add) {
      if (!events) this.remoteSubscriptions.set(token, (events = new Map()));
      let sources = events.get(event);
      if (!sources) events.set(event, (sources = new Set()));
      sources.add(sourceId);
      return;
    }
    const sources = events?.get(event);
    if (!events || !sources) return;
    sources.delete(sourceId);
    if (sources.size === 0) events.delete(event);
    if (events.size === 0) this.remoteSubscriptions.delete(token);
    // A page that listens to nothing of this one any more gets nothing more on its channel.
    if (!this.listensToAny(sourceId)) {
      this.outboxes.get(sourceId)?.close?.();
      this.outboxes.delete(sourceId);
    }
  }

  private listensToAny(sourceId: string): boolean {
    for (const events of this.remoteSubscriptions.values()) for (const sources of events.values()) if (sources.has(sourceId)) return true;
    return false;
  }

  private receiveBroadcast(payload: any): void {
    if (!payload || typeof payload.token !== 'string' || typeof payload.event !== 'string') return;
    const instance = this.options.lookup(payload.token);
    if (!hasEventBus(instance)) return;
    try {
      instance.events.emit(payload.event, ...(Array.isArray(payload.args) ? payload.args : []), REMOTE_MESSAGE_FLAG);
    } catch (error) {
      console.error('广播事件失败', error);
    }
  }

  /** Whether another page listens to the event, or the grace period still runs. */
  shouldPost(token: string, event: string): boolean {
    return (this.remoteSubscriptions.get(token)?.get(event)?.size ?? 0) > 0 || this.now() < this.graceEndsAt;
  }

  /** Hooks the instance's events member for mirroring. */
  forwardEvents(instance: unknown, token: string): void {
    this.startMirroring();
    if (!hasEventBus(instance)) return;
    const emitter = instance.events;
    if (this.hooked.has(emitter)) return;
    this.hooked.add(emitter);
    const ownOn = emitter.on.bind(emitter);
    const ownOff = emitter.off.bind(emitter);
    const ownEmit = emitter.emit.bind(emitter);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const channel = this;
    emitter.on = function on(event: string, listener: (...args: any[]) => unknown) {
      const had = emitter.listenerCount(event) > 0;
      ownOn(event, listener);
      if (!had) {
        let events = channel.localSubscriptions.get(token);
        if (!events) channel.localSubscriptions.set(token, (events = new Set()));
        events.add(event);
        channel.postChannelMessage('subscribe', { token, event, sourceId: channel.sourceId });
      }
      return emitter;
    };
    emitter.off = function off(event: string, listener: (...args: any[]) => unknown) {
      const had = emitter.listenerCount(event) > 0;
      ownOff(event, listener);
      if (had && emitter.listenerCount(event) === 0) {
        const events = channel.localSubscriptions.get(token);
        events?.delete(event);
        if (events && events.size === 0) channel.localSubscriptions.delete(token);
        channel.postChannelMessage('unsubscribe', { token, event, sourceId: channel.sourceId });
      }
      return emitter;
    };
    emitter.emit = function emit(event: string, ...args: unknown[]) {
      if (args.length > 0 && args[args.length - 1] === REMOTE_MESSAGE_FLAG) {
        return ownEmit(event, ...args.slice(0, -1));
      }
      if (channel.shouldPost(token, event)) {
        try {
          channel.queueBroadcast(token, event, args);
        } catch (error) {
          // Arguments that cannot be copied stay in this window; its own listeners still hear the event.
          console.warn('广播事件失败', error);
        }
      }
      return ownEmit(event, ...args);
    };
  }

  // ---- remote calls ----

  proxyRpcClient<T extends object>(token: string, instance: T, options: RpcOptions = {}): T {
    if (options.forwardEvents ?? DEFAULT_FORWARD_EVENTS) this.forwardEvents(instance, token);
    if (options.forwardEventsOnly) return instance;
    return this.createProxy(instance, token, options);
  }

  proxyRpcServer<T extends object>(token: string, instance: T, options: RpcOptions = {}): T {
    if (options.forwardEvents ?? DEFAULT_FORWARD_EVENTS) this.forwardEvents(instance, token);
    if (!options.forwardEventsOnly) {
      this.served.add(token);
      this.startServing();
    }
    return instance;
  }

  createProxy<T extends object>(instance: T, token: string, options: RpcOptions = {}): T {
    this.listenForResponses();
    const exclude = new Set(options.exclude ?? []);
    return new Proxy(instance, {
      get: (target, name, receiver) => {
        const value = Reflect.get(target, name, receiver);
        if (typeof value !== 'function' || typeof name !== 'string' || exclude.has(name)) return value;
        if (FORBIDDEN_METHODS.has(name) || (Object.prototype as Record<string, unknown>)[name] === value) return value;
        return this.proxyMethod(name, token, options);
      },
    });
  }

  proxyMethod(method: string, token: string, options: RpcOptions = {}): (...args: unknown[]) => Promise<unknown> {
    this.listenForResponses();
    return (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const id = crypto.randomUUID();
        try {
          this.postChannelMessage('rpc-request', { id, token, method, args });
        } catch (error) {
          reject(error);
          return;
        }
        const call: PendingCall = { resolve, reject };
        const limit = options.timeout ?? DEFAULT_RPC_TIMEOUT;
        if (limit > 0) {
          call.timer = setTimeout(() => {
            if (!this.pending.delete(id)) return;
            reject(new Error(`远程调用 ${method} 超时，请检查服务运行状态`));
          }, limit);
        }
        this.pending.set(id, call);
      });
  }

  private listenForResponses(): void {
    if (this.listeningResponses) return;
    this.listeningResponses = true;
    this.onChannelMessage('rpc-response', (payload) => {
      if (!payload || typeof payload.id !== 'string') return;
      const call = this.pending.get(payload.id);
      if (!call) return;
      this.pending.delete(payload.id);
      if (call.timer !== undefined) clearTimeout(call.timer);
      if ('error' in payload && payload.error !== undefined) call.reject(decodeRpcError(payload.error));
      else call.resolve(payload.result);
    });
  }

  private startServing(): void {
    if (this.serving) return;
    this.serving = true;
    this.onChannelMessage('rpc-request', (payload) => {
      if (!payload || typeof payload.id !== 'string' || typeof payload.token !== 'string') return;
      const { id, token, method } = payload as { id: string; token: string; method: unknown };
      if (!this.served.has(token)) return;
      const instance = this.options.lookup(token) as Record<string, unknown> | undefined;
      if (!instance) return;
      const answer = (result: unknown) => {
        try {
          this.postChannelMessage('rpc-response', { id, token, result });
        } catch (error) {
          this.postError(id, token, error);
        }
      };
      let outcome: unknown;
      try {
        if (typeof method !== 'string' || FORBIDDEN_METHODS.has(method)) throw new Error(`非法的方法名: ${String(method)}`);
        const fn = instance[method];
        if (typeof fn !== 'function') throw new TypeError(`${method} is not a function`);
        outcome = fn.apply(instance, Array.isArray(payload.args) ? payload.args : []);
      } catch (error) {
        this.postError(id, token, error);
        return;
      }
      Promise.resolve(outcome).then(answer, (error) => this.postError(id, token, error));
    });
  }

  private postError(id: string, token: string, failure: unknown): void {
    const error = encodeRpcError(failure);
    try {
      this.postChannelMessage('rpc-response', { id, token, error });
    } catch {
      // A cause that cannot be copied travels without it.
      this.postChannelMessage('rpc-response', { id, token, error: { message: error.message, stack: error.stack } });
    }
  }
}
