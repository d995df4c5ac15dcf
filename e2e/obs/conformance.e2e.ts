// The client's standard requests, run alike against our engine peer and a real
// OBS Studio, so that the peer cannot drift from the real protocol: the replies
// the client reduces, the status codes and comments of failures, batches, and
// the output and transform events.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EdgeRelation, OBSClient, Point, SceneService, TransformModel, TransformUpdates, type EngineRequestType } from '@renderer/obs';
import { solidPng } from '@testing/engine';
import { nginxRtmpAvailable, startNginxRtmp, type NginxRtmp } from '@testing/real-obs';
import { PEERS, WIRES, type EngineUnderTest } from './peers';

/**
 * Any value but the initial `OBS_MONITORING_TYPE_NONE` would do here: reading it back then proves
 * that the set took effect.
 */
const PLAY_ONLY = 'OBS_MONITORING_TYPE_MONITOR_AND_OUTPUT';

/**
 * Resolves with the first `eventType` event that `accept` passes. The listener is attached before
 * the promise is returned, and events that came earlier are not replayed, so call this before
 * sending the request that causes the event and await the promise afterwards.
 */
function waitForEvent<T>(client: OBSClient, eventType: string, accept: (data: T) => boolean, ms = 15_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${eventType} within ${ms} ms`)), ms);
    const listener = (data: T) => {
      // An event that is not accepted leaves the timer running, so `ms` bounds the whole wait and
      // not the gap between events.
      if (!accept(data)) return;
      clearTimeout(timer);
      // `off` needs the very function given to `on`, which is why the listener has a name. The
      // casts are there because the event name is a plain string here and not one of the socket's
      // typed events.
      client.socket.off(eventType as never, listener as never);
      resolve(data);
    };
    client.socket.on(eventType as never, listener as never);
  });
}

// A suite is declared for each pairing of peer and wire, with its own engine and client. The tests
// inside one suite share that engine and build on what earlier ones left, so their order matters.
for (const peer of PEERS) for (const wire of WIRES) {
  describe.skipIf(!peer.available)(`engine conformance: ${peer.name} over ${wire.name}`, () => {
    let engine: EngineUnderTest;
    let client: OBSClient;
    // Stays undefined where nginx-rtmp is not available. The stream test is skipped on the same
    // check, which is what lets it write `rtmp!`.
    let rtmp: NginxRtmp | undefined;
    const scene = 'conformance';

    // The engine comes first because the client needs its port and password, and the scene comes
    // before the inputs because they are created in it. `media` serves the audio and media
    // requests, while `colour` is the input without audio that the 604 row needs.
    beforeAll(async () => {
      engine = await peer.start();
      if (nginxRtmpAvailable()) rtmp = await startNginxRtmp();
      client = wire.client({ port: engine.port, password: engine.password });
      await client.connect();
      expect(await client.createScene({ sceneName: scene })).toBeUndefined();
      await client.createInput({ sceneName: scene, inputName: 'media', inputKind: 'ffmpeg_source', inputSettings: {} });
      await client.createInput({ sceneName: scene, inputName: 'colour', inputKind: 'color_source_v3', inputSettings: {} });
    });
    // The optional calls let the teardown run after a setup that failed halfway. A failing
    // disconnect is swallowed so that the engine and the RTMP server are still stopped.
    afterAll(async () => {
      await client?.disconnect().catch(() => {});
      await engine?.stop();
      await rtmp?.stop();
    });

    it('speaks the wire format it asked for', () => {
      // The library's own WebSocket holds the subprotocol the engine agreed to.
      expect((client.socket as unknown as { socket: { protocol: string } }).socket.protocol).toBe(wire.subprotocol);
    });

    // Uses a client of its own, so the refused connection leaves the shared one alone. 4009 is the
    // obs-websocket close code for failed authentication, and the retry limit of 1 keeps the
    // refusal from being tried again at length.
    it('refuses a wrong password', async () => {
      const wrong = wire.client({ port: engine.port, password: 'wrong', connectRetryLimit: 1 });
      await expect(wrong.connect()).rejects.toMatchObject({ code: 4009 });
    });

    it('reads the program scene and lists scenes', async () => {
      expect(await client.getCurrentScene()).toBe(engine.startScene);
      const list = await client.getSceneList();
      expect(list.currentProgramSceneName).toBe(engine.startScene);
      // Both sides are sorted because the order of scenes is not the subject here; the scene suite
      // below checks it.
      expect(list.scenes.map((s) => s.sceneName).sort()).toEqual([engine.startScene, scene].sort());
      // `toEqual` also fails on extra fields, so this pins the scene record to exactly these two.
      expect(list.scenes[0]).toEqual({ sceneIndex: expect.any(Number), sceneName: expect.any(String) });
    });

    // The columns are a label, the request type, its data, and the expected code and comment.
    // Since the requests are refused, `media` keeps its state for later tests: its monitor type is
    // still the initial one after the `bad` row. Note that empty data (`{}`) and no data at all
    // are told apart, 300 against 301.
    it.each([
      ['a duplicate input', 'CreateInput', { sceneName: scene, inputName: 'media', inputKind: 'ffmpeg_source' }, 601, 'A source already exists by that input name.'],
      ['a duplicate scene', 'CreateScene', { sceneName: scene }, 601, 'A source already exists by that scene name.'],
      ['a missing input', 'GetInputVolume', { inputName: 'nowhere' }, 600, 'No source was found by the name of `nowhere`.'],
      ['an input without audio', 'GetInputVolume', { inputName: 'colour' }, 604, 'The specified input does not support audio.'],
      ['a missing field', 'GetInputMute', {}, 300, 'Your request is missing the `inputName` field.'],
      ['no request data', 'GetInputMute', undefined, 301, 'Your request data is missing or invalid (non-object)'],
      ['a field of the wrong type', 'SetInputMute', { inputName: 'media', inputMuted: 'yes' }, 401, 'The field value of `inputMuted` must be boolean.'],
      ['a volume out of range', 'SetInputVolume', { inputName: 'media', inputVolumeMul: 50 }, 402, 'The field value of `inputVolumeMul` is above the maximum of `20.000000`'],
      ['an unknown monitor type', 'SetInputAudioMonitorType', { inputName: 'media', monitorType: 'bad' }, 400, 'Unknown monitor type: bad'],
      ['an unknown media action', 'TriggerMediaInputAction', { inputName: 'media', mediaAction: 'BAD' }, 400, 'You have specified an invalid media input action.'],
      ['a missing scene item', 'GetSceneItemTransform', { sceneName: scene, sceneItemId: 999 }, 600, 'No scene items were found in scene `conformance` with the ID `999`.'],
      ['a property the input lacks', 'GetInputPropertiesListPropertyItems', { inputName: 'media', propertyName: 'device_id' }, 600, 'Unable to find a property by that name.'],
      ['no video-changing pair', 'SetVideoSettings', { baseWidth: 640 }, 300, 'You must specify at least one video-changing pair.'],
      ['stopping a stream that is not running', 'StopStream', undefined, 501, ''],
      ['an unknown request type', 'NoSuchRequest', undefined, 204, 'Your request type is not valid.'],
      ['an unknown vendor', 'CallVendorRequest', { vendorName: 'nobody', requestType: 'x' }, 600, 'No vendor was found by that name.'],
      ['empty vendor data', 'CallVendorRequest', { vendorName: 'nobody', requestType: 'x', requestData: {} }, 403, 'The field value of `requestData` must not be empty.'],
    ])('answers %s with the same code and comment', async (_name, type, data, code, comment) => {
      // Goes through the untyped `request`, with casts, because many rows are deliberately
      // malformed and would not fit the client's typed methods.
      await expect(client.request(type as EngineRequestType, data as never)).rejects.toMatchObject({ code, message: comment });
    });

    it('answers inputs, settings, volume and mute as the client reduces them', async () => {
      // A second input of the same kind, so that the settings, volume and mute changed below do
      // not touch `media`, which later tests read.
      const created = await client.createInput({ sceneName: scene, inputName: 'media-2', inputKind: 'ffmpeg_source', inputSettings: { looping: true } });
      expect(created).toEqual({ sceneItemId: expect.any(Number) });
      const inputs = await client.getInputList({ inputKind: 'ffmpeg_source' });
      // `media` is of the same kind and is listed too, hence `arrayContaining` and not an exact
      // list.
      expect(inputs).toEqual(expect.arrayContaining([{ inputKind: 'ffmpeg_source', inputName: 'media-2', unversionedInputKind: 'ffmpeg_source' }]));
      const name = { inputName: 'media-2' };
      // A list of requests goes out as one batch and its results come back in request order,
      // already reduced: the settings object, the volume multiplier and the mute flag, without
      // their reply envelopes.
      expect(await client.request([['GetInputSettings', name], ['GetInputVolume', name], ['GetInputMute', name]])).toEqual([{ looping: true }, 1, false]);
      await client.setInputSettings({ inputName: 'media-2', inputSettings: { close_when_inactive: true } });
      // Setting an input's settings merges: only `close_when_inactive` was sent, and `looping`
      // from the creation is still there.
      expect(await client.getInputSettings(name)).toEqual({ looping: true, close_when_inactive: true });
      await client.request([['SetInputVolume', { inputName: 'media-2', inputVolumeMul: 0.5 }], ['SetInputMute', { inputName: 'media-2', inputMuted: true }]]);
      // Compared with a tolerance of half a millionth, so a rounding of the multiplier inside the
      // engine does not fail the test.
      expect(await client.getInputVolume(name)).toBeCloseTo(0.5, 6);
      expect(await client.getInputMute(name)).toBe(true);
      // The toggle answers with the new state. The input was muted just before, so the answer is
      // false.
      expect(await client.toggleInputMute(name)).toBe(false);
    });

    it('fails a batch naming its first failing request, after running the ones before', async () => {
      // The second and third requests both fail, which shows that the error names the first
      // failure and not the last.
      await expect(client.request([['SetInputAudioSyncOffset', { inputName: 'media', inputAudioSyncOffset: 120 }], ['GetInputVolume', { inputName: 'gone' }], ['GetInputMute', { inputName: 'gone' }]]))
        .rejects.toThrow('请求 GetInputVolume 失败： No source was found by the name of `gone`.');
      // The offset of 120 was applied although the batch rejected: a failed batch is not rolled
      // back.
      expect(await client.getInputAudioSyncOffset({ inputName: 'media' })).toBe(120);
      await expect(client.request([])).resolves.toEqual([]);
    });

    it('halts a batch at the first failure when asked to', async () => {
      // Here the failing request stands first, so the offset of 240 after it must not be applied.
      // The 120 expected below was set by the previous test, so the two have to run in this order.
      await expect(client.request([['GetInputVolume', { inputName: 'gone' }], ['SetInputAudioSyncOffset', { inputName: 'media', inputAudioSyncOffset: 240 }]], { haltOnFailure: true })).rejects.toThrow(/GetInputVolume/);
      expect(await client.getInputAudioSyncOffset({ inputName: 'media' })).toBe(120);
    });

    it('keeps monitor types and media actions', async () => {
      expect(await client.getInputAudioMonitorType({ inputName: 'media' })).toBe('OBS_MONITORING_TYPE_NONE');
      await client.setInputAudioMonitorType({ inputName: 'media', monitorType: PLAY_ONLY });
      expect(await client.getInputAudioMonitorType({ inputName: 'media' })).toBe(PLAY_ONLY);
      // Only the acceptance of the action is checked: a refusal would reject the batch and fail
      // the test.
      await client.request([['TriggerMediaInputAction', { inputName: 'media', mediaAction: 'OBS_WEBSOCKET_MEDIA_INPUT_ACTION_PAUSE' }]]);
    });

    it('lists scene items with the same record, and reports transform changes', async () => {
      const items = await client.getSceneItemList({ sceneName: scene });
      const colour = items.find((i) => i.sourceName === 'colour') as { sceneItemId: number; sceneItemTransform: object };
      // Compares the field names alone, sorted, so a field that one engine adds or drops is caught
      // whatever its value is.
      expect(Object.keys(colour).sort()).toEqual(['inputKind', 'isGroup', 'sceneItemBlendMode', 'sceneItemEnabled', 'sceneItemId', 'sceneItemIndex', 'sceneItemLocked', 'sceneItemTransform', 'sourceName', 'sourceType']);
      expect(colour).toMatchObject({ inputKind: 'color_source_v3', sceneItemEnabled: true, sceneItemLocked: false, sourceType: 'OBS_SOURCE_TYPE_INPUT' });
      expect(Object.keys(colour.sceneItemTransform).sort()).toEqual([
        'alignment', 'boundsAlignment', 'boundsHeight', 'boundsType', 'boundsWidth', 'cropBottom', 'cropLeft', 'cropRight', 'cropTop',
        'height', 'positionX', 'positionY', 'rotation', 'scaleX', 'scaleY', 'sourceHeight', 'sourceWidth', 'width',
      ]);
      // The wait is set up before the transform is changed, or the event could pass unseen.
      // Filtering by item id keeps changes of other items from satisfying it.
      const changed = waitForEvent<{ sceneName: string; sceneItemId: number; sceneItemTransform: { positionX: number } }>(client, 'SceneItemTransformChanged', (e) => e.sceneItemId === colour.sceneItemId);
      await client.setSceneItemTransform({ sceneName: scene, sceneItemId: colour.sceneItemId, sceneItemTransform: { positionX: 40, scaleX: 0.5 } });
      expect((await changed).sceneItemTransform.positionX).toBe(40);
      // The width follows from the scale: a colour source is 1920 wide by default, and 1920 × 0.5
      // = 960. Position and scale are changed by a patch that names no other field.
      expect(await client.getSceneItemTransform({ sceneName: scene, sceneItemId: colour.sceneItemId })).toMatchObject({ positionX: 40, scaleX: 0.5, width: 960 });
    });

    it('reports the same special audio inputs', async () => {
      const special = await client.getSpecialInputs();
      expect(Object.keys(special).sort()).toEqual(['desktop1', 'desktop2', 'mic1', 'mic2', 'mic3', 'mic4']);
      // A slot holds either an input name or null, and which of them is filled is left open; only
      // the six slot names are fixed.
      for (const name of Object.values(special)) expect(name === null || typeof name === 'string').toBe(true);
    });

    it('sets the video size and frame rate', async () => {
      const settings = { fpsNumerator: 20, fpsDenominator: 1, baseWidth: 720, baseHeight: 1280, outputWidth: 720, outputHeight: 1280 };
      // Has to run while no output is active, since the engine refuses video changes during a
      // stream, as the stream test shows.
      await client.setVideoSettings(settings);
      expect(await client.getVideoSettings()).toEqual(settings);
    });

    it('keeps profile parameters and stream service settings, and reports disk space', async () => {
      expect(await client.getSpeakerDeviceId()).toMatchObject({ parameterValue: 'default' });
      await client.setProfileParameter({ parameterCategory: 'Audio', parameterName: 'MonitoringDeviceName', parameterValue: 'Speakers' });
      expect(await client.getProfileParameter({ parameterCategory: 'Audio', parameterName: 'MonitoringDeviceName' })).toMatchObject({ parameterValue: 'Speakers' });
      // The settings are only stored and read back; no stream is started in this test, so nothing
      // has to listen at this server.
      await client.setStreamServiceSettings({ streamServiceType: 'rtmp_custom', streamServiceSettings: { server: 'rtmp://127.0.0.1:1/live', key: 'k' } });
      expect(await client.getStreamServiceSettings()).toMatchObject({ streamServiceType: 'rtmp_custom', streamServiceSettings: { server: 'rtmp://127.0.0.1:1/live', key: 'k' } });
      // The amount depends on the machine, so only its type is checked.
      expect((await client.getStats()).availableDiskSpace).toEqual(expect.any(Number));
    });

    it.skipIf(!nginxRtmpAvailable())('pushes a stream: the state events, refusals while live, and the stop', async () => {
      // The key differs by peer and wire, so the receiver can tell the suites' streams apart.
      // Characters outside letters, digits and underscore are dropped from the peer's name: `a
      // b-c` would become `abc`.
      const key = `conf-${peer.name.replace(/\W/g, '')}-${wire.name}`;
      await client.setStreamServiceSettings({ streamServiceType: 'rtmp_custom', streamServiceSettings: { server: rtmp!.server, key } });
      const states: string[] = [];
      // Attached before the start so that the STARTING event is recorded too; the full sequence is
      // compared at the end.
      client.socket.on('StreamStateChanged', (e) => void states.push(e.outputState));
      const started = waitForEvent<{ outputState: string }>(client, 'StreamStateChanged', (e) => e.outputState === 'OBS_WEBSOCKET_OUTPUT_STARTED');
      await client.startStream();
      await started;
      expect((await client.getStreamStatus()).outputActive).toBe(true);
      // Only a real engine sends media: the receiver sees it arrive.
      if (peer.sendsMedia) expect(await rtmp!.waitForPublish(key)).toBeGreaterThan(4096);
      // The stream is live at this point. Both this second start and the video change below must
      // be refused with 500 and leave the stream running.
      await expect(client.startStream()).rejects.toMatchObject({ code: 500 });
      await expect(client.setVideoSettings({ baseWidth: 640, baseHeight: 360 })).rejects.toMatchObject({ code: 500, message: 'Video settings cannot be changed while an output is active.' });
      const stopped = waitForEvent<{ outputState: string }>(client, 'StreamStateChanged', (e) => e.outputState === 'OBS_WEBSOCKET_OUTPUT_STOPPED');
      await client.stopStream();
      await stopped;
      if (peer.sendsMedia) await rtmp!.waitForUnpublish(key);
      // Exactly four states in this order: the two refused requests must not have added any event
      // of their own.
      expect(states).toEqual(['OBS_WEBSOCKET_OUTPUT_STARTING', 'OBS_WEBSOCKET_OUTPUT_STARTED', 'OBS_WEBSOCKET_OUTPUT_STOPPING', 'OBS_WEBSOCKET_OUTPUT_STOPPED']);
    });
  });
}

