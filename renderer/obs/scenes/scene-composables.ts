// `useScenes` and `useSceneItems` in a window page: the shared state in app
// storage and the window services the composables reach.
import { useAppStorage, APP_STORAGE_KEYS } from '@renderer/app-storage';
import { loggers, getShellApi, getWindowName, requireShellApi, getOBSService, getSceneService, getUtilService, getVideoService } from '@renderer/core';
import type { Logger } from '../logger';
import type { SceneContext, SceneState } from './scene-context';
import type { SceneItem, SceneRecord } from './scene-types';
import { createUseSceneItems, type UseSceneItems } from './use-scene-items';
import { createUseScenes, type UseScenes } from './use-scenes';


/** The scene model's keys in app storage: the same values in every window. */
export function useSceneState(): SceneState {
  return {
    currentScene: useAppStorage(APP_STORAGE_KEYS.currentScene, ''),
    scenes: useAppStorage<SceneRecord[]>(APP_STORAGE_KEYS.scenes, []),
    currentSceneItems: useAppStorage<SceneItem[]>(APP_STORAGE_KEYS.currentSceneItems, []),
    selectedSceneItemId: useAppStorage(APP_STORAGE_KEYS.selectedSceneItemId, -1),
    editingSceneItemId: useAppStorage(APP_STORAGE_KEYS.editingSceneItemId, -1),
  };
}

/** The page's context of the composables. */
export function windowSceneContext(): SceneContext {
  return {
    state: useSceneState(),
    sceneService: () => getSceneService(),
    engine: () => getOBSService(),
    videoSize: () => getVideoService().videoSize.value,
    util: () => getUtilService(),
    logger: loggers.app as unknown as Logger,
    openWindow: (options) => requireShellApi().openWindow(options),
    windowName: () => (getShellApi() ? getWindowName() : ''),
  };
}

export function useScenes(ctx: SceneContext = windowSceneContext()): UseScenes {
  return createUseScenes(ctx);
}

export function useSceneItems(ctx: SceneContext = windowSceneContext()): UseSceneItems {
  return createUseSceneItems(ctx);
}
