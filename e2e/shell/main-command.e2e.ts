// The application as a host starts it: the main command (scripts/start.sh,
// over what the test run has built) with its own platform double and engine.
// A first start goes from the update window to the login window; the test
// phone number and code sign in and the home window shows the host without
// its veil once the media window has connected the engine; the next start
// goes straight to home; the engine's end is told and quits the application;
// and whichever way the command ends, nothing it started is left running (and
// an end the host asked for, Ctrl-C, tells of no crash of the engine).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { appConfig } from '@common/app-config';
import { ARTIFACTS, ROOT, launchShell, type ShellUnderTest } from '../harness';
import { watchRequests } from '../test-support/shell-waits';

const PHONE = '13800000001';
const CODE = '123456';

let userData: string;
const started: ShellUnderTest[] = [];

interface Proc {
  pid: number;
  ppid: number;
  args: string;
}

function processTable(): Proc[] {
  return execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[3] }));
}

/** Every process below `root` now, found through the parent links. */
function descendants(root: number): Proc[] {
  const table = processTable();
  const found: Proc[] = [];
  const queue = [root];
  while (queue.length) {
    const parent = queue.shift()!;
    for (const proc of table) {
      if (proc.ppid !== parent) continue;
      found.push(proc);
      queue.push(proc.pid);
    }
  }
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Ports some of the given processes listen on. */
function listening(pids: Set<number>): string[] {
  const out = execFileSync('ss', ['-ltnpH'], { encoding: 'utf8' });
  return out.split('\n').filter((line) => [...line.matchAll(/pid=(\d+)/g)].some((m) => pids.has(Number(m[1]))));
}

async function start(): Promise<ShellUnderTest> {
  const shell = await launchShell({ viaStartCommand: true, userDataDir: userData, startTimeoutMs: 60_000 });
  started.push(shell);
  return shell;
}

/** Waits until the command's processes (taken while it ran) are all gone and listen nowhere. */
async function expectNothingLeft(procs: Proc[]): Promise<void> {
  const pids = new Set(procs.map((p) => p.pid));
  await vi.waitFor(() => expect(procs.filter((p) => alive(p.pid)).map((p) => p.args.slice(0, 80))).toEqual([]), { timeout: 20_000, interval: 200 });
  expect(listening(pids)).toEqual([]);
}

const veilGone = (shell: ShellUnderTest, home: Page) =>
  home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 45_000 }).catch((error: Error) => {
    throw new Error(`${error.message}\n--- output ---\n${shell.output().split('\n').filter((l) => !l.includes('尚未提供实现')).slice(-40).join('\n')}`);
  });

beforeAll(() => {
  userData = mkdtempSync(join(tmpdir(), 'brevora-main-command-'));
});

afterAll(async () => {
  for (const shell of started) await shell.stop();
  rmSync(userData, { recursive: true, force: true });
});

