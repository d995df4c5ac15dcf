/*
 * Drives ConfigService against a local HTTP server that plays the setting server, covering
 * fetching, caching, the built-in default and the answers that need no network. Tests steer it
 * through shared variables: the table of modules, an optional fixed reply and the user id, all
 * reset before each test. The clock is faked and moves only when a test moves it, so lifetimes can
 * be checked to the millisecond. Every test makes its own service, because cached modules and the
 * render graph decision live in the instance.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../logger';
import { startTestServer, type TestServer } from '../../test-support';
import { ConfigService, createDefaultAppCloudConfig, DEFAULT_APP_CLOUD_CONFIG, type ConfigServiceEnv } from './index';

// A stand-in of the setting server (test code): answers "/config/multi" from a table of modules.
let server: TestServer;
let modules: Record<string, { value: string; expire?: number }>;
/**
 * When set, this answers every request in place of the module table; undefined hands control back
 * to the table.
 */
let reply: (() => { status: number; body: unknown }) | undefined;

/**
 * Nineteen names, the number the merge test below counts.
 */
const BASES = Object.fromEntries(
  ['activity', 'activityJava', 'activityUser', 'club', 'game', 'giftCollection', 'home', 'live', 'memberCenter', 'message', 'mobile', 'noble', 'passport', 'payment', 'tslchatServers', 'setting', 'storage', 'sync', 'web'].map((k) => [k, `https://${k}.example`]),
);

beforeAll(async () => {
  server = await startTestServer();
  server.route('/config/multi', (req, res) => {
    // Only the module named in the query is returned. One that is not in the table gives an empty
    // data object with status 200, which the service has to treat as a failure of its own.
    const answer = reply?.() ?? {
      status: 200,
      body: { errno: 0, errmsg: '', data: Object.fromEntries(Object.entries(modules).filter(([m]) => new URL(req.url, 'http://x').searchParams.get('module') === m)) },
    };
    res.statusCode = answer.status;
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(answer.body));
  });
});
afterAll(() => server.close());

let logger: RecordingLogger;
/**
 * An Error here makes the cookie lookup reject instead of returning a user.
 */
let userId: string | undefined | Error;
const defaults = createDefaultAppCloudConfig({
  appPages: { agreement: 'https://home.example/agreement' },
  apiBaseUrls: BASES,
  liveMonitorServer: 'monitor.example:443',
  chatFallbackServer: 'chat.example:8443',
  releaseFeedUrl: 'https://update.example/release/',
});

/**
 * Overrides replace whole top-level entries, so a test that changes one base address has to spread
 * BASES again or lose the others.
 */
function make(overrides: Partial<ConfigServiceEnv> = {}) {
  const env: ConfigServiceEnv = {
    isTest: true,
    app: { id: 'brevora-live-mate', name: 'Zeredevozuv', version: '3.1.35', platform: 'pc', home: 'https://www.example', host: 'example' },
    apiBaseUrls: { ...BASES, setting: server.url },
    userDataPath: '/data/user',
    tempPath: '/tmp/brevora',
    faceModelPath: '/app/obs/model',
    logPaths: { agora: '/logs/agora', app: '/logs/app', obs: '/logs/obs', zego: '/logs/zego' },
    finderServer: 'https://finder.example',
    defaultAppCloudConfig: defaults,
    ...overrides,
  };
  const cookies = {
    getUserId: async () => {
      if (userId instanceof Error) throw userId;
      return userId;
    },
  };
  return new ConfigService(logger, cookies, env);
}

const configRequests = () => server.requests.filter((r) => r.url.startsWith('/config/multi'));

