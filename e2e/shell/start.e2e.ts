// Starting the application on the real desktop runtime (Chromium): the load
// sequence, the ready sequence and the first window from the window table,
// whose page gets the window bridge and the log forwarder of the shell.
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@common/app-config';
import { windowConfig } from '@common/window-config';
import { createDesktopRuntime, type DesktopRuntime, type DesktopWindow } from '@platform/desktop';
import { startShell, type ShellContext } from '@shell/startup';
import { ROOT, bundleFrameScript } from '../test-support';

/**
 * One runtime and one user-data folder serve all the tests, so what one test writes is seen by the
 * later ones. The settings test, for instance, needs the folder to hold no settings yet.
 */
let dir: string;
let runtime: DesktopRuntime;
let ctx: ShellContext;
let first: DesktopWindow;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'shell-start-e2e-'));
  // The layout of a built application: shell/, bridge/ (frame scripts) and web/ (pages, one index.html per route).
  const page = '<!doctype html><html><head><meta charset="utf-8"><title>update</title></head><body><p id="route">update page</p></body></html>';
  await mkdir(join(dir, 'app', 'shell'), { recursive: true });
  await mkdir(join(dir, 'app', 'web', 'update'), { recursive: true });
  await mkdir(join(dir, 'app', 'web', 'media'), { recursive: true });
  // Each route gets its own body text, so a test can tell which file was served. The title stays
  // "update" in all three, because only the phrase "update page" is replaced.
  await writeFile(join(dir, 'app', 'web', 'media', 'index.html'), page.replace('update page', 'media page'));
  await writeFile(join(dir, 'app', 'web', 'index.html'), page.replace('update page', 'home page'));
  await writeFile(join(dir, 'app', 'web', 'update', 'index.html'), page);
  await bundleFrameScript('common', join(dir, 'app', 'bridge'));
  await bundleFrameScript('remote', join(dir, 'app', 'bridge'));

  // The runtime lives inside the test process, and the teardown still has work to do after
  // quitting it, hence `exitProcess: false`. The `--env test` arguments are what the later checks
  // for `isTest`, the `persist:test` partition and the log's environment label rely on.
  runtime = createDesktopRuntime({
    userDataDir: join(dir, 'user-data'),
    headless: true,
    exitProcess: false,
    isPackaged: true,
    argv: ['/opt/brevora/brevora', '--env', 'test'],
  });
  // `scriptDir` is the shell folder, with `bridge` and `web` beside it as laid out above.
  const started = startShell(runtime, { scriptDir: join(dir, 'app', 'shell') });
  expect(started.outcome).toBe('main');
  ctx = started.ctx;
  await ctx.ready;
  // The window is polled for even after `ready`, so the setup does not assume that it exists the
  // moment that promise resolves.
  await vi.waitFor(() => expect(runtime.windows.getAll()).toHaveLength(1), { timeout: 10_000 });
  first = runtime.windows.getAll()[0];
  // The address is checked before the ready state, since a blank initial document can already
  // report "complete".
  await vi.waitFor(() => expect(first.page.getURL()).toBe('app://bundle/update'), { timeout: 20_000 });
  await vi.waitFor(async () => expect(await first.page.executeJavaScript('document.readyState')).toBe('complete'), { timeout: 20_000 });
});

