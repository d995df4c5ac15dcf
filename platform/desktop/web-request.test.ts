/*
 * Covers the helpers that work without a browser: reshaping header records and naming network
 * failures. The header cases are plain input and output, while the failure case provokes a real
 * refused connection so that the error has the shape fetchRaw rejects with.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchRaw } from './session-fetch';
import { flattenHeaders, groupHeaders, networkErrorReason } from './web-request';

describe('hook header records', () => {
  it('groups header lines by name, keeping the first spelling and every Set-Cookie line', () => {
    expect(
      groupHeaders([
        { name: 'Set-Cookie', value: 'a=1' },
        { name: 'Content-Type', value: 'text/html' },
        { name: 'set-cookie', value: 'b=2' },
      ]),
    ).toEqual({ 'Set-Cookie': ['a=1', 'b=2'], 'Content-Type': ['text/html'] });
  });

  it('flattens for Chromium: Set-Cookie lines one per line, other repeats joined, spellings merged', () => {
    // Both spellings meet under the lower-case name in entry order, so c=3 comes last. Cookies are
    // parted by line breaks because a comma can occur inside a cookie's Expires date.
    expect(
      flattenHeaders({
        'Set-Cookie': ['a=1; SameSite=None; Secure', 'b=2'],
        'set-cookie': 'c=3',
        Vary: ['Origin', 'Accept'],
        'Access-Control-Allow-Origin': 'http://bundle.localhost:1',
      }),
    ).toEqual({
      'set-cookie': 'a=1; SameSite=None; Secure\nb=2\nc=3',
      vary: 'Origin, Accept',
      'access-control-allow-origin': 'http://bundle.localhost:1',
    });
  });
});

describe('requests that cannot reach their server', () => {
  it('fail as Chromium names the failure; other errors are not network failures', async () => {
    // A loopback port that nothing listens on: the shell's own fetch is refused.
    const server = createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // The port must be read before closing, since a closed server has no address.
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((r) => server.close(() => r()));
    const refused = await fetchRaw(`http://127.0.0.1:${port}/cover.png`, { method: 'GET' }, 'test').catch((error: unknown) => error);
    // The code may sit on the error itself or on a nested cause; the lookup follows up to four
    // levels.
    expect(networkErrorReason(refused)).toBe('ConnectionRefused');
    expect(networkErrorReason(Object.assign(new Error('lookup'), { code: 'ENOTFOUND' }))).toBe('NameNotResolved');
    expect(networkErrorReason(new TypeError('bad header'))).toBeUndefined();
    expect(networkErrorReason(undefined)).toBeUndefined();
  });
});
