// The page side of the remote-object protocol: the shell's objects become
// proxies whose property reads block for the shell's current value, whose
// methods return waiting results, and to which page functions can be handed
// (listeners, promise callbacks) that the shell calls back until it lets go.
import {
  RemoteCommand,
  RemoteNotice,
  RemoteSyncCommand,
  type MemberDescription,
  type ObjectMeta,
  type PageFunctionMeta,
  type PageMeta,
  type ProtoDescription,
  type RemoteMeta,
  type RemoteTransport,
} from '@common/rpc';

type AnyFn = (...args: any[]) => any;

export interface RemoteClientOptions {
  transport: RemoteTransport;
  contextId?: string;
  /** Where the page announces that it goes away for good. */
  lifecycle?: EventTarget;
}

/** An error the shell described; its copied fields and members are kept. */
function rebuildError(value: unknown, members: Array<{ name: string; value: unknown }>): Error {
  let error: Error;
  if (value instanceof Error) error = value;
  else {
    const v = (value ?? {}) as { message?: unknown; stack?: unknown; name?: unknown };
    error = new Error(typeof v.message === 'string' ? v.message : String(value));
    if (typeof v.stack === 'string') error.stack = v.stack;
    if (typeof v.name === 'string') error.name = v.name;
  }
  for (const { name, value: member } of members) {
    try {
      (error as unknown as Record<string, unknown>)[name] = member;
    } catch {}
  }
  return error;
}

export class RemoteObjectClient {
  readonly contextId: string;
  private readonly transport: RemoteTransport;
  /** Shell registry id -> the page's one proxy of it (held weakly, so it can be released). */
  private readonly proxies = new Map<number, WeakRef<object>>();
  /** How often the page received each id, handed back when its proxy is released. */
  private readonly received = new Map<number, number>();
  private readonly ids = new WeakMap<object, number>();
  private readonly functions = new Map<number, AnyFn>();
  private readonly functionIds = new WeakMap<AnyFn, number>();
  private nextFunctionId = 1;
  private readonly finalizer?: FinalizationRegistry<number>;

  constructor(options: RemoteClientOptions) {
    this.transport = options.transport;
    this.contextId = options.contextId ?? crypto.randomUUID();
    if (typeof FinalizationRegistry === 'function') {
      this.finalizer = new FinalizationRegistry((id) => this.release(id));
    }
    this.transport.onNotice((notice, contextId, ...args) => {
      if (contextId !== this.contextId) return;
      if (notice === RemoteNotice.Callback) this.callBack(args[0] as number, args[1] as RemoteMeta);
      else if (notice === RemoteNotice.ReleaseCallback) this.functions.delete(args[0] as number);
    });
    const lifecycle = options.lifecycle ?? (typeof window !== 'undefined' ? window : undefined);
    lifecycle?.addEventListener('pagehide', (event) => {
      if ((event as PageTransitionEvent).persisted) return;
      void this.transport.invoke(RemoteCommand.ContextRelease, this.contextId).catch(() => {});
    });
  }

  /** The object the shell publishes under `name`; blocks for one exchange. */
  getGlobal(name: string): any {
    return this.fromMeta(this.transport.sendSync(RemoteSyncCommand.GetGlobal, this.contextId, name) as RemoteMeta);
  }

  /** The proxy of an "object" or "function" meta: the cached one when the id is known. */
  objectFromMeta(meta: ObjectMeta): any {
    const cached = this.proxies.get(meta.id)?.deref();
    if (cached) {
      this.received.set(meta.id, (this.received.get(meta.id) ?? 0) + 1);
      return cached;
    }
    const id = meta.id;
    const call = (command: (typeof RemoteCommand)[keyof typeof RemoteCommand], args: unknown[]) =>
      this.command(command, id, this.toMetas(args));
    let proxy: any;
    if (meta.type === 'function') {
      proxy = function remoteFunction(this: unknown, ...args: unknown[]) {
        return call(new.target ? RemoteCommand.Constructor : RemoteCommand.FunctionCall, args);
      };
    } else {
      proxy = {};
    }
    this.installMembers(proxy, id, meta.members);
    Object.setPrototypeOf(proxy, this.levels(id, meta.proto, meta.type === 'function' ? Function.prototype : Object.prototype));
    if (meta.type === 'function' && meta.name) {
      try {
        Object.defineProperty(proxy, 'name', { value: meta.name, configurable: true });
      } catch {}
    }
    this.ids.set(proxy, id);
    this.proxies.set(id, new WeakRef(proxy));
    this.received.set(id, (this.received.get(id) ?? 0) + 1);
    this.finalizer?.register(proxy, id);
    return proxy;
  }

