// The Agora engine behind a wrapper: a listed method that answers a number
// other than 0 throws instead, so a refused call cannot pass for a success.
import type { RtcLogger } from '../provider-core';

export const AGORA_ENGINE_PROTECTED_METHODS = [
  'adjustLoopbackSignalVolume',
  'adjustRecordingSignalVolume',
  'adjustUserPlaybackSignalVolume',
  'enableAudioVolumeIndication',
  'enableLocalAudio',
  'enableLocalVideo',
  'enableLoopbackRecording',
  'initialize',
  'joinChannel',
  'leaveChannel',
  'muteAllRemoteAudioStreams',
  'muteAllRemoteVideoStreams',
  'muteRecordingSignal',
  'muteRemoteAudioStream',
  'registerEventHandler',
  'release',
  'setAdvancedAudioOptions',
  'setAudioProfile',
  'setAudioScenario',
  'setClientRole',
  'setParameters',
  'setVideoEncoderConfiguration',
  'startRtmpStreamWithoutTranscoding',
  'stopRtmpStream',
  'unregisterEventHandler',
  'updateChannelMediaOptions',
] as const;

const PROTECTED = new Set<string>(AGORA_ENGINE_PROTECTED_METHODS);

export function protectAgoraEngine<Engine extends object>(engine: Engine, logger: RtcLogger): Engine {
  return new Proxy(engine, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver);
      if (typeof property !== 'string' || !PROTECTED.has(property) || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(target, args);
        if (typeof result === 'number' && result !== 0) {
          // The arguments are not logged: joinChannel carries the token.
          const message = '声网引擎 [' + property + '] 方法调用失败，错误码：' + result;
          logger.error(message);
          throw new Error(message);
        }
        return result;
      };
    },
  });
}
