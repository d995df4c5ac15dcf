// Connects the shell to the crash and event reporting package: initialises it
// with the application's identity, folders and user, tells it the host's
// activity, uploads the crash dumps an earlier run left behind and starts the
// crash reporter for this run. Also samples the machine's load every 30 s.
import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { ServiceEmitter } from '@common/service-emitter';
import type { ApmEventOptions, BrevoraApmConfig } from '@platform/apm';
import type { ServiceLogger } from '../logger';
import {
  APM_DEFAULT_SCENE,
  APM_SYSTEM_PERFORMANCE_SNAPSHOT_INTERVAL,
  createDefaultPerformanceSnapshot,
  createPerformanceSnapshot,
  getCpuLevel,
  getMemoryLevel,
  normalizePercent,
  type SystemLoadRiskLevel,
  type SystemPerformanceSnapshot,
} from './performance-snapshot';
import type { IApmService } from '@common/shell-services';

/** What the service uses of the reporting package. */
export interface ApmPackage {
  setDebug(flag: boolean): void;
  init(config: BrevoraApmConfig): void;
  setScene(scene: string): void;
  recordEvent(options: ApmEventOptions): Promise<void> | void;
  uploadCrashFile(path: string, options: { scene: string }): Promise<void>;
  destroy(): void;
}

/** The system-information reader's two figures the sampler needs. */
export interface SystemReader {
  /** Overall current CPU load in percent. */
  cpuLoad(): Promise<number>;
  /** Free and total memory in bytes. */
  memory(): Promise<{ free: number; total: number }>;
}

export interface ApmCookie {
  name: string;
  value: string;
  domain?: string;
}

export interface ApmServiceDeps {
  apm: ApmPackage;
  system: SystemReader;
  /** Cookies of the session whose domain matches the filter. */
  getCookies(filter: { domain: string }): Promise<ApmCookie[]>;
  /** The local settings' `scene` value. */
  readScene(): unknown;
  /** Called once with the quit handler. */
  onBeforeQuit(handler: () => void): void;
  /** Starts the runtime's crash reporter. */
  startCrashReporter(options: { uploadToServer: false }): void;
  appConfig: { appId: number; token: string; server: string; debug: boolean; version: string; topDomain: string };
  isTest: boolean;
  userDataPath: string;
  /** The runtime's crash-dump folder. */
  crashDumpsPath: string;
  deviceId: string;
  processName: string;
}

export type ApmServiceEvents = 'system-performance-update';

const USER_ID_COOKIE_NAMES = new Set(['uid', 'userid', 'userId', 'user_id']);

export class ApmService implements IApmService {
  readonly events = new ServiceEmitter<ApmServiceEvents>();
  ready: Promise<void> | undefined;
  initialized = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private latest: SystemPerformanceSnapshot | undefined;

  constructor(
    private readonly logger: ServiceLogger,
    private readonly deps: ApmServiceDeps,
  ) {}

  /** Initialises once; every call shares the outcome of the first, failure included. */
  init(): Promise<void> {
    this.ready ??= this.initialize();
    return this.ready;
  }

  private async initialize(): Promise<void> {
    if (this.initialized) return;
    const { apm, appConfig, userDataPath } = this.deps;
    const userId = await this.getUserId();
    const config: BrevoraApmConfig = {
      apmId: appConfig.appId,
      apmToken: appConfig.token,
      appVersion: appConfig.version,
      channel: this.deps.isTest ? 'test' : 'production',
      deviceId: this.deps.deviceId,
      dumpDirectory: join(userDataPath, 'APM', 'dumps'),
      logPath: join(userDataPath, 'APM', 'logs'),
      processId: String(process.pid),
      processName: this.deps.processName,
      server: appConfig.server,
      userId: userId || 'unknown',
    };
    apm.setDebug(appConfig.debug);
    apm.init(config);
    const scene = this.getPerformanceScene();
    apm.setScene(scene);
    this.startSystemPerformanceSampler();
    this.deps.onBeforeQuit(() => {
      this.stopSystemPerformanceSampler();
      apm.destroy();
    });
    await this.uploadCrashFiles(scene);
    this.deps.startCrashReporter({ uploadToServer: false });
    this.initialized = true;
  }

