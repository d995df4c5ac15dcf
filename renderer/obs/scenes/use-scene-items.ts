// The current scene's items as the host works with them: selection, name
// editing, adding with unique names, removing, renaming, showing, locking,
// stacking moves, settings, mute and placement. The host's actions end in a
// toast; the data operations fail to their callers.
import { computed } from 'vue';
import { windowConfig } from '@common/window-config';
import type { SceneContext } from './scene-context';
import { computeFitTransform, type FitMode } from './fit-transform';
import { uniqueInputName } from './scene-order';
import type { SceneItem, SceneItemTransform } from './scene-types';
import { sceneSteps } from './use-scenes';
import { sourcePresets, type InputKind } from './source-presets';

type ItemRef = Pick<SceneItem, 'sceneItemId' | 'sourceName'>;
type Settings = Record<string, unknown>;

const notFoundText = (item: ItemRef) => `没有找到场景素材“${item.sourceName}”`;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

export function createUseSceneItems(ctx: SceneContext) {
  const { state, logger } = ctx;
  const steps = sceneSteps(ctx);
  const toast = (text: string) => ctx.util().showToast(text);
  const service = () => ctx.sceneService();

  const find = (item: ItemRef): SceneItem | undefined =>
    state.currentSceneItems.value.find((i) => i.sceneItemId === item.sceneItemId && i.sourceName === item.sourceName);
  /** The stored entry of the item, or the not-found failure. */
  function require(item: ItemRef): SceneItem {
    const found = find(item);
    if (!found) throw new Error(notFoundText(item));
    return found;
  }

  /** Runs a host action: a failure shows `failText` (or the error's own text when `ownText`) and is logged as `logText`. */
  async function action(logText: string, failText: string, step: () => Promise<void>, ownText = false): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (error) {
      logger.error(logText, error);
      toast((ownText && messageOf(error)) || failText);
      return false;
    }
  }

  async function setFlag(item: ItemRef, texts: [ok: string, fail: string], send: (scene: string, id: number) => Promise<void>): Promise<void> {
    if (!find(item)) return toast(notFoundText(item));
    const scene = state.currentScene.value;
    if (await action(texts[1], texts[1], async () => {
      await send(scene, item.sceneItemId);
      await steps.refreshItems();
    })) toast(texts[0]);
  }

  const setSceneItemEnabled = (item: ItemRef, enabled: boolean) =>
    setFlag(item, ['设置场景素材可见性成功', '设置场景素材可见性失败'], (scene, id) => service().setSceneItemEnabled(scene, id, enabled));
  const setSceneItemLocked = (item: ItemRef, locked: boolean) =>
    setFlag(item, ['设置场景素材锁定状态成功', '设置场景素材锁定状态失败'], (scene, id) => service().setSceneItemLocked(scene, id, locked));

  async function removeSceneItem(item: ItemRef): Promise<void> {
    if (!find(item)) return toast(notFoundText(item));
    const done = await action('删除场景元素失败', '删除失败', async () => {
      await service().removeSceneItem(state.currentScene.value, item.sceneItemId);
      state.currentSceneItems.value = state.currentSceneItems.value.filter((i) => i.sceneItemId !== item.sceneItemId);
    });
    if (done) toast('删除成功');
  }

  async function inputNamesOf(kind: string): Promise<string[]> {
    return (await ctx.engine().listInputs(kind)).map((i) => i.inputName);
  }

  /** Every name a new input cannot take: the engine's sources share one name space, whatever their kind. */
  async function takenSourceNames(): Promise<string[]> {
    const inputs = (await ctx.engine().obs.request('GetInputList')) as Array<{ inputName: string }>;
    return [...inputs.map((i) => i.inputName), ...state.scenes.value.map((s) => s.name)];
  }

  /** Moves the item to `index`, clamped into the list; sends nothing when it is already there. */
  async function moveSceneItemTo(item: ItemRef, index: number): Promise<void> {
    const found = require(item);
    const target = Math.max(0, Math.min(index, state.currentSceneItems.value.length - 1));
    if (target === found.sceneItemIndex) return;
    await service().setSceneItemIndex(state.currentScene.value, item.sceneItemId, target);
    await steps.refreshItems();
  }

  const isSceneItemOnTop = (item: Pick<SceneItem, 'sceneItemIndex'>) => item.sceneItemIndex === state.currentSceneItems.value.length - 1;
  const isSceneItemOnBottom = (item: Pick<SceneItem, 'sceneItemIndex'>) => item.sceneItemIndex === 0;

  async function move(item: SceneItem, refused: boolean, refusal: string, target: () => number): Promise<void> {
    if (refused) return toast(refusal);
    if (await action('修改场景元素顺序失败', '操作失败', () => moveSceneItemTo(item, target()), true)) toast('操作成功');
  }
  const atTop = (item: SceneItem) => `“${item.sourceName}”已经在顶部，无法上移`;
  const atBottom = (item: SceneItem) => `“${item.sourceName}”已经在底部，无法下移`;

  async function setSceneItemTransform(item: ItemRef, patch: Partial<SceneItemTransform>): Promise<void> {
    require(item);
    await service().setSceneItemTransform(state.currentScene.value, item.sceneItemId, patch);
  }

  return {
    sceneItems: computed(() => state.currentSceneItems.value),
    selectedSceneItem: computed(() => state.currentSceneItems.value.find((i) => i.sceneItemId === state.selectedSceneItemId.value)),
    selectSceneItem(item: ItemRef): void {
      if (!find(item)) return toast(notFoundText(item));
      state.selectedSceneItemId.value = item.sceneItemId;
    },
    unselectSceneItem(): void {
      state.selectedSceneItemId.value = -1;
    },
    editingSceneItem: computed(() => state.currentSceneItems.value.find((i) => i.sceneItemId === state.editingSceneItemId.value)),
    isSceneItemEditable: (item: Pick<SceneItem, 'sceneItemEnabled' | 'sceneItemLocked'>) => item.sceneItemEnabled && !item.sceneItemLocked,
    setEditingSceneItemId(id: number): void {
      state.editingSceneItemId.value = id;
    },

    /** Creates an input of the kind under a unique name in the current scene; the new item, when the list holds it. */
    async addSceneItem(kind: InputKind, settings: Settings = {}): Promise<SceneItem | undefined> {
      const preset = sourcePresets[kind];
      const name = uniqueInputName(preset?.name ?? kind, await takenSourceNames());
      await service().createSceneItem(state.currentScene.value, kind, name, { ...preset?.initSettings, ...settings });
      await preset?.initialize?.(name, ctx.engine());
      await listCurrentSceneItems();
      return state.currentSceneItems.value.find((i) => i.sourceName === name && i.inputKind === kind);
    },
    removeSceneItem,
    confirmRemoveSceneItem: (item: ItemRef) =>
      ctx
        .util()
        .confirmOperation({ message: `确定删除 "${item.sourceName}" 吗？`, confirm: () => removeSceneItem(item) })
        .catch((error: unknown) => logger.error('删除场景元素失败', error)),

    async renameSceneItem(item: SceneItem, newName: string): Promise<void> {
      const done = await action('重命名场景元素失败', '重命名失败', async () => {
        if (!(await inputNamesOf(item.inputKind)).includes(item.sourceName)) throw new Error('未找到素材');
        // The engine refuses a name any source holds, an input of another kind or a scene alike.
        if ((await takenSourceNames()).includes(newName)) throw new Error(`素材名称“${newName}”已存在`);
        await service().renameSceneItem(item.sourceName, newName);
        await listCurrentSceneItems();
      }, true);
      if (done) toast('重命名成功');
    },
    getSceneItemById: (id: number) => state.currentSceneItems.value.find((i) => i.sceneItemId === id),

    setSceneItemEnabled,
    toggleSceneItemEnabled: (item: SceneItem) => setSceneItemEnabled(item, !item.sceneItemEnabled),
    setSceneItemLocked,
    toggleSceneItemLocked: (item: SceneItem) => setSceneItemLocked(item, !item.sceneItemLocked),

    async getSceneItemMuted(item: ItemRef): Promise<boolean> {
      return service().getSceneItemMuted(require(item).sourceName);
    },
    async setSceneItemMuted(item: ItemRef, muted: boolean): Promise<void> {
      await service().setSceneItemMuted(require(item).sourceName, muted);
    },
    async getSceneItemSettings(item: ItemRef): Promise<Settings> {
      return service().getSceneItemSettings(require(item));
    },
    async setSceneItemSettings(item: ItemRef, patch: Settings): Promise<void> {
      await service().setSceneItemSettings(require(item), patch);
    },
    listSceneItemSettingOptions: (item: Pick<SceneItem, 'sourceName'>, propertyName: string) => service().listSceneItemSettingOptions(item, propertyName),
    openSceneItemSettingsWindow(item: Pick<SceneItem, 'sceneItemId'>): void {
      ctx.openWindow({ ...windowConfig.sourceSettings, parentName: ctx.windowName() || 'home', query: { itemId: item.sceneItemId } });
    },

    isSceneItemOnTop,
    isSceneItemOnBottom,
    moveSceneItemTo,
    moveSceneItemUp: (item: SceneItem) => move(item, isSceneItemOnTop(item), atTop(item), () => item.sceneItemIndex + 1),
    moveSceneItemToTop: (item: SceneItem) => move(item, isSceneItemOnTop(item), atTop(item), () => state.currentSceneItems.value.length - 1),
    moveSceneItemDown: (item: SceneItem) => move(item, isSceneItemOnBottom(item), atBottom(item), () => item.sceneItemIndex - 1),
    moveSceneItemToBottom: (item: SceneItem) => move(item, isSceneItemOnBottom(item), atBottom(item), () => 0),

    setSceneItemTransform,
    resetSceneItemTransform: (item: ItemRef) =>
      setSceneItemTransform(item, { positionX: 0, positionY: 0, scaleX: 1, scaleY: 1, cropTop: 0, cropLeft: 0, cropRight: 0, cropBottom: 0 }),

    /** Scales the item's visible picture into the output by `mode`; the crops stay. */
    async fitSceneItemToScene(item: ItemRef, mode: FitMode): Promise<void> {
      const t = require(item).sceneItemTransform;
      const width = t.sourceWidth - t.cropLeft - t.cropRight;
      const height = t.sourceHeight - t.cropTop - t.cropBottom;
      // A picture without size (nothing loaded yet, or cropped away) cannot be scaled.
      if (!(width > 0 && height > 0)) throw new Error(`场景素材“${item.sourceName}”没有可见画面，无法缩放`);
      const fit = computeFitTransform([width, height], await outputSize(), mode);
      await setSceneItemTransform(item, { positionX: fit.translateX, positionY: fit.translateY, scaleX: fit.scaleX, scaleY: fit.scaleY });
    },
  };

  /**
   * The box items are fitted into: the output size the video service last
   * applied, or, before it has applied one, the output size the engine has now.
   */
  async function outputSize(): Promise<readonly [number, number]> {
    const applied = ctx.videoSize();
    if (applied[0] > 0 && applied[1] > 0) return applied;
    const video = (await ctx.engine().obs.request('GetVideoSettings')) as { outputWidth?: number; outputHeight?: number };
    const size = [Number(video?.outputWidth), Number(video?.outputHeight)] as const;
    if (!(size[0] > 0 && size[1] > 0)) throw new Error('输出画面尺寸未知，无法缩放');
    return size;
  }

  /** The item list refresh of `listCurrentSceneItems`, toasts included. */
  async function listCurrentSceneItems(): Promise<void> {
    if (!state.currentScene.value) return toast('未激活任何场景');
    try {
      await steps.refreshItems();
    } catch (error) {
      logger.error('获取当前场景素材失败', error);
      toast('获取当前场景素材失败');
    }
  }
}

export type UseSceneItems = ReturnType<typeof createUseSceneItems>;
