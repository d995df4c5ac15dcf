/*
 * Exercises the video helper's writing and reading against in-memory blocks, with the same helper
 * on both sides: a test writes a block, reads it back, then moves fake time to reach the timeouts.
 * Frames are fakes that remember their source and whether they were closed, so ownership can be
 * checked. The logger is a mock because which problems get logged, and how often, is part of what
 * is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoDataType, type BlockFrame, type VideoData } from '@common/share-memory/block-layout';
import { MemoryBlocks } from '@common/share-memory/test-support';
import { ShareMemoryVideoHelper } from './video-helper';

/**
 * Keeps the source block frame so a test can look at its bytes, and records `close` instead of
 * freeing anything.
 */
class FakeFrame {
  closed = false;
  constructor(
    readonly source: BlockFrame,
    readonly timestamp: number,
  ) {}
  get format() {
    return this.source.format;
  }
  close() {
    this.closed = true;
  }
}

/**
 * NV12 takes 1.5 bytes a pixel, so 4 x 2 pixels need 12 bytes. The fill value marks which write a
 * frame came from.
 */
const frame = (fill: number): VideoData => ({ type: VideoDataType.NV12, width: 4, height: 2, data: new Uint8Array(12).fill(fill) });

// `void` keeps the hook from returning a value, since Vitest treats a function returned from
// `beforeEach` as a cleanup.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setUp() {
  const shm = new MemoryBlocks();
  const logger = { error: vi.fn(), warn: vi.fn() };
  const helper = new ShareMemoryVideoHelper<FakeFrame>(shm, {
    logger,
    makeFrame: (f, ts) => new FakeFrame(f, ts),
  });
  return { shm, logger, helper };
}

describe('ShareMemoryVideoHelper', () => {
  it('removes a writer that had no frame for 1.5 s at the next idle check, and keeps a busy one', async () => {
    const { shm, logger, helper } = setUp();
    await helper.write('idle', frame(1));
    await helper.write('busy', frame(1));
    await vi.advanceTimersByTimeAsync(1000);
    await helper.write('busy', frame(2));
    // At 2000 ms `idle` has gone 2000 ms without a frame and `busy` only 1000 ms, so the 1.5 s
    // limit falls between them.
    await vi.advanceTimersByTimeAsync(1000);
    expect([...helper.writers.keys()]).toEqual(['busy']);
    expect(shm.blocks.has('idle')).toBe(false);
    expect(logger.warn).toHaveBeenCalledWith('共享内存视频写入器超时，已移除：idle');
    await vi.advanceTimersByTimeAsync(2000);
    expect(helper.writers.size).toBe(0);
    // With the last writer gone no timer may remain, so an unused helper does not keep waking up.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the newest frame, closes the one kept before it, and drops kept frames older than 1 s', async () => {
    const { logger, helper } = setUp();
    await helper.write('b', frame(1));
    const first = await helper.read('b');
    await helper.write('b', frame(2));
    const second = await helper.read('b');
    // Compared after the second write, so it also shows that this write left the first frame's
    // bytes alone.
    expect([first!.source.data[0], second!.source.data[0]]).toEqual([1, 2]);
    expect([first!.closed, second!.closed]).toEqual([true, false]);
    // Releasing the writer first keeps its own idle timeout out of the wait that follows.
    await helper.releaseWriter('b');
    await vi.advanceTimersByTimeAsync(2100);
    expect(second!.closed).toBe(true);
    expect(logger.warn).toHaveBeenCalledWith('视频帧已过期，已移除：b');
  });

  it('never throws: failed reads and writes answer nothing and log at most once per 5 s', async () => {
    const { shm, logger, helper } = setUp();
    // A block whose header is all zeros is not ready: its reads fail.
    shm.create('unready', 128);
    // Mocked only after `unready` exists, so that block stays readable as a broken one while the
    // write to `b` fails on creating its block.
    vi.spyOn(shm, 'create').mockImplementation(() => {
      throw new Error('full');
    });
    await expect(helper.read('unready')).resolves.toBeUndefined();
    await expect(helper.read('unready')).resolves.toBeUndefined();
    await expect(helper.write('b', frame(1))).resolves.toBeUndefined();
    // The reader's own throttled log and the helper's: one each.
    expect(logger.error.mock.calls.map((c) => c[0])).toEqual(['视频数据读取失败', '读取共享内存视频数据失败：unready', '视频记录器初始化失败']);
    // Once the 5 s have passed the same failure is logged again, so a lasting fault stays visible.
    await vi.advanceTimersByTimeAsync(5000);
    await helper.read('unready');
    expect(logger.error.mock.calls.at(-1)?.[0]).toBe('读取共享内存视频数据失败：unready');
    await helper.destroy();
  });

  it('a block no one shares (the engine not up yet, or gone) answers no frame and logs nothing', async () => {
    const { shm, logger, helper } = setUp();
    await expect(helper.read('vudezodadirVirtualCamVideo')).resolves.toBeUndefined();
    await helper.write('vudezodadirVirtualCamVideo', frame(1));
    expect(await helper.read('vudezodadirVirtualCamVideo')).toBeDefined();
    shm.destroy('vudezodadirVirtualCamVideo');
    // A frame was read from this block a moment ago, yet once the block is gone the answer must be
    // nothing, not that earlier frame.
    await expect(helper.read('vudezodadirVirtualCamVideo')).resolves.toBeUndefined();
    expect([logger.error.mock.calls, logger.warn.mock.calls]).toEqual([[], []]);
    await helper.destroy();
  });
});
