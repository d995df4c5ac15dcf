// Frames of a block delivered as they are written: each page that watches a
// block gets a byte stream, and every new frame (the header naming its one
// slot, then that slot, as a read gives it) goes to every stream at once,
// each record led by its length as a 32-bit little-endian word. A record of
// length 0 says the block cannot be read now (gone, or not Ready). A new
// frame is noticed from the block's file changing, with a short poll beside
// it for writers whose changes the system does not report (one that writes
// through a mapping of the file); while the system does report the writer's
// changes, the poll only looks now and then, in case they stop, unless a
// stream waits for a frame (its page busy with the last one when the frame
// came, or not yet fetching it). While the file is
// followed the block stays open between looks (a removed or re-created block
// is another file, which a change report tells), and the change reports of
// one frame's writes make one look. Each record goes out in one write; a
// stream whose page has not taken the last frame yet skips the next one
// rather than falling behind. Frames are read into a few buffers that take turns: one
// goes back into use once every stream it was written to has sent it.
import { watch, type FSWatcher } from 'node:fs';
import { readNewestFrame, SHARE_MEMORY_HEADER_SIZE } from '@common/share-memory/block-layout';
import type { PageByteStream } from '@platform/desktop';
import type { BlockReader, SharedMemory } from '@platform/shared-memory';

/** How often a watched block is looked at when the system does not report its writer's changes. */
export const BLOCK_POLL_MS = 20;
/** How often it is looked at while the system reports them (in case they stop). */
export const BLOCK_REPORTED_POLL_MS = 250;

const EMPTY_RECORD = new Uint8Array(4);

/** Buffers kept for a block's frames; past this a frame gets one of its own (streams that send slowly). */
const MAX_BUFFERS = 4;

interface FrameBuffer {
  /** A record: the length word, then the frame. */
  bytes: Uint8Array;
  /** The streams it was written to, each holding it until sent. */
  sending: PageByteStream[];
}

/**
 * The frame read into a record led by its length word (the buffer's own bytes
 * when they are enough); `used` gets the block header of the frame read, which
 * may be newer than one read before.
 */
function readRecord(block: BlockReader, buffer: Uint8Array | undefined, used: Uint8Array): Uint8Array {
  const frame = readNewestFrame(block, buffer?.subarray(4), used);
  let record: Uint8Array;
  if (buffer && frame.buffer === buffer.buffer) record = buffer.subarray(0, 4 + frame.byteLength);
  else {
    record = new Uint8Array(4 + frame.byteLength);
    record.set(frame, 4);
  }
  new DataView(record.buffer, record.byteOffset, 4).setUint32(0, frame.byteLength, true);
  return record;
}

class BlockWatch {
  readonly streams = new Set<PageByteStream>();
  /** The header of the frame each stream was sent last (null: none, or the block could not be read). */
  private readonly sent = new Map<PageByteStream, Uint8Array | null>();
  private readable = true;
  private readonly buffers: FrameBuffer[] = [];
  private watcher: FSWatcher | null = null;
  /** The block, kept open while its file is followed. */
  private block: BlockReader | null = null;
  /** A change was reported since the kept block was last found to be the named file. */
  private changed = false;
  /** A look asked for by a change report and not made yet. */
  private soon: NodeJS.Immediate | null = null;
  /** A change was reported since the last poll. */
  private reported = false;
  /** A stream still busy when a frame came has not had it yet: the poll sends it once the stream is free. */
  private lagging = false;
  private timer: NodeJS.Timeout | null = null;
  /** The next poll is the one that comes now and then. */
  private slow = false;
  /** The header read at each look (kept only for a frame that is sent). */
  private readonly look = new Uint8Array(SHARE_MEMORY_HEADER_SIZE);

  constructor(
    private readonly shm: SharedMemory,
    private readonly name: string,
    private readonly onIdle: () => void,
  ) {
    this.poll(BLOCK_POLL_MS);
  }