describe('the main command', () => {
  it('first start: update, login, phone and code, home with the host and the engine connected; Ctrl-C ends everything', async () => {
    const shell = await start();
    // The update window finds nothing to install and hands over (too quickly, often, for its picture).
    await shell.waitForOutput(/\(update\) 当前版本 .* 已是最新版本/, 30_000);
    await shell.waitForOutput(/Window "update" (closed before|.*picture saved)/, 30_000);
    const login = await shell.page('login', 30_000);
    await shell.waitForOutput(/Window "login" .*picture saved to /, 20_000);

    await login.fill('input[name="phoneNo"]', PHONE);
    await login.click('[data-testid="send-code"]');
    await login.locator('[data-testid="captcha-image"]').waitFor({ timeout: 10_000 });
    await login.fill('input[name="captcha"]', 'Ab12');
    await login.click('[data-testid="captcha-submit"]');
    await login.locator('[data-testid="captcha-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
    // A wrong code: the server's own words, not the error's class.
    await login.fill('input[name="verifyCode"]', '000000');
    await login.press('input[name="verifyCode"]', 'Enter');
    await expect(login.locator('[data-testid="toast"]').first().innerText({ timeout: 10_000 })).resolves.toBe('验证码错误');
    await login.fill('input[name="verifyCode"]', CODE);
    await login.press('input[name="verifyCode"]', 'Enter');

    const home = await shell.page('home');
    await shell.waitForOutput(/Window "home" .*picture saved to /, 30_000);
    await veilGone(shell, home);
    const bar = home.locator('[data-testid="title-bar"]');
    await vi.waitFor(async () => expect(await bar.locator('[data-testid="user-center"]').innerText()).toBe('主播小明（10001）'), { timeout: 15_000 });
    expect(await home.evaluate(() => document.title)).toBe(`${appConfig.name} - 主页[直播]`);
    await home.screenshot({ path: join(ARTIFACTS, 'main-command-home.png') });

    const procs = descendants(shell.process.pid!);
    expect(procs.some((p) => p.args.includes('testing/engine.js'))).toBe(true);
    expect(procs.some((p) => p.args.includes('testing/platform-double.js'))).toBe(true);
    const requests = watchRequests(shell);
    shell.process.kill('SIGINT');
    expect(await shell.exited()).toBe(130);
    await expectNothingLeft(procs);
    // Ctrl-C ends the engine with the shell: a quit the host asked for, which neither logs a crash nor asks to tell one.
    expect(shell.output().split('\n').filter((line) => line.includes('引擎进程已退出'))).toEqual([]);
    expect(requests.filter((url) => url.includes('发生内部异常'))).toEqual([]);
  });

  it('next start goes straight to home; a second start hands over and leaves nothing of its own', async () => {
    const shell = await start();
    const home = await shell.page('home', 30_000);
    await shell.waitForOutput(/Window "home" .*picture saved to /, 30_000);
    await veilGone(shell, home);
    expect(shell.output()).not.toMatch(/Window "login"/);

    // A second start finds the running copy, hands over to it and ends, with its own double.
    const second = spawn('bash', [join(ROOT, 'scripts', 'start.sh')], {
      cwd: ROOT,
      env: { ...process.env, BREVORA_HEADLESS: '1', BREVORA_SKIP_BUILD: '1', BREVORA_USER_DATA_DIR: userData },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let secondOutput = '';
    second.stdout.on('data', (d) => (secondOutput += String(d)));
    second.stderr.on('data', (d) => (secondOutput += String(d)));
    const secondExit = new Promise<number | null>((resolve) => second.on('exit', resolve));
    const seen = new Map<number, Proc>();
    const watch = setInterval(() => {
      for (const proc of descendants(second.pid!)) seen.set(proc.pid, proc);
    }, 100);
    const code = await secondExit;
    clearInterval(watch);
    expect(code, secondOutput).toBe(0);
    // Its own double came up and is gone: its port listens no more.
    const doublePort = /platform double on port (\d+)/.exec(secondOutput)?.[1];
    expect(doublePort, secondOutput).toBeDefined();
    await vi.waitFor(() => expect(execFileSync('ss', ['-ltnH', `sport = :${doublePort}`], { encoding: 'utf8' }).trim()).toBe(''), { timeout: 10_000, interval: 200 });
    await expectNothingLeft([...seen.values()]);
    expect(alive(shell.process.pid!)).toBe(true);
  });

  it('the engine ending is told with "发生内部异常，即将关闭应用。" and the application quits, leaving nothing behind', async () => {
    const shell = started[1];
    const procs = descendants(shell.process.pid!);
    const engine = procs.find((p) => p.args.includes('testing/engine.js'));
    expect(engine).toBeDefined();
    process.kill(engine!.pid, 'SIGKILL');

    let modal: Page | undefined;
    await vi.waitFor(
      async () => {
        for (const [name, page] of await shell.pages()) if (name.startsWith('modal-')) modal = page;
        expect(modal).toBeDefined();
      },
      { timeout: 20_000, interval: 200 },
    );
    await expect(modal!.getByText('发生内部异常，即将关闭应用。').waitFor({ timeout: 10_000 })).resolves.toBeUndefined();
    await modal!.screenshot({ path: join(ARTIFACTS, 'main-command-engine-exit.png') });
    await modal!.getByRole('button', { name: '确认' }).click();
    expect(await shell.exited()).toBe(0);
    await expectNothingLeft(procs);
  });
});
