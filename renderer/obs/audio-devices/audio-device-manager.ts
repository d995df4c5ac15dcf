// Applies the host's audio choices to the right engine. Device choices go to
// the broadcast engine and, while the RTC engine works, to it as well; volumes
// and mutes go to the RTC engine while it works and to the broadcast engine
// otherwise. The store changes before the engines are called.
import type { AudioChannel } from '@common/enums';
import type { Logger } from '../logger';
import type { DeviceOption } from '../obs-service';
import type { AudioDeviceStore } from './audio-device-store';

/** The volume and mute operations both engines offer. */
export interface AudioLevelPort {
  setMicrophoneVolume(percent: number): Promise<unknown>;
  setMicrophoneMuted(muted: boolean): Promise<unknown>;
  setAudioLoopbackVolume(percent: number): Promise<unknown>;
  setAudioLoopbackMuted(muted: boolean): Promise<unknown>;
  setSpeakerVolume(percent: number): Promise<unknown>;
  setSpeakerMuted(muted: boolean): Promise<unknown>;
}

/** What the manager uses of the engine service. */
export interface AudioEnginePort extends AudioLevelPort {
  listMicrophoneDevices(): Promise<DeviceOption[]>;
  setMicrophoneDevice(deviceId: string): Promise<unknown>;
  listSpeakerDevices(): Promise<DeviceOption[]>;
  setSpeakerDevice(deviceId: string): Promise<unknown>;
  getMicrophoneConfig(): Promise<{ volume: number; muted: boolean }>;
  getSpeakerConfig(): Promise<{ volume: number; muted: boolean }>;
  getAudioLoopbackMuted(): Promise<boolean>;
}

/** What the manager uses of the RTC service. */
export interface AudioRtcPort extends AudioLevelPort {
  isWorking(): boolean | Promise<boolean>;
  setMicrophoneDevice(deviceId: string): Promise<unknown>;
  setMicrophoneChannelCount(count: AudioChannel): Promise<unknown>;
  setSpeakerDevice(deviceId: string): Promise<unknown>;
  setRemoteAudioMuted(userId: string, muted: boolean): Promise<unknown>;
}

export interface AudioDeviceManagerDeps {
  store: AudioDeviceStore;
  engine: () => AudioEnginePort;
  /** The RTC service, or none in a build or window without one. */
  rtc: () => AudioRtcPort | undefined;
  /** The signed-in user's id. */
  userId: () => string;
  /** The "audio" log. */
  logger: Logger;
}

