/*
 * Drives the audio and video device managers through an RtcProviderAgora built on a simulated
 * cloud, then compares the calls the engine recorded with the values the managers report. Each
 * test gets its own provider from initialised(), which wipes the calls made during init, so a
 * recorded list holds just what the test caused. Refusals are staged through engine.control.fail,
 * which makes a named method answer a given code; the provider's engine wrapper turns that code
 * into an exception, and the tests pin down which managers pass it on and which log it.
 */
import { describe, expect, it } from 'vitest';
import { agora } from '@platform/rtc-engines';
import { recordingLogger, useRtcCloud } from '@renderer/test-support';
import { RtcProviderAgora } from './rtc-provider-agora';

/**
 * Real timers are enough here, as no test in this suite advances a clock.
 */
const rtc = useRtcCloud({ fakeTimers: false });

/**
 * The calls are cleared after init because several tests compare the complete call list with
 * toEqual; the set-up calls would otherwise come first in it. The engine returned is the
 * provider's wrapped one, and control is readable through it because the wrapper replaces only the
 * listed methods.
 */
async function initialised() {
  const logger = recordingLogger();
  const provider = new RtcProviderAgora(logger, agora.createAgoraSdk(rtc.cloud));
  await provider.init('app-id');
  const engine: agora.AgoraRtcEngine = provider.engine!;
  engine.control.clearCalls();
  return { provider, engine, logger, audio: provider.audioDeviceManager, video: provider.videoDeviceManager };
}


describe('AgoraAudioDeviceManager', () => {
  it('makes no engine call for the channel count it already has, and ends 1 then 2 in stereo', async () => {
    const { audio, engine } = await initialised();
    audio.setMicrophoneChannelCount(2);
    expect(engine.control.calls).toEqual([]);
    // The count starts at 2, so 1, 2, 2 holds two real changes: one mono profile call, one stereo
    // call, and nothing for the repeated 2.
    audio.setMicrophoneChannelCount(1);
    audio.setMicrophoneChannelCount(2);
    audio.setMicrophoneChannelCount(2);
    expect(engine.control.callsOf('setAudioProfile')).toEqual([
      [agora.AudioProfileType.AudioProfileMusicHighQuality],
      [agora.AudioProfileType.AudioProfileMusicHighQualityStereo],
    ]);
    expect(engine.advancedAudioOptions).toEqual({ audioProcessingChannels: 2 });
    expect(audio.getMicrophoneChannelCount()).toBe(2);
  });

  it('only warns on an unsupported channel count', async () => {
    const { audio, engine, logger } = await initialised();
    audio.setMicrophoneChannelCount(3);
    expect(logger.messages('warn')).toContain('不支持的麦克风声道数: 3');
    expect(audio.getMicrophoneChannelCount()).toBe(2);
    expect(engine.control.calls).toEqual([]);
  });

  it('mutes a muted microphone again after raising its volume', async () => {
    const { audio, engine } = await initialised();
    audio.setMicrophoneMuted(true);
    // The volume call is followed by a second mute, so the last thing the engine hears still
    // matches the muted state the manager holds.
    audio.setMicrophoneVolume(50);
    expect(engine.control.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['muteRecordingSignal', true],
      ['adjustRecordingSignalVolume', 50],
      ['muteRecordingSignal', true],
    ]);
  });

  it('leaves users muted on their own entry muted when the speaker is unmuted', async () => {
    const { audio, engine, provider } = await initialised();
    // User 5 carries a mute of its own and user 6 does not. Unmuting the speaker therefore goes
    // user by user: one call for 6, none for 5, and no blanket unmute that would cover both.
    provider.remoteUsers.set(5, { userId: 5, muted: true, initialized: true });
    provider.remoteUsers.set(6, { userId: 6, muted: false, initialized: true });
    audio.setSpeakerMuted(true);
    audio.setSpeakerMuted(false);
    expect(engine.control.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['muteAllRemoteAudioStreams', true],
      ['muteRemoteAudioStream', 6, false],
    ]);
  });

  it.each([
    ['mic-1', 'mic-1'],
    ['线路输入 (Realtek Audio)', 'mic-1'],
    ['default', 'mic-0'],
  ])('selects the microphone %j as %j', async (wanted, id) => {
    // The rows cover the three ways to name a microphone: by id, by label, and by the word
    // "default", which resolves to mic-0. The manager reports the resolved id, not the text it was
    // given.
    const { audio } = await initialised();
    audio.setMicrophoneDevice(wanted);
    expect(audio.getMicrophoneDeviceId()).toBe(id);
    expect(audio.getMicrophoneDevice()).toEqual({ deviceId: id, label: expect.any(String), kind: 'audioinput' });
  });

  it('fails for a microphone the engine does not list', async () => {
    const { audio } = await initialised();
    expect(() => audio.setMicrophoneDevice('nope')).toThrow('未找到指定的麦克风设备，ID：nope');
  });

  it('records the loopback mute although the engine refused it, and swallows a refused loopback volume', async () => {
    const { audio, engine, logger } = await initialised();
    // Neither refusal reaches the caller, but they leave different state: the mute flag becomes
    // false although the call failed, while the volume stays at 100 instead of taking the refused
    // 30.
    engine.control.fail('enableLoopbackRecording', -1);
    audio.setAudioLoopbackMuted(false);
    expect(audio.getAudioLoopbackMuted()).toBe(false);
    engine.control.fail('adjustLoopbackSignalVolume', -1);
    audio.setAudioLoopbackVolume(30);
    expect(audio.getAudioLoopbackVolume()).toBe(100);
    expect(logger.messages('error')).toEqual(expect.arrayContaining(['设置音频回环静音失败', '设置音频回环音量失败']));
  });

  it('fails a refused volume call with the wrapper error', async () => {
    const { audio, engine } = await initialised();
    // Unlike the loopback volume, a refused microphone volume throws to the caller; the refused 10
    // is not stored.
    engine.control.fail('adjustRecordingSignalVolume', -2);
    expect(() => audio.setMicrophoneVolume(10)).toThrow('声网引擎 [adjustRecordingSignalVolume] 方法调用失败，错误码：-2');
    expect(audio.getMicrophoneVolume()).toBe(100);
  });

  it('applies a configuration in the order device, volume, muted, channel count', async () => {
    const { audio, engine } = await initialised();
    // The keys stand in another order than the expected calls, so the sequence comes from the
    // manager and not from the object. A count of 1 is used because the initial 2 would cause no
    // profile call.
    audio.setMicrophoneConfig({ channelCount: 1, muted: true, volume: 80, deviceId: 'mic-1' });
    expect(engine.control.calls.map((c) => c.method)).toEqual([
      'enumerateRecordingDevices',
      'setRecordingDevice',
      'adjustRecordingSignalVolume',
      'muteRecordingSignal',
      'setAudioProfile',
      'setAdvancedAudioOptions',
    ]);
    expect(audio.getMicrophoneConfig()).toEqual({ deviceId: 'mic-1', volume: 80, muted: true, channelCount: 1 });
  });

  it('answers the defaults after destroy while guarded calls fail', async () => {
    const { audio, provider } = await initialised();
    // A stored 30 makes the later 100 meaningful: after destroy the getter answers the default,
    // not the last value set.
    audio.setMicrophoneVolume(30);
    await provider.destroy();
    expect(audio.getMicrophoneVolume()).toBe(100);
    expect(audio.getAudioLoopbackMuted()).toBe(true);
    expect(() => audio.setSpeakerVolume(10)).toThrow('声网音频管理器还未初始化！');
    expect(() => audio.enumerateMicrophoneDevices()).toThrow('声网音频管理器还未初始化！');
  });
});

