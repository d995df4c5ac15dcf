/*
 * Tests the two analytics paths of a page: event reporting through a collect script, and web
 * performance monitoring. The event tests run the real service and reporter with a fake script
 * loader, whose recording collector takes the place of the vendor's function and keeps each
 * command. The monitoring tests run the real service with a given configuration section and read
 * what its client recorded. Reporter state is shared by the whole module, so it is reset before
 * each test, and the clock is faked because every sent event ends in a 100 ms pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { FinderReporter, FINDER_HOLDER_NAME, type ScriptLoader } from './finder-reporter';
import { FinderService, FINDER_OFF_MESSAGE } from './finder-service';
import { installRecordingCollector, type CollectedCommand } from './recording-collector';
import { checkScriptSource } from './script-source';
import { ApmWebService, getPid, isInvalidCloudConfigPathError } from './apm-web-service';
import { WebApmClient } from './web-apm-client';

const SOURCE = { url: 'https://sdk.finder.example/collect.js', integrity: 'sha384-abc' };
const SETTINGS = { appId: 10000005, appChannel: 'test', server: 'https://finder.example/collect' };

/**
 * Builds a service over a real reporter. The default loader counts its runs and installs the
 * recording collector; a loader passed in replaces both, so loads() then stays 0 and sent() stays
 * empty.
 */
function finder(options: { loader?: ScriptLoader; userId?: string } = {}) {
  let sent: CollectedCommand[] = [];
  let loads = 0;
  const loader: ScriptLoader =
    options.loader ??
    (async () => {
      loads += 1;
      sent = installRecordingCollector();
    });
  const reporter = new FinderReporter(loader, () => SOURCE);
  const errors: string[] = [];
  const service = new FinderService(reporter, { userId: options.userId ?? '10001' }, { getFinderConfig: () => SETTINGS }, { error: (m) => void errors.push(m) });
  // sent and loads are handed out as functions because the loader assigns both variables later;
  // plain values would freeze the state from before the first report.
  return { service, reporter, sent: () => sent, loads: () => loads, errors };
}

