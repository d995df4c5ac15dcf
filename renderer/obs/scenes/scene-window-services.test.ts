/*
 * Checks the wiring of a window page: the provided scene service sits on the window's engine
 * service, and composables called without a context work on the keys in app storage. The services
 * must be provided before either is fetched.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useAppStorage } from '@renderer/app-storage';
import { getOBSService, getSceneService } from '@renderer/core';
import { provideEngineWindowServices } from '../window-services';
import { useSceneItems, useScenes } from './scene-composables';
import { SceneService } from './scene-service';

describe('scene model in a window page', () => {
  it('builds the scene service on the engine service, and keeps the model in the shared keys', async () => {
    provideEngineWindowServices();
    const service = getSceneService();
    expect(service).toBeInstanceOf(SceneService);
    expect((service as unknown as { engine: unknown }).engine).toBe(getOBSService());

    const items = [{ sceneItemId: 3, sourceName: '图片', inputKind: 'image_source', sceneItemIndex: 0, sceneItemEnabled: true, sceneItemLocked: false }];
    // Filled through the raw key names, as another window would see them. The item must be in the
    // list before it is selected below.
    useAppStorage('current-scene', '').value = '场景一';
    useAppStorage('current-scene-items', [] as unknown[]).value = items;
    await nextTick();
    const scenes = useScenes();
    const sceneItems = useSceneItems();
    expect(scenes.currentScene.value).toBe('场景一');
    sceneItems.selectSceneItem(items[0] as never);
    sceneItems.setEditingSceneItemId(3);
    await nextTick();
    // A separate handle with default -1 reads 3, so the value went through the shared key.
    expect(useAppStorage('selected-scene-item-id', -1).value).toBe(3);
    expect(useAppStorage('editing-scene-item-id', -1).value).toBe(3);
    expect(useScenes().currentSceneItems.value).toEqual(items);
  });
});