export function createAudioDeviceManager(deps: AudioDeviceManagerDeps) {
  const { store, logger } = deps;

  /** The RTC service when it answers that it works at this moment. */
  async function workingRtc(): Promise<AudioRtcPort | undefined> {
    const rtc = deps.rtc();
    return rtc && (await rtc.isWorking()) ? rtc : undefined;
  }

  /** Where volumes and mutes go now. */
  async function levelTarget(): Promise<AudioLevelPort> {
    return (await workingRtc()) ?? deps.engine();
  }

  /**
   * Stores a level, applies it, and on failure logs `text` and puts the old
   * value back, unless a later change has stored another value meanwhile.
   */
  async function applyLevel<T>(text: string, read: () => T, write: (value: T) => void, value: T, apply: () => Promise<void>): Promise<void> {
    const old = read();
    write(value);
    try {
      await apply();
    } catch (error) {
      logger.error(text, error);
      if (read() === value) write(old);
    }
  }

  /** Runs a step; a failure is logged with `text` and passed on. */
  async function passOn<T>(text: string, step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      logger.error(text, error);
      throw error;
    }
  }

  async function listOr(text: string, list: () => Promise<DeviceOption[]>): Promise<DeviceOption[]> {
    try {
      return await list();
    } catch (error) {
      logger.error(text, error);
      return [];
    }
  }

  const setMicrophoneMuted = (muted: boolean) =>
    applyLevel('设置麦克风静音状态失败', () => store.microphone.muted, (v) => store.setMicrophoneConfig({ muted: v }), muted, async () => {
      const target = await levelTarget();
      await target.setMicrophoneMuted(muted);
      // The system sound is muted with the microphone; unmuting brings it back only when the host captures it.
      await target.setAudioLoopbackMuted(muted ? true : !store.audioLoopbackEnabled);
    });

  return {
    enumerateMicrophoneDevices: () => listOr('获取麦克风设备列表失败', () => deps.engine().listMicrophoneDevices()),

    setMicrophoneDevice: (deviceId: string) =>
      passOn('设置麦克风设备失败', async () => {
        await deps.engine().setMicrophoneDevice(deviceId);
        await (await workingRtc())?.setMicrophoneDevice(deviceId);
        store.setMicrophoneConfig({ deviceId });
      }),

    /** Sets the microphone and the system-sound capture to the same volume. */
    setMicrophoneVolume: (percent: number) =>
      applyLevel('设置麦克风音量失败', () => store.microphone.volume, (v) => store.setMicrophoneConfig({ volume: v }), percent, async () => {
        const target = await levelTarget();
        const logged = (call: Promise<unknown>) => call.then(() => undefined, (error: unknown) => logger.error('设置麦克风音量失败', error));
        await Promise.all([logged(target.setMicrophoneVolume(percent)), logged(target.setAudioLoopbackVolume(percent))]);
      }),

    setMicrophoneMuted,

    setMicrophoneChannelCount: (count: AudioChannel) =>
      passOn('设置麦克风声道失败', async () => {
        await (await workingRtc())?.setMicrophoneChannelCount(count);
      }),

    /** Mutes unless audio is both allowed and enabled; not allowed marks the microphone as taken away. */
    async setMediaStatus({ audioAllowed, audioEnabled }: { audioAllowed: boolean; audioEnabled: boolean }): Promise<void> {
      await setMicrophoneMuted(!(audioAllowed && audioEnabled));
      store.setMicrophoneConfig({ locked: !audioAllowed });
    },

    enumerateSpeakerDevices: () => listOr('获取扬声器设备列表失败', () => deps.engine().listSpeakerDevices()),

    setSpeakerDevice: (deviceId: string) =>
      passOn('设置扬声器设备失败', async () => {
        await deps.engine().setSpeakerDevice(deviceId);
        await (await workingRtc())?.setSpeakerDevice(deviceId);
        store.setSpeakerConfig({ deviceId });
      }),

    setSpeakerVolume: (percent: number) =>
      applyLevel('设置扬声器音量失败', () => store.speaker.volume, (v) => store.setSpeakerConfig({ volume: v }), percent, async () => {
        const target = await levelTarget();
        await target.setSpeakerVolume(percent);
        // A new volume would make a muted speaker heard again.
        if (store.speaker.muted) await target.setSpeakerMuted(true);
      }),

    setSpeakerMuted: (muted: boolean) =>
      applyLevel('设置扬声器静音失败', () => store.speaker.muted, (v) => store.setSpeakerConfig({ muted: v }), muted, async () => {
        await (await levelTarget()).setSpeakerMuted(muted);
      }),

    setAudioLoopbackEnabled: (enabled: boolean) =>
      passOn('设置音频环回失败:', async () => {
        await deps.engine().setAudioLoopbackMuted(!enabled);
        await (await workingRtc())?.setAudioLoopbackMuted(!enabled);
        store.setAudioLoopbackEnabled(enabled);
      }),

    /** The signed-in user's own microphone, or another user's voice in the RTC room. */
    async setUserAudioMuted(userId: string, muted: boolean): Promise<void> {
      if (userId === deps.userId()) return setMicrophoneMuted(muted);
      await (await workingRtc())?.setRemoteAudioMuted(userId, muted);
    },

    /** Takes the engine's levels into the store and mutes the system sound where it must be. */
    async init(): Promise<void> {
      try {
        const engine = deps.engine();
        const [microphone, speaker, loopbackMuted] = await Promise.all([engine.getMicrophoneConfig(), engine.getSpeakerConfig(), engine.getAudioLoopbackMuted()]);
        const mustMute = microphone.muted || !store.audioLoopbackEnabled;
        if (loopbackMuted !== mustMute) await engine.setAudioLoopbackMuted(mustMute);
        store.setMicrophoneConfig({ volume: microphone.volume, muted: microphone.muted });
        store.setSpeakerConfig({ volume: speaker.volume, muted: speaker.muted });
      } catch (error) {
        logger.error('初始化音频状态失败', error);
      }
    },

    saveVolumeConfig(): void {
      store.setVolumeConfig({
        microphoneVolume: store.microphone.volume,
        microphoneMuted: store.microphone.muted,
        speakerVolume: store.speaker.volume,
        speakerMuted: store.speaker.muted,
      });
    },

    /** Puts the levels saved before a co-host link back, once. */
    async restoreVolumeConfig(): Promise<void> {
      const saved = store.volumeConfig;
      if (!saved) return;
      store.setMicrophoneConfig({ volume: saved.microphoneVolume, muted: saved.microphoneMuted, locked: false });
      store.setSpeakerConfig({ volume: saved.speakerVolume, muted: saved.speakerMuted });
      store.setVolumeConfig(undefined);
      try {
        const engine = deps.engine();
        await Promise.all([
          engine.setMicrophoneVolume(saved.microphoneVolume),
          engine.setMicrophoneMuted(saved.microphoneMuted),
          // The engine unmutes the speaker to the last volume it accepted: the volume goes first.
          engine.setSpeakerVolume(saved.speakerVolume).then(() => engine.setSpeakerMuted(saved.speakerMuted)),
        ]);
      } catch (error) {
        logger.error('恢复OBS音频状态失败', error);
      }
    },
  };
}

export type AudioDeviceManager = ReturnType<typeof createAudioDeviceManager>;
