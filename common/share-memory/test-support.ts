// An in-memory stand-in for named blocks, with the same effects as the shell's
// blocks: create zero-fills, write is positional and bounded, read copies.
import type { ShmPort } from './video-writer';

export class MemoryBlocks implements ShmPort {
  readonly blocks = new Map<string, Uint8Array>();
  readonly writes: Array<{ name: string; offset: number; length: number }> = [];

  create(name: string, size: number): void {
    this.blocks.set(name, new Uint8Array(size));
  }

  write(name: string, bytes: Uint8Array, offset: number): void {
    const block = this.blocks.get(name);
    if (!block) throw new Error(`no block ${name}`);
    if (offset + bytes.byteLength > block.byteLength) throw new RangeError('outside the block');
    block.set(bytes, offset);
    this.writes.push({ name, offset, length: bytes.byteLength });
  }

  /** As the shell answers: null for a block no one shares. */
  read(name: string): Uint8Array | null {
    return this.blocks.get(name)?.slice() ?? null;
  }

  destroy(name: string): void {
    this.blocks.delete(name);
  }
}
