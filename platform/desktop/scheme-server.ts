// Serves the app scheme of one session: Chromium loads "http://HOST.localhost:
// PORT/..." and this loopback server hands the request, as the app URL, to the
// shell's handler and writes its answer back (a record as it is, a web
// Response through its stream). Private hosts are served only to requests that
// carry this start's credential, which the session adds to its own Chromium's
// requests for them.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { APP_SCHEME, appHostOfServedHost, servedOriginToApp, servedUrlToApp } from './app-url';
import type { SchemeAnswer, SchemeHandler, SchemeRequest } from './types';
import { escapeWildcard } from './url-pattern';

/** The request header that carries the credential of private hosts' requests. */
export const SCHEME_CREDENTIAL_HEADER = 'x-brevora-scheme-credential';
/** The largest request body taken; larger ones get 413. */
export const MAX_SCHEME_BODY = 16 * 1024 * 1024;

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host', SCHEME_CREDENTIAL_HEADER]);
const NULL_BODY = new Set([101, 204, 205, 304]);

class BodyTooLarge extends Error {}

/** Whether a handler's answer is a web Response rather than a record (whose headers are a plain object). */
function isWebResponse(answer: SchemeAnswer | Response): answer is Response {
  return typeof (answer as Response).arrayBuffer === 'function' && typeof (answer as Response).headers?.get === 'function';
}

async function readBody(req: IncomingMessage): Promise<Uint8Array> {
  if (Number(req.headers['content-length']) > MAX_SCHEME_BODY) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_SCHEME_BODY) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export class SchemeServer {
  private server: Server | null = null;
  private readonly handlers = new Map<string, SchemeHandler>();
  private privateHosts = new Set<string>();
  /** This start's credential of private hosts' requests. */
  readonly credential = randomBytes(32).toString('base64url');
  port = 0;

  setHandler(scheme: string, handler: SchemeHandler | null, privateHosts: readonly string[] = []): void {
    if (scheme !== APP_SCHEME) throw new Error(`Only the "${APP_SCHEME}" scheme can be served here`);
    if (handler) this.handlers.set(scheme, handler);
    else this.handlers.delete(scheme);
    this.privateHosts = new Set(handler ? privateHosts.map((h) => String(h).toLowerCase()) : []);
  }

  /**
   * The served URLs of the private hosts as address patterns of Chromium's
   * request interception (none while there are none or the server does not
   * listen yet): only their requests are paused to add the credential.
   */
  privateUrlPatterns(): string[] {
    if (this.privateHosts.size === 0 || !this.port) return [];
    return [...this.privateHosts].flatMap((h) => ['http', 'https'].map((scheme) => `${scheme}://${escapeWildcard(h)}.localhost:${this.port}/*`));
  }

  /** Whether a served URL ("http://local.localhost:PORT/…") names a private host of this server. */
  isPrivateUrl(url: string): boolean {
    if (this.privateHosts.size === 0) return false;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    const host = appHostOfServedHost(u.host, this.port);
    return host !== null && this.privateHosts.has(host);
  }

  private carriesCredential(req: IncomingMessage): boolean {
    const given = req.headers[SCHEME_CREDENTIAL_HEADER];
    if (typeof given !== 'string') return false;
    const a = Buffer.from(given);
    const b = Buffer.from(this.credential);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  hasHandler(scheme: string): boolean {
    return this.handlers.has(scheme);
  }

  /** Listens on 127.0.0.1, on `preferredPort` when it is free (so origins stay the same across runs). */
  async listen(preferredPort: number): Promise<number> {
    const server = createServer((req, res) => {
      this.onRequest(req, res).catch((error) => {
        console.error('desktop runtime: app scheme request failed:', error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    const tryListen = (port: number) =>
      new Promise<void>((resolve, reject) => {
        const onError = (error: Error) => reject(error);
        server.once('error', onError);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', onError);
          resolve();
        });
      });
    try {
      await tryListen(preferredPort);
    } catch {
      await tryListen(0);
    }
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this.port;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = appHostOfServedHost(req.headers.host, this.port);
    if (!host) {
      res.writeHead(421, { 'Content-Type': 'text/plain' });
      res.end('Misdirected request');
      return;
    }
    if (this.privateHosts.has(host) && !this.carriesCredential(req)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      res.end('Forbidden');
      return;
    }
    const handler = this.handlers.get(APP_SCHEME);
    if (!handler) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not Found');
      return;
    }
    const headers: Record<string, string> = {};
    const incoming = req.headers;
    for (const name in incoming) {
      const value = incoming[name];
      if (value === undefined || HOP_BY_HOP.has(name)) continue;
      const text = typeof value === 'string' ? value : value.join(', ');
      headers[name] = name === 'origin' ? servedOriginToApp(text, this.port) : name === 'referer' ? servedUrlToApp(text, this.port) : text;
    }
    const method = req.method ?? 'GET';
    let body: Uint8Array | undefined;
    if (method !== 'GET' && method !== 'HEAD') {
      try {
        body = await readBody(req);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' });
        res.end('Payload Too Large');
        return;
      }
    }
    const request: SchemeRequest = { method, url: `${APP_SCHEME}://${host}${req.url ?? '/'}`, headers, body };
    const answer = await handler(request, { frameUrl: headers.referer });
    // Told apart without touching the global Response, which loads Node's fetch (tens of ms) on first use.
    if (isWebResponse(answer)) {
      this.writeResponse(res, method, answer);
      return;
    }
    const noBody = method === 'HEAD' || NULL_BODY.has(answer.status);
    res.writeHead(answer.status, answer.statusText || undefined, answer.headers);
    res.end(noBody ? undefined : answer.body);
  }

  private writeResponse(res: ServerResponse, method: string, response: Response): void {
    const out: Array<[string, string]> = [];
    response.headers.forEach((value, name) => {
      if (name === 'set-cookie') return;
      out.push([name, value]);
    });
    for (const cookie of response.headers.getSetCookie()) out.push(['set-cookie', cookie]);
    res.writeHead(response.status, response.statusText || undefined, out.flat());
    if (!response.body || method === 'HEAD' || NULL_BODY.has(response.status)) {
      res.end();
      return;
    }
    const stream = Readable.fromWeb(response.body as import('node:stream/web').ReadableStream);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }
}
