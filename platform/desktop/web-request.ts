// Request and response header hooks of a session, and the credential of its
// private app hosts, on Chromium's request interception at the browser level:
// only requests whose address can be one a hook or a private host takes are
// paused at all (the patterns are given to Chromium), so that the app's own
// files reach pages without a round through this process. A hook that fails
// hands the request on unchanged, so that nothing waits for ever. The shell
// speaks app origins ("app://bundle"); Chromium sees the served ones: "Origin"
// and "Access-Control-Allow-Origin" are translated both ways.
import type { CdpSession } from './cdp';
import type { ChromiumBrowser } from './chromium';
import { appOriginToServed, servedOriginToApp, servedUrlToApp } from './app-url';
import { parseSetCookie } from './set-cookie';
import { fetchRaw } from './session-fetch';
import { compileFilter, interceptionPatternsOf, type CompiledPattern } from './url-pattern';
import type {
  BeforeSendHeadersListener,
  DesktopPage,
  HeadersReceivedListener,
  RequestDetailsBase,
  RequestFilter,
  WebRequestHooks,
} from './types';

export interface WebRequestHost {
  runningContext(): ChromiumBrowser | null;
  schemePort(): number;
  /** A frame of one of the session's pages by its id, with its address as last committed ('' when the frame runs in another process). */
  frameOf(frameId: string): { page: DesktopPage; url: string } | undefined;
  /** The private app hosts: the patterns of their served addresses, the test of one, and the credential their requests carry. */
  privateHosts(): PrivateHosts | null;
}

export interface PrivateHosts {
  patterns: readonly string[];
  test(url: string): boolean;
  header: string;
  credential: string;
}

/** The parts of Chromium's paused request that the hooks read (Fetch.requestPaused). */
export interface PausedRequest {
  requestId: string;
  request: { url: string; urlFragment?: string; method: string; headers: Record<string, string>; postData?: string; postDataEntries?: Array<{ bytes?: string }> };
  frameId: string;
  resourceType: string;
}

interface Hook<L> {
  filter: CompiledPattern;
  /** What the request routing matches by itself before the filter decides. */
  urls: readonly string[];
  listener: L;
}

/** Header lists by name (first spelling kept), from a header array. */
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

/** One value per header name for the browser: several Set-Cookie lines joined by "\n", others by ", ". */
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
  ECONNREFUSED: 'ConnectionRefused',
  ECONNRESET: 'ConnectionReset',
  ENOTFOUND: 'NameNotResolved',
  EAI_AGAIN: 'NameNotResolved',
  EHOSTUNREACH: 'AddressUnreachable',
  ENETUNREACH: 'InternetDisconnected',
  ETIMEDOUT: 'TimedOut',
};

/** Chromium's failure reason of a request that failed to reach its server, from the Node error code; undefined for other errors. */
export function networkErrorReason(error: unknown): string | undefined {
  for (let e: unknown = error, depth = 0; e && typeof e === 'object' && depth < 4; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && code in NETWORK_ERRORS) return NETWORK_ERRORS[code];
  }
  return undefined;
}

/** Header lines for Chromium from a record of one value per name (Set-Cookie lines split again). */
function headerEntries(headers: Record<string, string>): Array<{ name: string; value: string }> {
  const out: Array<{ name: string; value: string }> = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'set-cookie') for (const line of value.split('\n')) out.push({ name, value: line });
    else out.push({ name, value });
  }
  return out;
}

function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    out[lower] = lower in out ? `${out[lower]}, ${value}` : value;
  }
  return out;
}

function postDataOf(request: PausedRequest['request']): Uint8Array<ArrayBuffer> | undefined {
  if (request.postDataEntries?.length) return new Uint8Array(Buffer.concat(request.postDataEntries.map((e) => Buffer.from(e.bytes ?? '', 'base64'))));
  return request.postData === undefined ? undefined : new Uint8Array(Buffer.from(request.postData));
}

/**
 * Chromium's own requests for a page's icon. Windows show none, and a page
 * without one would log a failed load: they get an empty answer.
 */
const ICON_PATTERN = { urlPattern: '*/favicon.ico', resourceType: 'Other' as const, requestStage: 'Request' as const };

function isIconRequest(event: PausedRequest): boolean {
  if (event.resourceType !== 'Other') return false;
  try {
    return new URL(event.request.url).pathname === '/favicon.ico';
  } catch {
    return false;
  }
}

/**
 * The answer to a page's CORS preflight for a request the hooks or a private
 * host take: the asked method and headers, for the asking origin. The hooks
 * see the actual request.
 */
function preflightAnswer(headers: Record<string, string>): Array<{ name: string; value: string }> {
  const out = [
    { name: 'Access-Control-Allow-Origin', value: headers.origin || '*' },
    { name: 'Access-Control-Allow-Methods', value: headers['access-control-request-method'] },
    { name: 'Access-Control-Allow-Credentials', value: 'true' },
  ];
  if (headers['access-control-request-headers']) out.push({ name: 'Access-Control-Allow-Headers', value: headers['access-control-request-headers'] });
  return out;
}

/** How deep a frame's parents are followed to find its page. */
const MAX_FRAME_DEPTH = 8;

