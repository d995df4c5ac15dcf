// `useScenes` and `useSceneItems` in a window page: the shared state in app
// storage and the window services the composables reach.
import { useAppStorage, APP_STORAGE_KEYS } from '@renderer/app-storage';
import { loggers, getShellApi, getWindowName, requireShellApi, getOBSService, getSceneService, getUtilService } from '@renderer/core';
import type { Logger } from '../logger';
import { getCurrentInstance, inject, provide, type InjectionKey } from 'vue';
import type { LocalFont, SceneContext, SceneEngineEvents, SceneState } from './scene-context';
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
  // The output size the video service last applied, from the storage it keeps
  // it in: a reactive value in every window, with no request to the media window.
  const videoSize = useAppStorage<readonly [number, number]>(APP_STORAGE_KEYS.videoSize, [0, 0]);
  return {
    state: useSceneState(),
    sceneService: () => getSceneService(),
    engine: () => getOBSService(),
    videoSize: () => videoSize.value,
    util: () => getUtilService(),
    logger: loggers.app as unknown as Logger,
    openWindow: (options) => requireShellApi().openWindow(options),
    windowName: () => (getShellApi() ? getWindowName() : ''),
    engineEvents: () => getOBSService() as unknown as SceneEngineEvents,
    focusWindow: () => getShellApi()?.focusWindow(),
    closeWindow: () => getShellApi()?.closeWindow(),
    showOpenDialog: (options) => requireShellApi().showOpenDialog(options),
    localFonts: async () => {
      const query = (window as { queryLocalFonts?: () => Promise<LocalFont[]> }).queryLocalFonts;
      return query ? query.call(window) : [];
    },
  };
}

const SCENE_CONTEXT: InjectionKey<SceneContext> = Symbol('scene-context');

/** Gives the components below the context their composables work in (tests, and pages that bring their own). */
export function provideSceneContext(ctx: SceneContext): void {
  provide(SCENE_CONTEXT, ctx);
}

/** The context provided above the calling component, or this window's. */
export function useSceneContext(): SceneContext {
  return (getCurrentInstance() ? inject(SCENE_CONTEXT, null) : null) ?? windowSceneContext();
}

export function useScenes(ctx: SceneContext = useSceneContext()): UseScenes {
  return createUseScenes(ctx);
}

export function useSceneItems(ctx: SceneContext = useSceneContext()): UseSceneItems {
  return createUseSceneItems(ctx);
}
