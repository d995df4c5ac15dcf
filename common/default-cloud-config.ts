// The built-in App module ("pc_common") of the cloud configuration: the
// shell serves it for 10 minutes after a failed fetch, and the pages' own
// default is made from it. Pure: built from the environment's tables.
import { DEFAULT_ENCODER_PROFILE_OF_CHANNEL, DEFAULT_ENCODER_PROFILES, type EncoderProfile } from './encoder-profiles';

export const DEFAULT_CLOUD_CONFIG_EXPIRE_TIME = 10 * 60 * 1000;

export type { EncoderProfile };

export interface RenderGraphSettings {
  enabled: boolean;
  blacklist: string[];
}

export interface UpdateChannelEntry {
  channel: string;
  forceUpdate: string;
  userPattern: string;
  releaseNode: string;
  releaseURL: string;
}

export interface AppCloudConfig {
  apm: { enabled: boolean; aid: number; token: string };
  business: { 'joinMessageLimit:video': number; 'joinMessageLimit:audio': number };
  gift: { useOldPlayer: string };
  obs: {
    roi: { offset: number };
    stats: { highUsageProcesses: number };
    monitor: { enabled: boolean; server: string; statsInterval: number; sendInterval: number; timeout: number };
    renderGraph: RenderGraphSettings;
    encoderProfiles: EncoderProfile[];
    encoderProfileOfChannel: { channel: string; levels: number[] }[];
    encoderProfileOfUser: { userId: string; profiles: { channel: string; levels: number[] }[] }[];
    lowPerformanceUsers: string[];
  };
  pages: Record<string, string>;
  tslchat: { fallbackServers: string[] };
  rtc: { stopStreamDelay: number };
  servers: Record<string, string>;
  singingDetect: { enabled: boolean };
  storage: { appId: number; baseUrl: string };
  update: UpdateChannelEntry[];
  [section: string]: unknown;
}

export interface DefaultCloudConfigInputs {
  appPages: Record<string, string>;
  apiBaseUrls: Record<string, string>;
  liveMonitorServer: string;
  chatFallbackServer: string;
  releaseFeedUrl: string;
}

/** The sections of the built-in App module, in its order. */
export const APP_CLOUD_CONFIG_SECTIONS = Object.freeze([
  'apm',
  'business',
  'gift',
  'obs',
  'pages',
  'tslchat',
  'rtc',
  'servers',
  'singingDetect',
  'storage',
  'update',
] as const satisfies readonly (keyof AppCloudConfig)[]);

/**
 * A built-in default as a named value that follows the environment in force:
 * each of its sections is read from `make()` when it is read (the environment
 * is known only once the process or page runs). Spreading or serialising it
 * gives a plain, independent copy.
 */
export function sectionsReadNow<T extends object>(sections: readonly (keyof T & string)[], make: () => T): T {
  const record = {} as T;
  for (const key of sections) Object.defineProperty(record, key, { enumerable: true, get: () => make()[key] });
  return Object.freeze(record);
}

export function createDefaultAppCloudConfig(inputs: DefaultCloudConfigInputs): AppCloudConfig {
  const storageBase = inputs.apiBaseUrls.storage ?? '';
  return {
    apm: { enabled: false, aid: 0, token: '' },
    business: { 'joinMessageLimit:video': 20, 'joinMessageLimit:audio': 0 },
    gift: { useOldPlayer: '<=3.1.15' },
    obs: {
      roi: { offset: -0.1 },
      stats: { highUsageProcesses: 10 },
      monitor: { enabled: true, server: inputs.liveMonitorServer, statsInterval: 10, sendInterval: 60, timeout: 5 },
      renderGraph: { enabled: true, blacklist: [] },
      encoderProfiles: DEFAULT_ENCODER_PROFILES.map((p) => ({ ...p })),
      encoderProfileOfChannel: DEFAULT_ENCODER_PROFILE_OF_CHANNEL.map((c) => ({ ...c, levels: [...c.levels] })),
      encoderProfileOfUser: [],
      lowPerformanceUsers: [],
    },
    pages: { ...inputs.appPages },
    tslchat: { fallbackServers: [inputs.chatFallbackServer] },
    rtc: { stopStreamDelay: 6 },
    servers: { ...inputs.apiBaseUrls },
    singingDetect: { enabled: false },
    storage: { appId: 1001, baseUrl: storageBase.endsWith('/') ? storageBase : `${storageBase}/` },
    update: [{ channel: 'latest', forceUpdate: '', userPattern: '', releaseNode: '', releaseURL: inputs.releaseFeedUrl }],
  };
}
