// Sequence gifts (several side-by-side alpha clips with a manifest of where
// each plays) and compound videos (one such clip by URL), converted once into
// the gift folder and answered as app URLs.
import { mkdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { md5OfText } from './gift-download';
import { giftPathInside, toLocalFileURL } from './gift-paths';
import { GiftStore } from './gift-store';
import { ZipFile, type ZipLimits, type ZipSaveFilter } from './zip-file';
import type { SequenceGiftConfig, SequenceGiftVideo } from '@common/sequence-gift';

export type { SequenceGiftConfig, SequenceGiftVideo } from '@common/sequence-gift';

/**
 * Written into each config.json and compared on the next request. Raising it makes stored configs
 * count as expired, so their gifts are downloaded and converted again.
 */
export const SEQUENCE_GIFT_CONFIG_VERSION = 1;

/**
 * One clip as the manifest describes it. The values come from parsed JSON without a check of their
 * types, so folder goes through clipFolder and numbers through num before use.
 */
export interface SequenceClipEntry {
  type?: string;
  folder: string;
  pointTop?: number;
  pointRight?: number;
  scaleX?: number;
  scaleY?: number;
  /**
   * Takes the place of a faceu entry in the conversion: its folder, type, scales and point are
   * used instead of the outer ones.
   */
  fallback?: SequenceClipEntry;
}

/**
 * The lists map to the answer as live to videoLive, pk to videoLink and publicroom to audioLink. A
 * list that is missing or no array becomes an empty one.
 */
export interface SequenceGiftManifest {
  live?: SequenceClipEntry[];
  pk?: SequenceClipEntry[];
  publicroom?: SequenceClipEntry[];
}

/** Unpacking drops the archive's top-level folder; folder entries are skipped. */
export const fileFilter: ZipSaveFilter = (name) => {
  if (name.endsWith('/')) return false;
  const slash = name.indexOf('/');
  // Only the first segment goes: "gift/a/a.mp4" becomes "a/a.mp4", while "config.ini" at the top
  // stays as it is.
  return slash < 0 ? name : name.slice(slash + 1);
};

/**
 * The archive is closed even when saving fails, so the caller can delete the file afterwards.
 */
export async function unzipFile(file: string, folder: string, filter: ZipSaveFilter, limits?: Partial<ZipLimits>): Promise<void> {
  const zip = await ZipFile.fromFile(file, limits);
  try {
    await zip.save(folder, filter);
  } finally {
    zip.close();
  }
}

/**
 * Throws both when the file cannot be read and when it is no valid JSON. T is only a cast, so
 * callers still have to check the fields they rely on.
 */
export async function readConfigFile<T = any>(path: string): Promise<T> {
  return JSON.parse(await readFile(path, 'utf8')) as T;
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Strings such as "2" also give the fallback, as nothing is converted.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A clip's folder name must be one plain name: it is joined into paths. */
function clipFolder(entry: SequenceClipEntry | undefined): string {
  const folder = entry?.folder;
  if (typeof folder !== 'string' || folder === '' || folder === '.' || folder === '..' || /[/\\\0]/.test(folder)) {
    throw new Error(`视频目录名无效: ${String(folder)}`);
  }
  return folder;
}

/**
 * Adds two entry points to the gift store and reuses its download, size guard and ffmpeg options.
 * Each sequence gift owns a folder named by its MD5, with a config.json beside the WebM files; a
 * compound video is a single WebM directly in the gift folder.
 */
export class SequenceGiftStore extends GiftStore {
  /**
   * Answers the stored config if its version fits, otherwise downloads, unpacks, converts and
   * stores. Failures inside the main try block are logged in full, remove the gift's folder and
   * reach the caller as one general message; a bad argument or path throws its own message
   * earlier.
   */
  async downloadSequenceGift(gift: { url: string; md5: string }): Promise<SequenceGiftConfig> {
    if (!gift || typeof gift !== 'object') throw new Error('礼物资源参数无效');
    const root = giftPathInside(this.giftDirectory, String(gift.md5 ?? ''));
    const configPath = join(root, 'config.json');
    if (await exists(configPath)) {
      try {
        const stored = await readConfigFile<SequenceGiftConfig & { version?: unknown }>(configPath);
        // A config read from disk keeps its version field in the answer, while a freshly built one
        // is returned without it.
        if (stored?.version === SEQUENCE_GIFT_CONFIG_VERSION) return stored;
        this.logger.warn('配置已过期');
      } catch (error) {
        this.logger.warn('配置文件读取失败:', error);
      }
    }
    // Lies inside the gift folder because that is the input folder given to ffmpeg.
    const temp = join(root, 'temp');
    try {
      await mkdir(temp, { recursive: true });
      this.logger.info(`创建临时目录: ${temp}`);
      this.logger.info(`开始下载序列礼物资源: ${gift.url}`);
      const file = await this.guardSize(String(gift.md5 ?? ''), () => this.downloadGiftFile(gift.url, gift.md5));
      this.logger.info('下载完成，开始解压资源');
      try {
        await this.guardSize(String(gift.md5 ?? ''), () => unzipFile(file, temp, fileFilter, this.options.zipLimits));
      } catch (error) {
        this.logger.error('解压缩文件失败:', error);
        throw new Error('资源解压失败', { cause: error });
      } finally {
        // The archive is no longer needed once unpacked, and it lies outside root, so removing
        // root on failure would not catch it.
        await rm(file, { force: true });
      }
      this.logger.info('解压完成，开始读取配置');
      let manifest: SequenceGiftManifest;
      try {
        manifest = await readConfigFile<SequenceGiftManifest>(join(temp, 'config.ini'));
      } catch (error) {
        this.logger.error('配置文件读取失败:', error);
        throw new Error('配置文件读取失败', { cause: error });
      }
      this.logger.info('配置文件读取成功:', manifest);
      this.logger.info('开始转换资源');
      const result = await this.convertResources(manifest, temp, root);
      this.logger.info('资源转换完成:', result);
      this.logger.info(`保存配置文件到: ${configPath}`);
      // Written last, after every clip has been converted: the presence of this file with the
      // right version is what marks the gift as ready.
      await writeFile(configPath, JSON.stringify({ ...result, version: SEQUENCE_GIFT_CONFIG_VERSION }, null, 2));
      this.logger.info('配置文件保存成功，开始清理临时文件');
      // Not awaited, so the answer does not wait for the cleanup, and a failure here is only
      // logged.
      rm(temp, { recursive: true, force: true }).then(
        () => this.logger.info('临时文件清理完成'),
        (error) => this.logger.error('临时文件清理失败', error),
      );
      return result;
    } catch (error) {
      rm(root, { recursive: true, force: true }).catch(() => undefined);
      this.logger.error('礼物资源下载失败:', error);
      throw new Error('礼物资源下载失败');
    }
  }

  /**
   * Works through the lists one after another, so conversions do not run at the same time. `done`
   * is shared by the three lists: a folder is converted once, and the scales, seat and anchor of
   * its first entry hold for later uses.
   */
  async convertResources(manifest: SequenceGiftManifest, sourceFolder: string, targetFolder: string): Promise<SequenceGiftConfig> {
    const done = new Map<string, SequenceGiftVideo>();
    const list = async (entries: unknown): Promise<SequenceGiftVideo[]> => {
      const out: SequenceGiftVideo[] = [];
      for (const entry of Array.isArray(entries) ? (entries as SequenceClipEntry[]) : []) {
        const folder = clipFolder(entry);
        let clip = done.get(folder);
        if (!clip) {
          this.logger.info(`开始转换: ${folder}`);
          // A faceu entry without a fallback passes undefined on, which clipFolder in convertMP4
          // refuses. The result is still kept under the outer folder name.
          clip = await this.convertMP4(entry.type === 'faceu' ? (entry.fallback as SequenceClipEntry) : entry, sourceFolder, targetFolder);
          done.set(folder, clip);
          this.logger.info(`转换完成: ${folder}`);
        }
        out.push(clip);
      }
      return out;
    };
    const videoLive = await list(manifest?.live);
    const videoLink = await list(manifest?.pk);
    const audioLink = await list(manifest?.publicroom);
    return { videoLive, videoLink, audioLink };
  }

  /**
   * Expects the clip at folder/folder.mp4 below the source and writes folder.webm into the target.
   * Errors are wrapped with their cause, which downloadSequenceGift then logs.
   */
  async convertMP4(entry: SequenceClipEntry, sourceFolder: string, targetFolder: string): Promise<SequenceGiftVideo> {
    const folder = clipFolder(entry);
    const input = join(sourceFolder, folder, `${folder}.mp4`);
    if (!(await exists(input))) throw new Error('没有找到视频文件');
    const output = join(targetFolder, `${folder}.webm`);
    try {
      await this.convertMP4ToWebM(input, output);
    } catch (error) {
      this.logger.error('视频转码失败:', error);
      throw new Error('视频转码失败', { cause: error });
    }
    const video: SequenceGiftVideo = {
      url: toLocalFileURL(output),
      onSeat: entry.type === 'seat_video',
      scaleX: num(entry.scaleX, 1),
      scaleY: num(entry.scaleY, 1),
    };
    // pointRight counts from the other side, so its sign flips: -20 gives x = -(-20 + 0.0001) =
    // 19.9999. With 0 the small offset leaves -0.0001, so x is not zero.
    if (entry.type === 'pointer_video') video.anchor = { x: -(num(entry.pointRight, 0) + 0.0001), y: num(entry.pointTop, 0) };
    return video;
  }

  /**
   * The MD5 of the address, not of the content, names the files. The same URL is therefore
   * answered from disk once its WebM exists, even if the content behind it has changed.
   */
  async downloadCompoundVideo(url: string): Promise<string> {
    if (typeof url !== 'string' || url === '') throw new Error('视频地址无效');
    const name = md5OfText(url);
    const webm = giftPathInside(this.giftDirectory, `${name}.webm`);
    const mp4 = giftPathInside(this.giftDirectory, `${name}.mp4`);
    if (await exists(webm)) return toLocalFileURL(webm);
    // The download arrives under a temporary name and is moved to the .mp4 name before ffmpeg
    // reads it.
    await rename(await this.downloadGiftFile(url), mp4);
    await this.convertMP4ToWebM(mp4, webm);
    // The WebM is ready by now, so a failed delete must not fail the request.
    await unlink(mp4).catch(() => undefined);
    return toLocalFileURL(webm);
  }
}
