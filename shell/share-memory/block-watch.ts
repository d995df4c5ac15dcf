// Frames of a block delivered as they are written: each page that watches a
// block gets a byte stream, and every new frame (the header naming its one
// slot, then that slot, as a read gives it) goes to every stream at once,
// each record led by its length as a 32-bit little-endian word. A record of
// length 0 says the block cannot be read now (gone, or not Ready). A new
// frame is noticed from the block's file changing, with a short poll beside
// it for writers whose changes the system does not report; a stream whose
// page has not taken the last frame yet skips the next one rather than
// falling behind. Frames are read into a few buffers that take turns: one
// goes back into use once every stream it was written to has sent it.
import { watch, type FSWatcher } from 'node:fs';
import { readNewestFrame, SHARE_MEMORY_HEADER_SIZE } from '@common/share-memory/block-layout';
import type { PageByteStream } from '@platform/desktop';
import type { SharedMemory } from '@platform/shared-memory';

/** How often a watched block is looked at besides the system's change reports. */
export const BLOCK_POLL_MS = 20;

const EMPTY_RECORD = new Uint8Array(4);

/** Buffers kept for a block's frames; past this a frame gets one of its own (streams that send slowly). */
const MAX_BUFFERS = 4;

interface FrameBuffer {
  bytes: Uint8Array;
  /** The streams it was written to, each holding it until sent. */
  sending: PageByteStream[];
}

function lengthWord(length: number): Uint8Array {
  const word = new Uint8Array(4);
  new DataView(word.buffer).setUint32(0, length, true);
  return word;
}

class BlockWatch {
  readonly streams = new Set<PageByteStream>();
  /** The header of the frame each stream was sent last (null: none, or the block could not be read). */
  private readonly sent = new Map<PageByteStream, Uint8Array | null>();
  private readable = true;
  private readonly buffers: FrameBuffer[] = [];
  private watcher: FSWatcher | null = null;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly shm: SharedMemory,
    private readonly name: string,
    private readonly onIdle: () => void,
  ) {
    this.timer = setInterval(() => this.check(), BLOCK_POLL_MS);
    this.timer.unref();
  }

  add(stream: PageByteStream): void {
    this.streams.add(stream);
    this.sent.set(stream, null);
    stream.onClose(() => {
      this.streams.delete(stream);
      this.sent.delete(stream);
      if (this.streams.size === 0) this.stop();
    });
  }

  /** Looks at the block; sends its newest frame to each stream that has not had it and is ready for more. */
  check(): void {
    const due = (header: Uint8Array) => [...this.streams].filter((s) => s.connected && s.pending === 0 && !sameBytes(this.sent.get(s) ?? null, header));
    if (![...this.streams].some((s) => s.connected)) return;
    this.follow();
    // Every stream still busy with the last frame: nothing to read for now.
    if (![...this.streams].some((s) => s.connected && s.pending === 0)) return;
    let frame: Uint8Array;
    let header: Uint8Array;
    let to: PageByteStream[];
    try {
      const block = this.shm.open(this.name);
      try {
        header = new Uint8Array(SHARE_MEMORY_HEADER_SIZE);
        if (block.readInto(0, header) !== SHARE_MEMORY_HEADER_SIZE) throw new Error('short block');
        to = due(header);
        if (!to.length) return;
        const buffer = this.freeBuffer();
        frame = readNewestFrame(block, buffer?.bytes);
        if (buffer && frame.buffer !== buffer.bytes.buffer) buffer.bytes = frame;
        if (buffer) buffer.sending = to;
      } finally {
        block.close();
      }
    } catch {
      if (this.readable) {
        this.readable = false;
        for (const stream of this.streams) {
          this.sent.set(stream, null);
          stream.write(EMPTY_RECORD);
        }
      }
      return;
    }
    this.readable = true;
    const word = lengthWord(frame.byteLength);
    for (const stream of to) {
      this.sent.set(stream, header);
      stream.write(word);
      stream.write(frame);
    }
  }

  /** A buffer no stream holds now (a new one while fewer than the most are kept). */
  private freeBuffer(): FrameBuffer | undefined {
    const free = this.buffers.find((b) => b.sending.every((s) => s.closed || s.pending === 0));
    if (free || this.buffers.length >= MAX_BUFFERS) return free;
    const made: FrameBuffer = { bytes: new Uint8Array(0), sending: [] };
    this.buffers.push(made);
    return made;
  }

  /** Keeps a change watch on the block's file (a re-created block is a new file). */
  private follow(): void {
    if (this.watcher) return;
    try {
      const watcher = watch(this.shm.pathOf(this.name), { persistent: false }, (kind) => {
        if (kind === 'rename') this.unfollow();
        this.check();
      });
      watcher.on('error', () => this.unfollow());
      this.watcher = watcher;
    } catch {
      // Not there yet: the poll looks again.
    }
  }

  private unfollow(): void {
    this.watcher?.close();
    this.watcher = null;
  }

  stop(): void {
    clearInterval(this.timer);
    this.unfollow();
    for (const stream of this.streams) stream.close();
    this.streams.clear();
    this.sent.clear();
    this.buffers.length = 0;
    this.onIdle();
  }
}

function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Watches of blocks by name, each alive while a stream of it is open. */
export class BlockWatches {
  private readonly watches = new Map<string, BlockWatch>();

  constructor(private readonly shm: SharedMemory) {}

  /** Sends the block's frames to the stream from now on. */
  add(name: string, stream: PageByteStream): void {
    this.shm.pathOf(name);
    let entry = this.watches.get(name);
    if (!entry) {
      const created: BlockWatch = new BlockWatch(this.shm, name, () => {
        if (this.watches.get(name) === created) this.watches.delete(name);
      });
      this.watches.set(name, created);
      entry = created;
    }
    entry.add(stream);
  }

  /** Streams open per block (for the record). */
  count(name: string): number {
    return this.watches.get(name)?.streams.size ?? 0;
  }

  stopAll(): void {
    for (const entry of [...this.watches.values()]) entry.stop();
  }
}
