/*
 * Tests the ZEGO provider and its device managers against an engine on a test cloud, from init
 * through rooms, pushing and relays to remote streams. The helpers build on one another:
 * makeProvider creates, joined also initialises and enters the room, and pushing also publishes.
 * Tests then check recorded engine calls, emitted events and log entries. Providers made within
 * one test share the same cloud, which lets a host see a guest's stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { RTC_STREAMING_TIMEOUT } from '../constants';
import { zego } from '@platform/rtc-engines';
import { recordingLogger, joinProvider, pushProvider, recordEvents, settle, useRtcCloud } from '@renderer/test-support';
import { RtcProviderZego } from './rtc-provider-zego';

const ROOM = { roomId: 'room-1', userId: 'host-1', userName: '主播', token: 'zego-token-secret' };
const URL = 'rtmp://cdn.example/live/key-z';

const rtc = useRtcCloud();

/**
 * The provider is returned uninitialised, with event recording already attached so that the events
 * of init are caught too.
 */
function makeProvider() {
  const logger = recordingLogger();
  const engine = zego.createZegoExpressEngine(rtc.cloud);
  const provider = new RtcProviderZego(logger, engine);
  return { provider, engine, logger, events: recordEvents(provider.events) };
}

async function joined(userId = ROOM.userId) {
  const made = makeProvider();
  await joinProvider(made.provider, '42', { ...ROOM, userId });
  return made;
}

/**
 * The stream id follows the user id unless given: host-2 publishes stream-host-2.
 */
async function pushing(userId = ROOM.userId, streamId = 'stream-' + userId) {
  const made = await joined(userId);
  await pushProvider(made.provider, { streamId, publishVideo: true });
  return made;
}


describe('RtcProviderZego init', () => {
  it('takes an App ID between blanks, emits it as passed and refuses a second init', async () => {
    const { provider, engine, events } = makeProvider();
    // The blanks are ignored for the numeric id, 42, but the event carries the text exactly as
    // passed.
    await provider.init(' 42 ');
    expect(provider.appId).toBe(42);
    expect(events.of('initialized')).toEqual([[' 42 ']]);
    expect(engine.profile).toEqual({ appID: 42, scenario: zego.ZegoScenario.Broadcast });
    expect([engine.cameraEnabled, engine.externalRender, engine.aecMode, engine.seiConfig]).toEqual([
      true,
      true,
      zego.ZegoAECMode.Soft,
      { type: zego.ZegoSEIType.UserUnregister },
    ]);
    // The refused second init must leave the first App ID in place.
    await expect(provider.init('43')).rejects.toThrow('即构 RTC 已经初始化，App ID：42，无法重复初始化');
    expect(provider.appId).toBe(42);
  });

  // Only plain decimal digits for a positive, exactly representable number pass. Number() alone
  // would accept several of these: "0x2A" gives 42, "1e3" gives 1000, and "" gives 0. The last
  // value is 2 to the power 53 plus 1, which a number cannot hold exactly.
  it.each(['4.5', 'abc', '0', '', '12a', '0x2A', '1e3', '+42', '-3', '4 2', '9007199254740993'])('refuses the App ID %j', async (appId) => {
    const { provider, engine } = makeProvider();
    await expect(provider.init(appId)).rejects.toThrow('无效的 App ID，请确保已正确配置');
    expect(engine.control.called('createEngine')).toBe(false);
  });

  it('destroys the engine and stays uninitialised when creating it fails', async () => {
    const { provider, engine, logger } = makeProvider();
    engine.control.fail('createEngine', 1001000);
    await expect(provider.init('42')).rejects.toThrow('ZEGO createEngine 调用失败，错误码：1001000');
    // Even a failed creation is followed by destroyEngine, and the join below shows that the
    // provider still counts as uninitialised.
    expect(engine.control.called('destroyEngine')).toBe(true);
    expect(logger.has('error', '即构 RTC 初始化失败')).toBe(true);
    await expect(provider.joinRoom(ROOM)).rejects.toThrow('即构 RTC 尚未初始化，无法操作！');
  });
});

