// Request and response header hooks of a session, on Chromium's request
// interception. Only requests that match a hook's filter wait for the shell;
// a hook that fails hands the request on unchanged, so that nothing waits for
// ever. The shell speaks app origins ("app://bundle"); Chromium sees the served
// ones: "Origin" and "Access-Control-Allow-Origin" are translated both ways.
import type { BrowserContext, Page as PwPage, Request as PwRequest, Route } from 'playwright-core';
import { appOriginToServed, servedOriginToApp, servedUrlToApp } from './app-url';
import { parseSetCookie } from './set-cookie';
import { fetchRaw } from './session-fetch';
import { compileFilter, prefilterOf, type CompiledPattern } from './url-pattern';
import type {
  BeforeSendHeadersListener,
  DesktopPage,
  HeadersReceivedListener,
  RequestDetailsBase,
  RequestFilter,
  WebRequestHooks,
} from './types';

export interface WebRequestHost {
  runningContext(): BrowserContext | null;
  schemePort(): number;
  pageOf(page: PwPage): DesktopPage | undefined;
}

interface Hook<L> {
  filter: CompiledPattern;
  /** What the request routing matches by itself before the filter decides. */
  urls: readonly string[];
  listener: L;
}

/** Header lists by name (first spelling kept), from playwright's header array. */
export function groupHeaders(list: ReadonlyArray<{ name: string; value: string }>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const spelling = new Map<string, string>();
  for (const { name, value } of list) {
    const lower = name.toLowerCase();
    const key = spelling.get(lower) ?? name;
    spelling.set(lower, key);
    (out[key] ??= []).push(value);
  }
  return out;
}

/** One value per header name for playwright: several Set-Cookie lines joined by "\n", others by ", ". */
export function flattenHeaders(headers: Record<string, string[] | string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const values = Array.isArray(value) ? value : [value];
    const lower = name.toLowerCase();
    const joined = values.join(lower === 'set-cookie' ? '\n' : ', ');
    out[lower] = lower in out ? `${out[lower]}${lower === 'set-cookie' ? '\n' : ', '}${joined}` : joined;
  }
  return out;
}

function mapHeaderValues<T extends string | string[]>(headers: Record<string, T>, name: string, fn: (v: string) => string): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) out[key] = value;
    else out[key] = (Array.isArray(value) ? value.map(fn) : fn(value as string)) as T;
  }
  return out;
}

const NETWORK_ERRORS: Record<string, string> = {
  ECONNREFUSED: 'connectionrefused',
  ECONNRESET: 'connectionreset',
  ENOTFOUND: 'namenotresolved',
  EAI_AGAIN: 'namenotresolved',
  EHOSTUNREACH: 'addressunreachable',
  ENETUNREACH: 'internetdisconnected',
  ETIMEDOUT: 'timedout',
};

/** The abort reason of a request that failed to reach its server, from the Node error code; undefined for other errors. */
export function networkErrorReason(error: unknown): string | undefined {
  for (let e: unknown = error, depth = 0; e && typeof e === 'object' && depth < 4; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && code in NETWORK_ERRORS) return NETWORK_ERRORS[code];
  }
  return undefined;
}

export class WebRequestHub implements WebRequestHooks {
  private beforeSend: Hook<BeforeSendHeadersListener> | null = null;
  private headersReceived: Hook<HeadersReceivedListener> | null = null;
  private installedOn: { ctx: BrowserContext; pattern: RegExp } | null = null;
  private applying: Promise<void> = Promise.resolve();
  private nextId = 1;
  /** Whether a hook takes the request: the others go on to the next route as they came. */
  private readonly takes = (url: string) => !!(this.beforeSend?.filter.test(url) || this.headersReceived?.filter.test(url));
  private readonly handler = (route: Route, request: PwRequest) => {
    this.handle(route, request).catch((error) => {
      console.error("desktop runtime: request hook failed:", error);
      route.continue().catch(() => {});
    });
  };

  constructor(private readonly host: WebRequestHost) {}

  onBeforeSendHeaders(filter: RequestFilter, listener: BeforeSendHeadersListener | null): void {
    const urls = filter?.urls ?? ['*://*/*'];
    this.beforeSend = listener ? { filter: compileFilter(urls), urls, listener } : null;
    this.apply(this.host.runningContext()).catch(() => {});
  }

  onHeadersReceived(filter: RequestFilter, listener: HeadersReceivedListener | null): void {
    const urls = filter?.urls ?? ['*://*/*'];
    this.headersReceived = listener ? { filter: compileFilter(urls), urls, listener } : null;
    this.apply(this.host.runningContext()).catch(() => {});
  }

  /**
   * Installs, moves or removes the interception on the session's context. It
   * is routed by a pattern of the hooks' filters that Chromium's driver
   * matches by itself, so that requests no hook can take pass on without a
   * round through this process; the filters decide for the rest.
   */
  apply(ctx: BrowserContext | null): Promise<void> {
    // One change at a time, in the order asked for.
    const next = this.applying.then(() => this.reroute(ctx));
    this.applying = next.catch(() => {});
    return next;
  }