beforeEach(() => {
  // The loaded flag and the reporter function live outside the instances. Without this reset a
  // second test would find the script loaded, skip its own loader and send to the previous test's
  // collector.
  FinderReporter.resetPageState();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Runs a report to its end under the fake clock. Both outcomes are caught before time moves, so a
 * rejection during the advance is not reported as unhandled; it is thrown again afterwards for the
 * caller to check.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  const outcome = p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // The start needs only promise turns, which this call also flushes, so 100 ms covers exactly the
  // pause after one event.
  await vi.advanceTimersByTimeAsync(100);
  const result = await outcome;
  if (!result.ok) throw result.error;
  return result.value;
}

describe('FinderService', () => {
  // The first report yields four commands: init, config and start from the one-time start, then
  // its own event. The second adds just one, which makes five.
  it('the first report starts the script with init, config and start; the second sends only its event', async () => {
    const f = finder();
    await settle(f.service.reportClick({ element_title: '开播按钮' }));
    await settle(f.service.reportLifecycle('ready', { scene: 'video' }));
    const info = { app_version: expect.any(String), app_channel: 'test' };
    expect(f.sent()).toEqual([
      { command: 'init', record: { ...info, app_id: 10000005, channel_domain: 'https://finder.example/collect', disable_sdk_monitor: true } },
      { command: 'config', record: { ...info, user_unique_id: '10001', platform: 'pc' } },
      { command: 'start' },
      { command: 'mate_action', record: { ...info, type: 'click', element_title: '开播按钮' } },
      { command: 'mate_lifecycle', record: { ...info, type: 'ready', scene: 'video' } },
    ]);
    expect(f.loads()).toBe(1);
    // Both global slots exist only while the script loads; the reporter keeps the registered
    // function itself and deletes them.
    expect(globalThis).not.toHaveProperty(FINDER_HOLDER_NAME);
    expect(globalThis).not.toHaveProperty('TeaAnalyticsObject');
  });

  // Each row checks the last record sent, which is the one of the call under test and not of the
  // start. In the final row app_channel 'x' replaces 'test' because the caller's fields are spread
  // after the common ones.
  it.each([
    ['setUserId without an id', (s: FinderService) => s.setUserId(), { user_unique_id: null }],
    ['setUserId with an id', (s: FinderService) => s.setUserId('42'), { user_unique_id: '42' }],
    ['reportError with a text', (s: FinderService) => s.reportError('gift-effect', '下载失败'), { type: 'gift-effect', error: '下载失败' }],
    ['reportError with an error', (s: FinderService) => s.reportError('obs_start_streaming', new Error('推流失败')), { type: 'obs_start_streaming', error: '推流失败' }],
    ['caller fields win over common ones', (s: FinderService) => s.report('publish_live_video', { app_channel: 'x' }), { app_channel: 'x' }],
  ])('%s', async (_case, call, expected) => {
    const f = finder();
    await settle(call(f.service));
    expect(f.sent().at(-1)?.record).toMatchObject(expected);
  });

  it('settles only after the 100 ms pause', async () => {
    const f = finder();
    let done = false;
    void f.service.report('e').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // This loader succeeds without touching the slot, so the reporter still finds its own
  // placeholder and throws. The service keeps the rejected start, hence 'b' fails with the same
  // error and the failure is logged once, not twice.
  it('a script that never replaces the placeholder fails every report of the window', async () => {
    const f = finder({ loader: async () => undefined });
    await expect(settle(f.service.report('a'))).rejects.toThrow('Finder SDK 未注册 reporter');
    await expect(settle(f.service.report('b'))).rejects.toThrow('Finder SDK 未注册 reporter');
    expect(f.errors).toEqual(['加载 Finder 脚本失败']);
  });

  // Each service has its own start promise, yet both use one reporter, whose pending load is
  // shared, so the loader runs once.
  it('concurrent services share one script load', async () => {
    const a = finder();
    const b = new FinderService(a.reporter, { userId: '' }, { getFinderConfig: () => SETTINGS }, { error: () => undefined });
    await settle(Promise.all([a.service.report('x'), b.report('y')]));
    expect(a.loads()).toBe(1);
  });

  it('report before the script is loaded fails', () => {
    expect(() => new FinderReporter(async () => undefined, () => SOURCE).report('x')).toThrow('Finder reporter 未初始化');
  });
});

describe('collect script source', () => {
  it.each([
    ['https with a digest', 'https://cdn.example/a.js', 'sha384-AbC+/=', undefined],
    ['a loopback host over http', 'http://finder.brevora.localhost:8123/a.js', 'sha256-x', undefined],
    ['plain http elsewhere', 'http://cdn.example/a.js', 'sha384-abc', 'Finder 脚本地址必须是 https'],
    ['no digest', 'https://cdn.example/a.js', '', 'Finder 脚本缺少完整性摘要'],
    ['a digest of another kind', 'https://cdn.example/a.js', 'md5-abc', 'Finder 脚本缺少完整性摘要'],
    ['no address', '', 'sha384-abc', 'Finder 脚本地址无效'],
  ])('%s', (_case, url, integrity, failure) => {
    if (failure) expect(() => checkScriptSource(url, integrity)).toThrow(failure);
    else expect(checkScriptSource(url, integrity).integrity).toBe(integrity);
  });

  // The plain awaits finish although the fake clock never moves: when the script is off, report
  // returns before its 100 ms pause. The start runs once for both calls, which gives a single info
  // line.
  it('without a digest the script is off: one info line, no error, every report settles without sending', async () => {
    const loader = vi.fn(async () => undefined);
    const reporter = new FinderReporter(loader, () => checkScriptSource('https://cdn.example/a.js', ''));
    const lines: [string, string][] = [];
    const service = new FinderService(reporter, { userId: '10001' }, { getFinderConfig: () => SETTINGS }, {
      error: (m) => void lines.push(['error', m]),
      info: (m) => void lines.push(['info', m]),
    });
    await service.reportLifecycle('ready');
    await service.setUserId('10001');
    expect(lines).toEqual([['info', FINDER_OFF_MESSAGE]]);
    expect(loader).not.toHaveBeenCalled();
  });

  // The address is both plain http and without a digest. The error names https, which shows that
  // the address is checked first; the source is worked out before the loader is called, so the
  // loader never runs.
  it('a refused source fails the start without adding a script', async () => {
    const loader = vi.fn(async () => undefined);
    const reporter = new FinderReporter(loader, () => checkScriptSource('http://cdn.example/a.js', ''));
    await expect(reporter.ready()).rejects.toThrow('https');
    expect(loader).not.toHaveBeenCalled();
  });
});

describe('ApmWebService', () => {
  // Builds a service whose configuration port returns the given section or throws options.fail.
  // The client is created here and handed to the service, so a test can read what it recorded even
  // if the service never starts it.
  function apm(section: unknown, options: { fail?: unknown; userId?: string } = {}) {
    const cookieEvents = new ServiceEmitter();
    const logs: string[] = [];
    const client = new WebApmClient();
    const service = new ApmWebService(
      {
        getCloudConfigDetail: async () => {
          if (options.fail) throw options.fail;
          return section;
        },
      },
      { userId: options.userId ?? '10001', events: cookieEvents },
      { info: (m) => void logs.push(m), warn: (m) => void logs.push(m) },
      { isTest: () => true, windowName: () => 'home', path: () => '/', createClient: () => client },
    );
    return { service, logs, client, cookieEvents };
  }

  // Only the first log line is compared, since the invalid path logs twice: once for the absent
  // section, then again as not enabled.
  it.each([
    ['enabled without aid stays off with a warning', { enabled: true, aid: 0, token: 't' }, undefined, 'APM WebPro 云控缺少 aid 或 token，跳过初始化'],
    ['no section stays off as not enabled', undefined, undefined, 'APM WebPro 未启用，跳过初始化'],
    ['an invalid path stays off', undefined, new Error('云控配置路径 apm 无效'), 'APM WebPro 云控缺少 apm 字段，按默认关闭处理'],
  ])('%s', async (_case, section, fail, log) => {
    const a = apm(section, { fail });
    await a.service.init();
    expect(a.service.enabled).toBe(false);
    expect(a.logs[0]).toBe(log);
    await a.service.captureException(new Error('x'));
    expect(a.client.sent).toEqual([]);
  });

  // The rejected start is kept, so setUserId waits on the same promise and gets the same error
  // without asking for the configuration again.
  it('another configuration failure fails init and later calls fail quietly to their callers', async () => {
    const a = apm(undefined, { fail: new Error('主进程不可用') });
    await expect(a.service.init()).rejects.toThrow('主进程不可用');
    await expect(a.service.setUserId('1')).rejects.toThrow('主进程不可用');
  });

  it('runs once per window with the settings, follows the signed-in user and captures errors', async () => {
    vi.useRealTimers();
    const a = apm({ enabled: true, aid: 3456, token: 'secret-token' });
    // Two calls at once share one start, so just one init record may appear.
    await Promise.all([a.service.init(), a.service.init()]);
    expect(a.client.sent.filter((r) => r.kind === 'init')).toHaveLength(1);
    expect(a.client.options).toMatchObject({ aid: 3456, token: 'secret-token', env: 'test', pid: 'home', userId: '10001' });
    // The token belongs in the client's options but must not show up in any recorded entry.
    expect(JSON.stringify(a.client.sent)).not.toContain('secret-token');
    // The listener is attached a promise turn after construction, so the test waits for it before
    // emitting.
    await vi.waitFor(() => expect(a.cookieEvents.listenerCount('user-id-changed')).toBe(1));
    a.cookieEvents.emit('user-id-changed', '10002');
    // A null id means signed out and arrives at the client as an empty string.
    a.cookieEvents.emit('user-id-changed', null);
    await vi.waitFor(() => expect(a.client.sent.filter((r) => r.kind === 'user').map((r) => r.payload.userId)).toEqual(['10002', '']));
    await a.service.captureException(new Error('页面错误'), { from: 'root' });
    expect(a.client.sent.at(-1)).toMatchObject({ kind: 'exception', payload: { message: '页面错误', extra: { from: 'root' } } });
  });

  // Both words must occur in the message; either one alone is not enough.
  it.each([
    ['路径 a.b 无效', true],
    ['无效的值', false],
    ['路径错误', false],
  ])('isInvalidCloudConfigPathError(%s) is %s', (message, expected) => expect(isInvalidCloudConfigPathError(new Error(message))).toBe(expected));

  it.each([
    ['home', '/x', 'home'],
    ['', '/login', '/login'],
    ['', '', 'app'],
  ])('getPid(%s, %s) is %s', (name, path, pid) => expect(getPid(name, path)).toBe(pid));
});
