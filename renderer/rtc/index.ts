// Co-hosting over RTC: the providers of the three vendor engines behind one
// interface, with their device managers, records and events.
export * from './constants';
export type * from './types';
export { RtcProviderCore, type RtcLogger, type ProviderTaskOptions } from './provider-core';
export { RtcAudioDeviceManagerCore, RtcVideoDeviceManagerCore } from './device-manager-core';
export { defineSafeGuard, type SafeGuard } from './safe-guard';
export { createPromiseTask, DEFAULT_TIMEOUT, type PromiseTask, type PromiseTaskOptions } from '@common/promise-task';
export { RtcProviderAgora, AGORA_DESTROYED_MESSAGE } from './agora/rtc-provider-agora';
export { AgoraEventsHandler } from './agora/agora-events-handler';
export { AgoraAudioDeviceManager } from './agora/agora-audio-device-manager';
export { AgoraVideoDeviceManager } from './agora/agora-video-device-manager';
export { protectAgoraEngine, AGORA_ENGINE_PROTECTED_METHODS } from './agora/protect-agora-engine';
export { mapAgoraVideoFrameToVideoData, mapAgoraMediaDeviceInfo, mapVideoEncoderConfigToAgora, createCdnStreamTaskId } from './agora/agora-mappers';
export { RtcProviderTrtc, TRTC_DESTROYED_MESSAGE } from './trtc/rtc-provider-trtc';
export { TrtcEventsHandler } from './trtc/trtc-events-handler';
export { TrtcAudioDeviceManager } from './trtc/trtc-audio-device-manager';
export { TrtcVideoDeviceManager } from './trtc/trtc-video-device-manager';
export { mapTrtcMediaDeviceInfo, mapVideoEncoderConfigToTrtc } from './trtc/trtc-mappers';
export { RtcProviderZego, ZEGO_DESTROYED_MESSAGE } from './zego/rtc-provider-zego';
export { ZegoEventsHandler } from './zego/zego-events-handler';
export { ZegoAudioDeviceManager, ZegoVideoDeviceManager } from './zego/zego-device-managers';
export { mapZegoMediaDeviceInfo, mapVideoEncoderConfigToZego } from './zego/zego-mappers';
export { provideRtcServices, startRtcService, shellShareMemory, WindowRtcService, WindowMediaService, RTC_SERVICE_WINDOW } from './provide-rtc';
