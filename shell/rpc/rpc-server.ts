// The shell side of the remote-object protocol: commands from pages act on the
// shell objects they hold by id; results go back as metas; page functions are
// called back through notices to the frame that made them.
import {
  RPC_ERROR_CODE,
  RPC_ERROR_ERRNO,
  RPC_NOT_ENABLED,
  RemoteCommand,
  RemoteSyncCommand,
  type PageMeta,
  type RemoteMeta,
} from '@common/rpc';
import { CallbackRegistry, isListingEmitter, type RpcPage, type Warn } from './callbacks';
import { metaToValue, type MetaSource } from './meta-to-value';
import { ObjectsRegistry } from './objects-registry';
import { isOwnPage } from '../scheme/scheme-handler';
import { valueToMeta } from './value-to-meta';

/** What a command knows of its caller (the runtime's channel event has these). */
export interface RpcCallerEvent {
  /**
   * A missing `preferences` counts as not enabled. A page without `once` is still served, but
   * `watch` can't hook its end.
   */
  sender: RpcPage & { readonly preferences?: { enableRemoteCall?: unknown }; once?(event: 'destroyed', listener: () => void): unknown };
  frameId: string;
  frameUrl?: string;
}

type Handler = (event: RpcCallerEvent, ...args: any[]) => unknown;

export interface RpcChannels {
  handle(channel: string, handler: Handler): void;
  handleSync(channel: string, handler: Handler): void;
}

export interface RpcFrameScriptSession {
  registerFrameScript(script: { path?: string; allFrames?: boolean }): void;
}

export interface RpcServerOptions {
  channels: RpcChannels;
  /** Resolves when the application is ready (the frame script is registered then). */
  whenReady: () => Promise<void>;
  /** The session whose pages get the protocol's frame script. */
  getSession: () => RpcFrameScriptSession;
  /** Absolute path of the protocol's frame script. */
  frameScriptPath: string;
  /** Only frames of the application's own pages (this origin) may speak the protocol. */
  appOrigin: string;
  /** The window that shows a page, for "getCurrentWindow". */
  windowOf?: (page: RpcPage) => unknown;
  warn?: Warn;
}

/**
 * The page id and `contextId` together name the holder of references in the registry; `frameId`
 * only travels along to `metaToValue`.
 */
interface Caller {
  page: RpcCallerEvent['sender'];
  frameId: string;
  contextId: string;
}

// Names that lead out of the published objects into the language's machinery
// (and from there to running code in the shell): never reachable from a page.
const FORBIDDEN_MEMBERS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Used for ids the registry no longer knows. `code` and `errno` are enumerable own properties, so
 * `valueToMeta` lists them as members of the error and the page receives them beside the message.
 */
function rpcError(message: string): Error {
  return Object.assign(new Error(message), { code: RPC_ERROR_CODE, errno: RPC_ERROR_ERRNO });
}

/**
 * `String` throws for a value such as `Object.create(null)`. The fallback keeps an error message
 * from failing while it is being built.
 */
function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** True when `name` is an own or class-level member, or no member at all; false for the base objects' own members. */
function isReachableMember(object: object, name: string): boolean {
  // Has to come before the walk: a class prototype owns `constructor`, so the loop below would
  // accept that name.
  if (FORBIDDEN_MEMBERS.has(name)) return false;
  for (let level: object | null = object; level; level = Object.getPrototypeOf(level)) {
    if (!Object.hasOwn(level, name)) continue;
    // The first level that owns the name decides. A class with its own `toString` exposes it,
    // while the one inherited from `Object.prototype` is refused, as is `call` on a function.
    return level !== Object.prototype && level !== Function.prototype;
  }
  // A name no level owns passes, so reading it gives undefined and MemberSet can add it as a new
  // property.
  return true;
}


export class RemoteObjectServer {
  readonly objectsRegistry = new ObjectsRegistry();
  readonly callbacks: CallbackRegistry;
  private readonly published = new Map<string, unknown>();
  /**
   * Keyed weakly, so a remembered answer doesn't keep a page object alive.
   */
  private readonly enabled = new WeakMap<object, boolean>();
  private readonly watched = new WeakSet<object>();
  private initialized = false;
  private options?: RpcServerOptions;
  private readonly warn: Warn;

  constructor(warn: Warn = (...values) => console.warn(...values)) {
    this.warn = warn;
    this.callbacks = new CallbackRegistry(this.objectsRegistry, warn);
  }

