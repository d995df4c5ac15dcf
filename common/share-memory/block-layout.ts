// The layout of a shared-memory video block: a 76-byte header, then three
// slots, each a 32-byte frame header and the frame's pixel data. Integers are
// unsigned 32-bit little-endian. The same layout is written by the broadcast
// engine's virtual camera and by the media window for remote co-hosts.

import { ObsShareMemoryState, VideoDataType } from '../enums/media';

export { ObsShareMemoryState, VideoDataType };

export const SHARE_MEMORY_OBS_CAMERA_ID = 'vudezodadirVirtualCamVideo';
export const SHARE_MEMORY_ID_PREFIX = 'mate_link_preview_';
export const SHARE_MEMORY_HEADER_SIZE = 76;
export const SHARE_MEMORY_FRAME_HEADER_SIZE = 32;
export const SHARE_MEMORY_BUFFERS_COUNT = 3;
export const SHARE_MEMORY_VIDEO_SIZE_LIMIT = 2160;
export const SHARE_MEMORY_DATA_TIMEOUT = 1000;
export const SHARE_MEMORY_LOG_THROTTLE_INTERVAL = 5000;
export const SHARE_MEMORY_VIDEO_DEFAULT_FPS = 30;

/** One frame handed to a writer. */
export interface VideoData {
  type: VideoDataType;
  width: number;
  height: number;
  data: Uint8Array;
  yStride?: number;
  uStride?: number;
  vStride?: number;
}

/** The block of a remote user: only ids of digits make a name (the name reaches the shell's file names). */
export function remoteUserBlockName(uid: string | number): string | undefined {
  const id = String(uid);
  return /^\d{1,40}$/.test(id) ? `${SHARE_MEMORY_ID_PREFIX}_${id}` : undefined;
}

export function blockSizeFor(dataLength: number): number {
  return SHARE_MEMORY_HEADER_SIZE + SHARE_MEMORY_BUFFERS_COUNT * (SHARE_MEMORY_FRAME_HEADER_SIZE + dataLength);
}

export function slotOffsetsFor(dataLength: number): [number, number, number] {
  const slot = SHARE_MEMORY_FRAME_HEADER_SIZE + dataLength;
  return [SHARE_MEMORY_HEADER_SIZE, SHARE_MEMORY_HEADER_SIZE + slot, SHARE_MEMORY_HEADER_SIZE + 2 * slot];
}

export interface BlockHeader {
  writeIndex: number;
  latestIndex: number;
  state: ObsShareMemoryState;
  offsets: [number, number, number];
  type: VideoDataType;
  width: number;
  height: number;
}

export function encodeBlockHeader(header: BlockHeader): Uint8Array {
  const bytes = new Uint8Array(SHARE_MEMORY_HEADER_SIZE);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, header.writeIndex, true);
  view.setUint32(4, header.latestIndex, true);
  view.setUint32(8, header.state, true);
  header.offsets.forEach((offset, i) => view.setUint32(12 + 4 * i, offset, true));
  view.setUint32(24, header.type, true);
  view.setUint32(28, header.width, true);
  view.setUint32(32, header.height, true);
  return bytes;
}

/** A slot's frame header followed by the frame's pixels, as written at the slot's offset. */
export function encodeSlot(frame: VideoData): Uint8Array {
  return encodeSlotInto(frame, new Uint8Array(SHARE_MEMORY_FRAME_HEADER_SIZE + frame.data.byteLength));
}

/** `encodeSlot` into the start of `target` (which must hold it); gives the slot's bytes, a view of `target`. */
export function encodeSlotInto(frame: VideoData, target: Uint8Array): Uint8Array {
  const bytes = target.subarray(0, SHARE_MEMORY_FRAME_HEADER_SIZE + frame.data.byteLength);
  const view = new DataView(bytes.buffer, bytes.byteOffset, SHARE_MEMORY_FRAME_HEADER_SIZE);
  const strides = hasStrides(frame);
  view.setUint32(0, strides ? frame.yStride : 0, true);
  view.setUint32(4, strides ? frame.uStride : 0, true);
  view.setUint32(8, strides ? frame.vStride : 0, true);
  bytes.fill(0, 12, SHARE_MEMORY_FRAME_HEADER_SIZE);
  bytes.set(frame.data, SHARE_MEMORY_FRAME_HEADER_SIZE);
  return bytes;
}

