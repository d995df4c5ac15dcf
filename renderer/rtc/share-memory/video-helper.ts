// The per-process keeper of shared-memory writers (one per block) and of one
// reader. Its calls never throw: failures go to a throttled log.
import { SHARE_MEMORY_DATA_TIMEOUT, type VideoData } from '@common/share-memory/block-layout';
import { ThrottledLogger, VideoWriter, type ShmLogger, type ShmPort } from '@common/share-memory/video-writer';
import { VideoReader, type ClosableFrame, type FrameFactory } from './video-reader';

export interface VideoHelperOptions<F extends ClosableFrame> {
  logger?: ShmLogger;
  makeFrame?: FrameFactory<F>;
  now?: () => number;
}

export class ShareMemoryVideoHelper<F extends ClosableFrame = VideoFrame> {
  readonly logger: ShmLogger;
  /**
   * Holds at most one writer per block name. An entry is removed before its writer is destroyed,
   * so a write arriving during the teardown builds a new writer instead of using the one being
   * closed.
   */
  readonly writers = new Map<string, VideoWriter>();
  reader: VideoReader<F> | undefined;
  private readonly throttled: ThrottledLogger;
  private readonly now: () => number;
  private idleTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly shm: ShmPort,
    private readonly options: VideoHelperOptions<F> = {},
  ) {
    this.logger = options.logger ?? console;
    this.now = options.now ?? Date.now;
    this.throttled = new ThrottledLogger(this.logger);
  }

  async write(name: string, frame: VideoData): Promise<void> {
    // The first write starts the sweep, and the ??= keeps later writes from adding a second
    // interval. Once dropIdle finds the map empty it clears the field, so the next write starts
    // the sweep again.
    this.idleTimer ??= setInterval(() => void this.dropIdle(), SHARE_MEMORY_DATA_TIMEOUT);
    let writer = this.writers.get(name);
    if (!writer) {
      writer = new VideoWriter(name, this.shm, this.logger, this.now);
      // Stored before the write is awaited, so an overlapping call for the same name finds this
      // instance. It also stays after a failed write, and the next frame tries it again.
      this.writers.set(name, writer);
    }
    try {
      await writer.write(frame);
    } catch (error) {
      this.throttled.error(`写入共享内存视频数据失败：${name}`, error);
    }
  }

  async read(name: string): Promise<F | undefined> {
    this.reader ??= new VideoReader<F>(this.shm, this.logger, this.options.makeFrame);
    try {
      return await this.reader.read(name);
    } catch (error) {
      this.throttled.error(`读取共享内存视频数据失败：${name}`, error);
      return undefined;
    }
  }

  async releaseWriter(name: string): Promise<void> {
    const writer = this.writers.get(name);
    if (!writer) return;
    this.writers.delete(name);
    await writer.destroy().catch(() => undefined);
  }

  /** Destroys writers that had no frame for longer than the data time-out; stops when none are left. */
  async dropIdle(): Promise<void> {
    if (this.writers.size === 0) {
      this.stopIdle();
      return;
    }
    const now = this.now();
    for (const [name, writer] of [...this.writers]) {
      // The sweep runs once per time-out and compares strictly, so a writer last used just after
      // one tick is still too young at the next and can live for nearly two time-outs.
      if (now - writer.lastWriteTime > SHARE_MEMORY_DATA_TIMEOUT) {
        this.writers.delete(name);
        await writer.destroy().catch(() => undefined);
        this.logger.warn(`共享内存视频写入器超时，已移除：${name}`);
      }
    }
  }

  async destroy(): Promise<void> {
    this.stopIdle();
    const writers = [...this.writers.values()];
    this.writers.clear();
    // Each failure is swallowed separately, so one writer that cannot be destroyed does not end
    // the wait for the others or skip closing the reader below.
    await Promise.all(writers.map((w) => w.destroy().catch(() => undefined)));
    this.reader?.destroy();
    this.reader = undefined;
  }

  private stopIdle(): void {
    clearInterval(this.idleTimer);
    this.idleTimer = undefined;
  }
}
