// Our auto-update client for a generic release feed. The feed is a folder on a
// web server: "{channel}.json" describes the release (version, files with their
// SHA-512 digests in Base64, sizes), and the files lie beside it. A check reads
// the description and compares versions; a download fetches every file of the
// release, reports progress, and delivers a file only after its digest matched
// the feed's; an install starts the delivered installer directly (no command
// shell), only while its content still has the feed's digest, and quits the
// application.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { lazyPackage } from '../../common/lazy-package';
import { ServiceEmitter } from '@common/service-emitter';

const semver = lazyPackage<typeof import('semver')>('semver');

export interface UpdateFileInfo {
  url: string;
  sha512: string;
  size?: number;
}

export interface UpdateInfo {
  version: string;
  files: UpdateFileInfo[];
  path?: string;
  sha512?: string;
  releaseDate?: string;
  releaseNotes?: string | null;
  [field: string]: unknown;
}

export interface UpdateCheckResult {
  updateInfo: UpdateInfo;
  isUpdateAvailable: boolean;
}

export interface ProgressInfo {
  percent: number;
  bytesPerSecond: number;
  transferred: number;
  total: number;
  delta: number;
}

export interface GenericFeedOptions {
  provider: 'generic';
  url: string;
  channel?: string;
}

export interface UpdaterLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  debug?(...args: unknown[]): void;
}

export type UpdaterEvent =
  | 'checking-for-update'
  | 'update-available'
  | 'update-not-available'
  | 'download-progress'
  | 'update-downloaded'
  | 'error';

export interface GenericUpdaterOptions {
  /** The running application's version. */
  currentVersion: string;
  /** Where downloaded releases are kept. */
  cacheDir: string;
  /** Quits the application (after an install was started). */
  quitApp(): void;
  /** Registers a handler run when the application quits (for install on quit). */
  onQuit?(handler: () => void): void;
  fetch?: typeof fetch;
  /** Minimum time between two progress reports. */
  progressIntervalMs?: number;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A file name of the release that stays inside the cache folder. */
function localName(url: URL): string {
  const name = basename(decodeURIComponent(url.pathname));
  if (!name || name === '.' || name === '..' || /[\\/]/.test(name)) throw new Error(`Bad file name in feed: ${url.pathname}`);
  return name;
}

export function parseUpdateInfo(text: string): UpdateInfo {
  const data: unknown = JSON.parse(text);
  if (!isRecord(data)) throw new Error('Release description is not an object');
  const version = typeof data.version === 'string' ? data.version : '';
  if (!semver().valid(version)) throw new Error(`Invalid version in feed: ${String(data.version)}`);
  const files = Array.isArray(data.files) ? data.files : [];
  const parsed: UpdateFileInfo[] = files.map((f, i) => {
    if (!isRecord(f) || typeof f.url !== 'string' || typeof f.sha512 !== 'string' || f.sha512 === '') {
      throw new Error(`Release file ${i} needs url and sha512`);
    }
    return { url: f.url, sha512: f.sha512, ...(typeof f.size === 'number' ? { size: f.size } : {}) };
  });
  if (parsed.length === 0) throw new Error('Release lists no files');
  return { ...data, version, files: parsed } as UpdateInfo;
}

export class GenericUpdater {
  readonly events = new ServiceEmitter<UpdaterEvent>();
  autoDownload = true;
  autoInstallOnAppQuit = true;
  allowDowngrade = false;
  logger: UpdaterLogger | null = null;

  private feed: { url: string; channel: string } | undefined;
  private feedError: Error | undefined;
  private available: UpdateInfo | undefined;
  private downloading: Promise<string[]> | undefined;
  private downloaded: string[] = [];
  /** The feed's digest of each delivered file, by its path. */
  private readonly digests = new Map<string, string>();
  private readonly fetchImpl: typeof fetch;
  private readonly progressIntervalMs: number;

  constructor(private readonly options: GenericUpdaterOptions) {
    this.fetchImpl = options.fetch ?? ((...a) => globalThis.fetch(...a));
    this.progressIntervalMs = options.progressIntervalMs ?? 100;
    options.onQuit?.(() => {
      if (this.autoInstallOnAppQuit && this.downloaded.length > 0) void this.startInstaller(this.downloaded[0]).catch(() => undefined);
    });
  }

  on(event: UpdaterEvent, listener: (...args: any[]) => void): this {
    this.events.on(event, listener);
    return this;
  }

  off(event: UpdaterEvent, listener: (...args: any[]) => void): this {
    this.events.off(event, listener);
    return this;
  }