// The scene and item requests of the host's scene model, through the scene
// service, alike on both engines: scene order and names, item stacking,
// visibility, locks, renames, removals and kind defaults.
for (const peer of PEERS) for (const wire of WIRES) {
  // A fresh engine for each pairing, so the full scene list is known: the engine's start scene and
  // `stage`.
  describe.skipIf(!peer.available)(`scene conformance: ${peer.name} over ${wire.name}`, () => {
    let engine: EngineUnderTest;
    let client: OBSClient;
    let scenes: SceneService;
    const scene = 'stage';

    beforeAll(async () => {
      engine = await peer.start();
      client = wire.client({ port: engine.port, password: engine.password });
      scenes = new SceneService({ obs: client });
      await scenes.addScene(scene);
      // Created one after another, since the creation order decides the stacking: `bottom` gets
      // index 0, `middle` 1 and `top` 2. Later tests read these file paths back.
      for (const name of ['bottom', 'middle', 'top']) await scenes.createSceneItem(scene, 'image_source', name, { file: `/tmp/${name}.png` });
    });
    afterAll(async () => {
      await client?.disconnect().catch(() => {});
      await engine?.stop();
    });

    // Pairs of name and index in listed order, so a comparison checks the order of the list and
    // the reported indexes together.
    const order = async () => (await scenes.listSceneItems(scene)).map((i) => [i.sourceName, i.sceneItemIndex]);

    it('lists a new scene at index 0, the first scene at the highest index, and renames scenes in place', async () => {
      await scenes.addScene('extra');
      expect(await scenes.listScenes()).toEqual([{ index: 0, name: 'extra' }, { index: 1, name: scene }, { index: 2, name: engine.startScene }]);
      // Made current before the rename, so that the check below shows the program scene being
      // reported under its new name.
      await scenes.setCurrentScene('extra');
      await scenes.renameScene('extra', 'renamed');
      // A real engine switches scenes and releases removed ones on its own thread, shortly after answering.
      const settled = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 5_000, interval: 100 });
      await settled(async () => expect(await scenes.getCurrentScene()).toBe('renamed'));
      expect((await scenes.listScenes())[0]).toEqual({ index: 0, name: 'renamed' });
      // Switches away first, so that the scene removed next is not the current one.
      await scenes.setCurrentScene(scene);
      await scenes.removeScene('renamed');
      await settled(async () => expect((await scenes.listScenes()).map((s) => s.name)).toEqual([scene, engine.startScene]));
    });

    it('stacks items bottom first and moves them by index, clamping past the top', async () => {
      expect(await order()).toEqual([['bottom', 0], ['middle', 1], ['top', 2]]);
      // The list runs from the bottom up, so its first entry is `bottom`. Its item id stays valid
      // through the moves below.
      const [bottom] = await scenes.listSceneItems(scene);
      await scenes.setSceneItemIndex(scene, bottom.sceneItemId, 1);
      expect(await order()).toEqual([['middle', 0], ['bottom', 1], ['top', 2]]);
      // With three items the highest index is 2, so 10 lands there and the two items above move
      // down by one.
      await scenes.setSceneItemIndex(scene, bottom.sceneItemId, 10);
      expect(await order()).toEqual([['middle', 0], ['top', 1], ['bottom', 2]]);
      // Puts the first order back; the next test expects `middle` at index 1.
      await scenes.setSceneItemIndex(scene, bottom.sceneItemId, 0);
      expect(await order()).toEqual([['bottom', 0], ['middle', 1], ['top', 2]]);
    });

    it('hides, locks and renames items', async () => {
      const middle = (await scenes.listSceneItems(scene)).find((i) => i.sourceName === 'middle')!;
      await scenes.setSceneItemEnabled(scene, middle.sceneItemId, false);
      await scenes.setSceneItemLocked(scene, middle.sceneItemId, true);
      await scenes.renameSceneItem('middle', 'centre');
      // Looked up by id because the name has just changed; the id, the settings and the stacking
      // index survive the rename.
      const renamed = (await scenes.listSceneItems(scene)).find((i) => i.sceneItemId === middle.sceneItemId)!;
      expect(renamed).toMatchObject({ sourceName: 'centre', inputKind: 'image_source', sceneItemEnabled: false, sceneItemLocked: true, sceneItemIndex: 1 });
      expect(await client.getInputSettings({ inputName: 'centre' })).toEqual({ file: '/tmp/middle.png' });
    });

    it('merges an input over its kind defaults', async () => {
      expect(await client.getInputDefaultSettings({ inputKind: 'image_source' })).toEqual({ linear_alpha: false, unload: false });
      expect(await client.getInputDefaultSettings({ inputKind: 'color_source_v3' })).toEqual({ color: 4291940817, height: 1080, width: 1920 });
      const item = { inputKind: 'image_source', sourceName: 'top' };
      await scenes.setSceneItemSettings(item, { unload: true });
      // Three sources meet here: `linear_alpha` comes from the kind's defaults, `unload` from the
      // patch overrides its default of false, and `file` remains from the creation. The client's
      // `getInputSettings` above returned the file alone, without defaults.
      expect(await scenes.getSceneItemSettings(item)).toEqual({ linear_alpha: false, unload: true, file: '/tmp/top.png' });
    });

    // The data are functions because the table is built while the tests are collected, before
    // `beforeAll` has assigned `engine`; a plain object reading `engine.startScene` would throw.
    // The rows also show that scenes and inputs share one set of names: neither can take a name
    // the other holds.
    it.each([
      ['renaming a scene to a taken name', 'SetSceneName', () => ({ sceneName: scene, newSceneName: engine.startScene }), 601, 'A source already exists by that new scene name.'],
      ['renaming a scene to an input name', 'SetSceneName', () => ({ sceneName: scene, newSceneName: 'top' }), 601, 'A source already exists by that new scene name.'],
      ['renaming a missing scene', 'SetSceneName', () => ({ sceneName: 'nowhere', newSceneName: 'x' }), 600, 'No source was found by the name of `nowhere`.'],
      ['renaming an input to a taken name', 'SetInputName', () => ({ inputName: 'top', newInputName: 'bottom' }), 601, 'A source already exists by that new input name.'],
      ['renaming an input to a scene name', 'SetInputName', () => ({ inputName: 'top', newInputName: scene }), 601, 'A source already exists by that new input name.'],
      ['renaming a missing input', 'SetInputName', () => ({ inputName: 'nowhere', newInputName: 'x' }), 600, 'No source was found by the name of `nowhere`.'],
      ['the defaults of an unknown kind', 'GetInputDefaultSettings', () => ({ inputKind: 'no_such_kind' }), 605, ''],
      ['a negative stacking index', 'SetSceneItemIndex', () => ({ sceneName: scene, sceneItemId: 1, sceneItemIndex: -1 }), 402, 'The field value of `sceneItemIndex` is below the minimum of `0.000000`'],
      ['showing a missing item', 'SetSceneItemEnabled', () => ({ sceneName: scene, sceneItemId: 999, sceneItemEnabled: true }), 600, 'No scene items were found in scene `stage` with the ID `999`.'],
      ['a lock of the wrong type', 'SetSceneItemLocked', () => ({ sceneName: scene, sceneItemId: 1, sceneItemLocked: 'yes' }), 401, 'The field value of `sceneItemLocked` must be boolean.'],
      ['removing a missing item', 'RemoveSceneItem', () => ({ sceneName: scene, sceneItemId: 999 }), 600, 'No scene items were found in scene `stage` with the ID `999`.'],
      ['removing a missing scene', 'RemoveScene', () => ({ sceneName: 'nowhere' }), 600, 'No source was found by the name of `nowhere`.'],
    ])('answers %s with the same code and comment', async (_name, type, data, code, comment) => {
      await expect(client.request(type as EngineRequestType, data() as never)).rejects.toMatchObject({ code, message: comment });
    });

    it('sizes an image item by its file, and keeps the editor\'s resize and crop patches as sent', async () => {
      // The process id and the peer's name keep runs that overlap on one machine from writing the
      // same file.
      const file = join(tmpdir(), `conformance-${process.pid}-${peer.name.replace(/\W/g, '')}.png`);
      await writeFile(file, solidPng(320, 180));
      await scenes.setCurrentScene(scene);
      // Created without a file, so the item starts at 0 by 0 and the later size can only come from
      // the picture.
      await scenes.createSceneItem(scene, 'image_source', 'picture', {});
      // Lists the items anew on each call, because a listed item is a snapshot and does not follow
      // the engine.
      const find = async () => (await scenes.listSceneItems(scene)).find((i) => i.sourceName === 'picture')!;
      expect((await find()).sceneItemTransform).toMatchObject({ sourceWidth: 0, sourceHeight: 0 });
      // A real engine loads the picture on its own thread, shortly after answering, and reports the item's new size.
      const resized = waitForEvent<{ sceneItemTransform: { sourceWidth: number } }>(client, 'SceneItemTransformChanged', (e) => e.sceneItemTransform.sourceWidth === 320, 5_000);
      await scenes.setSceneItemSettings({ inputKind: 'image_source', sourceName: 'picture' }, { file });
      await resized;
      const item = await find();
      expect(item.sceneItemTransform).toMatchObject({ sourceWidth: 320, sourceHeight: 180 });
      const start = new TransformModel(item.sceneItemTransform);
      const sent: object[] = [];
      const frames: Array<() => void> = [];
      // The test stands in for the display: requested frames are queued in `frames` and run by
      // hand, which makes it certain which updates fall into the same frame.
      const updates = new TransformUpdates({
        send: async (it, patch) => {
          // Recorded before the first await, so `sent` can be checked right after a frame or a
          // flush without waiting for the engine.
          sent.push(patch);
          await scenes.setSceneItemTransform(scene, it.sceneItemId, patch);
        },
        requestFrame: (cb) => frames.push(cb),
        cancelFrame: () => {},
      });
      // A drag of the bottom-right handle to twice the size, then a crop of the same corner with Alt.
      updates.update(item, TransformModel.resize(start, new Point(320, 180), EdgeRelation.BottomRight));
      // Replaces the update before it, as no frame has run between them: 640 / 320 and 360 / 180
      // give a scale of 2 both ways, and one patch is sent for the two.
      updates.update(item, TransformModel.resize(start, new Point(640, 360), EdgeRelation.BottomRight));
      frames.shift()!();
      // Built by hand from the item read before the drag, whose transform still has the old scale.
      const grown = new TransformModel({ ...item.sceneItemTransform, scaleX: 2, scaleY: 2 });
      // The right edge now lies at 640. Dragging it to 600 takes off 40 on the canvas, which at
      // scale 2 is a `cropRight` of 20 source pixels.
      updates.update(item, TransformModel.crop(grown, new Point(600, 40), EdgeRelation.BottomRight));
      // Sends the waiting crop at once, without a frame; the queue is not run again in this test.
      updates.flush();
      expect(sent).toEqual([{ scaleX: 2, scaleY: 2, positionX: 0, positionY: 0 }, { cropRight: 20, cropBottom: 140 }]);
      // Polled because the sends were not awaited. Width and height stay 320 × 2 = 640 and 180 × 2
      // = 360: the engine reports them without subtracting the crop.
      await vi.waitFor(async () => expect((await find()).sceneItemTransform).toMatchObject({ scaleX: 2, scaleY: 2, cropRight: 20, cropBottom: 140, width: 640, height: 360 }), { timeout: 5_000, interval: 100 });
      await rm(file, { force: true });
    });

    // `top` is an image input, which offers none of these: no interaction, no such button and no
    // such list property.
    it.each([
      ['interaction with an input that has none', 'OpenInputInteractDialog', { inputName: 'top' }, 604, 'The specified input does not support interaction.'],
      ['a button the input lacks', 'PressInputPropertiesButton', { inputName: 'top', propertyName: 'refreshnocache' }, 600, 'Unable to find a property by that name.'],
      ['a list property the input lacks', 'GetInputPropertiesListPropertyItems', { inputName: 'top', propertyName: 'window' }, 600, 'Unable to find a property by that name.'],
    ])('answers %s with the same code and comment', async (_name, type, data, code, comment) => {
      await expect(client.request(type as EngineRequestType, data as never)).rejects.toMatchObject({ code, message: comment });
    });

    // Has to stay last, as it removes the items the tests above work on.
    it('clears a scene, releasing the inputs no scene shows any more', async () => {
      await scenes.clearScene(scene);
      expect(await scenes.listSceneItems(scene)).toEqual([]);
      await vi.waitFor(async () => {
        const names = (await client.getInputList()).map((i) => i.inputName);
        // `centre` is the former `middle`. Only these three names are looked for, so other inputs
        // the engine may hold do not matter.
        expect(names.filter((n) => ['bottom', 'centre', 'top'].includes(n as string))).toEqual([]);
      }, { timeout: 5_000, interval: 100 });
    });
  });
}
