/*
 * Covers a window that draws context menus on behalf of other windows, first its pure helpers and
 * then the page itself. A request arrives as a message with its sender; the page moves over the
 * asking window, shows itself, and draws the menu after a short delay. A click or a dismissal
 * sends one answer back to that sender. The fake ports record window calls and sent messages in
 * separate lists, so the order of the first and the content of the second can be checked apart.
 * Time is faked, so a menu appears only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { WireMenuItem } from '@renderer/util';
import { mountKit, unmountAll } from '@renderer/test-support';
import ExtensionPage from './ExtensionPage.vue';
import { placeMenu, toMenuModel } from './menu-model';
import { OVERLAY_PORTS, type OverlayPorts } from './overlay-ports';

/**
 * Keeps one listener per channel and plays the shell's part by calling it: message() delivers a
 * request, blur() a loss of focus. Once the page has removed a listener, these do nothing.
 */
function overlay() {
  const listeners = new Map<string, (...v: any[]) => unknown>();
  const calls: string[] = [];
  const sent: [string, unknown, string][] = [];
  const p: OverlayPorts = {
    appName: 'App',
    on: (c, l) => void listeners.set(c, l),
    off: (c) => void listeners.delete(c),
    send: (type, data, receiver) => void sent.push([type, data, receiver]),
    setBounds: (b) => void calls.push(`bounds ${b.x},${b.y},${b.width}x${b.height}`),
    show: () => void calls.push('show'),
    focus: () => void calls.push('focus'),
    hide: () => void calls.push('hide'),
    setShape: vi.fn((rects) => void calls.push(`shape ${rects.length}`)),
  };
  const w = mountKit(ExtensionPage, { provide: { [OVERLAY_PORTS as symbol]: p } });
  const message = (type: string, data?: unknown, sender = 'home') => listeners.get('message')?.({ type, data, sender });
  return { p, w, calls, sent, message, blur: () => listeners.get('win:blur')?.() };
}

/**
 * One entry of each kind: enabled with a key, disabled with a key, no key at all, and a submenu
 * whose child has a key.
 */
const MENUS: WireMenuItem[] = [
  { label: '切换模式', key: 'k1' },
  { label: '不可用', key: 'k2', disabled: true },
  { label: '说明' },
  { label: '更多', items: [{ label: '上传日志', key: 'k3' }] },
];
const request = (id = 'menu-1') => ({ id, menus: MENUS, point: { x: 10, y: 20 }, windowBounds: { x: 100, y: 50, width: 800, height: 600 } });
/**
 * Matches the whole text of a drawn entry, so the menu must be on screen before this is used.
 */
const item = (w: ReturnType<typeof overlay>['w'], label: string) => w.findAll('.bk-menu__item-content').find((el) => el.text() === label)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('menu model and placement', () => {
  it('reports the key of enabled keyed items at every depth, nothing for the others', () => {
    const keys: string[] = [];
    const model = toMenuModel(MENUS, (k) => keys.push(k));
    // Runs the commands of the four top entries and the one child. Each has a callable command,
    // but only k1 and k3 report: k2 is disabled, and the other two have no key.
    for (const m of [...model, ...model[3].items!]) m.command();
    expect(keys).toEqual(['k1', 'k3']);
    expect(model[3].items![0].label).toBe('上传日志');
  });

  it.each([
    ['near the far corner', { x: 1900, y: 1000 }, { x: 1760, y: 880 }],
    ['inside', { x: 30, y: 40 }, { x: 30, y: 40 }],
    ['without a point', undefined, { x: 0, y: 0 }],
  ])('%s', (_case, point, placed) => {
    // A 160x200 menu at 1900,1000 would pass the edges of a 1920x1080 area, so it is pulled back
    // to 1920 - 160 = 1760 and 1080 - 200 = 880. At 30,40 it fits and stays put.
    expect(placeMenu(point, { width: 160, height: 200 }, { width: 1920, height: 1080 })).toEqual(placed);
  });
});

describe('overlay window', () => {
  it('moves over the asker, shows and focuses, draws the menu after 100 ms and answers the clicked key to the asker', async () => {
    const o = overlay();
    o.message('context-menu', request());
    // The order counts: the window takes its place before it is shown, and is shown before it
    // takes the focus.
    expect(o.calls).toEqual(['bounds 100,50,800x600', 'show', 'focus']);
    await vi.advanceTimersByTimeAsync(99);
    expect(o.w.find('.contextmenu').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(o.w.find('.contextmenu').exists()).toBe(true);
    expect(document.title).toBe('App - 扩展');

    await item(o.w, '不可用').trigger('click');
    await item(o.w, '说明').trigger('click');
    // Clicking the disabled and the keyless entry sends nothing and leaves the menu open, so the
    // next click can still answer.
    expect(o.sent).toEqual([]);
    await item(o.w, '切换模式').trigger('click');
    await flushPromises();
    expect(o.sent).toEqual([['context-menu:click', { id: 'menu-1', key: 'k1' }, 'home']]);
    expect(o.calls.slice(-2)).toEqual(['shape 1', 'hide']);
    // Closing leaves a single rectangle without area as the window's shape, set just before
    // hiding.
    expect(vi.mocked(o.p.setShape).mock.calls.at(-1)![0]).toEqual([{ x: 0, y: 0, width: 0, height: 0 }]);
    expect(o.w.find('.contextmenu').exists()).toBe(false);
  });

  it.each([
    ['losing the focus', (o: ReturnType<typeof overlay>) => o.blur()],
    ['"context-menu:close"', (o: ReturnType<typeof overlay>) => o.message('context-menu:close', undefined, 'settings')],
  ])('%s answers the current menu without a key, once', async (_case, dismiss) => {
    // The close message comes from "settings", yet the answer goes to "home", which asked for the
    // menu. The second dismissal finds no menu waiting and sends nothing.
    const o = overlay();
    o.message('context-menu', request());
    await vi.advanceTimersByTimeAsync(100);
    dismiss(o);
    dismiss(o);
    expect(o.sent).toEqual([['context-menu:click', { id: 'menu-1' }, 'home']]);
  });

  it('a new request replaces the current menu: only the new asker is answered', async () => {
    const o = overlay();
    o.message('context-menu', request('first'), 'home');
    await vi.advanceTimersByTimeAsync(100);
    // Without window bounds the overlay is not moved, so one bounds call remains from the first
    // request.
    o.message('context-menu', { ...request('second'), windowBounds: undefined }, 'settings');
    await vi.advanceTimersByTimeAsync(100);
    expect(o.calls.filter((c) => c.startsWith('bounds'))).toHaveLength(1);
    o.blur();
    expect(o.sent).toEqual([['context-menu:click', { id: 'second' }, 'settings']]);
  });

  it('ignores requests it cannot read or answer', async () => {
    const o = overlay();
    // The first request has a number as its id, the second an empty sender, so there is nobody to
    // answer. Neither may touch the window or leave a menu behind for the later blur to answer.
    o.message('context-menu', { id: 7, menus: MENUS });
    o.message('context-menu', request(), '');
    await vi.advanceTimersByTimeAsync(200);
    expect(o.calls).toEqual([]);
    o.blur();
    expect(o.sent).toEqual([]);
  });
});
