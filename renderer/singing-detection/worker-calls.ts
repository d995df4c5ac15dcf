// A small call wrapper over a worker's message port: the page calls methods by
// name and gets promises; the worker side answers each call by its number.
// Failures cross as records of name and message and are rebuilt as errors.

export interface CallMessage {
  kind: 'call';
  id: number;
  method: string;
  args: unknown[];
}

export interface ReplyMessage {
  kind: 'reply';
  id: number;
  ok: boolean;
  value?: unknown;
  error?: { name: string; message: string };
}

/** The part of a worker (or message port) that the wrapper uses. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface RemoteCaller {
  call<T>(method: string, args: unknown[], transfer?: Transferable[]): Promise<T>;
  /** Stops listening; calls still waiting never settle through it. */
  release(): void;
}

export function createRemoteCaller(endpoint: MessageEndpoint): RemoteCaller {
  let next = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();
  const onMessage = (event: MessageEvent) => {
    const reply = event.data as ReplyMessage;
    if (reply?.kind !== 'reply') return;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(Object.assign(new Error(reply.error?.message ?? ''), { name: reply.error?.name ?? 'Error' }));
  };
  endpoint.addEventListener('message', onMessage);
  return {
    call<T>(method: string, args: unknown[], transfer: Transferable[] = []): Promise<T> {
      const id = ++next;
      return new Promise<T>((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
        try {
          endpoint.postMessage({ kind: 'call', id, method, args } satisfies CallMessage, transfer);
        } catch (error) {
          waiting.delete(id);
          reject(error);
        }
      });
    },
    release() {
      endpoint.removeEventListener('message', onMessage);
      waiting.clear();
    },
  };
}

/** Answers calls arriving on `endpoint` with the methods of `target`. */
export function serveCalls(endpoint: MessageEndpoint, target: Record<string, (...args: any[]) => unknown>): void {
  endpoint.addEventListener('message', (event: MessageEvent) => {
    const call = event.data as CallMessage;
    if (call?.kind !== 'call') return;
    const answer = (reply: Omit<ReplyMessage, 'kind' | 'id'>) => endpoint.postMessage({ kind: 'reply', id: call.id, ...reply } satisfies ReplyMessage);
    Promise.resolve()
      .then(() => {
        const method = Object.prototype.hasOwnProperty.call(target, call.method) ? target[call.method] : undefined;
        if (typeof method !== 'function') throw new Error(`未知的方法：${call.method}`);
        return method(...call.args);
      })
      .then(
        (value) => answer({ ok: true, value }),
        (error: unknown) => {
          const e = error as { name?: unknown; message?: unknown } | null;
          answer({ ok: false, error: { name: String(e?.name ?? 'Error'), message: String(e?.message ?? error) } });
        },
      );
  });
}
