// The side panels: the live-mode menu, the left aside's toggle, the right
// aside's panes and the page views kept on them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, ref } from 'vue';
import { AppMode, LiveMode } from '@common/enums';
import { pinShellApi, type ShellApi, DEFAULT_CHILD_WINDOW_OPTIONS, windowConfig } from '@renderer/core';
import { unmountAll, mountWithKit, nextTurn } from '@renderer/test-support';
import type { ContextMenuItem, HomeKitServices } from '../home-kit-services';
import LeftAside from './LeftAside.vue';
import RightAside from './RightAside.vue';
import View from './View.vue';

afterEach(() => {
  unmountAll();
  pinShellApi(undefined);
  sessionStorage.clear();
  localStorage.clear();
});


function shell(existing: string[] = []) {
  const api = {
    isWindowExists: vi.fn((name: string) => existing.includes(name)),
    openDetachableWindow: vi.fn(),
    setViewBounds: vi.fn(),
  };
  pinShellApi(api as unknown as ShellApi);
  return api;
}

const kit = (extra: Partial<HomeKitServices> = {}): Partial<HomeKitServices> => ({
  appState: { appMode: ref(AppMode.Living), liveMode: ref(LiveMode.PublicRoom), liveId: ref(''), setAppMode: vi.fn() },
  util: { showToast: vi.fn(), showContextMenu: vi.fn(async () => undefined), openExternalWindow: vi.fn() },
  ...extra,
});

describe('left-aside', () => {
  it('names the current live mode and lists "秀场模式" first; the commands only report the choice', async () => {
    const services = kit();
    const aside = mountWithKit(services, LeftAside);
    const button = aside.get('[data-testid="live-mode-button"]');
    expect(button.text()).toBe('派对模式');
    await button.trigger('click');
    const [items, event] = (services.util!.showContextMenu as any).mock.calls[0] as [ContextMenuItem[], MouseEvent];
    expect(event).toBeInstanceOf(MouseEvent);
    expect(items.map((i) => i.label)).toEqual(['秀场模式', '派对模式']);
    items[0].command!();
    items[1].command!();
    expect(aside.findComponent(LeftAside).emitted('select-mode')).toEqual([[LiveMode.LiveShow], [LiveMode.PublicRoom]]);
    expect(services.appState!.liveMode.value).toBe(LiveMode.PublicRoom);
  });

  it('starts expanded and the toggle flips the session flag and its icon', async () => {
    const aside = mountWithKit(kit(), LeftAside);
    expect(aside.get('[data-testid="left-aside"]').classes()).not.toContain('hk-left-aside--collapsed');
    await aside.get('[data-testid="left-aside-toggle"]').trigger('click');
    expect(sessionStorage.getItem('left-aside-expanded')).toBe('false');
    expect(aside.get('[data-testid="left-aside"]').classes()).toContain('hk-left-aside--collapsed');
    expect(aside.get('[data-testid="left-aside-toggle"]').attributes('aria-label')).toBe('展开');
  });
});

describe('view', () => {
  it('creates the view attached at its first non-zero rectangle, then moves it; zero sizes send nothing', async () => {
    const api = shell();
    const rect = reactive({ x: 0, y: 0, width: 0, height: 0 });
    mountWithKit({}, View, { rect, windowOptions: windowConfig.audiences });
    expect(api.openDetachableWindow).not.toHaveBeenCalled();
    Object.assign(rect, { x: 1144, y: 48, width: 288, height: 300 });
    await nextTick();
    expect(api.openDetachableWindow).toHaveBeenCalledWith({ ...windowConfig.audiences, bounds: { x: 1144, y: 48, width: 288, height: 300 }, attached: true });
    api.isWindowExists.mockReturnValue(true);
    rect.height = 320;
    await nextTick();
    expect(api.setViewBounds).toHaveBeenCalledWith({ x: 1144, y: 48, width: 288, height: 320 }, 'audiences');
    rect.width = 0;
    await nextTick();
    expect(api.setViewBounds).toHaveBeenCalledTimes(1);
  });
});

