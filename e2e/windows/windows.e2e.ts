// The window manager, the window message bus with its shared storage and the
// detachable page views, in real Chromium pages over the real window bridge.
// The shell's window, message and storage channels run in this process on the
// desktop runtime; the pages are test pages (./pages) that record what reaches
// them through `shellApi`.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CUSTOM_STORAGE_EVENT_NAME } from '@common/shell-api';
import { createDesktopRuntime, type DesktopPage, type DesktopRuntime, type DesktopSession, type DesktopWindow } from '@platform/desktop';
import { createChannelRegistrar } from '@shell/ipc';
import { MessageBus, SharedStorage, initMessageIPC, initStorageIPC } from '@shell/messages';
import { DetachableViews } from '@shell/views';
import { WindowManager, initWindowIPC } from '@shell/windows';
import { bundleFrameScript } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Windows opened by one test are used by later ones, so the tests depend on their order and cannot
 * be run singly.
 */
let dir: string;
let runtime: DesktopRuntime;
let session: DesktopSession;
let manager: WindowManager;
let views: DetachableViews;
/**
 * Errors thrown in channel listeners land here instead of failing a test at once; the teardown
 * demands that the list is empty.
 */
const listenerErrors: string[] = [];

const run = <T = any>(page: DesktopPage, code: string) => page.executeJavaScript(code) as Promise<T>;
/**
 * Retries the check every 50 ms until it stops throwing, and fails with its last error once the
 * timeout is over.
 */
const until = (check: () => Promise<void> | void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 50 });

/** Opens a named window on the test page and waits until it has loaded. */
async function openTestWindow(name: string, fields: Record<string, unknown> = {}): Promise<DesktopWindow> {
  // The fields are spread last so that a test can replace any default, such as the size. The query
  // tells the test page the name of the storage event to listen for.
  const window = manager.openWindow({ name, url: '/test-page', width: 800, height: 600, show: true, query: { storageEvent: CUSTOM_STORAGE_EVENT_NAME }, ...fields })!;
  // The mark is a number once the page's script has run. Sending to a page before that could miss
  // its listeners.
  await until(async () => expect(await run(window.page, 'typeof window.loadMark')).toBe('number'));
  return window;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'windows-e2e-'));
  const bridge = await bundleFrameScript('common', dir);
  const html = await readFile(join(here, 'pages', 'test-page.html'));

  // With exitProcess off, the exit call in the teardown ends the runtime but not the test process.
  runtime = createDesktopRuntime({ userDataDir: join(dir, 'user-data'), headless: true, exitProcess: false, isPackaged: true });
  // Closing the login window destroys every window; the runtime stays up for the next test.
  runtime.app.on('window-all-closed', () => {});
  await runtime.app.whenReady();
  session = runtime.sessions.defaultSession;
  // The bridge script is registered before any window opens, as the pages need `shellApi` from
  // their start.
  session.registerFrameScript({ path: bridge });
  // Every route of the application origin is the test page.
  session.handleScheme('app', () => new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }));

  const registrar = createChannelRegistrar(runtime.channels, (channel, error) => listenerErrors.push(`${channel}: ${String(error)}`));
  manager = new WindowManager({ runtime, session: () => session });
  views = new DetachableViews(manager, runtime);
  // The bus gets a function rather than a list, so it can look up the pages that exist at the
  // moment and include windows opened later.
  initMessageIPC(registrar, new MessageBus(() => runtime.pages.getAll()));
  initWindowIPC(registrar, manager, views);
  initStorageIPC(registrar, new SharedStorage());
});

afterAll(async () => {
  // The runtime has to quit before its folder is removed, because its user data lies inside. The
  // guards cover a setup that failed early.
  if (runtime) {
    runtime.app.exit(0);
    await runtime.app.whenQuit();
  }
  if (dir) await rm(dir, { recursive: true, force: true });
  // Checked after the clean-up, so that a recorded error cannot leave the runtime running or the
  // folder behind.
  expect(listenerErrors).toEqual([]);
});

