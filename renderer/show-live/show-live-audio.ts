// The audio devices around a co-host link, as the show-live service uses
// them: the host's stored choices and the manager that applies them.
import type { AudioDeviceManager, AudioDeviceStore } from '@renderer/obs';
import type { ShowLiveAudioPort } from './video-live-service';

export interface AudioConfigReader {
  readonly audio3AConfig: { aec: boolean; agc: boolean; ans: boolean };
  readonly audioSyncOffset: number;
}

export function showLiveAudioOf(store: AudioDeviceStore, manager: Pick<AudioDeviceManager, 'saveVolumeConfig' | 'restoreVolumeConfig' | 'setMediaStatus'>, config: AudioConfigReader): ShowLiveAudioPort {
  return {
    saveVolumeConfig: () => manager.saveVolumeConfig(),
    restoreVolumeConfig: () => manager.restoreVolumeConfig(),
    setMediaStatus: (status) => manager.setMediaStatus(status),
    microphone: () => ({ ...store.microphone }),
    speaker: () => ({ ...store.speaker }),
    audioLoopbackEnabled: () => store.audioLoopbackEnabled,
    audio3AConfig: () => ({ ...config.audio3AConfig }),
    audioSyncOffset: () => config.audioSyncOffset,
  };
}
