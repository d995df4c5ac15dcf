// The runtime's windows under a window manager (openbox, on an Xvfb of the
// test's own): always-on-top and skip-taskbar reach the window manager as the
// EWMH asks, and it applies them to the window's state; frameless windows get
// no decorations of its own; the focus the user gives through the window
// manager (clicks, Alt-Tab, another application's window) reaches the
// windows' and pages' focus events, once each.
//
// Needs Xvfb, openbox, xprop and xwininfo (x11-utils), xdotool and xmessage (x11-utils).
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { createDesktopRuntime, type DesktopPage, type DesktopRuntime, type DesktopWindow } from '@platform/desktop';
import { waitUntil } from '@testing/test-support';
import { startXDisplay, type XDisplay } from '../harness/x-display';

const run = promisify(execFile);
let x: XDisplay;
let wm: ChildProcess;
let runtime: DesktopRuntime;
let userDataDir: string;

const env = () => ({ ...process.env, DISPLAY: x.display });

/** The id of the X window titled `title` (the window manager's frame holds it). */
async function windowTitled(title: string): Promise<string | undefined> {
  const { stdout } = await run('xwininfo', ['-name', title], { env: env() }).catch(() => ({ stdout: '' }));
  return /Window id: (0x[0-9a-f]+)/.exec(stdout)?.[1];
}

/** Where the X window `id` stands on the screen. */
async function geometry(id: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const { stdout } = await run('xwininfo', ['-id', id], { env: env() });
  const n = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(stdout)?.[1] ?? NaN);
  return { x: n('Absolute upper-left X'), y: n('Absolute upper-left Y'), width: n('Width'), height: n('Height') };
}

const xdotool = async (...args: string[]) => (await run('xdotool', args, { env: env() })).stdout.trim();
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  x = await startXDisplay(1280, 800);
  wm = spawn('openbox', [], { env: env(), stdio: 'ignore' });
  // Up once it names its check window on the root.
  await waitUntil(async () => /window id # 0x/.test((await run('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], { env: env() }).catch(() => ({ stdout: '' }))).stdout), { timeoutMs: 15_000, intervalMs: 100 });
  process.env.DISPLAY = x.display;
  userDataDir = mkdtempSync(join(tmpdir(), 'wm-e2e-'));
  runtime = createDesktopRuntime({ userDataDir, headless: false, exitProcess: false });
  await runtime.app.whenReady();
  runtime.sessions.defaultSession.handleScheme('app', (request) => ({
    status: 200,
    headers: { 'Content-Type': 'text/html' },
    body: `<title>${new URL(request.url).pathname.slice(1)}</title><body>window</body>`,
  }));
}, 60_000);

afterAll(async () => {
  runtime?.app.exit(0);
  await runtime?.app.whenQuit();
  wm?.kill();
  await x?.stop();
  if (userDataDir) rmSync(userDataDir, { recursive: true, force: true });
});

