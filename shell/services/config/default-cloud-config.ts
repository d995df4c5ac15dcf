// The shell's built-in App module lives in common/, where the pages' default is made from it too.
import { getSettings } from '@common/settings';
import { APP_CLOUD_CONFIG_SECTIONS, createDefaultAppCloudConfig, sectionsReadNow, type AppCloudConfig } from '@common/default-cloud-config';
import { getApiBaseUrls, getAppPages, isTestEnv } from '@shell/app';

export * from '@common/default-cloud-config';

/** The built-in App module of the environment in force (test or production hosts). */
export const DEFAULT_APP_CLOUD_CONFIG: AppCloudConfig = sectionsReadNow(APP_CLOUD_CONFIG_SECTIONS, () => {
  const services = getSettings().services;
  const env = isTestEnv() ? 'test' : 'production';
  return createDefaultAppCloudConfig({
    appPages: { ...getAppPages() },
    apiBaseUrls: { ...getApiBaseUrls() },
    liveMonitorServer: services.liveMonitorServer,
    chatFallbackServer: services.chatFallbackServer[env],
    releaseFeedUrl: services.releaseFeedUrl[env],
  });
});
