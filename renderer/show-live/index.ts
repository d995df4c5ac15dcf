// The show live: the show-live service of the home window, the live store,
// the live settings and notice windows and the live notice.
export * from './live-rules';
export { VideoLiveService as VideoLiveServiceCore, LIVE_STORAGE_KEYS, LIVE_SCENES, SELECTED_VIDEO_DELAY_MS } from './video-live-service';
export type { VideoLiveDeps, ShowLiveApiPort, ShowLiveRtcPort, ShowLiveAudioPort, StartStopPort, LinkMember, LiveLogger, StreamConfigRecord } from './video-live-service';
export { VideoLiveService, provideShowLiveServices, pageShowLiveDeps } from './window-services';
export { useLiveStore } from './live-store';
export { createLiveNotice, LIVE_NOTICE_ENABLED_KEY, LIVE_NOTICE_CONTENT_KEY, type LiveNotice, type LiveNoticeDeps } from './use-live-notice';
export { useLiveNotice } from './use-page-live-notice';
export { provideLiveWindowContext, type LiveWindowContext, type LiveSettingsService } from './live-window-context';
export { provideShowWindowContext, type ShowWindowContext } from './windows/show-window-context';
export { PKService as PKServiceCore, PK_STORAGE_KEYS, type PKServiceDeps } from './pk-game/pk-service';
export { GameService as GameServiceCore, GAME_STORAGE_KEYS, type GameServiceDeps } from './pk-game/game-service';
export { PKService, GameService, providePKGameServices } from './pk-game/window-services';
export type { ToolItem } from './pk-game/tool-item';
export type { PKEntry, Game, PlayingGame } from './pk-game/pk-rules';
/** The show-live console, loaded when the home window first shows the show mode (it pulls in the neighbours' layers). */
export const showLiveConsole = () => import('./console/VideoLive.vue');

/** The live windows' pages, each loaded the first time its route is shown. */
export const showLivePages = Object.freeze({
  info: () => import('./pages/VideoLiveInfoPage.vue'),
  notice: () => import('./pages/NoticePage.vue'),
  preview: () => import('./windows/PreviewPage.vue'),
  selectedVideo: () => import('./windows/SelectedVideoPage.vue'),
  summary: () => import('./windows/SummaryPage.vue'),
  gameCode: () => import('./pk-game/GameCodePage.vue'),
});
