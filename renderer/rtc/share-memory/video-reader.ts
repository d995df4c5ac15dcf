// Reads the newest frame of shared-memory blocks as platform video frames,
// keeping one frame per block and closing it at the next read or once it is
// older than the data time-out.
import { parseBlock, SHARE_MEMORY_DATA_TIMEOUT, type BlockFrame } from '@common/share-memory/block-layout';
import { ThrottledLogger, type ShmLogger, type ShmPort } from '@common/share-memory/video-writer';

/** What the reader needs of a platform video frame. */
export interface ClosableFrame {
  readonly format: string | null;
  readonly timestamp: number;
  close(): void;
}

export type FrameFactory<F extends ClosableFrame> = (frame: BlockFrame, timestamp: number) => F;

/** A WebCodecs frame of the block's pixels. */
export const makeVideoFrame: FrameFactory<VideoFrame> = (frame, timestamp) =>
  new VideoFrame(frame.data, {
    format: frame.format,
    codedWidth: frame.width,
    codedHeight: frame.height,
    timestamp,
    ...(frame.layout ? { layout: frame.layout } : {}),
  });

export class VideoReader<F extends ClosableFrame = VideoFrame> {
  readonly frames = new Map<string, F>();
  private readonly throttled: ThrottledLogger;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly shm: Pick<ShmPort, 'read'>,
    private readonly logger: ShmLogger = console,
    private readonly makeFrame: FrameFactory<F> = makeVideoFrame as unknown as FrameFactory<F>,
    private readonly nowMicros: () => number = () => Math.round(performance.now() * 1000),
  ) {
    this.throttled = new ThrottledLogger(logger);
  }

  /** The block's newest frame; undefined while no block of that name is shared. */
  async read(name: string): Promise<F | undefined> {
    this.timer ??= setInterval(() => this.expire(), SHARE_MEMORY_DATA_TIMEOUT);
    try {
      // A read holds no handle afterwards, so there is nothing for this reader to release.
      const bytes = await this.shm.read(name);
      if (bytes === null) return undefined;
      const frame = this.makeFrame(parseBlock(bytes), this.nowMicros());
      this.frames.get(name)?.close();
      this.frames.set(name, frame);
      return frame;
    } catch (error) {
      this.throttled.error('视频数据读取失败', name, error);
      throw error;
    }
  }

  /** Closes kept frames older than the data time-out; stops when none are kept. */
  expire(): void {
    if (this.frames.size === 0) {
      this.stopTimer();
      return;
    }
    const now = this.nowMicros();
    for (const [name, frame] of this.frames) {
      if (now - frame.timestamp > SHARE_MEMORY_DATA_TIMEOUT * 1000) {
        frame.close();
        this.frames.delete(name);
        this.logger.warn(`视频帧已过期，已移除：${name}`);
      }
    }
  }

  destroy(): void {
    this.stopTimer();
    for (const frame of this.frames.values()) frame.close();
    this.frames.clear();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