describe('RtcProviderZego rooms', () => {
  it('refuses a blank user id without calling the engine and a second room while in one', async () => {
    const { provider, engine } = makeProvider();
    await provider.init('42');
    // A user id of blanks counts as missing, and the check comes before loginRoom.
    await expect(provider.joinRoom({ ...ROOM, userId: '  ' })).rejects.toThrow('房间参数异常');
    expect(engine.control.called('loginRoom')).toBe(false);
    // The join is left pending while settle() lets the engine's answer arrive, and is awaited only
    // afterwards.
    const join = provider.joinRoom(ROOM);
    await settle();
    await join;
    expect(engine.control.callsOf('loginRoom')).toEqual([['room-1', { userID: 'host-1', userName: '主播' }, { token: 'zego-token-secret' }]]);
    // The refusal names both rooms, so it depends on the current room id kept since the first
    // join.
    await expect(provider.joinRoom({ ...ROOM, roomId: 'room-2' })).rejects.toThrow('已在房间 room-1 中，无法加入新房间 room-2');
  });

  it('fails the join on LoginFailed with the engine code and data', async () => {
    const { provider, engine, events } = makeProvider();
    await provider.init('42');
    const join = provider.joinRoom(ROOM);
    // The failure is fired by hand while the join is pending; its code and extended data both end
    // up in the error message.
    engine.fire('onRoomStateChanged', { roomID: 'room-1', reason: zego.ZegoRoomStateChangedReason.LoginFailed, errorCode: 1002067, extendedData: 'bad token' });
    await expect(join).rejects.toThrow('加入房间失败，错误码：1002067，错误信息：bad token');
    expect(events.of('join-room-failure')).toHaveLength(1);
  });

  it('applies the audio sync offset only outside a room', async () => {
    const { provider, engine, logger } = makeProvider();
    await provider.init('42');
    // The engine receives the offset as text, "120".
    provider.setAudioSyncOffset(120);
    expect(engine.engineConfig.audio_capture_ts_shift_ms).toBe('120');
    const join = provider.joinRoom(ROOM);
    await settle();
    await join;
    // Inside the room the new offset is refused with a warning, and the getter keeps reporting
    // 120, not 300.
    provider.setAudioSyncOffset(300);
    expect(provider.getAudioSyncOffset()).toBe(120);
    expect(logger.has('warn', '房间中无法设置音频时戳偏移量')).toBe(true);
  });
});

