import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EngineModel, defaultTransform } from './engine-model';
import { CollectionStore, collectionFileOf, collectionOf, parseCollection } from './scene-collection';

const item = { sceneItemId: 1, sourceName: '字幕', enabled: true, locked: false, transform: defaultTransform(100, 50) };
const sound = {
  version: 1,
  currentProgramScene: '开播',
  scenes: [{ name: '开播', nextItemId: 2, items: [item] }],
  inputs: [{ name: '字幕', kind: 'text_gdiplus_v2', settings: { text: 'hi' }, volumeMul: 1, muted: false, monitorType: 'OBS_MONITORING_TYPE_NONE', syncOffset: 0 }],
};
const text = (value: unknown) => JSON.stringify(value);
const withScene = (scene: object) => text({ ...sound, scenes: [{ ...sound.scenes[0], ...scene }] });
const withItem = (patch: object) => withScene({ items: [{ ...item, ...patch }] });

describe('scene collection files', () => {
  let folder = '';
  afterEach(() => folder && rmSync(folder, { recursive: true, force: true }));

  it('reads back what it writes of a model: scenes, items, inputs and the current scene', () => {
    const model = new EngineModel(() => {});
    const scene = model.addScene('开播');
    model.addInput('字幕', 'text_gdiplus_v2', { text: '欢迎' }).muted = true;
    model.addSceneItem(scene, '字幕', false).transform.positionX = 40;
    model.currentProgramScene = '开播';
    folder = mkdtempSync(join(tmpdir(), 'collection-'));
    const file = collectionFileOf(folder, 'brevora');
    new CollectionStore(file, () => {}).save(model);
    const again = new EngineModel(() => {});
    new CollectionStore(file, (message) => expect.unreachable(message)).load(again);
    expect(collectionOf(again)).toEqual(collectionOf(model));
    expect(again.inputs.get('桌面音频')?.hasAudio).toBe(true);
    // Written through a temporary file renamed over it: nothing else is left in the folder.
    expect(readdirSync(join(folder, 'basic', 'scenes'))).toEqual(['brevora.json']);
  });

  it.each([
    ['not JSON', '{"version":1,', /not JSON/],
    ['another version', text({ ...sound, version: 2 }), /version 1/],
    ['no scenes', text({ ...sound, scenes: [] }), /no scenes/],
    ['a scene without a name', withScene({ name: '' }), /scene that cannot be read/],
    ['an item id at or past the next id', withScene({ nextItemId: 1 }), /scene that cannot be read/],
    ['two items of one id', withScene({ nextItemId: 3, items: [item, item] }), /scene that cannot be read/],
    ['a transform with a text for a number', withItem({ transform: { ...item.transform, scaleX: '1' } }), /scene that cannot be read/],
    ['a transform short of a field', withItem({ transform: { ...item.transform, rotation: undefined } }), /scene that cannot be read/],
    ['an input without settings', text({ ...sound, inputs: [{ ...sound.inputs[0], settings: null }] }), /input that cannot be read/],
    ['a negative volume', text({ ...sound, inputs: [{ ...sound.inputs[0], volumeMul: -1 }] }), /input that cannot be read/],
    ['a scene and an input of one name', text({ ...sound, inputs: [{ ...sound.inputs[0], name: '开播' }] }), /two sources of one name/],
    ['an item of a source that is not there', withItem({ sourceName: '别的' }), /no source of the collection/],
    ['a current scene that is not there', text({ ...sound, currentProgramScene: '别的' }), /current scene/],
  ])('refuses a file with %s', (_, file, reason) => {
    expect(parseCollection(file)).toMatch(reason);
  });

  it('takes a sound file, an item showing a scene too', () => {
    expect(parseCollection(text(sound))).toEqual(sound);
    const nested = { ...sound, scenes: [...sound.scenes, { name: '套娃', nextItemId: 2, items: [{ ...item, sourceName: '开播' }] }] };
    expect(parseCollection(text(nested))).toEqual(nested);
  });

  it('a file that cannot be opened as a file is reported, and the model keeps its collection', () => {
    folder = mkdtempSync(join(tmpdir(), 'collection-'));
    const file = join(folder, 'brevora.json');
    // A folder where the file should be.
    mkdirSync(file);
    const model = new EngineModel(() => {});
    const messages: string[] = [];
    new CollectionStore(file, (m) => messages.push(m)).load(model);
    expect(messages).toEqual([expect.stringMatching(/cannot be read/)]);
    expect(model.scenes.map((s) => s.name)).toEqual(['场景一']);
  });

  it.each([
    ['brevora', 'brevora.json'],
    ['../../etc/passwd', '__.._etc_passwd.json'],
    ['a:b*c?', 'a_b_c_.json'],
    ['', 'Untitled.json'],
  ])('names the file of collection %j within the scenes folder', (name, file) => {
    expect(collectionFileOf('/cfg', name)).toBe(join('/cfg', 'basic', 'scenes', file));
  });
});
