import { ROUTE_PATHS } from '@renderer/router/route-paths';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { InputKind } from '@common/enums';
import { VIDEO_DEVICES, CAMERA_RESOLUTIONS } from '@testing/engine';
import { engineFixture, mountKit, unmountAll, type EngineFixture } from '@renderer/test-support';
import { provideSceneContext } from '../scene-composables';
import type { SceneContext } from '../scene-context';
import { sceneTestContext } from '../scene-test-support';
import type { SceneItem } from '../scene-types';
import { createUseSceneItems } from '../use-scene-items';
import { createUseScenes } from '../use-scenes';
import ColorInput from './ColorInput.vue';
import InputSettings from './InputSettings.vue';
import SourceSelectPage from './SourceSelectPage.vue';
import SourceSettingsPage from './SourceSettingsPage.vue';

describe('source windows', () => {
  let f: EngineFixture;
  let ctx: SceneContext;
  let record: ReturnType<typeof sceneTestContext>['record'];

  beforeEach(async () => {
    f = await engineFixture();
    ({ ctx, record } = sceneTestContext(f, { windowName: 'sourceSelect' }));
    const scenes = createUseScenes(ctx);
    await scenes.listScenes();
    await scenes.getCurrentScene();
  });
  afterEach(async () => {
    unmountAll();
    await f.close();
  });

  function show(component: Component, props: Record<string, unknown> = {}): VueWrapper {
    const Host = defineComponent({ setup: () => (provideSceneContext(ctx), () => h(component, props)) });
    return mountKit(Host);
  }
  const add = (kind: InputKind, settings?: Record<string, unknown>) => createUseSceneItems(ctx).addSceneItem(kind, settings) as Promise<SceneItem>;
  const settingsOf = (name: string) => f.engine.model.inputs.get(name)!.settings;
  const writes = () => f.engine.requestsOf('SetInputSettings') as Array<{ inputSettings: Record<string, unknown> }>;
  /** Waits until the form has read the settings and its lists. */
  const settled = async (w: VueWrapper) => {
    await vi.waitFor(() => expect(w.find('.source-form').exists()).toBe(true));
    await ctx.sceneService().listScenes();
    await flushPromises();
  };

  it.each([
    ['/source/select', () => show(SourceSelectPage), '素材添加'],
    ['/source/settings', () => show(SourceSettingsPage, { itemId: '404' }), '素材设置'],
  ] as const)('the page at %s and its route share one title', (path, open, title) => {
    expect(ROUTE_PATHS.find((r) => r.path === path)?.title).toBe(title);
    open();
    expect(document.title).toMatch(new RegExp(` - ${title}$`));
  });

  it('offers the eight kinds in order, adds one, selects it and hands over to its settings window', async () => {
    const w = show(SourceSelectPage);
    expect(document.title).toMatch(/ - 素材添加$/);
    expect(w.findAll('[data-testid="source-btn"]').map((b) => b.text())).toEqual(['摄像头', '游戏采集', '窗口采集', '文本', '图片', '视频', '显示器采集', '浏览器']);
    await w.find(`[data-kind="${InputKind.Image}"]`).trigger('click');
    expect(w.findAll('[data-testid="source-btn"]').every((b) => b.attributes('disabled') !== undefined)).toBe(true);
    await vi.waitFor(() => expect(ctx.closeWindow).toHaveBeenCalled());
    const item = ctx.state.currentSceneItems.value[0];
    expect(item).toMatchObject({ sourceName: '图片', inputKind: InputKind.Image });
    expect(ctx.state.selectedSceneItemId.value).toBe(item.sceneItemId);
    expect(record.opened).toEqual([expect.objectContaining({ name: 'sourceSettings', parentName: 'home', followParent: 'home', query: { itemId: item.sceneItemId } })]);
  });

  it('closes after a failed add with the toast in the home window', async () => {
    const toasts: Array<[unknown, unknown]> = [];
    const util = ctx.util();
    ctx.util = () => ({ ...util, showToast: (message, options) => void toasts.push([message, options]) });
    f.engine.refuse('CreateInput', 601, 'A source already exists by that input name.');
    const w = show(SourceSelectPage);
    await w.find(`[data-kind="${InputKind.Text}"]`).trigger('click');
    await vi.waitFor(() => expect(ctx.closeWindow).toHaveBeenCalled());
    expect(toasts).toEqual([['添加失败', { host: 'home' }]]);
    expect(record.opened).toEqual([]);
  });

  it('titles the settings window by the item, follows its rename, and shows only the frame for an unknown id', async () => {
    const item = await add(InputKind.Image, { file: '/tmp/a.png' });
    const w = show(SourceSettingsPage, { itemId: String(item.sceneItemId) });
    expect(w.find('.bk-setting-card__title').text()).toBe('素材设置（图片）');
    await settled(w);
    expect(w.find<HTMLInputElement>('[data-testid="file-select-path"]').element.value).toBe('/tmp/a.png');
    await createUseSceneItems(ctx).renameSceneItem(item, '背景图');
    await vi.waitFor(() => expect(w.find('.bk-setting-card__title').text()).toBe('素材设置（背景图）'));
    const none = show(SourceSettingsPage, { itemId: '99' });
    expect(none.find('.bk-setting-card__title').text()).toBe('素材设置');
    expect(none.find('[data-testid="input-settings"]').exists()).toBe(false);
  });

  it('writes a patch only when it changes a value, and then the whole settings over the kind defaults', async () => {
    const item = await add(InputKind.Text, { opacity: 0 });
    const w = show(InputSettings, { item });
    await settled(w);
    const form = w.findComponent({ name: 'TextInputSettings' });
    form.vm.$emit('update', { opacity: 0, text: '' });
    await flushPromises();
    expect(writes()).toEqual([]);
    form.vm.$emit('update', { opacity: 0, text: '欢迎' });
    await vi.waitFor(() => expect(settingsOf('文本')).toMatchObject({ text: '欢迎', opacity: 0, align: 'left', valign: 'top' }));
    expect(writes()).toHaveLength(1);
  });

  it('shows engine colours as RRGGBB, stores a picked colour back as the same integer, and shows the opacities', async () => {
    const item = await add(InputKind.Text, { color: 0xff3366cc, bk_color: 0, opacity: 0 });
    delete f.engine.model.inputs.get('文本')!.settings.bk_opacity;
    const w = show(InputSettings, { item });
    await settled(w);
    const [text, back] = w.findAllComponents(ColorInput);
    expect([text.props('color'), text.props('opacity'), back.props('color'), back.props('opacity')]).toEqual(['cc6633', 0, 'ffffff', 0]);
    back.vm.$emit('update-color', '000000');
    await vi.waitFor(() => expect(settingsOf('文本').bk_color).toBe(0xff000000));
    text.vm.$emit('update-color', 'cc6633');
    await flushPromises();
    expect(writes()).toHaveLength(1);
    const fresh = await add(InputKind.Text);
    const other = show(InputSettings, { item: fresh });
    await settled(other);
    expect(other.findAllComponents(ColorInput)[0].props('opacity')).toBe(100);
  });

  it('gives a camera without a device the first one that is not the application\'s own, then that device\'s first resolution', async () => {
    const item = await add(InputKind.Camera);
    const w = show(InputSettings, { item });
    await vi.waitFor(() => expect(settingsOf('摄像头')).toMatchObject({ video_device_id: VIDEO_DEVICES[1].itemValue, resolution: CAMERA_RESOLUTIONS[VIDEO_DEVICES[1].itemValue][0] }));
    await settled(w);
    w.findComponent({ name: 'CameraInputSettings' }).vm.$emit('update', { video_device_id: VIDEO_DEVICES[2].itemValue });
    await vi.waitFor(() => expect(settingsOf('摄像头')).toMatchObject({ video_device_id: VIDEO_DEVICES[2].itemValue, resolution: '1280x720' }));
    const sent = writes().map((r) => [r.inputSettings.video_device_id, r.inputSettings.resolution]);
    expect(sent.at(-2)).toEqual([VIDEO_DEVICES[2].itemValue, '1920x1080']);
    expect(sent.at(-1)).toEqual([VIDEO_DEVICES[2].itemValue, '1280x720']);
  });

  it.each([
    ['browser-url', 'https://live.example.com/a b', { url: 'https://live.example.com/a%20b' }, undefined],
    ['browser-url', 'live.example.com', undefined, '请输入有效的 URL 地址'],
    ['browser-width', '12px', { width: 12 }, undefined],
    ['browser-width', '0', undefined, '请输入有效的宽度'],
    ['browser-height', '-5', undefined, '请输入有效的高度'],
  ])('applies %s %j on Enter', async (field, text, stored, toast) => {
    const item = await add(InputKind.Browser);
    const w = show(InputSettings, { item });
    await settled(w);
    await w.find(`[data-testid="${field}"]`).setValue(text);
    await w.find(`[data-testid="${field}"]`).trigger('keydown', { key: 'Enter' });
    if (stored) await vi.waitFor(() => expect(settingsOf('浏览器')).toMatchObject(stored));
    else {
      await flushPromises();
      expect(writes()).toEqual([]);
    }
    expect(record.toasts).toEqual(toast ? [toast] : []);
  });

  it('reads a video input\'s mute state when its form opens and writes it on a change', async () => {
    const item = await add(InputKind.Video);
    f.engine.model.inputs.get('视频')!.muted = true;
    const w = show(InputSettings, { item });
    await settled(w);
    const mute = w.findComponent({ name: 'MuteSwitch' }).findComponent({ name: 'SwitchRow' });
    await vi.waitFor(() => expect(mute.props('modelValue')).toBe(true));
    mute.vm.$emit('update:modelValue', false);
    await vi.waitFor(() => expect(f.engine.model.inputs.get('视频')!.muted).toBe(false));
    expect(settingsOf('视频')).toEqual({});
  });
});
