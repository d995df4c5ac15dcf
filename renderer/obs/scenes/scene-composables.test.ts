/*
 * Runs the scene and item composables against an engine peer and compares what comes out in three
 * places: the shared refs, the engine's model with the requests it received, and the toasts the
 * host would see. A fresh context is built before each test, so `createUseScenes` and
 * `createUseSceneItems` called on it work on the same refs. Those refs start empty, so tests that
 * need a current scene call `scenesReady` first. The fit arithmetic is tested apart, without an
 * engine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InputKind } from '@common/enums';
import { engineFixture, type EngineFixture } from '@renderer/test-support';
import { sceneTestContext } from './scene-test-support';
import type { SceneContext } from './scene-context';
import { computeFitTransform } from './fit-transform';
import type { SceneItem } from './scene-types';
import { createUseSceneItems } from './use-scene-items';
import { createUseScenes } from './use-scenes';

describe('computeFitTransform', () => {
  // Contain takes the smaller factor, 720 / 1920 = 0.375; the picture is then 405 high, and (1280
  // - 405) / 2 = 437.5 centres it. Cover takes the larger, 1280 / 1080 ≈ 1.185; the picture is
  // then about 2275.6 wide, so translateX is about -777.8 and both sides overhang equally. Fill
  // scales each axis on its own and needs no offset.
  it.each([
    ['contain', { scaleX: 0.375, scaleY: 0.375, translateX: 0, translateY: 437.5 }],
    ['cover', { scaleX: 1280 / 1080, scaleY: 1280 / 1080, translateX: (720 - 1920 * (1280 / 1080)) / 2, translateY: 0 }],
    ['fill', { scaleX: 0.375, scaleY: 1280 / 1080, translateX: 0, translateY: 0 }],
  ])('fits 1920×1080 into 720×1280 by %s', (mode, expected) => {
    const fit = computeFitTransform([1920, 1080], [720, 1280], mode);
    // Compares just the fields named in the table, to six decimals, because factors such as 1280 /
    // 1080 have no exact binary value.
    for (const [k, v] of Object.entries(expected)) expect(fit[k as keyof typeof fit]).toBeCloseTo(v, 6);
  });

  it('refuses an unknown mode', () => {
    expect(() => computeFitTransform([1, 1], [1, 1], 'stretch')).toThrow('未知的缩放模式: "stretch"');
  });
});

describe('scene composables over the engine peer', () => {
  let f: EngineFixture;
  let ctx: SceneContext;
  let toasts: string[];
  let record: ReturnType<typeof sceneTestContext>['record'];
  let logger: ReturnType<typeof sceneTestContext>['logger'];

  beforeEach(async () => {
    f = await engineFixture();
    // The output is portrait, 720 by 1280, so a landscape picture fitted by "contain" gets a
    // vertical offset that the tests can check.
    ({ ctx, record, logger } = sceneTestContext(f, { windowName: 'sourceSelect', videoSize: [720, 1280] }));
    // The same array that the recorded `showToast` pushes to, so it must be emptied in place and
    // not replaced.
    toasts = record.toasts;
  });
  afterEach(() => f.close());

  // Loads the shared state from the engine. The extra scenes go straight into the engine's model,
  // past the composable's checks and toasts, so the state learns of them only through the two
  // calls below. The engine already holds 场景一 before any extra is added.
  async function scenesReady(...extra: string[]) {
    const scenes = createUseScenes(ctx);
    for (const name of extra) f.engine.model.addScene(name);
    await scenes.listScenes();
    await scenes.getCurrentScene();
    return scenes;
  }

  it('refuses a ninth scene before any other check', async () => {
    // Seven extras beside 场景一 make eight, which is `SCENE_NUMBER_LIMIT`. The empty name below
    // would earn its own toast, so seeing just the limit toast proves which check runs first.
    const scenes = await scenesReady('a', 'b', 'c', 'd', 'e', 'f', 'g');
    await scenes.addScene('');
    expect(toasts).toEqual(['场景数量已达上限（8个）']);
    expect(f.engine.requestsOf('CreateScene')).toEqual([]);
  });

  it('names a new scene by the first free template and makes it current', async () => {
    const scenes = await scenesReady('场景三');
    // Without a name the first free template is taken: 场景一 and 场景三 exist, so it is 场景二. The new
    // scene gets the lowest engine index and therefore stands last in the list, which is kept
    // highest index first.
    await scenes.addScene();
    expect(scenes.currentScene.value).toBe('场景二');
    expect(f.engine.model.currentProgramScene).toBe('场景二');
    expect(scenes.scenes.value.map((s) => s.name)).toEqual(['场景一', '场景三', '场景二']);
    // An empty string is not the same as no name: it is refused and does not fall back to a
    // template.
    await scenes.addScene('');
    await scenes.addScene('场景三');
    await scenes.setCurrentScene('nowhere');
    expect(toasts).toEqual(['场景名称不能为空', '场景“场景三”已存在', '没有找到场景“nowhere”']);
  });

  it.each([
    ['the current scene', '场景一', '场景二'],
    ['another scene', '场景二', '场景一'],
  ])('removing %s leaves the first scene of the list or the same one current', async (_name, removed, current) => {
    const scenes = await scenesReady('场景二');
    await scenes.removeScene(removed);
    expect(scenes.scenes.value.map((s) => s.name)).toEqual([current]);
    expect(scenes.currentScene.value).toBe(current);
    expect(f.engine.model.currentProgramScene).toBe(current);
    // One scene is left by now, so this removal is refused with a toast and the scene stays.
    await scenes.removeScene(current);
    expect(toasts).toEqual(['删除场景成功', '至少需要保留一个场景']);
  });

  it('renaming the current scene keeps it current, and its items still list', async () => {
    const scenes = await scenesReady();
    const items = createUseSceneItems(ctx);
    await items.addSceneItem(InputKind.Image, { file: '/a.png' });
    await scenes.renameScene('场景一', '游戏');
    expect(scenes.currentScene.value).toBe('游戏');
    expect(scenes.scenes.value).toEqual([{ index: 0, name: '游戏' }]);
    // Lists the items by the name held in the shared state, so it finds the image only if that
    // name followed the rename.
    await scenes.listCurrentSceneItems();
    expect(scenes.currentSceneItems.value.map((i) => i.sourceName)).toEqual(['图片']);
    expect(toasts).toEqual(['重命名场景成功']);
  });

  it.each([
    ['no other source', [], ['摄像头', '摄像头 1', '摄像头 2']],
    // The engine's sources share one name space: a text input or a scene of the name takes it too.
    ['a text input of the name', [['input', '摄像头']], ['摄像头 1', '摄像头 2', '摄像头 3']],
    ['a scene of the name', [['scene', '摄像头 1']], ['摄像头', '摄像头 2', '摄像头 3']],
  ])('gives new cameras counted names beside %s', async (_name, sources, expected) => {
    // The competing sources are put into the engine before any camera is added, so the first
    // camera already has to count around them.
    for (const [type, name] of sources as Array<[string, string]>) {
      if (type === 'input') f.engine.model.addInput(name, InputKind.Text);
      else f.engine.model.addScene(name);
    }
    await scenesReady();
    const items = createUseSceneItems(ctx);
    const added = [];
    // Each add is awaited before the next starts, because the free name is chosen from the names
    // taken at that moment.
    for (let i = 0; i < 3; i++) added.push((await items.addSceneItem(InputKind.Camera))?.sourceName);
    expect(added).toEqual(expected);
    // The three cases share the name 摄像头 2, so this one lookup serves them all.
    expect(f.engine.model.inputs.get('摄像头 2')!.settings).toEqual({ res_type: 1 });
  });

  it.each([
    [InputKind.Video, '视频', { local_file: '/v.mp4' }, { local_file: '/v.mp4' }],
    [InputKind.Browser, '浏览器', { width: 720 }, { url: 'https://www.brevora.com', reroute_audio: true, width: 720, height: 720 }],
  ])('creates a %s input from its preset and the given settings, heard by the host and in the stream', async (kind, name, settings, stored) => {
    await scenesReady();
    // For the browser the caller gives just a width; the address, the audio flag and the height
    // come from the preset.
    const item = await createUseSceneItems(ctx).addSceneItem(kind, settings);
    expect(item).toMatchObject({ sourceName: name, inputKind: kind });
    expect(f.engine.model.inputs.get(name)).toMatchObject({ settings: stored, monitorType: 'OBS_MONITORING_TYPE_MONITOR_AND_OUTPUT' });
  });

  it('moves items in the stack and refuses moves past the ends without sending', async () => {
    const scenes = await scenesReady();
    const items = createUseSceneItems(ctx);
    for (const file of ['a', 'b', 'c']) await items.addSceneItem(InputKind.Image, { file });
    // The list is top-most first, so the item added last, 图片 2, leads and the first one added, 图片,
    // ends it. The middle item is skipped.
    const [top, , bottom] = scenes.currentSceneItems.value;
    expect([top.sourceName, bottom.sourceName]).toEqual(['图片 2', '图片']);
    await items.moveSceneItemUp(top);
    await items.moveSceneItemDown(bottom);
    expect(toasts).toEqual(['“图片 2”已经在顶部，无法上移', '“图片”已经在底部，无法下移']);
    expect(f.engine.requestsOf('SetSceneItemIndex')).toEqual([]);
    await items.moveSceneItemToTop(bottom);
    expect(scenes.currentSceneItems.value.map((i) => i.sourceName)).toEqual(['图片', '图片 2', '图片 1']);
    // The item at the top is sent to position -5, and the request carries 0: a target below the
    // stack is clamped to the bottom.
    await items.moveSceneItemTo(scenes.currentSceneItems.value[0], -5);
    // Takes the last request because the move to the top has already sent one.
    expect(f.engine.requestsOf('SetSceneItemIndex').at(-1)).toMatchObject({ sceneItemIndex: 0 });
    expect(toasts.at(-1)).toBe('操作成功');
  });

  it('fails data operations on an item the list lacks, and only toasts the host actions', async () => {
    await scenesReady();
    const items = createUseSceneItems(ctx);
    // No item was added, so any id is unknown to the list; the cast allows a record with just the
    // two fields used here.
    const ghost = { sceneItemId: 9, sourceName: '幽灵' } as SceneItem;
    // Reading the mute state and setting the transform reject, so their caller must handle the
    // error. Removing, showing or hiding, and selecting end in a toast instead, which is why
    // exactly three toasts are expected.
    await expect(items.getSceneItemMuted(ghost)).rejects.toThrow('没有找到场景素材“幽灵”');
    await expect(items.setSceneItemTransform(ghost, { positionX: 1 })).rejects.toThrow('没有找到场景素材“幽灵”');
    await items.removeSceneItem(ghost);
    await items.setSceneItemEnabled(ghost, false);
    items.selectSceneItem(ghost);
    expect(toasts).toEqual(Array(3).fill('没有找到场景素材“幽灵”'));
    // A refused selection leaves the "none" value in place.
    expect(ctx.state.selectedSceneItemId.value).toBe(-1);
  });

  it('shows, hides, selects, renames and removes an item with the host seeing the outcome', async () => {
    const scenes = await scenesReady();
    const items = createUseSceneItems(ctx);
    const a = (await items.addSceneItem(InputKind.Image))!;
    const b = (await items.addSceneItem(InputKind.Image))!;
    items.selectSceneItem(a);
    expect(items.selectedSceneItem.value?.sourceName).toBe('图片');
    await items.toggleSceneItemEnabled(a);
    expect(items.getSceneItemById(a.sceneItemId)?.sceneItemEnabled).toBe(false);
    // The name belongs to the first image, so this is refused: it gives the "already exists" toast
    // and the single error in the log. The next rename succeeds.
    await items.renameSceneItem(items.getSceneItemById(b.sceneItemId)!, '图片');
    await items.renameSceneItem(items.getSceneItemById(b.sceneItemId)!, '背景');
    expect(scenes.currentSceneItems.value.map((i) => i.sourceName)).toEqual(['背景', '图片']);
    // With the question declined the item stays and no toast appears; the same call goes through
    // once the answer is switched back.
    record.confirmAnswer = false;
    await items.confirmRemoveSceneItem(a);
    record.confirmAnswer = true;
    await items.confirmRemoveSceneItem(a);
    expect(scenes.currentSceneItems.value.map((i) => i.sourceName)).toEqual(['背景']);
    expect(toasts).toEqual(['设置场景素材可见性成功', '素材名称“图片”已存在', '重命名成功', '删除成功']);
    expect(logger.messages('error')).toEqual(['重命名场景元素失败']);
  });

  it.each([
    ['an input of another kind', '标题', '素材名称“标题”已存在'],
    ['a scene', '场景一', '素材名称“场景一”已存在'],
  ])('refuses renaming an item to the name of %s', async (_name, newName, toast) => {
    await scenesReady();
    // Added to the model directly, so the name is taken by an input of another kind while the
    // scene's own item list does not show it.
    f.engine.model.addInput('标题', InputKind.Text);
    const items = createUseSceneItems(ctx);
    const image = (await items.addSceneItem(InputKind.Image))!;
    await items.renameSceneItem(image, newName);
    // An item whose input its kind's inputs lack is not found, whatever other kinds hold.
    await items.renameSceneItem({ ...image, inputKind: InputKind.Text }, '别名');
    expect(toasts).toEqual([toast, '未找到素材']);
    expect(f.engine.requestsOf('SetInputName')).toEqual([]);
  });

  it('fits an item into the output and refuses one without a visible picture', async () => {
    await scenesReady();
    const items = createUseSceneItems(ctx);
    // Created through the service and not the composable, so the shared list does not hold the
    // item until the next line reads it from the engine.
    await ctx.sceneService().createSceneItem('场景一', 'color_source_v3', '底色', {});
    await createUseScenes(ctx).listCurrentSceneItems();
    await items.fitSceneItemToScene(items.sceneItems.value[0], 'contain');
    expect(f.engine.model.scenes[0].items[0].transform).toMatchObject({ positionX: 0, positionY: 437.5, scaleX: 0.375, scaleY: 0.375 });
    // An image added without a file has no picture to scale, so fitting it rejects.
    const image = (await items.addSceneItem(InputKind.Image))!;
    await expect(items.fitSceneItemToScene(image, 'cover')).rejects.toThrow('没有可见画面');
  });

  it('fits into the output size the engine has while the video service has applied none yet', async () => {
    await scenesReady();
    // A shallow copy: the refs in `state` are still those that `scenesReady` filled, and only the
    // size getter differs. A size of 0 by 0 stands for "none applied yet".
    const early: SceneContext = { ...ctx, videoSize: () => [0, 0] };
    // The size now comes from the engine alone, and the expected transform is the same as with a
    // size from the context.
    Object.assign(f.engine.model.video, { outputWidth: 720, outputHeight: 1280 });
    await early.sceneService().createSceneItem('场景一', 'color_source_v3', '底色', {});
    await createUseScenes(early).listCurrentSceneItems();
    const items = createUseSceneItems(early);
    await items.fitSceneItemToScene(items.sceneItems.value[0], 'contain');
    expect(f.engine.model.scenes[0].items[0].transform).toMatchObject({ positionX: 0, positionY: 437.5, scaleX: 0.375, scaleY: 0.375 });
  });

  it('clears the current scene after confirmation; a failed clearing shows only its failure', async () => {
    const scenes = await scenesReady();
    await createUseSceneItems(ctx).addSceneItem(InputKind.Image);
    await scenes.confirmClearCurrentScene.execute();
    expect(scenes.currentSceneItems.value).toEqual([]);
    expect(f.engine.model.scenes[0].items).toEqual([]);
    expect(toasts).toEqual(['清空当前场景成功']);
    // Emptied in place, since the context keeps pushing to this very array.
    toasts.length = 0;
    // Clearing begins by listing the scene's items, so refusing that request fails the whole
    // operation before anything is removed.
    f.engine.refuse('GetSceneItemList', 600, 'No source was found by the name of `场景一`.');
    await scenes.confirmClearCurrentScene.execute();
    expect(toasts).toEqual(['清空当前场景失败']);
    // The loading flag must drop after a failure too, not just after a success.
    expect(scenes.confirmClearCurrentScene.isLoading.value).toBe(false);
  });

  it('asks "确定清空当前场景吗？" before clearing: a declined question leaves the scene as it is', async () => {
    const scenes = await scenesReady();
    await createUseSceneItems(ctx).addSceneItem(InputKind.Image);
    const cleared = () => f.engine.requestsOf('RemoveSceneItem').length;
    record.confirmAnswer = false;
    await scenes.confirmClearCurrentScene.execute();
    // In order: the question asked once, no removal request sent, the item still in the engine and
    // in the shared list, and no toast.
    expect([record.confirms, cleared(), f.engine.model.scenes[0].items.length, scenes.currentSceneItems.value.length, toasts]).toEqual([['确定清空当前场景吗？'], 0, 1, 1, []]);
    record.confirmAnswer = true;
    await scenes.confirmClearCurrentScene.execute();
    expect([record.confirms, f.engine.model.scenes[0].items.length, toasts]).toEqual([['确定清空当前场景吗？', '确定清空当前场景吗？'], 0, ['清空当前场景成功']]);
  });

  it('opens the settings window of an item as a child of the calling window', () => {
    // No scene is loaded here and the item list is empty, so the window opens from the id alone.
    // The parent name is the window name given to the context in `beforeEach`.
    createUseSceneItems(ctx).openSceneItemSettingsWindow({ sceneItemId: 4 });
    expect(record.opened).toEqual([expect.objectContaining({ name: 'sourceSettings', url: '/source/settings', parentName: 'sourceSelect', query: { itemId: 4 } })]);
  });
});
