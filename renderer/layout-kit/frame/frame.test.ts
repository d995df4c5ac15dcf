// The home-window frame: what it draws for its properties, what it forwards,
// and what it asks of the shell.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, ref } from 'vue';
import { AppMode, LiveMode, VideoOrientation } from '@common/enums';
import { appConfig } from '@common/app-config';
import { pinShellApi, type ShellApi, windowConfig } from '@renderer/core';
import { apmDouble, unmountAll, mountWithKit } from '@renderer/test-support';
import type { HomeKitServices } from '../home-kit-services';
import Layout from './Layout.vue';
import TitleBar from './TitleBar.vue';
import VolumeControl from './VolumeControl.vue';
import OrientationSwitch from './OrientationSwitch.vue';
import Toolbar from './Toolbar.vue';

// Layout picks up its aside flags from both storages, so a leftover 'false' would change the
// padding the next test measures. Unmounting comes first, while the pinned shell and the page body
// still exist for the components being torn down.
afterEach(() => {
  unmountAll();
  pinShellApi(undefined);
  sessionStorage.clear();
  localStorage.clear();
  document.body.innerHTML = '';
});

/**
 * Pins a stub shell and returns the same object, so a test can assert on the very spies the
 * components call. Because `extra` is spread last, it can replace a default, as the padding test
 * does with isWindowExists.
 */
function shell(extra: Record<string, unknown> = {}) {
  const api = {
    minimizeWindow: vi.fn(),
    maximizeWindow: vi.fn(),
    showWindow: vi.fn(),
    openWindow: vi.fn(),
    openLink: vi.fn(),
    isWindowExists: vi.fn(() => false),
    openDetachableWindow: vi.fn(),
    setViewBounds: vi.fn(),
    ...extra,
  };
  // The cast is needed because the stub holds just the calls listed above; a component that calls
  // another shell function fails here with a type error at run time.
  pinShellApi(api as unknown as ShellApi);
  return api;
}

/**
 * Builds a partial kit around a live `appMode` ref. The setAppMode spy also writes that ref, so a
 * mounted component re-renders with the new mode, while `extra` can swap in a ref that the test
 * itself keeps, such as engineReady.
 */
function services(mode = AppMode.Living, extra: Partial<HomeKitServices> = {}) {
  const appMode = ref(mode);
  return {
    appState: { appMode, liveMode: ref(LiveMode.LiveShow), liveId: ref(''), setAppMode: vi.fn((m: AppMode) => (appMode.value = m)) },
    engineReady: ref(true),
    apm: apmDouble(),
    ...extra,
  } satisfies Partial<HomeKitServices>;
}

const user = { id: '88', nickname: '主播小美', avatar: 'u.png', equipments: {} } as any;

describe('layout header', () => {
  it('an empty title and tag show "直播间标题" and "频道"', () => {
    shell();
    const frame = mountWithKit(services(), Layout, { title: '', tag: '' });
    expect(frame.get('[data-testid="room-title"]').text()).toBe('直播间标题');
    expect(frame.get('[data-testid="room-tag"]').text()).toBe('频道');
  });

  it('not editable: no edit layer or button, a disabled tag, and nothing raised', async () => {
    shell();
    const frame = mountWithKit(services(), Layout, { title: '夜聊', tag: '聊天', avatar: 'a.png', editable: false });
    expect(frame.find('[data-testid="room-avatar-edit"]').exists()).toBe(false);
    expect(frame.find('[data-testid="room-title-edit"]').exists()).toBe(false);
    expect(frame.get('[data-testid="room-tag"]').attributes('disabled')).toBeDefined();
    // The avatar stays in the page when editing is off, so it is clicked to show that the click
    // raises nothing, beyond the edit layer being absent.
    await frame.get('[data-testid="room-avatar"]').trigger('click');
    expect(frame.findComponent(Layout).emitted('edit-info')).toBeUndefined();
  });

  it('editable: avatar, title edit button and tag each raise edit-info; the subtitle shows in its pill', async () => {
    shell();
    const frame = mountWithKit(services(), Layout, { title: '夜聊', subtitle: '欢迎来到直播间', editable: true });
    for (const id of ['room-avatar', 'room-title-edit', 'room-tag']) await frame.get(`[data-testid="${id}"]`).trigger('click');
    expect(frame.findComponent(Layout).emitted('edit-info')).toHaveLength(3);
    expect(frame.get('[data-testid="room-subtitle"]').text()).toBe('欢迎来到直播间');
  });

  it('the orientation switch shows the property and reports only a change', async () => {
    const sw = mountWithKit({}, OrientationSwitch, { modelValue: VideoOrientation.Portrait });
    const [portrait, landscape] = sw.findAll('button');
    expect(portrait.attributes('aria-checked')).toBe('true');
    await portrait.trigger('click');
    await landscape.trigger('click');
    // Both buttons were clicked, yet one event is expected: Portrait was already the value, so its
    // click is silent, and Landscape differs, so it is reported. Comparing the whole list covers
    // both halves.
    expect(sw.findComponent(OrientationSwitch).emitted('update:modelValue')).toEqual([[VideoOrientation.Landscape]]);
    // Nothing writes the event back into modelValue here, so the property is still Portrait. The
    // switch must keep following its property and not remember the click.
    expect(landscape.attributes('aria-checked')).toBe('false');
  });
});

