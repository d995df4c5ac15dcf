// The moving test pattern the cloud's cameras send: a grey ramp with a bright
// bar that moves four pixels to the right on every frame. A blank track sends
// black frames of the same size.
import { VideoDataType } from '@common/enums';

export interface PatternFrame {
  width: number;
  height: number;
  /** Running frame number of the sending track. */
  index: number;
  blank: boolean;
}

export interface RenderedFrame {
  type: VideoDataType;
  width: number;
  height: number;
  data: Uint8Array;
  /** Planar formats: bytes per row of each plane. */
  strides: number[];
}

const BAR_WIDTH = 8;
const BAR_STEP = 4;

/** The x position where the frame's bar starts. */
export function patternBarStart(frame: Pick<PatternFrame, 'width' | 'index'>): number {
  return (frame.index * BAR_STEP) % frame.width;
}

function lumaAt(frame: PatternFrame, x: number, y: number): number {
  if (frame.blank) return 0;
  const start = patternBarStart(frame);
  const inBar = x >= start && x < start + BAR_WIDTH;
  return inBar ? 235 : 16 + Math.floor(((x + y) * 128) / (frame.width + frame.height));
}

export function renderTestPattern(frame: PatternFrame, type: VideoDataType): RenderedFrame {
  const { width, height } = frame;
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  if (type === VideoDataType.RGBA) {
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const v = lumaAt(frame, x, y);
        const i = (y * width + x) * 4;
        data[i] = v;
        data[i + 1] = v;
        data[i + 2] = v;
        data[i + 3] = 255;
      }
    }
    return { type, width, height, data, strides: [width * 4] };
  }
  const ySize = width * height;
  const data = new Uint8Array(ySize + 2 * chromaWidth * chromaHeight);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data[y * width + x] = lumaAt(frame, x, y);
  // Neutral chroma: the pattern is grey scale.
  data.fill(128, ySize);
  if (type === VideoDataType.NV12) return { type, width, height, data, strides: [width, chromaWidth * 2] };
  return { type, width, height, data, strides: [width, chromaWidth, chromaWidth] };
}
