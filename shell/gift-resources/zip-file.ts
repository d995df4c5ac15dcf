// An archive held in memory or in a file, read with yauzl with entries read
// lazily. Entry names that are absolute or climb out of a folder make the
// listing fail, so nothing read from an archive can be written outside its
// target folder. Archives come from servers, so what they unpack to is bounded:
// each entry and the whole archive by the sizes they declare and by the bytes
// that actually come out, and a large entry by how far it expands.
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname, extname, isAbsolute, posix, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform, type Readable } from 'node:stream';
import type { Entry, ZipFile as YauzlZip } from 'yauzl';
import { lazyPackage } from '@common/lazy-package';
import { ScopedLogger } from '@common/logger';

const yauzl = lazyPackage<typeof import('yauzl')>('yauzl');

const logger = new ScopedLogger('zip-file');

const MIB = 1024 * 1024;

/** How much an archive may unpack to. */
export interface ZipLimits {
  /** Bytes of one entry. */
  maxEntryBytes: number;
  /** Bytes of every entry together. */
  maxTotalBytes: number;
  /** Unpacked bytes per packed byte of an entry larger than `ratioFloorBytes`. */
  maxRatio: number;
  /** Entries up to this size are not held to the ratio (short texts pack very well). */
  ratioFloorBytes: number;
}

export const DEFAULT_ZIP_LIMITS: Readonly<ZipLimits> = Object.freeze({
  maxEntryBytes: 64 * MIB,
  maxTotalBytes: 64 * MIB,
  maxRatio: 100,
  ratioFloorBytes: MIB,
});

/** An archive that unpacks (or says it unpacks) to more than its limits allow. */
export class ZipLimitError extends Error {
  override readonly name = 'ZipLimitError';
}

type Source = { kind: 'buffer'; bytes: Buffer } | { kind: 'file'; path: string };

const OPEN_OPTIONS = { lazyEntries: true, autoClose: false, decodeStrings: true, validateEntrySizes: true } as const;

function openSource(source: Source): Promise<YauzlZip> {
  return new Promise((done, fail) => {
    const callback = (error: Error | null, zip?: YauzlZip) => {
      if (error || !zip) fail(error ?? new Error('压缩包无法打开'));
      else done(zip);
    };
    if (source.kind === 'buffer') yauzl().fromBuffer(source.bytes, OPEN_OPTIONS, callback);
    else yauzl().open(source.path, OPEN_OPTIONS, callback);
  });
}

/** The limit an entry's declared sizes break, if any. */
function declaredBreach(entry: Entry, limits: ZipLimits, totalSoFar: number): string | undefined {
  const size = entry.uncompressedSize;
  if (size > limits.maxEntryBytes) return `条目 ${entry.fileName} 解压后 ${size} 字节，超过 ${limits.maxEntryBytes}`;
  if (totalSoFar + size > limits.maxTotalBytes) return `解压后总计超过 ${limits.maxTotalBytes} 字节`;
  if (size > limits.ratioFloorBytes && size > limits.maxRatio * Math.max(1, entry.compressedSize)) {
    return `条目 ${entry.fileName} 压缩比 ${Math.round(size / Math.max(1, entry.compressedSize))}:1，超过 ${limits.maxRatio}:1`;
  }
  return undefined;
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

  /** Streams the entry into `file`; an entry refused on the way leaves no file behind. */
  async save(file: string): Promise<void> {
    await mkdir(dirname(file), { recursive: true });
    try {
      await pipeline(await this.openStream(), createWriteStream(file));
    } catch (error) {
      await rm(file, { force: true }).catch(() => undefined);
      throw error;
    }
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

  /** Bytes that came out of the archive's entries so far. */
  private unpacked = 0;

  private constructor(
    private readonly source: Source,
    zip: YauzlZip,
    readonly limits: Readonly<ZipLimits>,
  ) {
    this.zip = zip;
  }

  static fromBuffer(bytes: Buffer | Uint8Array, limits: Partial<ZipLimits> = {}): Promise<ZipFile> {
    const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return ZipFile.open({ kind: 'buffer', bytes: buffer }, limits);
  }

  /** An archive read from a file, which stays in place while the archive is used. */
  static fromFile(path: string, limits: Partial<ZipLimits> = {}): Promise<ZipFile> {
    return ZipFile.open({ kind: 'file', path }, limits);
  }

  private static async open(source: Source, limits: Partial<ZipLimits>): Promise<ZipFile> {
    try {
      const zip = await openSource(source);
      logger.info('ZipFile 创建成功');
      return new ZipFile(source, zip, { ...DEFAULT_ZIP_LIMITS, ...limits });
    } catch (error) {
      logger.error('创建 ZipFile 失败:', error);
      throw error;
    }
  }

  async getEntries(): Promise<ZipEntry[]> {
    if (!this.zip) {
      this.zip = await openSource(this.source);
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

  /** @internal The entry's bytes, cut off with an error where they pass a limit. */
  async openStream(entry: Entry): Promise<Readable> {
    if (!this.zip) await this.getEntries();
    const zip = this.zip!;
    const raw = await new Promise<Readable>((done, fail) => {
      zip.openReadStream(entry, (error, stream) => {
        if (error || !stream) fail(error ?? new Error('压缩包条目无法读取'));
        else done(stream);
      });
    });
    const { maxEntryBytes, maxTotalBytes } = this.limits;
    const entryBound = Math.min(maxEntryBytes, entry.uncompressedSize);
    let count = 0;
    const counter = new Transform({
      transform: (chunk: Buffer, _encoding, next) => {
        count += chunk.length;
        this.unpacked += chunk.length;
        if (count > entryBound) next(new ZipLimitError(`压缩包条目 ${entry.fileName} 解压后超出大小限制`));
        else if (this.unpacked > maxTotalBytes) next(new ZipLimitError(`压缩包解压后总计超过 ${maxTotalBytes} 字节`));
        else next(null, chunk);
      },
    });
    raw.once('error', (error) => counter.destroy(error));
    counter.once('close', () => raw.destroy());
    return raw.pipe(counter);
  }

  private walk(zip: YauzlZip): Promise<ZipEntry[]> {
    return new Promise((done, fail) => {
      const list: ZipEntry[] = [];
      let declared = 0;
      const onEntry = (entry: Entry) => {
        if (isUnsafeName(entry.fileName)) {
          finish(new Error(`压缩包条目越出目标目录: ${entry.fileName}`));
          return;
        }
        const breach = declaredBreach(entry, this.limits, declared);
        if (breach) {
          finish(new ZipLimitError(`压缩包超出大小限制: ${breach}`));
          return;
        }
        declared += entry.uncompressedSize;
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

