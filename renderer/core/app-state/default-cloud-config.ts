// The pages' built-in cloud configuration ("pc_common"), written to page-local
// storage on the very first read. It matches the shell's built-in module except
// that it has no `servers` and no `singingDetect` section and its `obs` section
// lists `debugUserList`.
import { createApiBaseUrls, createAppPages } from '@common/app-config';
import { getSettings } from '@common/settings';

export interface EncoderProfile {
  level: number;
  fps: number;
  resolution: string;
  bitrate: number;
}

export interface ChannelLevels {
  channel: string;
  levels: number[];
}

export interface UpdateEntry {
  channel: string;
  forceUpdate: string;
  userPattern: string;
  releaseNode: string;
  releaseURL: string;
}

export interface CloudConfig {
  apm: { enabled: boolean; aid: number; token: string };
  business: { 'joinMessageLimit:video': number; 'joinMessageLimit:audio': number; [key: string]: unknown };
  gift: { useOldPlayer: string | boolean; [key: string]: unknown };
  obs: {
    roi: { offset: number };
    stats: { highUsageProcesses: number };
    monitor: { enabled: boolean; server: string; statsInterval: number; sendInterval: number; timeout: number };
    renderGraph: { enabled: boolean; blacklist: string[] };
    encoderProfiles: EncoderProfile[];
    encoderProfileOfChannel: ChannelLevels[];
    encoderProfileOfUser: { userId: string; profiles: ChannelLevels[] }[];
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

const ENCODER_PROFILES: readonly EncoderProfile[] = [
  { level: 1, fps: 20, resolution: '720P', bitrate: 1800 },
  { level: 2, fps: 20, resolution: '720P', bitrate: 2000 },
  { level: 3, fps: 30, resolution: '720P', bitrate: 2700 },
  { level: 4, fps: 30, resolution: '720P', bitrate: 3000 },
  { level: 5, fps: 20, resolution: '1080P', bitrate: 2700 },
  { level: 6, fps: 20, resolution: '1080P', bitrate: 3200 },
  { level: 7, fps: 30, resolution: '1080P', bitrate: 4000 },
  { level: 8, fps: 30, resolution: '1080P', bitrate: 4800 },
];

/** The built-in default for the environment (test or production hosts). */
export function createDefaultCloudConfig(test: boolean): CloudConfig {
  const services = getSettings().services;
  const env = test ? 'test' : 'production';
  const storageBase = createApiBaseUrls(test).storage ?? '';
  return {
    apm: { enabled: false, aid: 0, token: '' },
    business: { 'joinMessageLimit:video': 20, 'joinMessageLimit:audio': 0 },
    gift: { useOldPlayer: '<=3.1.15' },
    obs: {
      roi: { offset: -0.1 },
      stats: { highUsageProcesses: 10 },
      monitor: { enabled: true, server: services.liveMonitorServer, statsInterval: 10, sendInterval: 60, timeout: 5 },
      renderGraph: { enabled: true, blacklist: [] },
      encoderProfiles: ENCODER_PROFILES.map((p) => ({ ...p })),
      encoderProfileOfChannel: [{ channel: 'default', levels: [1, 3, 7] }],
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
