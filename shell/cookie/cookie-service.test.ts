/*
 * Exercises the login-cookie service against an in-memory cookie store, covering direct writes,
 * clearing, the delayed refresh after store changes, and failures. The helper `service` wires a
 * new service to a store and a spy logger and records both change events in one list, so tests can
 * check their order as well as their values. Tests that call `init` also get the store
 * subscription; the others see only the refreshes that the service's own calls make. Timing of the
 * delayed refresh is checked with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cookie, CookieDetails, CookieFilter } from '@platform/desktop/types';
import { CookieService, COOKIE_CHANGE_WAIT, type CookieSession } from './cookie-service';

// Test double of the session's cookie store: domain and name filters, and a
// change notice per write or removal, delivered asynchronously like the real store.
function memoryStore(options: { failReads?: boolean } = {}) {
  const cookies: Cookie[] = [];
  const listeners: Array<(c: Cookie, cause: 'explicit', removed: boolean) => void> = [];
  // The notice is queued as a microtask, so no listener runs inside the write itself, yet it has
  // been delivered by the time a caller awaiting that write goes on.
  const notify = (c: Cookie, removed: boolean) => queueMicrotask(() => listeners.forEach((l) => l(c, 'explicit', removed)));
  const session: CookieSession & { flushed: number; cookies: CookieSession['cookies'] & { list: Cookie[]; onCount: () => number } } = {
    flushed: 0,
    flushStorageData: async () => void session.flushed++,
    cookies: {
      list: cookies,
      onCount: () => listeners.length,
      get: async (filter: CookieFilter = {}) => {
        if (options.failReads) throw new Error('store broken');
        return cookies.filter(
          (c) =>
            (!filter.name || c.name === filter.name) &&
            (!filter.domain || c.domain.replace(/^\./, '') === filter.domain || c.domain.endsWith(`.${filter.domain}`)),
        );
      },
      set: async (d: CookieDetails) => {
        const domain = d.domain ?? new URL(d.url).hostname;
        // Name and exact domain identify a cookie here; the path plays no part.
        const i = cookies.findIndex((c) => c.name === d.name && c.domain === domain);
        const cookie: Cookie = { name: d.name ?? '', value: d.value ?? '', domain, hostOnly: !d.domain, path: d.path ?? '/', secure: !!d.secure, httpOnly: false, session: !d.expirationDate, sameSite: 'unspecified' };
        // Replacing in place keeps the cookie's position, which the header text test relies on for
        // its order.
        if (i >= 0) cookies[i] = cookie;
        else cookies.push(cookie);
        notify(cookie, false);
      },
      remove: async (url: string, name: string) => {
        const host = new URL(url).hostname;
        // The leading dot is stripped because the removal URL carries a bare host name.
        const i = cookies.findIndex((c) => c.name === name && c.domain.replace(/^\./, '') === host);
        if (i >= 0) notify(cookies.splice(i, 1)[0], true);
      },
      on: (_e: 'changed', l: (c: Cookie, cause: 'explicit', removed: boolean) => void) => void listeners.push(l),
    },
  };
  return session;
}

const logger = () => ({ info: vi.fn(), error: vi.fn() });
const HOME = 'https://www.brevora.com';
/**
 * The expiry, in seconds, lies in 2033, so these are stored as lasting cookies and not session
 * ones.
 */
const cookie = (name: string, value: string): CookieDetails => ({ url: HOME, name, value, domain: '.brevora.com', path: '/', expirationDate: 2e9 });

function service(session = memoryStore(), log = logger()) {
  const s = new CookieService(log, { getSession: () => session, topDomain: () => 'brevora.com' });
  const events: Array<[string, unknown]> = [];
  s.events.on('user-id-changed', (v: unknown) => events.push(['user-id-changed', v]));
  s.events.on('token-changed', (v: unknown) => events.push(['token-changed', v]));
  return { s, session, log, events };
}

