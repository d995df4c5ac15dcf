/*
 * Tests the session code against a fake runtime that records what it is asked to do, such as
 * messages sent to pages, protocol registrations and addresses opened outside. Runtime,
 * environment and current session are shared by the whole process, so `install` sets them before
 * each test and `afterEach` undoes them. Log records are collected through a sink, and frame
 * scripts are written as real files into a temporary directory, because the look-up checks the
 * disk.
 */
import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, clearLogSinks, ScopedLogger, type LogRecord } from '@common/logger';
import { configureAppEnv } from '../app';
import { getWebContentsName, sendMessageTo } from '../messages';
import { createChannelRegistrar } from '../ipc';
import { setDesktopRuntime } from '../runtime';
import { createFakeRuntime, type FakeRuntime } from '../test-support';
import {
  buildUserAgent,
  createPermissionHandler,
  getCurrentSession,
  getPreloadPath,
  getSessionPartition,
  initSessionIPC,
  resetCurrentSession,
  setAsDefaultProtocolClient,
  setDefaultPreloads,
  setDefaultProtocol,
} from './index';

let root: string;
let fake: FakeRuntime;
let records: LogRecord[];
const logger = new ScopedLogger('session');

/**
 * Session choice is lazy and then kept, so the reset is needed: without it `getCurrentSession`
 * would go on answering the session of the previous runtime. The second entry of `argv` also
 * matters, as the protocol registration takes it for the application's script.
 */
function install(argv = ['node', '/repo/dist/shell/main.js', '--env', 'test']) {
  fake = createFakeRuntime({ root, argv });
  setDesktopRuntime(fake.runtime);
  configureAppEnv({ argv, isPackaged: false });
  resetCurrentSession();
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'brevora-session-'));
  records = [];
  addLogSink((r) => records.push(r));
  install();
});
// Sinks, runtime and session outlive a test, so they are cleared here before the directory goes.
afterEach(async () => {
  clearLogSinks();
  setDesktopRuntime(undefined);
  resetCurrentSession();
  await rm(root, { recursive: true, force: true });
});

describe('the current session', () => {
  it.each([
    ['test', 'persist:test'],
    ['prod', ''],
  ])('in the %s environment is the partition "%s", chosen once', (env, partition) => {
    // Replaces what `beforeEach` installed, which was the test environment, before anything has
    // asked for the session.
    install(['node', 'main.js', '--env', env]);
    const session = getCurrentSession();
    expect(session.partition).toBe(partition);
    expect(getSessionPartition()).toBe(partition);
    expect(getCurrentSession()).toBe(session);
  });
});

describe('the user agent', () => {
  // Passed in explicitly so that the expected strings don't depend on the application's own
  // configuration.
  const config = { name: 'Zeredevozuv', version: '3.1.35', id: 'brevora-live-mate', internalName: 'brevora', internalVersion: '10.1.35' };
  // Cutting out the token leaves the spaces on both sides of it, hence the double space in the
  // first row. Only the first occurrence goes, and only with the exact version: 3.1.34 stays where
  // 3.1.35 is configured.
  it.each([
    ['Mozilla/5.0 (X11) Zeredevozuv/3.1.35 Chrome/156 Safari/537.36', 'Mozilla/5.0 (X11)  Chrome/156 Safari/537.36 brevora-live-mate/3.1.35 brevora/10.1.35'],
    ['Mozilla/5.0 Chrome/156', 'Mozilla/5.0 Chrome/156 brevora-live-mate/3.1.35 brevora/10.1.35'],
    ['A Zeredevozuv/3.1.35 B Zeredevozuv/3.1.35', 'A  B Zeredevozuv/3.1.35 brevora-live-mate/3.1.35 brevora/10.1.35'],
    ['Zeredevozuv/3.1.34 X', 'Zeredevozuv/3.1.34 X brevora-live-mate/3.1.35 brevora/10.1.35'],
  ])('%s', (input, expected) => {
    expect(buildUserAgent(input, config)).toBe(expected);
  });
});

