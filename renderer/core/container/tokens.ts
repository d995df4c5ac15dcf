// The page's service tokens. Their descriptions fix their text forms, which
// the shell shares for its six published services and which the broadcast
// channel carries between windows.
import { Token } from '@common/container';

export { LOGGER, LOGGER_FACTORY } from '@common/container';

export const APM_WEB_SERVICE = new Token<any>('ApmWebService');
export const AUDIO_CLASSIFICATION_SERVICE = new Token<any>('AudioClassificationService');
export const APM_SERVICE_MAIN = new Token<any>('APM_SERVICE_MAIN');
export const CONFIG_SERVICE_MAIN = new Token<any>('CONFIG_SERVICE_MAIN');
export const FILE_MANAGER_MAIN = new Token<any>('FILE_MANAGER_MAIN');
export const FILE_STORAGE_MAIN = new Token<any>('FILE_STORAGE_MAIN');
export const UPLOAD_SERVICE_MAIN = new Token<any>('UPLOAD_SERVICE_MAIN');
export const APP_SERVICE = new Token<any>('AppService');
export const COOKIE_SERVICE_MAIN = new Token<any>('COOKIE_SERVICE_MAIN');
export const CHAT_REPOSITORY = new Token<any>('ChatRepository');
export const CHAT_SERVICE = new Token<any>('ChatService');
export const DYNAMIC_LAYOUT_REPOSITORY = new Token<any>('DynamicLayoutRepository');
export const DYNAMIC_LAYOUT_SERVICE = new Token<any>('DynamicLayoutService');
export const FINDER_REPORTER = new Token<any>('FinderReporter');
export const FINDER_SERVICE = new Token<any>('FinderService');
export const GIFT_SERVICE = new Token<any>('GiftService');
export const LINK_ROOM_SERVICE = new Token<any>('LinkRoomService');
export const LIVE_REPOSITORY = new Token<any>('LiveRepository');
export const LIVE_SERVICE = new Token<any>('LiveService');
export const MEDIA_SERVICE = new Token<any>('MediaService');
export const MUSIC_PLAYER = new Token<any>('MusicPlayer');
export const MUSIC_PLAYER_REPOSITORY = new Token<any>('MusicPlayerRepository');
export const MUSIC_SERVICE = new Token<any>('MusicService');
export const PUBLIC_ROOM_SERVICE = new Token<any>('PublicRoomService');
export const EMBEDDED_APP_CALLBACKS = new Token<any>('EmbeddedAppCallbacks');
export const EMBEDDED_APP_NATIVE_MODULE = new Token<any>('EmbeddedAppNativeModule');
export const RTC_SERVICE = new Token<any>('RtcService');
export const SOCKET_SERVICE = new Token<any>('SocketService');
export const SONG_REPOSITORY = new Token<any>('SongRepository');
export const SYNC_REPOSITORY = new Token<any>('SyncRepository');
export const SYNC_SERVICE = new Token<any>('SyncService');
export const USER_REPOSITORY = new Token<any>('UserRepository');
export const USER_SERVICE = new Token<any>('UserService');

/** The shell services published to the pages, in the order the pages obtain them. */
export const SHELL_SERVICE_TOKENS = Object.freeze([
  APM_SERVICE_MAIN,
  CONFIG_SERVICE_MAIN,
  FILE_MANAGER_MAIN,
  FILE_STORAGE_MAIN,
  UPLOAD_SERVICE_MAIN,
  COOKIE_SERVICE_MAIN,
]);