  /**
   * Works once per server; a second call throws before it registers anything. The channels are
   * handled at once, while the frame script waits for `whenReady`.
   */
  initialize(options: RpcServerOptions): void {
    if (this.initialized) throw new Error('Already initialized');
    this.initialized = true;
    this.options = options;
    const async: Record<string, (c: Caller, ...a: any[]) => unknown> = {
      [RemoteCommand.GetCurrentWindow]: (c, stack?: string) => this.current(c, 'getCurrentWindow', stack, () => options.windowOf?.(c.page) ?? null),
      [RemoteCommand.GetCurrentWebContents]: (c, stack?: string) => this.current(c, 'getCurrentWebContents', stack, () => c.page),
      [RemoteCommand.Constructor]: (c, id: number, args: PageMeta[]) => this.construct(c, id, undefined, args),
      [RemoteCommand.FunctionCall]: (c, id: number, args: PageMeta[]) => this.callFunction(c, id, args),
      [RemoteCommand.MemberConstructor]: (c, id: number, method: string, args: PageMeta[]) => this.construct(c, id, method, args),
      [RemoteCommand.MemberCall]: (c, id: number, method: string, args: PageMeta[]) => this.callMember(c, id, method, args),
      [RemoteCommand.Dereference]: (c, id: number, count?: number) => {
        this.objectsRegistry.remove(c.page.id, c.contextId, id, count);
        return undefined;
      },
      // Both sides of the context go together: the objects the page held here, and the page
      // functions the shell held.
      [RemoteCommand.ContextRelease]: (c) => {
        this.objectsRegistry.clear(c.page.id, c.contextId);
        this.callbacks.forget(c.page.id, c.contextId);
        return null;
      },
    };
    const sync: Record<string, (c: Caller, ...a: any[]) => unknown> = {
      [RemoteSyncCommand.GetGlobal]: (c, name: string) => {
        // Tests with `has` because undefined may itself be a published value; only a name that was
        // not registered is an error.
        if (!this.published.has(name)) throw new Error(`No remote object is published under '${describe(name)}'`);
        return this.meta(c, this.published.get(name));
      },
      [RemoteSyncCommand.MemberGet]: (c, id: number, name: string) => {
        const object = this.member(id, name, `Cannot get property '${describe(name)}' on missing remote object ${id}`);
        // Reads the live property, so an accessor runs now, with the shell object as `this`. If it
        // throws, `wrap` turns the error into an exception meta.
        return this.meta(c, (object as Record<string, unknown>)[name]);
      },
      [RemoteSyncCommand.MemberSet]: (c, id: number, name: string, args: PageMeta[]) => {
        const object = this.member(id, name, `Cannot set property '${describe(name)}' on missing remote object ${id}`);
        // Only the first converted argument is used; an empty list assigns undefined.
        (object as Record<string, unknown>)[name] = this.args(c, args)[0];
        return null;
      },
    };
    for (const [channel, run] of Object.entries(async)) options.channels.handle(channel, this.wrap(run));
    for (const [channel, run] of Object.entries(sync)) options.channels.handleSync(channel, this.wrap(run));
    void options.whenReady().then(() => {
      options.getSession().registerFrameScript({ path: options.frameScriptPath, allFrames: true });
    });
  }

  /**
   * Overrides an answer `isEnabled` has already remembered for the page. The check of the frame's
   * address still applies to each command.
   */
  enable(page: object): void {
    this.enabled.set(page, true);
  }

  register(name: string, object: unknown): void {
    this.published.set(name, object);
  }

  isPublished(name: string): boolean {
    return this.published.has(name);
  }

  /**
   * The preference is read at the page's first command and then remembered, so a later change to
   * it has no effect; `enable` does. The frame's address is checked anew each time, because one
   * page can hold frames of several origins.
   */
  private isEnabled(event: RpcCallerEvent): boolean {
    const page = event.sender;
    let flag = this.enabled.get(page);
    if (flag === undefined) {
      flag = page.preferences?.enableRemoteCall === true;
      this.enabled.set(page, flag);
    }
    // Platform pages embedded in an enabled page are not enabled themselves.
    return flag && isOwnPage(event.frameUrl, this.options?.appOrigin ?? '');
  }

  /**
   * Takes the context id off the front of the arguments and passes the rest to the command. A
   * refusal or a thrown error comes back as an exception meta, so the channel sees a normal
   * return. The commands run synchronously, which is why a plain try/catch is enough.
   */
  private wrap(run: (c: Caller, ...a: any[]) => unknown): Handler {
    return (event, contextId: unknown, ...args: unknown[]) => {
      const caller: Caller = { page: event.sender, frameId: event.frameId, contextId: String(contextId) };
      if (!this.isEnabled(event)) return this.exception(caller, new Error(RPC_NOT_ENABLED));
      this.watch(event.sender);
      try {
        return run(caller, ...args);
      } catch (error) {
        return this.exception(caller, error);
      }
    };
  }

  // A page that goes away without releasing its contexts lets go of everything it held, and its
  // functions stop listening to the shell's emitters.
  private watch(page: RpcCallerEvent['sender']): void {
    // One listener per page is enough, since it drops all contexts of the page; without the set,
    // each command would add another.
    if (this.watched.has(page) || typeof page.once !== 'function') return;
    this.watched.add(page);
    page.once('destroyed', () => {
      this.objectsRegistry.clearPage(page.id);
      this.callbacks.forget(page.id);
    });
  }

