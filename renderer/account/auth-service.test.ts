import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { AuthService, SESSION_GONE_NOTICE, type AccountCookie, type AuthPorts, type CookieDetailsRecord } from './auth-service';
import { toWebSocketURL } from './socket-url';

const HOUR = 3_600_000;
const NOW = 1_700_000_000_000;

function harness(options: { token?: AccountCookie; servers?: string[] } = {}) {
  const log: string[] = [];
  const jar = new Map<string, AccountCookie>();
  if (options.token) jar.set('token', options.token);
  jar.set('uid', { name: 'uid', value: '10001' });
  jar.set('sign', { name: 'sign', value: 'sign-10001' });
  const socketEvents = new ServiceEmitter();
  const socket = {
    events: socketEvents,
    init: vi.fn((_config: Record<string, unknown>) => void log.push('socket:init')),
    connect: vi.fn(async () => void log.push('socket:connect')),
    destroy: vi.fn(() => void log.push('socket:destroy')),
  };
  const finder = { setUserId: vi.fn(async (id?: string | null) => void log.push(`finder:${id}`)) };
  const cookie = {
    get token() {
      return jar.get('token')?.value;
    },
    getUserId: async () => jar.get('uid')?.value,
    getSign: async () => jar.get('sign')?.value,
    getCookies: vi.fn(async (filter: { name?: string; domain?: string }) => {
      const found = jar.get(filter.name ?? '');
      return found ? [found] : [];
    }),
    setCookies: vi.fn(async (cookies: CookieDetailsRecord[]) => {
      for (const c of cookies) jar.set(c.name, { name: c.name, value: c.value, expirationDate: c.expirationDate });
    }),
    clearCookies: vi.fn(async () => jar.clear()),
  };
  const windows = new Set<string>();
  const notices: string[] = [];
  const refreshReply = { uid: '10001', token: 'tok-new', sign: 'sign-new' } as Record<string, unknown>;
  const ports: AuthPorts = {
    cookie: () => cookie,
    finder: () => finder,
    socket: () => socket,
    fallbackServers: () => options.servers ?? ['chat.example:8443', 'ws://plain.example'],
    tslchatConfig: () => ({ appId: 2080, clientVersion: 103, defaultKey: 'k', disableSNCheck: true, flag: 'ts', protocolVersion: 1, reserved: '', senderType: 'jid' }),
    loginByCode: vi.fn(async () => {
      jar.set('token', { name: 'token', value: 'tok-login' });
    }),
    refreshToken: vi.fn(async () => refreshReply),
    homeBaseUrl: () => 'https://www.brevora.localhost',
    topDomain: () => 'brevora.localhost',
    showWindow: (name) => void log.push(`show:${name}`),
    hideWindow: (name) => void log.push(`hide:${name}`),
    isWindowExists: (name) => windows.has(name),
    openLoginWindow: () => void log.push('open:login'),
    uploadLogs: vi.fn(async () => void log.push('upload')),
    setLoginNotice: (text) => void notices.push(text),
    inPage: () => true,
    now: () => Date.now(),
  };
  return { service: new AuthService(ports), ports, log, jar, socket, finder, cookie, windows, refreshReply, notices };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('AuthService start', () => {
  it('with a token cookie: socket set up with the cookies’ user and sign, then home shown and login hidden', async () => {
    const h = harness({ token: { name: 'token', value: 't' } });
    h.service.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.socket.init).toHaveBeenCalledWith(
      expect.objectContaining({ uid: '10001', sign: 'sign-10001', appId: 2080, servers: ['wss://chat.example:8443', 'ws://plain.example'] }),
    );
    expect(h.log.slice(-2)).toEqual(['show:home', 'hide:login']);
    expect(h.log).not.toContain('open:login');
    expect(h.finder.setUserId).toHaveBeenCalledWith('10001');
  });

  it.each([
    ['opened from the table', false, 'open:login'],
    ['shown when it exists', true, 'show:login'],
  ])('without a token: home hidden, login %s', async (_case, exists, expected) => {
    const h = harness();
    if (exists) h.windows.add('login');
    h.service.init();
    expect(h.log).toEqual(['finder:null', 'socket:destroy', 'hide:home', expected]);
    expect(h.socket.init).not.toHaveBeenCalled();
  });

  it('login passes the API failure on and shows nothing', async () => {
    const h = harness();
    h.ports.loginByCode = async () => Promise.reject(new Error('验证码错误'));
    await expect(h.service.login({ phoneNo: '13800000001', verifyCode: '000000' })).rejects.toThrow('验证码错误');
    expect(h.log).toEqual([]);
  });

  it('afterLogin fails when the user id cannot be read', async () => {
    const h = harness();
    h.cookie.getUserId = async () => Promise.reject(new Error('no shell'));
    await expect(h.service.afterLogin()).rejects.toThrow('no shell');
    expect(h.log).not.toContain('show:home');
  });
});