describe('windows under a window manager', () => {
  it("place windows on the X screen within the window manager's work area", async () => {
    const { stdout } = await run('xprop', ['-root', '_NET_WORKAREA'], { env: env() });
    const [ax, ay, aw, ah] = /=\s*(\d+), (\d+), (\d+), (\d+)/.exec(stdout)!.slice(1).map(Number);
    expect(runtime.screen.getPrimaryDisplay()).toMatchObject({ bounds: { x: 0, y: 0, width: 1280, height: 800 }, workArea: { x: ax, y: ay, width: aw, height: ah } });
  });

  it('are kept above and out of the taskbar by the window manager as asked, and let go again', async () => {
    const window = runtime.windows.create({ width: 300, height: 200, alwaysOnTop: true, skipTaskbar: true });
    await window.loadURL('app://bundle/wm-overlay');
    const id = await waitUntil(() => windowTitled('wm-overlay'), { timeoutMs: 15_000 });
    const states = async () => x.states(id);
    await waitUntil(async () => {
      const now = await states();
      return now.includes('_NET_WM_STATE_ABOVE') && now.includes('_NET_WM_STATE_SKIP_TASKBAR') ? true : undefined;
    }, { timeoutMs: 10_000 });
    window.setAlwaysOnTop(false);
    await waitUntil(async () => {
      const now = await states();
      return !now.includes('_NET_WM_STATE_ABOVE') && now.includes('_NET_WM_STATE_SKIP_TASKBAR') ? true : undefined;
    }, { timeoutMs: 10_000 });
    // An ordinary window gets neither.
    const plain = runtime.windows.create({ width: 300, height: 200 });
    await plain.loadURL('app://bundle/wm-plain');
    const plainId = await waitUntil(() => windowTitled('wm-plain'), { timeoutMs: 15_000 });
    await new Promise((r) => setTimeout(r, 500));
    expect(await x.states(plainId)).not.toEqual(expect.arrayContaining(['_NET_WM_STATE_ABOVE']));
    expect(await x.states(plainId)).not.toEqual(expect.arrayContaining(['_NET_WM_STATE_SKIP_TASKBAR']));
    await x.capture('window-manager');
  });

  it('frameless windows get no decorations, framed ones the window manager\'s', async () => {
    const extents = async (title: string) => {
      const id = await waitUntil(() => windowTitled(title), { timeoutMs: 15_000 });
      return waitUntil(async () => /=\s*(.*)$/m.exec((await run('xprop', ['-id', id, '_NET_FRAME_EXTENTS'], { env: env() })).stdout)?.[1], { timeoutMs: 10_000 });
    };
    const frameless = runtime.windows.create({ width: 300, height: 200, frame: false });
    await frameless.loadURL('app://bundle/wm-frameless');
    const framed = runtime.windows.create({ width: 300, height: 200, x: 20, y: 20 });
    await framed.loadURL('app://bundle/wm-framed');
    await waitUntil(async () => ((await extents('wm-frameless')) === '0, 0, 0, 0' ? true : undefined), { timeoutMs: 10_000 });
    expect(await extents('wm-framed')).not.toBe('0, 0, 0, 0');
    await x.capture('window-manager-frameless');
  });

  it('hear the focus the user gives through the window manager, once each, and none the runtime gave itself again', async () => {
    const heard: string[] = [];
    const listen = (name: string, emitter: DesktopWindow | DesktopPage, kind: string) => {
      const on = emitter.on.bind(emitter) as (event: 'focus' | 'blur', listener: () => void) => unknown;
      on('focus', () => heard.push(`${name} ${kind} focus`));
      on('blur', () => heard.push(`${name} ${kind} blur`));
    };
    const open = async (name: string, x: number) => {
      const window = runtime.windows.create({ width: 360, height: 260, x, y: 300 });
      listen(name, window, 'window');
      listen(name, window.page, 'page');
      onTestFinished(() => window.destroy());
      await window.loadURL(`app://bundle/wm-focus-${name}`);
      return { window, id: await waitUntil(() => windowTitled(`wm-focus-${name}`), { timeoutMs: 15_000 }) };
    };
    const a = await open('a', 40);
    const b = await open('b', 440);
    const other = spawn('xmessage', ['-geometry', '200x60+900+600', 'another application'], { env: env(), stdio: 'ignore' });
    onTestFinished(() => void other.kill());
    const otherId = await waitUntil(() => windowTitled('xmessage'), { timeoutMs: 15_000 });
    const active = async () => Number(/# (0x[0-9a-f]+)/.exec((await run('xprop', ['-root', '_NET_ACTIVE_WINDOW'], { env: env() })).stdout)?.[1]);
    const centre = async (id: string, dx = 0.5, dy = 0.5) => {
      const g = await geometry(id);
      return { x: Math.round(g.x + g.width * dx), y: Math.round(g.y + g.height * dy) };
    };
    const click = async (at: { x: number; y: number }) => {
      await xdotool('mousemove', String(at.x), String(at.y));
      await pause(150);
      await xdotool('click', '1');
    };
    /** Runs `act` until the window manager's active window is `id` and a second has passed (anything later would be an echo). */
    const settle = async (act: () => Promise<unknown> | void, id: string) => {
      heard.length = 0;
      await act();
      await waitUntil(async () => (await active()) === Number(id) || undefined, { timeoutMs: 10_000 });
      await pause(1_000);
    };
    /** After `act` the active window is `id`, and the windows and pages heard `events`, no more. */
    const step = async (act: () => Promise<unknown> | void, id: string, events: string[]) => {
      await settle(act, id);
      expect(heard).toEqual(events);
    };
    await settle(() => centre(b.id).then(click), b.id);
    // A click into a window focuses it and blurs the one that had the focus.
    await step(() => centre(a.id).then(click), a.id, ['b window blur', 'a window focus', 'b page blur', 'a page focus']);
    // Alt-Tab back to b.
    await step(() => xdotool('key', 'alt+Tab'), b.id, ['a window blur', 'b window focus', 'a page blur', 'b page focus']);
    // Another application's window takes the focus from the application.
    await step(() => click({ x: 920, y: 620 }), otherId, ['b window blur', 'b page blur']);
    // And a click back into a gives it back.
    await step(() => centre(a.id).then(click), a.id, ['a window focus', 'a page focus']);
    // The runtime's own focus, twice at once: the window manager follows, and nothing echoes it.
    await step(() => {
      b.window.focus();
      a.window.focus();
    }, a.id, ['a window blur', 'b window focus', 'a page blur', 'b page focus', 'b window blur', 'a window focus', 'b page blur', 'a page focus']);
    // A page view's OS window: a click into it focuses the view's page within its host window.
    const view = runtime.views.create({});
    listen('view', view.page, 'page');
    onTestFinished(() => view.destroy());
    b.window.addView(view, { x: 20, y: 20, width: 160, height: 120 });
    await view.page.loadURL('app://bundle/wm-focus-view');
    const viewId = await waitUntil(() => windowTitled('wm-focus-view'), { timeoutMs: 15_000 });
    // (A window manager may focus the view's window as it first appears.)
    await settle(() => a.window.focus(), a.id);
    await step(() => centre(viewId).then(click), viewId, ['a window blur', 'b window focus', 'a page blur', 'view page focus']);
    // Host's own page, outside the view: the window keeps the focus, the pages trade it.
    await step(() => centre(b.id, 0.8, 0.8).then(click), b.id, ['view page blur', 'b page focus']);
    await x.capture('window-manager-focus');
  });

  it('shape a transparent window to what its page paints, and again each time the page paints otherwise', async () => {
    const window = runtime.windows.create({ x: 100, y: 100, width: 400, height: 300, frame: false, transparent: true });
    await window.loadURL('app://bundle/wm-painted');
    const id = await waitUntil(() => windowTitled('wm-painted'), { timeoutMs: 15_000 });
    const paint = (box: { left: number; top: number; width: number; height: number }) =>
      window.page.executeJavaScript(`(() => {
        document.documentElement.style.background = document.body.style.background = 'transparent';
        document.body.style.margin = '0';
        document.body.textContent = '';
        const box = document.createElement('div');
        box.style.cssText = 'position:absolute;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;background:#3070f0';
        document.body.append(box);
      })()`);
    const shaped = (box: { left: number; top: number; width: number; height: number }) =>
      waitUntil(async () => {
        const shape = await x.shapeOf(id);
        return shape && shape.x === box.left && shape.y === box.top && shape.width === box.width && shape.height === box.height ? shape : undefined;
      }, { timeoutMs: 10_000 });
    for (const box of [{ left: 10, top: 20, width: 50, height: 40 }, { left: 120, top: 60, width: 200, height: 30 }, { left: 5, top: 5, width: 20, height: 20 }]) {
      await paint(box);
      expect(await shaped(box)).toEqual({ x: box.left, y: box.top, width: box.width, height: box.height });
    }
    window.destroy();
  });
});
