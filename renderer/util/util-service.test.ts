/*
 * Runs the utilities service in fake windows joined by one shell double, and covers toasts,
 * modals, context menus, external windows and image selection. A test calls the service of one
 * window, reads the fresh id from the recorded window options or from the overlay's inbox, then
 * answers as another window, which settles the waiting promise or runs the menu action. The id has
 * to be read before answering, because it is made up during the call. Several tests first send an
 * answer with the wrong id or from the wrong window and check that nothing settles.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellApi, WindowMessageRecord } from '@common/shell-api';
import { createShellDouble, type DoublePage } from '@renderer/test-support';
import { bridgeUtilPorts } from './provide-util';
import { UtilService, type UtilPorts } from './util-service';

/**
 * Shared by all windows and tests here, so no id comes up twice and the latest id can be rebuilt
 * from the counter.
 */
let counter = 0;

/**
 * Connects one page per name to the same shell, so a message from one service can reach the
 * others. The opened array collects the options of every openWindow call in call order, whichever
 * window made it.
 */
function windows(...names: string[]) {
  const shell = createShellDouble();
  const opened: Record<string, unknown>[] = [];
  // The default bounds apply only when the argument is left out; an explicit null stays null and
  // stands for a window whose position cannot be read.
  const make = (name: string, bounds: { x: number; y: number; width: number; height: number } | null = { x: 10, y: 20, width: 800, height: 600 }) => {
    const page = shell.connect(name);
    Object.assign(page.api, {
      openWindow: (options: Record<string, unknown>) => {
        opened.push(options);
        // Opening a named window also connects a page under that name, so a test can fetch it with
        // shell.page and answer as that window.
        if (typeof options.name === 'string') shell.connect(options.name);
      },
      getWindowBounds: async () => bounds,
      // The offset makes the conversion visible: a page point of (1, 2) becomes (6, 9).
      pagePointToWindow: async (p: { x: number; y: number }) => ({ x: p.x + 5, y: p.y + 7 }),
    } satisfies Partial<ShellApi>);
    // Takes the first argument of both errors and warnings, so details passed after the message
    // are not compared.
    const errors: string[] = [];
    // The ports are the real bridge ports over the fake page; only the ids and the logger are
    // replaced.
    const ports: UtilPorts = {
      ...bridgeUtilPorts(() => page.api, () => name),
      uuid: () => `id-${++counter}`,
      logger: { error: (m) => void errors.push(m), warn: (m) => void errors.push(m) },
    };
    return { page, service: new UtilService(ports), errors };
  };
  const made = Object.fromEntries(names.map((n) => [n, make(n)]));
  /** What a window received on "message". */
  const inbox = (name: string) => {
    const got: WindowMessageRecord[] = [];
    // Reuses the page when the window is already connected, otherwise connects it. Messages sent
    // before this call are not in the list.
    const page = shell.page(name) ?? shell.connect(name);
    page.api.on('message', (m: any) => void got.push(m));
    return { page, got };
  };
  return { shell, opened, made, make, inbox };
}

/**
 * The sender is the name of the given page, so a test picks who answers by picking the page.
 */
const answer = (page: DoublePage, type: string, data: unknown) => page.api.sendMessage({ type, data, sender: page.name });

