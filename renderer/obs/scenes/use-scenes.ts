// The host's scenes: the current scene, the scene list and the current scene's
// items, kept in the shared state, with the rules the host sees (names, limit,
// confirmations, toasts). Nothing here fails to its caller: refusals and
// failures end in a toast, failures in the log as well.
import { computed, type ComputedRef } from 'vue';
import { useAsyncState } from '@vueuse/core';
import type { SceneContext } from './scene-context';
import { defaultSceneName, orderSceneItems, orderScenes } from './scene-order';
import { SCENE_NUMBER_LIMIT, type SceneItem, type SceneRecord } from './scene-types';

const notFound = (name: string) => `没有找到场景“${name}”`;

/** The throwing steps the scene and item composables share. */
export function sceneSteps(ctx: SceneContext) {
  const { state } = ctx;
  return {
    async refreshScenes(): Promise<void> {
      state.scenes.value = orderScenes(await ctx.sceneService().listScenes());
    },
    async refreshItems(): Promise<void> {
      const items = await ctx.sceneService().listSceneItems(state.currentScene.value);
      state.currentSceneItems.value = orderSceneItems(items);
    },
    async switchTo(name: string): Promise<void> {
      await ctx.sceneService().setCurrentScene(name);
      state.currentScene.value = name;
    },
  };
}

export interface UseScenes {
  currentScene: ComputedRef<string>;
  getCurrentScene(): Promise<void>;
  setCurrentScene(name: string): Promise<void>;
  scenes: ComputedRef<SceneRecord[]>;
  addScene(name?: string): Promise<void>;
  removeScene(name: string): Promise<void>;
  renameScene(name: string, newName: string): Promise<void>;
  listScenes(): Promise<void>;
  currentSceneItems: ComputedRef<SceneItem[]>;
  listCurrentSceneItems(): Promise<void>;
  clearCurrentScene(): Promise<void>;
  confirmClearCurrentScene: { execute(): Promise<unknown>; isLoading: { readonly value: boolean } };
  updateCurrentSceneItem(item: SceneItem): void;
}

export function createUseScenes(ctx: SceneContext): UseScenes {
  const { state, logger } = ctx;
  const steps = sceneSteps(ctx);
  const toast = (text: string) => ctx.util().showToast(text);
  const sleep = ctx.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const hasScene = (name: string) => state.scenes.value.some((s) => s.name === name);

  /** Runs a step; a failure is shown and logged with `text`. Resolves whether it ran through. */
  async function attempt(text: string, step: () => Promise<void>): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (error) {
      logger.error(text, error);
      toast(text);
      return false;
    }
  }

  async function getCurrentScene(): Promise<void> {
    try {
      state.currentScene.value = await ctx.sceneService().getCurrentScene();
    } catch (error) {
      state.currentScene.value = '';
      logger.error('获取当前场景失败', error);
      toast('获取当前场景失败');
    }
  }

  async function setCurrentScene(name: string): Promise<void> {
    if (!hasScene(name)) return toast(notFound(name));
    await attempt('设置当前场景失败', () => steps.switchTo(name));
  }

  async function addScene(name: string = defaultSceneName(state.scenes.value)): Promise<void> {
    if (state.scenes.value.length >= SCENE_NUMBER_LIMIT) return toast(`场景数量已达上限（${SCENE_NUMBER_LIMIT}个）`);
    if (!name) return toast('场景名称不能为空');
    if (hasScene(name)) return toast(`场景“${name}”已存在`);
    await attempt('添加场景失败', async () => {
      await ctx.sceneService().addScene(name);
      await steps.refreshScenes();
      await steps.switchTo(name);
    });
  }

  async function removeScene(name: string): Promise<void> {
    if (!hasScene(name)) return toast(notFound(name));
    if (state.scenes.value.length <= 1) return toast('至少需要保留一个场景');
    const done = await attempt('删除场景失败', async () => {
      await ctx.sceneService().removeScene(name);
      await sleep(100);
      await steps.refreshScenes();
      const first = state.scenes.value[0];
      if (state.currentScene.value === name && first) await steps.switchTo(first.name);
    });
    if (done) toast('删除场景成功');
  }

  async function renameScene(name: string, newName: string): Promise<void> {
    if (!hasScene(name)) return toast(notFound(name));
    if (hasScene(newName)) return toast(`场景名称“${newName}”已存在`);
    const done = await attempt('重命名场景失败', async () => {
      await ctx.sceneService().renameScene(name, newName);
      const entry = state.scenes.value.find((s) => s.name === name);
      if (entry) entry.name = newName;
      if (state.currentScene.value === name) state.currentScene.value = newName;
    });
    if (done) toast('重命名场景成功');
  }

  async function listCurrentSceneItems(): Promise<void> {
    if (!state.currentScene.value) return toast('未激活任何场景');
    await attempt('获取当前场景素材失败', steps.refreshItems);
  }

  async function clearScene(): Promise<void> {
    await ctx.sceneService().clearScene(state.currentScene.value);
    state.currentSceneItems.value = [];
  }

  const confirmClear = useAsyncState(
    () =>
      ctx.util().confirmOperation({
        message: '确定清空当前场景吗？',
        confirm: async () => {
          if (await attempt('清空当前场景失败', clearScene)) toast('清空当前场景成功');
        },
      }),
    undefined,
    { immediate: false, onError: (error) => logger.error('清空当前场景失败', error) },
  );

  return {
    currentScene: computed(() => state.currentScene.value),
    getCurrentScene,
    setCurrentScene,
    scenes: computed(() => state.scenes.value),
    addScene,
    removeScene,
    renameScene,
    listScenes: () => attempt('获取场景列表失败', steps.refreshScenes).then(() => undefined),
    currentSceneItems: computed(() => state.currentSceneItems.value),
    listCurrentSceneItems,
    clearCurrentScene: () => attempt('清空当前场景失败', clearScene).then(() => undefined),
    confirmClearCurrentScene: { execute: () => confirmClear.execute(), isLoading: confirmClear.isLoading },
    updateCurrentSceneItem(item: SceneItem): void {
      const items = [...state.currentSceneItems.value];
      const at = items.findIndex((i) => i.sceneItemId === item.sceneItemId);
      if (at >= 0) items[at] = item;
      else items.push(item);
      state.currentSceneItems.value = orderSceneItems(items);
    },
  };
}