afterAll(async () => {
  // Setup may have failed at any step, so each part is released only if it was made. The runtime
  // has to finish quitting before the log is closed and the folder that both use is removed.
  if (runtime) {
    runtime.app.quit();
    await runtime.app.whenQuit();
  }
  ctx?.logging?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('starting the application', () => {
  it('opens the update window from the window table, over the default options, as a packaged build', async () => {
    expect(first.page.name).toBe('update');
    expect(first.options).toMatchObject({
      width: windowConfig.update.width,
      height: windowConfig.update.height,
      center: true,
      alwaysOnTop: true,
      skipTaskbar: true,
      resizable: false,
      frame: false,
      backgroundColor: 'rgb(44, 44, 44)',
    });
    // Fixed numbers pin the real size. The check above takes its width and height from the table
    // itself, so it would follow a changed table without failing.
    expect(first.getBounds()).toMatchObject({ width: 500, height: 200 });
    expect(await first.page.executeJavaScript('document.getElementById("route").textContent')).toBe('update page');
    expect(await first.page.executeJavaScript('window.name')).toBe('update');
  });

  it("gives the page the window bridge, answered by the shell's application channels", async () => {
    // The properties are evaluated from top to bottom, so `before` is read ahead of the write and
    // `after` once the write has been awaited.
    const answers: any = await first.page.executeJavaScript(`(async () => ({
      version: window.shellApi.getAppVersion(),
      isTest: window.shellApi.isTest(),
      partition: window.shellApi.getSessionPartition(),
      before: await window.shellApi.readSettings(),
      written: await window.shellApi.writeSettings({ scene: '秀场准备' }),
      after: await window.shellApi.readSettings(),
      agent: navigator.userAgent,
    }))()`);
    expect(answers).toMatchObject({
      version: runtime.app.getVersion(),
      isTest: true,
      partition: 'persist:test',
      before: {},
      after: { scene: '秀场准备' },
    });
    expect(answers.agent.endsWith(` ${appConfig.id}/${appConfig.version} ${appConfig.internalName}/${appConfig.internalVersion}`)).toBe(true);
    // Reading the file proves that the settings reached the disk, not just the shell's memory. The
    // exact comparison also rejects any additional key.
    expect(JSON.parse(await readFile(join(dir, 'user-data', 'local-settings.json'), 'utf8'))).toEqual({ scene: '秀场准备' });
  });

  it("writes the start and the page's forwarded records to the log files of their scopes", async () => {
    // The record's scope decides its file: "bridge" ends up in the activity log, while the shell's
    // own "main" records go to the main log.
    await first.page.executeJavaScript(`window.__BREVORA_LOG__({ time: Date.now(), level: 'info', scope: 'bridge', data: ['页面日志', { n: 1 }] })`);
    const logs = join(dir, 'user-data', 'logs');
    const stamp = ctx.logging!.stamp;
    // The whole sorted listing is compared, so an extra log file fails the test just as a missing
    // one does. Polling allows for files that appear late.
    await expect
      .poll(async () => (await readdir(logs)).sort(), { timeout: 5000 })
      .toEqual([`activity_${stamp}.log`, `main_${stamp}.log`]);
    const main = await readFile(join(logs, `main_${stamp}.log`), 'utf8');
    expect(main).toContain(`(main) 应用启动: v${appConfig.version} (测试环境)`);
    expect(main).toContain('(main) 硬件加速: 关闭');
    expect(main).not.toContain('启动失败');
    // The data array is written as one line with its items separated by a space, so `['页面日志', { n:
    // 1 }]` becomes `页面日志 { n: 1 }`.
    await expect.poll(() => readFile(join(logs, `activity_${stamp}.log`), 'utf8'), { timeout: 5000 }).toContain('(bridge) 页面日志 { n: 1 }');
  });

  it('gives the pages the same window table as the shell', async () => {
    // The table as the page build bundles it, evaluated in the page.
    const bundled = await build({
      entryPoints: [join(ROOT, 'common', 'window-config.ts')],
      bundle: true,
      write: false,
      platform: 'browser',
      format: 'iife',
      globalName: '__windowTable',
      target: 'chrome120',
      logLevel: 'warning',
    });
    // The bundle declares `__windowTable` as a global, and the expression after it becomes the
    // script's result. It is turned into a string so that the table crosses from the page as plain
    // text.
    const inPage = await first.page.executeJavaScript(`${bundled.outputFiles[0].text}; JSON.stringify(__windowTable.windowConfig)`);
    // The shell's table takes the same trip through JSON, because fields that are undefined or
    // functions vanish there and would otherwise count as differences.
    expect(JSON.parse(inPage as string)).toEqual(JSON.parse(JSON.stringify(windowConfig)));
    // Adding or removing a window in the table means changing this count as well.
    expect(Object.keys(JSON.parse(inPage as string))).toHaveLength(29);
  });

  it('records the native access a window asks for, and gives its page none', async () => {
    ctx.windows.openWindow(windowConfig.media);
    // Until the window is listed, the optional chaining yields undefined, so the check simply
    // fails and is tried again.
    await vi.waitFor(() => expect(runtime.windows.getAll().find((w) => w.page.name === 'media')?.page.getURL()).toBe('app://bundle/media'), { timeout: 20_000 });
    const media = runtime.windows.getAll().find((w) => w.page.name === 'media')!;
    expect(media.isVisible()).toBe(false);
    // `arrayContaining` ignores order and accepts further refused preferences; only these three
    // have to be present.
    expect(media.page.refusedPreferences).toEqual(expect.arrayContaining(['nodeIntegration', 'contextIsolation', 'nodeIntegrationInWorker']));
    await vi.waitFor(async () => expect(await media.page.executeJavaScript('document.readyState')).toBe('complete'), { timeout: 20_000 });
    // `typeof` gives "undefined" for an undeclared name instead of throwing, and `join()` puts
    // commas between the three results.
    expect(await media.page.executeJavaScript('[typeof require, typeof process, typeof window.shellApi].join()')).toBe('undefined,undefined,object');
  });

  it('packs the logs for a page and refuses a user id that leaves the folder', async () => {
    // `refused` stays empty if the second call succeeds, so the last check fails in that case. The
    // doubled backslash reaches the page as `\n`, which cuts the error message down to its first
    // line.
    const result: any = await first.page.executeJavaScript(`(async () => {
      const pack = await window.shellApi.packageLogs('123');
      let refused = '';
      try { await window.shellApi.packageLogs('../../etc'); } catch (e) { refused = e.message.split('\\n')[0]; }
      return { filename: pack.filename, size: pack.size, md5: pack.md5, refused };
    })()`);
    // The accepted user id becomes part of the file name, followed by eight digits and then four.
    expect(result.filename).toMatch(/^logs_123_\d{8}_\d{4}\.zip$/);
    expect(result.size).toBeGreaterThan(0);
    expect(result.md5).toMatch(/^[0-9a-f]{32}$/);
    expect(result.refused).toBe('非法的用户ID');
  });
});