  /** A shell meta turned into a page value; an "exception" meta throws its error. */
  fromMeta(meta: RemoteMeta): any {
    switch (meta.type) {
      case 'value':
      case 'buffer':
      case 'nativeimage':
        return meta.value;
      case 'array':
        return meta.members.map((m) => this.fromMeta(m));
      case 'error':
        return rebuildError(
          meta.value,
          (meta.members ?? []).map((m) => ({ name: m.name, value: this.fromMeta(m.value) })),
        );
      case 'promise': {
        const then = this.objectFromMeta(meta.then);
        return new Promise((resolve, reject) => {
          (then as AnyFn)(resolve, reject).catch?.(reject);
        });
      }
      case 'object':
      case 'function':
        return this.objectFromMeta(meta);
      case 'exception':
        throw this.fromMeta(meta.value);
      default:
        throw new Error(`Unknown meta type: ${String((meta as { type?: unknown }).type)}`);
    }
  }

  /** A page value described for the shell. */
  toMeta(value: unknown): PageMeta {
    if (value === null || value === undefined) return { type: 'value', value };
    if (typeof value === 'function' || typeof value === 'object') {
      const id = this.ids.get(value as object);
      if (id !== undefined) return { type: 'remote-object', id };
    }
    if (typeof value === 'function') return this.functionMeta(value as AnyFn);
    if (typeof value !== 'object') return { type: 'value', value };
    if (Array.isArray(value)) return { type: 'array', value: value.map((v) => this.toMeta(v)) };
    if (ArrayBuffer.isView(value)) {
      return { type: 'buffer', value: { buffer: value.buffer as ArrayBuffer, byteOffset: value.byteOffset, byteLength: value.byteLength } };
    }
    if (value instanceof ArrayBuffer) return { type: 'buffer', value: { buffer: value, byteOffset: 0, byteLength: value.byteLength } };
    if (typeof (value as PromiseLike<unknown>).then === 'function') {
      const promise = value as PromiseLike<unknown>;
      return { type: 'promise', then: this.functionMeta((onValue: AnyFn, onError: AnyFn) => void promise.then(onValue, onError)) };
    }
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return {
        type: 'object',
        name: 'Object',
        members: Object.entries(value as Record<string, unknown>).map(([name, v]) => ({ name, value: this.toMeta(v) })),
      };
    }
    return { type: 'value', value };
  }

  private toMetas(args: unknown[]): PageMeta[] {
    return args.map((a) => this.toMeta(a));
  }

  private functionMeta(fn: AnyFn): PageFunctionMeta {
    let id = this.functionIds.get(fn);
    if (id === undefined) {
      id = this.nextFunctionId++;
      this.functionIds.set(fn, id);
    }
    this.functions.set(id, fn);
    const location = new Error().stack?.split('\n').slice(2, 3).join('').trim() ?? '';
    return { type: 'function', id, location, length: fn.length };
  }

  private callBack(functionId: number, argsMeta: RemoteMeta): void {
    const fn = this.functions.get(functionId);
    if (!fn) return;
    let args: unknown[];
    try {
      const converted = this.fromMeta(argsMeta);
      args = Array.isArray(converted) ? converted : [converted];
    } catch (error) {
      console.error('远程回调参数无效', error);
      return;
    }
    try {
      const out = fn(...args);
      if (out && typeof out.catch === 'function') out.catch((e: unknown) => console.error(e));
    } catch (error) {
      console.error(error);
    }
  }

  private command(command: (typeof RemoteCommand)[keyof typeof RemoteCommand], ...args: unknown[]): Promise<any> {
    return this.transport.invoke(command, this.contextId, ...args).then((meta) => this.fromMeta(meta as RemoteMeta));
  }

  private installMembers(target: object, id: number, members: readonly MemberDescription[]): void {
    for (const member of members) {
      const name = member.name;
      // The shell never serves these; the proxy keeps its own.
      if (name === 'constructor' || name === '__proto__' || name === 'prototype') continue;
      if (member.type === 'method') {
        Object.defineProperty(target, name, {
          configurable: true,
          enumerable: member.enumerable,
          writable: true,
          value: (...args: unknown[]) => this.command(RemoteCommand.MemberCall, id, name, this.toMetas(args)),
        });
        continue;
      }
      const descriptor: PropertyDescriptor = {
        configurable: true,
        enumerable: member.enumerable,
        get: () => this.fromMeta(this.transport.sendSync(RemoteSyncCommand.MemberGet, this.contextId, id, name) as RemoteMeta),
      };
      if (member.writable) {
        descriptor.set = (value: unknown) => {
          this.fromMeta(this.transport.sendSync(RemoteSyncCommand.MemberSet, this.contextId, id, name, [this.toMeta(value)]) as RemoteMeta);
        };
      }
      Object.defineProperty(target, name, descriptor);
    }
  }

  private levels(id: number, proto: ProtoDescription | null, base: object): object {
    if (!proto) return base;
    const level = Object.create(this.levels(id, proto.proto, base));
    this.installMembers(level, id, proto.members);
    return level;
  }

  private release(id: number): void {
    if (this.proxies.get(id)?.deref()) return; // a newer proxy of the id is alive
    this.proxies.delete(id);
    const count = this.received.get(id);
    this.received.delete(id);
    void this.transport.invoke(RemoteCommand.Dereference, this.contextId, id, count).catch(() => {});
  }
}