beforeEach(() => {
  logger = new RecordingLogger();
  // The server lives for the whole file, so its request list is emptied in place; otherwise the
  // request counts would include those of earlier tests.
  server.requests.length = 0;
  modules = {};
  reply = undefined;
  userId = '1001';
  // Only Date is faked. Real timers keep running, so requests to the local server can still
  // finish, while advanceTimersByTime moves the time the cache compares with.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-01-05T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('fetching modules', () => {
  it('asks the setting server with platform, module and the package version', async () => {
    modules.Sonvale_Control = { value: '{"a":1}', expire: 30 };
    const svc = make();
    expect(await svc.getCloudConfig('Sonvale_Control')).toEqual({ a: 1 });
    const url = new URL(configRequests()[0].url, 'http://x');
    expect(url.pathname).toBe('/config/multi');
    // Compares the whole query, so an added parameter fails the test as well as a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({ platform: 'web', module: 'Sonvale_Control', version: '3.1.35' });
  });

  // The server gives the lifetime in seconds and the entry keeps it as a point in milliseconds: 30
  // becomes 30,000. Zero, a negative number or no value gives ten minutes. The standing clock
  // makes the difference exact.
  it.each([
    [0, 600_000],
    [-5, 600_000],
    [undefined, 600_000],
    [30, 30_000],
  ])('expire %s gives a lifetime of %i ms', async (expire, lifetime) => {
    modules.Sonvale_Control = { value: '{}', expire };
    const entry = await make().fetchCloudConfig('Sonvale_Control');
    expect(entry.expireTime - Date.now()).toBe(lifetime);
  });

  // The merge goes key by key: the module names only "live", and the other eighteen servers must
  // survive from the built-in bases.
  it('merges the App module\'s servers over the built-in bases', async () => {
    modules.pc_common = { value: JSON.stringify({ servers: { live: 'https://live.new' } }) };
    const config = (await make().getCloudConfig('pc_common')) as { servers: Record<string, string> };
    expect(Object.keys(config.servers)).toHaveLength(19);
    expect(config.servers.live).toBe('https://live.new');
    expect(config.servers.passport).toBe('https://passport.example');
  });

  // Each row fails one stage later than the one before: the HTTP status, the error number in the
  // envelope, the entry for the module, and last the parsing of its value. The expected error is
  // either part of a message or an error class, and toThrow takes both.
  it.each([
    ['a failing status', () => ({ status: 503, body: {} }), '请求云控配置失败，状态码: 503'],
    ['an envelope error', () => ({ status: 200, body: { errno: 9, errmsg: 'bad module', data: null } }), '获取云控配置失败: bad module'],
    ['no entry for the module', () => ({ status: 200, body: { errno: 0, errmsg: '', data: {} } }), '云控配置中没有模块 Sonvale_Control'],
    ['a value that is not JSON', () => ({ status: 200, body: { errno: 0, data: { Sonvale_Control: { value: '{oops' } } } }), SyntaxError],
  ])('%s fails the fetch', async (_name, answer, error) => {
    reply = answer;
    await expect(make().fetchCloudConfig('Sonvale_Control')).rejects.toThrow(error as string);
  });
});