describe('RtcProviderZego push and relays', () => {
  // A missing stream id and one made of blanks are treated alike.
  it.each([[{}], [{ streamId: '   ' }]])('refuses to push with %j before any engine call and without a failure event', async (options) => {
    const { provider, engine, events } = await joined();
    // Joining has already made engine calls; clearing them lets the empty list below prove that
    // the check comes first.
    engine.control.clearCalls();
    await expect(provider.startPushStream(options)).rejects.toThrow('无效的推流 ID');
    expect(engine.control.calls).toEqual([]);
    // The rejection reaches the caller only: a start that never began emits no failure event.
    expect(events.names()).not.toContain('start-stream-failure');
  });

  it('fails a start on NoPublish with the engine code and data, and only warns when pushing again', async () => {
    const { provider, engine, events } = await joined();
    const start = provider.startPushStream({ streamId: 's1' });
    // NoPublish ends the pending start, and the extended data is put into the message as raw text.
    engine.fire('onPublisherStateUpdate', { streamID: 's1', state: zego.ZegoPublisherState.NoPublish, errorCode: 1003, extendedData: '{"x":1}' });
    await expect(start).rejects.toThrow('推流失败，错误码：1003，错误信息：{"x":1}');
    expect(events.of('start-stream-failure')).toHaveLength(1);
    const again = await pushing('host-2');
    // A start while already publishing resolves with a warning, and the stream id "other" is
    // ignored: the engine still publishes stream-host-2.
    await again.provider.startPushStream({ streamId: 'other' });
    expect(again.logger.has('warn', '已在推流中')).toBe(true);
    expect(again.engine.publishingStreamId).toBe('stream-host-2');
  });

  it('fails a relay whose result carries an error code, recording nothing', async () => {
    const { provider, engine, events } = await pushing();
    // The failure is set for a single call, so the same URL succeeds on the next attempt.
    engine.control.fail('addPublishCdnUrl', 1, 1);
    // The last path segment is masked with asterisks in the message, while the event still carries
    // the full URL for its listeners.
    await expect(provider.startPushStreamToCdn(URL)).rejects.toThrow(/^CDN 推流失败，URL：rtmp:\/\/cdn\.example\/live\/\*+，错误码：1$/);
    expect(events.of('start-cdn-stream-failure')).toEqual([[URL, expect.any(Error)]]);
    expect(provider.hasCdnStream()).toBe(false);
    await provider.startPushStreamToCdn(URL);
    expect(rtc.cloud.relays.get(URL)?.streamId).toBe('stream-host-1');
    // Starting a relay that already runs makes no engine call: the two recorded calls are the
    // failed attempt and the successful one.
    await provider.startPushStreamToCdn(URL);
    expect(engine.control.callsOf('addPublishCdnUrl')).toHaveLength(2);
  });

  it('removes the relays before it stops publishing, and fails a relay stop the engine refuses', async () => {
    const { provider, engine, events } = await pushing();
    await provider.startPushStreamToCdn(URL);
    engine.control.fail('removePublishCdnUrl', 5, 1);
    await expect(provider.stopPushStreamToCdn(URL)).rejects.toThrow('ZEGO removePublishCdnUrl 调用失败，错误码：5');
    // A refused removal keeps the relay on record, so that stopPushStream can still find it and
    // try again.
    expect(provider.hasCdnStream()).toBe(true);
    const stop = provider.stopPushStream();
    await settle();
    await stop;
    // The first event belongs to the refused stop. The other two show the order inside
    // stopPushStream: the relay goes first, then the publishing ends.
    expect(events.names().slice(-3)).toEqual(['stop-cdn-stream-failure', 'stop-cdn-stream-success', 'stop-stream-success']);
    expect(rtc.cloud.relays.size).toBe(0);
    expect(engine.allPlayVideoMuted).toBe(true);
  });

  it('sends the audio config with the fixed bitrate and only the engine config for a sample rate', async () => {
    const { provider, engine } = makeProvider();
    await provider.init('42');
    // Clears the calls of init so that the list below shows exactly which setter reached the
    // engine.
    engine.control.clearCalls();
    // Turning video publishing off adds no engine call here, and the camera stays enabled.
    provider.setPublishVideoState(false);
    // The engine gets a bitrate of 96 whatever is configured, yet the getter returns the requested
    // 128000.
    provider.setAudioEncoderConfig({ bitrate: 128000, channels: 2 });
    // A sample rate alone goes out as text through setEngineConfig and does not repeat
    // setAudioConfig.
    provider.setAudioEncoderConfig({ sampleRate: 44100 });
    expect(engine.control.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setAudioConfig', { channel: zego.ZegoAudioChannel.Stereo, codecID: zego.ZegoAudioCodecID.Default, bitrate: 96 }],
      ['setEngineConfig', { advancedConfig: { audio_encoder_samplerate: '44100', fill_silence_when_forward_stream_to_cdn: 'true' } }],
    ]);
    expect(engine.cameraEnabled).toBe(true);
    expect(provider.getAudioEncoderConfig()).toEqual({ bitrate: 128000, sampleRate: 44100, channels: 2 });
  });
});

describe('RtcProviderZego remote streams', () => {
  it('ignores stream updates for another room and before the join', async () => {
    const outside = makeProvider();
    await outside.provider.init('42');
    const add = { updateType: zego.ZegoUpdateType.Add, streamList: [{ user: { userID: 'g', userName: 'g' }, streamID: 's-g', extraInfo: '' }], extendedData: '' };
    // Before the join the current room id is empty, which is why the expected warning has nothing
    // after its first colon.
    outside.engine.fire('onRoomStreamUpdate', { roomID: 'room-1', ...add });
    expect(outside.logger.has('warn', '收到非当前房间的流更新通知，已忽略。当前房间ID：，通知中的房间ID：room-1')).toBe(true);

    const { provider, engine, logger } = await joined();
    // In room-1 an update for room-9 is ignored as well, and no remote user may be recorded from
    // it.
    engine.fire('onRoomStreamUpdate', { roomID: 'room-9', ...add });
    expect(logger.has('warn', '收到非当前房间的流更新通知，已忽略。当前房间ID：room-1，通知中的房间ID：room-9')).toBe(true);
    expect(provider.remoteUsers.size).toBe(0);
  });

  it('applies a mute set before the stream was announced, and drops frames and SEI of unknown streams and empty SEI', async () => {
    const host = await pushing();
    // The mute names a user who has no stream yet. It has to be remembered by user id and applied
    // to stream-guest once that stream appears.
    host.provider.setRemoteAudioMuted('guest-1', true);
    await pushing('guest-1', 'stream-guest');
    await settle();
    expect(host.events.of('user-joined')).toEqual([['guest-1']]);
    expect(host.engine.mutedPlayAudio.has('stream-guest')).toBe(true);
    expect(host.engine.playing.has('stream-guest')).toBe(true);
    // SEI and frames arrive with a stream id, so a stream that belongs to no known user cannot be
    // reported. The second SEI comes from a known stream but is empty, and is dropped for that
    // reason.
    host.engine.fire('onPlayerSyncRecvSEI', { streamID: 'stream-nobody', data: new Uint8Array([1]) });
    host.engine.fire('onPlayerSyncRecvSEI', { streamID: 'stream-guest', data: new Uint8Array([]) });
    host.engine.fire('onRemotePlayVideoData', { streamID: 'stream-nobody', width: 2, height: 2, data: new Uint8Array(16) });
    expect(host.events.of('user-sei-received')).toEqual([]);
    expect(host.events.of('user-video-data')).toEqual([]);
  });
});

