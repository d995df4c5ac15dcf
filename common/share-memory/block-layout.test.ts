/*
 * Checks the shared-memory video block from both ends: VideoWriter fills blocks held in a
 * MemoryBlocks map, and parseBlock or readNewestFrame takes them apart again. Test frames are
 * filled with a single byte value, so one pixel tells which frame a slot holds. The writer tests
 * use spies to make the port fail or stall, and the torn-read test swaps the bytes under a reader
 * in mid-read. The refusal tests need no writer: they patch a hand-built block and match the error
 * text.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeBlockHeader, ObsShareMemoryState, parseBlock, readNewestFrame, remoteUserBlockName, VideoDataType, type BlockSource, type VideoData } from './block-layout';
import { MemoryBlocks } from './test-support';
import { VideoWriter } from './video-writer';

/**
 * Passing byteOffset keeps `at` relative to the view, so this also works on a subarray.
 */
const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);

/**
 * Width and height must be even: a full Y plane plus two quarter-size chroma planes gives the
 * factor 1.5, and the chroma strides are half the width.
 */
function i420(width: number, height: number, fill: number): VideoData {
  const data = new Uint8Array(width * height * 1.5).fill(fill);
  return { type: VideoDataType.I420, width, height, data, yStride: width, uStride: width / 2, vStride: width / 2 };
}

