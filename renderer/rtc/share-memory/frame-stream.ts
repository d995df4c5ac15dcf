// A block's frames as the shell sends them when they are written: one
// fetched stream per block of length-led records (the header naming the one
// slot that follows it, then that slot; a record of length 0 when the block
// cannot be read). A body that is a byte stream (Chromium's fetch) is read
// straight into a few reused buffers that take turns, so a frame's bytes are
// not copied on their way in; any other body is assembled from its chunks.
// Only the newest complete record is kept: a record cut short never shows. As
// a port, a read gives the newest frame not given yet, waiting for the next
// one a bounded time (then the last frame again), so the reader's loop steps
// when a frame arrives instead of polling.
import { SHARE_MEMORY_DATA_TIMEOUT, SHARE_MEMORY_FRAME_HEADER_SIZE, SHARE_MEMORY_HEADER_SIZE, SHARE_MEMORY_VIDEO_SIZE_LIMIT } from '@common/share-memory/block-layout';
import type { ShmPort } from '@common/share-memory/video-writer';

/** The longest record a block's newest frame can make (RGBA at the largest size). */
const MAX_RECORD = SHARE_MEMORY_HEADER_SIZE + SHARE_MEMORY_FRAME_HEADER_SIZE + SHARE_MEMORY_VIDEO_SIZE_LIMIT * SHARE_MEMORY_VIDEO_SIZE_LIMIT * 4;
/** A stream nobody read from for this long is closed. */
const IDLE_MS = 3 * SHARE_MEMORY_DATA_TIMEOUT;
/** How soon a lost stream is opened again. */
const REOPEN_MS = 500;

export interface FrameStreamOptions {
  /** How long a read waits for a new frame before it gives the last one again. */
  waitMs?: number;
  fetch?: typeof fetch;
  now?: () => number;
}

type Waiter = (frame: Uint8Array | undefined) => void;

/** A reader that fills the caller's buffers, when the body is a byte stream. */
function byobReaderOf(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | null {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return null;
  }
}

/** A read that waits for at least `min` bytes (where the stream knows the option; else it gives what it has). */
type ReadAtLeast = (view: Uint8Array, options: { min: number }) => Promise<ReadableStreamReadResult<Uint8Array>>;

/**
 * Fills the first `length` bytes of `buffer` from the stream, asking for all
 * of them at once, so a frame costs the worker one wake-up rather than one
 * per piece the network brings. Each read hands the buffer to the stream and
 * back: the one given back holds the bytes (the one passed in is detached).
 * Null when the stream ends first.
 */
async function fillFrom(reader: ReadableStreamBYOBReader, buffer: ArrayBuffer, length: number): Promise<ArrayBuffer | null> {
  let filled = 0;
  while (filled < length) {
    const { value, done } = await (reader.read as unknown as ReadAtLeast).call(reader, new Uint8Array(buffer, filled, length - filled), { min: length - filled });
    if (done || !value) return null;
    buffer = value.buffer as ArrayBuffer;
    filled += value.byteLength;
  }
  return buffer;
}

class BlockFrameStream {
  /** The newest complete frame, and whether it was given already. */
  current: Uint8Array | null = null;
  fresh = false;
  /** Why the stream gives no frame; none while the block simply has no frame to give (not shared yet, or gone). */
  failure: Error | null = null;
  /** The frame last given out: its bytes are not reused before the next read. */
  handed: Uint8Array | null = null;
  lastRead = 0;
  closed = false;
  /** The buffers records are read into. */
  private readonly pool: ArrayBuffer[] = [];
  private readonly waiters = new Set<Waiter>();
  private readonly abort = new AbortController();

  constructor(
    private readonly address: Promise<string>,
    private readonly fetchImpl: typeof fetch,
  ) {
    void this.run();
  }

