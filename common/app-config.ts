// Who the application is: the identity record shared by the shell and every
// page, the platform's web pages and server bases, and the small constants that
// go with them. The keys and the platform's hosts come from the settings module
// (common/settings: the API area holds the signing and encryption keys, the top
// domain and the server bases; the app area the APM token, the engine password
// and the manual's document service), read when a field is read, so an
// installed settings record is always the one in force.
import { version as PACKAGE_VERSION } from '../package.json';
import { getSettings } from './settings';
import { API_SERVER_KEYS as SETTINGS_SERVER_KEYS, type ApiServerTable } from './settings/api';

/** The package version with its major number raised by 7, pre-release suffix dropped. */
export function toInternalVersion(version: string): string {
  const release = version.split('-')[0];
  const parts = release.split('.');
  const major = Number(parts[0]);
  if (parts[0] === '' || !Number.isInteger(major)) throw new Error(`Not a version: ${version}`);
  parts[0] = String(major + 7);
  return parts.join('.');
}

export interface ApmConfig {
  appId: number;
  token: string;
  server: string;
  debug: boolean;
}

export interface ObsConfig {
  collection: string;
  profile: string;
  scene: string;
  port: number;
  password: string;
}

const INTERNAL_NAME = 'brevora';

export const appConfig = Object.freeze({
  id: 'brevora-live-mate',
  name: 'Zeredevozuv',
  version: PACKAGE_VERSION,
  platform: 'pc',
  device: 'windows',
  internalName: INTERNAL_NAME,
  internalVersion: toInternalVersion(PACKAGE_VERSION),
  scheme: 'app',
  protocol: 'brevora',
  /** The platform's home site. */
  get home(): string {
    return getSettings().api.servers.production.home;
  },
  get topDomain(): string {
    return getSettings().api.topDomain;
  },
  devHost: 'localhost',
  devPort: 4321,
  appOrigin: 'app://bundle',
  get aesKey(): string {
    return getSettings().api.aesKey;
  },
  get guidKey(): string {
    return getSettings().api.guidKey;
  },
  get apm(): ApmConfig {
    const { token, server } = getSettings().app.apm;
    return { appId: 588657, token, server, debug: true };
  },
  get obs(): ObsConfig {
    return {
      collection: INTERNAL_NAME,
      profile: INTERNAL_NAME,
      scene: INTERNAL_NAME,
      port: getSettings().app.obsPort,
      password: getSettings().app.obsPassword,
    };
  },
});

export type AppConfig = typeof appConfig;

/** Cookie names that carry the user id, in priority order. */
export const USER_ID_COOKIE_KEYS = ['uid', 'userid', 'userId', 'user_id'] as const;
export { DEFAULT_LOG_SCOPE } from './logger/scoped-logger';
export const BYTES_PER_GIB = 1024 ** 3;
export const APP_ID = appConfig.id;
export const APP_VERSION = appConfig.version;
export const APP_NAME = appConfig.name;
export const APP_PLATFORM = appConfig.platform;
/** The platform's home site, as installed when this module was loaded. */
export const APP_HOME = appConfig.home;
/** The platform's top domain, as installed when this module was loaded. */
export const APP_HOST = appConfig.topDomain;

export { CloudConfigType, VideoResolution } from './enums';

export type ApiServerKey = keyof ApiServerTable;
export type ApiBaseUrls = ApiServerTable;
export const API_SERVER_KEYS: readonly ApiServerKey[] = SETTINGS_SERVER_KEYS;

/** The platform's server bases (origins, no trailing slash), production or test. */
export function createApiBaseUrls(isTest: boolean): ApiBaseUrls {
  const { servers } = getSettings().api;
  return { ...(isTest ? servers.test : servers.production) };
}

/** Which server a platform page lies on, its path, and whether it has a test variant. */
const PAGE_TABLE = {
  agreement: ['home', '/agreement', false],
  aiAssistant: ['web', '/web/share/banner/long/ai/index.html#/chat', true],
  audioLiveLayer: ['web', '/web/share/banner/room/main/index.html?pVersion=1&insetsTop=0', true],
  audioLivePermission: ['mobile', '/static/publicRoomManage/role.html', true],
  audioLiveMember: ['mobile', '/static/publicRoomManage/punish.html', true],
  audioLiveIntro: ['web', '/web/share/banner/room/roomNotice/set.html', true],
  authorCenter: ['web', '/web/share/banner/long/authorCenter/index.html', true],
  feedback: ['mobile', '/static/html/feedback/feedback_ios.html?skin=h5_bing&customerService=0&debug=1', false],
  userDocument: ['docs', '/i/p/ln4puiNYp6jfYWXmGVTkcpeexBfiUuJW', false],
  videoLiveLayer: ['web', '/web/micro/share/banner/2020/main/index.html', true],
  activitySlide: ['web', '/web/micro/share/banner/2025/personalActivitySlides/index.html#/', true],
} as const satisfies Record<string, readonly [ApiServerKey | 'docs', string, boolean]>;

export type AppPageKey = keyof typeof PAGE_TABLE;
export type AppPages = Record<AppPageKey, string>;

/** The platform's web pages that windows open; test hosts only for the pages that have them. */
export function createAppPages(isTest: boolean): AppPages {
  const out = {} as AppPages;
  for (const [key, [server, path, hasTest]] of Object.entries(PAGE_TABLE) as [AppPageKey, (typeof PAGE_TABLE)[AppPageKey]][]) {
    const base = server === 'docs' ? getSettings().app.docsOrigin.replace(/\/+$/, '') : createApiBaseUrls(isTest && hasTest)[server];
    out[key] = base + path;
  }
  return out;
}

export type AppUrlQuery = Record<string, string | number | boolean | null | undefined>;

/** A page route (or any href) as an app URL, with the query entries appended in order. */
export function toAppURL(href: string, query?: AppUrlQuery): string {
  const url = new URL(href, `${appConfig.appOrigin}/`);
  if (query) for (const [key, value] of Object.entries(query)) url.searchParams.append(key, String(value));
  return url.href;
}
