// The home window's toolbar and volume controls over the host's audio
// devices: the levels the store keeps, changed through the manager (which
// routes them to the RTC engine while it works, else to the broadcast engine).
import type { AudioDevicesPort } from '@renderer/layout-kit';
import type { AudioDeviceManager, AudioDeviceStore } from '@renderer/obs';

export function homeAudioDevices(store: AudioDeviceStore, manager: () => AudioDeviceManager): AudioDevicesPort {
  return {
    get microphone() {
      return store.microphone;
    },
    get speaker() {
      return store.speaker;
    },
    setMicrophoneVolume: (volume) => manager().setMicrophoneVolume(volume),
    setSpeakerVolume: (volume) => manager().setSpeakerVolume(volume),
    setSpeakerMuted: (muted) => manager().setSpeakerMuted(muted),
  };
}
