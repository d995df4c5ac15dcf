/*
 * Drives both TRTC device managers through an initialised provider on a test cloud, then compares
 * the calls the engine recorded, the logged warnings and the values read back. Each test builds
 * its own provider with initialised(), so calls, devices and remote users start fresh.
 */
import { describe, expect, it } from 'vitest';
import { trtc } from '@platform/rtc-engines';
import { recordingLogger, useRtcCloud } from '@renderer/test-support';
import { RtcProviderTrtc } from './rtc-provider-trtc';

const rtc = useRtcCloud({ fakeTimers: false });

async function initialised() {
  const logger = recordingLogger();
  const provider = new RtcProviderTrtc(logger, trtc.createTrtcSdk(rtc.cloud));
  await provider.init('42');
  const engine = provider.engine!;
  // Calls made by the provider's own init are dropped, so the exact call lists below hold only
  // what the test caused.
  engine.control.clearCalls();
  return { provider, engine, logger, audio: provider.audioDeviceManager, video: provider.videoDeviceManager };
}


describe('TrtcAudioDeviceManager', () => {
  it('only warns for a microphone it does not list, and takes "default" as the first one', async () => {
    const { audio, engine, logger } = await initialised();
    audio.setMicrophoneDevice('mic-1');
    // This is the label of mic-1, not its id, so the lookup by id misses and mic-1 stays current.
    audio.setMicrophoneDevice('线路输入 (Realtek Audio)');
    expect(logger.has('warn', '未找到匹配的麦克风设备，设备 ID：线路输入 (Realtek Audio)')).toBe(true);
    expect(audio.getMicrophoneDevice()).toEqual({ deviceId: 'mic-1', label: '线路输入 (Realtek Audio)', kind: 'audioinput' });
    audio.setMicrophoneDevice('default');
    // Three selections give two engine calls: the label reached no engine call, and "default"
    // arrived as mic-0.
    expect(engine.control.callsOf('setCurrentMicDevice')).toEqual([['mic-1'], ['mic-0']]);
  });

  // 3 is neither mono nor stereo; it falls to the default quality and is still read back as 3.
  it.each([
    [2, trtc.TRTCAudioQuality.TRTCAudioQualityMusic],
    [1, trtc.TRTCAudioQuality.TRTCAudioQualityDefault],
    [3, trtc.TRTCAudioQuality.TRTCAudioQualityDefault],
  ])('sets the audio quality for channel count %i on every call', async (count, quality) => {
    const { audio, engine } = await initialised();
    audio.setMicrophoneChannelCount(count);
    audio.setMicrophoneChannelCount(count);
    // Two equal calls must both reach the engine, since this setter does not compare with the
    // stored count.
    expect(engine.control.callsOf('setAudioQuality')).toEqual([[quality], [quality]]);
    expect(audio.getMicrophoneChannelCount()).toBe(count);
  });

  it('re-mutes muted users when the speaker volume rises and unmutes only the others', async () => {
    const { audio, engine, provider } = await initialised();
    // The entries go straight into the provider's table, so no engine call for a joining user gets
    // into the expected list.
    provider.remoteUsers.set('a', { userId: 'a', muted: true, initialized: true });
    provider.remoteUsers.set('b', { userId: 'b', muted: false, initialized: true });
    audio.setSpeakerVolume(60);
    audio.setSpeakerMuted(true);
    audio.setSpeakerMuted(false);
    // User a is muted again right after getting volume 60. The global mute is one call, and
    // lifting it names only b because a has its own mute.
    expect(engine.control.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setRemoteAudioVolume', 'a', 60],
      ['muteRemoteAudio', 'a', true],
      ['setRemoteAudioVolume', 'b', 60],
      ['muteAllRemoteAudio', true],
      ['muteRemoteAudio', 'b', false],
    ]);
  });

  it('starts and stops the system-audio loopback and is refused after destroy', async () => {
    const { audio, engine, provider } = await initialised();
    // Unmuting through the config is what starts the loopback.
    audio.setAudioLoopbackConfig({ volume: 40, muted: false });
    expect(engine.loopback).toBe(true);
    expect(engine.loopbackVolume).toBe(40);
    await provider.destroy();
    // The loopback getter is on the guarded list and throws without an engine; the microphone
    // volume getter is not, and still answers 100.
    expect(() => audio.getAudioLoopbackMuted()).toThrow('TRTC 音频管理器还未初始化！');
    expect(audio.getMicrophoneVolume()).toBe(100);
  });
});

describe('TrtcVideoDeviceManager', () => {
  it('selects the virtual camera by label once and fails for an unknown camera', async () => {
    const { video, engine, logger } = await initialised();
    // An unknown camera throws, whereas an unknown microphone only warns.
    expect(() => video.setCameraDevice('nope')).toThrow('未找到指定的摄像头设备：nope');
    video.setCameraDevice('Zeredevozuv');
    video.setCameraDevice('Zeredevozuv');
    // The label resolves to cam-virtual, and choosing it again ends in a warning instead of a
    // second engine call.
    expect(engine.control.callsOf('setCurrentCameraDevice')).toEqual([['cam-virtual']]);
    expect(logger.has('warn', '摄像头设备未发生变化，仍为：Zeredevozuv')).toBe(true);
    expect(video.getCameraDevice()?.label).toBe('Zeredevozuv');
  });
});