describe('window messages and requests between two pages', () => {
  it('delivers a message by name with the real sender, and answers a synchronous request while the asking page blocks', async () => {
    // The two awaits run one after the other, so home is loaded before settings is opened.
    const [home, settings] = [await openTestWindow('home'), await openTestWindow('settings')];
    expect(await run(settings.page, 'shellApi.getWindowName()')).toBe('settings');

    // The message claims to come from "modal-1", but settings must see "home": the sender is set
    // from the window that really sent it, while the data passes unchanged.
    await run(home.page, `shellApi.sendMessage({ type: 'modal:click', data: { id: 'modal-1', clicked: 1 }, sender: 'modal-1', receiver: 'settings' })`);
    await until(async () => expect(await run(settings.page, 'log.messages')).toEqual([{ type: 'modal:click', data: { id: 'modal-1', clicked: 1 }, sender: 'home', receiver: 'settings' }]));
    // Read after settings has its copy, to show that an addressed message is not echoed to its
    // sender.
    expect(await run(home.page, 'log.messages')).toEqual([]);

    // The answer comes 50 ms later from the other page's own script; the call blocks until then.
    const answer = await run(home.page, `(() => { const t = Date.now(); const data = shellApi.sendRequestSync({ type: 'ask', data: { q: 1 }, sender: 'home', receiver: 'settings' }); return { data, waited: Date.now() - t }; })()`);
    expect(answer.data).toEqual({ echo: { q: 1 }, by: 'settings' });
    // The lower limit is 40 instead of 50 because the two sides measure with separate timers,
    // which may differ by a few milliseconds.
    expect(answer.waited).toBeGreaterThanOrEqual(40);
    expect(await run(settings.page, 'log.requests.map((r) => [r.type, r.sender, typeof r.id])')).toEqual([['ask', 'home', 'string']]);

    // The error is caught inside the page and returned as a plain array, so that both its message
    // and its cause can be compared here.
    const failure = await run(home.page, `(() => { try { shellApi.sendRequestSync({ type: 'fail', sender: 'home', receiver: 'settings' }); return null; } catch (e) { return [e.message, e.cause]; } })()`);
    expect(failure).toEqual(['拒绝', { code: 7 }]);
  });

  it('fails a synchronous request nobody answers after its timeout, with the request in the text', async () => {
    const home = manager.getWindow('home')!;
    // The limit of 400 ms travels in the request's own data. The settings page logs "ignore"
    // requests but does not answer, so only the timeout can end the blocking call.
    const result = await run(home.page, `(() => { const t = Date.now(); try { shellApi.sendRequestSync({ type: 'ignore', data: { timeout: 400 }, sender: 'home', receiver: 'settings' }); return null; } catch (e) { return [e.message, Date.now() - t]; } })()`);
    // The text repeats the request as the caller wrote it, without the id that the receiver sees.
    expect(result[0]).toBe('请求超时：{"type":"ignore","data":{"timeout":400},"sender":"home","receiver":"settings"}');
    expect(result[1]).toBeGreaterThanOrEqual(380);
  });

  it('answers an asynchronous request with the envelope, and fails one whose receiver closes', async () => {
    const home = manager.getWindow('home')!;
    // Unlike the synchronous form, which returns the bare data or throws, this one resolves to an
    // object holding either "data" or "error".
    expect(await run(home.page, `shellApi.sendRequest({ type: 'ask', data: 2, sender: 'home', receiver: 'settings' })`)).toEqual({ data: { echo: 2, by: 'settings' } });
    // Left without await on purpose: the receiver has to be closed while the request is still
    // open.
    const pending = run(home.page, `shellApi.sendRequest({ type: 'ignore', sender: 'home', receiver: 'settings' })`);
    // Closing before the request has arrived would test a missing receiver instead of one that
    // goes away.
    await until(async () => expect(await run(manager.getWindow('settings')!.page, 'log.requests.at(-1).type')).toBe('ignore'));
    manager.getWindow('settings')!.close();
    // The promise resolves with the error text; it does not reject.
    expect(await pending).toEqual({ error: '请求的窗口已关闭：{"type":"ignore","sender":"home","receiver":"settings"}' });
    expect(manager.isRegistered('settings')).toBe(false);
  });
});