describe('AgoraVideoDeviceManager', () => {
  it('lists only cameras with an id and a name, and selects the virtual camera by its label', async () => {
    // cam-0 has an id but an empty name, so the listing filter drops it.
    rtc.cloud.devices.cameras = [
      { deviceId: 'cam-0', deviceName: '' },
      { deviceId: 'cam-virtual', deviceName: 'Zeredevozuv' },
    ];
    const { video, engine, logger } = await initialised();
    expect(video.enumerateCameraDevices()).toEqual([{ deviceId: 'cam-virtual', label: 'Zeredevozuv', kind: 'videoinput' }]);
    // Choosing goes through the filtered list, so even the exact id of an unlisted camera fails.
    expect(() => video.setCameraDevice('cam-0')).toThrow('未找到指定的摄像头设备：cam-0');
    video.setCameraDevice('Zeredevozuv');
    // The label already resolved to cam-virtual, so naming the same camera by id only logs a
    // warning and setDevice stays at one call.
    video.setCameraDevice('cam-virtual');
    expect(engine.control.callsOf('setDevice')).toEqual([['cam-virtual']]);
    expect(logger.messages('warn')).toContain('摄像头设备未发生变化，仍为：cam-virtual');
    expect(video.getCameraDevice()).toEqual({ deviceId: 'cam-virtual', label: 'Zeredevozuv', kind: 'videoinput' });
  });

  it('fails "default" when no camera is listed', async () => {
    rtc.cloud.devices.cameras = [];
    const { video } = await initialised();
    // "default" stands for the first listed camera, and an empty list has none to offer.
    expect(() => video.setCameraDevice('default')).toThrow('未找到指定的摄像头设备：default');
  });

  it('releases the engine device manager on destroy and refuses calls afterwards', async () => {
    const { video, engine, provider } = await initialised();
    // Fetched before destroy, so the test still holds the object whose release it checks.
    const sdkManager = engine.getVideoDeviceManager();
    await provider.destroy();
    expect(engine.control.called('release')).toBe(true);
    expect((sdkManager as unknown as { released: boolean }).released).toBe(true);
    expect(() => video.setCameraDevice('default')).toThrow('声网视频设备管理器还未初始化！');
    expect(video.getCameraDeviceId()).toBeUndefined();
  });
});
