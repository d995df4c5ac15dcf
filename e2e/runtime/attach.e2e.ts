// How the runtime takes the pages of its Chromium as they appear, on real
// Chromium: every page is held before its first script until its set-up is
// done; one whose renderer dies during that set-up (its commands are then
// never answered) is let go and closed, so that no target stays held and
// half set up, and the browser goes on taking pages and DevTools clients.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { launchChromium, type ChromiumBrowser } from '@platform/desktop/chromium';
import { freePort, waitUntil } from '@testing/test-support';

let browser: ChromiumBrowser | undefined;
let profile = '';
const stopped = new Set<number>();

afterEach(async () => {
  for (const pid of stopped) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {}
  }
  stopped.clear();
  await browser?.close();
  browser = undefined;
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** Chromium with one renderer process for all its pages, so that a new page lands in a process the test holds. */
async function start(debuggingPort: number): Promise<ChromiumBrowser> {
  profile = mkdtempSync(join(tmpdir(), 'brevora-attach-'));
  browser = await launchChromium({
    executablePath: process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium',
    userDataDir: profile,
    headless: true,
    // A port as the tests' launcher gives the shell's Chromium, for a DevTools client of another process.
    args: ['--renderer-process-limit=1', `--remote-debugging-port=${debuggingPort}`, '--remote-debugging-address=127.0.0.1'],
    startPage: true,
    colorScheme: 'light',
    timeoutMs: 30_000,
  });
  return browser;
}

async function rendererPids(ctx: ChromiumBrowser): Promise<number[]> {
  const { processInfo } = await ctx.session.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

async function pageTargets(ctx: ChromiumBrowser): Promise<string[]> {
  const { targetInfos } = await ctx.session.send('Target.getTargets');
  return targetInfos.filter((t) => t.type === 'page').map((t) => t.targetId);
}

describe('pages of the runtime\'s Chromium', () => {
  it('lets go of and closes a page whose renderer dies while it is set up, and keeps taking new pages', async () => {
    const port = await freePort();
    const ctx = await start(port);
    await waitUntil(() => ctx.pages().length === 1 || undefined, { what: 'the start page' });
    const renderers = await rendererPids(ctx);
    expect(renderers.length).toBeGreaterThan(0);
    // The renderer gets no time: the new page's set-up commands wait in it.
    for (const pid of renderers) {
      process.kill(pid, 'SIGSTOP');
      stopped.add(pid);
    }
    const attached = new Promise<string>((resolve) => ctx.connection.on('attached', (_session, info) => info.type === 'page' && resolve(info.targetId)));
    const { targetId } = await ctx.session.send('Target.createTarget', { url: 'about:blank' });
    expect(await attached).toBe(targetId);
    // Then it dies with those commands unanswered.
    for (const pid of renderers) process.kill(pid, 'SIGKILL');
    stopped.clear();
    await waitUntil(async () => !(await pageTargets(ctx)).includes(targetId) || undefined, { what: 'the page that died in its set-up to be closed', timeoutMs: 15_000 });
    expect(ctx.pages().map((p) => p.targetId)).not.toContain(targetId);

    // The browser goes on: a new page is set up and runs, and a client that attaches now is not held up.
    const next = await ctx.newPage();
    await next.goto('data:text/html,<title>next</title>', 10_000);
    expect(await next.title()).toBe('next');
    const other = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 15_000 });
    try {
      const titles = await Promise.all(other.contexts()[0].pages().map((p) => p.title()));
      expect(titles).toContain('next');
    } finally {
      await other.close();
    }
  }, 60_000);
});
