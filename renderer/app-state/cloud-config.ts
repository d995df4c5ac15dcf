// The cloud configuration as the pages see it: the "pc_common" module kept in
// page-local storage ("cloud-config", shared by every window and kept across
// runs) over the built-in default, merged with a fresh fetch once per run.
import { computed, readonly, type ComputedRef, type Ref } from 'vue';
import { useLocalStorage } from '@vueuse/core';
import semver from 'semver';
import { appConfig } from '@common/app-config';
import { usePageApi } from '@renderer/api';
import { loggers } from '@renderer/core';
import { DEFAULT_CLOUD_CONFIG, type CloudConfig } from './default-cloud-config';
import { deepMerge } from './deep-merge';

export const CLOUD_CONFIG_STORAGE_KEY = 'cloud-config';

/** What fetching and applying the module needs. */
export interface CloudConfigSource {
  fetchAppModule(): Promise<unknown>;
  applyServers(servers: Record<string, unknown>): void;
  logger: { error(message: string, ...details: unknown[]): void };
}

const jsonSerializer = {
  read: (text: string) => JSON.parse(text) as CloudConfig,
  write: (value: CloudConfig) => JSON.stringify(value),
};

let stored: Ref<CloudConfig> | undefined;

function storedConfig(): Ref<CloudConfig> {
  // A stored value is taken whole; the default is written only when the key is absent.
  stored ??= useLocalStorage<CloudConfig>(CLOUD_CONFIG_STORAGE_KEY, { ...DEFAULT_CLOUD_CONFIG }, {
    serializer: jsonSerializer,
    writeDefaults: true,
    mergeDefaults: false,
    listenToStorageChanges: true,
  });
  return stored;
}

/** Whether this app version plays gift effects with the old player. */
export function isOldGiftPlayer(useOldPlayer: unknown, version: string = appConfig.version): boolean {
  if (typeof useOldPlayer === 'string') {
    try {
      return semver.satisfies(version, useOldPlayer);
    } catch {
      return false;
    }
  }
  return Boolean(useOldPlayer);
}

function pageSource(): CloudConfigSource {
  return {
    fetchAppModule: () => usePageApi().api.cloudConfig.getAppConfig(),
    applyServers: (servers) => usePageApi().endpoints.updateAPIServers(servers),
    logger: loggers.app,
  };
}

/**
 * Fetches the module, applies its `servers` as the API server override and
 * stores the rest merged over the stored value. Never fails.
 */
export async function fetchCloudConfigInto(target: Ref<CloudConfig>, source: CloudConfigSource): Promise<void> {
  try {
    const reply = await source.fetchAppModule();
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new Error('云控配置不是对象');
    const { servers, ...rest } = reply as Record<string, unknown>;
    if (servers && typeof servers === 'object') source.applyServers(servers as Record<string, unknown>);
    // The stored value is plain JSON; its reactive wrapper is not cloneable.
    const current = JSON.parse(JSON.stringify(target.value)) as unknown;
    target.value = deepMerge(current, rest) as CloudConfig;
  } catch (error) {
    source.logger.error('获取云控配置失败：', error);
  }
}

type Section<K extends keyof CloudConfig> = ComputedRef<Readonly<CloudConfig[K]>>;

export interface CloudConfigViews {
  businessConfig: Section<'business'>;
  giftConfig: Section<'gift'>;
  obsConfig: Section<'obs'>;
  pageConfig: Section<'pages'>;
  tslchatConfig: Section<'tslchat'>;
  rtcConfig: Section<'rtc'>;
  storageConfig: Section<'storage'>;
  updateConfig: Section<'update'>;
  useOldVersionGiftPlayer: ComputedRef<boolean>;
  initCloudConfig(): Promise<void>;
}

export function useCloudConfig(source?: CloudConfigSource): CloudConfigViews {
  const value = storedConfig();
  const view = readonly(value);
  const section = <K extends keyof CloudConfig>(key: K): Section<K> => computed(() => view.value[key] as Readonly<CloudConfig[K]>);
  return {
    businessConfig: section('business'),
    giftConfig: section('gift'),
    obsConfig: section('obs'),
    pageConfig: section('pages'),
    tslchatConfig: section('tslchat'),
    rtcConfig: section('rtc'),
    storageConfig: section('storage'),
    updateConfig: section('update'),
    useOldVersionGiftPlayer: computed(() => isOldGiftPlayer(view.value.gift?.useOldPlayer)),
    initCloudConfig: () => fetchCloudConfigInto(value, source ?? pageSource()),
  };
}
