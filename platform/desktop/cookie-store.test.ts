import { describe, expect, it } from 'vitest';
import { cookieMatches, diffCookies, fromBrowserCookie } from './cookie-store';
import type { Cookie } from './types';

const cookie = (over: Partial<Cookie>): Cookie => ({
  name: 'token',
  value: 'a',
  domain: '.brevora.localhost',
  hostOnly: false,
  path: '/',
  secure: true,
  httpOnly: false,
  session: false,
  expirationDate: 2_000_000_000,
  sameSite: 'no_restriction',
  ...over,
});

describe('cookie records', () => {
  it('reads the browser\'s cookies: domain cookies, session cookies, same-site', () => {
    expect(fromBrowserCookie({ name: 'a', value: '1', domain: 'x.test', path: '/', expires: -1, httpOnly: true, secure: false, sameSite: 'Lax' })).toEqual({
      name: 'a',
      value: '1',
      domain: 'x.test',
      hostOnly: true,
      path: '/',
      secure: false,
      httpOnly: true,
      session: true,
      sameSite: 'lax',
    });
    expect(fromBrowserCookie({ name: 'a', value: '1', domain: '.x.test', path: '/', expires: 5, httpOnly: false, secure: true, sameSite: 'None' })).toMatchObject({
      hostOnly: false,
      session: false,
      expirationDate: 5,
      sameSite: 'no_restriction',
    });
  });

  it.each([
    [{ domain: 'brevora.localhost' }, true],
    [{ domain: '.brevora.localhost' }, true],
    [{ domain: 'localhost' }, true],
    [{ domain: 'live.brevora.localhost' }, false],
    [{ domain: 'evilbrevora.localhost' }, false],
    [{ name: 'token', path: '/' }, true],
    [{ name: 'uid' }, false],
    [{ session: true }, false],
    [{ secure: true, httpOnly: false }, true],
  ])('filter %j matches the platform token cookie: %s', (filter, expected) => {
    expect(cookieMatches(cookie({}), filter)).toBe(expected);
  });

  it('reports additions, overwrites (old removed first) and removals with their cause', () => {
    const uid = cookie({ name: 'uid', value: '7' });
    const token = cookie({ value: 'old' });
    const gone = cookie({ name: 'sign', expirationDate: 100 });
    const dropped = cookie({ name: 'x' });
    const changes = diffCookies([uid, token, gone, dropped], [uid, cookie({ value: 'new' }), cookie({ name: 'fresh' })], 1000);
    expect(changes.map(([c, cause, removed]) => [c.name, c.value, cause, removed])).toEqual([
      ['token', 'old', 'overwrite', true],
      ['token', 'new', 'explicit', false],
      ['fresh', 'a', 'explicit', false],
      ['sign', 'a', 'expired', true],
      ['x', 'a', 'explicit', true],
    ]);
  });
});