function hasStrides(frame: VideoData): frame is VideoData & { yStride: number; uStride: number; vStride: number } {
  return frame.type === VideoDataType.I420 && !!frame.yStride && !!frame.uStride && !!frame.vStride;
}

export type PixelFormatName = 'NV12' | 'I420' | 'RGBA';
export interface PlaneLayoutRecord {
  offset: number;
  stride: number;
}

/** The newest frame of a block as read: its pixels (a view into the block's bytes) and how they lie. */
export interface BlockFrame {
  format: PixelFormatName;
  width: number;
  height: number;
  data: Uint8Array;
  /** Missing for the packed default layout. */
  layout?: PlaneLayoutRecord[];
}

const FORMAT_NAMES: Record<number, PixelFormatName> = { 0: 'NV12', 1: 'I420', 2: 'RGBA' };

/** What a block's header says of its newest frame. */
export interface FrameHeader {
  /** Offset of the newest frame's slot (its 32-byte frame header). */
  slot: number;
  format: PixelFormatName;
  width: number;
  height: number;
}

/**
 * Reads a block's header. Every value comes from another process: the block
 * (of `size` bytes) must be Ready and name a slot inside itself and a size of
 * 1 to 2160 in a known format.
 */
export function parseBlockHeader(header: Uint8Array, size: number): FrameHeader {
  if (header.byteLength < SHARE_MEMORY_HEADER_SIZE || size < SHARE_MEMORY_HEADER_SIZE) throw new Error('共享内存数据暂未就绪');
  const view = new DataView(header.buffer, header.byteOffset, SHARE_MEMORY_HEADER_SIZE);
  const latest = view.getUint32(4, true) % SHARE_MEMORY_BUFFERS_COUNT;
  if (view.getUint32(8, true) !== ObsShareMemoryState.Ready) throw new Error('共享内存数据暂未就绪');
  const slot = view.getUint32(12 + 4 * latest, true);
  if (slot + SHARE_MEMORY_FRAME_HEADER_SIZE > size) throw new Error('数据异常，偏移量超出范围');
  const type = view.getUint32(24, true);
  const width = view.getUint32(28, true);
  const height = view.getUint32(32, true);
  if (width < 1 || width > SHARE_MEMORY_VIDEO_SIZE_LIMIT || height < 1 || height > SHARE_MEMORY_VIDEO_SIZE_LIMIT) {
    throw new Error(`视频尺寸异常: ${width}x${height}`);
  }
  const format = FORMAT_NAMES[type];
  if (!format) throw new Error(`未知的视频格式: ${type}`);
  return { slot, format, width, height };
}

/** How a frame's planes lie after its slot's frame header, and how many bytes they take. */
export function framePlanes(frame: FrameHeader, slotHeader: Uint8Array): { layout?: PlaneLayoutRecord[]; length: number } {
  const { format, width, height } = frame;
  const halfHeight = Math.floor(height / 2);
  const halfWidth = Math.ceil(width / 2);
  const chromaRows = Math.ceil(height / 2);
  if (format === 'I420') {
    const view = new DataView(slotHeader.buffer, slotHeader.byteOffset, SHARE_MEMORY_FRAME_HEADER_SIZE);
    const y = view.getUint32(0, true);
    const u = view.getUint32(4, true);
    const v = view.getUint32(8, true);
    if (!(y && u && v)) return { length: width * height + 2 * halfWidth * chromaRows };
    if (y < width || u < halfWidth || v < halfWidth) throw new Error('数据异常，偏移量超出范围');
    return {
      layout: [
        { offset: 0, stride: y },
        { offset: y * height, stride: u },
        { offset: y * height + u * halfHeight, stride: v },
      ],
      length: y * height + u * halfHeight + v * chromaRows,
    };
  }
  if (format === 'NV12') {
    return {
      layout: [
        { offset: 0, stride: width },
        { offset: width * height, stride: width },
      ],
      length: width * height + width * chromaRows,
    };
  }
  return { length: width * height * 4 };
}

