// Test code: a plain DevTools connection to a running Chromium's browser
// endpoint (its debugging port), for the tests and benches that read what
// Chromium reports of itself (traces, memory dumps, profiles, heap snapshots)
// with no driver attached to its pages. Sessions of the flattened protocol go
// by their id; events reach the listener given, traces are collected whole.
import WebSocket from 'ws';

export interface DevToolsEvent {
  method: string;
  params?: any;
  sessionId?: string;
}

export class DevToolsSocket {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();
  private tracing: { events: unknown[]; complete: () => void } | undefined;
  /** Every event but a trace's own, as it comes. */
  onEvent: (event: DevToolsEvent) => void = () => {};

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.received(JSON.parse(String(data))));
    socket.on('close', () => {
      for (const { reject } of this.pending.values()) reject(new Error('the DevTools connection closed'));
      this.pending.clear();
    });
  }

  static async connect(debugPort: number): Promise<DevToolsSocket> {
    const { webSocketDebuggerUrl } = (await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json()) as { webSocketDebuggerUrl: string };
    const socket = new WebSocket(webSocketDebuggerUrl, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new DevToolsSocket(socket);
  }

  send<T = any>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  /** The events of a trace (`traceConfig` as Tracing.start takes it) recorded while `run` runs. */
  async trace<E = unknown>(traceConfig: object, run: () => Promise<unknown>): Promise<E[]> {
    const events: unknown[] = [];
    const complete = new Promise<void>((resolve) => (this.tracing = { events, complete: resolve }));
    await this.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig });
    try {
      await run();
    } finally {
      await this.send('Tracing.end');
      await complete;
      this.tracing = undefined;
    }
    return events as E[];
  }

  close(): void {
    this.socket.close();
  }

  private received(message: DevToolsEvent & { id?: number; result?: unknown; error?: { message: string } }): void {
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) pending?.reject(new Error(message.error.message));
      else pending?.resolve(message.result);
    } else if (message.method === 'Tracing.dataCollected') this.tracing?.events.push(...(message.params.value as unknown[]));
    else if (message.method === 'Tracing.tracingComplete') this.tracing?.complete();
    else this.onEvent(message);
  }
}
