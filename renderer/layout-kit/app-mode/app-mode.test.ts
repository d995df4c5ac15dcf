// The guarded mode switch, its dialog and the help menu.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { AppMode, LiveMode } from '@common/enums';
import { pinShellApi, type ShellApi, windowConfig } from '@renderer/core';
import { unmountAll, mountWithKit } from '@renderer/test-support';
import type { HomeKitServices, ContextMenuItem } from '../home-kit-services';
import { useAppModeSwitch } from './use-app-mode-switch';
import { leavingCheck } from './leaving-check';
import { feedbackURL } from './feedback-url';
import HelpCenter from './HelpCenter.vue';

afterEach(() => {
  unmountAll();
  pinShellApi(undefined);
  document.body.innerHTML = '';
});

function setUp(state: { appMode?: AppMode; liveMode?: LiveMode; isLiving?: boolean; isInLink?: boolean; joiningRoom?: boolean; isInRoom?: boolean } = {}) {
  const appMode = ref(state.appMode ?? AppMode.Living);
  const liveMode = ref(state.liveMode ?? LiveMode.LiveShow);
  const voiceRoom = {
    isInLink: state.isInLink ?? false,
    joiningRoom: state.joiningRoom ?? false,
    isInRoom: state.isInRoom ?? false,
    leaveRoom: vi.fn(async () => {
      voiceRoom.isInRoom = false;
    }),
  };
  const services: Partial<HomeKitServices> = {
    appState: { appMode, liveMode, liveId: ref(''), setAppMode: vi.fn((m: AppMode) => (appMode.value = m)) },
    util: { showToast: vi.fn(), showContextMenu: vi.fn(async () => undefined), openExternalWindow: vi.fn() },
    showLive: { isLiving: state.isLiving ?? false },
    voiceRoom,
    account: { logout: vi.fn() },
    pageConfig: { feedback: 'https://www.brevora.localhost/feedback?uid=old&from=pc', userDocument: 'https://docs.brevora.localhost/manual' },
  };
  let run!: () => Promise<void>;
  mountWithKit(
    services,
    defineComponent(() => {
      run = useAppModeSwitch();
      return () => h('div');
    }),
  );
  return { services, appMode, voiceRoom, run: () => run() };
}

const dialog = () => document.querySelector('[data-testid="app-mode-modal"]') as HTMLFormElement | null;
async function choose(mode: AppMode, how: 'confirm' | 'close' | 'mask' = 'confirm') {
  await nextTick();
  (dialog()!.querySelector(`[data-mode="${mode}"] input`) as HTMLInputElement).click();
  await nextTick();
  if (how === 'confirm') (dialog()!.querySelector('button[type="submit"]') as HTMLButtonElement).click();
  if (how === 'close') (document.querySelector('.bk-modal-card__close') as HTMLButtonElement).click();
  if (how === 'mask') (document.querySelector('[data-testid="modal-mask"]') as HTMLElement).click();
}

describe('leaving check', () => {
  const base = { appMode: AppMode.Living, liveMode: LiveMode.PublicRoom, isLiving: false, isInLink: false, joiningRoom: false, isInRoom: true };
  it.each([
    ['watching mode', { appMode: AppMode.Watching, isLiving: true, isInLink: true }, undefined],
    ['a live show', { liveMode: LiveMode.LiveShow, isLiving: true }, '当前正在直播中'],
    ['show room, not live', { liveMode: LiveMode.LiveShow, isInLink: true }, undefined],
    ['linked in a voice room', { isInLink: true, joiningRoom: true }, '连麦中无法切换场景'],
    ['joining a voice room', { joiningRoom: true }, '正在加入语音直播间，请稍后重试'],
    ['in a voice room', {}, undefined],
  ])('%s', (_n, state, toast) => {
    const verdict = leavingCheck({ ...base, ...state });
    expect(verdict.allowed ? undefined : verdict.toast).toBe(toast);
  });
});

