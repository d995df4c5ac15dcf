// How this installation is set up: identity, folders, analytics settings, and
// the cloud configuration, JSON modules that the setting server hands out per
// module name with a lifetime. Modules are cached for their lifetime; only the
// App module has a built-in default, served for 10 minutes after a failed fetch.
import dayjs from 'dayjs';
import { arch, hostname, platform } from 'node:os';
import { join } from 'node:path';
import { ServiceEmitter } from '@common/service-emitter';
import type { ServiceLogger } from '../logger';
import { shellFetch } from '../shell-fetch';
import { DEFAULT_CLOUD_CONFIG_EXPIRE_TIME, type AppCloudConfig } from './default-cloud-config';
import { isValidRenderGraphConfig, resolveRenderGraphEnabled } from './render-graph';
import type { ApmRuntimeConfig, FinderConfig, IConfigService } from '@common/shell-services';

export type { ApmRuntimeConfig, FinderConfig };

export const CLOUD_CONFIG_APP = 'pc_common';
export const CLOUD_CONFIG_MUSIC = 'Sonvale_Control';

export type LogCategory = 'agora' | 'app' | 'obs' | 'zego';

export interface ConfigServiceEnv {
  isTest: boolean;
  /** `getAppConfig`'s record. */
  app: { id: string; name: string; version: string; platform: string; home: string; host: string };
  /** The platform's server bases; `setting` is where the cloud configuration is fetched. */
  apiBaseUrls: Record<string, string>;
  userDataPath: string;
  tempPath: string;
  faceModelPath: string;
  logPaths: Record<LogCategory, string>;
  finderServer: string;
  defaultAppCloudConfig: AppCloudConfig;
  fetch?: typeof fetch;
}

export interface UserIdReader {
  getUserId(): Promise<string | null | undefined> | string | null | undefined;
}

export interface CloudConfigEntry {
  config: unknown;
  expireTime: number;
}

export type ConfigServiceEvents = 'cloud-config-update';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Keys of `extra` win; records merge key by key; everything else replaces. */
export function deepMerge(base: Record<string, unknown>, extra: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    const current = out[key];
    out[key] = isRecord(current) && isRecord(value) ? deepMerge(current, value) : value;
  }
  return out;
}

