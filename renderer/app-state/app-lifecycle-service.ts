// The application's running time, its launch and quit reports, the quit
// sequence and the custom fonts of the cloud's "fonts_config" module. A window
// service present in every window (registry key "AppService").
import type { CustomFont } from '@renderer/api';

export const FONT_CACHE_NAME = 'custom-fonts';
/** Pause after asking the engine to stop, before the quit report. */
export const QUIT_ENGINE_GRACE_MS = 200;
/** Pause after the windows were told they may close, before the shell quits. */
export const QUIT_WINDOWS_GRACE_MS = 300;

export interface LifecycleLogger {
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export interface FontCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
}

export interface AppLifecyclePorts {
  getLaunchTime(): number | undefined;
  now(): number;
  stopEngine(): Promise<unknown>;
  reportLifecycle(type: string, fields: Record<string, unknown>): Promise<unknown>;
  setWindowCloseState(flag: boolean): void;
  quitApp(): void;
  getFontConfig(): Promise<CustomFont[]>;
  openFontCache(): Promise<FontCache>;
  download(url: string): Promise<Response>;
  addFont(family: string, bytes: ArrayBuffer): Promise<void>;
  logger: LifecycleLogger;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppLifecycleService {
  private quitStarted = false;

  constructor(private readonly ports: AppLifecyclePorts) {}

  /** Whether this window has begun the quit sequence (the engine's end is then the quit's own doing). */
  get quitting(): boolean {
    return this.quitStarted;
  }

  getRunningTime(): number {
    const launched = this.ports.getLaunchTime();
    if (typeof launched !== 'number' || !Number.isFinite(launched)) {
      this.ports.logger.warn('没有获取到应用启动时间');
      return 0;
    }
    return Math.floor(this.ports.now() - launched);
  }

  async reportLaunchTime(): Promise<void> {
    await this.ports.reportLifecycle('launch', { duration: this.getRunningTime() });
  }

  async quit(): Promise<void> {
    this.quitStarted = true;
    Promise.resolve()
      .then(() => this.ports.stopEngine())
      .catch(() => undefined);
    await sleep(QUIT_ENGINE_GRACE_MS);
    try {
      await this.ports.reportLifecycle('quit', { duration: this.getRunningTime() });
    } catch {
      // A lost quit report never keeps the application open.
    }
    this.ports.setWindowCloseState(true);
    await sleep(QUIT_WINDOWS_GRACE_MS);
    this.ports.quitApp();
  }

  async loadCustomFonts(): Promise<void> {
    const fonts = await this.ports.getFontConfig();
    if (fonts.length === 0) return;
    await Promise.all(
      fonts.map(async (font) => {
        try {
          const bytes = await this.fontBytes(font.url);
          await this.ports.addFont(font.fontKey, bytes);
        } catch (error) {
          this.ports.logger.error(`加载自定义字体《${font.fontFamily}》失败:`, error);
        }
      }),
    );
  }

  private async fontBytes(url: string): Promise<ArrayBuffer> {
    let cache: FontCache | undefined;
    try {
      cache = await this.ports.openFontCache();
      const hit = await cache.match(url);
      if (hit) return await hit.arrayBuffer();
    } catch {
      cache = undefined;
    }
    const response = await this.ports.download(url);
    if (!response.ok) throw new Error(`下载失败：${response.status}`);
    if (cache) await cache.put(url, response.clone()).catch(() => undefined);
    return response.arrayBuffer();
  }
}
