// Entity tags of served files: the SHA-256 of the content as lower-case hex.
// Hashing large wasm and model files at every request is wasteful, so a tag is
// kept by path, size and modification time and recomputed when either changes.
import { createHash } from 'node:crypto';

export function entityTagOf(content: Uint8Array): string {
  return createHash('sha256').update(content).digest('hex');
}

interface Entry {
  size: number;
  mtimeMs: number;
  tag: string;
}

export class EntityTagCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limit = 4096) {}

  get(path: string, size: number, mtimeMs: number): string | undefined {
    const entry = this.entries.get(path);
    return entry && entry.size === size && entry.mtimeMs === mtimeMs ? entry.tag : undefined;
  }

  set(path: string, size: number, mtimeMs: number, tag: string): void {
    this.entries.delete(path);
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(path, { size, mtimeMs, tag });
  }
}