describe('token timer', () => {
  it.each([
    ['no expiry schedules nothing', undefined, undefined],
    ['less than an hour left refreshes at once', NOW / 1000 + 1800, 0],
    ['a past expiry refreshes at once', NOW / 1000 - 10, 0],
    ['two days left waits two days less an hour', NOW / 1000 + 2 * 86400, 2 * 86_400_000 - HOUR],
  ])('%s', async (_case, expirationDate, delay) => {
    const h = harness({ token: { name: 'token', value: 't', expirationDate } });
    await h.service.keepTokenAlive();
    if (delay === undefined) {
      expect(h.service.tokenTimer).toBeUndefined();
      return;
    }
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(h.ports.refreshToken).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ports.refreshToken).toHaveBeenCalledTimes(1);
  });

  it('two logins in a row leave one timer', async () => {
    const h = harness({ token: { name: 'token', value: 't', expirationDate: NOW / 1000 + 3 * HOUR / 1000 } });
    await Promise.all([h.service.afterLogin(), h.service.afterLogin()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(h.ports.refreshToken).toHaveBeenCalledTimes(1);
  });

  it('a refresh writes the three cookies for 7 days and schedules the next one 6 days 23 hours later', async () => {
    const h = harness({ token: { name: 'token', value: 't', expirationDate: NOW / 1000 } });
    await h.service.keepTokenAlive();
    await vi.advanceTimersByTimeAsync(0);
    const expiry = Math.floor((NOW + 7 * 86_400_000) / 1000);
    expect(h.cookie.setCookies).toHaveBeenCalledWith(
      ['uid', 'token', 'sign'].map((name) => ({
        name,
        value: h.refreshReply[name],
        url: 'https://www.brevora.localhost',
        domain: 'brevora.localhost',
        path: '/',
        expirationDate: expiry,
      })),
    );
    await vi.advanceTimersByTimeAsync(7 * 86_400_000 - HOUR - 1);
    expect(h.ports.refreshToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ports.refreshToken).toHaveBeenCalledTimes(2);
  });

  it('only the names the reply holds are written; a failed refresh leaves no timer', async () => {
    const h = harness({ token: { name: 'token', value: 't', expirationDate: NOW / 1000 } });
    delete h.refreshReply.uid;
    delete h.refreshReply.sign;
    await h.service.refreshToken();
    expect(h.cookie.setCookies.mock.calls[0][0].map((c: CookieDetailsRecord) => c.name)).toEqual(['token']);
    h.service.clearToken();
    h.ports.refreshToken = async () => Promise.reject(new Error('expired'));
    await h.service.keepTokenAlive();
    await vi.advanceTimersByTimeAsync(7 * 86_400_000);
    expect(h.service.tokenTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logout clears the cookies and the timer', async () => {
    const h = harness({ token: { name: 'token', value: 't', expirationDate: NOW / 1000 + 86400 } });
    await h.service.keepTokenAlive();
    h.service.logout();
    expect(h.cookie.clearCookies).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(h.log.slice(-2)).toEqual(['hide:home', 'open:login']);
  });
});

describe('a session the platform ended', () => {
  it.each([
    ['with the platform\'s text', '请先登录', '请先登录'],
    ['without one', '  ', SESSION_GONE_NOTICE],
  ])('signs the host out once and opens login %s', async (_label, message, shown) => {
    const h = harness({ token: { name: 'token', value: 't' } });
    await h.service.afterLogin();
    h.log.length = 0;
    h.service.sessionGone(message);
    // The other calls failing with it at the same time.
    h.service.sessionGone(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.cookie.clearCookies).toHaveBeenCalledTimes(1);
    expect(h.log.filter((l) => l.includes(':home') || l.includes(':login'))).toEqual(['hide:home', 'open:login']);
    expect(h.notices.at(-1)).toBe(shown);
    expect(h.socket.destroy).toHaveBeenCalledTimes(1);
  });

  it('leaves a host who is signed out as they are, and the next login clears the text', async () => {
    const h = harness();
    h.service.sessionGone('请先登录');
    expect(h.log).toEqual([]);
    expect(h.notices).toEqual([]);
    h.jar.set('token', { name: 'token', value: 'tok-login' });
    await h.service.afterLogin();
    expect(h.notices).toEqual(['']);
    // A session of the new login that ends signs out again.
    h.service.sessionGone('请先登录');
    expect(h.notices.at(-1)).toBe('请先登录');
  });
});

describe('socket commands', () => {
  it.each([
    [1002, 1],
    ['1002', 1],
    [1003, 0],
    [undefined, 0],
  ])('a Command with cmd %s starts %i uploads', async (cmd, uploads) => {
    const h = harness({ token: { name: 'token', value: 't' } });
    await h.service.afterLogin();
    h.socket.events.emit('10000', { cmd });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ports.uploadLogs).toHaveBeenCalledTimes(uploads);
  });

  it('after logout commands start nothing and the analytics user is null', async () => {
    const h = harness({ token: { name: 'token', value: 't' } });
    await h.service.afterLogin();
    await h.service.afterLogin();
    expect(h.socket.events.listenerCount('10000')).toBe(1);
    h.service.logout();
    h.socket.events.emit('10000', { cmd: 1002 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ports.uploadLogs).not.toHaveBeenCalled();
    expect(h.finder.setUserId).toHaveBeenLastCalledWith(null);
  });

  it('a failing upload is swallowed', async () => {
    const h = harness({ token: { name: 'token', value: 't' } });
    h.ports.uploadLogs = async () => Promise.reject(new Error('disk'));
    await h.service.afterLogin();
    expect(() => h.socket.events.emit('10000', { cmd: 1002 })).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
  });
});

describe('toWebSocketURL', () => {
  it.each([
    ['chat.example:8443', 'wss://chat.example:8443'],
    ['ws://a:1', 'ws://a:1'],
    ['wss://b', 'wss://b'],
    ['https://c', 'wss://https://c'],
  ])('%s → %s', (input, output) => expect(toWebSocketURL(input)).toBe(output));
});
