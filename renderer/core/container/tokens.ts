// The page's service tokens, each typed by the service it names. Their
// descriptions fix their text forms, which the broadcast channel carries
// between windows; the six shell services' tokens are the shell's own.
import { Token } from '@common/container';
import type * as S from './page-services';

export { LOGGER, LOGGER_FACTORY } from '@common/container';
export {
  APM_SERVICE_MAIN,
  CONFIG_SERVICE_MAIN,
  COOKIE_SERVICE_MAIN,
  FILE_MANAGER_MAIN,
  FILE_STORAGE_MAIN,
  UPLOAD_SERVICE_MAIN,
} from '@common/shell-services';
import * as Shell from '@common/shell-services';

export const APM_WEB_SERVICE = new Token<S.IApmWebService>('ApmWebService');
export const AUDIO_CLASSIFICATION_SERVICE = new Token<S.IAudioClassificationService>('AudioClassificationService');
export const APP_SERVICE = new Token<S.IAppService>('AppService');
export const CHAT_REPOSITORY = new Token<S.IChatRepository>('ChatRepository');
export const CHAT_SERVICE = new Token<S.IChatService>('ChatService');
export const DYNAMIC_LAYOUT_REPOSITORY = new Token<S.IDynamicLayoutRepository>('DynamicLayoutRepository');
export const DYNAMIC_LAYOUT_SERVICE = new Token<S.IDynamicLayoutService>('DynamicLayoutService');
export const FINDER_REPORTER = new Token<S.IFinderReporter>('FinderReporter');
export const FINDER_SERVICE = new Token<S.IFinderService>('FinderService');
export const GIFT_SERVICE = new Token<S.IGiftService>('GiftService');
export const LINK_ROOM_SERVICE = new Token<S.ILinkRoomService>('LinkRoomService');
export const LIVE_REPOSITORY = new Token<S.ILiveRepository>('LiveRepository');
export const LIVE_SERVICE = new Token<S.ILiveService>('LiveService');
export const MEDIA_SERVICE = new Token<S.IMediaService>('MediaService');
export const MUSIC_PLAYER = new Token<S.IMusicPlayer>('MusicPlayer');
export const MUSIC_PLAYER_REPOSITORY = new Token<S.IMusicPlayerRepository>('MusicPlayerRepository');
export const MUSIC_SERVICE = new Token<S.IMusicService>('MusicService');
export const PUBLIC_ROOM_SERVICE = new Token<S.IPublicRoomService>('PublicRoomService');
export const EMBEDDED_APP_CALLBACKS = new Token<S.IEmbeddedAppCallbacks>('EmbeddedAppCallbacks');
export const EMBEDDED_APP_NATIVE_MODULE = new Token<S.IEmbeddedAppNativeModule>('EmbeddedAppNativeModule');
export const RTC_SERVICE = new Token<S.IRtcService>('RtcService');
export const SOCKET_SERVICE = new Token<S.ISocketService>('SocketService');
export const SONG_REPOSITORY = new Token<S.ISongRepository>('SongRepository');
export const SYNC_REPOSITORY = new Token<S.ISyncRepository>('SyncRepository');
export const SYNC_SERVICE = new Token<S.ISyncService>('SyncService');
export const USER_REPOSITORY = new Token<S.IUserRepository>('UserRepository');
export const USER_SERVICE = new Token<S.IUserService>('UserService');

/** The shell services published to the pages, in the order the pages obtain them. */
export const SHELL_SERVICE_TOKENS = Object.freeze([
  Shell.APM_SERVICE_MAIN,
  Shell.CONFIG_SERVICE_MAIN,
  Shell.FILE_MANAGER_MAIN,
  Shell.FILE_STORAGE_MAIN,
  Shell.UPLOAD_SERVICE_MAIN,
  Shell.COOKIE_SERVICE_MAIN,
]);
