// What pages may do with the disk: check, save, remove and open files, and
// download and unpack archives, all inside the application's own folders (the
// user-data folder and the application's temporary folder).
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, open, readdir, rename, rm, rmdir, stat, unlink, writeFile, type FileHandle } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { ServiceLogger } from '../logger';
import { shellFetch } from '../shell-fetch';
import { FileManagerError } from './file-manager-error';
import { isBelowRoots, isInsideRoots } from './safe-path';
import { unzipArchive } from './unzip-archive';
import type { IFileManager } from '@common/shell-services';

export interface FileManagerOptions {
  /** The user-data folder. */
  userDataPath: string;
  /** The application's folder in the system's temporary folder. */
  tempPath: string;
  /** Opens a file or folder with the system's default application. */
  openPath: (path: string) => Promise<void>;
  fetch?: typeof fetch;
  /** A download that receives nothing for this long is given up. */
  downloadIdleTimeoutMs?: number;
}

export type FileData = string | ArrayBuffer | ArrayBufferView;

const DEFAULT_IDLE_TIMEOUT_MS = 60_000;

function toBytes(data: FileData): string | Uint8Array {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export class FileManager implements IFileManager {
  /** The two roots under which the file manager writes. */
  readonly SAFE_PATHS: readonly string[];
  private readonly tempPath: string;
  private readonly openPathWith: (path: string) => Promise<void>;
  private readonly fetchImpl: typeof fetch;
  private readonly idleTimeoutMs: number;

  constructor(
    private readonly logger: ServiceLogger,
    options: FileManagerOptions,
  ) {
    this.SAFE_PATHS = [resolve(options.userDataPath), resolve(options.tempPath)];
    this.tempPath = resolve(options.tempPath);
    this.openPathWith = options.openPath;
    this.fetchImpl = options.fetch ?? shellFetch;
    this.idleTimeoutMs = options.downloadIdleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  }

  async isExist(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch {
      return false;
    }
  }

  isSafePath(path: string): boolean {
    return isInsideRoots(path, this.SAFE_PATHS);
  }

  joinPath(...parts: string[]): string {
    return join(...parts);
  }

  async saveFile(path: string, data: FileData): Promise<void> {
    if (!this.isSafePath(path)) throw new FileManagerError(`不允许保存文件到应用目录之外的位置：${path}`, 'UnsafePath');
    await writeFile(path, toBytes(data));
  }

  /** Deletes a file, or a folder with everything in it; the application's roots themselves are never deleted. */
  async removeFile(path: string): Promise<void> {
    if (!isBelowRoots(path, this.SAFE_PATHS)) throw new FileManagerError(`不允许删除应用目录之外的文件：${path}`, 'UnsafePath');
    await stat(path);
    await rm(path, { recursive: true });
  }

  async openFile(path: string): Promise<void> {
    if (!this.isSafePath(path)) throw new FileManagerError(`不允许打开应用目录之外的文件：${path}`, 'UnsafePath');
    await this.openPathWith(resolve(path));
  }

  async makeSureFolderExist(folder: string): Promise<void> {
    try {
      await mkdir(folder, { recursive: true });
    } catch (error) {
      throw new FileManagerError('创建文件夹失败', 'CreationFailed', error);
    }
  }

  async unlinkSafe(path: string): Promise<void> {
    await unlink(path).catch(() => undefined);
  }

  /** Creates the file for writing, only when it does not exist yet. */
  async createFileHandle(path: string): Promise<FileHandle> {
    try {
      return await open(path, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new FileManagerError('文件已存在', 'FileExists', error);
      throw new FileManagerError('创建文件失败', 'CreationFailed', error);
    }
  }

  /** A folder whose only entry is a folder gets that folder's content moved up into it. */
  async removeRootFolderIfNeeded(folder: string): Promise<void> {
    const entries = await readdir(folder, { withFileTypes: true });
    if (entries.length !== 1 || !entries[0].isDirectory()) return;
    const inner = join(folder, entries[0].name);
    for (const name of await readdir(inner)) {
      try {
        await rename(join(inner, name), join(folder, name));
      } catch (error) {
        this.logger.error('移动文件失败', error);
      }
    }
    await rmdir(inner);
  }

  async unzipFile(archive: string, destination: string, flatten = false): Promise<void> {
    if (!this.isSafePath(destination)) {
      throw new FileManagerError(`不允许解压文件到应用目录之外的位置：${destination}`, 'UnsafePath');
    }
    await this.makeSureFolderExist(destination);
    try {
      await unzipArchive(archive, destination);
      if (flatten) await this.removeRootFolderIfNeeded(destination);
    } catch (error) {
      throw new FileManagerError('解压文件失败', 'UnzipFailed', error);
    }
  }

  async downloadFile(url: string, destination: string, md5?: string): Promise<void> {
    const expected = md5 || undefined;
    if (!this.isSafePath(destination)) {
      throw new FileManagerError(`不允许下载文件到应用目录之外的位置：${destination}`, 'UnsafePath');
    }
    await this.makeSureFolderExist(dirname(destination));
    const handle = await this.createFileHandle(destination);
    let failure: unknown;
    try {
      await this.fetchInto(url, handle, expected);
    } catch (error) {
      failure = error;
    }
    await handle.close().catch(() => undefined);
    if (failure === undefined) return;
    await this.unlinkSafe(destination);
    if (failure instanceof FileManagerError) throw failure;
    throw new FileManagerError('下载文件失败', 'DownloadFailed', failure);
  }

  /**
   * Downloads an archive to a temporary file of its own and unpacks it. The
   * temporary name begins with the expected digest (or the digest of the
   * address) and is unique per call, so two downloads of one address never
   * write or delete each other's file.
   */
  async downloadAndUnzipFile(url: string, destination: string, md5?: string, flatten = false): Promise<void> {
    if (!this.isSafePath(destination)) {
      throw new FileManagerError(`不允许下载并解压文件到应用目录之外的位置：${destination}`, 'UnsafePath');
    }
    const name = md5 || md5Hex(url);
    const archive = join(this.tempPath, `${name}.${randomUUID()}.zip`);
    try {
      await this.downloadFile(url, archive, md5);
      await this.unzipFile(archive, destination, flatten);
    } finally {
      await this.unlinkSafe(archive);
    }
  }

  private async fetchInto(url: string, handle: FileHandle, md5: string | undefined): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => controller.abort(new Error(`下载超时：${this.idleTimeoutMs} ms 内没有收到数据`)),
        this.idleTimeoutMs,
      );
    };
    arm();
    try {
      const response = await this.fetchImpl(url, { signal: controller.signal });
      if (!response.ok || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        throw new FileManagerError(`下载文件失败，状态码：${response.status}`, 'DownloadFailed');
      }
      const hash = md5 === undefined ? undefined : createHash('md5');
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        arm();
        hash?.update(chunk);
        await handle.write(chunk);
      }
      if (hash && md5 !== undefined) {
        const actual = hash.digest('hex');
        if (actual !== md5) {
          throw new FileManagerError(`文件校验失败，期望的 MD5：${md5}，实际的 MD5：${actual}`, 'ChecksumMismatch');
        }
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
