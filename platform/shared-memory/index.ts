// Named shared-memory blocks that cross processes: each block is a file in the
// system's shared-memory folder (/dev/shm on Linux, a RAM-backed file system),
// written and read positionally, so any process that knows the name sees the
// same bytes. Names are plain words; anything that could reach another path
// is refused before a file is touched.
import { closeSync, existsSync, fstatSync, ftruncateSync, openSync, readSync, unlinkSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const NAME_PATTERN = /^[A-Za-z0-9_]{1,128}$/;
const FILE_PREFIX = 'brevora-shm-';

/**
 * The folder of the blocks: BREVORA_SHM_DIR when set (each copy of the application under test, with
 * the engine it starts, gets a folder of its own, since block names are the same in every copy), else
 * the system's shared-memory folder where there is one.
 */
export function defaultShmFolder(env: NodeJS.ProcessEnv = process.env): string {
  if (env.BREVORA_SHM_DIR) return env.BREVORA_SHM_DIR;
  return existsSync('/dev/shm') ? '/dev/shm' : tmpdir();
}

export function isBlockName(name: unknown): name is string {
  return typeof name === 'string' && NAME_PATTERN.test(name);
}

function checkName(name: unknown): string {
  if (!isBlockName(name)) throw new Error(`Invalid shared-memory block name: ${JSON.stringify(name)}`);
  return name;
}

/** An open block: positional reads into the caller's buffer. */
export interface BlockReader {
  readonly size: number;
  /** Fills `target` from `offset`; gives the bytes read (fewer at the block's end). */
  readInto(offset: number, target: Uint8Array): number;
  /** False once the block's name no longer leads to this file (removed, or re-created as another). */
  stillShared(): boolean;
  close(): void;
}

/** One process's use of the blocks: the blocks it created are its own and go when it destroys them. */
export class SharedMemory {
  private readonly created = new Map<string, number>();

  constructor(readonly folder: string = defaultShmFolder()) {}

  pathOf(name: string): string {
    return join(this.folder, FILE_PREFIX + checkName(name));
  }

  /** Creates (or re-creates) the named block of `size` zero bytes for writing. */
  create(name: string, size: number): void {
    const path = this.pathOf(name);
    if (!Number.isSafeInteger(size) || size <= 0) throw new Error(`Invalid shared-memory block size: ${size}`);
    this.closeOwn(name);
    // A fresh file: readers that hold the old one keep reading the old bytes.
    try {
      unlinkSync(path);
    } catch {
      // none yet
    }
    const fd = openSync(path, 'wx+', 0o600);
    try {
      ftruncateSync(fd, size);
    } catch (error) {
      closeSync(fd);
      unlinkSync(path);
      throw error;
    }
    this.created.set(name, fd);
  }

  /** Writes the bytes into this process's block from `offset`; bytes past the block's end are refused. */
  write(name: string, bytes: Uint8Array, offset = 0): void {
    const fd = this.created.get(checkName(name));
    if (fd === undefined) throw new Error(`Shared-memory block not created here: ${name}`);
    const size = fstatSync(fd).size;
    if (!Number.isSafeInteger(offset) || offset < 0 || offset + bytes.byteLength > size) {
      throw new RangeError(`Write of ${bytes.byteLength} bytes at ${offset} outside the block ${name} of ${size} bytes`);
    }
    let done = 0;
    while (done < bytes.byteLength) done += writeSync(fd, bytes, done, bytes.byteLength - done, offset + done);
  }

  /** `open`, or null when no block of that name exists now. */
  openIfShared(name: string): BlockReader | null {
    try {
      return this.open(name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  /**
   * Opens the block for positional reads: its size at opening, and reads that
   * fill a buffer from an offset. Throws when the block does not exist; the
   * handle must be closed.
   */
  open(name: string): BlockReader {
    const fd = openSync(this.pathOf(name), 'r');
    let size: number;
    try {
      size = fstatSync(fd).size;
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    return {
      size,
      readInto(offset, target) {
        let done = 0;
        while (done < target.byteLength) {
          const n = readSync(fd, target, done, target.byteLength - done, offset + done);
          if (n === 0) break;
          done += n;
        }
        return done;
      },
      stillShared: () => fstatSync(fd).nlink > 0,
      close: () => closeSync(fd),
    };
  }

  /** The block's current bytes, in a buffer of their own; throws when the block does not exist. */
  read(name: string): Uint8Array {
    const block = this.open(name);
    try {
      const bytes = new Uint8Array(block.size);
      const done = block.readInto(0, bytes);
      return done === block.size ? bytes : bytes.subarray(0, done);
    } finally {
      block.close();
    }
  }

  /** Releases this process's use of the name: a block it created is removed; for a reader nothing stays open. */
  destroy(name: string): void {
    if (!this.created.has(checkName(name))) return;
    this.closeOwn(name);
    try {
      unlinkSync(this.pathOf(name));
    } catch {
      // already gone
    }
  }

  /** Removes every block this process created. */
  destroyAll(): void {
    for (const name of [...this.created.keys()]) this.destroy(name);
  }

  private closeOwn(name: string): void {
    const fd = this.created.get(name);
    if (fd === undefined) return;
    this.created.delete(name);
    closeSync(fd);
  }
}