export class WebRequestHub implements WebRequestHooks {
  private beforeSend: Hook<BeforeSendHeadersListener> | null = null;
  private headersReceived: Hook<HeadersReceivedListener> | null = null;
  /** The browser-level debugging session that intercepts, and the patterns it was given. */
  private installedOn: { ctx: ChromiumBrowser; cdp: CdpSession; patterns: string | null } | null = null;
  private applying: Promise<void> = Promise.resolve();
  private nextId = 1;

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
   * Gives the context's Chromium the address patterns to pause (its own icon
   * requests, the private hosts' and a superset of the hooks' filters, which
   * decide for the rest). Call it again when the context, a hook or the
   * private hosts change.
   */
  apply(ctx: ChromiumBrowser | null): Promise<void> {
    // One change at a time, in the order asked for.
    const next = this.applying.then(() => this.reroute(ctx));
    this.applying = next.catch(() => {});
    return next;
  }

  private async reroute(ctx: ChromiumBrowser | null): Promise<void> {
    const hooks = [this.beforeSend, this.headersReceived].filter((h) => h !== null);
    const patterns = [...(this.host.privateHosts()?.patterns ?? []), ...(hooks.length ? interceptionPatternsOf(hooks.flatMap((h) => h.urls)) : [])];
    const key = patterns.join('\n');
    let installed = this.installedOn;
    if (installed && installed.ctx !== ctx) {
      // The old context is gone (or going): its session goes with it.
      this.installedOn = null;
      await installed.cdp.detach().catch(() => {});
      installed = null;
    }
    if (!ctx) return;
    if (installed && installed.patterns === key) return;
    if (!installed) {
      const cdp = await ctx.newBrowserSession();
      cdp.on('Fetch.requestPaused', (event) => this.paused(cdp, event as PausedRequest));
      installed = { ctx, cdp, patterns: null };
      this.installedOn = installed;
    }
    // One call replaces the patterns, so no request a hook takes passes meanwhile.
    await installed.cdp.send('Fetch.enable', { patterns: [ICON_PATTERN, ...patterns.map((urlPattern) => ({ urlPattern, requestStage: 'Request' as const }))] });
    installed.patterns = key;
  }

  private paused(cdp: CdpSession, event: PausedRequest): void {
    this.handle(cdp, event).catch((error) => {
      if (!/closed|detached|Target.*not found|Invalid InterceptionId/i.test(String(error))) console.error('desktop runtime: request hook failed:', error);
      cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => {});
    });
  }

  /** The page and the app-form address of the frame that made a request. */
  private async frameOf(cdp: CdpSession, frameId: string): Promise<{ page?: DesktopPage; frameUrl?: string }> {
    if (!frameId) return {};
    const port = this.host.schemePort();
    const known = this.host.frameOf(frameId);
    let url = known?.url || undefined;
    let page = known?.page;
    // A frame in a process of its own: its target names its address and its parent frame.
    let id: string | undefined = frameId;
    for (let depth = 0; id && (!url || !page) && depth < MAX_FRAME_DEPTH; depth++) {
      const info = (await cdp.send('Target.getTargetInfo', { targetId: id }).catch(() => null))?.targetInfo as { url?: string; parentFrameId?: string } | undefined;
      if (!info) break;
      if (depth === 0 && !url) url = info.url;
      id = info.parentFrameId;
      if (id && !page) page = this.host.frameOf(id)?.page;
    }
    return { page, frameUrl: url ? servedUrlToApp(url, port) : undefined };
  }

  private async handle(cdp: CdpSession, event: PausedRequest): Promise<void> {
    const { requestId, request } = event;
    if (isIconRequest(event)) {
      await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [] });
      return;
    }
    const port = this.host.schemePort();
    const url = request.url + (request.urlFragment ?? '');
    const before = this.beforeSend?.filter.test(url) ? this.beforeSend : null;
    const received = this.headersReceived?.filter.test(url) ? this.headersReceived : null;
    const privateHosts = this.host.privateHosts();
    const credential = privateHosts?.test(url) ? { name: privateHosts.header, value: privateHosts.credential } : null;
    const pageHeaders = lowerCaseHeaders(request.headers);
    if ((before || received || credential) && request.method === 'OPTIONS' && pageHeaders['access-control-request-method']) {
      await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: preflightAnswer(pageHeaders) });
      return;
    }
    if (!before && !received) {
      // The headers as the page made them (cookies are added after interception), with the credential of private hosts.
      if (credential) await cdp.send('Fetch.continueRequest', { requestId, headers: [...headerEntries(request.headers), credential] });
      else await cdp.send('Fetch.continueRequest', { requestId });
      return;
    }
    const base: RequestDetailsBase = { id: this.nextId++, url, method: request.method, resourceType: event.resourceType.toLowerCase() };
    const frame = await this.frameOf(cdp, event.frameId);
    if (frame.frameUrl !== undefined) base.frameUrl = frame.frameUrl;
    if (frame.page) base.page = frame.page;
    let headers: Record<string, string> = mapHeaderValues(pageHeaders, 'origin', (v) => servedOriginToApp(v, port));
    let changed = false;
    if (before) {
      try {
        const result = await before.listener({ ...base, requestHeaders: { ...headers } });
        if (result?.cancel) {
          await cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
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
    if (credential) outgoing[credential.name] = credential.value;
    if (!received) {
      if (changed || credential) await cdp.send('Fetch.continueRequest', { requestId, headers: headerEntries(outgoing) });
      else await cdp.send('Fetch.continueRequest', { requestId });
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
    let response: Awaited<ReturnType<typeof fetchRaw>>;
    try {
      response = await fetchRaw(url, { method: request.method, headers: sendHeaders, body: postDataOf(request) }, pageHeaders['user-agent'] ?? '');
    } catch (error) {
      // A server that cannot be reached fails the page's request as Chromium's own network stack would.
      const reason = networkErrorReason(error);
      if (!reason) throw error;
      await cdp.send('Fetch.failRequest', { requestId, errorReason: reason as 'Failed' });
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
        await cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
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
    await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: status, responseHeaders: headerEntries(flat), body: Buffer.from(responseBody).toString('base64') });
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
