// The window end's handler tables: what a handler is, how a request from a
// page is dispatched to one, and how a handler that keeps replying is tied to
// the life of the web view that asked.

/** A request from a platform page. */
export interface BridgeRequest {
  method: string;
  params?: unknown;
  callback?: string;
}

/** A reply to the page: its global function `callback` is called with `data` as its arguments. */
export interface BridgeReply {
  callback?: string;
  data: unknown[];
}

export type BridgeReplyFunction = (...values: unknown[]) => void;

/** The disposers of one page's subscriptions; all run when the page goes (or navigates away). */
export interface BridgeScope {
  add(dispose: () => void): void;
}

export type BridgeHandler = (params: any, reply: BridgeReplyFunction, scope?: BridgeScope) => void;

export type BridgeHandlers = Readonly<Record<string, BridgeHandler>>;

/**
 * A handler from a function that starts a subscription and returns its
 * disposer; the subscription ends with the web view's page at the latest.
 */
export function defineBridgeHandler(start: (params: any, reply: BridgeReplyFunction) => (() => void) | void): BridgeHandler {
  return (params, reply, scope) => {
    const dispose = start(params, reply);
    if (typeof dispose === 'function') scope?.add(dispose);
  };
}

/** A scope whose disposers run once, in reverse order, each failure logged and the rest still run. */
export function createBridgeScope(onError: (error: unknown) => void): BridgeScope & { dispose(): void } {
  let disposers: Array<() => void> | null = [];
  return {
    add(dispose) {
      if (disposers) disposers.push(dispose);
      else runSafely(dispose, onError);
    },
    dispose() {
      const list = disposers;
      disposers = null;
      for (const dispose of (list ?? []).reverse()) runSafely(dispose, onError);
    },
  };
}

function runSafely(fn: () => void, onError: (error: unknown) => void): void {
  try {
    fn();
  } catch (error) {
    onError(error);
  }
}

export function isBridgeRequest(message: unknown): message is BridgeRequest {
  return typeof message === 'object' && message !== null && typeof (message as BridgeRequest).method === 'string';
}

export interface DispatchContext {
  handlers: BridgeHandlers;
  scope: BridgeScope;
  /** Sends one reply to the page (dropped once the page is gone). */
  send(reply: BridgeReply): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Dispatches one message of the page: a request whose method the table holds as its own entry. */
export function dispatchBridgeMessage(message: unknown, ctx: DispatchContext): void {
  const method = isBridgeRequest(message) ? message.method : undefined;
  const params = isBridgeRequest(message) ? message.params : undefined;
  if (method === undefined || !Object.prototype.hasOwnProperty.call(ctx.handlers, method) || typeof ctx.handlers[method] !== 'function') {
    ctx.warn('未找到处理函数:', method, params);
    return;
  }
  const request = message as BridgeRequest;
  const callback = typeof request.callback === 'string' ? request.callback : undefined;
  const reply: BridgeReplyFunction = (...values) => ctx.send({ callback, data: values });
  try {
    ctx.handlers[method](params, reply, ctx.scope);
  } catch (error) {
    ctx.error(`处理函数执行失败: ${method}`, error);
  }
}
