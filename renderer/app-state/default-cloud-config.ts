// The pages' built-in cloud configuration ("pc_common"), written to page-local
// storage on the very first read. It matches the shell's built-in module except
// that it has no `servers` and no `singingDetect` section and its `obs` section
// lists `debugUserList`.
import { createApiBaseUrls, createAppPages } from '@common/app-config';
import { getSettings } from '@common/settings';
import { APP_CLOUD_CONFIG_SECTIONS, createDefaultAppCloudConfig, sectionsReadNow } from '@common/default-cloud-config';
import type { ChannelEncoderLevels, EncoderProfile } from '@common/encoder-profiles';
import { isTest } from '@renderer/api';

export type { EncoderProfile, ChannelEncoderLevels as ChannelLevels };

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
    encoderProfileOfChannel: ChannelEncoderLevels[];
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
  const env = test ? 'test' : 'production';
  const { servers: _servers, singingDetect: _singingDetect, obs, ...rest } = createDefaultAppCloudConfig({
    appPages: createAppPages(test),
    apiBaseUrls: createApiBaseUrls(test),
    liveMonitorServer: services.liveMonitorServer,
    chatFallbackServer: services.chatFallbackServer[env],
    releaseFeedUrl: services.releaseFeedUrl[env],
  });
  return { ...rest, obs: { ...obs, debugUserList: [] } } as CloudConfig;
}

/** The pages' built-in cloud configuration for the environment in force (`isTest`). */
export const DEFAULT_CLOUD_CONFIG: CloudConfig = sectionsReadNow(
  APP_CLOUD_CONFIG_SECTIONS.filter((section) => section !== 'servers' && section !== 'singingDetect'),
  () => createDefaultCloudConfig(isTest()),
);
