/*
 * Runs the APM service with the real reporting package, a local HTTP server that receives crash
 * dumps, and real folders under a temp path. Cookies, scene, quit hook, crash reporter and system
 * figures are replaced by plain variables that a test can change. The server lives for the whole
 * run, while the package, logger, folders and variables are made anew before each test. The tests
 * follow initialisation, dump upload, custom events and the load sampler, checking the package's
 * recorded calls, the log messages and the files left on disk.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APM_EVENTS_FILE, BrevoraApm } from '@platform/apm';
import { RecordingLogger } from '../logger';
import { startTestServer, type TestServer } from '../../test-support';
import { ApmService, BYTES_PER_GIB, SystemLoadRiskLevel, type ApmServiceDeps, type SystemReader } from './index';

// A stand-in of the APM server (test code): accepts or refuses crash dumps by file name.
let server: TestServer;
/**
 * Dump names that the route answers with 503. It is looked up on each request, so a test fills it
 * before calling init.
 */
let refused: Set<string>;
beforeAll(async () => {
  server = await startTestServer();
  server.route('/apm/crash', (req, res) => {
    // The request URL is only a path, and the URL class needs some base to parse it; the base
    // itself plays no part.
    const file = new URL(req.url, 'http://x').searchParams.get('file') ?? '';
    res.statusCode = refused.has(file) ? 503 : 200;
    res.end();
  });
});
afterAll(() => server.close());

let base: string;
let logger: RecordingLogger;
let apm: BrevoraApm;
let quitHandlers: (() => void)[];
let crashReporterStarts: unknown[];
let scene: unknown;
let system: SystemReader;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'apm-'));
  logger = new RecordingLogger();
  apm = new BrevoraApm();
  quitHandlers = [];
  crashReporterStarts = [];
  scene = undefined;
  refused = new Set();
  // The server outlives the test, so its request list is emptied in place; otherwise the counts
  // would include earlier tests.
  server.requests.length = 0;
  system = { cpuLoad: async () => 12.34, memory: async () => ({ free: 6 * BYTES_PER_GIB, total: 16 * BYTES_PER_GIB }) };
});
afterEach(async () => {
  // Undoes the sampler test's fake timers even when that test fails halfway, so they do not leak
  // into the next one.
  vi.useRealTimers();
  await rm(base, { recursive: true, force: true });
});

/**
 * The default cookies test the choice of user: token is not a user-id name, and userId comes
 * before uid, so the expected user is 77, not 88.
 */
function make(overrides: Partial<ApmServiceDeps> = {}, cookies = [{ name: 'token', value: 't', domain: '.brevora.test' }, { name: 'userId', value: '77', domain: '.brevora.test' }, { name: 'uid', value: '88', domain: '.brevora.test' }]) {
  const deps: ApmServiceDeps = {
    apm,
    system: { cpuLoad: () => system.cpuLoad(), memory: () => system.memory() },
    // Ignores the domain filter and returns everything, which leaves the service's own domain
    // check to do the sorting out.
    getCookies: async () => cookies,
    // Reads the variable at call time, so a test may set the scene before or after making the
    // service.
    readScene: () => scene,
    onBeforeQuit: (h) => quitHandlers.push(h),
    startCrashReporter: (o) => crashReporterStarts.push(o),
    appConfig: { appId: 588657, token: 'a3e81f0c6d2b49e7f5c8a1d03b6e92f4', server: `${server.url}/apm`, debug: true, version: '3.1.35', topDomain: 'brevora.test' },
    isTest: true,
    userDataPath: join(base, 'user'),
    crashDumpsPath: join(base, 'dumps'),
    deviceId: 'host-linux-x64',
    processName: 'brevora-shell',
    ...overrides,
  };
  return new ApmService(logger, deps);
}

/**
 * Writes into the reports subfolder, where the service looks for dumps. Each file's content names
 * the file, so an uploaded body can be matched to it.
 */
async function dumps(...names: string[]) {
  const folder = join(base, 'dumps', 'reports');
  await mkdir(folder, { recursive: true });
  for (const n of names) await writeFile(join(folder, n), `dump ${n}`);
  return folder;
}