describe('right-aside', () => {
  it('on a first start shows both panes, 35 and 65, and reopens nothing', async () => {
    const api = shell();
    const aside = mountWithKit(kit(), RightAside);
    await nextTurn();
    const panes = aside.findAll('[data-pane]');
    expect(panes.map((p) => p.attributes('data-pane'))).toEqual(['up', 'down']);
    expect(aside.findAllComponents({ name: 'SplitterPanel' }).map((p) => [p.props('size'), p.props('minSize')])).toEqual([
      [35, 30],
      [65, 30],
    ]);
    expect(api.openDetachableWindow).not.toHaveBeenCalled();
  });

  it('with the audience list detached and no window of it: reopens it with its saved state under the entry, and shows the messages pane alone', async () => {
    localStorage.setItem('right-aside-up-attached', 'false');
    const api = shell();
    const getWindowState = vi.fn(async (_name: string, defaults: Record<string, unknown>) => ({ ...defaults, x: 40, y: 50, width: 400 }));
    const aside = mountWithKit(kit({ windowState: { getWindowState } }), RightAside);
    await nextTurn();
    expect(getWindowState).toHaveBeenCalledWith('audiences', { ...DEFAULT_CHILD_WINDOW_OPTIONS });
    expect(api.openDetachableWindow).toHaveBeenCalledTimes(1);
    expect(api.openDetachableWindow).toHaveBeenCalledWith({ ...DEFAULT_CHILD_WINDOW_OPTIONS, x: 40, y: 50, width: 400, ...windowConfig.audiences, attached: false });
    expect(aside.findAll('[data-pane]').map((p) => p.attributes('data-pane'))).toEqual(['down']);
    expect(aside.findComponent({ name: 'SplitterPanel' }).props('size')).toBe(100);
  });

  it('a detached view whose window is open is not reopened; a failure is logged and the aside goes on', async () => {
    localStorage.setItem('right-aside-up-attached', 'false');
    localStorage.setItem('right-aside-down-attached', 'false');
    const api = shell(['audiences']);
    api.openDetachableWindow.mockImplementation(() => {
      throw new Error('窗口创建失败');
    });
    const error = vi.fn();
    const aside = mountWithKit(kit({ logger: { error, warn: vi.fn() } }), RightAside);
    await nextTurn();
    expect(api.openDetachableWindow).toHaveBeenCalledTimes(1);
    expect(api.openDetachableWindow.mock.calls[0][0]).toMatchObject({ name: 'messages', attached: false });
    expect(error).toHaveBeenCalledWith('创建独立贴片弹窗失败', expect.any(Error));
    expect((aside.get('[data-testid="right-aside"]').element as HTMLElement).style.display).toBe('none');
  });

  it('a view attached again brings its pane back beside the other one', async () => {
    localStorage.setItem('right-aside-up-attached', 'false');
    shell(['audiences']);
    const aside = mountWithKit(kit(), RightAside);
    await nextTurn();
    expect(aside.findAll('[data-pane]')).toHaveLength(1);
    // The audience-list page writes its flag when the shell reports it attached.
    localStorage.setItem('right-aside-up-attached', 'true');
    window.dispatchEvent(new StorageEvent('storage', { key: 'right-aside-up-attached', newValue: 'true', storageArea: localStorage }));
    await nextTurn();
    expect(aside.findAll('[data-pane]').map((p) => p.attributes('data-pane'))).toEqual(['up', 'down']);
  });

  it.each([
    ['no saved split', undefined, ['35', '65']],
    ['a saved split', '[42,58]', ['42', '58']],
  ])('with both views attached it lays the panes out from %s', async (_n, saved, shares) => {
    if (saved) localStorage.setItem('right-aside-sizes', saved);
    shell(['audiences', 'messages']);
    const aside = mountWithKit(kit(), RightAside);
    await nextTurn();
    const bases = aside.findAll('[data-pane]').map((p) => (p.element as HTMLElement).style.flexBasis);
    expect(bases.map((b) => b.match(/calc\((\d+)%/)?.[1])).toEqual(shares);
  });
});