describe('shared storage', () => {
  it('a change in one page reaches the other page\'s change event with its `from`, unchanged', async () => {
    const home = manager.getWindow('home')!;
    const login = await openTestWindow('login');
    expect(await run(home.page, `shellApi.storage.getItem('live-title')`)).toBeNull();
    // The text holds double quotes, a backslash followed by the letter n, and two backslashes. One
    // encoding or decoding too many on the way would change it.
    const text = 'a "quoted"\\n\\\\ title';
    await run(login.page, `shellApi.storage.setItem('live-title', ${JSON.stringify(text)})`);
    // "from" names the window that made the change, and a null oldValue means the key did not
    // exist before.
    await until(async () => expect(await run(home.page, 'log.storage')).toEqual([{ key: 'live-title', oldValue: null, newValue: text, from: 'login', ownStore: true }]));
    expect(await run(home.page, `shellApi.storage.getItem('live-title')`)).toBe(text);
    await run(home.page, `shellApi.storage.removeItem('live-title')`);
    await until(async () => expect(await run(login.page, 'log.storage')).toEqual([{ key: 'live-title', oldValue: text, newValue: null, from: 'home', ownStore: true }]));
    // Each page made one change and logged one: a page hears of the other's change but not of its
    // own.
    expect(await run(login.page, 'log.storage.length')).toBe(1);
    expect(await run(home.page, 'log.storage.length')).toBe(1);
  });

  it('closing the login window destroys every window, home included', async () => {
    const home = manager.getWindow('home')!;
    // Settings was closed earlier, so home and login are the windows left. The next group opens a
    // new home window on the same runtime.
    manager.getWindow('login')!.close();
    await until(() => expect(home.isDestroyed()).toBe(true));
    expect(manager.registeredNames()).toEqual([]);
  });
});

describe('detachable page views', () => {
  it('a panel detaches into its own window and returns without reloading', async () => {
    const home = await openTestWindow('home', { width: 1440, height: 900 });
    const pane = { x: 1100, y: 60, width: 320, height: 700 };
    // "attached" makes the panel start as a view inside home, placed at the pane's bounds, and not
    // as a window of its own.
    await run(home.page, `shellApi.openDetachableWindow({ name: 'audiences', url: '/live-room/audiences', parentName: 'home', minWidth: 320, minHeight: 400, attached: true, bounds: ${JSON.stringify(pane)} })`);
    let panel!: DesktopPage;
    await until(async () => {
      // Looked up anew on each try, because the page may not exist yet; the assertion mark only
      // satisfies the type checker until the next line checks it.
      panel = manager.pageOf('audiences')!;
      expect(panel).toBeDefined();
      expect(await run(panel, 'typeof window.loadMark')).toBe('number');
    });
    // The mark is set when the page loads. Finding the same value at the end proves that the page
    // lived through both moves.
    const mark = await run(panel, 'window.loadMark');
    expect(await run(home.page, `shellApi.isWindowExists('audiences')`)).toBe(true);
    await until(async () => expect(await run(panel, '[innerWidth, innerHeight]')).toEqual([320, 700]));
    // The view's corner is added to the point: 1100 + 10 = 1110 and 60 + 20 = 80.
    expect(await run(panel, 'shellApi.pagePointToWindow({ x: 10, y: 20 })')).toEqual({ x: 1110, y: 80 });

    await run(panel, `shellApi.detachFromWindow({ name: 'audiences', url: '/live-room/audiences', parentName: 'home', width: 375, height: 667, minWidth: 375, minHeight: 667 })`);
    // The first "win:attached" came with the creation, before the page had loaded.
    await until(async () => expect(await run(panel, 'log.notices')).toEqual(['win:attached', 'win:detached']));
    const bare = panel.getHostWindow()!;
    expect(bare).not.toBe(home);
    expect(bare.getSize()).toEqual([375, 667]);
    await until(async () => expect(await run(panel, '[innerWidth, innerHeight]')).toEqual([375, 667]));
    // The name stays in use while the panel has its own window, so home still finds it.
    expect(await run(home.page, `shellApi.isWindowExists('audiences')`)).toBe(true);

    // The panel attaches itself again by closing its own window.
    await run(panel, 'shellApi.closeWindow()');
    await until(async () => expect(await run(panel, 'log.notices')).toEqual(['win:attached', 'win:detached', 'win:attached']));
    // Only the temporary window goes; the page itself moves back into home, at exactly the bounds
    // it had before.
    expect(bare.isDestroyed()).toBe(true);
    expect(panel.getHostWindow()).toBe(home);
    expect(panel.getView()!.getBounds()).toEqual(pane);
    await until(async () => expect(await run(panel, '[innerWidth, innerHeight]')).toEqual([320, 700]));
    expect(await run(panel, 'window.loadMark')).toBe(mark);
  });
});

