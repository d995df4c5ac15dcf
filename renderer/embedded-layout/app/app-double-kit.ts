// Test code: the platform double as the PK app's servers. Registers the
// suite's hooks: the double started, the application's server table pointed
// at it (as the start command sets it), and before each test a signed-in
// host with a fresh app configuration and a team PK at PK_ING.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { getSettings, installSettings } from '@common/settings';
import { startDouble } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { publishTeamPk } from '@testing/platform/areas/multi-pk-area';
import { EmbeddedAppPlatformConfig } from './platform-config';

export interface AppDoubleKit {
  readonly double: PlatformDouble;
  readonly config: EmbeddedAppPlatformConfig;
}

export function useAppDouble(liveId: string): AppDoubleKit {
  const kit = {} as { double: PlatformDouble; config: EmbeddedAppPlatformConfig };
  beforeAll(async () => {
    kit.double = await startDouble();
    installSettings(kit.double.settingsOverride());
  });
  afterAll(async () => {
    installSettings(undefined);
    await kit.double.close();
  });
  beforeEach(() => {
    const { uid } = kit.double.signIn();
    kit.config = new EmbeddedAppPlatformConfig();
    kit.config.setConfig({ platform: 'pc', version: '8.0.0', guidKey: getSettings().api.guidKey, uid, deviceId: 'dev-9', baseHost: kit.double.topDomain });
    publishTeamPk(kit.double.world, liveId, 1);
  });
  return kit;
}