describe('the mode switch', () => {
  it('in watching mode the dialog starts at the current mode; choosing "直播模式" switches, "弹幕助手" changes nothing', async () => {
    const first = setUp({ appMode: AppMode.Watching });
    const done = first.run();
    await nextTick();
    expect((dialog()!.querySelector('[data-mode="watching"] input') as HTMLInputElement).checked).toBe(true);
    expect(dialog()!.querySelector('.hk-app-mode__choice--selected')!.textContent).toContain('弹幕助手');
    await choose(AppMode.Watching);
    await done;
    expect(first.services.appState!.setAppMode).not.toHaveBeenCalled();

    const again = first.run();
    await choose(AppMode.Living);
    await again;
    expect(first.appMode.value).toBe(AppMode.Living);
  });

  it.each(['close', 'mask'] as const)('picking the other mode and leaving by %s switches the mode', async (how) => {
    const { run, appMode } = setUp();
    const done = run();
    await choose(AppMode.Watching, how);
    await done;
    expect(appMode.value).toBe(AppMode.Watching);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a live show', { liveMode: LiveMode.LiveShow, isLiving: true }, '当前正在直播中'],
    ['a link in a voice room', { liveMode: LiveMode.PublicRoom, isInRoom: true, isInLink: true }, '连麦中无法切换场景'],
    ['joining a voice room', { liveMode: LiveMode.PublicRoom, joiningRoom: true }, '正在加入语音直播间，请稍后重试'],
  ])('refuses during %s with its toast and no dialog', async (_n, state, toast) => {
    const { run, services } = setUp(state);
    await run();
    expect(services.util!.showToast).toHaveBeenCalledWith(toast);
    expect(dialog()).toBeNull();
  });

  it('in a voice room, choosing "弹幕助手" leaves the room first; "直播模式" leaves nothing', async () => {
    const stay = setUp({ liveMode: LiveMode.PublicRoom, isInRoom: true });
    const kept = stay.run();
    await choose(AppMode.Living);
    await kept;
    expect(stay.voiceRoom.leaveRoom).not.toHaveBeenCalled();
    unmountAll();

    const leave = setUp({ liveMode: LiveMode.PublicRoom, isInRoom: true });
    const order: string[] = [];
    leave.voiceRoom.leaveRoom.mockImplementation(async () => void order.push('leave'));
    (leave.services.appState!.setAppMode as any).mockImplementation(() => order.push('set'));
    const done = leave.run();
    await choose(AppMode.Watching);
    await done;
    expect(order).toEqual(['leave', 'set']);
  });

  it('checks again after the dialog: a live started meanwhile refuses', async () => {
    const { run, services } = setUp();
    const done = run();
    await nextTick();
    (services.showLive as { isLiving: boolean }).isLiving = true;
    await choose(AppMode.Watching);
    await done;
    expect(services.util!.showToast).toHaveBeenCalledWith('当前正在直播中');
    expect(services.appState!.setAppMode).not.toHaveBeenCalled();
  });

  it('a second run while the dialog is open does nothing', async () => {
    const { run } = setUp();
    const first = run();
    await nextTick();
    await run();
    expect(document.querySelectorAll('[data-testid="app-mode-modal"]')).toHaveLength(1);
    await choose(AppMode.Living);
    await first;
  });
});

describe('help-center', () => {
  function mountHelp(user: unknown) {
    const { services } = setUp();
    const openLink = vi.fn();
    const openWindow = vi.fn();
    pinShellApi({ openLink, openWindow } as unknown as ShellApi);
    const wrapper = mountWithKit(services, HelpCenter, { user });
    return { wrapper, services, openLink, openWindow };
  }

  it('the menu lists "切换模式", "上传日志", "退出登录" at the click and runs their commands', async () => {
    const { wrapper, services, openWindow } = mountHelp(null);
    await wrapper.get('[aria-label="菜单"]').trigger('click');
    const [items] = (services.util!.showContextMenu as any).mock.calls[0] as [ContextMenuItem[]];
    expect(items.map((i) => i.label)).toEqual(['切换模式', '上传日志', '退出登录']);
    items[1].command!();
    expect(openWindow).toHaveBeenCalledWith(expect.objectContaining({ name: windowConfig.uploadLog.name, url: windowConfig.uploadLog.url }));
    items[2].command!();
    expect(services.account!.logout).toHaveBeenCalled();
  });

  it.each([
    [null, { uid: '', userId: '', uname: '' }],
    [{ id: '1001', nickname: '阿宁 & co' }, { uid: '1001', userId: '1001', uname: '阿宁 & co' }],
  ])('the feedback page opens with the user %o set on its address', async (user, expected) => {
    const { wrapper, services } = mountHelp(user);
    await wrapper.get('[aria-label="帮助中心"]').trigger('click');
    const url = new URL((services.util!.openExternalWindow as any).mock.calls[0][0]);
    expect(Object.fromEntries(url.searchParams)).toEqual({ ...expected, from: 'pc' });
  });

  it('the user document opens in the system browser', async () => {
    const { wrapper, openLink } = mountHelp(null);
    await wrapper.get('[aria-label="使用说明"]').trigger('click');
    expect(openLink).toHaveBeenCalledWith('https://docs.brevora.localhost/manual');
  });

  it('a feedback address that is not valid opens nothing', () => {
    expect(() => feedbackURL('not a url', null)).toThrow();
  });
});
