// A second start of the built shell, as two processes on one user-data folder:
// the second copy warns and quits; the first logs the hand-over, shows the home
// window and passes the second copy's links on in their order.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchShell, type ShellUnderTest } from '../harness';
import { bundleShellApp } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/**
 * Stays undefined when creating the folder fails, which is why the teardown tests it before
 * removing anything.
 */
let dir: string;
let first: ShellUnderTest | undefined;

/**
 * Points the new process at the first copy's user-data folder, which is what makes it a second
 * start. `first` must already be set, so call it only after the setup has finished.
 */
function runSecond(args: string[]): ChildProcess {
  return spawn(process.execPath, [join(dir, 'app', 'shell', 'main.js'), ...args], {
    cwd: root,
    env: { ...process.env, BREVORA_USER_DATA_DIR: first!.userDataDir, BREVORA_HEADLESS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Attach this right after the spawn, because an exit that has already happened is not reported
 * again. A child ended by a signal gives null, which the test's comparison with 0 also rejects.
 */
function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/**
 * Reads the files afresh on every call, so a polling caller sees lines written since its last try.
 */
async function mainLog(): Promise<string> {
  const logs = join(first!.userDataDir, 'logs');
  const files = (await readdir(logs)).filter((f) => f.startsWith('main_'));
  return (await Promise.all(files.map((f) => readFile(join(logs, f), 'utf8')))).join('');
}

beforeAll(async () => {
  // Built under the repository so that the bundle finds node_modules.
  await mkdir(join(root, '.tmp'), { recursive: true });
  dir = await mkdtemp(join(root, '.tmp', 'second-start-'));
  const app = join(dir, 'app');
  await bundleShellApp(join(root, 'shell', 'main.ts'), app);
  await mkdir(join(app, 'web', 'update'), { recursive: true });
  await writeFile(join(app, 'web', 'index.html'), '<!doctype html><p>home</p>');
  await writeFile(join(app, 'web', 'update', 'index.html'), '<!doctype html><p>update</p>');
  // The link given here exists only so that the test can later prove it is absent from the log.
  first = await launchShell({ entry: join(app, 'shell', 'main.js'), args: ['--env', 'test', 'brevora://goto/own-start'] });
  await first.page('update', 30_000);
}, 120_000);

afterAll(async () => {
  await first?.stop();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('a second start', () => {
  it('quits with its warning and hands its links to the first copy, which shows home and forwards them in order', async () => {
    const second = runSecond(['--env', 'test', 'brevora://goto/live?liveId=7', 'https://not.ours.example/', 'BREVORA://goto/inner']);
    let secondOut = '';
    second.stdout?.on('data', (chunk) => (secondOut += String(chunk)));
    // A copy that hangs yields the text 'still running' after 30 seconds, so the comparison with 0
    // fails with a readable value.
    expect(await Promise.race([exitOf(second), new Promise((r) => setTimeout(() => r('still running'), 30_000))])).toBe(0);
    expect(secondOut).toContain('应用已在运行中，新实例自动退出');
    expect(secondOut).not.toContain('应用启动');
    // This is the last link expected, so once it is logged the snapshot below should hold the
    // earlier records too.
    await vi.waitFor(async () => expect(await mainLog()).toContain('BREVORA://goto/inner'), { timeout: 15_000, interval: 200 });
    const log = await mainLog();
    const handOver = log.indexOf('检测到用户正在打开新实例，尝试激活主窗口');
    const firstLink = log.indexOf('应用通过自定义协议唤起: brevora://goto/live?liveId=7');
    const secondLink = log.indexOf('应用通过自定义协议唤起: BREVORA://goto/inner');
    // `indexOf` gives -1 for a missing record. Requiring a position above 0 here, and a rising one
    // in the next two checks, therefore proves presence as well as order.
    expect(handOver).toBeGreaterThan(0);
    expect(firstLink).toBeGreaterThan(handOver);
    expect(secondLink).toBeGreaterThan(firstLink);
    expect(log).not.toContain('not.ours.example');
    // The first start's own link is not forwarded.
    expect(log).not.toContain('own-start');
    // The home window was opened by the hand-over, beside the update window.
    const home = await first!.page('home', 15_000);
    expect(await home.evaluate('window.name')).toBe('home');
    expect((await first!.pages()).has('update')).toBe(true);
    expect(first!.process.exitCode).toBeNull();
  });
});
