// An archive held in memory, read with yauzl with entries read lazily. Entry
// names that are absolute or climb out of a folder make the listing fail, so
// nothing read from an archive can be written outside its target folder.
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, extname, isAbsolute, posix, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import yauzl, { type Entry, type ZipFile as YauzlZip } from 'yauzl';
import { ScopedLogger } from '@common/logger';

const logger = new ScopedLogger('zip-file');

function openBuffer(bytes: Buffer): Promise<YauzlZip> {
  return new Promise((done, fail) => {
    yauzl.fromBuffer(bytes, { lazyEntries: true, autoClose: false, decodeStrings: true }, (error, zip) => {
      if (error || !zip) fail(error ?? new Error('压缩包无法打开'));
      else done(zip);
    });
  });
}

function isUnsafeName(name: string): boolean {
  const n = name.replace(/\\/g, '/');
  return n.startsWith('/') || /^[A-Za-z]:/.test(n) || n.includes('\0') || n.split('/').includes('..');
}

/** `folder` joined with `rel`, refused when it would not lie strictly below `folder`. */
function targetInside(folder: string, rel: string): string {
  const base = resolve(folder);
  const target = resolve(base, rel);
  const back = relative(base, target);
  if (back === '' || back === '..' || back.startsWith(`..${sep}`) || isAbsolute(back)) {
    throw new Error(`压缩包条目越出目标目录: ${rel}`);
  }
  return target;
}

export class ZipEntry {
  constructor(
    private readonly owner: ZipFile,
    private readonly entry: Entry,
  ) {}

  get path(): string {
    return this.entry.fileName;
  }

  get filename(): string {
    return posix.basename(this.path.replace(/\\/g, '/'));
  }

  get ext(): string {
    return extname(this.filename).toLowerCase();
  }

  openStream(): Promise<Readable> {
    return this.owner.openStream(this.entry);
  }

  async save(file: string): Promise<void> {
    await mkdir(dirname(file), { recursive: true });
    await pipeline(await this.openStream(), createWriteStream(file));
  }

  async readAsBuffer(): Promise<Buffer> {
    const chunks: Buffer[] = [];
    for await (const chunk of await this.openStream()) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  /** The entry as JSON; every whitespace character (a byte-order mark too) is dropped first. */
  async readAsJSON<T = any>(): Promise<T> {
    const text = (await this.readAsBuffer()).toString('utf8').replace(/[\s\uFEFF]/g, '');
    return JSON.parse(text) as T;
  }
}

export type ZipSaveFilter = (path: string) => boolean | string;

export class ZipFile {
  private zip: YauzlZip | undefined;
  private entries: ZipEntry[] | undefined;
  private listing: Promise<ZipEntry[]> | undefined;

  private constructor(
    private readonly bytes: Buffer,
    zip: YauzlZip,
  ) {
    this.zip = zip;
  }

  static async fromBuffer(bytes: Buffer | Uint8Array): Promise<ZipFile> {
    const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    try {
      const zip = await openBuffer(buffer);
      logger.info('ZipFile 创建成功');
      return new ZipFile(buffer, zip);
    } catch (error) {
      logger.error('创建 ZipFile 失败:', error);
      throw error;
    }
  }

  async getEntries(): Promise<ZipEntry[]> {
    if (!this.zip) {
      this.zip = await openBuffer(this.bytes);
      this.entries = undefined;
    }
    if (this.entries) return this.entries;
    if (!this.listing) {
      const zip = this.zip;
      this.listing = this.walk(zip).then(
        (list) => {
          this.listing = undefined;
          if (this.zip === zip) this.entries = list;
          return list;
        },
        (error: unknown) => {
          this.listing = undefined;
          // A reader that failed reads no further: the next listing opens the bytes afresh.
          if (this.zip === zip) {
            zip.close();
            this.zip = undefined;
          }
          logger.error('读取 ZipFile 条目失败:', error);
          throw error;
        },
      );
    }
    return this.listing;
  }

  async find(test: (entry: ZipEntry) => boolean): Promise<ZipEntry | undefined> {
    return (await this.getEntries()).find(test);
  }

  async findAll(test: (entry: ZipEntry) => boolean): Promise<ZipEntry[]> {
    return (await this.getEntries()).filter(test);
  }

  async forEach(action: (entry: ZipEntry) => unknown): Promise<void> {
    for (const entry of await this.getEntries()) await action(entry);
  }

  /** Saves every entry below `folder`; `filter` skips an entry (false), renames it (a text) or keeps it (true). */
  async save(folder: string, filter?: ZipSaveFilter): Promise<void> {
    for (const entry of await this.getEntries()) {
      const answer = filter ? filter(entry.path) : true;
      if (answer === false || answer === '') continue;
      const rel = typeof answer === 'string' ? answer : entry.path;
      if (isUnsafeName(rel)) throw new Error(`压缩包条目越出目标目录: ${rel}`);
      await entry.save(targetInside(folder, rel));
    }
  }

  close(): void {
    this.zip?.close();
    this.zip = undefined;
    this.entries = undefined;
  }

  /** @internal */
  async openStream(entry: Entry): Promise<Readable> {
    if (!this.zip) await this.getEntries();
    const zip = this.zip!;
    return new Promise((done, fail) => {
      zip.openReadStream(entry, (error, stream) => {
        if (error || !stream) fail(error ?? new Error('压缩包条目无法读取'));
        else done(stream);
      });
    });
  }

  private walk(zip: YauzlZip): Promise<ZipEntry[]> {
    return new Promise((done, fail) => {
      const list: ZipEntry[] = [];
      const onEntry = (entry: Entry) => {
        if (isUnsafeName(entry.fileName)) {
          finish(new Error(`压缩包条目越出目标目录: ${entry.fileName}`));
          return;
        }
        if (!entry.fileName.endsWith('/')) list.push(new ZipEntry(this, entry));
        zip.readEntry();
      };
      const onEnd = () => finish();
      const onError = (error: Error) => finish(error);
      const finish = (error?: Error) => {
        zip.off('entry', onEntry);
        zip.off('end', onEnd);
        zip.off('error', onError);
        if (error) fail(error);
        else done(list);
      };
      zip.on('entry', onEntry);
      zip.once('end', onEnd);
      zip.once('error', onError);
      zip.readEntry();
    });
  }
}

