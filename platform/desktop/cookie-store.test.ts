import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { BrowserCookie, ChromiumBrowser, NewCookie } from './chromium';
import { SessionCookieStore, cookieMatches, diffCookies, fromBrowserCookie } from './cookie-store';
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

describe('a persistent session\'s own cookie writes', () => {
  // A browser whose cookie reads take a while, as under load: the journal must not lag behind a write.
  function slowBrowser() {
    const jar = new Map<string, BrowserCookie>();
    const key = (c: { name: string; domain?: string; path?: string }) => `${c.name} ${c.domain} ${c.path}`;
    const browser = Object.assign(new EventEmitter(), {
      cookies: async () => {
        await new Promise((r) => setTimeout(r, 50));
        return [...jar.values()];
      },
      addCookies: async (cookies: NewCookie[]) => {
        for (const c of cookies) jar.set(key(c), { name: c.name, value: c.value, domain: c.domain ?? '', path: c.path ?? '/', expires: c.expires ?? -1, httpOnly: !!c.httpOnly, secure: !!c.secure, sameSite: c.sameSite ?? 'Lax' });
      },
      clearCookies: async (filter: { name: string; domain: string; path: string }) => void jar.delete(key(filter)),
    });
    return browser as unknown as ChromiumBrowser;
  }

  it('are journaled before the write resolves: a set and then a removal', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'cookie-journal-'));
    try {
      const browser = slowBrowser();
      const store = new SessionCookieStore({ context: async () => browser, runningContext: () => browser, toLoadableUrl: (u) => u, storagePath: dir, isPersistent: true });
      const journaled = async () => (JSON.parse(await readFile(join(dir, 'cookie-journal.json'), 'utf8')) as { cookies: BrowserCookie[] }).cookies.map((c) => `${c.name}=${c.value}`);
      await store.set({ url: 'http://live.brevora.localhost/', name: 'token', value: 'tok-1', domain: 'brevora.localhost', expirationDate: 4_000_000_000 });
      expect(await journaled()).toEqual(['token=tok-1']);
      await store.remove('http://live.brevora.localhost/', 'token');
      expect(await journaled()).toEqual([]);
      store.stop();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
