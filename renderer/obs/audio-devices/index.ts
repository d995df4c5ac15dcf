// The host's microphone, speaker and system-sound capture: the stored choices
// and the manager that applies them to the broadcast and RTC engines.
export {
  useAudioDeviceStore,
  DEFAULT_MICROPHONE_CONFIG,
  DEFAULT_SPEAKER_CONFIG,
  MICROPHONE_CONFIG_KEY,
  SPEAKER_CONFIG_KEY,
  AUDIO_LOOPBACK_ENABLED_KEY,
  type AudioDeviceStore,
  type MicrophoneConfig,
  type SpeakerConfig,
  type VolumeConfig,
} from './audio-device-store';
export { createAudioDeviceManager, type AudioDeviceManager, type AudioDeviceManagerDeps, type AudioEnginePort, type AudioRtcPort, type AudioLevelPort } from './audio-device-manager';
export { useAudioDeviceManager } from './use-audio-device-manager';
