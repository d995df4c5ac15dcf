// A config service of the shell pointed at the platform double's servers, as a
// test of either side builds it (test code only).
import type { PlatformDouble } from '@testing/platform';
import { RecordingLogger } from '../services/logger';
import { ConfigService, createDefaultAppCloudConfig } from '../services/config';

/** `bases` replaces the double's server bases (a built-in base the cloud module should override, say). */
export function configServiceOnDouble(double: PlatformDouble, options: { version?: string; bases?: Record<string, string> } = {}): ConfigService {
  const bases = { ...double.bases, ...options.bases };
  return new ConfigService(new RecordingLogger(), { getUserId: () => undefined }, {
    isTest: true,
    app: { id: 'brevora-live-mate', name: 'Brevora', version: options.version ?? '1.0.0', platform: 'pc', home: '', host: double.topDomain },
    apiBaseUrls: bases,
    userDataPath: '/u',
    tempPath: '/t',
    faceModelPath: '/m',
    logPaths: { agora: '/a', app: '/b', obs: '/c', zego: '/d' },
    finderServer: '',
    defaultAppCloudConfig: createDefaultAppCloudConfig({ appPages: {}, apiBaseUrls: bases, liveMonitorServer: '', chatFallbackServer: '', releaseFeedUrl: '' }),
  });
}
