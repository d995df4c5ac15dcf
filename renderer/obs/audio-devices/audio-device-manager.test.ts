import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { engineFixture, recordingLogger, type EngineFixture } from '@renderer/test-support';
import { createAudioDeviceManager, type AudioRtcPort } from './audio-device-manager';
import { useAudioDeviceStore, type AudioDeviceStore } from './audio-device-store';

const MIC = '麦克风';
const DESKTOP = '桌面音频';

/** Test double of the RTC service: records the calls it takes; `working` is what isWorking answers. */
function rtcDouble() {
  const calls: Array<[string, ...unknown[]]> = [];
  const state = { working: true };
  const record = (name: string) => vi.fn(async (...args: unknown[]) => void calls.push([name, ...args]));
  const rtc = {
    isWorking: vi.fn(async () => state.working),
    setMicrophoneDevice: record('setMicrophoneDevice'),
    setMicrophoneVolume: record('setMicrophoneVolume'),
    setMicrophoneMuted: record('setMicrophoneMuted'),
    setMicrophoneChannelCount: record('setMicrophoneChannelCount'),
    setAudioLoopbackVolume: record('setAudioLoopbackVolume'),
    setAudioLoopbackMuted: record('setAudioLoopbackMuted'),
    setSpeakerDevice: record('setSpeakerDevice'),
    setSpeakerVolume: record('setSpeakerVolume'),
    setSpeakerMuted: record('setSpeakerMuted'),
    setRemoteAudioMuted: record('setRemoteAudioMuted'),
  } satisfies AudioRtcPort;
  return { rtc, calls, state };
}

