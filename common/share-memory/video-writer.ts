// The writer of one shared-memory video block. Each frame is sent once: the
// slot's bytes at the slot's offset, then the 76-byte header naming that slot,
// so a reader never sees a header that points at a slot still being written.
// The slot's bytes are put together in one image the writer keeps for frames
// of the same size, so a frame costs one copy of its pixels and no new buffer.
import {
  blockSizeFor,
  encodeBlockHeader,
  encodeSlotInto,
  ObsShareMemoryState,
  SHARE_MEMORY_BUFFERS_COUNT,
  SHARE_MEMORY_FRAME_HEADER_SIZE,
  SHARE_MEMORY_LOG_THROTTLE_INTERVAL,
  slotOffsetsFor,
  type VideoData,
  type VideoDataType,
} from './block-layout';

/** The four operations on named blocks; on the pages they go through the shell. */
export interface ShmPort {
  create(name: string, size: number): void | Promise<void>;
  write(name: string, bytes: Uint8Array, offset: number): void | Promise<void>;
  /** Null: no block of that name is shared now. */
  read(name: string): Uint8Array | null | Promise<Uint8Array | null>;
  destroy(name: string): void | Promise<void>;
}

export interface ShmLogger {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  info?(...args: unknown[]): void;
}

/** Passes at most one message per interval. */
export class ThrottledLogger implements ShmLogger {
  private last = -Infinity;

  constructor(
    private readonly logger: ShmLogger,
    private readonly interval = SHARE_MEMORY_LOG_THROTTLE_INTERVAL,
    private readonly now: () => number = Date.now,
  ) {}

  private pass(): boolean {
    const now = this.now();
    if (now - this.last < this.interval) return false;
    this.last = now;
    return true;
  }

  error(...args: unknown[]): void {
    if (this.pass()) this.logger.error(...args);
  }

  warn(...args: unknown[]): void {
    if (this.pass()) this.logger.warn(...args);
  }
}

export class VideoWriter {
  type: VideoDataType | undefined;
  width = 0;
  height = 0;
  writeIndex = 0;
  offsets: [number, number, number] = [0, 0, 0];
  lastWriteTime = 0;
  /** Pixel bytes one slot holds; 0 while no block exists. */
  private slotDataLength = 0;
  /** The slot image frames are put together in, and whether a write of it is under way. */
  private slotImage: Uint8Array | null = null;
  private imageBusy = false;

  constructor(
    readonly id: string,
    private readonly shm: ShmPort,
    private readonly logger: ShmLogger = console,
    private readonly now: () => number = Date.now,
  ) {}

  async write(frame: VideoData): Promise<void> {
    const changed = frame.type !== this.type || frame.width !== this.width || frame.height !== this.height;
    // A frame longer than its slot gets a block sized for it, at once.
    if (changed || frame.data.byteLength > this.slotDataLength) await this.init(frame);
    // The slot is taken at once, so a write that overlaps a slow one goes to the next slot.
    const index = this.writeIndex;
    this.writeIndex = (index + 1) % SHARE_MEMORY_BUFFERS_COUNT;
    // A port that takes its time may still hold the image of an earlier frame: this one gets a buffer of its own.
    const own = !this.imageBusy;
    const image = own ? this.imageFor(frame.data.byteLength) : new Uint8Array(SHARE_MEMORY_FRAME_HEADER_SIZE + frame.data.byteLength);
    const slot = encodeSlotInto(frame, image);
    if (own) this.imageBusy = true;
    try {
      await this.shm.write(this.id, slot, this.offsets[index]);
    } finally {
      if (own) this.imageBusy = false;
    }
    await this.shm.write(this.id, this.header(index), 0);
    this.lastWriteTime = this.now();
  }

  async destroy(): Promise<void> {
    const had = this.slotDataLength > 0;
    this.reset();
    if (!had) return;
    try {
      await this.shm.destroy(this.id);
    } catch (error) {
      this.logger.error('视频记录器销毁失败', error);
      throw error;
    }
  }

  private imageFor(dataLength: number): Uint8Array {
    const length = SHARE_MEMORY_FRAME_HEADER_SIZE + dataLength;
    if (!this.slotImage || this.slotImage.byteLength < length) this.slotImage = new Uint8Array(SHARE_MEMORY_FRAME_HEADER_SIZE + this.slotDataLength);
    return this.slotImage.subarray(0, length);
  }

  private header(index: number): Uint8Array {
    return encodeBlockHeader({
      writeIndex: index,
      latestIndex: index,
      state: ObsShareMemoryState.Ready,
      offsets: this.offsets,
      type: this.type!,
      width: this.width,
      height: this.height,
    });
  }

  private async init(frame: VideoData): Promise<void> {
    await this.destroy();
    const length = frame.data.byteLength;
    try {
      await this.shm.create(this.id, blockSizeFor(length));
    } catch (error) {
      this.logger.error('视频记录器初始化失败', error);
      throw error;
    }
    this.offsets = slotOffsetsFor(length);
    this.slotDataLength = length;
    this.type = frame.type;
    this.width = frame.width;
    this.height = frame.height;
  }

  private reset(): void {
    this.slotDataLength = 0;
    this.slotImage = null;
    this.type = undefined;
    this.width = 0;
    this.height = 0;
  }
}