describe('toasts', () => {
  it.each([
    ['a blank text', '   '],
    ['an object without message', { text: 'x' }],
    ['a number', 42],
    ['an error with a blank message', new Error(' ')],
  ])('%s shows nothing', (_case, value) => {
    const { made } = windows('home');
    made.home.service.showToast(value);
    expect(made.home.service.toasts).toEqual([]);
  });

  it('keeps only the first line of an error and defaults to 5 s', () => {
    const { made } = windows('home');
    made.home.service.showToast(new Error('  第一行\n第二行'), { closable: true });
    // No other id was made since the toast, so the counter still holds its number. The text is
    // trimmed before it is split, which is why the leading spaces do not matter.
    expect(made.home.service.toasts).toEqual([{ id: 'id-' + counter, message: '第一行', timeout: 5000, closable: true }]);
  });

  it("an error rebuilt from another window shows the server's message, without its class name", () => {
    const { made } = windows('home');
    // This error carries an errmsg in its cause; the next one has only its message, so its class
    // prefix and stack line must be cut off.
    made.home.service.showToast(new Error('ApiError: 缺少参数 title\n    at start (app.js:1:1)', { cause: { errno: 1, errmsg: '缺少参数 title' } }));
    made.home.service.showToast(new Error('ApiError: 请先登录\n    at call (app.js:1:1)'));
    expect(made.home.service.toasts.map((t) => t.message)).toEqual(['缺少参数 title', '请先登录']);
  });

  it('a toast for another window shows there once and not here; naming itself shows here', () => {
    const { made } = windows('login', 'home');
    made.login.service.showToast('已登录', { host: 'home' });
    expect(made.login.service.toasts).toEqual([]);
    expect(made.home.service.toasts.map((t) => t.message)).toEqual(['已登录']);
    // The copy is a new object with the same id. The list must stay at one entry, so a repeated
    // toast cannot be recognised by object identity.
    made.home.service.addToast({ ...made.home.service.toasts[0] });
    expect(made.home.service.toasts).toHaveLength(1);
    made.login.service.showToast('自己', { host: 'login' });
    expect(made.login.service.toasts.map((t) => t.message)).toEqual(['自己']);
    made.home.service.removeToast(made.home.service.toasts[0].id);
    expect(made.home.service.toasts).toEqual([]);
  });
});

