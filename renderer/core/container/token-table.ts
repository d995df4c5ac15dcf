// The page container's entries, in the order the container holds them: each
// token with its form and its constructor arguments. Subsystems put their
// classes in (`provideRendererService`) before the page's code first asks the
// container for anything; the form of every entry is fixed here.
import { getToken, InjectLogger, LOGGER_FACTORY, type AnyToken, type Token } from '@common/container';
import * as T from './tokens';

export type EntryForm = 'local' | 'mirrored' | 'served' | 'shell';

export interface TokenRow {
  token: Token<unknown>;
  form: EntryForm;
  /** Constructor arguments, in order. */
  deps?: readonly AnyToken[];
  /** For a served service: the window that serves it. */
  servedBy?: string;
}

/** The scope of the RTC service's own logger. */
export const RTC_LOGGER_SCOPE = 'rtc';

// Scopes in the order the pages register them.
for (const scope of ['embedded-app', 'apm-web', 'chat', 'dynamic-layout', 'finder', 'gift', 'link-room', 'music', 'public-room', 'socket', 'sync', RTC_LOGGER_SCOPE]) {
  getToken(scope, LOGGER_FACTORY);
}

const log = (scope: string) => InjectLogger(scope);

export const TOKEN_TABLE: readonly TokenRow[] = Object.freeze([
  { token: T.APM_WEB_SERVICE, form: 'local', deps: [T.CONFIG_SERVICE_MAIN, T.COOKIE_SERVICE_MAIN, log('apm-web')] },
  { token: T.AUDIO_CLASSIFICATION_SERVICE, form: 'local', deps: [LOGGER_FACTORY] },
  { token: T.APM_SERVICE_MAIN, form: 'shell' },
  { token: T.CONFIG_SERVICE_MAIN, form: 'shell' },
  { token: T.FILE_MANAGER_MAIN, form: 'shell' },
  { token: T.FILE_STORAGE_MAIN, form: 'shell' },
  { token: T.UPLOAD_SERVICE_MAIN, form: 'shell' },
  { token: T.APP_SERVICE, form: 'mirrored', deps: [] },
  { token: T.COOKIE_SERVICE_MAIN, form: 'shell' },
  { token: T.CHAT_REPOSITORY, form: 'local', deps: [] },
  {
    token: T.CHAT_SERVICE,
    form: 'mirrored',
    deps: [T.APP_SERVICE, T.CHAT_REPOSITORY, T.CONFIG_SERVICE_MAIN, T.COOKIE_SERVICE_MAIN, T.SOCKET_SERVICE, log('chat')],
  },
  { token: T.DYNAMIC_LAYOUT_REPOSITORY, form: 'local', deps: [] },
  { token: T.DYNAMIC_LAYOUT_SERVICE, form: 'served', servedBy: 'home', deps: [T.DYNAMIC_LAYOUT_REPOSITORY, T.SYNC_SERVICE, log('dynamic-layout')] },
  { token: T.FINDER_REPORTER, form: 'local', deps: [] },
  { token: T.FINDER_SERVICE, form: 'local', deps: [T.FINDER_REPORTER, T.COOKIE_SERVICE_MAIN, T.CONFIG_SERVICE_MAIN, log('finder')] },
  {
    token: T.GIFT_SERVICE,
    form: 'local',
    deps: [T.SOCKET_SERVICE, T.CONFIG_SERVICE_MAIN, T.FILE_MANAGER_MAIN, T.FILE_STORAGE_MAIN, log('gift')],
  },
  { token: T.LINK_ROOM_SERVICE, form: 'local', deps: [T.DYNAMIC_LAYOUT_SERVICE, T.SYNC_SERVICE, log('link-room')] },
  { token: T.LIVE_REPOSITORY, form: 'local', deps: [] },
  { token: T.LIVE_SERVICE, form: 'mirrored', deps: [T.LIVE_REPOSITORY, T.COOKIE_SERVICE_MAIN] },
  // LOGGER, LOGGER_FACTORY and the scoped loggers are built by the container itself.
  { token: T.MEDIA_SERVICE, form: 'local', deps: [T.COOKIE_SERVICE_MAIN, T.RTC_SERVICE] },
  { token: T.MUSIC_PLAYER, form: 'local', deps: [] },
  { token: T.MUSIC_PLAYER_REPOSITORY, form: 'local', deps: [] },
  {
    token: T.MUSIC_SERVICE,
    form: 'mirrored',
    deps: [
      T.APP_SERVICE,
      T.CONFIG_SERVICE_MAIN,
      T.COOKIE_SERVICE_MAIN,
      T.FILE_STORAGE_MAIN,
      log('music'),
      T.MUSIC_PLAYER,
      T.MUSIC_PLAYER_REPOSITORY,
      T.RTC_SERVICE,
      T.SONG_REPOSITORY,
      T.SYNC_SERVICE,
    ],
  },
  { token: T.PUBLIC_ROOM_SERVICE, form: 'mirrored', deps: [T.DYNAMIC_LAYOUT_SERVICE, T.SYNC_SERVICE, log('public-room')] },
  { token: T.EMBEDDED_APP_CALLBACKS, form: 'local', deps: [T.SYNC_SERVICE, T.USER_SERVICE, log('embedded-app')] },
  { token: T.EMBEDDED_APP_NATIVE_MODULE, form: 'local', deps: [T.EMBEDDED_APP_CALLBACKS, log('embedded-app')] },
  { token: T.RTC_SERVICE, form: 'served', servedBy: 'media', deps: [T.COOKIE_SERVICE_MAIN, log(RTC_LOGGER_SCOPE), LOGGER_FACTORY] },
  { token: T.SOCKET_SERVICE, form: 'mirrored', deps: [log('socket')] },
  { token: T.SONG_REPOSITORY, form: 'local', deps: [] },
  { token: T.SYNC_REPOSITORY, form: 'local', deps: [] },
  { token: T.SYNC_SERVICE, form: 'local', deps: [T.SYNC_REPOSITORY, T.SOCKET_SERVICE, log('sync')] },
  { token: T.USER_REPOSITORY, form: 'local', deps: [] },
  { token: T.USER_SERVICE, form: 'mirrored', deps: [T.USER_REPOSITORY, T.COOKIE_SERVICE_MAIN] },
] satisfies TokenRow[]);

/** The rows before which the container's own logger entries stand. */
export const LOGGER_ENTRIES_BEFORE: Token<unknown> = T.MEDIA_SERVICE;