describe('title bar', () => {
  it('in living mode the brand shows neither "弹幕助手" nor the switch button', () => {
    shell();
    const bar = mountWithKit(services(AppMode.Living), TitleBar, { user });
    // Exact equality does the work: any extra text in the brand, whether the assistant label or a
    // switch button's caption, would make it differ from the bare version.
    expect(bar.get('[data-testid="brand"]').text()).toBe(appConfig.version);
    expect(bar.get('[data-testid="user-center"]').text()).toBe('主播小美（88）');
  });

  it("names the product by its title alone: the brand picture's text and the page document's title", async () => {
    shell();
    const bar = mountWithKit(services(AppMode.Living), TitleBar, { user });
    expect(bar.get('[data-testid="brand"] img').attributes('alt')).toBe(appConfig.name);
    const { readFileSync } = await import('node:fs');
    // The path is resolved from the working directory, so the tests must be started from the
    // folder that contains renderer/.
    const page = readFileSync(`${process.cwd()}/renderer/index.html`, 'utf8');
    // If the page has no title element, the match is null and the optional chain yields undefined,
    // which fails the comparison without throwing.
    expect(page.match(/<title>([^<]*)<\/title>/)?.[1]).toBe(appConfig.name);
  });

  it('in watching mode "切换直播模式" sets living mode at once', async () => {
    shell();
    const kit = services(AppMode.Watching);
    const bar = mountWithKit(kit, TitleBar, {});
    const brand = bar.get('[data-testid="brand"]');
    expect(brand.text()).toContain('弹幕助手');
    await brand.get('button').trigger('click');
    // The assertion follows the click directly, with no dialog answered in between, so a
    // confirmation step before the mode change would break this test.
    expect(kit.appState.setAppMode).toHaveBeenCalledWith(AppMode.Living);
  });

  it('without a user: no user picture or name, but the help buttons', () => {
    shell();
    const bar = mountWithKit(services(), TitleBar, {});
    expect(bar.find('[data-testid="user-center"]').exists()).toBe(false);
    expect(['菜单', '帮助中心', '使用说明'].every((label) => bar.find(`[aria-label="${label}"]`).exists())).toBe(true);
  });

  it('minimise and maximise act on the own window; close only raises before-close', async () => {
    const api = shell();
    const bar = mountWithKit(services(), TitleBar, {});
    await bar.get('[aria-label="最小化"]').trigger('click');
    await bar.get('[aria-label="最大化"]').trigger('click');
    // The second click repeats the same shell call: the title bar keeps no maximised state that
    // would send it to a different function, hence two maximizeWindow calls below.
    await bar.get('[aria-label="最大化"]').trigger('click');
    await bar.get('[aria-label="关闭"]').trigger('click');
    expect(api.minimizeWindow).toHaveBeenCalledTimes(1);
    expect(api.maximizeWindow).toHaveBeenCalledTimes(2);
    // Closing is left to the parent, which hears before-close and decides. The stub shell defines
    // no close function either, so a direct call to one would surface as an error.
    expect(bar.findComponent(TitleBar).emitted('before-close')).toHaveLength(1);
  });
});

