export * from './agora-types';
export {
  AgoraRtcEngine,
  AgoraMediaEngine,
  AgoraAudioDeviceManager as AgoraSdkAudioDeviceManager,
  AgoraVideoDeviceManager as AgoraSdkVideoDeviceManager,
  AGORA_SPEAKING_VOLUME,
  createAgoraSdk,
  type AgoraSdk,
} from './agora-engine';
