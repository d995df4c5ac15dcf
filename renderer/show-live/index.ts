// The show live: the show-live service of the home window, the live store,
// the live settings and notice windows and the live notice.
export * from './live-rules';
export { VideoLiveService as VideoLiveServiceCore, LIVE_STORAGE_KEYS, LIVE_SCENES, SELECTED_VIDEO_DELAY_MS } from './video-live-service';
export type { VideoLiveDeps, ShowLiveApiPort, ShowLiveRtcPort, ShowLiveSocketPort, ShowLiveAudioPort, StartStopPort, LinkMember, LiveLogger, StreamConfigRecord } from './video-live-service';
export { VideoLiveService, provideShowLiveServices, pageShowLiveDeps } from './window-services';
export { useLiveStore } from './live-store';
