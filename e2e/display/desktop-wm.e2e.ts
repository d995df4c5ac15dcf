// The built application on a desktop with a window manager (openbox, on an
// Xvfb of the test's own), driven with real X input (xdotool): home's page
// views stay over home however it is clicked, hidden windows are neither on
// the screen nor in the window manager's lists, minimise and maximise go
// through the window manager and back, dialogs stand over their windows, a
// close by the window manager takes the window's own close path, the lyric
// window shows only its text, and every window carries its page's title.
// What the X server and the window manager report is the evidence, with a
// picture of the screen at each step (e2e-artifacts/display/wm-*.png).
//
// Needs the built application (`npm run build && npx vite build`), Xvfb,
// openbox, xdotool, xprop and xwininfo (x11-utils), ImageMagick and ffmpeg.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { addAccountCookies, launchShell, type ShellUnderTest } from '../harness';
import { screenWait, startXDisplay, type XDisplay } from '../harness/x-display';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Client extends Rect {
  id: number;
  title: string;
  viewable: boolean;
}

const run = promisify(execFile);
let x: XDisplay;
let wm: ChildProcess;
let double: PlatformDouble;
let shell: ShellUnderTest;
let userDataDir: string;
let home: Page;
/** Every title any client window of the window manager had, as seen twenty times a second. */
const titlesSeen = new Set<string>();
let titleWatch: NodeJS.Timeout | undefined;

const env = () => ({ ...process.env, DISPLAY: x.display });
const sh = async (command: string, ...args: string[]) => (await run(command, args, { env: env() })).stdout;
const xdotool = (...args: string[]) => sh('xdotool', ...args);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const until = screenWait(() => x, async () => `clients: ${JSON.stringify(await clients())}`, 'wm-timed-out');

/** The window ids of a root property holding a window list. */
async function rootWindows(property: string): Promise<number[]> {
  const out = await sh('xprop', '-root', property);
  return [...out.matchAll(/0x[0-9a-f]+/g)].map((m) => Number(m[0]));
}

async function titleOf(id: number): Promise<string> {
  const out = await sh('xprop', '-id', String(id), '_NET_WM_NAME').catch(() => '');
  const m = /= "(.*)"$/m.exec(out);
  return m ? JSON.parse(`"${m[1]}"`) : '';
}

async function property(id: number, name: string): Promise<string> {
  return (await sh('xprop', '-id', String(id), name).catch(() => '')).trim();
}

/** The window manager's clients, top of the stack first. */
async function clients(): Promise<Client[]> {
  const stack = (await rootWindows('_NET_CLIENT_LIST_STACKING')).reverse();
  return Promise.all(
    stack.map(async (id) => {
      const info = await sh('xwininfo', '-id', String(id)).catch(() => '');
      const n = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
      return {
        id,
        title: await titleOf(id),
        viewable: /Map State: IsViewable/.test(info),
        x: n('Absolute upper-left X'),
        y: n('Absolute upper-left Y'),
        width: n('Width'),
        height: n('Height'),
      };
    }),
  );
}

const clientTitled = (title: string) => until(`the client "${title}"`, async () => (await clients()).find((c) => c.title === title));
const isViewable = async (id: number) => /Map State: IsViewable/.test(await sh('xwininfo', '-id', String(id)).catch(() => ''));
const wmState = async (id: number) => /window state: (\w+)/.exec(await property(id, 'WM_STATE'))?.[1] ?? 'Withdrawn';

/** The centre of an element of a page, on the screen (the page's window at `origin`). */
async function onScreen(page: Page, selector: string, origin: Rect): Promise<{ x: number; y: number }> {
  const r = await page.locator(selector).first().evaluate((el) => {
    const b = el.getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  });
  return { x: Math.round(origin.x + r.x), y: Math.round(origin.y + r.y) };
}

const click = async (at: { x: number; y: number }) => {
  await xdotool('mousemove', String(at.x), String(at.y));
  await pause(150);
  await xdotool('click', '1');
};

