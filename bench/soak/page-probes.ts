// The soak's view of the application's pages while it samples: one plain
// DevTools connection that turns on only what the samples read (performance
// metrics, the JS heap, DOM counters, and the runtime for page errors). Not a
// Playwright connection: Playwright turns on the network domain of every page
// it knows, and Chromium would then report every request and WebSocket frame
// of the pages to the bench, a cost of the browser process that is the
// bench's and not the application's.
import WebSocket from 'ws';

interface Pending {
  resolve: (value: any) => void;
  reject: (error: Error) => void;
}

export interface ProbedPage {
  readonly targetId: string;
  readonly name: string;
  closed: boolean;
  send<T = any>(method: string, params?: object): Promise<T>;
  /** Evaluates `expression` in the page (its value, promises awaited). */
  evaluate<T = unknown>(expression: string): Promise<T>;
}

export class PageProbes {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly bySession = new Map<string, ProbedPage & { sessionId: string }>();
  private readonly byTarget = new Map<string, ProbedPage & { sessionId: string }>();

  private constructor(
    private readonly socket: WebSocket,
    private readonly onPageError: (name: string, message: string) => void,
  ) {
    socket.on('message', (data) => this.received(JSON.parse(String(data))));
    socket.on('close', () => {
      for (const { reject } of this.pending.values()) reject(new Error('the DevTools connection closed'));
      this.pending.clear();
    });
  }

  static async connect(debugPort: number, onPageError: (name: string, message: string) => void): Promise<PageProbes> {
    const { webSocketDebuggerUrl } = (await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json()) as { webSocketDebuggerUrl: string };
    const socket = new WebSocket(webSocketDebuggerUrl, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new PageProbes(socket, onPageError);
  }

  private send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  private received(message: { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: any; sessionId?: string }): void {
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) pending?.reject(new Error(message.error.message));
      else pending?.resolve(message.result);
      return;
    }
    const page = message.sessionId ? this.bySession.get(message.sessionId) : undefined;
    if (message.method === 'Runtime.exceptionThrown' && page) {
      const details = message.params.exceptionDetails as { text: string; exception?: { description?: string } };
      this.onPageError(page.name, details.exception?.description?.split('\n')[0] ?? details.text);
    } else if (message.method === 'Target.detachedFromTarget') {
      const gone = this.bySession.get(message.params.sessionId);
      if (!gone) return;
      gone.closed = true;
      this.bySession.delete(gone.sessionId);
      this.byTarget.delete(gone.targetId);
    }
  }

  /** The named pages (window.name) now open, by name; pages seen for the first time are attached to. */
  async named(): Promise<Map<string, ProbedPage>> {
    const { targetInfos } = await this.send<{ targetInfos: Array<{ targetId: string; type: string }> }>('Target.getTargets');
    for (const { targetId, type } of targetInfos) {
      if (type !== 'page' || this.byTarget.has(targetId)) continue;
      try {
        await this.attach(targetId);
      } catch {
        // A page that went away while it was looked at.
      }
    }
    const out = new Map<string, ProbedPage>();
    for (const page of this.byTarget.values()) if (page.name && !out.has(page.name)) out.set(page.name, page);
    return out;
  }

  private async attach(targetId: string): Promise<void> {
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = await this.send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
        'Runtime.evaluate',
        { expression, returnByValue: true, awaitPromise: true },
        sessionId,
      );
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      return result.value;
    };
    const name = await Promise.race([evaluate<string>('window.name').catch(() => ''), new Promise<string>((r) => setTimeout(() => r(''), 2000))]);
    if (!name) {
      // Not one of the application's windows yet (or never): looked at again next time.
      await this.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
      return;
    }
    const page = { targetId, sessionId, name, closed: false, send: <T>(method: string, params?: object) => this.send<T>(method, params, sessionId), evaluate };
    this.bySession.set(sessionId, page);
    this.byTarget.set(targetId, page);
    await Promise.all([page.send('Runtime.enable'), page.send('Performance.enable')]);
  }

  close(): void {
    this.socket.close();
  }
}
