/*
 * Drives `SceneService` through a real `OBSClient` connected to an engine peer, so each call
 * crosses the request protocol. Results are checked by reading back through the service, through
 * the client, or from the requests the peer recorded. Every test gets its own peer and connection,
 * which makes the starting scene and audio inputs the same each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineServer } from '@testing/engine';
import { OBSClient } from '../obs-client';
import { SceneService } from './scene-service';

describe('SceneService over the engine peer', () => {
  let engine: EngineServer;
  let obs: OBSClient;
  let service: SceneService;

  beforeEach(async () => {
    engine = await EngineServer.start({ password: 'scenes20261230' });
    obs = new OBSClient({ port: engine.port, password: 'scenes20261230' });
    // The service needs nothing of the engine service but its `obs` client, so a plain object will
    // do.
    service = new SceneService({ obs });
  });
  afterEach(async () => {
    // A failing disconnect is swallowed so that the peer is still closed.
    await obs.disconnect().catch(() => {});
    await engine.close();
  });

  it('adds, lists, switches, renames and removes scenes', async () => {
    await service.addScene('场景二');
    // The new scene takes index 0 and pushes 场景一 up to 1. The service hands on the engine's order;
    // sorting for display is done elsewhere.
    expect(await service.listScenes()).toEqual([{ index: 0, name: '场景二' }, { index: 1, name: '场景一' }]);
    await service.setCurrentScene('场景二');
    await service.renameScene('场景二', '游戏');
    expect(await service.getCurrentScene()).toBe('游戏');
    await service.removeScene('场景一');
    expect(await service.listScenes()).toEqual([{ index: 0, name: '游戏' }]);
    // The engine's refusal reaches the caller with its code and message unchanged.
    await expect(service.renameScene('nowhere', 'x')).rejects.toMatchObject({ code: 600, message: 'No source was found by the name of `nowhere`.' });
  });

  it('creates, shows, locks, stacks, renames and clears items', async () => {
    for (const name of ['a', 'b', 'c']) await service.createSceneItem('场景一', 'image_source', name, { file: `/${name}.png` });
    const [a] = await service.listSceneItems('场景一');
    expect(a).toMatchObject({ sourceName: 'a', inputKind: 'image_source', sceneItemIndex: 0, sceneItemEnabled: true, sceneItemLocked: false });
    await service.setSceneItemEnabled('场景一', a.sceneItemId, false);
    await service.setSceneItemLocked('场景一', a.sceneItemId, true);
    // Moving the bottom item to index 2 shifts b and c down by one each, to 0 and 1.
    await service.setSceneItemIndex('场景一', a.sceneItemId, 2);
    // The rename goes by input name, and the item keeps its id, which is used again below.
    await service.renameSceneItem('a', 'top');
    const items = await service.listSceneItems('场景一');
    expect(items.map((i) => [i.sourceName, i.sceneItemIndex])).toEqual([['b', 0], ['c', 1], ['top', 2]]);
    expect(items[2]).toMatchObject({ sceneItemEnabled: false, sceneItemLocked: true });
    await service.setSceneItemTransform('场景一', a.sceneItemId, { positionX: 12 });
    expect(engine.requestsOf('SetSceneItemTransform')).toEqual([{ sceneName: '场景一', sceneItemId: a.sceneItemId, sceneItemTransform: { positionX: 12 } }]);
    await service.clearScene('场景一');
    expect(await service.listSceneItems('场景一')).toEqual([]);
    // Inputs no scene shows any more are gone with their items.
    expect((await obs.getInputList()).map((i) => i.inputName)).toEqual(['桌面音频', '麦克风']);
  });

  it('merges settings over the kind defaults and applies a patch over them', async () => {
    await service.createSceneItem('场景一', 'image_source', '图片', { file: '/a.png' });
    const item = { inputKind: 'image_source', sourceName: '图片' };
    // The image has just `file` of its own; the other two values are the defaults of its kind.
    expect(await service.getSceneItemSettings(item)).toEqual({ linear_alpha: false, unload: false, file: '/a.png' });
    await service.setSceneItemSettings(item, { unload: true });
    // Read past the service to show what the engine stores: the merged set, defaults included, and
    // not the patch alone.
    expect(await obs.getInputSettings({ inputName: '图片' })).toEqual({ linear_alpha: false, unload: true, file: '/a.png' });
  });

  it('lists only the enabled options of a property, and reads and sets mutes', async () => {
    expect(await service.listSceneItemSettingOptions({ sourceName: '麦克风' }, 'device_id')).toEqual([
      { label: '默认', value: 'default' },
      { label: 'USB Microphone', value: '{0.0.1.00000000}.{mic-usb}' },
    ]);
    await service.setSceneItemMuted('麦克风', true);
    expect(await service.getSceneItemMuted('麦克风')).toBe(true);
  });
});
