// The route table: the path a window is opened at picks the page it shows.
// A page is loaded the first time its route is shown, so a window only loads
// its own page. Routes whose page is not in this build show the placeholder,
// which names the route and says the page is not there yet.
import type { RouteRecordRaw } from 'vue-router';
import { enginePages } from '@renderer/obs';
import { showLivePages } from '@renderer/show-live';
import { windowPages, type PageLoader } from '@renderer/windows';
import { privateMessagePages } from '@renderer/private-messages';
import { roomMessagePages } from '@renderer/room-messages';
import { musicPages } from '@renderer/music';
import { lyricWindowPages } from '@renderer/music/lyric-window';
import { voiceRoomPages } from '@renderer/voice-room';
import { ROUTE_PATHS, routeNameOf } from './route-paths';

const placeholder: PageLoader = windowPages.placeholder;
const detachablePlaceholder: PageLoader = windowPages.detachablePlaceholder;
/** The detachable views keep their attach protocol while their pages are not built. */
const PLACEHOLDERS: Readonly<Record<string, PageLoader>> = {
  '/live-room/audiences': detachablePlaceholder,
  '/live-room/messages': detachablePlaceholder,
};

/** Pages that are built, by path. */
const PAGES: Readonly<Record<string, PageLoader>> = {
  '/': windowPages.home,
  '/login': windowPages.login,
  '/account/verify': windowPages.accountVerify,
  '/media': enginePages.media,
  '/source/select': enginePages.sourceSelect,
  '/source/settings': enginePages.sourceSettings,
  '/video-live/info': showLivePages.info,
  '/video-live/notice': showLivePages.notice,
  '/video-live/preview': showLivePages.preview,
  '/video-live/selected-video': showLivePages.selectedVideo,
  '/video-live/summary': showLivePages.summary,
  '/game/code': showLivePages.gameCode,
  '/update': windowPages.update,
  '/modal': windowPages.modal,
  '/extension': windowPages.extension,
  '/upload/log': windowPages.uploadLog,
  '/monitor': windowPages.monitor,
  '/external': windowPages.external,
  '/image/select': windowPages.imageSelect,
  '/image/view': windowPages.imageView,
  '/settings': windowPages.settings,
  '/chat': privateMessagePages.chat,
  '/live-room/messages': roomMessagePages.messages,
  '/live-room/audiences': roomMessagePages.audiences,
  '/quick-message': roomMessagePages.quickMessage,
  '/music': musicPages.music,
  '/music-lyric': lyricWindowPages.lyric,
  '/audio-live/join': voiceRoomPages.join,
  '/audio-live/manage': voiceRoomPages.manage,
  '/audio-live/info': voiceRoomPages.info,
  '/audio-live/video-editor': voiceRoomPages.videoEditor,
};

export function isBuiltPage(path: string): boolean {
  return path in PAGES;
}

export const routes: RouteRecordRaw[] = [
  ...ROUTE_PATHS.map(({ path, window, title }) => ({
    name: routeNameOf(path),
    path,
    component: PAGES[path] ?? PLACEHOLDERS[path] ?? placeholder,
    meta: { window, title, placeholder: !(path in PAGES) },
  })),
  { name: 'not-found', path: '/:rest(.*)*', component: () => import('./NotFoundPage.vue'), meta: { title: '页面不存在' } },
];
