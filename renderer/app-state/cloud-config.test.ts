/*
 * Checks how the pages obtain, store and refresh their cloud configuration, with a platform double
 * playing the server. One double serves the whole run, while page storage and loaded modules are
 * reset before each test. `setUp` imports the configuration module anew and wires its fetch to the
 * double and its server override to a local endpoint table, so a test can follow a reply into
 * storage, the views and the endpoints. The last suite covers the decision which gift player a
 * version uses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { appConfig } from '@common/app-config';
import { CloudConfigApi, EndpointTable } from '@renderer/api';
import { depsFor, startDouble } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { createDefaultCloudConfig, DEFAULT_CLOUD_CONFIG } from './default-cloud-config';
import { CLOUD_CONFIG_STORAGE_KEY, isOldGiftPlayer } from './cloud-config';

let double: PlatformDouble;

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
beforeEach(() => {
  localStorage.clear();
  // The configuration module keeps its storage ref in a module variable. Without the reset a test
  // would get the ref of the test before it, not one bound to the entry it has just stored.
  vi.resetModules();
});

/**
 * An entry that a test wants found at startup must be in `localStorage` before this call, because
 * `useCloudConfig` binds the key and writes the default when it is absent.
 */
async function setUp() {
  const { useCloudConfig } = await import('./cloud-config');
  const { deps } = depsFor(double, { userId: '', token: '' });
  const endpoints = new EndpointTable({ test: false, servers: double.bases as never, topDomain: double.topDomain });
  const errors: unknown[][] = [];
  // Requests use the endpoints from `deps`, not the table built above, so a server override
  // applied to that table cannot redirect the fetch.
  const api = new CloudConfigApi({ ...deps, endpoints: deps.endpoints });
  const views = useCloudConfig({
    fetchAppModule: () => api.getAppConfig(),
    applyServers: (servers) => endpoints.updateAPIServers(servers),
    logger: { error: (...args: unknown[]) => errors.push(args) },
  });
  return { views, endpoints, errors };
}

const stored = () => JSON.parse(localStorage.getItem(CLOUD_CONFIG_STORAGE_KEY) ?? 'null');

describe('DEFAULT_CLOUD_CONFIG', () => {
  it.each([false, true])('is the built-in default of the environment in force (test: %s), every section of it', (test) => {
    // The default works out its sections when they are read, so a stub installed after the import
    // still switches the environment.
    vi.stubGlobal('shellApi', { isTest: () => test });
    try {
      // Both routes matter to the module: storage writes the configuration as JSON, and the
      // initial value is a spread copy of the default.
      expect(JSON.parse(JSON.stringify(DEFAULT_CLOUD_CONFIG))).toEqual(createDefaultCloudConfig(test));
      expect({ ...DEFAULT_CLOUD_CONFIG }).toEqual(createDefaultCloudConfig(test));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('cloud configuration in pages', () => {
  it('first run with the server unreachable: the default is stored and the server table stays built in', async () => {
    const { views, endpoints, errors } = await setUp();
    const before = { ...endpoints.apiServers };
    // The dropped request makes the fetch fail, yet `initCloudConfig` resolves, because the
    // failure is caught and logged instead of thrown.
    double.failNext('/config/multi', { drop: true });
    await views.initCloudConfig();
    expect(stored()).toEqual(createDefaultCloudConfig(false));
    expect(stored()).not.toHaveProperty('servers');
    expect(stored().obs.debugUserList).toEqual([]);
    expect(endpoints.apiServers).toEqual(before);
    expect(errors[0][0]).toBe('获取云控配置失败：');
  });

  it('merges the fetched module over a stored value and applies its servers; views follow', async () => {
    localStorage.setItem(
      CLOUD_CONFIG_STORAGE_KEY,
      JSON.stringify({ gift: { useOldPlayer: true }, update: [{ channel: 'a', releaseURL: 'x' }, { channel: 'b' }], rtc: { stopStreamDelay: 2 } }),
    );
    double.world.setCloudModule(
      'pc_common',
      { update: [{ channel: 'stable' }], rtc: { stopStreamDelay: 6 }, servers: { live: 'https://live2.brevora.localhost' } },
      600,
    );
    const { views, endpoints, errors } = await setUp();
    // A stored value is taken whole, not over the default.
    expect(views.obsConfig.value).toBeUndefined();
    // A plain `true` turns the old player on without any version comparison.
    expect(views.useOldVersionGiftPlayer.value).toBe(true);
    await views.initCloudConfig();
    await nextTick();
    expect(errors).toEqual([]);
    // Lists merge by position. Entry 0 takes the channel 'stable' and keeps its stored
    // `releaseURL` 'x'; entry 1 has no counterpart in the reply and stays.
    expect(views.updateConfig.value).toEqual([{ channel: 'stable', releaseURL: 'x' }, { channel: 'b' }]);
    expect(views.rtcConfig.value).toEqual({ stopStreamDelay: 6 });
    // `servers` is split off before the merge, so it reaches the endpoint table but not the stored
    // value.
    expect(stored()).not.toHaveProperty('servers');
    expect(endpoints.apiServers.live).toBe('https://live2.brevora.localhost');
  });

  it('a module without servers changes no endpoint', async () => {
    double.world.setCloudModule('pc_common', { rtc: { stopStreamDelay: 3 } }, 600);
    const { views, endpoints } = await setUp();
    const before = JSON.stringify(endpoints.apiConfig);
    await views.initCloudConfig();
    expect(JSON.stringify(endpoints.apiConfig)).toBe(before);
    expect(views.rtcConfig.value.stopStreamDelay).toBe(3);
  });

  it('a write by another window reaches this window’s views', async () => {
    const { views } = await setUp();
    const next = { ...createDefaultCloudConfig(false), rtc: { stopStreamDelay: 42 } };
    const text = JSON.stringify(next);
    localStorage.setItem(CLOUD_CONFIG_STORAGE_KEY, text);
    // Browsers send `storage` events to the other windows, not to the one that wrote, so the test
    // dispatches the event itself.
    window.dispatchEvent(new StorageEvent('storage', { key: CLOUD_CONFIG_STORAGE_KEY, newValue: text, storageArea: localStorage }));
    await nextTick();
    expect(views.rtcConfig.value.stopStreamDelay).toBe(42);
  });
});

describe('old gift player flag', () => {
  // A text is taken as a semver range, and one that cannot be parsed gives false. For '<=3.1.15'
  // the patch number 35 is above 15, so 3.1.35 does not match.
  it.each([
    ['<=3.1.15', '3.1.35', false],
    ['<=3.1.40', '3.1.35', true],
    [true, '3.1.35', true],
    [false, '3.1.35', false],
    ['not a range', '3.1.35', false],
  ])('%s for %s gives %s', (value, version, expected) => {
    expect(isOldGiftPlayer(value, version)).toBe(expected);
  });

  it('the application of this build, on the built-in cloud configuration, plays gifts on the converted path', () => {
    // The expectation after this one depends on the application version, so the version is pinned
    // first. Raising it means checking both again.
    expect(appConfig.version).toBe('3.1.35');
    expect(isOldGiftPlayer(DEFAULT_CLOUD_CONFIG.gift.useOldPlayer)).toBe(false);
  });
});
