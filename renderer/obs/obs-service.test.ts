/*
 * Exercises OBSService from the outside: calls go to the service, and the checks read the engine
 * peer's recorded requests and model, the shell's launch mock and the shared connected flag. The
 * main block takes all of these from engineFixture, one per test. The second block builds the
 * service by hand with an engine that does not exist until the launcher has run, to pin down how
 * launching, connecting and early requests wait for each other. The last block mounts a small
 * component to check the one-time behaviour of useOBSReady.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { EngineServer } from '@testing/engine';
import { defaultObsCloudConfig } from './obs-cloud-config';
import { OBSService, PlayOnly } from './obs-service';
import { useOBSReady } from './use-obs-ready';
import type { MonitorRecord } from './engine-requests';
import { TEST_PASSWORD, engineFixture, freePort, realWait, recordingLogger, until, type EngineFixture } from '@renderer/test-support';

describe('OBSService', () => {
  let f: EngineFixture;
  beforeEach(async () => {
    f = await engineFixture();
  });
  // Reads f when it runs, not when it is registered, so a test may close the fixture and put
  // another in its place.
  afterEach(() => f.close());

  it('launches the engine through the shell once, then connects and publishes the flag', async () => {
    const onConnect = vi.fn();
    f.service.events.on('connect', onConnect);
    // Two overlapping calls and a later one must share one launch, one identification and one
    // connect event.
    await Promise.all([f.service.connect(), f.service.connect()]);
    await f.service.connect();
    expect(f.shell.startEngine).toHaveBeenCalledTimes(1);
    expect(f.engine.identifications).toBe(1);
    expect(f.connected.value).toBe(true);
    expect(f.service.ready.value).toBe(true);
    expect(onConnect).toHaveBeenCalledTimes(1);
  });

  it('does not launch again when another window already saw the engine connected', async () => {
    // The flag stands for what another window has seen. Set before connect, it makes the service
    // skip the launch and go straight to the engine.
    f.connected.value = true;
    await f.service.connect();
    expect(f.shell.startEngine).not.toHaveBeenCalled();
  });

  it('fails connect with the shell error when the launch fails', async () => {
    // Rejects just the next launch. The zero connectionCount below shows that the client made no
    // attempt after the failure.
    f.shell.startEngine.mockRejectedValueOnce(new Error('OBS 启动失败'));
    await expect(f.service.connect()).rejects.toThrow('OBS 启动失败');
    expect(f.connected.value).toBe(false);
    expect(f.engine.connectionCount).toBe(0);
  });

  it('runs init in order: audio inputs, media monitor types, monitor, process statistics', async () => {
    f.engine.model.addInput('视频', 'ffmpeg_source');
    // This input already has the wanted monitor type, so init must leave it alone: the request
    // list below holds the other media input and nothing else.
    f.engine.model.addInput('已设置', 'ffmpeg_source').monitorType = PlayOnly;
    // The model keys its inputs by name, so a rename has to change both the name field and the map
    // key. Init must then take the microphone's name from the engine's report rather than from a
    // fixed string.
    f.engine.model.inputs.get('麦克风')!.name = 'Mic/Aux';
    f.engine.model.inputs.set('Mic/Aux', f.engine.model.inputs.get('麦克风')!);
    f.engine.model.inputs.delete('麦克风');
    await f.service.init();
    await realWait(50);
    expect(f.service.microphoneInputName).toBe('Mic/Aux');
    expect(f.service.speakerInputName).toBe('桌面音频');
    expect(f.engine.model.inputs.get('视频')!.monitorType).toBe(PlayOnly);
    expect(f.engine.requestsOf('SetInputAudioMonitorType')).toEqual([{ inputName: '视频', monitorType: PlayOnly }]);
    // Other requests, such as SetInputAudioMonitorType, run in between; the filter keeps one
    // marker request per step so that the order can be compared.
    const order = f.engine.received.map((r) => r.requestType).filter((t) => ['GetSpecialInputs', 'GetInputList', 'MonitorStart', 'SetProcessTop'].includes(t));
    expect(order).toEqual(['GetSpecialInputs', 'GetInputList', 'MonitorStart', 'SetProcessTop']);
    expect(f.engine.model.vendor.monitorStart).toEqual({ bLog: true, deadline: 5000, logPath: '/logs/app', send_interval: 60, target: f.cloud.value.monitor!.server });
    expect(f.engine.model.vendor.processTopCount).toBe(10);
  });

  it('sets the monitors only once the cloud configuration has loaded', async () => {
    // The fixture from beforeEach is closed before it is replaced, because afterEach closes just
    // the one f points to at the end.
    await f.close();
    // Filled in when the service calls cloudConfigLoaded, so loaded() may be called only after
    // init has got that far.
    let loaded!: () => void;
    f = await engineFixture({ cloudConfigLoaded: () => new Promise<void>((resolve) => (loaded = resolve)) });
    const init = f.service.init();
    await realWait(80);
    // The first step does not depend on the cloud configuration and has already run, while
    // MonitorStart is held back.
    expect(f.engine.requestsOf('GetSpecialInputs')).toHaveLength(1);
    expect(f.engine.requestsOf('MonitorStart')).toEqual([]);
    // The section is replaced before the wait is released. Finding 15 and 'cloud' in the request
    // proves that the values are read after loading, not captured when init began.
    f.cloud.value = { ...f.cloud.value, monitor: { enabled: true, sendInterval: 15, timeout: 1, server: 'cloud' } };
    loaded();
    await init;
    await realWait(30);
    expect(f.engine.model.vendor.monitorStart).toMatchObject({ send_interval: 15, target: 'cloud' });
  });

  it('stops init at the first failing step', async () => {
    f.engine.refuse('GetSpecialInputs', 205, 'broken');
    await expect(f.service.init()).rejects.toThrow('broken');
    // SetProcessTop belongs to the last step, so its absence shows that init did not carry on
    // after the refusal.
    expect(f.engine.requestsOf('SetProcessTop')).toEqual([]);
  });

  // The second row also shows the units: a timeout of 2 reaches the engine as a deadline of 2000,
  // while a sendInterval of 30 is passed on as it is. In both rows the process count is sent
  // whether or not there is a monitor.
  it.each([
    ['monitor disabled sends no MonitorStart', { monitor: { enabled: false }, stats: { highUsageProcesses: 3 } }, null, 3],
    ['a missing process count sends 0', { monitor: { enabled: true, sendInterval: 30, timeout: 2, server: 'm' } }, { bLog: true, deadline: 2000, logPath: '/logs/app', send_interval: 30, target: 'm' }, 0],
  ])('%s', async (_name, cloud, monitorStart, processTop) => {
    f.cloud.value = cloud;
    await f.service.init();
    await realWait(30);
    expect(f.engine.model.vendor.monitorStart).toEqual(monitorStart);
    expect(f.engine.model.vendor.processTopCount).toBe(processTop);
  });

  it('reads and sets volumes in percent and multipliers in the engine', async () => {
    await f.service.setMicrophoneVolume(40);
    // The service talks in percent and the engine in multipliers: 40 is stored as 0.4 and reads
    // back as 40.
    expect(f.engine.model.inputs.get('麦克风')!.volumeMul).toBe(0.4);
    expect(await f.service.getMicrophoneVolume()).toBe(40);
    await f.service.setMicrophoneMuted(true);
    expect(await f.service.getMicrophoneConfig()).toEqual({ deviceId: 'default', volume: 40, muted: true });
    await f.service.setAudioLoopbackVolume(25);
    await f.service.setAudioLoopbackMuted(true);
    expect(f.engine.model.inputs.get('桌面音频')).toMatchObject({ volumeMul: 0.25, muted: true });
    expect(await f.service.getAudioLoopbackMuted()).toBe(true);
  });

  it('restores the last speaker volume on unmute; a speaker at 0 reads as muted', async () => {
    await f.service.setSpeakerVolume(60);
    await f.service.setSpeakerMuted(true);
    // Muting the speaker sets the monitor volume to 0, and a volume of 0 is read back as muted.
    expect(f.engine.model.vendor.monitorVolume).toBe(0);
    expect(await f.service.getSpeakerMuted()).toBe(true);
    await f.service.setSpeakerMuted(false);
    // Unmuting needs the volume from before the mute, since the engine now holds 0. The service
    // remembered 60 and sends 0.6.
    expect(f.engine.model.vendor.monitorVolume).toBe(0.6);
    expect(await f.service.getSpeakerConfig()).toEqual({ deviceId: 'default', volume: 60, muted: false });
    await f.service.setSpeakerVolume(0);
    expect(await f.service.getSpeakerMuted()).toBe(true);
  });

  it('keeps the remembered speaker volume when the engine refuses a new one', async () => {
    await f.service.setSpeakerVolume(60);
    f.engine.refuse('SetMonitorVolume', 402, 'out of range');
    // The remembered volume may change only once the engine has accepted the new one. If 80 were
    // stored before the refusal, the unmute below would aim for 0.8 instead of 0.6.
    await expect(f.service.setSpeakerVolume(80)).rejects.toThrow('out of range');
    await f.service.setSpeakerMuted(false);
    expect(f.engine.model.vendor.monitorVolume).toBe(0.6);
  });

  it.each([
    ['only a volume', { volume: 30 }, ['SetInputVolume']],
    ['nothing', {}, []],
    ['all three', { deviceId: '{0.0.1.00000000}.{mic-usb}', volume: 30, muted: false }, ['SetInputSettings', 'SetInputVolume', 'SetInputMute']],
  ])('sends a microphone config of %s as one batch of the parts given', async (_name, config, types) => {
    await f.service.setMicrophoneConfig(config);
    // Holds the size of each batch. An empty config therefore shows up as [0]: a batch is still
    // sent, with no requests in it.
    expect(f.engine.batches).toEqual([types.length]);
    expect(f.engine.received.map((r) => r.requestType)).toEqual(types);
  });

  it('sets the audio sync offset of every special input the engine reports', async () => {
    await f.service.setAudioSyncOffset(300);
    // One batch with an entry for each of the two special inputs, not two separate requests.
    expect(f.engine.batches).toEqual([2]);
    expect(f.engine.requestsOf('SetInputAudioSyncOffset')).toEqual([
      { inputName: '桌面音频', inputAudioSyncOffset: 300 },
      { inputName: '麦克风', inputAudioSyncOffset: 300 },
    ]);
  });

  it('switches the speaker only to a device the engine lists', async () => {
    // An unknown device is ignored without an error: the call resolves and the profile stays as it
    // was.
    await f.service.setSpeakerDevice('{nope}');
    expect(f.engine.requestsOf('SetProfileParameter')).toEqual([]);
    await f.service.setSpeakerDevice('{0.0.0.00000000}.{spk-main}');
    expect(await f.service.getSpeakerDeviceId()).toBe('{0.0.0.00000000}.{spk-main}');
    // The model joins category and parameter name with a NUL character to form the key. The device
    // name is written along with the id, so both have to match the listed device.
    expect(f.engine.model.profile.get('Audio\u0000MonitoringDeviceName')).toBe('Speakers');
    expect(await f.service.listMicrophoneDevices()).toEqual([
      { id: 'default', name: '默认' },
      { id: '{0.0.1.00000000}.{mic-usb}', name: 'USB Microphone' },
    ]);
  });

  it('pauses and resumes media inputs in one batch, and sends nothing without any', async () => {
    await f.service.pauseAllVideoInputs();
    // Without media inputs no batch goes out at all, unlike the empty microphone config above,
    // which is sent as a batch of size 0.
    expect(f.engine.batches).toEqual([]);
    f.engine.model.addInput('a', 'ffmpeg_source');
    f.engine.model.addInput('b', 'ffmpeg_source');
    await f.service.pauseAllVideoInputs();
    expect(f.engine.batches).toEqual([2]);
    expect([...f.engine.model.inputs.values()].filter((i) => i.kind === 'ffmpeg_source').map((i) => i.mediaState)).toEqual(['OBS_MEDIA_STATE_PAUSED', 'OBS_MEDIA_STATE_PAUSED']);
    await f.service.resumeAllVideoInputs();
    expect(f.engine.model.inputs.get('a')!.mediaState).toBe('OBS_MEDIA_STATE_PLAYING');
  });

  // Across the rows, keyframe lowers the flag by 4 and preserve by 16, and the two add up: 40
  // becomes 36, 24 or 20.
  it.each([
    ['no options', undefined, 40],
    ['keyframe and preserve', { keyframe: true, preserve: true }, 20],
    ['keyframe only', { keyframe: true }, 36],
    ['preserve only', { preserve: true }, 24],
  ])('sends SEI with %s as flag %i and Base64 content', async (_name, options, flag) => {
    // Connects explicitly, because sendSei does not open a connection itself, as the next test
    // shows.
    await f.service.obs.connect();
    const uuid = '6e8f2d8a1b3c4d5e9f0a1b2c3d4e5f60';
    await f.service.sendSei(uuid, new Uint8Array([0, 1, 2, 250, 255]), options);
    // The five bytes become two Base64 groups, AAEC for 0, 1, 2 and +v8= for 250, 255. The plus
    // sign shows the standard alphabet, not the URL variant.
    expect(f.engine.model.vendor.sei).toEqual([{ uuid, flag, content: 'AAEC+v8=' }]);
  });

  it('fails SEI before the connection exists, without connecting', async () => {
    await expect(f.service.sendSei('6e8f2d8a1b3c4d5e9f0a1b2c3d4e5f60', new Uint8Array([1]))).rejects.toThrow();
    expect(f.engine.connectionCount).toBe(0);
  });

  it('turns the RTMP reconnecting vendor event and transform changes into its own events', async () => {
    const reconnecting = vi.fn();
    const transform = vi.fn();
    f.service.events.on('stream-reconnecting', reconnecting);
    f.service.events.on('scene-item-transform-changed', transform);
    await f.service.connect();
    // Both vendor events share vendor name and event type and differ in eventData.id alone, so a
    // single call of the listener proves that the id decides.
    f.engine.emitEvent('VendorEvent', { vendorName: 'any', eventType: 'x', eventData: { id: 'VendorInfo_Other' } }, 512);
    f.engine.emitEvent('VendorEvent', { vendorName: 'any', eventType: 'x', eventData: { id: 'VendorInfo_RTMP_ReConnecting' } }, 512);
    // A real scene item is needed first, since the transform event has to come from a change to an
    // existing item.
    const id = (await f.service.obs.createInput({ sceneName: '场景一', inputName: 'c', inputKind: 'color_source_v3' })).sceneItemId;
    await f.service.obs.setSceneItemTransform({ sceneName: '场景一', sceneItemId: id, sceneItemTransform: { positionX: 9 } });
    // Events arrive apart from the replies, so they get a moment before the listeners are checked.
    await realWait(30);
    expect(reconnecting).toHaveBeenCalledTimes(1);
    expect(transform).toHaveBeenCalledWith(expect.objectContaining({ sceneName: '场景一', sceneItemId: id, sceneItemTransform: expect.objectContaining({ positionX: 9 }) }));
  });

  it('sends the APM set-up with the user id in the session', async () => {
    // Fakes Date alone: the session id becomes predictable, while the timers that the connection
    // relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
    await f.service.setupAPM('42');
    // Without a user id, 'unknown' takes its place both in Uid and as the prefix of the session
    // id.
    await f.service.setupAPM();
    expect(f.engine.requestsOf('StartParfaitWrapper')).toEqual([
      {
        Aid: 588657, AppVersion: '1.0.0', Channel: 'test', CrashPath: '/crash', Did: 'dev-1', Host: 'https://apm.test/collect', InstanceName: 'Zeredevozuv',
        IsDebug: true, ProcessName: 'obs', ReportInterval: 60, RootPathName: '/root', SessionID: '42-1700000000000', Uid: '42',
      },
      expect.objectContaining({ SessionID: 'unknown-1700000000000', Uid: 'unknown' }),
    ]);
  });

  it('sends reports as MonitorReport or, for an instance, MonitorReportInstance', async () => {
    await f.service.report({ uid: 1 } as MonitorRecord);
    // The second argument selects the instance request; the record itself is passed through
    // unchanged.
    await f.service.report({ uid: 2 } as MonitorRecord, true);
    expect(f.engine.model.vendor.reports).toEqual([{ instance: false, record: { uid: 1 } }, { instance: true, record: { uid: 2 } }]);
  });

  it('disconnects: clears the camera tasks, drops the flag, emits disconnect', async () => {
    await f.service.connect();
    // Holding back the answer keeps the camera task open, so that disconnect has something to
    // clear.
    f.engine.withhold('StartVirtualCam');
    const start = f.camera.startVirtualCamera();
    await realWait(30);
    const onDisconnect = vi.fn();
    f.service.events.on('disconnect', onDisconnect);
    await f.service.disconnect();
    // The rejection comes from clearing the tasks during disconnect, which is why it carries the
    // service's message and not a socket error.
    await expect(start).rejects.toThrow('服务已销毁');
    expect(f.connected.value).toBe(false);
    expect(onDisconnect).toHaveBeenCalledOnce();
    expect(f.engine.connectionCount).toBe(0);
  });

  it('drops the flag when the engine drops the connection, clears the camera tasks, and raises it again once a request reconnects', async () => {
    await f.service.connect();
    f.engine.withhold('StartVirtualCam');
    const start = f.camera.startVirtualCamera();
    await realWait(30);
    f.engine.dropConnections();
    await expect(start).rejects.toThrow();
    // The flag falls when the client notices the closed connection, which need not have happened
    // yet, so the check is repeated until it holds.
    await vi.waitFor(() => expect(f.connected.value).toBe(false));
    expect(f.service.obs.connected).toBe(false);
    await expect(f.service.obs.getCurrentScene()).resolves.toBe('场景一');
    // A plain request on the client reconnected it, without a call to service.connect, and the
    // flag follows. The single startEngine call below shows that this did not launch the engine
    // again.
    expect(f.connected.value).toBe(true);
    expect(f.shell.startEngine).toHaveBeenCalledTimes(1);
  });

  it('asks the engine to close with CloseApp', async () => {
    // Registered before stop is called, so a quick close is not missed; if the engine stayed open,
    // the test would time out here.
    const closed = new Promise<void>((resolve) => f.engine.onClose(resolve));
    await f.service.stop();
    await closed;
  });
});

describe('the engine launch and the first connection', () => {
  // The engine listens only once the shell's launcher has started it, when the test lets the launch finish.
  async function launchedEngine(launch: () => Promise<void>) {
    // Picked before there is an engine, because the service needs its port when it is built.
    const port = await freePort();
    const logger = recordingLogger();
    // An object rather than a plain variable: the engine appears after this function has returned,
    // and the caller must still see it.
    const held: { engine?: EngineServer } = {};
    // Resolves once the engine listens, which is the promise the service waits for. When launch
    // rejects, no server is created; when a server exists already, a further launch keeps it.
    const startEngine = vi.fn(async () => {
      await launch();
      held.engine ??= await EngineServer.start({ port, password: TEST_PASSWORD });
    });
    const service = new OBSService({
      engine: { port, password: TEST_PASSWORD },
      shell: { startEngine, getLogPath: async () => ({ app: '/logs/app' }) },
      config: { getFaceModelPath: async () => '/obs/model', getApmRuntimeConfig: async () => ({ crashPath: '/crash', deviceId: 'dev-1', rootPath: '/root' }) },
      app: { name: 'Zeredevozuv', version: '1.0.0', apm: { appId: 588657, debug: true, reportInterval: 60, server: 'https://apm.test/collect' }, isTest: true },
      cloudConfig: () => defaultObsCloudConfig(),
      connected: ref(false),
      virtualCamera: () => ({ clearTasks: () => {} }) as never,
      logger,
    });
    // The client leaves before the engine closes. Its error is swallowed, since a test may end
    // without a connection, and the engine is missing if no launch succeeded.
    return { service, startEngine, logger, held, close: async () => (await service.obs.disconnect().catch(() => {}), await held.engine?.close()) };
  }

  it('a request made before the engine is launched waits for the launch and connects at the first attempt', async () => {
    let finish!: () => void;
    const e = await launchedEngine(() => new Promise<void>((resolve) => (finish = resolve)));
    try {
      // The media page sets up APM before it starts the engine service.
      const apm = e.service.setupAPM('42');
      const connect = e.service.connect();
      // finish is assigned inside the launch callback, so the test must see the launcher called
      // before it can call finish.
      await until(() => e.startEngine.mock.calls.length === 1, 5000, 'the launch');
      // While the shell launches the engine, nothing knocks at its closed port.
      await realWait(100);
      expect(e.logger.messages('error')).toEqual([]);
      finish();
      await Promise.all([apm, connect]);
      expect(e.held.engine!.requestsOf('StartParfaitWrapper')).toMatchObject([{ Uid: '42' }]);
      // The early APM request and the service's own connect shared one launch and one connection.
      expect(e.held.engine!.identifications).toBe(1);
      expect(e.startEngine).toHaveBeenCalledTimes(1);
      // A failed connect attempt is logged as an error, so an empty list means that the first
      // attempt succeeded.
      expect(e.logger.messages('error')).toEqual([]);
    } finally {
      await e.close();
    }
  });

  it('a failed launch fails the waiting request without an attempt, and the next request asks the shell again', async () => {
    // Read again at each launch, so clearing it lets the second launch succeed.
    let fails = true;
    const e = await launchedEngine(async () => {
      if (fails) throw new Error('OBS 启动超时');
    });
    try {
      await expect(e.service.setupAPM()).rejects.toThrow('OBS 启动超时');
      // The launch error rejects the connect task directly, without going through the attempt loop
      // that logs and waits, so the request fails without retries.
      expect(e.logger.messages('error')).toEqual([]);
      expect(e.held.engine).toBeUndefined();
      fails = false;
      await e.service.setupAPM();
      // One launch for each request: a failed launch is not remembered as the answer for later
      // ones.
      expect(e.startEngine).toHaveBeenCalledTimes(2);
      expect(e.held.engine!.requestsOf('StartParfaitWrapper')).toHaveLength(1);
    } finally {
      await e.close();
    }
  });
});

describe('useOBSReady', () => {
  it('turns true the first time the engine is ready and runs the callback once', async () => {
    const ready = ref(false);
    const callback = vi.fn();
    let flag!: ReturnType<typeof useOBSReady>;
    // The composable is called inside a real setup, and the comma expression keeps its returned
    // flag for the test before handing Vue the render function. The ready ref is passed in, so no
    // service is needed.
    mount(defineComponent({ setup: () => ((flag = useOBSReady(callback, { ready })), () => h('div')) }));
    expect(flag.value).toBe(false);
    ready.value = true;
    // Watchers run after the current tick, so each change is given one before the next; otherwise
    // the changes could merge into one.
    await nextTick();
    ready.value = false;
    await nextTick();
    ready.value = true;
    await nextTick();
    expect(flag.value).toBe(true);
    // ready went true twice, but the callback belongs to the first time alone.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
