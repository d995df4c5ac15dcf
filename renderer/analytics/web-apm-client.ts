// Our layer in place of the vendor's web performance-monitoring SDK: a
// minimal browser client with the calls the pages make. It sends nothing; it
// records what the SDK would send, so the page's monitoring can be checked.

export interface WebApmInitOptions {
  aid: number;
  token: string;
  release: string;
  env: string;
  pid: string;
  userId: string;
  integrations: WebApmIntegration[];
}

export interface WebApmIntegration {
  name: string;
  setup(client: WebApmClient): void;
}

export interface WebApmRecord {
  kind: 'init' | 'start' | 'user' | 'exception';
  at: number;
  payload: Record<string, unknown>;
}

export class WebApmClient {
  readonly sent: WebApmRecord[] = [];
  options: WebApmInitOptions | undefined;
  started = false;

  init(options: WebApmInitOptions): void {
    this.options = { ...options };
    const { token: _token, ...visible } = options;
    this.record('init', { ...visible, integrations: options.integrations.map((i) => i.name) });
  }

  start(): void {
    if (!this.options) throw new Error('APM WebPro 未初始化');
    this.started = true;
    for (const integration of this.options.integrations) integration.setup(this);
    this.record('start', {});
  }

  setUserId(userId: string): void {
    if (this.options) this.options.userId = userId;
    this.record('user', { userId });
  }

  captureException(error: unknown, extra?: Record<string, unknown>): void {
    if (!this.started) return;
    const e = error instanceof Error ? error : new Error(String(error));
    this.record('exception', { name: e.name, message: e.message, stack: e.stack ?? '', extra: extra ?? {} });
  }

  private record(kind: WebApmRecord['kind'], payload: Record<string, unknown>): void {
    this.sent.push({ kind, at: Date.now(), payload });
  }
}

export function createMinimalBrowserClient(): WebApmClient {
  return new WebApmClient();
}

/** The page's uncaught script errors and unhandled rejections go to the client's exception capture. */
export function createJsErrorIntegration(target: Pick<EventTarget, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window): WebApmIntegration {
  return {
    name: 'jsError',
    setup(client) {
      target?.addEventListener('error', (event) => client.captureException((event as ErrorEvent).error ?? (event as ErrorEvent).message, { source: 'error' }));
      target?.addEventListener('unhandledrejection', (event) => client.captureException((event as PromiseRejectionEvent).reason, { source: 'unhandledrejection' }));
    },
  };
}
