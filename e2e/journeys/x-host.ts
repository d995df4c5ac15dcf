// Test code: a host at a real X display, under a window manager: openbox on
// an Xvfb of the test's own, the pointer and the keyboard driven through the
// X server (xdotool's XTEST input), as a person at the machine drives them.
// A page's elements are found through the page (their boxes in the window),
// the window through the X server (its place on the screen); what the host
// does goes through the X server alone. Pictures are of the whole screen.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { waitUntil } from '@testing/test-support';
import { startXDisplay, type XDisplay } from '../harness/x-display';

const run = promisify(execFile);

export interface XHost {
  readonly display: string;
  /** Clicks the middle of the element with the main button. */
  click(page: Page, target: string | Locator): Promise<void>;
  /** Clicks into the field and types the text on the keyboard. */
  type(page: Page, target: string | Locator, text: string): Promise<void>;
  /** Moves the pointer to the screen's corner, off every window (no hover in the next picture). */
  park(): Promise<void>;
  /** Presses a key (X keysym name: "Return", "Escape") in the window that has the focus. */
  press(key: string): Promise<void>;
  /** The X windows mapped on the screen whose title matches `pattern` (xdotool's regular expression). */
  visibleWindows(pattern: string): Promise<string[]>;
  /** Saves a PNG of the whole screen. */
  capture(file: string): Promise<void>;
  stop(): Promise<void>;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function startXHost(width = 1920, height = 1080): Promise<XHost> {
  const x: XDisplay = await startXDisplay(width, height);
  const env = { ...process.env, DISPLAY: x.display };
  const xdotool = (...args: string[]) => run('xdotool', args, { env });
  const wm: ChildProcess = spawn('openbox', [], { env, stdio: 'ignore' });
  // Up once it names its check window on the root.
  await waitUntil(async () => /window id # 0x/.test((await run('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env }).catch(() => ({ stdout: '' }))).stdout) || undefined, {
    what: 'openbox to manage the screen',
    timeoutMs: 15_000,
    intervalMs: 100,
  });

  async function visibleWindows(pattern: string): Promise<string[]> {
    for (let attempt = 1; ; attempt++) {
      const { stdout, stderr } = await xdotool('search', '--onlyvisible', '--name', pattern).catch((error: { stdout?: string; stderr?: string }) => ({ stdout: error.stdout ?? '', stderr: error.stderr ?? '' }));
      // A window that goes away while xdotool walks the tree fails the whole
      // search (BadWindow); it exits 1 with nothing said when none matches.
      if (!/X Error/.test(stderr)) return stdout.split('\n').filter(Boolean);
      if (attempt === 5) throw new Error(`xdotool could not search the windows: ${stderr.trim()}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Where the page's window lies on the screen: the visible X window of the page's title and size. */
  async function windowOf(page: Page): Promise<Box> {
    const { title, innerWidth, innerHeight } = await page.evaluate(() => ({ title: document.title, innerWidth: window.innerWidth, innerHeight: window.innerHeight }));
    const pattern = `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
    let found: Box | undefined;
    await waitUntil(
      async () => {
        for (const id of await visibleWindows(pattern)) {
          const geometry = (await xdotool('getwindowgeometry', '--shell', id)).stdout;
          const value = (name: string) => Number(new RegExp(`^${name}=(-?\\d+)$`, 'm').exec(geometry)?.[1]);
          const box = { x: value('X'), y: value('Y'), width: value('WIDTH'), height: value('HEIGHT') };
          // The window of this page: its size is the page's (several windows can share a title).
          if (Math.abs(box.width - innerWidth) <= 2 && Math.abs(box.height - innerHeight) <= 2 && box.x + box.width > 0 && box.y + box.height > 0) found = box;
        }
        return found;
      },
      { what: `the window "${title}" on the screen`, timeoutMs: 15_000, intervalMs: 200 },
    );
    return found!;
  }

  async function pointAt(page: Page, target: string | Locator): Promise<{ x: number; y: number }> {
    const locator = typeof target === 'string' ? page.locator(target).first() : target;
    await locator.waitFor({ state: 'visible', timeout: 20_000 });
    const box = await locator.boundingBox();
    if (!box) throw new Error(`no box for ${String(target)}`);
    const window = await windowOf(page);
    return { x: Math.round(window.x + box.x + box.width / 2), y: Math.round(window.y + box.y + box.height / 2) };
  }

  return {
    display: x.display,
    async click(page, target) {
      const at = await pointAt(page, target);
      await xdotool('mousemove', '--sync', String(at.x), String(at.y));
      await xdotool('click', '1');
    },
    async type(page, target, text) {
      const at = await pointAt(page, target);
      await xdotool('mousemove', '--sync', String(at.x), String(at.y));
      await xdotool('click', '1');
      await xdotool('type', '--delay', '40', text);
    },
    async park() {
      await xdotool('mousemove', '--sync', '0', String(height - 1));
    },
    async press(key) {
      await xdotool('key', key);
    },
    visibleWindows,
    async capture(file) {
      await run('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'x11grab', '-video_size', `${width}x${height}`, '-i', x.display, '-frames:v', '1', file], { env });
    },
    async stop() {
      wm.kill();
      await x.stop();
    },
  };
}