/** How far (0: the same, 1: opposite) a rectangle of a screen picture is from a picture of its own. */
async function difference(screen: string, rect: Rect, other: string): Promise<number> {
  const crop = join(tmpdir(), `desktop-wm-crop-${process.pid}.png`);
  await run('convert', [screen, '-crop', `${rect.width}x${rect.height}+${rect.x}+${rect.y}`, '+repage', crop]);
  // compare prints its measure on stderr and exits 1 when the pictures differ at all.
  const { stderr } = await run('compare', ['-metric', 'RMSE', crop, other, 'null:']).catch((error: { stderr: string }) => ({ stderr: error.stderr }));
  return Number(/\(([\d.e-]+)\)/.exec(stderr)?.[1] ?? 1);
}

/** The colours of a screen picture in a rectangle, as a list of "r,g,b" texts with counts. */
async function colours(screen: string, rect: Rect): Promise<Map<string, number>> {
  const { stdout } = await run('convert', [screen, '-crop', `${rect.width}x${rect.height}+${rect.x}+${rect.y}`, '+repage', '-format', '%c', 'histogram:info:-'], { maxBuffer: 64 * 1024 * 1024 });
  const out = new Map<string, number>();
  for (const m of stdout.matchAll(/^\s*(\d+): \(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)/gm)) out.set(`${Math.round(Number(m[2]))},${Math.round(Number(m[3]))},${Math.round(Number(m[4]))}`, Number(m[1]));
  return out;
}

beforeAll(async () => {
  x = await startXDisplay(1920, 1080);
  wm = spawn('openbox', [], { env: env(), stdio: 'ignore' });
  await until('openbox', async () => ((await rootWindows('_NET_SUPPORTING_WM_CHECK').catch(() => [])).length > 0 ? true : undefined));
  double = await startPlatformDouble();
  // The host signed in at an earlier start: the platform's account cookies are in the profile.
  userDataDir = mkdtempSync(join(tmpdir(), 'desktop-wm-e2e-'));
  const earlier = await launchShell({ settings: double.settingsOverride(), userDataDir });
  await addAccountCookies(earlier, double, Math.floor(Date.now() / 1000) + 3600);
  await earlier.stop();
  titleWatch = setInterval(() => {
    void rootWindows('_NET_CLIENT_LIST')
      .then((ids) => Promise.all(ids.map(titleOf)))
      .then((titles) => titles.forEach((t) => titlesSeen.add(t)))
      .catch(() => {});
  }, 50);
  shell = await launchShell({ settings: double.settingsOverride(), userDataDir, env: { DISPLAY: x.display, BREVORA_HEADLESS: '0' } });
  home = await shell.page('home', 60_000);
  // The account service that shows home is not in this build: the test shows it through the bridge.
  await home.evaluate('shellApi.showWindow()');
  await home.waitForSelector('[data-testid="home-layout"]', { timeout: 30_000 });
  // Home's loading veil takes every click until the engine is ready.
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
}, 180_000);

afterAll(async () => {
  clearInterval(titleWatch);
  await shell?.stop();
  await double?.close();
  wm?.kill();
  await x?.stop();
  if (userDataDir) rmSync(userDataDir, { recursive: true, force: true });
});

const homeTitle = () => home.title();
const homeClient = async () => clientTitled(await homeTitle());