describe('the permission handler', () => {
  it.each([
    ['media', 'app://bundle/', true],
    ['notifications', 'app://bundle/chat', true],
    ['local-fonts', 'app://bundle/source/settings', true],
    ['local-fonts', 'https://live.brevora.com/page', false],
    ['media', 'https://live.brevora.com/page', false],
    ['geolocation', 'app://bundle/', false],
    ['clipboard-read', 'app://bundle/', false],
    ['midi', 'https://evil.example/', false],
  ])('%s for %s: %s', (permission, requestingUrl, granted) => {
    const handler = createPermissionHandler({ runtime: fake.runtime, logger });
    expect(handler(null, permission, { requestingUrl, isMainFrame: true })).toBe(granted);
  });

  // Here too both sides count: a web address is refused when a web page asks, and a file or
  // settings address is refused even for an application page.
  it.each([
    ['https://www.brevora.com/help', 'app://bundle/', true],
    ['http://example.com/', 'app://bundle/', true],
    ['file:///etc/passwd', 'app://bundle/', false],
    ['ms-settings:privacy', 'app://bundle/', false],
    ['https://www.brevora.com/help', 'https://web.brevora.com/', false],
  ])('opening %s from %s outside: %s', (externalURL, requestingUrl, granted) => {
    const handler = createPermissionHandler({ runtime: fake.runtime, logger });
    expect(handler(null, 'openExternal', { requestingUrl, isMainFrame: true, externalURL })).toBe(granted);
  });

  it('keeps protocol links from the system and hands them to the asking window, else to home', () => {
    const handler = createPermissionHandler({ runtime: fake.runtime, logger });
    const music = fake.runtime.windows.create({ webPreferences: { name: 'music' } }) as unknown as FakeRuntime['windows'][number];
    const home = fake.runtime.windows.create({ webPreferences: { name: 'home' } }) as unknown as FakeRuntime['windows'][number];
    // The scheme is matched without regard to case, and the link is handed on as it was written.
    // The answer is false although the link was delivered, since true would let the system open it
    // as well.
    expect(handler(music.page as never, 'openExternal', { requestingUrl: 'app://bundle/music', isMainFrame: false, externalURL: 'BREVORA://goto/live?liveId=9' })).toBe(false);
    // This page belongs to no window, so the link falls back to the home window. The asking
    // address is a web page, which shows that protocol links are forwarded whoever asks.
    const loose = fake.addPage('');
    expect(handler(loose as never, 'openExternal', { requestingUrl: 'https://x/', isMainFrame: true, externalURL: 'brevora://goto/inner' })).toBe(false);
    expect(music.page.sent).toEqual([{ channel: 'custom-protocol-url', args: ['BREVORA://goto/live?liveId=9'] }]);
    expect(home.page.sent).toEqual([{ channel: 'custom-protocol-url', args: ['brevora://goto/inner'] }]);
    expect(records.filter((r) => r.level === 'debug').map((r) => r.data)).toEqual([
      ['拦截到外部链接请求:', 'BREVORA://goto/live?liveId=9'],
      ['拦截到外部链接请求:', 'brevora://goto/inner'],
    ]);
  });
});

describe('links from the system', () => {
  it('go to the home window only, and are dropped without one', () => {
    // With `isPackaged` true the protocol registration is skipped, leaving the permission handler
    // and the link listeners.
    setDefaultProtocol({ runtime: fake.runtime, logger, isPackaged: true });
    // No home window exists yet. Links are not queued, so this one must be absent from what the
    // window receives later.
    fake.runtime.os.openUrl('brevora://goto/lost');
    const home = fake.runtime.windows.create({ webPreferences: { name: 'home' } }) as unknown as FakeRuntime['windows'][number];
    fake.runtime.os.openUrl('https://not-ours.example/');
    fake.runtime.os.openUrl('brevora://goto/live');
    expect(home.page.sent).toEqual([{ channel: 'custom-protocol-url', args: ['brevora://goto/live'] }]);
  });

  it('register a development build as the protocol handler once', () => {
    setAsDefaultProtocolClient(fake.runtime, '/usr/bin/node');
    // The second call finds the same protocol, path and arguments already registered and returns
    // before removing anything, so one entry remains.
    setAsDefaultProtocolClient(fake.runtime, '/usr/bin/node');
    expect(fake.record.protocolClients).toEqual([{ protocol: 'brevora', path: '/usr/bin/node', args: ['/repo/dist/shell/main.js'] }]);
  });
});

