// The launcher against the real, built shell: its pages are found by window
// name, and a second start of the shell on the same folder hands over and
// exits with 0.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { waitUntil } from '@testing/test-support';
import { attachToChromium, launchShell, ROOT, type ShellUnderTest } from './index';

let shell: ShellUnderTest;

beforeAll(async () => {
  shell = await launchShell();
}, 90_000);

afterAll(() => shell?.stop());

/**
 * Returns at the first look that finds a named page, not when every window is up. The deadline is
 * tested after each look, so after 30 s the list may come back empty and the caller's own checks
 * have to fail.
 */
async function namedPages(): Promise<string[]> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const names = [...(await shell.pages()).keys()];
    if (names.length > 0 || Date.now() > deadline) return names;
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('end-to-end launcher', () => {
  it('hands the test the shell\'s pages by window name', async () => {
    const [name] = await namedPages();
    expect(name).toBeTruthy();
    const page = await shell.page(name);
    expect(await page.evaluate('window.name')).toBe(name);
    await expect(shell.page('no-such-window', 500)).rejects.toThrow(/Timed out/);
    const file = await shell.screenshot(name);
    expect(existsSync(file)).toBe(true);
  });

  it('writes the first page\'s own log records into the shell\'s log file', async () => {
    // Records only the page writes at its start: the window services it has no
    // class for yet, and its custom fonts (unreachable without the platform).
    await namedPages();
    const logs = join(shell.userDataDir, 'logs');
    // All matching files are read again on each poll; a folder that doesn't exist yet gives an
    // empty string, so polling goes on.
    await expect
      .poll(() => (existsSync(logs) ? readdirSync(logs).filter((f) => f.startsWith('main_')).map((f) => readFileSync(join(logs, f), 'utf8')).join('') : ''), { timeout: 10_000 })
      .toMatch(/\(app\) (窗口服务 \S+ 尚未提供实现|加载自定义字体)/);
  });

  it('attaches while the pages of the shell do not answer, and they join once they answer', async () => {
    await namedPages();
    // Taken while the renderers still run, as the number the second attach has to fall short of
    // and later reach.
    const all = shell.browser.contexts()[0].pages().length;
    const cdp = await shell.browser.newBrowserCDPSession();
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
    await cdp.detach();
    // Only renderers are held: the browser process must keep running to answer on the DevTools
    // endpoint.
    const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    // No page answers while its renderer is held still.
    for (const pid of renderers) process.kill(pid, 'SIGSTOP');
    let other: Browser;
    let attachedWith: number;
    try {
      // Pages that stay silent are given up after PAGE_ATTACH_MS, 5 s, so this returns while the
      // renderers are still stopped.
      other = await attachToChromium(shell.endpoints[0]);
      attachedWith = other.contexts()[0].pages().length;
    } finally {
      // In `finally`, so a failed attach doesn't leave the renderers stopped for the next test and
      // the shutdown.
      for (const pid of renderers) process.kill(pid, 'SIGCONT');
    }
    try {
      expect(attachedWith).toBeLessThan(all);
      await waitUntil(() => other.contexts()[0].pages().length >= all || undefined, { what: 'the pages that answer again', timeoutMs: 15_000 });
    } finally {
      // Closing a browser attached over CDP only disconnects; the shell's Chromium keeps running.
      await other.close();
    }
  }, 60_000);

  it('sees a second start of the shell on the same folder end with exit code 0', async () => {
    // Sharing the first shell's user-data folder is what makes this a second start of the same
    // application.
    const second = spawn(process.execPath, [join(ROOT, 'dist', 'shell', 'main.js'), '--from-second-start'], {
      cwd: ROOT,
      env: { ...process.env, BREVORA_USER_DATA_DIR: shell.userDataDir, BREVORA_HEADLESS: '1' },
      stdio: 'ignore',
    });
    // The code is null when a signal ended the process, so expecting 0 rules that out too.
    const code = await new Promise<number | null>((r) => second.on('exit', (c) => r(c)));
    expect(code).toBe(0);
    // `exitCode` stays null while a process runs: the first shell must outlive the handover.
    expect(shell.process.exitCode).toBeNull();
  }, 60_000);
});