  /**
   * The next poll: it looks at the block unless a change was reported since
   * the last one, and comes soon again unless the change reports tell the
   * writer's frames.
   */
  private poll(wait: number): void {
    this.slow = wait > BLOCK_POLL_MS;
    this.timer = setTimeout(() => {
      const told = this.reported && this.watcher !== null && !this.lagging;
      this.reported = false;
      if (!told) this.check();
      if (this.timer) this.poll(told ? BLOCK_REPORTED_POLL_MS : BLOCK_POLL_MS);
    }, wait);
    this.timer.unref();
  }

  /** A stream waits for a frame: the next poll comes soon. */
  private lag(): void {
    this.lagging = true;
    if (!this.slow || !this.timer) return;
    clearTimeout(this.timer);
    this.poll(BLOCK_POLL_MS);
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
    let ready = false;
    let connected = false;
    // A stream its page has not fetched yet gets the newest frame from the poll once it has.
    let unfetched = false;
    for (const s of this.streams) {
      connected ||= s.connected;
      ready ||= s.connected && s.pending === 0;
      unfetched ||= !s.connected && !s.closed;
    }
    this.lagging = false;
    if (unfetched) this.lag();
    if (!connected) return;
    this.follow();
    // Every stream still busy with the last frame: nothing to read for now.
    if (!ready) {
      this.lag();
      return;
    }
    let record: Uint8Array;
    let header: Uint8Array;
    let to: PageByteStream[];
    let block: BlockReader | null = null;
    try {
      block = this.openBlock();
      if (block.readInto(0, this.look) !== SHARE_MEMORY_HEADER_SIZE) throw new Error('short block');
      to = this.due(this.look);
      for (const s of this.streams) if (s.connected && s.pending > 0 && !sameBytes(this.sent.get(s) ?? null, this.look)) this.lag();
      if (!to.length) return;
      const buffer = this.freeBuffer();
      // The writer may have written another frame since the header was read: the record is of the header it was read
      // by, and a stream sent that frame already does not get it twice.
      header = new Uint8Array(SHARE_MEMORY_HEADER_SIZE);
      record = readRecord(block, buffer?.bytes, header);
      to = to.filter((s) => !sameBytes(this.sent.get(s) ?? null, header));
      if (!to.length) return;
      if (buffer) {
        if (record.buffer !== buffer.bytes.buffer) buffer.bytes = record;
        buffer.sending = to;
      }
    } catch {
      // Looked at again from a fresh open: the block may be another file by then.
      if (block === this.block) this.closeBlock();
      else block?.close();
      block = null;
      if (this.readable) {
        this.readable = false;
        for (const stream of this.streams) {
          this.sent.set(stream, null);
          stream.write(EMPTY_RECORD);
        }
      }
      return;
    } finally {
      if (block && block !== this.block) block.close();
    }
    this.readable = true;
    for (const stream of to) {
      this.sent.set(stream, header);
      stream.write(record);
    }
  }

  /** The streams ready for a frame of this header that have not had it. */
  private due(header: Uint8Array): PageByteStream[] {
    const to: PageByteStream[] = [];
    for (const s of this.streams) if (s.connected && s.pending === 0 && !sameBytes(this.sent.get(s) ?? null, header)) to.push(s);
    return to;
  }

  /** The block: the one kept open while the file is followed, else a handle of this look only. */
  private openBlock(): BlockReader {
    // A removal is a change the system reports (the file's link count), whoever the writer is.
    if (this.block && !this.changed) return this.block;
    this.changed = false;
    if (this.block?.stillShared()) return this.block;
    if (this.block) {
      // Removed or re-created: the change watch follows a file that is gone.
      this.unfollow();
      this.follow();
    }
    const block = this.shm.open(this.name);
    if (this.watcher) this.block = block;
    return block;
  }

  private closeBlock(): void {
    this.block?.close();
    this.block = null;
  }

  /** One look for the change reports of this turn (a frame's slot and header writes each make one). */
  private checkSoon(): void {
    if (this.soon) return;
    this.soon = setImmediate(() => {
      this.soon = null;
      this.check();
    });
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
        this.changed = true;
        this.reported = true;
        this.checkSoon();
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
    this.closeBlock();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.soon) clearImmediate(this.soon);
    this.soon = null;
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
