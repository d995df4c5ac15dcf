// A host's quit and the next start, through the main command on a fresh
// profile: the host signs in, home connects the engine, the host quits from
// home after the question and starts again. The engine's end during that quit
// is the quit's own doing, so nothing tells the host of an internal error; and
// what the main command prints on the way is what a user needs, no error of a
// page reading a frame the engine has not shared yet, no stack trace.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ARTIFACTS, launchShell, signIn, type ShellUnderTest } from '../harness';
import { until, watchRequests, windowWith } from '../test-support/shell-waits';

const ENGINE_ENDED = '发生内部异常，即将关闭应用。';

const userDataDir = mkdtempSync(join(tmpdir(), 'brevora-journey-quiet-quit-'));
let shell: ShellUnderTest | undefined;
const printed: string[] = [];

const start = async () => (shell = await launchShell({ viaStartCommand: true, userDataDir, startTimeoutMs: 90_000 }));

async function homeWithEngine(home: Page): Promise<void> {
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
  await until('the engine to start', () => /OBS 启动成功/.test(shell!.output()), 60_000);
  // The console's preview has asked the engine for frames by now.
  await new Promise((r) => setTimeout(r, 3_000));
}

async function quitFromHome(home: Page): Promise<void> {
  await home.click('.hk-window-controls [aria-label="关闭"]');
  const [, question] = await windowWith(shell!, 'modal-', '确定要退出应用吗');
  await question.getByTestId('modal-buttons').getByRole('button', { name: '确定' }).click();
  await expect(shell!.exited()).resolves.toBe(0);
  printed.push(shell!.output());
  // What the main command printed stays beside the journey's other artefacts.
  mkdirSync(join(ARTIFACTS, 'journeys', 'quiet-quit'), { recursive: true });
  writeFileSync(join(ARTIFACTS, 'journeys', 'quiet-quit', `run-${printed.length}.txt`), shell!.output());
  await shell!.stop();
}

afterAll(async () => {
  await shell?.stop();
  rmSync(userDataDir, { recursive: true, force: true });
});

describe('a quit through the main command and the next start', () => {
  it('quits without telling of an internal error, twice', async () => {
    await start();
    let home = await signIn(shell!, 60_000);
    await homeWithEngine(home);
    let requests = watchRequests(shell!);
    await quitFromHome(home);
    expect(requests.filter((url) => url.includes(ENGINE_ENDED))).toEqual([]);

    await start();
    home = await shell!.page('home', 60_000);
    await homeWithEngine(home);
    requests = watchRequests(shell!);
    await quitFromHome(home);
    expect(requests.filter((url) => url.includes(ENGINE_ENDED))).toEqual([]);
  }, 300_000);

  it('prints no stack trace and no failed frame read at the start, the quit and the next start', () => {
    const output = printed.join('\n');
    expect(output).toContain('OBS 启动成功');
    expect(output.split('\n').filter((line) => /^\s+at /.test(line))).toEqual([]);
    expect(output.split('\n').filter((line) => /共享内存|视频数据读取失败/.test(line))).toEqual([]);
  });
});