  /** Sets the feed of the next checks; a feed that cannot be used fails those checks. */
  setFeedURL(options: GenericFeedOptions): void {
    this.feed = undefined;
    this.feedError = undefined;
    try {
      if (options.provider !== 'generic') throw new Error(`Unsupported provider: ${String(options.provider)}`);
      const text = String(options.url ?? '');
      const url = new URL(text.endsWith('/') ? text : `${text}/`);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Unsupported feed address: ${text}`);
      this.feed = { url: url.href, channel: options.channel || 'latest' };
    } catch (error) {
      this.feedError = error instanceof Error ? error : new Error(String(error));
    }
  }

  async checkForUpdates(): Promise<UpdateCheckResult> {
    try {
      if (this.feedError) throw this.feedError;
      if (!this.feed) throw new Error('No feed set: call setFeedURL first');
      this.events.emit('checking-for-update');
      const descriptionUrl = new URL(`${encodeURIComponent(this.feed.channel)}.json`, this.feed.url);
      this.logger?.info(`检查更新: ${descriptionUrl.href}`);
      const response = await this.fetchImpl(descriptionUrl, { cache: 'no-store' });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`Cannot read the release description (${response.status}) at ${descriptionUrl.href}`);
      }
      const info = parseUpdateInfo(await response.text());
      const current = this.options.currentVersion;
      const isUpdateAvailable = this.allowDowngrade ? !semver().eq(info.version, current) : semver().gt(info.version, current);
      if (isUpdateAvailable) {
        this.available = info;
        this.logger?.info(`发现新版本 ${info.version}（当前版本 ${current}）`);
        this.events.emit('update-available', info);
        if (this.autoDownload) void this.downloadUpdate().catch(() => undefined);
      } else {
        this.available = undefined;
        this.logger?.info(`当前版本 ${current} 已是最新版本（最新版本 ${info.version}）`);
        this.events.emit('update-not-available', info);
      }
      return { updateInfo: info, isUpdateAvailable };
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  /** Downloads the release the last check found; a call while one runs shares it. */
  downloadUpdate(): Promise<string[]> {
    this.downloading ??= this.download().finally(() => {
      this.downloading = undefined;
    });
    return this.downloading;
  }

  /** Starts the delivered installer directly and quits; a failure to start it is reported as an error. */
  quitAndInstall(): void {
    const installer = this.downloaded[0];
    if (!installer) {
      this.fail(new Error('No update has been downloaded'));
      return;
    }
    this.startInstaller(installer).then(
      () => this.options.quitApp(),
      (error: unknown) => this.fail(error),
    );
  }

  private async download(): Promise<string[]> {
    try {
      const info = this.available;
      if (!info || !this.feed) throw new Error('Please check update first');
      const folder = join(this.options.cacheDir, info.version);
      await mkdir(folder, { recursive: true });
      const targets = info.files.map((f) => {
        const url = new URL(f.url, this.feed!.url);
        return { file: f, url, path: join(folder, localName(url)) };
      });
      const total = info.files.reduce((sum, f) => sum + (f.size ?? 0), 0);
      const progress = { transferred: 0, total, started: Date.now(), lastReport: 0, pendingDelta: 0 };
      const paths: string[] = [];
      for (const target of targets) {
        await this.downloadOne(target.url, target.path, target.file.sha512, progress);
        paths.push(target.path);
      }
      this.report(progress, true);
      this.digests.clear();
      for (const target of targets) this.digests.set(target.path, target.file.sha512);
      this.downloaded = paths;
      this.logger?.info(`新版本 ${info.version} 下载完成: ${paths.join(', ')}`);
      this.events.emit('update-downloaded', { ...info, downloadedFile: paths[0] });
      return paths;
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  private async downloadOne(
    url: URL,
    path: string,
    sha512: string,
    progress: { transferred: number; total: number; started: number; lastReport: number; pendingDelta: number },
  ): Promise<void> {
    const partial = `${path}.partial`;
    await rm(partial, { force: true });
    const response = await this.fetchImpl(url);
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Cannot download ${url.href}: status ${response.status}`);
    }
    const hash = createHash('sha512');
    const handle = await open(partial, 'w');
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        hash.update(chunk);
        await handle.write(chunk);
        progress.transferred += chunk.byteLength;
        progress.pendingDelta += chunk.byteLength;
        this.report(progress, false);
      }
    } catch (error) {
      await handle.close().catch(() => undefined);
      await rm(partial, { force: true });
      throw error;
    }
    await handle.close();
    const actual = hash.digest('base64');
    if (actual !== sha512) {
      await rm(partial, { force: true });
      throw new Error(`sha512 checksum mismatch, expected ${sha512}, got ${actual}`);
    }
    await rm(path, { force: true });
    await rename(partial, path);
  }

  private report(p: { transferred: number; total: number; started: number; lastReport: number; pendingDelta: number }, final: boolean): void {
    const now = Date.now();
    if (!final && now - p.lastReport < this.progressIntervalMs) return;
    if (final && p.pendingDelta === 0 && p.lastReport !== 0) return;
    const total = Math.max(p.total, p.transferred);
    const seconds = Math.max((now - p.started) / 1000, 0.001);
    const record: ProgressInfo = {
      percent: total === 0 ? 100 : (p.transferred / total) * 100,
      bytesPerSecond: Math.round(p.transferred / seconds),
      transferred: p.transferred,
      total,
      delta: p.pendingDelta,
    };
    p.lastReport = now;
    p.pendingDelta = 0;
    this.events.emit('download-progress', record);
  }

  /**
   * Fails unless the file is one the last download delivered and its content
   * still has the digest the feed's record gives for it: a file changed on
   * disk after the download is not run.
   */
  async verifyDownloaded(path: string): Promise<void> {
    const expected = this.digests.get(path);
    if (expected === undefined) throw new Error(`Not a file of the downloaded update: ${path}`);
    const hash = createHash('sha512');
    for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
    const actual = hash.digest('base64');
    if (actual !== expected) throw new Error(`sha512 checksum mismatch, expected ${expected}, got ${actual}`);
  }

  private async startInstaller(installer: string): Promise<void> {
    await this.verifyDownloaded(installer);
    return new Promise((resolve, reject) => {
      const child = spawn(installer, [], { detached: true, stdio: 'ignore', windowsHide: true });
      child.once('error', reject);
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
  }

  private fail(error: unknown): void {
    const err = error instanceof Error ? error : new Error(String(error));
    this.logger?.error(err.message);
    this.events.emit('error', err, err.message);
  }
}
