// Serves the app scheme of one session: Chromium loads "http://HOST.localhost:
// PORT/..." and this loopback server hands the request, as the app URL, to the
// shell's handler and writes its answer back (a record as it is, a web
// Response through its stream).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { APP_SCHEME, appHostOfServedHost, servedOriginToApp, servedUrlToApp } from './app-url';
import type { SchemeHandler, SchemeRequest } from './types';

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
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      body = Buffer.concat(chunks);
    }
    const request: SchemeRequest = { method, url: `${APP_SCHEME}://${host}${req.url ?? '/'}`, headers, body };
    const answer = await handler(request, { frameUrl: headers.referer });
    if (answer instanceof Response) {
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