describe('CookieService', () => {
  it.each([
    ['the first non-empty user-id cookie in order of preference', [['uid', ''], ['userid', '123']], '123'],
    ['uid before userid', [['userid', '123'], ['uid', '7']], '7'],
    ['user_id as the last resort', [['user_id', '5']], '5'],
    ['nothing without one', [['token', 't']], undefined],
  ])('reads %s', async (_name, pairs, expected) => {
    const { s, session } = service();
    // Writing straight to the store bypasses the service's cache. In the second row userid is
    // stored first and uid still wins, so the key list decides, not the store order.
    for (const [n, v] of pairs) await session.cookies.set(cookie(n, v));
    expect(await s.getUserId()).toBe(expected);
  });

  it('reads no user id from another domain', async () => {
    const { s, session } = service();
    await session.cookies.set({ ...cookie('uid', '1'), url: 'https://evilbrevora.com', domain: '.evilbrevora.com' });
    expect(await s.getUserId()).toBeUndefined();
  });

  it('emits the user id and then the token once for one setCookies, nothing for the sign or the same values again', async () => {
    const { s, events, log } = service();
    // With the subscription in place, each write below also schedules a delayed refresh, besides
    // the immediate one made by `setCookies`.
    await s.init();
    const login = [cookie('uid', '7'), cookie('token', 'secret-token'), cookie('sign', 'sg')];
    await s.setCookies(login);
    expect(events).toEqual([['user-id-changed', '7'], ['token-changed', 'secret-token']]);
    expect([s.userId, s.token, s.sign]).toEqual(['7', 'secret-token', 'sg']);
    await s.setCookies(login);
    // About 100 ms of real time lets the delayed refresh run; it finds the values already cached
    // and must stay silent.
    await new Promise((r) => setTimeout(r, COOKIE_CHANGE_WAIT * 3));
    expect(events).toHaveLength(2);
    expect(JSON.stringify(log.info.mock.calls)).not.toContain('secret-token');
    expect(log.info.mock.calls).toEqual([['用户 ID 更新:', '7'], ['Token 更新']]);
  });

  it('clears every cookie and emits both changes with nothing', async () => {
    const { s, session, events } = service();
    await s.setCookies([cookie('uid', '7'), cookie('token', 't'), cookie('other', 'x')]);
    // Emptying the array in place matters, because the listeners hold on to this same array.
    events.length = 0;
    await s.clearCookies();
    expect(session.cookies.list).toEqual([]);
    expect(events).toEqual([['user-id-changed', undefined], ['token-changed', undefined]]);
    expect(await s.getCookieParams({ domain: 'brevora.com' })).toBe('');
  });

  it('builds the cookie header text in store order', async () => {
    const { s } = service();
    await s.setCookies([cookie('uid', '7'), cookie('token', 't')]);
    expect(await s.getCookieParams({ domain: 'brevora.com' })).toBe('uid=7; token=t');
  });

  describe('following the store', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('handles ten changes within 20 ms in one refresh about 33 ms after the last', async () => {
      const { s, session, events } = service();
      await s.init();
      const get = vi.spyOn(session.cookies, 'get');
      for (let i = 0; i < 10; i++) {
        await session.cookies.set(cookie('uid', String(100 + i))); // a page's own login reply
        await vi.advanceTimersByTimeAsync(2);
      }
      get.mockClear();
      // The last write falls at 18 ms, so its timer is due at about 51 ms. The clock stands at 20
      // here; this step takes it to about 50, still quiet, and the next to about 53, past the
      // deadline.
      await vi.advanceTimersByTimeAsync(COOKIE_CHANGE_WAIT - 3);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(3);
      expect(events).toEqual([['user-id-changed', '109']]);
      // One read suffices because only the user id changed; token and sign are not fetched.
      expect(get).toHaveBeenCalledTimes(1);
    });

    it('subscribes once however often init runs, and keeps the cache when a refresh fails', async () => {
      const { s, session, log } = service();
      await s.init();
      await s.init();
      expect(session.cookies.onCount()).toBe(1);
      // Reads start failing only after `init`, so the error comes from the delayed refresh. A
      // token is used because a failed user-id read is swallowed inside `getUserId` and would be
      // logged with another text.
      vi.spyOn(session.cookies, 'get').mockRejectedValue(new Error('store broken'));
      await session.cookies.set(cookie('token', 'x'));
      await vi.advanceTimersByTimeAsync(COOKIE_CHANGE_WAIT + 1);
      expect(log.error).toHaveBeenCalledWith('更新 Cookie 缓存失败', expect.any(Error));
      expect(s.token).toBeUndefined();
    });
  });

  it('logs a failing init and goes on; store failures of token reads reach the caller', async () => {
    const { s, log } = service(memoryStore({ failReads: true }));
    await s.init();
    // The flag is set even though the reads failed, so the service still follows the store. Two
    // errors are logged: the user-id read reports its own, and the token read's rejection ends up
    // in `init`.
    expect(s.initialized).toBe(true);
    expect(log.error).toHaveBeenCalledWith('读取当前用户 ID 失败', expect.any(Error));
    expect(log.error.mock.calls.some(([m]) => m === '初始化 Cookie 缓存失败')).toBe(true);
    await expect(s.getToken()).rejects.toThrow('store broken');
    await expect(s.getUserId()).resolves.toBeUndefined();
  });

  it('flushes the session and logs a failure without passing it on', async () => {
    const session = memoryStore();
    const { s, log } = service(session);
    s.flushStorageData();
    // The call above is deliberately not awaited; the count rises as soon as the session's flush
    // is called.
    await Promise.resolve();
    expect(session.flushed).toBe(1);
    session.flushStorageData = async () => Promise.reject(new Error('disk'));
    await expect(s.flushStorageData()).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('写入存储数据失败', expect.any(Error));
  });

  it.each([['uid', 'userId'], ['userid', 'userId'], ['userId', 'userId'], ['user_id', 'userId'], ['token', 'token'], ['UID', 'UID']])(
    'normalises %s to %s',
    (name, expected) => {
      // Matching is exact, so UID in capitals is no user-id key and comes back unchanged.
      expect(service().s.normalizeCookieName(name)).toBe(expected);
    },
  );
});
