// The engine's virtual camera as a picture source: while it runs, a moving
// test pattern (a bright bar four pixels further right each frame on a dark
// NV12 picture) is written into the shared-memory block that windows show.
// The picture has the shape of the engine's output canvas (at most
// PATTERN_LONG_SIDE pixels on its long side), so that windows fill their
// preview with it as they would with the engine's own picture.
import { SHARE_MEMORY_OBS_CAMERA_ID, VideoDataType } from '../../common/share-memory/block-layout';
import { VideoWriter } from '../../common/share-memory/video-writer';
import { SharedMemory } from '../../platform/shared-memory';

export interface VirtualCameraWriterOptions {
  /** A fixed picture size; by default the shape of the canvas `start` is given. */
  width?: number;
  height?: number;
  fps?: number;
  shm?: SharedMemory;
}

export const VIRTUAL_CAMERA_BAR = 235;
const BAR_WIDTH = 16;
/** The long side of the pattern: the canvas's shape at a size that costs little to write 30 times a second. */
export const PATTERN_LONG_SIDE = 480;

/** The pattern's size for a canvas: the canvas's shape, its long side at most PATTERN_LONG_SIDE, both sides even (NV12). */
export function patternSize(canvasWidth: number, canvasHeight: number): [number, number] {
  const scale = Math.min(1, PATTERN_LONG_SIDE / Math.max(canvasWidth, canvasHeight));
  const even = (n: number) => Math.max(2, 2 * Math.round((n * scale) / 2));
  return [even(canvasWidth), even(canvasHeight)];
}

/** Frame `index` of the pattern: Y 16 with a bar of Y 235 starting at 4 × index (wrapping), chroma neutral. */
export function virtualCameraFrame(width: number, height: number, index: number): Uint8Array {
  const data = new Uint8Array(width * height + width * Math.ceil(height / 2));
  data.fill(16, 0, width * height);
  data.fill(128, width * height);
  const start = (4 * index) % width;
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < BAR_WIDTH; x++) data[row * width + ((start + x) % width)] = VIRTUAL_CAMERA_BAR;
  }
  return data;
}

export class VirtualCameraWriter {
  readonly shm: SharedMemory;
  private readonly writer: VideoWriter;
  private timer: ReturnType<typeof setInterval> | undefined;
  private index = 0;
  width = 0;
  height = 0;

  constructor(private readonly options: VirtualCameraWriterOptions = {}) {
    this.shm = options.shm ?? new SharedMemory();
    this.writer = new VideoWriter(SHARE_MEMORY_OBS_CAMERA_ID, this.shm, { error: () => undefined, warn: () => undefined });
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the pattern in the shape of the engine's output canvas (the fixed size of the options, when given). */
  start(canvas: { width: number; height: number } = { width: 1280, height: 720 }): void {
    if (this.timer) return;
    const [width, height] = patternSize(canvas.width, canvas.height);
    this.width = this.options.width ?? width;
    this.height = this.options.height ?? height;
    const frame = () => {
      void this.writer
        .write({ type: VideoDataType.NV12, width: this.width, height: this.height, data: virtualCameraFrame(this.width, this.height, this.index++) })
        .catch(() => undefined);
    };
    frame();
    this.timer = setInterval(frame, 1000 / (this.options.fps ?? 30));
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    void this.writer.destroy().catch(() => undefined);
  }
}