/** Parses the newest frame of a block; each plane the frame names must lie inside the block's bytes. */
export function parseBlock(bytes: Uint8Array): BlockFrame {
  const frame = parseBlockHeader(bytes, bytes.byteLength);
  const { layout, length } = framePlanes(frame, bytes.subarray(frame.slot, frame.slot + SHARE_MEMORY_FRAME_HEADER_SIZE));
  const data = bytes.subarray(frame.slot + SHARE_MEMORY_FRAME_HEADER_SIZE);
  if (length > data.byteLength) throw new Error('数据异常，偏移量超出范围');
  return { format: frame.format, width: frame.width, height: frame.height, data, layout };
}

/** Positional reads of a block: its size, and reads that fill a target from an offset (giving the bytes read). */
export interface BlockSource {
  readonly size: number;
  readInto(offset: number, target: Uint8Array): number;
}

function fill(block: BlockSource, offset: number, target: Uint8Array): void {
  if (block.readInto(offset, target) !== target.byteLength) throw new Error('数据异常，偏移量超出范围');
}

/**
 * How many frames the writer finished between two looks at a block's header
 * (0 to 2, by the latest index; a third wraps round unseen). Once it finished
 * two, it may be writing the slot the first look named.
 */
function framesBetween(first: Uint8Array, second: Uint8Array): number {
  const latest = (header: Uint8Array) => new DataView(header.buffer, header.byteOffset, SHARE_MEMORY_HEADER_SIZE).getUint32(4, true) % SHARE_MEMORY_BUFFERS_COUNT;
  return (latest(second) - latest(first) + SHARE_MEMORY_BUFFERS_COUNT) % SHARE_MEMORY_BUFFERS_COUNT;
}

/** How often a read of the newest frame starts again when the writer came round to its slot meanwhile. */
const TORN_TRIES = 3;

/**
 * The newest frame of a block as a block of its own: the header, with every
 * slot offset pointing at the one slot that follows it, then that slot's frame
 * header and planes. Only those bytes are read, not the other two slots. With
 * a `target` large enough, the record is read into its start (a view of it is
 * given); else into a buffer of its own. A slot the writer came back to while
 * it was read is read again from the newer header, so a frame half of one
 * write and half of another is never given.
 */
export function readNewestFrame(block: BlockSource, target?: Uint8Array, used?: Uint8Array): Uint8Array {
  for (let attempt = 1; ; attempt++) {
    const header = new Uint8Array(SHARE_MEMORY_HEADER_SIZE);
    fill(block, 0, header);
    const frame = parseBlockHeader(header, block.size);
    const slotHeader = new Uint8Array(SHARE_MEMORY_FRAME_HEADER_SIZE);
    fill(block, frame.slot, slotHeader);
    const { length } = framePlanes(frame, slotHeader);
    const pixels = frame.slot + SHARE_MEMORY_FRAME_HEADER_SIZE;
    if (pixels + length > block.size) throw new Error('数据异常，偏移量超出范围');
    const size = SHARE_MEMORY_HEADER_SIZE + SHARE_MEMORY_FRAME_HEADER_SIZE + length;
    const out = target && target.byteLength >= size ? target.subarray(0, size) : new Uint8Array(size);
    out.set(header);
    const view = new DataView(out.buffer, out.byteOffset, SHARE_MEMORY_HEADER_SIZE);
    for (let i = 0; i < SHARE_MEMORY_BUFFERS_COUNT; i++) view.setUint32(12 + 4 * i, SHARE_MEMORY_HEADER_SIZE, true);
    out.set(slotHeader, SHARE_MEMORY_HEADER_SIZE);
    fill(block, pixels, out.subarray(SHARE_MEMORY_HEADER_SIZE + SHARE_MEMORY_FRAME_HEADER_SIZE));
    const after = new Uint8Array(SHARE_MEMORY_HEADER_SIZE);
    fill(block, 0, after);
    if (framesBetween(header, after) < 2) {
      used?.set(header);
      return out;
    }
    if (attempt === TORN_TRIES) throw new Error('共享内存数据暂未就绪');
  }
}