describe('the block layout', () => {
  // The pixels take 640 * 360 * 1.5 = 345,600 bytes, so a slot is 345,632 with its frame header
  // and the block is 76 + 3 * 345,632 = 1,036,972.
  it('sizes a 640x360 I420 block and its slots, and writes frames 1 to 4 into slots 0, 1, 2, 0', async () => {
    const shm = new MemoryBlocks();
    const writer = new VideoWriter('b', shm);
    const slots: number[] = [];
    for (let n = 1; n <= 4; n++) {
      await writer.write(i420(640, 360, n));
      const block = shm.blocks.get('b')!;
      slots.push(u32(block, 4));
      // parseBlock finds the slot through the header, so seeing n here proves that the header
      // already names the slot just written.
      expect(parseBlock(block).data[0]).toBe(n);
    }
    const block = shm.blocks.get('b')!;
    expect(block.byteLength).toBe(1_036_972);
    expect([u32(block, 12), u32(block, 16), u32(block, 20)]).toEqual([76, 345_708, 691_340]);
    expect(slots).toEqual([0, 1, 2, 0]);
    // Header fields and the slot's strides, byte for byte.
    expect([u32(block, 0), u32(block, 8), u32(block, 24), u32(block, 28), u32(block, 32)]).toEqual([0, 2, 1, 640, 360]);
    expect([u32(block, 76), u32(block, 80), u32(block, 84)]).toEqual([640, 320, 320]);
    // The last header field ends at byte 36; the rest of the 76 bytes stays zero.
    expect(block.subarray(36, 76).every((b) => b === 0)).toBe(true);
    // Each frame is sent once: its slot, then the header.
    expect(shm.writes.slice(0, 2)).toEqual([
      { name: 'b', offset: 76, length: 345_632 },
      { name: 'b', offset: 0, length: 76 },
    ]);
    expect(parseBlock(block).layout).toEqual([
      { offset: 0, stride: 640 },
      { offset: 640 * 360, stride: 320 },
      { offset: 640 * 360 + 320 * 180, stride: 320 },
    ]);
  });

  it('re-creates the block for a new size and for a longer frame, going on with the next slot', async () => {
    const shm = new MemoryBlocks();
    const writer = new VideoWriter('b', shm);
    await writer.write(i420(64, 36, 1));
    await writer.write(i420(32, 18, 2));
    expect(shm.blocks.get('b')!.byteLength).toBe(76 + 3 * (32 + 32 * 18 * 1.5));
    // Re-creating the block resets its size and format but not writeIndex, so the second frame
    // lands in slot 1 of the new block.
    expect(u32(shm.blocks.get('b')!, 4)).toBe(1);
    const rgba: VideoData = { type: VideoDataType.RGBA, width: 4, height: 2, data: new Uint8Array(16) };
    await writer.write(rgba);
    // Format and size are unchanged here; the 32 bytes exceeding the 16-byte slot are what force
    // the new block.
    await writer.write({ ...rgba, data: new Uint8Array(32).fill(5) });
    const block = shm.blocks.get('b')!;
    expect(block.byteLength).toBe(76 + 3 * (32 + 32));
    expect(parseBlock(block)).toMatchObject({ format: 'RGBA', width: 4, height: 2, layout: undefined });
    expect(parseBlock(block).data[0]).toBe(5);
  });

  it('a failed create is logged and passed on, and the next frame tries again', async () => {
    const shm = new MemoryBlocks();
    const create = vi.spyOn(shm, 'create').mockImplementationOnce(() => {
      throw new Error('no room');
    });
    const logger = { error: vi.fn(), warn: vi.fn() };
    const writer = new VideoWriter('b', shm, logger);
    // The create fails before the writer stores the frame's type, size and slot length, so the
    // next write still sees a change and runs init again.
    await expect(writer.write(i420(8, 4, 1))).rejects.toThrow('no room');
    expect(logger.error).toHaveBeenCalledWith('视频记录器初始化失败', expect.any(Error));
    await writer.write(i420(8, 4, 1));
    expect(create).toHaveBeenCalledTimes(2);
    expect(parseBlock(shm.blocks.get('b')!).data[0]).toBe(1);
  });

  it('puts every frame of one size together in the one slot image it keeps, and gives a write that overlaps a slow one its own', async () => {
    const shm = new MemoryBlocks();
    const images = new Set<ArrayBufferLike>();
    // Bound before the spy is installed, so the mock can call the real write without calling
    // itself.
    const write = shm.write.bind(shm);
    let slow = false;
    vi.spyOn(shm, 'write').mockImplementation(async (name, bytes, offset) => {
      // Offset 0 is the header write, which has a new buffer each time and would spoil the count
      // of slot images.
      if (offset !== 0) images.add(bytes.buffer);
      // The port gets to the bytes only later.
      if (slow) await new Promise((r) => setTimeout(r, 5));
      write(name, bytes, offset);
    });
    const writer = new VideoWriter('b', shm);
    for (let n = 1; n <= 3; n++) await writer.write(i420(64, 36, n));
    expect(images.size).toBe(1);
    // Frames 4 and 5 overlap on a port that takes its time: each slot keeps its own frame.
    slow = true;
    // Both calls run synchronously up to their slot write, so the second finds the image busy.
    // After three frames the next index is 0, so frames 4 and 5 take slots 0 and 1, and slot 2
    // keeps frame 3.
    await Promise.all([writer.write(i420(64, 36, 4)), writer.write(i420(64, 36, 5))]);
    const block = shm.blocks.get('b')!;
    // A 64x36 frame has 3,456 bytes, so slots start at 76, 3,564 and 7,052; adding 32 skips the
    // frame header to the first pixel.
    const slotFill = (i: number) => block[[76, 76 + 32 + 3456, 76 + 2 * (32 + 3456)][i] + 32];
    expect([slotFill(0), slotFill(1), slotFill(2)]).toEqual([4, 5, 3]);
  });

  it('reads the newest frame again when the writer came round to its slot while it was read, so no frame is torn', async () => {
    const shm = new MemoryBlocks();
    const writer = new VideoWriter('b', shm);
    await writer.write(i420(64, 36, 1));
    // The copy is needed because later writes change the stored array in place.
    const before = shm.blocks.get('b')!.slice();
    await writer.write(i420(64, 36, 2));
    await writer.write(i420(64, 36, 3));
    const after = shm.blocks.get('b')!.slice();
    // The block as a reader finds it: frame 1 newest, in slot 0. While the
    // reader takes slot 0's pixels, the writer finishes frames 2 and 3 and is
    // half-way through frame 4, in slot 0 again.
    let bytes = before;
    let came = false;
    const source: BlockSource = {
      size: before.byteLength,
      readInto(offset, target) {
        // Offset 108 is where slot 0's pixels start. The first pass sees the latest index go from
        // 0 to 2, which means a retry; the second pass reads slot 2 and finds the index unchanged.
        // The flag keeps the swap from happening twice.
        if (offset === 76 + 32 && !came) {
          came = true;
          bytes = after.slice();
          bytes.fill(4, offset, offset + 1000);
        }
        target.set(bytes.subarray(offset, offset + target.byteLength));
        return target.byteLength;
      },
    };
    const used = new Uint8Array(76);
    const frame = parseBlock(readNewestFrame(source, undefined, used));
    expect(came).toBe(true);
    expect(new Set(frame.data.subarray(0, 64 * 36 * 1.5))).toEqual(new Set([3]));
    // The header it tells is that of the frame it gave (frame 3), not the one it first found: a caller that
    // notes what it sent by the header does not send frame 3 again when it next finds frame 3's header.
    expect(used).toEqual(after.subarray(0, 76));
    // `used` receives the header as read from the source, with the writer's slot offsets, whereas
    // the returned record has its three offsets rewritten to 76.
    expect(used).not.toEqual(before.subarray(0, 76));
  });

  // Builds a valid 64x36 NV12 block of 10,540 bytes with zero pixels; the patch is spread last, so
  // it overrides the defaults.
  const ready = (patch: Partial<Parameters<typeof encodeBlockHeader>[0]>, dataLength = 64 * 36 * 1.5) => {
    const bytes = new Uint8Array(76 + 3 * (32 + dataLength));
    bytes.set(
      encodeBlockHeader({
        writeIndex: 0,
        latestIndex: 0,
        state: ObsShareMemoryState.Ready,
        offsets: [76, 76 + 32 + dataLength, 76 + 2 * (32 + dataLength)],
        type: VideoDataType.NV12,
        width: 64,
        height: 36,
        ...patch,
      }),
    );
    return bytes;
  };

  // Latest index 5 is taken modulo 3 and so picks the third offset, 1 << 30. A 2000x2000 frame
  // passes the size limit but needs 6,000,000 bytes, far more than the 10,432 left after slot 0's
  // header. The 20-byte header is refused before any field is read.
  it.each([
    ['state Starting', ready({ state: ObsShareMemoryState.Starting }), '共享内存数据暂未就绪'],
    ['width 4096', ready({ width: 4096 }), '视频尺寸异常: 4096x36'],
    ['height 0', ready({ height: 0 }), '视频尺寸异常: 64x0'],
    ['a slot offset past the end', ready({ latestIndex: 5, offsets: [76, 76, 1 << 30] }), '数据异常，偏移量超出范围'],
    ['planes longer than the block', ready({ width: 2000, height: 2000 }), '数据异常，偏移量超出范围'],
    ['an unknown format', ready({ type: 7 as VideoDataType }), '未知的视频格式: 7'],
    ['a short header', new Uint8Array(20), '共享内存数据暂未就绪'],
  ])('refuses a block with %s', (_name, bytes, message) => {
    expect(() => parseBlock(bytes)).toThrow(message);
  });

  it('refuses I420 strides whose planes leave the block', () => {
    const bytes = ready({ type: VideoDataType.I420 });
    // The strides are non-zero and no smaller than the minimum of 64, 32 and 32, so they are used;
    // the planes then need 5000 * 36 + 2 * 32 * 18 = 181,152 bytes, and the length check refuses
    // them.
    new DataView(bytes.buffer).setUint32(76, 5000, true);
    new DataView(bytes.buffer).setUint32(80, 32, true);
    new DataView(bytes.buffer).setUint32(84, 32, true);
    expect(() => parseBlock(bytes)).toThrow('数据异常，偏移量超出范围');
  });

  // The 21-digit id is passed as a string because a number could not hold it exactly. The double
  // underscore comes from the prefix ending in one and the template adding another.
  it.each([
    ['123456789012345678901', 'mate_link_preview__123456789012345678901'],
    [42, 'mate_link_preview__42'],
    ['../x', undefined],
    ['12a', undefined],
    ['', undefined],
  ])('names the block of user %j', (uid, name) => {
    expect(remoteUserBlockName(uid)).toBe(name);
  });
});
