// The shell's store of gift resources: downloads a resource once, checks it,
// turns it into a WebM with alpha (or keeps a PAG file as it is) and answers
// the app URL of the ready file. The gift folder is the cache: a file under
// its final name is ready, so nothing is kept in memory.
import { mkdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { ScopedLogger } from '@common/logger';
import { animationTiming, type GiftAnimation } from './ffmpeg-args';
import { convertImagesToWebM, convertMP4ToWebM, type FfmpegOptions } from './ffmpeg-runner';
import { defaultGiftFetch, downloadGiftFile, GiftDownloadTooLargeError, type GiftFetch } from './gift-download';
import { defineGiftResource, getFileIndex, giftPathInside, type GiftResource, type GiftResourceSource } from './gift-paths';
import { ZipFile, ZipLimitError, type ZipLimits } from './zip-file';

export interface GiftStoreOptions extends FfmpegOptions {
  /** The gift folder (temp folder, application name, "gifts"). */
  giftDirectory: string;
  fetch?: GiftFetch;
  /** Bound of one download (default two minutes). */
  downloadTimeoutMs?: number;
  /** Bound of one downloaded file's size (default 64 MiB). */
  downloadMaxBytes?: number;
  /** Bounds of what an archive unpacks to. */
  zipLimits?: Partial<ZipLimits>;
}

export interface GiftAnimationIni {
  imageList?: { animation?: GiftAnimation[]; giftVideoUrl?: string }[];
}

/** A handler gets the downloaded file, which is removed after it. */
type Handler = (resource: GiftResource, file: string) => Promise<void>;

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

export class GiftStore {
  readonly giftDirectory: string;
  protected readonly logger = new ScopedLogger('gift');
  protected readonly fetchImpl: GiftFetch;
  private readonly handlers: Record<string, Handler> = {
    image: (r, b) => this.handleImageResource(r, b),
    mp4: (r, b) => this.handleMP4Resource(r, b),
    webm: (r, b) => this.handleWebmResource(r, b),
    pag: (r, b) => this.handlePAGResource(r, b),
  };

  constructor(protected readonly options: GiftStoreOptions) {
    this.giftDirectory = options.giftDirectory;
    this.fetchImpl = options.fetch ?? defaultGiftFetch;
  }

  async downloadGift(source: GiftResourceSource): Promise<{ url: string }> {
    if (!source || typeof source !== 'object') throw new Error('礼物资源参数无效');
    const resource = defineGiftResource(this.giftDirectory, source);
    if (await this.isResourceExist(resource.filePath)) {
      this.logger.info(`资源已存在，跳过下载: ${resource.filePath}`);
      return { url: resource.fileURL };
    }
    this.logger.info(`开始下载 ${resource.type} 礼物资源: ${resource.url}`);
    const file = await this.guardSize(resource.md5, () => this.downloadGiftFile(resource.url, resource.md5));
    try {
      this.logger.info('下载完成，开始处理资源');
      const handler = Object.hasOwn(this.handlers, resource.type) ? this.handlers[resource.type] : undefined;
      if (!handler) throw new Error(`不支持的资源类型: ${resource.type}`);
      await this.guardSize(resource.md5, () => handler(resource, file));
    } finally {
      await rm(file, { force: true });
    }
    if (!(await exists(resource.filePath))) throw new Error(`处理资源失败，文件不存在: ${resource.filePath}`);
    this.logger.info(`礼物资源 ${resource.type} 预处理完成: ${resource.filePath}`);
    return { url: resource.fileURL };
  }

  async clearGiftResources(): Promise<void> {
    await this.removeFolder(this.giftDirectory);
  }

  /** Downloads into a temporary file in the gift folder and answers its path; the caller removes it. */
  downloadGiftFile(url: string, md5?: string): Promise<string> {
    return downloadGiftFile(url, this.giftDirectory, { md5, fetchImpl: this.fetchImpl, timeoutMs: this.options.downloadTimeoutMs, maxBytes: this.options.downloadMaxBytes });
  }

  openArchive(file: string): Promise<ZipFile> {
    return ZipFile.fromFile(file, this.options.zipLimits);
  }

  /** Runs `work`; a gift refused for its size is logged with the gift's id. */
  protected async guardSize<T>(giftId: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof ZipLimitError || error instanceof GiftDownloadTooLargeError) this.logger.error(`礼物资源超出大小限制，已拒绝: ${giftId || '(无 md5)'}`, error.message);
      throw error;
    }
  }

  async isResourceExist(filePath: string): Promise<boolean> {
    await mkdir(this.giftDirectory, { recursive: true });
    return exists(filePath);
  }

  async handleImageResource(resource: GiftResource, file: string): Promise<void> {
    const zip = await this.openArchive(file);
    // Without an MD5 the frames still get a folder of their own, never the gift folder itself.
    const frames = giftPathInside(this.giftDirectory, resource.md5 || '_frames');
    try {
      const ini = await zip.find((e) => e.filename === 'config.ini');
      if (!ini) throw new Error('配置文件损坏');
      const config = await ini.readAsJSON<GiftAnimationIni>();
      const animation = config?.imageList?.[0]?.animation?.[0];
      if (!animation || typeof animation !== 'object') throw new Error('配置文件损坏');
      const pngs = await zip.findAll((e) => e.ext === '.png');
      if (pngs.length === 0) throw new Error('未找到图片序列帧');
      await mkdir(frames, { recursive: true });
      // Frames of different numbers are written at the same time; entries of one
      // number in entry order, so the one saved last (the later entry) wins.
      const writes = new Map<string, Promise<void>>();
      for (const entry of pngs) {
        const target = giftPathInside(frames, `${getFileIndex(entry.filename)}.png`);
        writes.set(target, (writes.get(target) ?? Promise.resolve()).then(() => entry.save(target)));
      }
      await Promise.all(writes.values());
      this.logger.info('图片序列帧动画参数:', animation);
      await this.convertImageResourceToWebM(resource.filePath, frames, animation);
    } finally {
      zip.close();
      rm(frames, { recursive: true, force: true }).catch((error) => this.logger.error('清理临时目录失败:', error));
    }
  }

  async convertImageResourceToWebM(target: string, cwd: string, animation: GiftAnimation): Promise<void> {
    const { loop, frameRate } = animationTiming(animation);
    this.logger.info('图片序列帧转换为 WebM :', animation);
    await convertImagesToWebM(this.ffmpegOptions(), { cwd, pattern: '%d.png', frameRate, loop }, target);
  }

  async handleMP4Resource(resource: GiftResource, file: string): Promise<void> {
    const zip = await this.openArchive(file);
    const video = giftPathInside(this.giftDirectory, `${resource.md5}.mp4`);
    try {
      const entry = await zip.find((e) => e.ext === '.mp4');
      if (entry) await entry.save(video);
      else await this.downloadMP4(zip, video);
      await this.convertMP4ToWebM(video, resource.filePath);
    } finally {
      zip.close();
      if (await exists(video)) await unlink(video).catch((error) => this.logger.error('删除临时视频文件失败:', error));
    }
  }

  async downloadMP4(zip: ZipFile, target: string): Promise<void> {
    const ini = await zip.find((e) => e.filename === 'config.ini');
    const config = ini ? await ini.readAsJSON<GiftAnimationIni>() : undefined;
    const url = config?.imageList?.[0]?.giftVideoUrl;
    if (!url || typeof url !== 'string') throw new Error('未找到视频下载地址');
    await rename(await this.downloadGiftFile(url), target);
  }

  async handleWebmResource(resource: GiftResource, file: string): Promise<void> {
    const zip = await this.openArchive(file);
    try {
      const entry = await zip.find((e) => e.path.toLowerCase().endsWith('.webm'));
      if (!entry) throw new Error('未找到 WebM 文件');
      await this.saveWhole(resource.filePath, (partial) => entry.save(partial));
    } finally {
      zip.close();
    }
  }

  async handlePAGResource(resource: GiftResource, file: string): Promise<void> {
    await this.saveWhole(resource.filePath, (partial) => rename(file, partial));
  }

  convertMP4ToWebM(input: string, output: string): Promise<void> {
    return convertMP4ToWebM(this.ffmpegOptions(), input, output);
  }

  /** ffmpeg reads only what lies in the gift folder. */
  protected ffmpegOptions(): FfmpegOptions {
    return { ...this.options, inputFolder: this.giftDirectory };
  }

  /** Removes a folder with its content; a missing folder or a failure is only logged. */
  async removeFolder(dir: string): Promise<void> {
    if (!(await exists(dir))) {
      this.logger.warn('文件夹不存在:', dir);
      return;
    }
    try {
      await rm(dir, { recursive: true, force: true });
    } catch (error) {
      this.logger.error('删除文件夹失败:', error);
    }
  }

  /** Writes a file under a partial name first, so an interrupted write never looks ready. */
  protected async saveWhole(filePath: string, write: (partial: string) => Promise<void>): Promise<void> {
    const partial = `${filePath}.partial`;
    try {
      await write(partial);
      await rename(partial, filePath);
    } finally {
      await unlink(partial).catch(() => undefined);
    }
  }
}
