// The app-scheme server over real HTTP on 127.0.0.1.
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wildcardTest } from './fixtures/wildcard';
import { SchemeServer } from './scheme-server';
import type { SchemeAnswer } from './types';

let server: SchemeServer;
let seen: Array<{ url: string; method: string; origin: string | undefined; frameUrl?: string; body: string }>;

// Port 0 lets the system pick a free one. The listen must be awaited, since `server.port` stays 0
// until it is done and the tests build their hosts from it.
beforeEach(async () => {
  server = new SchemeServer();
  seen = [];
  await server.listen(0);
});

afterEach(() => server.close());

/**
 * Connecting by address with a Host header of its own spares the test any name lookup of
 * *.localhost. `options.headers` is spread last, so it could replace that host.
 */
function get(host: string, path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: options.method ?? 'GET', headers: { host, ...options.headers } }, (res) => {
      let body = '';
      // Decodes across chunk borders: 世 is three bytes, which may arrive split.
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('app scheme server', () => {
  it('hands the handler the app URL with the request, origins in app form, and writes its answer back', async () => {
    server.setHandler('app', async (req, details) => {
      seen.push({ url: req.url, method: req.method, origin: req.headers.origin, frameUrl: details.frameUrl, body: Buffer.from(req.body ?? []).toString() });
      const headers = new Headers({ 'Content-Type': 'text/plain', ETag: 'abc' });
      // Two cookies under one name must reach the client as two header lines, not joined with a
      // comma.
      headers.append('Set-Cookie', 'a=1');
      headers.append('Set-Cookie', 'b=2');
      return new Response('hello 世界', { status: 201, headers });
    });
    const host = `bundle.localhost:${server.port}`;
    // The escape must pass through undecoded: the handler's URL keeps "1%202", not "1 2".
    const res = await get(host, '/settings/?tab=1%202', {
      method: 'POST',
      body: 'x=1',
      headers: { origin: `http://bundle.localhost:${server.port}`, referer: `http://bundle.localhost:${server.port}/home` },
    });
    expect([res.status, res.body, res.headers.etag, res.headers['set-cookie']]).toEqual([201, 'hello 世界', 'abc', ['a=1', 'b=2']]);
    expect(seen).toEqual([{ url: 'app://bundle/settings/?tab=1%202', method: 'POST', origin: 'app://bundle', frameUrl: 'app://bundle/home', body: 'x=1' }]);
  });

  it('writes an answer record as it is, and no body for HEAD or 304', async () => {
    // The 304 record carries one body byte on purpose, which the server has to drop.
    server.setHandler('app', (req): SchemeAnswer =>
      req.url.endsWith('/same')
        ? { status: 304, statusText: 'Not Modified', headers: {}, body: new Uint8Array([1]) }
        : { status: 200, statusText: 'OK', headers: { 'Content-Type': 'text/plain', ETag: 'e1' }, body: new TextEncoder().encode('bytes 字') },
    );
    const host = `bundle.localhost:${server.port}`;
    expect(await get(host, '/x')).toMatchObject({ status: 200, body: 'bytes 字', headers: { etag: 'e1', 'content-type': 'text/plain' } });
    expect(await get(host, '/x', { method: 'HEAD' })).toMatchObject({ status: 200, body: '' });
    expect(await get(host, '/same')).toMatchObject({ status: 304, body: '' });
  });

  // The hosts are functions because this table is built while the tests are collected, before
  // `beforeEach` has set `server`.
  it.each([
    ['another port in the Host header', () => `bundle.localhost:${server.port + 1}`, 421],
    ['a host that is no app host', () => '127.0.0.1', 421],
    ['no handler', () => `bundle.localhost:${server.port}`, 404],
  ])('answers %s with %s', async (name, host, status) => {
    // With a handler in place, a 421 can come only from the host check, which runs before the
    // handler is looked up.
    if (name !== 'no handler') server.setHandler('app', () => new Response('never'));
    expect((await get(host(), '/x')).status).toBe(status);
  });

  it('answers 500 when the handler fails, and sends no body for HEAD or 304', async () => {
    // This handler throws synchronously; within the server's async request method that becomes a
    // rejection, which is logged and answered with 500 as no headers were sent yet.
    server.setHandler('app', (req) => {
      if (req.url.endsWith('/boom')) throw new Error('boom');
      // The Response constructor throws when a 304 is given a body, hence the null.
      return new Response(req.url.endsWith('/same') ? null : 'body', { status: req.url.endsWith('/same') ? 304 : 200 });
    });
    const host = `local.localhost:${server.port}`;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect((await get(host, '/boom')).status).toBe(500);
      expect(logged).toHaveBeenCalledWith('desktop runtime: app scheme request failed:', expect.objectContaining({ message: 'boom' }));
    } finally {
      logged.mockRestore();
    }
    expect(await get(host, '/x', { method: 'HEAD' })).toMatchObject({ status: 200, body: '' });
    expect(await get(host, '/same')).toMatchObject({ status: 304, body: '' });
  });

  it('names its private hosts by patterns that take exactly the served URLs it counts as private', () => {
    expect(server.privateUrlPatterns()).toEqual([]);
    // The capital in "Vault" checks that private hosts are stored in lower case, as URL parsing
    // lowers host names too.
    server.setHandler('app', async () => new Response(''), ['local', 'Vault']);
    const port = server.port;
    const urls = [
      `http://local.localhost:${port}/a.png`,
      `http://vault.localhost:${port}/`,
      `http://local.localhost:${port + 1}/a.png`,
      `http://bundle.localhost:${port}/index.html`,
      `http://xlocal.localhost:${port}/`,
      `http://local.localhost.evil.test:${port}/`,
      `https://local.localhost:${port}/`,
    ];
    const paused = wildcardTest(server.privateUrlPatterns());
    // First the patterns must agree with `isPrivateUrl` on every URL; the next line then pins the
    // values, so both being wrong alike would still fail. The https URL counts as private because
    // patterns are made for both schemes.
    expect(urls.map(paused)).toEqual(urls.map((u) => server.isPrivateUrl(u)));
    expect(urls.map((u) => server.isPrivateUrl(u))).toEqual([true, true, false, false, false, false, true]);
  });

  it('serves only the app scheme, and listens on 127.0.0.1 only', async () => {
    expect(() => server.setHandler('file', () => new Response())).toThrow(/Only the "app" scheme/);
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    // A machine without an outside IPv4 address has nothing to connect to, so the second half is
    // left out.
    if (!outside) return;
    // Any HTTP answer resolves this promise and so fails the test; only a refused connection
    // passes.
    await expect(
      new Promise((resolve, reject) => {
        const req = request({ host: outside.address, port: server.port, path: '/', headers: { host: `bundle.localhost:${server.port}` } }, resolve);
        req.on('error', reject);
        req.end();
      }),
    ).rejects.toThrow(/ECONNREFUSED/);
  });
});