describe('pages by window name', () => {
  it('reach the first live page of the name, and nothing without one', () => {
    // With no page of that name the message is dropped without an error.
    sendMessageTo('home', 'obs:exit');
    const first = fake.addPage('home');
    const second = fake.addPage('home');
    sendMessageTo('home', 'obs:exit', 1);
    expect(first.sent).toEqual([{ channel: 'obs:exit', args: [1] }]);
    expect(second.sent).toEqual([]);
    expect(getWebContentsName(first as never)).toBe('home');
    // A destroyed page loses its name, so the next message goes to the second page.
    first.destroyed = true;
    expect(getWebContentsName(first as never)).toBe('');
    expect(getWebContentsName(null)).toBe('');
    sendMessageTo('home', 'obs:exit', 2);
    expect(second.sent).toEqual([{ channel: 'obs:exit', args: [2] }]);
  });
});

describe('frame scripts and the session channels', () => {
  it('finds a frame script by its short name only', async () => {
    const dir = join(root, 'bridge');
    await mkdir(dir);
    await writeFile(join(dir, 'common.preload.js'), '// bridge');
    await writeFile(join(root, 'secret.preload.js'), '// outside');
    // Compared with the real path, because the look-up resolves symbolic links and the temporary
    // directory may lie behind one.
    expect(getPreloadPath(dir, 'common')).toBe(await realpath(join(dir, 'common.preload.js')));
    // "bridge" is a valid name without a file; the others fail the name check before the disk is
    // consulted. "../secret" would otherwise reach the file written one level up.
    for (const bad of ['bridge', '../secret', '..', '', 'a/b', 7]) expect(() => getPreloadPath(dir, bad)).toThrow('预加载脚本不存在');
  });

  it('registers the log forwarder and the window bridge on the session', async () => {
    const dir = join(root, 'bridge');
    await mkdir(dir);
    await writeFile(join(dir, 'common.preload.js'), '// bridge');
    setDefaultPreloads({ logger }, dir);
    const scripts = getCurrentSession().getFrameScripts();
    // Two and not three: the "bridge" script was not written, and its absence is logged without
    // undoing the scripts already registered. The forwarder comes first.
    expect(scripts).toHaveLength(2);
    expect(scripts[0].source).toContain('__BREVORA_LOG__');
    expect(scripts[1].path).toBe(await realpath(join(dir, 'common.preload.js')));
  });

  it('registers the web-page bridge for embedded frames when its script is there', async () => {
    const dir = join(root, 'bridge');
    await mkdir(dir);
    await writeFile(join(dir, 'common.preload.js'), '// bridge');
    await writeFile(join(dir, 'bridge.preload.js'), '// web-page bridge');
    setDefaultPreloads({ logger }, dir);
    const scripts = getCurrentSession().getFrameScripts();
    expect(scripts).toHaveLength(3);
    expect(scripts[2]).toEqual({ path: await realpath(join(dir, 'bridge.preload.js')), allFrames: true });
    // Only the web-page bridge asks for embedded frames; the window bridge must leave the option
    // unset.
    expect(scripts[1].allFrames).toBeUndefined();
  });

  it('answers the channels: preload path, partition, and opens only web addresses', async () => {
    const dir = join(root, 'bridge');
    await mkdir(dir);
    // An empty file is enough, since the channel answers a path and doesn't read the script.
    // "common" is left out on purpose, to get the error answer below.
    await writeFile(join(dir, 'bridge.preload.js'), '');
    initSessionIPC(createChannelRegistrar(fake.runtime.channels), fake.runtime, dir);
    const page = fake.addPage('home');
    expect(await fake.call('preload:get', page, 'bridge')).toEqual({ data: await realpath(join(dir, 'bridge.preload.js')) });
    expect(await fake.call('preload:get', page, 'common')).toMatchObject({ error: { message: '预加载脚本不存在: common' } });
    expect(await fake.call('session:partition', page)).toEqual({ data: 'persist:test' });
    // This channel sends no answer, so a refused address shows only by its absence from the
    // record, which also keeps the order of the accepted ones.
    for (const address of ['https://www.brevora.com/agreement', 'file:///etc/passwd', 'javascript:alert(1)', 'http://a.example/']) fake.send('open-link', page, undefined, address);
    await Promise.resolve();
    expect(fake.record.openedExternal).toEqual(['https://www.brevora.com/agreement', 'http://a.example/']);
  });
});
