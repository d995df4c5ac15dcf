/*
 * Starts the shell on a fake desktop runtime whose folders lie in a fresh temporary directory, and
 * checks what a start leaves behind: log records, windows, channels, quits and exits. Most tests
 * call `start`, which runs the load sequence at once, and then `ready`, which lets the ready
 * sequence run; what is asserted between the two belongs to load alone. The fake runtime, the
 * context and the recorded calls are shared variables that a second `start` in the same test
 * replaces or adds to, while the directory stays, so stored settings carry over as they would
 * between two real runs.
 */
import { statSync, symlinkSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@common/app-config';
import { addLogSink, clearLogSinks, type LogRecord } from '@common/logger';
import { APM_SERVICE_MAIN, COOKIE_SERVICE_MAIN, createMainInjector } from '../container';
import { RemoteObjectServer } from '../rpc';
import { getCurrentSession } from '../session';
import { createFakeRuntime, type FakeRuntime, type FakeSession } from '../test-support';
import { FAILED_START_EXIT_MS } from './start-up';
import { startShell } from './start-shell';
import type { ShellContext } from './shell-context';

let root: string;
let fake: FakeRuntime;
/**
 * Kept outside the tests so that the clean-up can close the log files of the latest start. A test
 * that starts twice has to close the first one itself.
 */
let ctx: ShellContext | undefined;
let records: LogRecord[];
/**
 * One list for the APM, cookie and failure-report calls, so that their order relative to each
 * other can be asserted.
 */
let apmCalls: string[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'brevora-start-'));
  records = [];
  apmCalls = [];
  addLogSink((r) => records.push(r));
});
// The log files lie under `root`, so logging is closed before the folder is removed. Real timers
// come back here because one test fakes `setTimeout` and could fail before its end.
afterEach(async () => {
  ctx?.logging?.close();
  ctx = undefined;
  clearLogSinks();
  vi.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

/**
 * Joins a record's data as text: a message ending in "(apm.init):" followed by an Error gives "...
 * (apm.init): Error: APM down". Without a scope, the records of every scope are taken.
 */
const lines = (scope?: string) => records.filter((r) => !scope || r.scope === scope).map((r) => r.data.map(String).join(' '));

interface StartOptions {
  argv?: string[];
  isPackaged?: boolean;
  lockHeld?: boolean;
  apmInit?: () => Promise<void>;
  os?: ShellContext['os'];
  settings?: object;
}

/**
 * Returns with the load sequence done and the runtime not yet ready. The settings file has to be
 * written before `startShell`, because the load sequence reads it synchronously to decide on
 * hardware acceleration.
 */
async function start(options: StartOptions = {}) {
  if (options.settings) {
    await mkdir(join(root, 'user-data'), { recursive: true });
    await writeFile(join(root, 'user-data', 'local-settings.json'), JSON.stringify(options.settings));
  }
  fake = createFakeRuntime({ root, argv: options.argv, isPackaged: options.isPackaged, lockHeld: options.lockHeld });
  const apm = {
    init: options.apmInit ?? (async () => {
      // Records what the session looked like when APM started: nothing of it is set up yet.
      apmCalls.push(`init ua-changed=${fake.defaultSession.userAgent.includes(appConfig.internalName + '/')} handler=${fake.defaultSession.permissionHandler !== null}`);
    }),
  };
  const cookie = {
    init: async () => {
      apmCalls.push('cookie.init');
    },
    flushStorageData: async () => {
      apmCalls.push('cookie.flush');
    },
    getToken: async () => undefined,
    getCookieParams: async () => '',
  };
  // Each start gets its own injector and remote-object server, so services made by one start are
  // not met again by the next in the same process. The fixed Linux release keeps the Windows 7
  // check from depending on the machine that runs the tests.
  const started = startShell(fake.runtime, {
    scriptDir: join(root, 'dist', 'shell'),
    overrides: {
      injector: createMainInjector([
        { provide: APM_SERVICE_MAIN, useValue: apm as never },
        { provide: COOKIE_SERVICE_MAIN, useValue: cookie as never },
      ]),
      rpcServer: new RemoteObjectServer(),
      os: options.os ?? { platform: 'linux', release: '7.3.0' },
      consoleLog: false,
      // Takes the place of the default, which writes the message to standard error.
      reportStartFailure: (message) => apmCalls.push(`told: ${message}`),
    },
  });
  ctx = started.ctx;
  return started;
}

/**
 * Makes the runtime ready and polls until a window is open, a quit was asked for, or a main line
 * begins with "启动". The normal start line begins with "应用启动", so only a failure line matches that
 * last case. The window and quit checks sit inside `some` and need at least one main record, which
 * `main` has written by then.
 */
async function ready() {
  fake.ready();
  await vi.waitFor(() => expect(lines('main').some((l) => l.startsWith('启动') || fake.windows.length > 0 || fake.record.quits > 0)).toBe(true), { timeout: 2000 });
}

describe('the first start', () => {
  it('runs without acceleration when nothing is stored, and says so in the main log file', async () => {
    const { outcome } = await start();
    expect(outcome).toBe('main');
    expect(fake.app.name).toBe('Zeredevozuv');
    expect(fake.app.appUserModelId).toBe('Zeredevozuv');
    expect(fake.app.hardwareAccelerationDisabled).toBe(true);
    expect(fake.app.privilegedSchemes).toEqual([
      { scheme: 'app', privileges: { secure: true, standard: true, supportFetchAPI: true, corsEnabled: true, codeCache: true, stream: true } },
    ]);
    expect(fake.app.lockRequested).toBe(true);
    // Comparing the whole list also shows that the load sequence logged no warning or error under
    // this scope.
    expect(lines('main')).toEqual([`应用启动: v${appConfig.version} (测试环境)`, '硬件加速: 关闭']);
    const stamp = ctx!.logging!.stamp;
    // The file sink writes in the background: wait for the record to reach the file.
    const file = join(root, 'user-data', 'logs', `main_${stamp}.log`);
    await vi.waitFor(async () => expect(await readFile(file, 'utf8')).toContain('(main) 硬件加速: 关闭'), { timeout: 2000 });
  });

  it('turns acceleration on only for a stored true', async () => {
    await start({ settings: { hardwareAcceleration: true } });
    expect(fake.app.hardwareAccelerationDisabled).toBe(false);
    expect(lines('main')[1]).toBe('硬件加速: 开启');
  });

  // The second `start` makes a new fake runtime on the same `root`, so it reads the settings file
  // that the first one wrote.
  it('takes a switch of acceleration in the settings window at the next start only', async () => {
    await start();
    await ready();
    expect(await fake.call('settings:set', fake.addPage('settings'), { hardwareAcceleration: true })).toEqual({});
    // Acceleration is decided once, during load; storing the setting later does not touch the
    // running application.
    expect(fake.app.hardwareAccelerationDisabled).toBe(true);
    ctx?.logging?.close();
    // Emptied so that index 1 below is the acceleration line of the second start: index 0 is its
    // start line, and the first start's two lines would otherwise come before it.
    records.length = 0;
    await start();
    expect(fake.app.hardwareAccelerationDisabled).toBe(false);
    expect(lines('main')[1]).toBe('硬件加速: 开启');
  });

  it('warns of lost processes with their details', async () => {
    await start();
    // A lost GPU process is only logged. The type "Browser" would also make the application exit
    // with `BROWSER_LOST_EXIT_CODE`.
    fake.app.emit('child-process-gone', { type: 'GPU', reason: 'crashed', exitCode: 9 });
    fake.app.emit('render-process-gone', fake.addPage('home'), { reason: 'oom', exitCode: -1 });
    expect(records.filter((r) => r.level === 'warn').map((r) => r.data[0])).toEqual([
      '子进程已退出: {"type":"GPU","reason":"crashed","exitCode":9}',
      '渲染进程已退出: {"reason":"oom","exitCode":-1}',
    ]);
  });

  // The check comes after the log files are set up but before the lock and `main`, which writes
  // the start line; hence one quit, no lock request and no main record.
  it('quits at once on Windows 7, before the lock and without a start line', async () => {
    const { outcome } = await start({ os: { platform: 'win32', release: '6.1.7601' } });
    expect(outcome).toBe('windows-7');
    expect(fake.record.quits).toBe(1);
    expect(fake.app.lockRequested).toBe(false);
    expect(lines('main')).toEqual([]);
  });

  // The release text also begins with "6.1" here, so this holds only because the platform is
  // compared as well.
  it('goes on for a Linux kernel 6.1, which is not Windows 7', async () => {
    expect((await start({ os: { platform: 'linux', release: '6.1.0-18-amd64' } })).outcome).toBe('main');
  });
});

describe('the ready sequence', () => {
  it('initialises, then registers the channels, then opens home in a development build', async () => {
    await start();
    const appChannels = ['update:check', 'update:download', 'update:install', 'update:init', 'app:version', 'app:restart', 'app:quit', 'app:is-test'];
    // Registered by `main` during load, so they are there before the runtime is ready.
    expect(fake.channelNames()).toEqual(appChannels);
    await ready();
    // The cookie service comes up before APM, and APM starts while the session still has its
    // original user agent and no permission handler. Both are found set up further down, once the
    // sequence has run.
    expect(apmCalls).toEqual(['cookie.init', 'init ua-changed=false handler=false']);
    const names = fake.channelNames();
    // Leaves out the channels of the remote-object and browser groups; the rest must match the
    // list below exactly, in order of registration.
    const mine = names.filter((n) => !n.startsWith('REMOTE_') && !n.startsWith('BROWSER_') && !n.startsWith('rpc'));
    expect(mine).toEqual([
      ...appChannels,
      'log:pure',
      'log:package',
      'log:path',
      'log:record',
      'system:info',
      'message',
      'request:sync',
      'request',
      'response',
      'win:name',
      'win:exists',
      'win:open',
      'win:open-detachable',
      'win:close',
      'win:show',
      'win:activate',
      'win:hide',
      'win:minimize',
      'win:maximize',
      'win:get-bounds',
      'win:set-bounds',
      'win:set-view-bounds',
      'win:set-close-state',
      'win:set-controls',
      'win:set-state',
      'win:set-shape',
      'win:focus',
      'win:attach',
      'win:detach',
      'dev-tools:open',
      'dev-tools:close',
      'page-point-to-window',
      'win:ignore-mouse',
      'preload:get',
      'session:partition',
      'open-link',
      'obs:start',
      'open-dialog',
      'settings:get',
      'settings:set',
      'debug:check-password',
      'storage:get',
      'storage:set',
      'storage:remove',
      'storage:clear',
      'storage:key',
      'storage:length',
      'gift:download',
      'gift:download-sequence',
      'gift:clear',
      'download:compound-video',
      'shm:create',
      'shm:write',
      'shm:read',
      'shm:watch',
      'shm:destroy',
    ]);
    // The remote-object channels come with initRPC, before every channel registration.
    expect(names.indexOf('log:pure')).toBeGreaterThan(appChannels.length);
    expect(fake.runtime.nativeTheme.themeSource).toBe('dark');
    expect((fake.runtime.sessions.fromPartition('persist:test') as unknown as { schemes: Map<string, unknown> }).schemes.has('app')).toBe(true);
    const session = fake.runtime.sessions.fromPartition('persist:test') as unknown as FakeRuntime['defaultSession'];
    expect(session.permissionHandler).not.toBeNull();
    // Two name and version pairs are appended to the user agent, the public one first and the
    // internal one last.
    expect(session.userAgent.endsWith(` ${appConfig.id}/${appConfig.version} ${appConfig.internalName}/${appConfig.internalVersion}`)).toBe(true);
    expect(fake.windows).toHaveLength(1);
    const [home] = fake.windows;
    expect(home.page.name).toBe('home');
    expect(home.loaded).toEqual(['app://bundle/']);
    expect(home.options).toMatchObject({ width: 1440, height: 900, show: false, frame: false, backgroundColor: 'rgb(44, 44, 44)' });
    expect(home.page.session).toBe(session);
    expect(lines('main').some((l) => l.includes('启动失败'))).toBe(false);
  });

  it('opens the update window first in a packaged build', async () => {
    await start({ argv: ['/opt/brevora/brevora'], isPackaged: true });
    await ready();
    expect(fake.windows.map((w) => [w.page.name, w.loaded[0], w.options.alwaysOnTop])).toEqual([['update', 'app://bundle/update', true]]);
  });

  it('writes gift files only into a temp folder of its own: owner-only when made, none when one was planted as a link', async () => {
    const temp = join(root, 'temp', appConfig.internalName);
    await start();
    await ready();
    // The mask drops the file-type bits from the mode, leaving the permissions: 0o700 lets the
    // owner read, write and enter, and nobody else.
    expect(statSync(temp).mode & 0o777).toBe(0o700);
    expect(fake.channelNames()).toContain('gift:download');
    ctx?.logging?.close();
    records.length = 0;
    await rm(temp, { recursive: true });
    await mkdir(join(root, 'elsewhere'));
    // The second start finds a symbolic link where its folder should be. It must refuse to use it,
    // yet carry on: the gift channels are missing, an error is logged, and the window still opens.
    symlinkSync(join(root, 'elsewhere'), temp);
    await start();
    await ready();
    await vi.waitFor(() => expect(fake.windows).toHaveLength(1));
    expect(fake.channelNames().filter((n) => n.startsWith('gift:'))).toEqual([]);
    expect(records.filter((r) => r.level === 'error').map((r) => r.data.map(String).join(' '))).toContain(`应用临时目录不可信，礼物资源不可用 ${temp} it is a symbolic link`);
    expect(lines('main').some((l) => l.includes('启动失败'))).toBe(false);
  });

  it('stops at a failed step: no later step, no window; the user is told and the application quits', async () => {
    // Only `setTimeout` is faked, so promises and file work run as usual while the test decides
    // when the exit delay has passed.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await start({ apmInit: () => Promise.reject(new Error('APM down')) });
    fake.ready();
    await vi.waitFor(() => expect(fake.record.quits).toBe(1));
    expect(fake.windows).toEqual([]);
    // These were registered at load and stay after the failure, whereas the log and settings
    // channels belong to steps after "apm.init" and are absent.
    expect(fake.channelNames().filter((n) => n.startsWith('app:'))).toEqual(['app:version', 'app:restart', 'app:quit', 'app:is-test']);
    expect(fake.channelNames().some((n) => n.startsWith('log:') || n.startsWith('settings:'))).toBe(false);
    expect(fake.defaultSession.permissionHandler).toBeNull();
    expect(lines('main').at(-1)).toBe('启动失败，应用即将退出 (apm.init): Error: APM down');
    // The user is told before the quit, and the quit triggers the cookie flush, which happens
    // because the cookie service had already been created. The message carries only the error's
    // own text, while the log line above has "Error: " in front.
    expect(apmCalls).toEqual(['cookie.init', 'told: Zeredevozuv 启动失败 (apm.init): APM down', 'cookie.flush']);
    expect(fake.record.exits).toEqual([]);
    // The quit did not end this run, so after the full delay the fallback exits with code 1.
    vi.advanceTimersByTime(FAILED_START_EXIT_MS);
    expect(fake.record.exits).toEqual([1]);
  });
});

describe("the session's browser", () => {
  // Looks the session up on each call, because every start sets the current session anew.
  const browserStarts = () => (getCurrentSession() as unknown as FakeSession).browserStarts;

  it.each([
    ['a start that holds the lock', 1, {}, 'main'],
    ['a second start', 0, { lockHeld: true }, 'second-instance'],
    ['a start on Windows 7', 0, { os: { platform: 'win32' as const, release: '6.1.7601' } }, 'windows-7'],
  ])('%s: started before ready %i time(s)', async (_case, starts, options, outcome) => {
    const started = await start(options);
    expect(started.outcome).toBe(outcome);
    // Confirms that no ready step has run, so the count below comes from the load sequence alone.
    expect(fake.app.isReady()).toBe(false);
    expect(browserStarts()).toBe(starts);
  });

  // Calls `startShell` directly because `start` has no option for `only`. The list lacks
  // "startBrowser", so the load sequence skips the early browser start although it holds the lock.
  it('is not started ahead when the start-up runs only some of its parts', async () => {
    fake = createFakeRuntime({ root });
    ctx = startShell(fake.runtime, {
      scriptDir: join(root, 'dist', 'shell'),
      overrides: { os: { platform: 'linux', release: '7.3.0' }, consoleLog: false, only: ['ipc.settings'] },
    }).ctx;
    expect(browserStarts()).toBe(0);
  });
});

describe('a second start', () => {
  it('gives up with its warning and quits before main', async () => {
    const { outcome } = await start({ lockHeld: true });
    expect(outcome).toBe('second-instance');
    expect(lines('main')).toEqual(['应用已在运行中，新实例自动退出']);
    expect(fake.record.quits).toBe(1);
  });

  it('makes the first copy log, open home, then forward its links in order', async () => {
    await start({ argv: ['/opt/brevora/brevora', 'brevora://goto/first'], isPackaged: true });
    await ready();
    expect(fake.windows.map((w) => w.page.name)).toEqual(['update']);
    // Of these five arguments only the two with the application's scheme are forwarded, whatever
    // the case of the scheme, and their text is passed on unchanged.
    fake.secondInstance(['/opt/brevora/brevora', 'BREVORA://goto/live?liveId=1', '--flag', 'https://x.example', 'brevora://goto/inner']);
    expect(lines('main')).toContain('检测到用户正在打开新实例，尝试激活主窗口');
    // Opened from its table entry as it stands: hidden until the account service shows it.
    const home = fake.windows.find((w) => w.page.name === 'home')!;
    expect(home.visible).toBe(false);
    expect(home.page.sent).toEqual([
      { channel: 'custom-protocol-url', args: ['BREVORA://goto/live?liveId=1'] },
      { channel: 'custom-protocol-url', args: ['brevora://goto/inner'] },
    ]);
    // The first start's own link reached no window.
    expect(fake.windows.find((w) => w.page.name === 'update')!.page.sent).toEqual([]);
  });

  // The request to show home reaches the window port before a window manager exists, so it has to
  // be kept until then rather than lost.
  it('waits with a second start that comes before ready until the window manager is there', async () => {
    await start({ argv: ['/opt/brevora/brevora'], isPackaged: true });
    fake.secondInstance(['/opt/brevora/brevora']);
    expect(fake.windows).toEqual([]);
    await ready();
    // `ready` may return as soon as one window is open, so this waits for both; sorting makes the
    // order of opening irrelevant.
    await vi.waitFor(() => expect(fake.windows.map((w) => w.page.name).sort()).toEqual(['home', 'update']));
  });

  it('shows an open home window again instead of opening another', async () => {
    await start();
    await ready();
    fake.windows[0].minimized = true;
    fake.secondInstance(['node', 'main.js']);
    expect(fake.windows).toHaveLength(1);
    expect(fake.windows[0]).toMatchObject({ visible: true, minimized: false, focused: true });
  });
});

describe('the application channels', () => {
  it('answer the package version (not the internal one) and the environment', async () => {
    await start();
    const page = fake.addPage('home');
    expect(await fake.call('app:version', page)).toEqual({ data: '3.1.35' });
    expect(await fake.call('app:is-test', page)).toEqual({ data: true });
  });

  it.each([
    [['node', 'main.js', '--env', 'prod'], false],
    [['node', 'main.js', '--env', 'test'], true],
  ])('app:is-test for %j is %s', async (argv, expected) => {
    await start({ argv });
    expect(await fake.call('app:is-test', fake.addPage('x'))).toEqual({ data: expected });
  });

  it('update:init registers the calling page with the updater', async () => {
    await start();
    const page = fake.addPage('update');
    expect(await fake.call('update:init', page)).toEqual({});
    // A page that has gone is reported in the answer's error field instead of rejecting the call.
    page.destroyed = true;
    expect(await fake.call('update:init', page)).toMatchObject({ error: { message: `没有找到页面 ${page.id}` } });
  });

  it('restart relaunches and exits with 0 at once, without quitting; quit takes the normal path', async () => {
    await start();
    const page = fake.addPage('home');
    expect(await fake.call('app:restart', page)).toEqual({});
    expect(fake.record).toMatchObject({ relaunches: 1, exits: [0], quits: 0 });
    // The same channel also works as a one-way message. The counts add up over both uses: two
    // relaunches, two exits with 0, and still no quit.
    fake.send('app:restart', page, undefined);
    expect(fake.record).toMatchObject({ relaunches: 2, exits: [0, 0], quits: 0 });
    fake.send('app:quit', page, undefined);
    expect(fake.record.quits).toBe(1);
  });

  it('read and merge the local settings, and answer a bad record with an error envelope', async () => {
    await start();
    // The settings channels are registered by a ready step, so the calls below need the sequence
    // to have run.
    await ready();
    const page = fake.addPage('settings');
    expect(await fake.call('settings:get', page)).toEqual({ data: {} });
    expect(await fake.call('settings:set', page, { hardwareAcceleration: true })).toEqual({});
    expect(await fake.call('settings:set', page, { scene: '秀场直播' })).toEqual({});
    // The second write held only `scene`; the acceleration value from the first is still there, so
    // a write merges into the record and does not replace it.
    expect(await fake.call('settings:get', page)).toEqual({ data: { hardwareAcceleration: true, scene: '秀场直播' } });
    expect(await fake.call('settings:set', page, 'nope')).toMatchObject({ error: { message: '本地设置必须是一个对象' } });
  });
});
