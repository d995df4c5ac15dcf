// The render loop of a `share-memory-video` element: reads a block's newest
// frame and writes it into the element's media track. It runs in the window's
// video-helper worker, which holds the writable side of the element's track,
// so frames go from the reader into the track without passing through the
// page's thread. The read waits for the block's next frame, so the loop steps
// as frames arrive; its steps start at most 30 times a second on a fixed
// schedule (a step that waited long starts the schedule again), so a read's
// own time does not lower the rate.
import { SHARE_MEMORY_VIDEO_DEFAULT_FPS } from '@common/share-memory/block-layout';
import type { ShmLogger } from '@common/share-memory/video-writer';

export type ReadFrame = (name: string) => Promise<VideoFrame | undefined>;

/** What the page learns of a feed: whether its frames are mirrored top to bottom (RGBA ones are). */
export type OnFlip = (flip: boolean) => void;

export class FrameFeed {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private looping = false;
  /** When the current step was due on the loop's schedule. */
  private due = 0;
  /** Bumped by each start and pause, so a step of an ended loop does nothing more. */
  private loopId = 0;
  private ended = false;
  private flipped: boolean | undefined;

  constructor(
    private readonly read: ReadFrame,
    private readonly writer: WritableStreamDefaultWriter<VideoFrame>,
    private name: string,
    private readonly onFlip: OnFlip,
    private readonly logger: Pick<ShmLogger, 'error'> = console,
  ) {}

  /** Reads this block from the next step on. */
  setBlock(name: string): void {
    this.name = name;
  }

  /** Starts the loop unless it runs (or the feed was stopped). */
  resume(): void {
    if (this.ended || this.looping) return;
    this.looping = true;
    this.due = performance.now();
    void this.step(++this.loopId);
  }

  /** Ends the loop; a read under way is dropped. */
  pause(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.looping = false;
    this.loopId += 1;
  }

  /** Ends the loop for good and closes the track's writer (errors ignored). */
  stop(): void {
    this.pause();
    if (this.ended) return;
    this.ended = true;
    this.writer.close().catch(() => undefined);
  }

  private async step(id: number): Promise<void> {
    this.timer = undefined;
    if (id !== this.loopId) return;
    try {
      const frame = await this.read(this.name);
      if (frame && id !== this.loopId) frame.close();
      else if (frame) {
        try {
          const flip = frame.format === 'RGBA';
          if (flip !== this.flipped) {
            this.flipped = flip;
            this.onFlip(flip);
          }
          await this.writer.ready;
          await this.writer.write(frame);
        } finally {
          frame.close();
        }
      }
    } catch (error) {
      // A write under way when the page stopped the track fails as it should.
      if (id === this.loopId) this.logger.error('获取视频失败', error);
    }
    if (id !== this.loopId) return;
    const period = 1000 / SHARE_MEMORY_VIDEO_DEFAULT_FPS;
    const now = performance.now();
    this.due = Math.max(this.due + period, now - period);
    this.timer = setTimeout(() => void this.step(id), Math.max(0, this.due - now));
  }
}
