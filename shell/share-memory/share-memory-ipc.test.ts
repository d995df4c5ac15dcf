/*
 * Runs the shared-memory channels against a real SharedMemory kept in a temporary folder of its
 * own for each test. setUp returns the store itself for looking behind the channels, call for
 * invoking a channel as a given page, and portOf, which wraps those calls as the port a
 * VideoWriter writes through. Tests write on one side and check on the other, so both the answers
 * a page gets and the files left on disk are covered.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeBlockHeader, ObsShareMemoryState, parseBlock, VideoDataType, type VideoData } from '@common/share-memory/block-layout';
import { VideoWriter, type ShmPort } from '@common/share-memory/video-writer';
import { SharedMemory } from '@platform/shared-memory';
import { createTestChannels, FakePage } from '../test-support';
import { initShareMemoryIPC } from './index';

/**
 * splice(0) hands over the folders and empties the list in one step, so each folder is removed
 * once and the next test starts with none.
 */
const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function setUp() {
  const dir = mkdtempSync(join(tmpdir(), 'shm-ipc-'));
  folders.push(dir);
  const channels = createTestChannels();
  const shm = initShareMemoryIPC(channels.registrar, new SharedMemory(dir));
  /** A channel call as the page makes it: the envelope's data, or its error thrown. */
  const call = async (page: FakePage, channel: string, ...args: unknown[]) => {
    const reply = (await channels.call(channel, page, ...args)) as { data?: unknown; error?: { message: string } };
    // Only the message is carried over into the new Error, so tests can match a failure by its
    // text but not by its class.
    if (reply.error) throw new Error(reply.error.message);
    return reply.data;
  };
  /** A page's own view of the blocks: the four operations over the channels. */
  const portOf = (page: FakePage): ShmPort => ({
    create: async (name, size) => void (await call(page, 'shm:create', name, size)),
    write: async (name, bytes, offset) => void (await call(page, 'shm:write', name, bytes, offset)),
    read: async (name) => (await call(page, 'shm:read', name)) as Uint8Array | null,
    destroy: async (name) => void (await call(page, 'shm:destroy', name)),
  });
  return { shm, call, portOf };
}

/**
 * Little-endian, and counted from the start of the view: byteOffset matters because the bytes may
 * begin inside a larger buffer.
 */
const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
/**
 * 64 × 36 = 2304 luma bytes plus two chroma planes of 32 × 18 = 576 make the 3456 bytes used
 * below. The fill value marks which frame was read back.
 */
const i420 = (fill: number): VideoData => ({ type: VideoDataType.I420, width: 64, height: 36, data: new Uint8Array(64 * 36 * 1.5).fill(fill), yStride: 64, uStride: 32, vStride: 32 });

describe('the shared-memory channels', () => {
  it('a read gives only the newest frame: the header naming its one slot, then that slot', async () => {
    const { shm, portOf } = setUp();
    const page = new FakePage({ name: 'media' });
    const port = portOf(page);
    const writer = new VideoWriter('mate_link_preview__5', port);
    for (let n = 1; n <= 4; n++) await writer.write(i420(n));
    // Read directly from the store, the block is whole: a 76-byte header and three slots of 32 +
    // 3456 bytes, 10540 in all. The channel read below gives 3564.
    expect(shm.read('mate_link_preview__5').byteLength).toBe(76 + 3 * (32 + 3456));

    const frame = (await port.read('mate_link_preview__5'))!;
    expect(frame.byteLength).toBe(76 + 32 + 3456);
    // The fourth frame went to slot 0 again; every offset now names the one slot that follows.
    expect([u32(frame, 4), u32(frame, 12), u32(frame, 16), u32(frame, 20)]).toEqual([0, 76, 76, 76]);
    // The slot's own header begins at byte 76, right after the block header, and opens with the
    // three strides given to i420.
    expect([u32(frame, 76), u32(frame, 80), u32(frame, 84)]).toEqual([64, 32, 32]);
    const parsed = parseBlock(frame);
    expect(parsed).toMatchObject({ format: 'I420', width: 64, height: 36 });
    expect([parsed.data[0], parsed.data.at(-1), parsed.data.byteLength]).toEqual([4, 4, 3456]);
  });

  it('a read of a block not shared yet, or taken away, answers no frame', async () => {
    const { call, portOf } = setUp();
    const page = new FakePage({ name: 'media' });
    // Nothing has been created under this name, so the handler finds no block and answers null
    // instead of failing. After create and destroy the answer must be the same.
    expect(await portOf(page).read('vudezodadirVirtualCamVideo')).toBeNull();
    await call(page, 'shm:create', 'vudezodadirVirtualCamVideo', 8);
    await call(page, 'shm:destroy', 'vudezodadirVirtualCamVideo');
    expect(await portOf(page).read('vudezodadirVirtualCamVideo')).toBeNull();
  });

  it.each([
    ['a header that is not ready', ObsShareMemoryState.Starting, 3456, '共享内存数据暂未就绪'],
    ['planes that run past the end of the block', ObsShareMemoryState.Ready, 100, '数据异常，偏移量超出范围'],
  ])('refuses to read %s', async (_name, state, dataLength, message) => {
    const { shm, portOf, call } = setUp();
    const page = new FakePage({ name: 'media' });
    // A 64 × 36 NV12 frame needs 3456 bytes. The first case has room for them, so only its state
    // can cause the refusal; the second is ready but has 100 bytes, so only its size can.
    await call(page, 'shm:create', 'b', 76 + 32 + dataLength);
    shm.write('b', encodeBlockHeader({ writeIndex: 0, latestIndex: 0, state, offsets: [76, 76, 76], type: VideoDataType.NV12, width: 64, height: 36 }), 0);
    await expect(portOf(page).read('b')).rejects.toThrow(message);
  });

  it('frees the blocks a page created when the page closes, and leaves the blocks of other pages', async () => {
    const { shm, call } = setUp();
    const media = new FakePage({ name: 'media' });
    const other = new FakePage({ name: 'home' });
    await call(media, 'shm:create', 'a1', 8);
    await call(media, 'shm:create', 'a2', 8);
    await call(other, 'shm:create', 'b1', 8);
    // Re-created by another page, the block is that page's.
    await call(other, 'shm:create', 'a2', 4);
    // Closing media frees a1 alone: the second create of a2 replaced its recorded creator, so the
    // clean-up for media passes it over.
    media.close();
    expect([existsSync(shm.pathOf('a1')), existsSync(shm.pathOf('a2')), existsSync(shm.pathOf('b1'))]).toEqual([false, true, true]);
    // An explicit destroy also drops the creator record, which leaves a2 as the one block to free
    // when this page closes.
    await call(other, 'shm:destroy', 'b1');
    expect(existsSync(shm.pathOf('b1'))).toBe(false);
    other.close();
    expect(existsSync(shm.pathOf('a2'))).toBe(false);
  });
});