describe('window rules in real pages', () => {
  // Home and the panel come from the previous test and have received no message so far, which is
  // why their whole logs can be compared.
  it('a message without receiver, as the image-select window answers, reaches every other page, the panel view included', async () => {
    const picker = await openTestWindow('imageSelect', { width: 440, height: 514 });
    const image = { type: 'image/png', data: 'data:image/png;base64,iVBORw0KGgo=', width: 1, height: 1 };
    await run(picker.page, `shellApi.sendMessage({ type: 'image:select', data: { taskId: 't-1', image: ${JSON.stringify(image)} }, sender: 'imageSelect' })`);
    const expected = [{ type: 'image:select', data: { taskId: 't-1', image }, sender: 'imageSelect' }];
    await until(async () => {
      expect(await run(manager.getWindow('home')!.page, 'log.messages')).toEqual(expected);
      expect(await run(manager.pageOf('audiences')!, 'log.messages')).toEqual(expected);
    });
    expect(await run(picker.page, 'log.messages')).toEqual([]);
    picker.close();
  });

  it('two focus requests and one loss of focus give one "win:blur"', async () => {
    const home = manager.getWindow('home')!;
    const settings = await openTestWindow('settings');
    // Both calls run in one script, so the second request comes before the first can have settled.
    await run(home.page, 'shellApi.focusWindow(); shellApi.focusWindow()');
    await until(() => expect(home.page.isFocused()).toBe(true));
    await run(settings.page, 'shellApi.focusWindow()');
    await until(async () => expect(await run(home.page, `log.notices.filter((n) => n === 'win:blur')`)).toHaveLength(1));
    // The wait above ends with the first notice. This pause gives a second one time to arrive
    // before the count is taken again.
    await new Promise((r) => setTimeout(r, 200));
    expect(await run(home.page, `log.notices.filter((n) => n === 'win:blur')`)).toHaveLength(1);
  });

  it('the system menu of the frameless window becomes the page\'s own context-menu event at the pointer', async () => {
    const settings = manager.getWindow('settings')!;
    const [x, y] = settings.getPosition();
    // The pointer is set in screen coordinates, while the event reports window ones: with the
    // window at (200, 100), the pointer is at (250, 130) and the page logs (50, 30).
    runtime.os.setCursorScreenPoint({ x: x + 50, y: y + 30 });
    expect(runtime.os.sendWindowMessage(settings, 278)).toBe(true);
    await until(async () => expect(await run(settings.page, 'log.contextMenus')).toEqual([[50, 30]]));
    expect(settings.isEnabled()).toBe(true);
  });

  it('the home window refuses its close with one "win:before-close" until the page sets the close state', async () => {
    const home = manager.getWindow('home')!;
    // Minimized first, so that the refused close also has to bring the window back into view.
    home.minimize();
    await run(home.page, 'shellApi.closeWindow()');
    await until(async () => expect(await run(home.page, `log.notices.filter((n) => n === 'win:before-close')`)).toHaveLength(1));
    expect([home.isDestroyed(), home.isVisible(), home.isMinimized()]).toEqual([false, true, false]);
    // The state must be set before the close request, in the same script; otherwise the close
    // would be refused again.
    await run(home.page, 'shellApi.setWindowCloseState(true); shellApi.closeWindow()');
    await until(() => expect(home.isDestroyed()).toBe(true));
    expect(manager.isRegistered('home')).toBe(false);
    // The panel view was attached to home, yet its name outlives the closed window.
    expect(manager.isRegistered('audiences')).toBe(true);
  });
});
