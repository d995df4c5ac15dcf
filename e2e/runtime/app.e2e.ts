// The application object and the desktop stand-in on real Chromium: process
// losses, the crash-reporter stand-in, before-ready switches, desktop events,
// the open-file dialog, and relaunching.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDesktopRuntime, type ProcessGoneDetails, type RenderProcessGoneDetails } from '@platform/desktop';
import { startRuntime, until, type TestRuntime } from './runtime-fixture';

/**
 * One runtime serves the tests of the application block except the first, which builds its own.
 * Listeners added with `app.on` are not removed between tests, so each test collects into arrays
 * of its own.
 */
let t: TestRuntime;

beforeAll(async () => {
  t = await startRuntime();
  t.pages.set('/', '<!doctype html><body>page</body>');
}, 60_000);

// If the start-up fails, `t` is still undefined, and the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => t?.close());

describe('application', () => {
  it('takes the before-ready switches only before ready, and records them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brevora-switch-'));
    // The test goes on after `app.exit(3)` below, so the runtime must not end this process; the
    // exit code is read from `whenQuit()` instead.
    const runtime = createDesktopRuntime({ userDataDir: dir, exitProcess: false, headless: true });
    runtime.app.disableHardwareAcceleration();
    runtime.app.registerSchemesAsPrivileged([{ scheme: 'app', privileges: { secure: true, standard: true, supportFetchAPI: true, corsEnabled: true, codeCache: true, stream: true } }]);
    runtime.app.setAppUserModelId('Zeredevozuv');
    // Confirms that the three calls above really came before ready; without this the throws
    // expected below would prove nothing about the order.
    expect(runtime.app.isReady()).toBe(false);
    await runtime.app.whenReady();
    expect(() => runtime.app.disableHardwareAcceleration()).toThrow(/before the app is ready/);
    expect(() => runtime.app.registerSchemesAsPrivileged([{ scheme: 'x' }])).toThrow(/before the app is ready/);
    // The refused registration of scheme `x` must leave no trace: the list still holds `app`
    // alone.
    expect([runtime.app.hardwareAccelerationDisabled, runtime.app.privilegedSchemes.map((s) => s.scheme), runtime.app.appUserModelId]).toEqual([true, ['app'], 'Zeredevozuv']);
    expect(runtime.app.setAsDefaultProtocolClient('brevora', '/usr/bin/node', ['/app'])).toBe(true);
    // The arguments count in the match: the same protocol and path with `/x` instead of `/app` is
    // not the registered client.
    expect([runtime.app.isDefaultProtocolClient('brevora', '/usr/bin/node', ['/app']), runtime.app.isDefaultProtocolClient('brevora', '/usr/bin/node', ['/x'])]).toEqual([true, false]);
    expect(runtime.os.protocolClients).toEqual([{ protocol: 'brevora', path: '/usr/bin/node', args: ['/app'] }]);
    expect(runtime.app.removeAsDefaultProtocolClient('brevora', '/usr/bin/node', ['/app'])).toBe(true);
    expect(runtime.os.protocolClients).toEqual([]);
    runtime.app.exit(3);
    expect(await runtime.app.whenQuit()).toBe(3);
    rmSync(dir, { recursive: true, force: true });
  });

  // The order matters: the page crash comes first, while the browser still runs, then the whole
  // browser is killed. The reports directory is read only after both, so it must hold one record
  // of each.
  it('tells of a crashed page and of a lost Chromium, and the crash reporter keeps a record of each', async () => {
    const { app, crashReporter, windows } = t.runtime;
    const dumps = join(t.userDataDir, 'dumps');
    crashReporter.start({ productName: 'Zeredevozuv', uploadToServer: false, dumpDirectory: dumps });
    expect([crashReporter.isStarted(), crashReporter.getCrashesDirectory()]).toEqual([true, dumps]);
    const gone: Array<[string, RenderProcessGoneDetails]> = [];
    app.on('render-process-gone', (page, details) => gone.push([page.name, details]));
    const w = windows.create({ webPreferences: { name: 'crasher' } });
    await w.loadURL('app://bundle/');
    // The renderer dies during this load, so the load may reject; the rejection is dropped because
    // the event is what the test waits for.
    await w.page.loadURL('chrome://crash').catch(() => {});
    await until(() => (gone.length > 0 ? true : undefined));
    expect(gone).toEqual([['crasher', { reason: 'crashed', exitCode: -1 }]]);

    const lost: ProcessGoneDetails[] = [];
    app.on('child-process-gone', (details) => lost.push(details));
    // `-f` matches the whole command line, so the profile directory singles out this runtime's
    // Chromium from others on the machine. Child processes can carry the same directory, and `-o`
    // takes the oldest match, the browser process that started them. With no match `pgrep` exits
    // non-zero and `execFileSync` throws.
    const pid = Number(execFileSync('pgrep', ['-o', '-f', `user-data-dir=${join(t.userDataDir, 'Chromium')}`], { encoding: 'utf8' }).trim());
    process.kill(pid, 'SIGKILL');
    await until(() => (lost.length > 0 ? true : undefined));
    expect(lost).toEqual([{ type: 'Browser', reason: 'crashed', exitCode: -1, name: '' }]);
    await until(() => (w.isDestroyed() ? true : undefined));
    // Keeps just the word after the last hyphen, so `a-1-browser.dmp` becomes `browser`. Sorting
    // makes the result independent of the directory's order, and an extra renderer record from the
    // browser's death would fail the comparison.
    expect(readdirSync(join(dumps, 'reports')).map((f) => f.replace(/^.*-(\w+)\.dmp$/, '$1')).sort()).toEqual(['browser', 'renderer']);

    // The session starts a new Chromium for the next page.
    const again = windows.create({ webPreferences: { name: 'after-crash' } });
    await again.loadURL('app://bundle/');
    expect(await again.page.executeJavaScript('window.name')).toBe('after-crash');
    again.destroy();
  });

  it('raises activate and open-url when the desktop asks', () => {
    const seen: string[] = [];
    t.runtime.app.on('activate', () => seen.push('activate'));
    t.runtime.app.on('open-url', (url) => seen.push(url));
    t.runtime.os.activate();
    t.runtime.os.openUrl('brevora://goto/inner?url=x');
    // Nothing is awaited before this check, so both events must be raised synchronously, in the
    // order asked.
    expect(seen).toEqual(['activate', 'brevora://goto/inner?url=x']);
  });

  it('answers the open-file dialog as the test says, and cancels it when nobody answers', async () => {
    const { dialog, os } = t.runtime;
    const options = { title: '选择图片', filters: [{ name: 'Images', extensions: ['png', 'jpg'] }], properties: ['openFile' as const] };
    expect(await dialog.showOpenDialog(null, options)).toEqual({ canceled: true, filePaths: [] });
    os.answerOpenDialog({ canceled: false, filePaths: ['/tmp/a.png'] });
    expect(await dialog.showOpenDialog(null, options)).toEqual({ canceled: false, filePaths: ['/tmp/a.png'] });
    // An answer can also be a function of the dialog's options: the single filter lists `png`
    // first, which gives `/tmp/x.png`.
    os.answerOpenDialog((o) => ({ canceled: false, filePaths: o.filters!.map((f) => `/tmp/x.${f.extensions[0]}`) }));
    expect(await dialog.showOpenDialog(null, options)).toEqual({ canceled: false, filePaths: ['/tmp/x.png'] });
    os.answerOpenDialog(null);
    expect(os.openDialogs.at(-1)).toEqual(options);
  });
});

describe('relaunch', () => {
  it('starts the application again once this process has ended', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brevora-relaunch-'));
    const marker = join(dir, 'relaunched.json');
    const app = join(import.meta.dirname, 'fixtures', 'runtime-app.ts');
    const tsx = import.meta.resolve('tsx');
    // Everything after the first `dir` is handed to the fixture as the command line for the second
    // run. It repeats `--import tsx` because that run also loads a TypeScript file.
    const first = spawn(process.execPath, ['--import', tsx, app, 'relaunch', dir, '--import', tsx, app, 'mark', dir, marker], { stdio: 'ignore' });
    expect(await new Promise((r) => first.on('exit', r))).toBe(0);
    // The second run is not a child of this test, so there is no exit event to await; the marker
    // file is its only sign.
    await until(() => (existsSync(marker) ? true : undefined), 30_000);
    expect(JSON.parse(readFileSync(marker, 'utf8'))).toEqual(['mark', dir, marker]);
    rmSync(dir, { recursive: true, force: true });
  }, 60_000);
});