  private async reroute(ctx: BrowserContext | null): Promise<void> {
    const hooks = [this.beforeSend, this.headersReceived].filter((h) => h !== null);
    const pattern = ctx && hooks.length ? prefilterOf(hooks.flatMap((h) => h.urls)) : null;
    const old = this.installedOn;
    if (old && old.ctx === ctx && pattern && old.pattern.source === pattern.source) return;
    this.installedOn = ctx && pattern ? { ctx, pattern } : null;
    // The new route before the old one goes, so that no request a hook takes passes meanwhile.
    if (ctx && pattern) await ctx.route(pattern, this.handler);
    if (old) await old.ctx.unroute(old.pattern, this.handler).catch(() => {});
  }

  private async handle(route: Route, request: PwRequest): Promise<void> {
    const port = this.host.schemePort();
    const url = request.url();
    if (!this.takes(url)) {
      await route.fallback();
      return;
    }
    const base: RequestDetailsBase = { id: this.nextId++, url, method: request.method(), resourceType: request.resourceType() };
    try {
      const frame = request.frame();
      base.frameUrl = servedUrlToApp(frame.url(), port);
      base.page = this.host.pageOf(frame.page());
    } catch {}
    let headers: Record<string, string> = mapHeaderValues(request.headers(), 'origin', (v) => servedOriginToApp(v, port));
    let changed = false;
    const before = this.beforeSend;
    if (before && before.filter.test(url)) {
      try {
        const result = await before.listener({ ...base, requestHeaders: { ...headers } });
        if (result?.cancel) {
          await route.abort('blockedbyclient');
          return;
        }
        if (result?.requestHeaders) {
          headers = result.requestHeaders;
          changed = true;
        }
      } catch (error) {
        console.error('desktop runtime: before-send-headers hook failed:', error);
      }
    }
    const outgoing = mapHeaderValues(headers, 'origin', (v) => appOriginToServed(v, port));
    const received = this.headersReceived;
    if (!received || !received.filter.test(url)) {
      await (changed ? route.continue({ headers: outgoing }) : route.continue());
      return;
    }
    // The shell's Node side makes the request (resolving *.localhost to
    // loopback as Chromium does), so that the hook sees the response headers
    // before Chromium does; Chromium then gets the answer as if from the server.
    const sendHeaders = new Headers();
    for (const [name, value] of Object.entries(outgoing)) if (name.toLowerCase() !== 'accept-encoding') sendHeaders.set(name, value);
    if (!sendHeaders.has('cookie')) {
      const ctx = this.host.runningContext();
      const cookies = ctx ? await ctx.cookies(url) : [];
      if (cookies.length > 0) sendHeaders.set('cookie', cookies.map((c) => `${c.name}=${c.value}`).join('; '));
    }
    const body = request.postDataBuffer();
    let response: Awaited<ReturnType<typeof fetchRaw>>;
    try {
      response = await fetchRaw(url, { method: request.method(), headers: sendHeaders, body: body ? new Uint8Array(body) : undefined }, request.headers()['user-agent'] ?? '');
    } catch (error) {
      // A server that cannot be reached fails the page's request as Chromium's own network stack would.
      const reason = networkErrorReason(error);
      if (!reason) throw error;
      await route.abort(reason);
      return;
    }
    const received_ = response.headers.filter((h) => !/^(connection|keep-alive|transfer-encoding)$/i.test(h.name));
    const responseBody = response.body;
    let responseHeaders: Record<string, string[] | string> = groupHeaders(received_);
    let status = response.status;
    try {
      const result = await received.listener({
        ...base,
        statusCode: status,
        statusLine: `HTTP/1.1 ${status} ${response.statusText}`.trim(),
        responseHeaders: groupHeaders(received_),
      });
      if (result?.cancel) {
        await route.abort('blockedbyclient');
        return;
      }
      if (result?.responseHeaders) responseHeaders = result.responseHeaders;
      const line = result?.statusLine && /^HTTP\/\S+\s+(\d{3})/.exec(result.statusLine);
      if (line) status = Number(line[1]);
    } catch (error) {
      console.error('desktop runtime: headers-received hook failed:', error);
    }
    const translated = mapHeaderValues(responseHeaders, 'access-control-allow-origin', (v) => appOriginToServed(v, port));
    const flat = flattenHeaders(translated);
    delete flat['content-length'];
    delete flat['transfer-encoding'];
    await route.fulfill({ status, headers: flat, body: responseBody });
    await this.storeCookies(url, flat['set-cookie']);
  }

  private async storeCookies(url: string, lines: string | undefined): Promise<void> {
    const ctx = this.host.runningContext();
    if (!ctx || !lines) return;
    for (const line of lines.split('\n')) {
      const c = parseSetCookie(line, url);
      if (!c) continue;
      if (c.expires === 0 || (c.expires > 0 && c.expires * 1000 <= Date.now())) {
        await ctx.clearCookies({ name: c.name, domain: c.domain, path: c.path }).catch(() => {});
        continue;
      }
      await ctx.addCookies([c]).catch((error) => console.error('desktop runtime: cookie of a hooked response refused:', error));
    }
  }
}