describe('audio device manager over the engine peer', () => {
  let f: EngineFixture;
  let store: AudioDeviceStore;
  let double: ReturnType<typeof rtcDouble>;
  let logger: ReturnType<typeof recordingLogger>;
  let withRtc: boolean;

  const manager = () => createAudioDeviceManager({ store, engine: () => f.service, rtc: () => (withRtc ? double.rtc : undefined), userId: () => '1001', logger });
  const input = (name: string) => f.engine.model.inputs.get(name)!;

  beforeEach(async () => {
    localStorage.clear();
    setActivePinia(createPinia());
    store = useAudioDeviceStore();
    double = rtcDouble();
    logger = recordingLogger();
    withRtc = false;
    f = await engineFixture();
    await f.service.initAudioConfig();
  });
  afterEach(() => f.close());

  it('keeps its records in page-local storage under their keys, merging fields', () => {
    store.setMicrophoneConfig({ volume: 30 });
    store.setAudioLoopbackEnabled(true);
    expect(JSON.parse(localStorage.getItem('microphone-config')!)).toEqual({ deviceId: 'default', volume: 30, muted: false, channelCount: 2, locked: false });
    expect(localStorage.getItem('audio-loopback-enabled')).toBe('true');
    expect(JSON.parse(localStorage.getItem('speaker-config')!)).toEqual({ deviceId: 'default', volume: 100, muted: false });
  });

  it.each([
    [false, true],
    [true, false],
  ])('muting mutes the system sound; unmuting with capture %s leaves it muted: %s', async (loopbackEnabled, loopbackMutedAfterUnmute) => {
    store.setAudioLoopbackEnabled(loopbackEnabled);
    const m = manager();
    await m.setMicrophoneMuted(true);
    expect([input(MIC).muted, input(DESKTOP).muted, store.microphone.muted]).toEqual([true, true, true]);
    await m.setMicrophoneMuted(false);
    expect([input(MIC).muted, input(DESKTOP).muted]).toEqual([false, loopbackMutedAfterUnmute]);
  });

  it('sets microphone and system-sound volume together, on the RTC engine while it works', async () => {
    const m = manager();
    await m.setMicrophoneVolume(40);
    expect([input(MIC).volumeMul, input(DESKTOP).volumeMul]).toEqual([0.4, 0.4]);
    withRtc = true;
    await m.setMicrophoneVolume(70);
    expect(double.calls).toEqual(expect.arrayContaining([['setMicrophoneVolume', 70], ['setAudioLoopbackVolume', 70]]));
    expect(input(MIC).volumeMul).toBe(0.4);
    expect(store.microphone.volume).toBe(70);
  });

  it('keeps the new microphone volume when a call fails, and puts the old one back when the routing fails', async () => {
    f.engine.refuse('SetInputVolume', 600, 'No source was found by the name of `x`.');
    const m = manager();
    await m.setMicrophoneVolume(55);
    expect(store.microphone.volume).toBe(55);
    expect(logger.messages('error')).toEqual(['设置麦克风音量失败']);
    withRtc = true;
    double.rtc.isWorking.mockRejectedValueOnce(new Error('media window gone'));
    await expect(m.setMicrophoneVolume(20)).resolves.toBeUndefined();
    expect(store.microphone.volume).toBe(55);
  });

  it('keeps a later change when an earlier one fails after it', async () => {
    withRtc = true;
    let fail!: (e: Error) => void;
    double.rtc.setSpeakerMuted.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const m = manager();
    const first = m.setSpeakerMuted(true);
    await vi.waitFor(() => expect(fail).toBeTypeOf('function'), { timeout: 1000 });
    await m.setSpeakerMuted(false);
    fail(new Error('refused'));
    await first;
    expect(store.speaker.muted).toBe(false);
    expect(logger.messages('error')).toEqual(['设置扬声器静音失败']);
  });

  it('a speaker volume change while muted keeps the speaker muted', async () => {
    const m = manager();
    await m.setSpeakerMuted(true);
    expect(f.engine.model.vendor.monitorVolume).toBe(0);
    await m.setSpeakerVolume(50);
    expect(f.engine.model.vendor.monitorVolume).toBe(0);
    expect(store.speaker).toMatchObject({ volume: 50, muted: true });
    await m.setSpeakerMuted(false);
    expect(f.engine.model.vendor.monitorVolume).toBe(0.5);
  });

  it('rolls a failed mute back and does not pass it on', async () => {
    f.engine.refuse('SetMonitorVolume', 500, 'busy');
    await expect(manager().setSpeakerMuted(true)).resolves.toBeUndefined();
    expect(store.speaker.muted).toBe(false);
    f.engine.refuse('SetInputMute', 500, 'busy');
    await manager().setMicrophoneMuted(true);
    expect(store.microphone.muted).toBe(false);
    expect(logger.messages('error')).toEqual(['设置扬声器静音失败', '设置麦克风静音状态失败']);
  });

  it.each([
    [{ audioAllowed: false, audioEnabled: true }, true, true],
    [{ audioAllowed: true, audioEnabled: false }, true, false],
    [{ audioAllowed: true, audioEnabled: true }, false, false],
  ])('media status %o: muted %s, locked %s', async (status, muted, locked) => {
    store.setMicrophoneConfig({ muted: !muted, locked: !locked });
    await manager().setMediaStatus(status);
    expect(store.microphone).toMatchObject({ muted, locked });
    expect(input(MIC).muted).toBe(muted);
  });

  it('changes devices on both engines, then stores them; a failure passes on and stores nothing', async () => {
    withRtc = true;
    const m = manager();
    await m.setMicrophoneDevice('{0.0.1.00000000}.{mic-usb}');
    expect(input(MIC).settings.device_id).toBe('{0.0.1.00000000}.{mic-usb}');
    expect(double.calls).toContainEqual(['setMicrophoneDevice', '{0.0.1.00000000}.{mic-usb}']);
    expect(store.microphone.deviceId).toBe('{0.0.1.00000000}.{mic-usb}');
    await m.setSpeakerDevice('{0.0.0.00000000}.{spk-main}');
    expect(f.engine.model.profile.get('Audio\u0000MonitoringDeviceId')).toBe('{0.0.0.00000000}.{spk-main}');
    double.rtc.setSpeakerDevice.mockRejectedValueOnce(new Error('no such device'));
    await expect(m.setSpeakerDevice('default')).rejects.toThrow('no such device');
    expect(store.speaker.deviceId).toBe('{0.0.0.00000000}.{spk-main}');
    expect(logger.messages('error')).toEqual(['设置扬声器设备失败']);
  });

  it('lists devices, and an empty list when the engine fails', async () => {
    const m = manager();
    expect(await m.enumerateMicrophoneDevices()).toEqual([{ id: 'default', name: '默认' }, { id: '{0.0.1.00000000}.{mic-usb}', name: 'USB Microphone' }]);
    f.engine.refuse('GetInputPropertiesListPropertyItems', 600, 'Unable to find a property by that name.');
    expect(await m.enumerateSpeakerDevices()).toEqual([]);
    expect(logger.messages('error')).toEqual(['获取扬声器设备列表失败']);
  });

  it('switches the system-sound capture on the engines and stores it', async () => {
    withRtc = true;
    await manager().setAudioLoopbackEnabled(true);
    expect(input(DESKTOP).muted).toBe(false);
    expect(double.calls).toContainEqual(['setAudioLoopbackMuted', false]);
    expect(store.audioLoopbackEnabled).toBe(true);
  });

  it('reaches other users and the channel count only through a working RTC engine', async () => {
    const m = manager();
    await m.setUserAudioMuted('2002', true);
    await m.setMicrophoneChannelCount(1);
    expect(double.rtc.isWorking).not.toHaveBeenCalled();
    withRtc = true;
    double.state.working = false;
    await m.setUserAudioMuted('2002', true);
    await m.setMicrophoneChannelCount(1);
    expect(double.calls).toEqual([]);
    double.state.working = true;
    await m.setUserAudioMuted('2002', true);
    await m.setMicrophoneChannelCount(1);
    expect(double.calls).toEqual([['setRemoteAudioMuted', '2002', true], ['setMicrophoneChannelCount', 1]]);
    await m.setUserAudioMuted('1001', true);
    expect(store.microphone.muted).toBe(true);
    expect(double.calls).toContainEqual(['setMicrophoneMuted', true]);
  });

  it('init takes the engine levels and mutes the system sound of a muted microphone', async () => {
    Object.assign(input(MIC), { muted: true, volumeMul: 0.3 });
    f.engine.model.vendor.monitorVolume = 0;
    store.setAudioLoopbackEnabled(true);
    await manager().init();
    expect(input(DESKTOP).muted).toBe(true);
    expect(store.microphone).toMatchObject({ volume: 30, muted: true, deviceId: 'default' });
    expect(store.speaker).toMatchObject({ muted: true, volume: 0 });
    f.engine.refuse('GetInputMute', 500, 'busy');
    await expect(manager().init()).resolves.toBeUndefined();
    expect(logger.messages('error')).toEqual(['初始化音频状态失败']);
  });

  it('restores the levels saved before a link once, the speaker heard at its saved volume', async () => {
    const m = manager();
    await m.setSpeakerVolume(60);
    await m.setMicrophoneVolume(80);
    m.saveVolumeConfig();
    await m.setSpeakerVolume(30);
    await m.setSpeakerMuted(true);
    await m.setMicrophoneMuted(true);
    store.setMicrophoneConfig({ locked: true });
    await m.restoreVolumeConfig();
    expect(f.engine.model.vendor.monitorVolume).toBe(0.6);
    expect([input(MIC).volumeMul, input(MIC).muted]).toEqual([0.8, false]);
    expect(store.microphone).toMatchObject({ volume: 80, muted: false, locked: false });
    expect(store.speaker).toMatchObject({ volume: 60, muted: false });
    expect(store.volumeConfig).toBeUndefined();
    const before = f.engine.received.length;
    await m.restoreVolumeConfig();
    expect(f.engine.received.length).toBe(before);
  });
});