export class ConfigService implements IConfigService {
  readonly events = new ServiceEmitter<ConfigServiceEvents>();
  private readonly cache = new Map<string, CloudConfigEntry>();
  private renderGraphEnabledCache: boolean | undefined;
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly logger: ServiceLogger,
    private readonly cookies: UserIdReader,
    private readonly env: ConfigServiceEnv,
  ) {
    this.fetchImpl = env.fetch ?? shellFetch;
  }

  getAppConfig(): ConfigServiceEnv['app'] {
    return { ...this.env.app };
  }

  getFinderConfig(): FinderConfig {
    return {
      appId: this.env.isTest ? 10000005 : 10000004,
      appChannel: this.env.isTest ? 'test' : 'production',
      server: this.env.finderServer,
    };
  }

  getLogPath(category: string): string {
    if (Object.prototype.hasOwnProperty.call(this.env.logPaths, category)) {
      return this.env.logPaths[category as LogCategory];
    }
    this.logger.warn(`没有为日志类别 "${category}" 配置路径，使用默认路径。`);
    return this.env.logPaths.app;
  }

  getTempPath(): string {
    return this.env.tempPath;
  }

  getFaceModelPath(): string {
    return this.env.faceModelPath;
  }

  getApmRuntimeConfig(): ApmRuntimeConfig {
    return {
      crashPath: join(this.env.userDataPath, 'Crashes'),
      deviceId: `${hostname()}-${platform()}-${arch()}`,
      rootPath: this.env.userDataPath,
    };
  }

  isValidRenderGraphConfig(settings: unknown): boolean {
    return isValidRenderGraphConfig(settings);
  }

  resolveRenderGraphEnabled(userId: string | null | undefined, settings: unknown): boolean {
    return resolveRenderGraphEnabled(userId, settings);
  }

  /** Made once per process: a login after the first decision does not change it. */
  async getRenderGraphEnabled(): Promise<boolean> {
    if (this.renderGraphEnabledCache !== undefined) return this.renderGraphEnabledCache;
    let enabled: boolean;
    try {
      const app = (await this.getCloudConfig(CLOUD_CONFIG_APP)) as Partial<AppCloudConfig> | undefined;
      const settings = isRecord(app?.obs) ? (app.obs as Record<string, unknown>).renderGraph : undefined;
      if (!isValidRenderGraphConfig(settings)) {
        enabled = true;
      } else {
        let userId: string | null | undefined;
        if (settings.enabled) {
          try {
            userId = await this.cookies.getUserId();
          } catch {
            this.logger.warn('读取用户 ID 失败，渲染图黑名单判断按未命中处理');
            userId = undefined;
          }
        }
        enabled = resolveRenderGraphEnabled(userId, settings);
      }
    } catch (error) {
      this.logger.warn('读取 OBS 渲染图云控失败，按启用处理', error);
      enabled = true;
    }
    this.renderGraphEnabledCache = enabled;
    return enabled;
  }

  async fetchCloudConfig(module: string): Promise<CloudConfigEntry> {
    const url = new URL(`${this.env.apiBaseUrls.setting.replace(/\/+$/, '')}/config/multi`);
    url.searchParams.set('platform', 'web');
    url.searchParams.set('module', module);
    url.searchParams.set('version', this.env.app.version);
    const response = await this.fetchImpl(url);
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`请求云控配置失败，状态码: ${response.status}`);
    }
    const envelope = (await response.json()) as { errno?: unknown; errmsg?: unknown; data?: unknown };
    if (envelope.errno !== 0) throw new Error(`获取云控配置失败: ${String(envelope.errmsg ?? '')}`);
    const entry = isRecord(envelope.data) ? envelope.data[module] : undefined;
    if (!isRecord(entry) || typeof entry.value !== 'string') throw new Error(`云控配置中没有模块 ${module}`);
    let config: unknown = JSON.parse(entry.value);
    const expire = typeof entry.expire === 'number' ? entry.expire : Number(entry.expire);
    const expireTime = Date.now() + (Number.isFinite(expire) && expire > 0 ? expire * 1000 : DEFAULT_CLOUD_CONFIG_EXPIRE_TIME);
    if (module === CLOUD_CONFIG_APP && isRecord(config)) {
      const servers = isRecord(config.servers) ? config.servers : {};
      config = { ...config, servers: deepMerge(this.env.apiBaseUrls, servers) };
    }
    return { config, expireTime };
  }

  async getCloudConfig(module: string): Promise<unknown> {
    const cached = this.cache.get(module);
    if (cached && Date.now() < cached.expireTime) {
      this.logger.debug(`使用缓存的云控配置 ${module}`);
      return cached.config;
    }
    this.logger.info(`云控配置 ${module} 已过期或不存在，正在获取更新...`);
    try {
      const entry = await this.fetchCloudConfig(module);
      this.cache.set(module, entry);
      this.logger.info(`成功获取云控配置 ${module}，有效期:`, dayjs(entry.expireTime).format('YYYY-MM-DD HH:mm:ss'));
      this.events.emit('cloud-config-update', module, entry.config);
      return entry.config;
    } catch (error) {
      if (module === CLOUD_CONFIG_APP) {
        this.logger.warn('获取应用云控配置失败，使用默认配置', error);
        this.cache.set(module, {
          config: structuredClone(this.env.defaultAppCloudConfig),
          expireTime: Date.now() + DEFAULT_CLOUD_CONFIG_EXPIRE_TIME,
        });
      }
      throw error;
    }
  }

  async getCloudConfigDetail(module: string, ...keys: string[]): Promise<unknown> {
    let value: unknown = await this.getCloudConfig(module);
    const path = keys.join('.');
    for (const key of keys) {
      if (value === undefined || value === null) throw new Error(`路径 "${path}" 无效，无法找到 "${key}" 属性`);
      value = typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, key) ? (value as Record<string, unknown>)[key] : undefined;
    }
    return value;
  }
}