describe('initialisation', () => {
  it('initialises the package once with identity, folders, user and scene, then uploads dumps and starts the crash reporter', async () => {
    scene = '开播中';
    await dumps('a.dmp');
    const svc = make();
    // Two overlapping calls and a later one must all share the first call's promise, so each
    // package method appears once in the list below.
    await Promise.all([svc.init(), svc.init()]);
    await svc.init();
    expect(apm.calls.map((c) => c.method)).toEqual(['setDebug', 'init', 'setScene', 'uploadCrashFile']);
    const init = apm.calls[1].args[0] as Record<string, unknown>;
    expect(init).toMatchObject({
      apmId: 588657, appVersion: '3.1.35', channel: 'test', deviceId: 'host-linux-x64',
      dumpDirectory: join(base, 'user', 'APM', 'dumps'), logPath: join(base, 'user', 'APM', 'logs'),
      processId: String(process.pid), processName: 'brevora-shell', userId: '77',
    });
    expect(apm.calls[2].args).toEqual(['开播中']);
    expect(apm.calls[3].args[1]).toEqual({ scene: '开播中' });
    expect(crashReporterStarts).toEqual([{ uploadToServer: false }]);
    expect(svc.initialized).toBe(true);
    expect(quitHandlers).toHaveLength(1);
    quitHandlers[0]();
    expect(apm.isDestroyed).toBe(true);
  });

  it('a failed initialisation stays failed and the package is initialised once', async () => {
    // The package refuses this token inside its init. The service keeps the rejected promise, so
    // the second call fails the same way without calling the package again, and the crash
    // reporter, started as the last step, is not reached.
    const svc = make({ appConfig: { appId: 1, token: 'not-hex', server: 'x', debug: false, version: '1', topDomain: 'd' } });
    await expect(svc.init()).rejects.toThrow('apmToken');
    await expect(svc.init()).rejects.toThrow('apmToken');
    expect(apm.calls.filter((c) => c.method === 'init')).toHaveLength(1);
    expect(crashReporterStarts).toEqual([]);
  });

  // An empty value counts as no user. In the last row uid comes first but belongs to
  // live.brevora.test, not exactly .brevora.test, so it is passed over and user_id gives 6.
  it.each([
    [[], 'unknown'],
    [[{ name: 'user_id', value: '', domain: '.brevora.test' }], 'unknown'],
    [[{ name: 'uid', value: '5', domain: 'live.brevora.test' }, { name: 'user_id', value: '6', domain: '.brevora.test' }], '6'],
  ])('cookies %j give the user %s', async (cookies, user) => {
    await make({}, cookies).init();
    expect((apm.calls[1].args[0] as { userId: string }).userId).toBe(user);
  });

  it.each([[undefined], ['   '], [42]])('the scene %j is reported as 闲置中', (value) => {
    scene = value;
    expect(make().getPerformanceScene()).toBe('闲置中');
  });
});

describe('crash dumps', () => {
  it('deletes uploaded dumps, keeps the refused one and ignores other files', async () => {
    refused.add('bad.dmp');
    const folder = await dumps('ok1.dmp', 'bad.dmp', 'ok2.dmp', 'notes.txt');
    await make().init();
    expect((await readdir(folder)).sort()).toEqual(['bad.dmp', 'notes.txt']);
    // Three requests for four files: the refused dump was sent too, while notes.txt was left out
    // by its ending.
    expect(server.requests).toHaveLength(3);
    expect(logger.messages('error')).toEqual(['上传崩溃文件失败: bad.dmp']);
    // The completion message appears despite the refusal, because each upload catches its own
    // error and the others carry on.
    expect(logger.messages('info')).toEqual(['准备上传崩溃文件', '找到 3 个崩溃文件，开始上传...', '崩溃文件上传完成']);
    // Looked up by name because the uploads run side by side and may arrive in any order.
    const sent = server.requests.find((r) => r.url.includes('ok1.dmp'))!;
    expect(sent.body.toString()).toBe('dump ok1.dmp');
    // The scene travels percent-encoded, since a header cannot carry these characters as they are.
    expect(decodeURIComponent(String(sent.headers['x-apm-scene']))).toBe('闲置中');
  });

  // In the first row the dump folder does not exist, so stat fails; in the second it exists but
  // holds no .dmp file. Both must end in the same message and send nothing.
  it.each([
    ['no dump folder', async () => undefined],
    ['no dump files', async () => void (await dumps('a.txt'))],
  ])('%s: skipped', async (_n, arrange) => {
    await arrange();
    await make().init();
    expect(logger.messages('info')).toEqual(['准备上传崩溃文件', '没有找到崩溃文件，跳过上传']);
    expect(server.requests).toEqual([]);
  });
});