  /**
   * Any reference created here is held under the caller's page and context, which is what
   * Dereference and ContextRelease later let go.
   */
  private meta(c: Caller, value: unknown, optimize = false): RemoteMeta {
    return valueToMeta({ registry: this.objectsRegistry, pageId: c.page.id, contextId: c.contextId }, value, optimize);
  }

  private exception(c: Caller, error: unknown): RemoteMeta {
    return { type: 'exception', value: this.meta(c, error) };
  }

  private args(c: Caller, args: unknown): unknown[] {
    const source: MetaSource = { registry: this.objectsRegistry, callbacks: this.callbacks, page: c.page, frameId: c.frameId, contextId: c.contextId };
    // Anything that isn't an array counts as no arguments.
    return (Array.isArray(args) ? args : []).map((m) => metaToValue(source, m as PageMeta));
  }

  /**
   * Returns the object, not the member, so callers can read, assign or call with the right `this`.
   * A missing id fails with the protocol's error code, an unreachable name with a plain error.
   */
  private member(id: number, name: string, missing: string): object {
    const object = this.objectsRegistry.get(id);
    if (object === undefined) throw rpcError(missing);
    if (!isReachableMember(object, String(name))) throw new Error(`Member '${describe(name)}' of remote object ${id} is not reachable`);
    return object;
  }

  private current(c: Caller, what: string, stack: unknown, answer: () => unknown): RemoteMeta {
    if (typeof stack === 'string' && stack) this.warn(`WebContents (${c.page.id}): remote.${what}()`, stack);
    return this.meta(c, answer());
  }

  /**
   * Serves both constructor commands; an undefined `method` means the object under `id` is itself
   * the class. For a member, `member` has already thrown if the id is missing, so the second check
   * concerns only the direct case.
   */
  private construct(c: Caller, id: number, method: string | undefined, args: unknown): RemoteMeta {
    const missing =
      method === undefined
        ? `Cannot call constructor on missing remote object ${id}`
        : `Cannot call constructor '${describe(method)}' on missing remote object ${id}`;
    const target = method === undefined ? this.objectsRegistry.get(id) : (this.member(id, method, missing) as Record<string, unknown>)[method];
    if (target === undefined && method === undefined) throw rpcError(missing);
    const Ctor = target as new (...a: unknown[]) => unknown;
    // Without `optimize`, an instance of a data-only class stays a reference, so the page keeps
    // working on the object it created. The same instance returned from a call would be copied.
    return this.meta(c, new Ctor(...this.args(c, args)));
  }

  private callFunction(c: Caller, id: number, args: unknown): RemoteMeta {
    const fn = this.objectsRegistry.get(id);
    if (fn === undefined) throw rpcError(`Cannot call function on missing remote object ${id}`);
    // Converted outside the try, so a bad argument is reported as it is and not as a failure of
    // the function.
    const values = this.args(c, args);
    let result: unknown;
    try {
      result = (fn as (...a: unknown[]) => unknown)(...values);
    } catch (error) {
      const name = typeof fn === 'function' && fn.name ? fn.name : 'anonymous';
      let message = `Could not call remote function '${name}'. Check that the function signature is correct. Underlying error: ${describe(error)}\n`;
      if (error instanceof Error) message += `Underlying stack: ${error.stack}\n`;
      // `cause` keeps the original error. `errorCopy` follows causes that are errors, so the page
      // can still read the first message and stack beneath this wrapper.
      throw new Error(message, { cause: error });
    }
    // `optimize` lets data-only instances go by value: a result with class fields x = 1 and y = 2
    // and no methods arrives as { x: 1, y: 2 }, with no registry entry to release.
    return this.meta(c, result, true);
  }

  private callMember(c: Caller, id: number, method: string, args: unknown): RemoteMeta {
    const object = this.member(id, method, `Cannot call method '${describe(method)}' on missing remote object ${id}`) as Record<string, unknown>;
    const values = this.args(c, args);
    // Page functions handed to an emitter are noted before the call, whatever the method is named,
    // so that `callbacks.forget` can later detach them when the page or context goes.
    if (isListingEmitter(object)) {
      for (const value of values) if (this.callbacks.isProxy(value)) this.callbacks.noteListener(object, value);
    }
    let result: unknown;
    try {
      // `apply` keeps the shell object as `this`; a detached call would lose the fields its
      // methods use.
      result = (object[method] as (...a: unknown[]) => unknown).apply(object, values);
    } catch (error) {
      let message = `Could not call remote method '${describe(method)}'. Check that the method signature is correct. Underlying error: ${describe(error)}`;
      if (error instanceof Error) message += `Underlying stack: ${error.stack}\n`;
      throw new Error(message, { cause: error });
    }
    return this.meta(c, result, true);
  }
}