describe('modal windows and confirmations', () => {
  it('opens the modal page with its query in order, owned by the caller unless told otherwise', async () => {
    const { made, opened, shell } = windows('home');
    // Not awaited yet: the promise settles only when the modal answers, while the window options
    // are already recorded when the call returns.
    const pending = made.home.service.showModal({ message: 'm', width: 400, buttons: [{ text: 'OK', theme: 'primary' }], autoClose: 3 });
    const options = opened[0];
    expect(options).toMatchObject({ width: 400, height: 140, modal: true, show: false, parentName: 'home' });
    // The window name is 'modal-' followed by the modal id, so cutting the prefix gives the id the
    // answer must carry.
    const id = String(options.name).slice('modal-'.length);
    // Compared as one string, so the order of the query fields counts too. The replace is there
    // because URLSearchParams writes a space as + where encodeURIComponent writes %20.
    expect(options.url).toBe(
      `/modal?title=&modalId=${id}&message=m&level=info&closable=true&format=false&autoClose=3&buttons=${encodeURIComponent('[{"text":"OK","theme":"primary"}]').replace(/%20/g, '+')}`,
    );
    answer(shell.page(`modal-${id}`)!, 'modal:click', { id, clicked: 0 });
    await expect(pending).resolves.toBe(0);
    made.home.service.showModal({ message: 'x', parentName: null });
    // An explicit null must survive as no owner, unlike a missing name, which falls back to the
    // calling window.
    expect(opened[1].parentName).toBeNull();
  });

  // The clicked number is the position as displayed. Flipping moves 确定 from 1 to 0, and the
  // confirming position moves with it; -1 for a closed window matches neither.
  it.each([
    ['no flip, 确定 clicked', false, 1, true, ['取消', '确定']],
    ['no flip, 取消 clicked', false, 0, false, ['取消', '确定']],
    ['flipped, 确定 clicked', true, 0, true, ['确定', '取消']],
    ['flipped, 取消 clicked', true, 1, false, ['确定', '取消']],
    ['closed', false, -1, false, ['取消', '确定']],
  ])('confirm %s', async (_case, flipButtons, clicked, expected, labels) => {
    const { made, opened, shell } = windows('home');
    const result = made.home.service.confirm('确认？', { flipButtons });
    // The recorded address is only a path, and URL needs some base to parse it.
    const url = new URL(String(opened[0].url), 'app://bundle');
    expect(JSON.parse(url.searchParams.get('buttons')!).map((b: { text: string }) => b.text)).toEqual(labels);
    const id = url.searchParams.get('modalId')!;
    answer(shell.page(`modal-${id}`)!, 'modal:click', { id, clicked });
    await expect(result).resolves.toBe(expected);
  });

  it('an answer from a window other than that modal is ignored', async () => {
    const { made, opened, shell, make } = windows('home');
    const other = make('login');
    const result = made.home.service.showModal({ message: 'm' });
    const id = String(opened[0].name).slice('modal-'.length);
    // The id is right but the sender is not the modal's own window, so the callback must stay
    // registered for the real answer.
    answer(other.page, 'modal:click', { id, clicked: 1 });
    expect(made.home.service.modalCallbacks.has(id)).toBe(true);
    answer(shell.page(`modal-${id}`)!, 'modal:click', { id, clicked: 1 });
    await expect(result).resolves.toBe(1);
  });

  it('a single flipped button answers true; an answer for an id held elsewhere is ignored', async () => {
    const { made, opened, shell } = windows('home', 'login');
    // Reversing a single button leaves it at position 0, and flipButtons makes 0 the confirming
    // position. Without the flip, position 1 would confirm, which a single button does not have.
    const result = made.home.service.confirm('m', { buttons: [{ text: '知道了', theme: 'primary' }], flipButtons: true });
    void made.login.service.confirm('other');
    const id = new URL(String(opened[0].url), 'app://bundle').searchParams.get('modalId')!;
    answer(shell.page(`modal-${id}`)!, 'modal:click', { id, clicked: 0 });
    await expect(result).resolves.toBe(true);
    // The confirmation of the other window has its own id and stays pending.
    expect(made.login.service.modalCallbacks.size).toBe(1);
  });

  it('confirmOperation runs confirm on yes and cancel on no', async () => {
    const { made, opened, shell } = windows('home');
    const confirm = vi.fn();
    const cancel = vi.fn();
    const first = made.home.service.confirmOperation({ message: 'a', confirm, cancel });
    const second = made.home.service.confirmOperation({ message: 'b', confirm, cancel });
    // Windows are recorded in call order, so the first id belongs to message 'a' and the second to
    // 'b'.
    const ids = opened.map((o) => new URL(String(o.url), 'app://bundle').searchParams.get('modalId')!);
    answer(shell.page(`modal-${ids[0]}`)!, 'modal:click', { id: ids[0], clicked: 1 });
    // Closing the window counts as a no, so cancel runs here.
    answer(shell.page(`modal-${ids[1]}`)!, 'modal:click', { id: ids[1], clicked: -1 });
    await Promise.all([first, second]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('context menus', () => {
  it('keys: kept, made up for actions, dropped without an action; each menu is answered once, by the overlay only', async () => {
    const { made, inbox, shell } = windows('home');
    const overlay = inbox('extension');
    const follow = vi.fn();
    const fresh = vi.fn();
    // Three kinds of item: a key with an action, a key without one, and a nested action without a
    // key.
    await made.home.service.showContextMenu(
      [
        { label: '关注', key: 'follow', command: follow },
        { label: '无动作', key: 'dead' },
        { label: '更多', items: [{ label: '新', command: fresh }] },
      ],
      { clientX: 1, clientY: 2 },
    );
    const sent = overlay.got[0];
    expect(sent.type).toBe('context-menu');
    const data = sent.data as any;
    // The client point (1, 2) went through pagePointToWindow, which adds 5 and 7.
    expect(data.point).toEqual({ x: 6, y: 9 });
    expect(data.windowBounds).toEqual({ x: 10, y: 20, width: 800, height: 600 });
    expect(data.menus[0]).toEqual({ label: '关注', key: 'follow' });
    expect(data.menus[1]).toEqual({ label: '无动作' });
    expect(data.menus[2].items[0].key).toMatch(/^id-/);
    expect(JSON.stringify(data.menus)).not.toContain('command');
    // One answer has an unknown menu id, the next has the right id but comes from a window other
    // than the overlay; neither may run the action.
    answer(overlay.page, 'context-menu:click', { id: 'someone-else', key: 'follow' });
    answer(shell.connect('login'), 'context-menu:click', { id: data.id, key: 'follow' });
    expect(follow).not.toHaveBeenCalled();
    answer(overlay.page, 'context-menu:click', { id: data.id, key: 'follow' });
    // The first answer uses up the menu's callbacks, so this repeat finds nothing to run.
    answer(overlay.page, 'context-menu:click', { id: data.id, key: 'follow' });
    await vi.waitFor(() => expect(follow).toHaveBeenCalledTimes(1));
    expect(made.home.service.contextMenuCallbacks.size).toBe(0);
    // Choosing one entry also drops the nested action that shared the same menu.
    expect(fresh).not.toHaveBeenCalled();
  });

  it('a failing action is logged; a closed menu runs nothing', async () => {
    const { made, inbox } = windows('home');
    const overlay = inbox('extension');
    // No mouse event is passed, so the menu is sent without a point.
    await made.home.service.showContextMenu([{ label: 'x', key: 'x', command: () => Promise.reject(new Error('boom')) }]);
    await made.home.service.showContextMenu([{ label: 'y', key: 'y', command: () => undefined }]);
    const [first, second] = overlay.got.map((m) => (m.data as any).id);
    expect((overlay.got[0].data as any).point).toBeUndefined();
    answer(overlay.page, 'context-menu:click', { id: first, key: 'x' });
    // An answer without a key means the menu was closed with no choice; it still has to release
    // the callbacks.
    answer(overlay.page, 'context-menu:click', { id: second });
    await vi.waitFor(() => expect(made.home.errors).toEqual(['上下文菜单点击异常']));
    expect(made.home.service.contextMenuCallbacks.size).toBe(0);
  });

  it('without window bounds nothing is sent and the host is told', async () => {
    // Starts with no windows because home needs null bounds, and the overlay listens first so that
    // a message sent by mistake would be seen.
    const { make, inbox } = windows();
    const overlay = inbox('extension');
    const home = make('home', null);
    await home.service.showContextMenu([{ label: 'x', command: () => undefined }]);
    expect(overlay.got).toEqual([]);
    expect(home.errors).toEqual(['无法获取窗口位置，无法显示菜单']);
    expect(home.service.toasts.map((t) => t.message)).toEqual(['操作失败，无法获取窗口信息']);
  });
});

describe('external windows and image selection', () => {
  it('one external window per address, named by the MD5 of the address', () => {
    const { made, opened } = windows('home');
    const first = made.home.service.openExternalWindow('https://www.brevora.localhost/a?b=1', { width: 500 });
    const second = made.home.service.openExternalWindow('https://www.brevora.localhost/a?b=1');
    // The digest is written out so that a change in how the name is derived shows up; comparing
    // the two calls alone would not reveal it.
    expect(first).toBe('external-f3582a80c80a24092aa580b3b6eec991');
    expect(second).toBe(first);
    expect(opened).toHaveLength(1);
    // The width comes from the caller and the height from the defaults. The address is encoded as
    // a whole, so its own ? and = stay inside src.
    expect(opened[0]).toMatchObject({ width: 500, height: 667, webPreferences: { webviewTag: true }, url: '/external?src=https%3A%2F%2Fwww.brevora.localhost%2Fa%3Fb%3D1' });
  });

  it.each(['javascript:parent.shellApi.closeWindow()', 'data:text/html,x', 'file:///etc/passwd'])('an address that is not a web page (%s) opens no window and is logged', (address) => {
    const { made, opened } = windows('home');
    // A refused address gives an empty name instead of throwing.
    expect(made.home.service.openExternalWindow(address)).toBe('');
    expect(opened).toEqual([]);
    expect(made.home.errors).toEqual(['拒绝打开非网页地址:']);
  });

  it('the image answer settles only the task of the window that asked', async () => {
    const { made, opened, shell } = windows('home', 'login');
    const picked = made.home.service.selectImage({ mode: 'circle', ratio: 1 });
    expect(opened[0]).toMatchObject({ name: 'imageSelect', url: '/image/select', followParent: 'home', query: { mode: 'circle', ratio: 1, from: 'home' } });
    // The task id travels to the picker in its query and must come back with the image.
    const { taskId } = opened[0].query as { taskId: string };
    const image = { type: 'image/png', data: 'AAAA', width: 2, height: 2 };
    // Has the right task id but comes from the login window, with different data, so accepting it
    // would change the result below.
    answer(shell.page('login')!, 'image:select', { taskId, image: { ...image, data: 'forged' } });
    expect(made.home.service.selectImageCallback.has(taskId)).toBe(true);
    answer(shell.page('imageSelect')!, 'image:select', { taskId, image });
    await expect(picked).resolves.toEqual(image);
    expect(made.login.service.selectImageCallback.size).toBe(0);
    const cancelled = made.home.service.selectImage();
    const second = (opened[1].query as { taskId: string }).taskId;
    // An answer without an image is a cancelled selection, which resolves to undefined and does
    // not reject.
    answer(shell.page('imageSelect')!, 'image:select', { taskId: second });
    await expect(cancelled).resolves.toBeUndefined();
  });
});
