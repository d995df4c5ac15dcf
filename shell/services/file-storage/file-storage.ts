// A small persistent key-value store in one JSON file of the user-data folder,
// shared by every window. The file is the only state: every query reads it
// afresh, every change is written through at once, and writes run one after
// another so that changes from several windows never lose one another.
import { randomUUID } from 'node:crypto';
import { mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { removeLeftoverTempFiles } from '../leftover-temp-files';
import type { ServiceLogger } from '../logger';
import { decodeStoredValue, encodeStoredValue, parseStorageFile } from './storage-codec';
import type { IFileStorage } from '@common/shell-services';

export const FILE_STORAGE_FILE_NAME = 'file-storage.json';

const READ_FAILED = '读取 FileStorage 数据失败';

type StoredData = Record<string, unknown>;

function assertKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new Error('FileStorage key 必须是字符串');
}

function hasOwn(data: StoredData, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, key);
}

export class FileStorage implements IFileStorage {
  readonly filePath: string;
  /** The chain of writes; it never rejects, each write settles its own caller. */
  private queue: Promise<void> = Promise.resolve();
  private started = false;

  constructor(
    private readonly logger: ServiceLogger,
    private readonly folder: string,
  ) {
    this.filePath = join(folder, FILE_STORAGE_FILE_NAME);
  }

  async get(key: string): Promise<unknown> {
    assertKey(key);
    const data = await this.query();
    if (!hasOwn(data, key)) return null;
    try {
      return decodeStoredValue(key, data[key]);
    } catch (error) {
      this.logger.error(READ_FAILED, error);
      throw error;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    assertKey(key);
    // Encoding first: a value without a JSON form fails here and queues nothing.
    const encoded = encodeStoredValue(value);
    await this.write((data) => {
      Object.defineProperty(data, key, { value: encoded, enumerable: true, writable: true, configurable: true });
    });
  }

  async remove(key: string): Promise<void> {
    assertKey(key);
    await this.write((data) => {
      delete data[key];
    });
  }

  async clear(): Promise<void> {
    await this.write((data) => {
      for (const key of Object.keys(data)) delete data[key];
    });
  }

  async has(key: string): Promise<boolean> {
    assertKey(key);
    return hasOwn(await this.query(), key);
  }

  async keys(): Promise<string[]> {
    return Object.keys(await this.query());
  }

  async length(): Promise<number> {
    return Object.keys(await this.query()).length;
  }

  /** A query sees every change requested before it: it waits for the writes queued so far. */
  private async query(): Promise<StoredData> {
    this.ensureStarted();
    await this.queue;
    return this.read();
  }

  private write(change: (data: StoredData) => void): Promise<void> {
    this.ensureStarted();
    return this.enqueue(async () => {
      const data = await this.read();
      change(data);
      await this.writeFile(data);
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * A file that cannot be read at start (cut short by a crash of an older
   * writer, edited by hand) would otherwise fail every operation for good: it is
   * kept aside under another name and the store starts empty. Temporary files
   * of writes cut off by a dead process are removed.
   */
  private ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    void this.enqueue(async () => {
      removeLeftoverTempFiles(this.filePath);
      let text: string;
      try {
        text = await readFile(this.filePath, 'utf8');
      } catch {
        return;
      }
      try {
        parseStorageFile(text);
      } catch (error) {
        this.logger.error(READ_FAILED, error);
        const aside = `${this.filePath}.broken-${Date.now()}`;
        try {
          await rename(this.filePath, aside);
          this.logger.warn(`FileStorage 数据文件无法读取，已另存为 ${aside}，以空数据启动`);
        } catch (renameError) {
          this.logger.error('FileStorage 数据文件无法移走', renameError);
        }
      }
    });
  }

  private async read(): Promise<StoredData> {
    let text: string;
    try {
      text = await readFile(this.filePath, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      this.logger.error(READ_FAILED, error);
      throw error;
    }
    try {
      return parseStorageFile(text);
    } catch (error) {
      this.logger.error(READ_FAILED, error);
      throw error;
    }
  }

  /** The new content replaces the file only by the final rename, so a failed or cut-off write leaves the old file whole. */
  private async writeFile(data: StoredData): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const temp = join(this.folder, `${FILE_STORAGE_FILE_NAME}.${process.pid}.${randomUUID()}.tmp`);
    try {
      const handle = await open(temp, 'w');
      try {
        await handle.writeFile(JSON.stringify(data, null, 2), 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, this.filePath);
    } catch (error) {
      await unlink(temp).catch(() => undefined);
      throw error;
    }
  }
}