describe('the application under a window manager, with real input', { timeout: 120_000 }, () => {
  it("keeps home's page views over home when the user clicks home, and out of the taskbar", async () => {
    const main = await homeClient();
    const views = await Promise.all(['audiences', 'messages'].map(async (name) => ({ page: await shell.page(name, 40_000), client: await clientTitled(await (await shell.page(name, 40_000)).title()) })));
    // A click in home's middle, where no view lies: the window manager raises home.
    await click({ x: main.x + Math.round(main.width / 2), y: main.y + Math.round(main.height / 2) });
    await pause(800);
    const stack = (await clients()).map((c) => c.id);
    const screen = await x.capture('wm-views-over-home');
    for (const { page, client } of views) {
      expect(stack.indexOf(client.id)).toBeLessThan(stack.indexOf(main.id));
      expect(await property(client.id, 'WM_TRANSIENT_FOR')).toContain(`0x${main.id.toString(16)}`);
      expect(await property(client.id, '_NET_WM_STATE')).toMatch(/_NET_WM_STATE_SKIP_TASKBAR.*_NET_WM_STATE_SKIP_PAGER|_NET_WM_STATE_SKIP_PAGER.*_NET_WM_STATE_SKIP_TASKBAR/);
      // What the screen shows at the view is the view's page.
      const own = join(tmpdir(), `desktop-wm-${client.id}.png`);
      await page.screenshot({ path: own });
      expect(await difference(screen, client, own)).toBeLessThan(0.05);
    }
  });

  it('shows no hidden window: none mapped, none in the window lists, nothing at the top-left corner', async () => {
    await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.login, show: true })})`);
    const login = await shell.page('login', 40_000);
    await until('the login title', async () => ((await login.title()).includes('登录') ? true : undefined));
    const shown = await clientTitled(await login.title());
    expect(shown.viewable).toBe(true);
    await login.evaluate('shellApi.hideWindow()');
    await until('login withdrawn', async () => (!(await isViewable(shown.id)) && !(await rootWindows('_NET_CLIENT_LIST')).includes(shown.id) ? true : undefined));
    // The windows that never show (media, monitor, private messages) are in no list either: each listed window shows or is iconified.
    for (const client of await clients()) expect(client.viewable || (await wmState(client.id)) === 'Iconic').toBe(true);
    const titles = (await clients()).map((c) => c.title);
    for (const name of ['媒体', '监控', '私信聊天', '登录']) expect(titles.some((t) => t.includes(name))).toBe(false);
    // Home stands in the middle of the screen: its top-left corner shows the bare desktop (black).
    const main = await homeClient();
    const screen = await x.capture('wm-hidden-windows');
    const corner = { x: 0, y: 0, width: Math.min(200, main.x), height: Math.min(80, main.y) };
    expect([...(await colours(screen, corner)).keys()]).toEqual(['0,0,0']);
  });

  it('minimises, restores, maximises and restores home through the window manager, the record following', async () => {
    const main = await homeClient();
    const views = await Promise.all(['audiences', 'messages'].map(async (name) => clientTitled(await (await shell.page(name, 40_000)).title())));
    const before = (await home.evaluate('shellApi.getWindowBounds()')) as Rect;
    // Home's own minimise button: the window manager iconifies it, its views go with it.
    await click(await onScreen(home, '[aria-label="最小化"]', main));
    await until('home iconified', async () => ((await wmState(main.id)) === 'Iconic' && !(await isViewable(main.id)) ? true : undefined));
    for (const view of views) await until('a view gone with home', async () => ((await isViewable(view.id)) ? undefined : true));
    await x.capture('wm-minimised');
    // Brought back as the user would (the window list, Alt-Tab): the window manager activates it.
    await xdotool('windowactivate', String(main.id));
    await until('home back', async () => ((await wmState(main.id)) === 'Normal' && (await isViewable(main.id)) ? true : undefined));
    for (const view of views) await until('a view back over home', async () => ((await isViewable(view.id)) ? true : undefined));
    // The record heard both: home's minimise button works again from a shown window.
    await until('the record restored', async () => ((await home.evaluate('shellApi.getWindowBounds()')) as Rect | null)?.width === before.width || undefined);
    await x.capture('wm-restored');

    // Home's maximise button: the window manager maximises it; the button again restores it.
    await click(await onScreen(home, '[aria-label="最大化"]', await homeClient()));
    await until('home maximised', async () => ((await property(main.id, '_NET_WM_STATE')).includes('_NET_WM_STATE_MAXIMIZED_HORZ') ? true : undefined));
    const full = await until('home covering the work area', async () => {
      const c = (await clients()).find((w) => w.id === main.id)!;
      return c.width === x.width ? c : undefined;
    });
    await x.capture('wm-maximised');
    await click(await onScreen(home, '[aria-label="最大化"]', full));
    await until('home restored', async () => ((await property(main.id, '_NET_WM_STATE')).includes('MAXIMIZED') ? undefined : true));
    await until('home at its bounds again', async () => {
      const c = (await clients()).find((w) => w.id === main.id)!;
      return c.width === before.width && c.height === before.height ? true : undefined;
    });
    expect(await home.evaluate('shellApi.getWindowBounds()')).toMatchObject({ width: before.width, height: before.height });
  });

  it('shows only the lyric text of the lyric window: the desktop shows around it, and a locked window lets clicks through', async () => {
    // What lies where the lyric window will stand (the screen's middle), before it opens; the pointer out of the way.
    await xdotool('mousemove', String(x.width - 1), String(x.height - 1));
    await pause(300);
    const under = await x.capture('wm-before-lyric');
    // Opened as the music window opens it: hidden, its page showing it.
    await home.evaluate(`shellApi.openWindow(${JSON.stringify(windowConfig.musicLyric)})`);
    const lyric = await shell.page('musicLyric', 40_000);
    const rect = (await lyric.evaluate('shellApi.getWindowBounds()')) as Rect;
    expect([rect.x, rect.y]).toEqual([(x.width - rect.width) / 2, (x.height - rect.height) / 2]);
    await lyric.evaluate('shellApi.showWindow()');
    const client = await until('the lyric window', async () => (await clients()).find((c) => c.viewable && c.title.includes('桌面歌词')));
    expect({ x: client.x, y: client.y, width: client.width, height: client.height }).toEqual(rect);
    await lyric.waitForSelector('text=请到曲库点歌');
    const text = (await lyric.locator('text=请到曲库点歌').evaluate((el) => {
      const b = el.getBoundingClientRect();
      return { x: Math.floor(b.left), y: Math.floor(b.top), width: Math.ceil(b.width), height: Math.ceil(b.height) };
    })) as Rect;
    // The window is shaped to what its page paints: far less than its rectangle, and around the text.
    const shape = await until('the lyric shape', async () => {
      const s = await x.shapeOf(`0x${client.id.toString(16)}`);
      return s && s.width < rect.width / 2 ? s : undefined;
    });
    expect(shape.x).toBeGreaterThanOrEqual(text.x - 4);
    expect(shape.x + shape.width).toBeLessThanOrEqual(text.x + text.width + 4);
    const screen = await x.capture('wm-lyric');
    // The pixels of the window away from its text are those of what lies below; over the text they are not.
    const away = { x: rect.x + 10, y: rect.y + rect.height - 30, width: 200, height: 20 };
    const onText = { x: rect.x + text.x, y: rect.y + text.y, width: text.width, height: text.height };
    const [screenAway, underAway, screenText, underText] = await Promise.all([colours(screen, away), colours(under, away), colours(screen, onText), colours(under, onText)]);
    expect([...screenAway.entries()]).toEqual([...underAway.entries()]);
    expect([...screenText.entries()]).not.toEqual([...underText.entries()]);

    // Locked, clicks pass through to what lies below: the window's input shape is empty except where the page takes input again.
    await lyric.evaluate(`window.__moves = []; addEventListener('mousemove', (e) => window.__moves.push([e.clientX, e.clientY])); shellApi.setWindowIgnoreMouse(true, true)`);
    await until('the window letting clicks through', async () => ((await x.inputShapeOf(`0x${client.id.toString(16)}`)).length === 0 ? true : undefined));
    // The page still hears the pointer over its window (so that it can take clicks again over its lock button).
    await xdotool('mousemove', String(rect.x + 100), String(rect.y + 50));
    expect(await until('the page told of the pointer', async () => ((await lyric.evaluate('window.__moves')) as number[][]).find(([mx, my]) => mx === 100 && my === 50))).toEqual([100, 50]);
    await lyric.evaluate('shellApi.setWindowIgnoreMouse(false)');
    await until('the window taking clicks again', async () => ((await x.inputShapeOf(`0x${client.id.toString(16)}`)).length > 0 ? true : undefined));
    await lyric.evaluate('shellApi.hideWindow()');
  });

  it('opens a modal window over its parent and over always-on-top windows, focused', async () => {
    await home.evaluate(`shellApi.openWindow(${JSON.stringify(windowConfig.musicLyric)})`);
    const lyric = await shell.page('musicLyric', 40_000);
    await lyric.evaluate('shellApi.showWindow()');
    onTestFinished(async () => {
      await lyric.evaluate('shellApi.hideWindow()');
    });
    const lyricClient = await until('the lyric window', async () => (await clients()).find((c) => c.viewable && c.title.includes('桌面歌词')));
    await until('the lyric window focused', async () => (Number((await xdotool('getwindowfocus')).trim()) === lyricClient.id ? true : undefined));
    await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.videoLiveSelectedVideo, show: true })})`);
    const dialog = await shell.page('videoLiveSelectedVideo', 40_000);
    onTestFinished(async () => {
      await dialog.evaluate('shellApi.closeWindow()').catch(() => {});
    });
    const dialogClient = await until('the dialog', async () => {
      const title = await dialog.title();
      return (await clients()).find((c) => c.viewable && c.title === title && title.includes(' - '));
    });
    const main = await homeClient();
    await until('the dialog over home and the lyric window', async () => {
      const stack = (await clients()).map((c) => c.id);
      return stack.indexOf(dialogClient.id) < stack.indexOf(main.id) && stack.indexOf(dialogClient.id) < stack.indexOf(lyricClient.id) ? true : undefined;
    });
    expect(await property(dialogClient.id, '_NET_WM_STATE')).toMatch(/_NET_WM_STATE_MODAL.*_NET_WM_STATE_ABOVE|_NET_WM_STATE_ABOVE.*_NET_WM_STATE_MODAL/);
    let focused = 0;
    await until('the dialog focused', async () => ((focused = Number((await xdotool('getwindowfocus')).trim())) === dialogClient.id ? true : undefined)).catch(async (error: Error) => {
      throw new Error(`${error.message}; focused: ${focused} ${await titleOf(focused)}`);
    });
    // Home raised by the user's click keeps the dialog over it and over the lyric window.
    await click({ x: main.x + 40, y: main.y + main.height - 40 });
    await pause(800);
    const stack = (await clients()).map((c) => c.id);
    expect(stack.indexOf(dialogClient.id)).toBeLessThan(stack.indexOf(lyricClient.id));
    await x.capture('wm-modal-over-lyric');
  });

  it('hides the private-message window at a close by the window manager (Alt+F4), and "私信" shows it again', async () => {
    const chat = await shell.page('privateMessage', 40_000);
    const tool = 'button:has-text("私信"), [role="button"]:has-text("私信"), .tool-item:has-text("私信")';
    const showChat = async () => {
      await click(await onScreen(home, tool, await homeClient()));
      return until('the private-message window shown', async () => (await clients()).find((c) => c.viewable && c.title.includes('私信聊天')));
    };
    const shown = await showChat();
    await until('the private-message window focused', async () => (Number((await xdotool('getwindowfocus')).trim()) === shown.id ? true : undefined));
    await x.capture('wm-private-messages');
    await xdotool('key', 'alt+F4');
    await until('the private-message window hidden', async () => ((await isViewable(shown.id)) ? undefined : true));
    expect(chat.isClosed()).toBe(false);
    expect(await home.evaluate('shellApi.isWindowExists("privateMessage")')).toBe(true);
    // The same window again: its page kept.
    expect((await showChat()).id).toBe(shown.id);
    await x.capture('wm-private-messages-again');
    await chat.evaluate('shellApi.hideWindow()');
  });

  it("brings home forward with its page views when the user clicks home's message panel under the private-message window", async () => {
    const chat = await shell.page('privateMessage', 40_000);
    const tool = 'button:has-text("私信"), [role="button"]:has-text("私信"), .tool-item:has-text("私信")';
    await click(await onScreen(home, tool, await homeClient()));
    const shown = await until('the private-message window shown', async () => (await clients()).find((c) => c.viewable && c.title.includes('私信聊天')));
    const main = await homeClient();
    const views = await Promise.all(['audiences', 'messages'].map(async (name) => clientTitled(await (await shell.page(name, 40_000)).title())));
    const messages = views[1];
    const stackTop = async () => (await clients()).map((c) => c.id);
    await until('the private-message window over home', async () => ((await stackTop()).indexOf(shown.id) < (await stackTop()).indexOf(main.id) ? true : undefined));
    // A point of the message panel that the private-message window leaves free.
    const inside = (r: Rect, at: { x: number; y: number }) => at.x >= r.x && at.x < r.x + r.width && at.y >= r.y && at.y < r.y + r.height;
    let target: { x: number; y: number } | undefined;
    for (let fy = 0.1; fy < 1 && !target; fy += 0.1)
      for (let fx = 0.1; fx < 1 && !target; fx += 0.1) {
        const at = { x: Math.round(messages.x + messages.width * fx), y: Math.round(messages.y + messages.height * fy) };
        if (!inside(shown, at)) target = at;
      }
    expect(target, 'a point of the message panel outside the private-message window').toBeDefined();
    await x.capture('wm-private-messages-over-home');
    await click(target!);
    const stack = await until('home over the private-message window', async () => {
      const now = await stackTop();
      return now.indexOf(main.id) < now.indexOf(shown.id) ? now : undefined;
    });
    await pause(500);
    const settled = await stackTop();
    const screen = await x.capture('wm-home-forward-from-its-view');
    // Home, and each of its views over it, over the private-message window; the view clicked keeps the focus.
    for (const order of [stack, settled]) {
      expect(order.indexOf(main.id)).toBeLessThan(order.indexOf(shown.id));
      for (const view of views) expect(order.indexOf(view.id)).toBeLessThan(order.indexOf(main.id));
    }
    expect(Number((await xdotool('getwindowfocus')).trim())).toBe(messages.id);
    // What the screen shows at the message panel is the panel's page.
    const own = join(tmpdir(), `desktop-wm-${messages.id}-forward.png`);
    await (await shell.page('messages')).screenshot({ path: own });
    expect(await difference(screen, messages, own)).toBeLessThan(0.05);
    await chat.evaluate('shellApi.hideWindow()');
  });

  it("keeps home's page views directly over home: under a window that covers home, over home again when home comes forward", async () => {
    const chat = await shell.page('privateMessage', 40_000);
    onTestFinished(async () => {
      await chat.evaluate('shellApi.hideWindow()').catch(() => {});
    });
    const tool = 'button:has-text("私信"), [role="button"]:has-text("私信"), .tool-item:has-text("私信")';
    const main = await homeClient();
    await click(await onScreen(home, tool, main));
    const shown = await until('the private-message window shown', async () => (await clients()).find((c) => c.viewable && c.title.includes('私信聊天')));
    const views = await Promise.all(
      ['audiences', 'messages'].map(async (name) => {
        const page = await shell.page(name, 40_000);
        return { page, client: await clientTitled(await page.title()) };
      }),
    );
    const messages = views[1];
    // Moved over the views' left half: it covers home's right part and the views with it.
    await chat.evaluate(`shellApi.setWindowBounds({ x: ${messages.client.x - 450}, y: ${main.y + 60} })`);
    Object.assign(shown, await until('the private-message window moved', async () => (await clients()).find((c) => c.id === shown.id && c.x === messages.client.x - 450)));
    const ids = async () => (await clients()).map((c) => c.id);
    const named = (order: number[]) => `stack: ${order.map((id) => (id === main.id ? 'home' : id === shown.id ? 'private messages' : views.find((v) => v.client.id === id) ? 'view' : `0x${id.toString(16)}`)).join(', ')}`;
    const over = (order: number[], a: number, b: number) => order.indexOf(a) >= 0 && order.indexOf(a) < order.indexOf(b);
    /** Home, its views right over it, and the private-message window over them all or under home. */
    const expectStack = async (chatOverHome: boolean) => {
      await pause(800);
      const order = await ids();
      const text = named(order);
      expect(over(order, shown.id, main.id), text).toBe(chatOverHome);
      for (const { client } of views) {
        expect(over(order, client.id, main.id), text).toBe(true);
        expect(over(order, shown.id, client.id), text).toBe(chatOverHome);
      }
    };
    // Where the private-message window overlaps a view, the screen shows the private-message window's page, not the view's.
    const expectChatShown = async (name: string) => {
      const screen = await x.capture(name);
      const chatShot = join(tmpdir(), `desktop-wm-chat-${process.pid}.png`);
      await chat.screenshot({ path: chatShot });
      const crop = async (shot: string, origin: Rect, part: Rect) => {
        const out = join(tmpdir(), `desktop-wm-part-${origin.x}-${origin.y}-${process.pid}.png`);
        await run('convert', [shot, '-crop', `${part.width}x${part.height}+${part.x - origin.x}+${part.y - origin.y}`, '+repage', out]);
        return out;
      };
      const part = {
        x: messages.client.x,
        y: Math.max(messages.client.y, shown.y),
        width: shown.x + shown.width - messages.client.x,
        height: Math.min(messages.client.y + messages.client.height, shown.y + shown.height) - Math.max(messages.client.y, shown.y),
      };
      expect(part.width).toBeGreaterThan(100);
      expect(part.height).toBeGreaterThan(100);
      const viewShot = join(tmpdir(), `desktop-wm-view-${messages.client.id}-${process.pid}.png`);
      await messages.page.screenshot({ path: viewShot });
      const [chatPart, viewPart] = await Promise.all([crop(chatShot, shown, part), crop(viewShot, messages.client, part)]);
      expect(await difference(screen, part, chatPart)).toBeLessThan(0.05);
      expect(await difference(screen, part, viewPart)).toBeGreaterThan(0.05);
    };
    await until('the private-message window over home', async () => (over(await ids(), shown.id, main.id) ? true : undefined));
    await expectStack(true);
    await expectChatShown('wm-private-messages-over-views');

    // A view raised alone (as a window manager raises a window mapped again) goes back under the private-message window.
    await xdotool('windowraise', String(messages.client.id));
    await expectStack(true);
    await expectChatShown('wm-private-messages-over-raised-view');

    // A view's page asks for the focus, as a page does: home comes forward with its views over it, the view focused.
    await messages.page.evaluate('shellApi.focusWindow()');
    await expectStack(false);
    await until('the view focused', async () => (Number((await xdotool('getwindowfocus')).trim()) === messages.client.id ? true : undefined));
    await x.capture('wm-views-forward-with-home');

    // A click into the private-message window (where it reaches out past home) raises it over home and its views; a click into home brings them back over it.
    expect(shown.x + shown.width).toBeGreaterThan(main.x + main.width + 40);
    await click({ x: Math.round((main.x + main.width + shown.x + shown.width) / 2), y: shown.y + Math.round(shown.height / 2) });
    await until('the private-message window over home again', async () => (over(await ids(), shown.id, main.id) ? true : undefined));
    await expectStack(true);
    await expectChatShown('wm-private-messages-clicked');
    await click({ x: main.x + 40, y: main.y + main.height - 40 });
    await until('home over the private-message window', async () => (over(await ids(), main.id, shown.id) ? true : undefined));
    await expectStack(false);
    await x.capture('wm-views-over-home-again');
  });

  it('tells the pages of focus the user gives through the window manager: a click, an outside window, Alt-Tab, each once', async () => {
    const main = await homeClient();
    // Opened (or, when open, shown) as the account service does.
    await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.login, show: true })})`);
    const login = await shell.page('login', 40_000);
    await login.evaluate('shellApi.showWindow()');
    await until('the login title', async () => ((await login.title()).includes('登录') ? true : undefined));
    // Moved to the top-left corner, where home does not cover all of it.
    await login.evaluate('shellApi.setWindowBounds({ x: 0, y: 0 })');
    const title = await login.title();
    const loginClient = await until('the login window shown at the corner', async () => (await clients()).find((c) => c.viewable && c.title === title && c.x < main.x - 100));
    // An X window of another application, away from home and login (bottom right).
    const other = spawn('xmessage', ['-geometry', '200x60+1700+1000', 'another application'], { env: env(), stdio: 'ignore' });
    onTestFinished(async () => {
      other.kill();
      await login.evaluate('shellApi.hideWindow()').catch(() => {});
    });
    const otherClient = await until('the other application', async () => (await clients()).find((c) => c.viewable && c.width === 200 && c.x >= 1700));
    // Both pages ask for the focus once, as pages do, and so are told of each loss of it.
    const watch = `window.__blurs ??= 0; if (!window.__watching) { window.__watching = true; shellApi.on('win:blur', () => window.__blurs++) }; shellApi.focusWindow()`;
    await home.evaluate(watch);
    await login.evaluate(watch);
    const active = async () => (await rootWindows('_NET_ACTIVE_WINDOW'))[0];
    await until('login active', async () => ((await active()) === loginClient.id ? true : undefined));
    const blurs = async () => ({ home: (await home.evaluate('window.__blurs')) as number, login: (await login.evaluate('window.__blurs')) as number });
    let seen = await blurs();
    /** After `act` the window manager makes `client` active and each page has heard `more` blurs, no more (counted a while after). */
    const step = async (name: string, act: () => Promise<unknown>, client: Client, more: { home: number; login: number }) => {
      await act();
      await until(`${name}: the window manager's active window`, async () => ((await active()) === client.id ? true : undefined));
      const wanted = { home: seen.home + more.home, login: seen.login + more.login };
      await until(`${name}: the blurs heard`, async () => {
        const now = await blurs();
        return now.home >= wanted.home && now.login >= wanted.login ? true : undefined;
      });
      await pause(1_000);
      await x.capture(`wm-focus-${name}`);
      expect(await blurs(), name).toEqual(wanted);
      seen = wanted;
    };
    const inHome = { x: main.x + 40, y: main.y + main.height - 40 };
    const inLogin = { x: loginClient.x + 60, y: loginClient.y + loginClient.height - 100 };
    // A click into home (where no page view lies) focuses home: login hears its blur.
    await step('click-home', () => click(inHome), main, { home: 0, login: 1 });
    // A click into login: home hears its blur, so home had heard its focus.
    await step('click-login', () => click(inLogin), loginClient, { home: 1, login: 0 });
    // A window of another application takes the focus: login hears its blur.
    await step('click-outside', () => click({ x: otherClient.x + 20, y: otherClient.y + 20 }), otherClient, { home: 0, login: 1 });
    // Alt-Tab back to login, and again to the other window: login heard its focus and loses it once.
    await step('alt-tab-to-login', () => xdotool('key', 'alt+Tab'), loginClient, { home: 0, login: 0 });
    await step('alt-tab-away', () => xdotool('key', 'alt+Tab'), otherClient, { home: 0, login: 1 });
    // The window manager activating home (as a window list does): home takes the focus, a click into login takes it back.
    await step('activate-home', () => xdotool('windowactivate', String(main.id)), main, { home: 0, login: 0 });
    await step('click-login-again', () => click(inLogin), loginClient, { home: 1, login: 0 });
    // A page's own focus: the window manager follows it, and no page hears more of it than the one blur.
    await step('focus-by-home', () => home.evaluate('shellApi.focusWindow()'), main, { home: 0, login: 1 });
    await step('focus-by-login', () => login.evaluate('shellApi.focusWindow()'), loginClient, { home: 1, login: 0 });
  });

  it("titles every window with its page's title from the start: no start token, no start address, no page address kept", async () => {
    // As a title reads: the runtime's start token is written in zero-width characters.
    const titles = [...titlesSeen].map((t) => t.replace(/[\u200b\u200c]/g, '')).filter(Boolean);
    expect(titles.length).toBeGreaterThan(3);
    // The start document's address and token never reach the window manager's list.
    for (const title of titles) expect(title).not.toMatch(/data:|text_html|[0-9a-f]{8}-[0-9a-f]{4}-/);
    const app = (await homeTitle()).split(' - ')[0];
    // Chromium shows a page's address while it commits a navigation, which the runtime replaces at once:
    // no window keeps one. Titles are the application's name, alone until a page names itself, then with the page's own.
    const now = (await clients()).map((c) => c.title);
    const proper = (title: string) => title === app || title.startsWith(`${app} - `);
    expect(now.filter((t) => !proper(t))).toEqual([]);
    expect(titles.filter((t) => !/localhost:\d+/.test(t) && !proper(t))).toEqual([]);
    expect(titles).toEqual(expect.arrayContaining([`${app} - 桌面歌词`, `${app} - 私信聊天`]));
  });
});
