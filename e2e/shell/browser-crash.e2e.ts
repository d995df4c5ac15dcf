// Chromium's browser process dying under a signed-in shell: the shell ends
// with a failure code and leaves a crash dump, which the next start finds and
// uploads to the monitoring service (and then deletes); and the next start is still signed in, since the session's cookies
// were kept as they changed and not only at a quit the browser no longer saw.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crashUploads, startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { launchShell, signIn, type ShellUnderTest } from '../harness';

let double: PlatformDouble;
let userDataDir: string;
const shells: ShellUnderTest[] = [];

beforeAll(async () => {
  double = await startPlatformDouble();
  userDataDir = await mkdtemp(join(tmpdir(), 'brevora-browser-crash-'));
}, 60_000);

afterAll(async () => {
  for (const shell of shells) await shell.stop();
  await double?.close();
  await rm(userDataDir, { recursive: true, force: true });
});

async function start(): Promise<ShellUnderTest> {
  const shell = await launchShell({ settings: double.settingsOverride(), userDataDir, startTimeoutMs: 60_000 });
  shells.push(shell);
  return shell;
}

/** The browser process among the shell's children: Chromium without a "--type" of its own. */
function browserProcessOf(shellPid: number): number {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => m !== null);
  const browser = rows.find((m) => Number(m[2]) === shellPid && /chromium/.test(m[3]) && !m[3].includes('--type='));
  if (!browser) throw new Error(`no browser process under ${shellPid}`);
  return Number(browser[1]);
}

describe('the browser process dying under the shell', () => {
  it('ends the shell with a failure code and a crash dump; the next start is signed in and uploads the dump', async () => {
    const first = await start();
    const home = await signIn(first, 45_000);
    await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });

    process.kill(browserProcessOf(first.process.pid!), 'SIGKILL');
    expect(await first.exited()).toBe(70);
    expect(first.output()).toContain('浏览器进程已崩溃，应用退出');
    const dumps = await readdir(join(userDataDir, 'Crashpad', 'reports'));
    expect(dumps.filter((name) => name.endsWith('-browser.dmp'))).toHaveLength(1);

    const next = await start();
    const again = await next.page('home', 45_000);
    await again.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
    await again.getByText('主播小明（10001）').first().waitFor({ timeout: 30_000 });
    expect(next.output()).not.toMatch(/Window "login"/);
    await next.waitForOutput(/找到 1 个崩溃文件，开始上传/, 15_000);
    await next.waitForOutput(/崩溃文件上传完成/, 15_000);
    expect(next.output()).not.toMatch(/上传崩溃文件失败/);
    const [upload, ...more] = crashUploads(double.world);
    expect(more).toEqual([]);
    expect(upload.file).toBe(dumps.find((name) => name.endsWith('-browser.dmp')));
    expect(upload.size).toBeGreaterThan(0);
    expect(await readdir(join(userDataDir, 'Crashpad', 'reports'))).toEqual([]);
  }, 240_000);
});
