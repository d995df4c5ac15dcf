// Web performance monitoring of the page: started once per window when the
// cloud configuration's "apm" section enables it with an application id and
// token; otherwise every call does nothing.
import type { IApmWebService } from '@renderer/core';
import { appConfig, CloudConfigType } from '@common/app-config';
import { createJsErrorIntegration, createMinimalBrowserClient, type WebApmClient } from './web-apm-client';

export interface ApmCloudSettings {
  enabled: boolean;
  aid: number;
  token: string;
}

/**
 * Base for the cloud section: a field the section lacks keeps its value here, so a section without
 * "enabled" leaves monitoring off.
 */
export const DEFAULT_APM_CONFIG: Readonly<ApmCloudSettings> = Object.freeze({ enabled: false, aid: 0, token: '' });

export interface ApmConfigPort {
  getCloudConfigDetail(module: string, ...keys: string[]): Promise<unknown>;
}

export interface ApmCookiePort {
  readonly userId?: string | null;
  events: { on(event: string, listener: (id: unknown) => void): unknown };
}

export interface ApmLogger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
}

export interface ApmEnvironment {
  isTest(): boolean;
  windowName(): string;
  path(): string;
  createClient(): WebApmClient;
}

/**
 * Recognises the error by its text, as both words must appear: "云控配置路径 apm 无效" matches, "路径错误"
 * does not. Strings are tested directly, and any other value counts as an empty message. Rewording
 * that error would turn a missing section into a failed init.
 */
export function isInvalidCloudConfigPathError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.includes('路径') && message.includes('无效');
}

export function getEnv(isTest: boolean): 'test' | 'production' {
  return isTest ? 'test' : 'production';
}

export function getPid(windowName: string, path: string): string {
  return windowName || path || 'app';
}

/**
 * Looks up the shell bridge at each call, not once. Without a bridge the page counts as not a test
 * and has an empty window name, so getPid falls back to the path.
 */
function pageEnvironment(): ApmEnvironment {
  return {
    isTest: () => {
      const bridge = (globalThis as { shellApi?: { isTest?: () => boolean } }).shellApi;
      return bridge?.isTest?.() === true;
    },
    windowName: () => (globalThis as { shellApi?: { getWindowName?: () => string } }).shellApi?.getWindowName?.() ?? '',
    path: () => (typeof location === 'undefined' ? '' : location.pathname),
    createClient: createMinimalBrowserClient,
  };
}

export class ApmWebService implements IApmWebService {
  client: WebApmClient | undefined;
  ready: Promise<void> | undefined;
  initialized = false;
  enabled = false;

  constructor(
    private readonly config: ApmConfigPort,
    private readonly cookie: ApmCookiePort,
    private readonly logger: ApmLogger,
    private readonly env: ApmEnvironment = pageEnvironment(),
  ) {
    // Subscribing inside a promise callback turns an exception from the cookie port into a warning
    // instead of failing the constructor. It also means that id changes emitted before that turn
    // are not heard.
    Promise.resolve()
      .then(() =>
        this.cookie.events.on('user-id-changed', (id) => {
          // setUserId waits for init and so rejects if the start failed; the catch keeps that from
          // becoming an unhandled rejection.
          this.setUserId(id === null || id === undefined ? undefined : String(id)).catch((error) =>
            this.logger.warn('更新 APM WebPro 用户 ID 失败', error),
          );
        }),
      )
      .catch((error) => this.logger.warn('更新 APM WebPro 用户 ID 失败', error));
  }

  /**
   * Keeps the first start's promise whatever its outcome, so a failed start is not tried again and
   * every later call rejects with the same error.
   */
  init(): Promise<void> {
    this.ready ??= this.start();
    return this.ready;
  }

  private async start(): Promise<void> {
    let section: unknown;
    try {
      section = await this.config.getCloudConfigDetail(CloudConfigType.App, 'apm');
    } catch (error) {
      // Only an invalid path means "no section"; other failures, such as an unreachable main
      // process, go on to the caller.
      if (!isInvalidCloudConfigPathError(error)) throw error;
      this.logger.info('APM WebPro 云控缺少 apm 字段，按默认关闭处理');
      section = undefined;
    }
    const settings: ApmCloudSettings = { ...DEFAULT_APM_CONFIG, ...(typeof section === 'object' && section !== null ? (section as Partial<ApmCloudSettings>) : {}) };
    if (!settings.enabled) {
      this.logger.info('APM WebPro 未启用，跳过初始化');
      return;
    }
    // An aid of 0 counts as missing, which is also the default.
    if (!settings.aid || !settings.token) {
      this.logger.warn('APM WebPro 云控缺少 aid 或 token，跳过初始化');
      return;
    }
    const client = this.env.createClient();
    client.init({
      aid: settings.aid,
      token: settings.token,
      release: appConfig.version,
      env: getEnv(this.env.isTest()),
      pid: getPid(this.env.windowName(), this.env.path()),
      userId: String(this.cookie.userId ?? ''),
      integrations: [createJsErrorIntegration()],
    });
    client.start();
    // Set only after init and start have returned, so an exception from either leaves enabled
    // false and the client unset.
    this.client = client;
    this.enabled = true;
    this.initialized = true;
  }

  /**
   * Starts monitoring if nothing has yet, then passes the id on; without an active client the call
   * ends quietly.
   */
  async setUserId(userId?: string | null): Promise<void> {
    await this.init();
    if (this.enabled && this.client) this.client.setUserId(userId ?? '');
  }

  async captureException(error: unknown, extra?: Record<string, unknown>): Promise<void> {
    await this.init();
    if (this.enabled && typeof this.client?.captureException === 'function') this.client.captureException(error, extra);
  }
}
