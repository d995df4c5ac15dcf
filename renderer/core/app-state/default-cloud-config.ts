// The pages' built-in cloud configuration ("pc_common"), written to page-local
// storage on the very first read. It matches the shell's built-in module except
// that it has no `servers` and no `singingDetect` section and its `obs` section
// lists `debugUserList`.
import { createApiBaseUrls, createAppPages } from '@common/app-config';
import { getSettings } from '@common/settings';
import { DEFAULT_ENCODER_PROFILE_OF_CHANNEL, DEFAULT_ENCODER_PROFILES, type ChannelEncoderLevels, type EncoderProfile } from '@common/encoder-profiles';


export type { EncoderProfile, ChannelEncoderLevels as ChannelLevels };

/**
 * One entry per release channel. The built-in list holds a single `latest` entry in which only
 * `releaseURL` depends on the environment.
 */
export interface UpdateEntry {
  channel: string;
  forceUpdate: string;
  userPattern: string;
  releaseNode: string;
  releaseURL: string;
}

/**
 * The named sections are the ones typed code may rely on. The index signatures let a configuration
 * carry further sections or fields, which read as `unknown` and must be narrowed before use.
 */
export interface CloudConfig {
  apm: { enabled: boolean; aid: number; token: string };
  business: { 'joinMessageLimit:video': number; 'joinMessageLimit:audio': number; [key: string]: unknown };
  /**
   * Both a boolean and a text are legal, so a reader must handle the two forms; the built-in value
   * is the text `<=3.1.15`.
   */
  gift: { useOldPlayer: string | boolean; [key: string]: unknown };
  obs: {
    roi: { offset: number };
    stats: { highUsageProcesses: number };
    monitor: { enabled: boolean; server: string; statsInterval: number; sendInterval: number; timeout: number };
    renderGraph: { enabled: boolean; blacklist: string[] };
    encoderProfiles: EncoderProfile[];
    encoderProfileOfChannel: ChannelEncoderLevels[];
    /**
     * Unlike the per-channel list, this one nests a whole set of channel levels under each user
     * id, and it starts out empty.
     */
    encoderProfileOfUser: { userId: string; profiles: ChannelEncoderLevels[] }[];
    lowPerformanceUsers: string[];
    debugUserList: string[];
    [key: string]: unknown;
  };
  pages: Record<string, string>;
  tslchat: { fallbackServers: string[] };
  rtc: { stopStreamDelay: number };
  storage: { appId: number; baseUrl: string };
  update: UpdateEntry[];
  [section: string]: unknown;
}


/** The built-in default for the environment (test or production hosts). */
export function createDefaultCloudConfig(test: boolean): CloudConfig {
  const services = getSettings().services;
  // Chooses between the paired hosts of a service, as for the chat fallback and the release feed.
  // The monitor server has a single setting and is the same in both environments.
  const env = test ? 'test' : 'production';
  // The value returned below must end in a slash: a base that already ends in one is kept, and any
  // other gets one appended.
  const storageBase = createApiBaseUrls(test).storage ?? '';
  // A new object is built on every call. The encoder profiles, the channel entries with their
  // `levels` arrays and the page map are copied, so adding or replacing entries in one result does
  // not reach the shared defaults.
  return {
    apm: { enabled: false, aid: 0, token: '' },
    business: { 'joinMessageLimit:video': 20, 'joinMessageLimit:audio': 0 },
    gift: { useOldPlayer: '<=3.1.15' },
    obs: {
      roi: { offset: -0.1 },
      stats: { highUsageProcesses: 10 },
      monitor: { enabled: true, server: services.liveMonitorServer, statsInterval: 10, sendInterval: 60, timeout: 5 },
      renderGraph: { enabled: true, blacklist: [] },
      encoderProfiles: DEFAULT_ENCODER_PROFILES.map((p) => ({ ...p })),
      encoderProfileOfChannel: DEFAULT_ENCODER_PROFILE_OF_CHANNEL.map((c) => ({ ...c, levels: [...c.levels] })),
      encoderProfileOfUser: [],
      lowPerformanceUsers: [],
      debugUserList: [],
    },
    pages: { ...createAppPages(test) },
    tslchat: { fallbackServers: [services.chatFallbackServer[env]] },
    rtc: { stopStreamDelay: 6 },
    storage: { appId: 1001, baseUrl: storageBase.endsWith('/') ? storageBase : `${storageBase}/` },
    update: [{ channel: 'latest', forceUpdate: '', userPattern: '', releaseNode: '', releaseURL: services.releaseFeedUrl[env] }],
  };
}