  /** The next frame (undefined once `ms` passed without one). */
  next(ms: number): Promise<Uint8Array | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(undefined), ms);
      const settle: Waiter = (frame) => {
        clearTimeout(timer);
        this.waiters.delete(settle);
        resolve(frame);
      };
      this.waiters.add(settle);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    for (const settle of [...this.waiters]) settle(undefined);
  }

  private async run(): Promise<void> {
    try {
      const url = await this.address;
      const response = await this.fetchImpl(url, { cache: 'no-store', signal: this.abort.signal });
      if (!response.ok || !response.body) throw new Error(`The frame stream could not be opened (${response.status})`);
      const byob = byobReaderOf(response.body);
      if (byob) await this.readInPlace(byob);
      else await this.readChunks(response.body.getReader());
      // The shell ends a block's stream when the block goes: no frame, and nothing wrong.
      this.failure = null;
    } catch (error) {
      if (!this.closed) this.failure = error instanceof Error ? error : new Error(String(error));
    }
    this.close();
  }

  /** Records read straight into their buffers: the length word, then exactly the record's bytes. */
  private async readInPlace(reader: ReadableStreamBYOBReader): Promise<void> {
    let word: ArrayBuffer | null = new ArrayBuffer(4);
    for (;;) {
      word = await fillFrom(reader, word, 4);
      if (!word) return;
      const length = new DataView(word).getUint32(0, true);
      const slot = this.slotFor(length);
      if (slot === null) continue;
      const filled = await fillFrom(reader, this.pool[slot], length);
      if (!filled) return;
      this.pool[slot] = filled;
      this.complete(new Uint8Array(filled, 0, length));
    }
  }

  /** Records assembled from the chunks of a body that cannot be read in place. */
  private async readChunks(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
    const word = new Uint8Array(4);
    let wordFill = 0;
    let target: Uint8Array | null = null;
    let fill = 0;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      let at = 0;
      while (at < value.byteLength) {
        if (!target) {
          const take = Math.min(4 - wordFill, value.byteLength - at);
          word.set(value.subarray(at, at + take), wordFill);
          wordFill += take;
          at += take;
          if (wordFill < 4) break;
          wordFill = 0;
          const length = new DataView(word.buffer).getUint32(0, true);
          const slot = this.slotFor(length);
          if (slot === null) continue;
          target = new Uint8Array(this.pool[slot], 0, length);
          fill = 0;
          continue;
        }
        const take = Math.min(target.byteLength - fill, value.byteLength - at);
        target.set(value.subarray(at, at + take), fill);
        fill += take;
        at += take;
        if (fill === target.byteLength) {
          this.complete(target);
          target = null;
        }
      }
    }
  }

  /** The buffer a record of `length` bytes is read into; null for the empty record that says the block cannot be read. */
  private slotFor(length: number): number | null {
    if (length === 0) {
      this.unreadable();
      return null;
    }
    if (length > MAX_RECORD) throw new Error(`A frame record of ${length} bytes is too long`);
    return this.freeSlot(length);
  }

  /**
   * A buffer of the pool for the next record: one holding neither the newest
   * frame nor the one given out, large enough (else made anew, as when the
   * frame's size changes). Three take turns, so frames of one size make none.
   */
  private freeSlot(length: number): number {
    const busy = (buffer: ArrayBuffer) => buffer === this.current?.buffer || buffer === this.handed?.buffer;
    let slot = this.pool.findIndex((buffer) => !busy(buffer) && buffer.byteLength >= length);
    if (slot < 0) slot = this.pool.findIndex((buffer) => !busy(buffer));
    if (slot < 0) slot = this.pool.push(new ArrayBuffer(0)) - 1;
    if (this.pool[slot].byteLength < length) this.pool[slot] = new ArrayBuffer(length);
    return slot;
  }

  private complete(frame: Uint8Array): void {
    this.current = frame;
    this.fresh = true;
    const waiters = [...this.waiters];
    if (waiters.length) {
      this.fresh = false;
      this.handed = frame;
    }
    for (const settle of waiters) settle(frame);
  }

  private unreadable(): void {
    this.current = null;
    this.fresh = false;
    this.failure = null;
  }
}

/**
 * A read-only port over the shell's frame streams: `watch` gives the address
 * of a block's stream. A read gives the newest frame not given yet, waiting
 * for one up to `waitMs`; with none it gives the last frame again, or no
 * frame (null) when the block has none to give; it fails only when the
 * stream itself fails (it cannot be opened, or sends a record too long).
 */
export function createStreamingPort(watch: (name: string) => Promise<string>, options: FrameStreamOptions = {}): ShmPort {
  const waitMs = options.waitMs ?? SHARE_MEMORY_DATA_TIMEOUT;
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const now = options.now ?? (() => performance.now());
  const streams = new Map<string, BlockFrameStream>();
  const lost = new Map<string, number>();
  let sweep: ReturnType<typeof setInterval> | undefined;

  const dropIdle = () => {
    for (const [name, stream] of streams) {
      if (now() - stream.lastRead > IDLE_MS) {
        stream.close();
        streams.delete(name);
      }
    }
    if (streams.size === 0) {
      clearInterval(sweep);
      sweep = undefined;
    }
  };

  const streamOf = (name: string): BlockFrameStream => {
    let stream = streams.get(name);
    if (stream?.closed) {
      lost.set(name, now());
      streams.delete(name);
      stream = undefined;
    }
    if (!stream) {
      const since = now() - (lost.get(name) ?? -Infinity);
      const address = since < REOPEN_MS ? new Promise<string>((r) => setTimeout(r, REOPEN_MS - since)).then(() => watch(name)) : watch(name);
      stream = new BlockFrameStream(address, fetchImpl);
      streams.set(name, stream);
      sweep ??= setInterval(dropIdle, SHARE_MEMORY_DATA_TIMEOUT);
    }
    return stream;
  };

  const readOnly = () => {
    throw new Error('A frame stream only reads blocks');
  };

  return {
    async read(name) {
      const stream = streamOf(name);
      stream.lastRead = now();
      stream.handed = null;
      let frame: Uint8Array | undefined;
      if (stream.fresh && stream.current) {
        stream.fresh = false;
        frame = stream.current;
      } else {
        frame = (await stream.next(waitMs)) ?? stream.current ?? undefined;
      }
      if (!frame) {
        if (stream.failure) throw stream.failure;
        return null;
      }
      stream.handed = frame;
      return frame;
    },
    create: readOnly,
    write: readOnly,
    destroy: () => undefined,
  };
}
