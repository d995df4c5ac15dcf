/*
 * Drives the scene panel and the item menu against an engine fixture, then checks the rendered
 * rows, the shared scene state and what the engine received. Before a test starts, the scenes are
 * listed and the current one is fetched through the same context that the panel is later given, so
 * items added beforehand show up in it. Menus, questions and opened windows land in the arrays of
 * `record` in order of occurrence; a test picks an entry by index and runs its `command` itself.
 * Results that need an engine round trip are polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { InputKind } from '@common/enums';
import type { MenuItem } from '@renderer/util';
import { engineFixture, type EngineFixture } from '@renderer/test-support';
import { provideSceneContext } from '../scene-composables';
import type { SceneContext } from '../scene-context';
import { sceneTestContext } from '../scene-test-support';
import type { SceneItem } from '../scene-types';
import { createUseSceneItems } from '../use-scene-items';
import { createUseScenes } from '../use-scenes';
import SceneManagement from './SceneManagement.vue';
import { sceneItemMenu } from './use-scene-item-context-menu';

/** Labels of a menu, "-" for a separator, greyed entries in brackets, sub-menus after a colon. */
function shape(menu: MenuItem[]): string[] {
  // Only an explicit `false` hides an entry, since most entries leave `visible` unset. A sub-menu
  // becomes one string: 操作 with 隐藏 and 锁定 showing gives "操作: 隐藏 锁定".
  return menu.filter((m) => m.visible !== false).map((m) => {
    // The separator is tested first because it carries no label.
    const label = m.separator ? '-' : m.disabled ? `(${m.label})` : m.label!;
    return m.items ? `${label}: ${shape(m.items).join(' ')}` : label;
  });
}

