// Entity tags of served files: the SHA-256 of the content as lower-case hex.
// Hashing large wasm and model files at every request is wasteful, so a tag is
// kept by path, size and modification time and recomputed when either changes.
// Small files keep their bytes beside the tag, so that their next answer needs
// no read; a larger file (a font, a worker's script, a bundle) is read again
// each time: its bytes would stay in the shell's memory for as long as it
// runs, for answers that the page's own cache mostly makes anyway.
import { createHash } from 'node:crypto';

export function entityTagOf(content: Uint8Array): string {
  return createHash('sha256').update(content).digest('hex');
}

export interface TaggedFile {
  tag: string;
  /** The file's bytes, kept for small files only. */
  content?: Uint8Array;
}

interface Entry extends TaggedFile {
  size: number;
  mtimeMs: number;
}

export interface EntityTagCacheLimits {
  /** Files kept. */
  entries?: number;
  /** Largest file whose bytes are kept (64 KiB unless given). */
  fileBytes?: number;
  /** Bytes kept over all files. */
  totalBytes?: number;
}

export class EntityTagCache {
  private readonly entries = new Map<string, Entry>();
  private readonly limit: number;
  private readonly fileBytes: number;
  private readonly totalBytes: number;
  private keptBytes = 0;

  constructor(limits: EntityTagCacheLimits = {}) {
    this.limit = limits.entries ?? 4096;
    this.fileBytes = limits.fileBytes ?? 64 * 1024;
    this.totalBytes = limits.totalBytes ?? 16 * 1024 * 1024;
  }

  get(path: string, size: number, mtimeMs: number): TaggedFile | undefined {
    const entry = this.entries.get(path);
    return entry && entry.size === size && entry.mtimeMs === mtimeMs ? entry : undefined;
  }

  /** Keeps the tag of a file as stat gave it; its bytes too while they fit. */
  set(path: string, size: number, mtimeMs: number, tag: string, content?: Uint8Array): void {
    this.remove(path);
    while (this.entries.size >= this.limit) this.remove(this.entries.keys().next().value as string);
    const keep = content !== undefined && content.byteLength <= this.fileBytes && content.byteLength <= this.totalBytes;
    if (keep) {
      while (this.keptBytes + content.byteLength > this.totalBytes) this.dropOldestContent();
      this.keptBytes += content.byteLength;
    }
    this.entries.set(path, { size, mtimeMs, tag, content: keep ? content : undefined });
  }

  private remove(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.keptBytes -= entry.content?.byteLength ?? 0;
    this.entries.delete(path);
  }

  private dropOldestContent(): void {
    for (const entry of this.entries.values()) {
      if (!entry.content) continue;
      this.keptBytes -= entry.content.byteLength;
      entry.content = undefined;
      return;
    }
  }
}
