// Settings of the platform's HTTP API (see ./index.ts): the signing and
// encryption keys shared with the platform's servers, the top domain under
// which every platform host lies, and the server bases of the production and
// the test environment. The start command points the application at the local
// platform double by overriding the top domain and the bases.
// Nothing may log these values: the keys are secrets of the deployment.

/** One base URL (origin, no trailing slash) per platform server. */
export type ApiServerTable = {
  activity: string;
  activityJava: string;
  activityUser: string;
  club: string;
  game: string;
  giftCollection: string;
  home: string;
  live: string;
  memberCenter: string;
  message: string;
  mobile: string;
  noble: string;
  passport: string;
  payment: string;
  tslchatServers: string;
  setting: string;
  storage: string;
  sync: string;
  web: string;
};

export type ApiServerKey = keyof ApiServerTable;

export const API_SERVER_KEYS: readonly ApiServerKey[] = [
  'activity', 'activityJava', 'activityUser', 'club', 'game', 'giftCollection', 'home', 'live',
  'memberCenter', 'message', 'mobile', 'noble', 'passport', 'payment', 'tslchatServers', 'setting',
  'storage', 'sync', 'web',
];

export type ApiSettings = {
  /** The platform's top domain: a host equal to it or ending with "." and it is a platform host. */
  topDomain: string;
  /** Signing key: 32 lowercase hexadecimal characters, appended to the signed text. */
  guidKey: string;
  /** Encryption key: 16 letters and digits, used as the AES-128 key (its UTF-8 bytes). */
  aesKey: string;
  /** Server bases of the production and of the test environment. */
  servers: { production: ApiServerTable; test: ApiServerTable };
  /** The test mobile site, where the OAuth login page lies in the test environment. */
  testMobileSite: string;
  /** Time-out of one API request in milliseconds. */
  requestTimeoutMs: number;
};

function table(hostOf: (key: ApiServerKey) => string): ApiServerTable {
  const out = {} as ApiServerTable;
  for (const key of API_SERVER_KEYS) out[key] = `https://${hostOf(key)}`;
  return out;
}

const PRODUCTION_HOSTS: Record<ApiServerKey, string> = {
  activity: 'activity.brevora.com',
  activityJava: 'activity-conf.brevora.com',
  activityUser: 'activity-user.brevora.com',
  club: 'club.brevora.com',
  game: 'game.brevora.com',
  giftCollection: 'gift-collection.brevora.com',
  home: 'www.brevora.com',
  live: 'live.brevora.com',
  memberCenter: 'member.brevora.com',
  message: 'message.brevora.com',
  mobile: 'm.brevora.com',
  noble: 'noble.brevora.com',
  passport: 'passport.brevora.com',
  payment: 'pay.brevora.com',
  tslchatServers: 'chat-dispatch.brevora.com',
  setting: 'setting.brevora.com',
  storage: 'storage.brevora.com',
  sync: 'sync.brevora.com',
  web: 'web.brevora.com',
};

export const DEFAULT_API_SETTINGS: ApiSettings = {
  topDomain: 'brevora.com',
  guidKey: '5f0c9a7e3b1d48e2a6c4f8b09d2e7a13',
  aesKey: 'Bv7kQ2mX9pL4sT1w',
  servers: {
    production: table((key) => PRODUCTION_HOSTS[key]),
    test: table((key) => PRODUCTION_HOSTS[key].replace(/\.brevora\.com$/, '.test.brevora.com')),
  },
  testMobileSite: 'https://m.test.brevora.com',
  requestTimeoutMs: 15_000,
};