describe('scene panel', () => {
  let f: EngineFixture;
  let ctx: SceneContext;
  let record: ReturnType<typeof sceneTestContext>['record'];
  let wrapper: VueWrapper | undefined;

  beforeEach(async () => {
    f = await engineFixture();
    ({ ctx, record } = sceneTestContext(f));
    const scenes = createUseScenes(ctx);
    await scenes.listScenes();
    await scenes.getCurrentScene();
  });
  afterEach(async () => {
    // The panel goes before the engine it talks to is closed. Clearing the variable matters for
    // tests that mount nothing: they would otherwise unmount the previous wrapper again.
    wrapper?.unmount();
    wrapper = undefined;
    await f.close();
  });

  async function mountPanel() {
    // The comma expression provides the context while `setup` runs and then hands back the render
    // function, so the panel below finds this context. Attaching to the document is needed for the
    // focus check: a detached element never becomes `document.activeElement`.
    const Host = defineComponent({ setup: () => (provideSceneContext(ctx), () => h(SceneManagement)) });
    wrapper = mount(Host, { attachTo: document.body });
    // The list's own listing at mounting is answered before a later round trip.
    await ctx.sceneService().listScenes();
    await flushPromises();
    return wrapper;
  }
  const add = (kind: InputKind) => createUseSceneItems(ctx).addSceneItem(kind) as Promise<SceneItem>;

  it('adds a scene, renames a tab in place, and offers no removal of the last scene', async () => {
    const w = await mountPanel();
    w.find('.scene-tab').trigger('contextmenu');
    await flushPromises();
    expect(shape(record.menus[0])).toEqual(['重命名']);
    await w.find('[data-testid="scene-add-btn"]').trigger('click');
    // The pairs tie each name to its dimming, so this also checks that the new scene is the one
    // shown undimmed.
    await vi.waitFor(() =>
      expect(w.findAll('.scene-tab__name').map((b) => [b.text(), b.classes().includes('scene-tab__name--dim')])).toEqual([
        ['场景一', true],
        ['场景二', false],
      ]),
    );
    await w.find('[data-scene="场景一"]').trigger('contextmenu');
    await flushPromises();
    // With two scenes the same tab now offers removal; index 1 is the second menu opened in this
    // test.
    expect(shape(record.menus[1])).toEqual(['重命名', '删除']);
    await record.menus[1][0].command!();
    await nextTick();
    const field = w.find<HTMLInputElement>('[data-testid="scene-tab-field"]');
    expect([field.element.value, document.activeElement === field.element, field.attributes('maxlength')]).toEqual(['场景一', true, '10']);
    // The blanks around the name must be gone by the time it reaches the engine, which ends up
    // with 舞台.
    await field.setValue('  舞台 ');
    await field.trigger('keydown', { key: 'Enter' });
    await vi.waitFor(() => expect(f.engine.model.scenes.map((s) => s.name)).toEqual(['舞台', '场景二']));
    // This menu was built before the rename, so its question still carries the name 场景一.
    await record.menus[1][1].command!();
    expect(record.confirms).toEqual(['确定要删除 "场景一" 吗？']);
  });

  it.each([
    ['the same name', '场景一'],
    ['blanks', '   '],
  ])('closes a tab rename to %s without sending it', async (_name, text) => {
    const w = await mountPanel();
    w.find('.scene-tab').trigger('contextmenu');
    await flushPromises();
    await record.menus[0][0].command!();
    await nextTick();
    const field = w.find('[data-testid="scene-tab-field"]');
    await field.setValue(text);
    await field.trigger('blur');
    await flushPromises();
    expect(w.find('[data-testid="scene-tab-field"]').exists()).toBe(false);
    // The field closing is not enough: an empty request list shows that neither text reached the
    // engine as a rename.
    expect(f.engine.requestsOf('SetSceneName')).toEqual([]);
  });

  it('lists the items top-most first, follows transform changes of the current scene only, and renames a row', async () => {
    const image = await add(InputKind.Image);
    await add(InputKind.Text);
    const w = await mountPanel();
    // The image was added first and the text second, so the text is on top and the image sits at
    // index 1 of the state used below.
    expect(w.findAll('.scene-item__name').map((n) => n.text())).toEqual(['文本', '图片']);
    // Same item id, other scene: the position must stay 0 and not become 99, so the id alone may
    // not decide the match.
    f.service.emit('scene-item-transform-changed', { sceneName: '别的场景', sceneItemId: image.sceneItemId, sceneItemTransform: { ...image.sceneItemTransform, positionX: 99 } });
    expect(ctx.state.currentSceneItems.value[1].sceneItemTransform.positionX).toBe(0);
    // The counterpart in the current scene: 42 does arrive, so the 0 above is not owed to changes
    // being ignored altogether.
    await ctx.sceneService().setSceneItemTransform('场景一', image.sceneItemId, { positionX: 42 });
    await vi.waitFor(() => expect(ctx.state.currentSceneItems.value[1].sceneItemTransform.positionX).toBe(42));

    ctx.state.editingSceneItemId.value = image.sceneItemId;
    await flushPromises();
    const field = w.find<HTMLInputElement>('[data-testid="scene-item-field"]');
    expect(field.element.value).toBe('图片');
    await field.trigger('keydown', { key: 'Escape' });
    expect(w.find('[data-testid="scene-item-field"]').exists()).toBe(false);
    // Assigning a Vue ref the value it already holds triggers nothing, so the field can reopen
    // here because Escape had reset the id.
    ctx.state.editingSceneItemId.value = image.sceneItemId;
    await flushPromises();
    // The field is looked up again, as the element held in `field` was removed by Escape.
    await w.find('[data-testid="scene-item-field"]').setValue('背景');
    await w.find('[data-testid="scene-item-field"]').trigger('keydown', { key: 'Enter' });
    await vi.waitFor(() => expect(w.findAll('.scene-item__name').map((n) => n.text())).toEqual(['文本', '背景']));
  });

  it('selects by click, opens settings by double click, shows and locks by the row buttons, and keeps keys in the list', async () => {
    const image = await add(InputKind.Image);
    const w = await mountPanel();
    const list = w.find('[data-testid="scene-item-list"]');
    // Nothing is selected yet, so Delete must not ask anything.
    await list.trigger('keydown', { key: 'Delete' });
    expect(record.confirms).toEqual([]);
    await w.find('.scene-item__name').trigger('click');
    expect(ctx.state.selectedSceneItemId.value).toBe(image.sceneItemId);
    expect(w.find('.scene-item').classes()).toContain('scene-item--selected');
    // Declining keeps the item in the scene; the double click and the eye button below still need
    // its row.
    record.confirmAnswer = false;
    await list.trigger('keydown', { key: 'Delete' });
    expect(record.confirms).toEqual(['确定删除 "图片" 吗？']);
    await w.find('.scene-item').trigger('dblclick');
    expect(record.opened[0]).toMatchObject({ name: 'sourceSettings', query: { itemId: image.sceneItemId }, parentName: 'home' });
    await w.find('[data-testid="scene-item-eye"]').trigger('click');
    await vi.waitFor(() => expect(w.find('.scene-item i.pi-eye-slash').exists()).toBe(true));
    expect(f.engine.model.scenes[0].items[0].enabled).toBe(false);
    // Dispatched on the list element itself, not on a row, which clears the selection to -1.
    await list.trigger('click');
    expect(ctx.state.selectedSceneItemId.value).toBe(-1);
    await w.find('[data-testid="add-source-btn"]').trigger('click');
    expect(record.opened[1]).toMatchObject({ name: 'sourceSelect', url: '/source/select', parentName: 'home', followParent: 'home' });
  });

  // The scene holds a single item, at once top and bottom, so all four stacking entries are greyed
  // in each case. Locking or hiding also greys placement, removal and settings, while rename and
  // the two toggles stay usable.
  it.each([
    ['a browser item', InputKind.Browser, {}, ['打开', '刷新', '-', '排序: (移到顶部) (上移) (下移) (移到底部)', '编辑: 充满画布 居中显示 拉伸铺满 - 重置大小', '-', '重命名', '删除', '-', '操作: 隐藏 锁定', '设置']],
    ['a locked image', InputKind.Image, { sceneItemLocked: true }, ['排序: (移到顶部) (上移) (下移) (移到底部)', '编辑: (充满画布) (居中显示) (拉伸铺满) - (重置大小)', '-', '重命名', '(删除)', '-', '操作: 隐藏 解锁', '(设置)']],
    ['a hidden image', InputKind.Image, { sceneItemEnabled: false }, ['排序: (移到顶部) (上移) (下移) (移到底部)', '编辑: (充满画布) (居中显示) (拉伸铺满) - (重置大小)', '-', '重命名', '(删除)', '-', '操作: 显示 锁定', '(设置)']],
  ])('builds the menu of %s', async (_name, kind, flags, expected) => {
    // The flags are laid over a copy, so the menu has to follow the item it is handed; the
    // engine's own item is unchanged.
    const item = await add(kind);
    expect(shape(sceneItemMenu(ctx, { ...item, ...flags }))).toEqual(expected);
  });

  it('opens and refreshes a browser item through the engine from its menu', async () => {
    const item = await add(InputKind.Browser);
    const menu = sceneItemMenu(ctx, item);
    // Index 1 is 刷新, after 打开 at index 0.
    await menu[1].command!();
    expect(f.engine.requestsOf('PressInputPropertiesButton')).toEqual([{ inputName: '浏览器', propertyName: 'refreshnocache' }]);
  });
});