describe('toolbar', () => {
  it('shows 37.6 as "38%" and keeps the slider at the volume while muted', () => {
    const control = mountWithKit({}, VolumeControl, { volume: 37.6, muted: true });
    expect(control.get('[data-testid="volume-value"]').text()).toBe('38%');
    // Rounding belongs to the label alone: 37.6 reads as 38% while the slider still receives 37.6.
    // Muting slashes the icon and does not push the slider to 0, so the level is still there after
    // unmuting.
    expect(control.findComponent({ name: 'Slider' }).props('modelValue')).toBe(37.6);
    expect(control.get('[data-testid="volume-mute"] svg').attributes('data-slashed')).toBe('true');
  });

  it('the microphone button only reports; speaker changes and volumes go to the audio devices; the gear shows settings', async () => {
    const api = shell();
    // The states are reactive, but the setters are bare spies that write nothing back: the
    // microphone stays at 80 and the speaker at 60 throughout. The assertions therefore concern
    // what is sent, not what is displayed afterwards.
    const audioDevices = {
      microphone: reactive({ volume: 80, muted: false }),
      speaker: reactive({ volume: 60, muted: false }),
      setMicrophoneVolume: vi.fn(),
      setSpeakerVolume: vi.fn(),
      setSpeakerMuted: vi.fn(),
    };
    const bar = mountWithKit({ audioDevices }, Toolbar);
    // Relies on render order: the microphone control must come before the speaker control in the
    // toolbar, or the two names are swapped.
    const [mic, speaker] = bar.findAllComponents(VolumeControl);
    await mic.get('[data-testid="volume-mute"]').trigger('click');
    // The reported value is the wanted state, the opposite of the current `muted: false`. The
    // audio port has no microphone mute setter, so the parent of the toolbar has to carry this
    // out.
    expect(bar.findComponent(Toolbar).emitted('set-microphone-muted')).toEqual([[true]]);
    mic.vm.$emit('update-volume', 55);
    speaker.vm.$emit('update-volume', 30);
    await speaker.get('[data-testid="volume-mute"]').trigger('click');
    expect(audioDevices.setMicrophoneVolume).toHaveBeenCalledWith(55);
    expect(audioDevices.setSpeakerVolume).toHaveBeenCalledWith(30);
    expect(audioDevices.setSpeakerMuted).toHaveBeenCalledWith(true);
    await bar.get('[data-testid="settings-button"]').trigger('click');
    expect(api.showWindow).toHaveBeenCalledWith(expect.objectContaining({ name: windowConfig.settings.name }));
  });
});

describe('body and veil', () => {
  // Each row gives the stored flags and the expected left and right padding. An absent flag counts
  // as shown, so the empty row reserves 304px on both sides. The right side shrinks to 8px only
  // when the upper and the lower part are both 'false'; with just one detached the column is still
  // needed.
  it.each<[{ session?: string; up?: string; down?: string }, string, string]>([
    [{}, '304px', '304px'],
    [{ session: 'false' }, '8px', '304px'],
    [{ up: 'false' }, '304px', '304px'],
    [{ up: 'false', down: 'false' }, '304px', '8px'],
  ])('stored flags %o reserve %s left and %s right', (flags, left, right) => {
    shell({ isWindowExists: vi.fn(() => true) });
    // The flags go in before mounting because the padding is read straight after it. The string
    // 'false' is truthy, so these guards skip just the absent flags. The left flag lives in
    // session storage, the two right ones in local storage.
    if (flags.session) sessionStorage.setItem('left-aside-expanded', flags.session);
    if (flags.up) localStorage.setItem('right-aside-up-attached', flags.up);
    if (flags.down) localStorage.setItem('right-aside-down-attached', flags.down);
    const frame = mountWithKit(services(), Layout);
    const body = frame.get('[data-testid="layout-body"]').element as HTMLElement;
    expect([body.style.paddingLeft, body.style.paddingRight]).toEqual([left, right]);
    // The right column is hidden by style and stays in the document: `get` would throw if the
    // element were gone. Its display follows the same condition as the 8px padding.
    expect((frame.get('[data-testid="right-aside"]').element as HTMLElement).style.display).toBe(right === '8px' ? 'none' : '');
  });

  it('the veil covers the window until the engine is first ready and does not come back', async () => {
    shell();
    // Kept as a local ref so the test can switch readiness after mounting; the one inside
    // services() starts out true and would never show the veil.
    const engineReady = ref(false);
    const kit = services(AppMode.Living, { engineReady });
    const frame = mountWithKit(kit, Layout);
    expect(frame.find('[data-testid="loading-veil"]').exists()).toBe(true);
    engineReady.value = true;
    await nextTick();
    expect(frame.find('[data-testid="loading-veil"]').exists()).toBe(false);
    // Readiness drops again, as if the engine had restarted. The veil must remember that it was
    // lifted once, so binding it directly to engineReady would fail the last expectation.
    engineReady.value = false;
    await nextTick();
    expect(frame.find('[data-testid="loading-veil"]').exists()).toBe(false);
  });
});