describe('events', () => {
  it('hands custom events to the package, and passes its failure on', async () => {
    const svc = make();
    await svc.init();
    await svc.recordEvent({ name: 'go-live', roomId: '9' });
    const lines = (await readFile(join(base, 'user', 'APM', 'logs', APM_EVENTS_FILE), 'utf8')).trim().split('\n');
    expect(JSON.parse(lines[0])).toMatchObject({ event: { name: 'go-live', roomId: '9' }, userId: '77' });
    // Quitting destroys the package, so the next event is refused. The service must log that
    // failure and still pass it on to the caller.
    quitHandlers[0]();
    await expect(svc.recordEvent({ name: 'late' })).rejects.toThrow('not initialised');
    expect(logger.messages('error')).toEqual(['上报 native APM 自定义事件失败:']);
  });
});

describe('sampler', () => {
  it('reports every 30 s from 30 s after the start and stops', async () => {
    // Has to come before the sampler starts, or its interval would run on the real clock.
    vi.useFakeTimers();
    const svc = make();
    const seen: number[] = [];
    svc.events.on('system-performance-update', (s: { cpuPercent: number }) => seen.push(s.cpuPercent));
    svc.startSystemPerformanceSampler();
    // One millisecond short of the interval shows that nothing is sampled at the start. The async
    // form also lets the sample's promises settle before the next check.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([12.3]);
    system.cpuLoad = async () => 95;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen).toEqual([12.3, 95]);
    // The latest sample is returned without a new reading, so the level comes from the load of 95.
    expect((await svc.getSystemPerformanceSnapshot()).level).toBe(SystemLoadRiskLevel.Critical);
    svc.startSystemPerformanceSampler(); // a restart does not double the timer
    svc.stopSystemPerformanceSampler();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seen).toHaveLength(2);
  });

  it('a failing sample changes neither the latest snapshot nor emits', async () => {
    const svc = make();
    const seen: unknown[] = [];
    svc.events.on('system-performance-update', (s: unknown) => seen.push(s));
    await svc.reportSystemPerformance();
    const first = await svc.getSystemPerformanceSnapshot();
    system.memory = async () => Promise.reject(new Error('no /proc'));
    await svc.reportSystemPerformance();
    // Compares identity, not content: the failed sample must leave the very same object in place.
    expect(await svc.getSystemPerformanceSnapshot()).toBe(first);
    expect(seen).toHaveLength(1);
    expect(logger.messages('error')).toEqual(['采集系统性能快照异常:']);
  });

  it('a snapshot asked for before any sample is taken on demand, or is the default when the reader fails', async () => {
    const svc = make();
    expect((await svc.getSystemPerformanceSnapshot()).cpuPercent).toBe(12.3);
    // The first service already holds a snapshot and would return it, so the failing reader is
    // tried on a new service.
    system.cpuLoad = async () => Promise.reject(new Error('down'));
    const fresh = make();
    const snap = await fresh.getSystemPerformanceSnapshot();
    // The reader reports 6 GiB free, so 8 GiB can only come from the default snapshot.
    expect(snap.memoryFreeBytes).toBe(8 * BYTES_PER_GIB);
    expect(snap.level).toBe(SystemLoadRiskLevel.Normal);
  });
});