  async recordEvent(options: ApmEventOptions): Promise<void> {
    try {
      await this.deps.apm.recordEvent(options);
    } catch (error) {
      this.logger.error('上报 native APM 自定义事件失败:', error);
      throw error;
    }
  }

  async getSystemPerformanceSnapshot(): Promise<SystemPerformanceSnapshot> {
    if (!this.latest) await this.reportSystemPerformance();
    return this.latest ?? this.createDefaultPerformanceSnapshot();
  }

  getPerformanceScene(): string {
    let scene: unknown;
    try {
      scene = this.deps.readScene();
    } catch {
      scene = undefined;
    }
    return typeof scene === 'string' && scene.trim() !== '' ? scene : APM_DEFAULT_SCENE;
  }

  normalizePercent(value: number): number {
    return normalizePercent(value);
  }

  getCpuLevel(percent: number): SystemLoadRiskLevel {
    return getCpuLevel(percent);
  }

  getMemoryLevel(freeBytes: number): SystemLoadRiskLevel {
    return getMemoryLevel(freeBytes);
  }

  createPerformanceSnapshot(cpu: number, free: number, total: number): SystemPerformanceSnapshot {
    return createPerformanceSnapshot(cpu, free, total);
  }

  createDefaultPerformanceSnapshot(): SystemPerformanceSnapshot {
    return createDefaultPerformanceSnapshot();
  }

  async createSystemPerformanceSnapshot(): Promise<SystemPerformanceSnapshot> {
    const [cpu, memory] = await Promise.all([this.deps.system.cpuLoad(), this.deps.system.memory()]);
    return createPerformanceSnapshot(cpu, memory.free, memory.total);
  }

  async reportSystemPerformance(): Promise<void> {
    try {
      const snapshot = await this.createSystemPerformanceSnapshot();
      this.latest = snapshot;
      this.events.emit('system-performance-update', snapshot);
    } catch (error) {
      this.logger.error('采集系统性能快照异常:', error);
    }
  }

  startSystemPerformanceSampler(): void {
    this.stopSystemPerformanceSampler();
    this.timer = setInterval(() => void this.reportSystemPerformance(), APM_SYSTEM_PERFORMANCE_SNAPSHOT_INTERVAL);
  }

  stopSystemPerformanceSampler(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The first user-id cookie of the top domain, in the store's order; any of the four names counts alike. */
  async getUserId(): Promise<string | undefined> {
    const domain = `.${this.deps.appConfig.topDomain}`;
    const cookies = await this.deps.getCookies({ domain });
    const found = cookies.find((c) => (c.domain === undefined || c.domain === domain) && USER_ID_COOKIE_NAMES.has(c.name));
    return found?.value;
  }

  /** Never fails: every problem is logged, and a dump that was not uploaded stays for the next start. */
  async uploadCrashFiles(scene: string): Promise<void> {
    try {
      this.logger.info('准备上传崩溃文件');
      const folder = join(this.deps.crashDumpsPath, 'reports');
      let names: string[];
      try {
        if (!(await stat(folder)).isDirectory()) throw new Error('not a folder');
        names = await readdir(folder);
      } catch {
        this.logger.info('没有找到崩溃文件，跳过上传');
        return;
      }
      const dumps = names.filter((n) => n.endsWith('.dmp'));
      if (dumps.length === 0) {
        this.logger.info('没有找到崩溃文件，跳过上传');
        return;
      }
      this.logger.info(`找到 ${dumps.length} 个崩溃文件，开始上传...`);
      await Promise.all(dumps.map((name) => this.uploadCrashFile(join(folder, name), scene)));
      this.logger.info('崩溃文件上传完成');
    } catch (error) {
      this.logger.error('上传崩溃文件异常:', error);
    }
  }

  async uploadCrashFile(path: string, scene: string): Promise<void> {
    try {
      await this.deps.apm.uploadCrashFile(path, { scene });
      await unlink(path);
    } catch (error) {
      this.logger.error(`上传崩溃文件失败: ${path.split(/[\\/]/).pop()}`, error);
    }
  }
}
