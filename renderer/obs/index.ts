// The broadcast engine: its client, the engine service, picture size and
// virtual camera, push streaming, the media window's page, the host's audio
// devices, and the scenes and sources.
export {
  OBSClient,
  withRequestMethods,
  CONNECT_RETRY_LIMIT,
  REQUEST_RETRY_LIMIT,
  EVENT_SUBSCRIPTIONS,
  type OBSClientOptions,
  type RequestEntry,
  type RequestMethods,
  type BatchReplies,
} from './obs-client';
export type {
  EngineRequestType,
  EngineRequestTypes,
  EngineResponseTypes,
  OBSEventTypes,
  VendorRequestTable,
  VendorRequestTypes,
  VendorResponseTypes,
  MonitorRecord,
} from './engine-requests';
export { RESPONSE_EXTRACTORS, unwrapResponse, type EngineReply } from './response-extractors';
export { EngineSocket } from './engine-socket';
export { OBSService, PlayOnly, type OBSServiceDeps, type EngineShellPort, type EngineConfigPort, type ApmIdentity, type OBSServiceEvent } from './obs-service';
export { useOBSReady } from './use-obs-ready';
export { VirtualCameraService, VIRTUAL_CAMERA_WAIT_TIMEOUT_MS } from './virtual-camera-service';
export { VirtualCameraState, OBS_OUTPUT_STATUS } from './output-state';
export { VideoService, type VideoServiceDeps } from './video-service';
export { VIDEO_SIZE_CONFIG, VIDEO_QUALITY_LEVELS, VideoOrientation, VideoResolution, selectEncoderProfiles, type VideoSize } from './video-size';
export { defaultObsCloudConfig, DEFAULT_ENCODER_PROFILES, type ObsCloudConfig, type EncoderProfile } from './obs-cloud-config';
export { StreamService, OBS_VIDEO_ENCODER_CONFIG, OBS_STREAM_SERVICE_TYPE, STREAM_TASK_TIMEOUT_MS, type StreamConfig, type StreamServiceDeps } from './stream-service';
export { parseOBSStreamURL, maskStreamURL } from './stream-url';
export { getObsSeiFlag, type SeiOptions } from './sei';
export { createMediaWindowServices, type MediaWindowPorts, type MediaWindowServices } from './media-window-services';
export { provideEngineWindowServices, MEDIA_WINDOW } from './window-services';
export { MEDIA_PAGE_KEY, MEDIA_WINDOW_SUBTITLE, type MediaPageDeps } from './media-page-deps';
export type { Logger } from './logger';
export * from './audio-devices';
export * from './scenes';

/** The engine's pages, each loaded the first time its route is shown. */
export const enginePages = Object.freeze({
  media: () => import('./pages/MediaPage.vue'),
  sourceSelect: () => import('./scenes/sources/SourceSelectPage.vue'),
  sourceSettings: () => import('./scenes/sources/SourceSettingsPage.vue'),
});
