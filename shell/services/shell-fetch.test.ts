/*
 * Runs the fetch wrapper against one local test server, started before the tests and closed after
 * them. The URLs keep the server's port but put a *.localhost name in place of its host, so an
 * answer shows that the name was taken to loopback. The last test uses the server's plain address
 * and so covers the other branch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shellFetch } from './shell-fetch';
import { startTestServer, type TestServer } from '../test-support';

let server: TestServer;
let port: string;
beforeAll(async () => {
  server = await startTestServer();
  port = new URL(server.url).port;
  server.route('/echo', (req, res) => {
    res.setHeader('x-host', String(req.headers.host));
    res.statusCode = 201;
    res.end(Buffer.concat([Buffer.from(`${req.method} `), req.body]));
  });
  server.route('/empty', (_q, res) => {
    res.statusCode = 204;
    res.end();
  });
});
afterAll(() => server.close());

describe('shellFetch', () => {
  it('reaches *.localhost names on loopback, keeping the host name and the body', async () => {
    // Bytes 104 and 105 spell "hi", so the echo route answers "POST hi".
    const res = await shellFetch(`http://setting.brevora.localhost:${port}/echo`, { method: 'POST', body: new Uint8Array([104, 105]), headers: { 'x-a': '1' } });
    expect(res.status).toBe(201);
    expect(res.headers.get('x-host')).toBe(`setting.brevora.localhost:${port}`);
    expect(await res.text()).toBe('POST hi');
    expect(server.requests.at(-1)?.headers['x-a']).toBe('1');
  });

  it('answers a reply without body', async () => {
    // Passes a URL object instead of a string.
    const res = await shellFetch(new URL(`http://web.brevora.localhost:${port}/empty`));
    expect([res.status, await res.text()]).toEqual([204, '']);
  });

  it('leaves other hosts to the platform fetch', async () => {
    const res = await shellFetch(`${server.url}/echo`);
    expect(res.headers.get('x-host')).toBe(`127.0.0.1:${port}`);
  });
});