describe('ZEGO device managers', () => {
  it('chooses listed devices by id only, "default" being the engine default', async () => {
    const { provider, engine } = makeProvider();
    // No init is needed first: these managers already work on a provider that has only been
    // constructed.
    const audio = provider.audioDeviceManager;
    audio.setMicrophoneDevice('default');
    // A microphone label is refused with an error and, as the call list shows, never reaches
    // useAudioDevice.
    expect(() => audio.setMicrophoneDevice('线路输入 (Realtek Audio)')).toThrow('未找到指定的麦克风设备: 线路输入 (Realtek Audio)');
    audio.setSpeakerDevice('spk-1');
    expect(engine.control.callsOf('useAudioDevice')).toEqual([
      ['mic-0', zego.ZegoAudioDeviceType.Input],
      ['spk-1', zego.ZegoAudioDeviceType.Output],
    ]);
    expect(audio.getSpeakerDevice()).toEqual({ deviceId: 'spk-1', label: '耳机 (USB Audio)', kind: 'audiooutput' });
    expect(() => provider.videoDeviceManager.setCameraDevice('nope')).toThrow('未找到指定的视频设备：nope');
    // The camera manager resolves this name to the id cam-virtual before the engine gets it.
    provider.videoDeviceManager.setCameraDevice('Zeredevozuv');
    expect(engine.videoDeviceId).toBe('cam-virtual');
  });

  it('warns on an unsupported channel count, re-mutes the loopback on a volume change, and refuses calls once destroyed', async () => {
    const { provider, engine, logger } = makeProvider();
    const audio = provider.audioDeviceManager;
    // A count of 3 only warns, unlike an unknown device, which throws.
    audio.setMicrophoneChannelCount(3);
    expect(logger.has('warn', '不支持的麦克风声道数: 3')).toBe(true);
    audio.setMicrophoneChannelCount(1);
    expect(engine.captureStereoMode).toBe(zego.ZegoAudioCaptureStereoMode.None);
    // The loopback is still muted at this point, so the volume change is followed by a call that
    // keeps the mixing off.
    audio.setAudioLoopbackVolume(50);
    expect(engine.control.calls.slice(-2).map((c) => [c.method, ...c.args])).toEqual([
      ['setMixSystemPlayoutVolume', 50],
      ['enableMixSystemPlayout', false],
    ]);
    audio.destroy();
    provider.videoDeviceManager.destroy();
    // This getter still answers after destroy, with 2 although 1 was set above, while the guarded
    // getter on the next line throws.
    expect(audio.getMicrophoneChannelCount()).toBe(2);
    expect(() => audio.getSpeakerMuted()).toThrow('即构音频管理器已被销毁！');
    expect(() => provider.videoDeviceManager.enumerateCameraDevices()).toThrow('即构视频设备管理器已被销毁！');
  });
});

describe('RtcProviderZego bounded engine calls', () => {
  it('fails a relay the engine never answers after the streaming time-out, recording nothing', async () => {
    const { provider, engine, events } = await pushing();
    // A promise that never settles stands for an engine that does not answer; only the provider's
    // own time limit can end the wait.
    vi.spyOn(engine, 'addPublishCdnUrl').mockReturnValue(new Promise(() => {}));
    // The catch is attached before the clock moves, so the rejection during the advance is already
    // handled and the message can be compared afterwards.
    const start = provider.startPushStreamToCdn(URL).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(RTC_STREAMING_TIMEOUT);
    expect(await start).toBe('引擎调用超时：addPublishCdnUrl');
    expect(events.of('start-cdn-stream-failure')).toHaveLength(1);
    expect(provider.hasCdnStream()).toBe(false);
  });
});