describe('cache and the built-in default', () => {
  it('serves a module from the cache until it expires, then fetches again, emitting each update', async () => {
    modules.Sonvale_Control = { value: '{"v":1}', expire: 30 };
    const svc = make();
    const updates: unknown[][] = [];
    svc.events.on('cloud-config-update', (...args: unknown[]) => updates.push(args));
    await svc.getCloudConfig('Sonvale_Control');
    // One millisecond before the end of the 30,000 the old value is still served, although the
    // server already has a new one. At exactly 30,000 the entry counts as expired, so the third
    // call fetches again.
    vi.advanceTimersByTime(29_999);
    modules.Sonvale_Control = { value: '{"v":2}', expire: 30 };
    expect(await svc.getCloudConfig('Sonvale_Control')).toEqual({ v: 1 });
    vi.advanceTimersByTime(1);
    expect(await svc.getCloudConfig('Sonvale_Control')).toEqual({ v: 2 });
    expect(configRequests()).toHaveLength(2);
    // Three calls but two updates: an answer from the cache emits nothing.
    expect(updates).toEqual([
      ['Sonvale_Control', { v: 1 }],
      ['Sonvale_Control', { v: 2 }],
    ]);
    expect(logger.messages('debug')).toEqual(['使用缓存的云控配置 Sonvale_Control']);
    expect(logger.lines.find((l) => l.args[0] === '成功获取云控配置 Sonvale_Control，有效期:')?.args[1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('after a failed App fetch: the caller gets the error, the default for 10 minutes, then the server again', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails and no HTTP
    // answer arrives.
    const svc = make({ apiBaseUrls: { ...BASES, setting: 'http://127.0.0.1:1' } });
    const events: unknown[] = [];
    svc.events.on('cloud-config-update', (m: unknown) => events.push(m));
    // The first caller gets the error even though the default is stored in the same step; only
    // later calls are served from it.
    await expect(svc.getCloudConfig('pc_common')).rejects.toThrow();
    expect(logger.messages('warn')).toContain('获取应用云控配置失败，使用默认配置');
    vi.advanceTimersByTime(60_000);
    expect(await svc.getCloudConfig('pc_common')).toEqual(defaults);
    expect(await svc.getCloudConfigDetail('pc_common', 'business', 'joinMessageLimit:video')).toBe(20);
    // Together with the minute above this is 11 minutes after the failure, past the 10 the default
    // is kept.
    vi.advanceTimersByTime(10 * 60_000);
    // The message is logged when a lookup finds no valid entry, so exactly one more of them shows
    // that the service turned to the server again and did not prolong the default.
    const tries = logger.messages('info').filter((m) => m.includes('已过期或不存在')).length;
    await expect(svc.getCloudConfig('pc_common')).rejects.toThrow();
    expect(logger.messages('info').filter((m) => m.includes('已过期或不存在')).length).toBe(tries + 1);
    // Putting the default in place is not announced as an update.
    expect(events).toEqual([]);
  });

  // Unlike pc_common, this module has no default to store, so the third call reaches the server at
  // once and succeeds as soon as the server does: three calls, three requests.
  it('a failed Music fetch stores nothing: every call tries again', async () => {
    reply = () => ({ status: 500, body: {} });
    const svc = make();
    await expect(svc.getCloudConfig('Sonvale_Control')).rejects.toThrow('状态码: 500');
    await expect(svc.getCloudConfig('Sonvale_Control')).rejects.toThrow('状态码: 500');
    reply = undefined;
    modules.Sonvale_Control = { value: '{"ok":true}' };
    expect(await svc.getCloudConfig('Sonvale_Control')).toEqual({ ok: true });
    expect(configRequests()).toHaveLength(3);
  });

  it('a path lookup names the missing key and the path; a missing last value is nothing', async () => {
    reply = () => ({ status: 500, body: {} });
    const svc = make();
    // This call is needed for its side effect: it fails, but leaves the default in the cache, and
    // the lookups below read from that.
    await expect(svc.getCloudConfigDetail('pc_common', 'apm')).rejects.toThrow('状态码: 500');
    // "apm" exists but has no "x". As the last key that is simply undefined; with "y" still to
    // come there is nothing to look in, and the error names "y".
    await expect(svc.getCloudConfigDetail('pc_common', 'apm', 'x', 'y')).rejects.toThrow('路径 "apm.x.y" 无效，无法找到 "y" 属性');
    expect(await svc.getCloudConfigDetail('pc_common', 'apm', 'x')).toBeUndefined();
    expect(await svc.getCloudConfigDetail('pc_common', 'storage')).toEqual({ appId: 1001, baseUrl: 'https://storage.example/' });
  });
});

describe('the default App module', () => {
  it('holds the built-in sections and values', () => {
    expect(defaults.obs.encoderProfiles.map((p) => [p.level, p.fps, p.resolution, p.bitrate])).toEqual([
      [1, 20, '720P', 1800], [2, 20, '720P', 2000], [3, 30, '720P', 2700], [4, 30, '720P', 3000],
      [5, 20, '1080P', 2700], [6, 20, '1080P', 3200], [7, 30, '1080P', 4000], [8, 30, '1080P', 4800],
    ]);
    expect(defaults.update).toEqual([{ channel: 'latest', forceUpdate: '', userPattern: '', releaseNode: '', releaseURL: 'https://update.example/release/' }]);
    expect(defaults.servers).toEqual(BASES);
    expect(defaults.obs.encoderProfileOfChannel).toEqual([{ channel: 'default', levels: [1, 3, 7] }]);
    expect(defaults.tslchat.fallbackServers).toEqual(['chat.example:8443']);
  });

  it('as the named value of the environment in force, has every section of the built module', () => {
    // Spreading copies only own enumerable keys, so the named value has to list its sections and
    // not just answer when one is read. The keys are compared in order too.
    const copy = { ...DEFAULT_APP_CLOUD_CONFIG };
    expect(Object.keys(copy)).toEqual(Object.keys(defaults));
    expect(copy.obs.encoderProfiles).toEqual(defaults.obs.encoderProfiles);
  });
});

describe('render graph', () => {
  const withRenderGraph = (renderGraph: unknown) => {
    // JSON.stringify drops a key whose value is undefined, so the "settings missing" row sends an
    // empty obs object.
    modules.pc_common = { value: JSON.stringify({ obs: { renderGraph } }) };
  };
  // The graph is on unless it is switched off or the user is listed. The malformed row matters
  // because a string also has includes: '1001'.includes('1001') is true, so without a check for an
  // array this user would be shut out.
  it.each([
    ['the user on the blacklist', { enabled: true, blacklist: ['1001'] }, '1001', false],
    ['another user', { enabled: true, blacklist: ['7'] }, '1001', true],
    ['switched off for everybody', { enabled: false, blacklist: [] }, '1001', false],
    ['settings missing', undefined, '1001', true],
    ['a malformed blacklist', { enabled: true, blacklist: '1001' }, '1001', true],
    ['nobody logged in', { enabled: true, blacklist: ['1001'] }, undefined, true],
  ])('%s → %s', async (_name, settings, user, enabled) => {
    withRenderGraph(settings);
    userId = user;
    expect(await make().getRenderGraphEnabled()).toBe(enabled);
  });

  it('is decided once per process, and a cookie failure counts as no user', async () => {
    withRenderGraph({ enabled: true, blacklist: ['1001'] });
    userId = new Error('cookie store closed');
    const svc = make();
    expect(await svc.getRenderGraphEnabled()).toBe(true);
    expect(logger.messages('warn')).toContain('读取用户 ID 失败，渲染图黑名单判断按未命中处理');
    // This user is on the blacklist, yet the answer stays true: the first decision is kept even
    // when it was made without a user id.
    userId = '1001';
    expect(await svc.getRenderGraphEnabled()).toBe(true);
    expect(configRequests()).toHaveLength(1);
  });

  // For pc_common the first failed fetch rejects, so the method has to catch the error itself and
  // not count on the stored default.
  it('falls back to enabled when the module cannot be had', async () => {
    const svc = make({ apiBaseUrls: { ...BASES, setting: 'http://127.0.0.1:1' } });
    expect(await svc.getRenderGraphEnabled()).toBe(true);
    expect(logger.messages('warn')).toContain('读取 OBS 渲染图云控失败，按启用处理');
  });
});

describe('local answers', () => {
  it('gives the log folder of a category, and the app folder with a warning for others', () => {
    const svc = make();
    expect(svc.getLogPath('obs')).toBe('/logs/obs');
    expect(svc.getLogPath('foo')).toBe('/logs/app');
    // Every plain object inherits toString, so a bare index into the paths would return a function
    // where a folder is expected.
    expect(svc.getLogPath('toString')).toBe('/logs/app');
    expect(logger.messages('warn')).toEqual(['没有为日志类别 "foo" 配置路径，使用默认路径。', '没有为日志类别 "toString" 配置路径，使用默认路径。']);
  });

  it.each([
    [true, { appId: 10000005, appChannel: 'test' }],
    [false, { appId: 10000004, appChannel: 'production' }],
  ])('finder settings with isTest %s', (isTest, expected) => {
    expect(make({ isTest }).getFinderConfig()).toEqual({ ...expected, server: 'https://finder.example' });
  });

  it('APM runtime paths and device id', () => {
    const cfg = make().getApmRuntimeConfig();
    expect(cfg.crashPath).toBe('/data/user/Crashes');
    expect(cfg.rootPath).toBe('/data/user');
    // Only the ending is checked, against the platform and processor type of the machine running
    // the test; what comes before it is left open.
    expect(cfg.deviceId).toMatch(new RegExp(`-${process.platform}-${process.arch}$`));
  });
});
