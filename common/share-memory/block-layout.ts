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
  const bytes = new Uint8Array(SHARE_MEMORY_FRAME_HEADER_SIZE + frame.data.byteLength);
  if (hasStrides(frame)) {
    const view = new DataView(bytes.buffer);
    view.setUint32(0, frame.yStride, true);
    view.setUint32(4, frame.uStride, true);
    view.setUint32(8, frame.vStride, true);
  }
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

/**
 * Parses the newest frame of a block. Every value comes from another process,
 * so each plane the frame names must lie inside the block's bytes.
 */
export function parseBlock(bytes: Uint8Array): BlockFrame {
  if (bytes.byteLength < SHARE_MEMORY_HEADER_SIZE) throw new Error('共享内存数据暂未就绪');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const latest = view.getUint32(4, true) % SHARE_MEMORY_BUFFERS_COUNT;
  if (view.getUint32(8, true) !== ObsShareMemoryState.Ready) throw new Error('共享内存数据暂未就绪');
  const slot = view.getUint32(12 + 4 * latest, true);
  if (slot + SHARE_MEMORY_FRAME_HEADER_SIZE > bytes.byteLength) throw new Error('数据异常，偏移量超出范围');
  const type = view.getUint32(24, true);
  const width = view.getUint32(28, true);
  const height = view.getUint32(32, true);
  if (width < 1 || width > SHARE_MEMORY_VIDEO_SIZE_LIMIT || height < 1 || height > SHARE_MEMORY_VIDEO_SIZE_LIMIT) {
    throw new Error(`视频尺寸异常: ${width}x${height}`);
  }
  const format = FORMAT_NAMES[type];
  if (!format) throw new Error(`未知的视频格式: ${type}`);
  const data = bytes.subarray(slot + SHARE_MEMORY_FRAME_HEADER_SIZE);
  const halfHeight = Math.floor(height / 2);
  const halfWidth = Math.ceil(width / 2);
  const chromaRows = Math.ceil(height / 2);
  let layout: PlaneLayoutRecord[] | undefined;
  let needed: number;
  if (format === 'I420') {
    const y = view.getUint32(slot, true);
    const u = view.getUint32(slot + 4, true);
    const v = view.getUint32(slot + 8, true);
    if (y && u && v) {
      if (y < width || u < halfWidth || v < halfWidth) throw new Error('数据异常，偏移量超出范围');
      layout = [
        { offset: 0, stride: y },
        { offset: y * height, stride: u },
        { offset: y * height + u * halfHeight, stride: v },
      ];
      needed = y * height + u * halfHeight + v * chromaRows;
    } else {
      needed = width * height + 2 * halfWidth * chromaRows;
    }
  } else if (format === 'NV12') {
    layout = [
      { offset: 0, stride: width },
      { offset: width * height, stride: width },
    ];
    needed = width * height + width * chromaRows;
  } else {
    needed = width * height * 4;
  }
  if (needed > data.byteLength) throw new Error('数据异常，偏移量超出范围');
  return { format, width, height, data, layout };
}
