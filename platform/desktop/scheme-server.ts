// Serves the app scheme of one session: Chromium loads "http://HOST.localhost:
// PORT/..." and this loopback server hands the request, as the app URL, to the
// shell's handler and writes its web Response back.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { APP_SCHEME, appHostOfServedHost, servedOriginToApp, servedUrlToApp } from './app-url';
import type { SchemeHandler } from './types';

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host']);
const NULL_BODY = new Set([101, 204, 205, 304]);

export class SchemeServer {
  private server: Server | null = null;
  private readonly handlers = new Map<string, SchemeHandler>();
  port = 0;

  setHandler(scheme: string, handler: SchemeHandler | null): void {
    if (scheme !== APP_SCHEME) throw new Error(`Only the "${APP_SCHEME}" scheme can be served here`);
    if (handler) this.handlers.set(scheme, handler);
    else this.handlers.delete(scheme);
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
    const handler = this.handlers.get(APP_SCHEME);
    if (!handler) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not Found');
      return;
    }
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || HOP_BY_HOP.has(name)) continue;
      const values = Array.isArray(value) ? value : [value];
      for (const v of values) {
        const translated = name === 'origin' ? servedOriginToApp(v, this.port) : name === 'referer' ? servedUrlToApp(v, this.port) : v;
        headers.append(name, translated);
      }
    }
    const method = req.method ?? 'GET';
    let body: BodyInit | undefined;
    if (method !== 'GET' && method !== 'HEAD') {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      body = new Uint8Array(Buffer.concat(chunks)) as unknown as BodyInit;
    }
    const request = new Request(`${APP_SCHEME}://${host}${req.url ?? '/'}`, { method, headers, body });
    const referer = req.headers.referer;
    const response = await handler(request, { frameUrl: referer ? servedUrlToApp(referer, this.port) : undefined });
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
