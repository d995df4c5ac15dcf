// Watches of blocks over the real loopback endpoint: the page's fetch of its
// frame stream is played by Node, the writer is the real VideoWriter on files.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseBlock, VideoDataType, type VideoData } from '@common/share-memory/block-layout';
import { VideoWriter } from '@common/share-memory/video-writer';
import { IpcEndpoint } from '@platform/desktop/ipc-endpoint';
import { SharedMemory } from '@platform/shared-memory';
import { createTestChannels, FakePage } from '../test-support';
import { BLOCK_POLL_MS, BLOCK_REPORTED_POLL_MS, BlockWatches } from './block-watch';
import { initShareMemoryIPC, MAX_WATCHES_PER_PAGE } from './index';
import type { PageByteStream } from '@platform/desktop';
import type { BlockReader } from '@platform/shared-memory';

let endpoint: IpcEndpoint;
let dir: string;

beforeEach(async () => {
  endpoint = new IpcEndpoint({ onSend: () => undefined, onCall: () => undefined });
  await endpoint.listen();
  dir = mkdtempSync(join(tmpdir(), 'shm-watch-'));
});
afterEach(async () => {
  await endpoint.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A page of the fake desktop whose byte streams are the real endpoint's. */
class StreamingPage extends FakePage {
  constructor(name: string) {
    super({ name });
    endpoint.registerPage(this.id);
  }
  openByteStream() {
    return endpoint.openStream(this.id);
  }
}

function setUp() {
  const channels = createTestChannels();
  const shm = initShareMemoryIPC(channels.registrar, new SharedMemory(dir));
  const watch = async (page: FakePage, name: string) => {
    const reply = (await channels.call('shm:watch', page, name)) as { data?: string; error?: { message: string } };
    if (reply.error) throw new Error(reply.error.message);
    return reply.data!;
  };
  return { shm, watch };
}

/** The records of a frame stream, one at a time. */
function recordsOf(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  let held = new Uint8Array(0);
  const need = async (n: number) => {
    while (held.byteLength < n) {
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      const joined = new Uint8Array(held.byteLength + value.byteLength);
      joined.set(held);
      joined.set(value, held.byteLength);
      held = joined;
    }
    const out = held.slice(0, n);
    held = held.slice(n);
    return out;
  };
  return {
    async next(): Promise<Uint8Array> {
      const length = new DataView((await need(4)).buffer).getUint32(0, true);
      return length === 0 ? new Uint8Array(0) : need(length);
    },
    cancel: () => reader.cancel(),
  };
}

const nv12 = (fill: number): VideoData => ({ type: VideoDataType.NV12, width: 64, height: 36, data: new Uint8Array(64 * 54).fill(fill) });
/** What a page's stream double shares with every other: fetched, open, and nowhere to send. */
const streamDouble = () => ({ url: 'http://127.0.0.1:1/s/x', connected: true, closed: false, close: () => undefined, onClose: () => undefined });

describe('watching a block', () => {
  it('says a missing block cannot be read, then sends each frame as it is written, newest frame only', async () => {
    const { shm, watch } = setUp();
    const page = new StreamingPage('home');
    const response = await fetch(await watch(page, 'mate_link_preview__5'));
    const records = recordsOf(response.body!);
    expect((await records.next()).byteLength).toBe(0);

    const writer = new VideoWriter('mate_link_preview__5', shm);
    for (let n = 1; n <= 4; n++) {
      await writer.write(nv12(n));
      const record = await records.next();
      expect(record.byteLength).toBe(76 + 32 + 64 * 54);
      const frame = parseBlock(record);
      expect([frame.format, frame.width, frame.data[0], frame.data.at(-1)]).toEqual(['NV12', 64, n, n]);
    }
    await writer.destroy();
    expect((await records.next()).byteLength).toBe(0);
    await records.cancel();
  });

  it('gives a page that joins later the current frame, and each stream its own frames', async () => {
    const { shm, watch } = setUp();
    const writer = new VideoWriter('mate_link_preview__6', shm);
    await writer.write(nv12(7));
    const home = recordsOf((await fetch(await watch(new StreamingPage('home'), 'mate_link_preview__6'))).body!);
    expect(parseBlock(await home.next()).data[0]).toBe(7);
    const media = recordsOf((await fetch(await watch(new StreamingPage('media'), 'mate_link_preview__6'))).body!);
    expect(parseBlock(await media.next()).data[0]).toBe(7);
    await writer.write(nv12(8));
    expect([parseBlock(await home.next()).data[0], parseBlock(await media.next()).data[0]]).toEqual([8, 8]);
    await Promise.all([home.cancel(), media.cancel()]);
    await writer.destroy();
  });

  it('refuses a name that is not a block name and a page past its number of watches', async () => {
    const { watch } = setUp();
    const page = new StreamingPage('home');
    await expect(watch(page, '../../etc/passwd')).rejects.toThrow('Invalid shared-memory block name');
    for (let i = 0; i < MAX_WATCHES_PER_PAGE; i++) await watch(page, `b${i}`);
    await expect(watch(page, 'one_more')).rejects.toThrow('Too many');
    // Another page has watches of its own.
    await expect(watch(new StreamingPage('media'), 'b0')).resolves.toMatch(/\/s\/[0-9a-f]{32}$/);
    // A page's watches go with the page.
    endpoint.unregisterPage(page.id);
    await expect(watch(page, 'b0')).resolves.toMatch(/\/s\//);
  });

  it('a stream that falls behind skips frames rather than queueing them, and what it still sends is never overwritten', async () => {
    const shm = new SharedMemory(dir);
    const watches = new BlockWatches(shm);
    /**
     * A page's stream: a fast one hands what it is given on at once (a copy
     * stands for the bytes sent); a slow one keeps holding the bytes it is
     * given, `pending` until the test lets it send them.
     */
    const streamOf = (holds: boolean) => {
      const sent: Uint8Array[] = [];
      const stream = {
        ...streamDouble(),
        pending: 0,
        // Each frame is one record: its length word, then the frame.
        write: (bytes: Uint8Array) => {
          expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true)).toBe(bytes.byteLength - 4);
          if (bytes.byteLength === 4) return true;
          sent.push((holds ? bytes : bytes.slice()).subarray(4));
          if (holds) stream.pending = bytes.byteLength;
          return true;
        },
      };
      return { stream, sent, firsts: () => sent.map((r) => parseBlock(r).data[0]) };
    };
    const fast = streamOf(false);
    const slow = streamOf(true);
    const writer = new VideoWriter('mate_link_preview__3', shm);
    await writer.write(nv12(1));
    watches.add('mate_link_preview__3', fast.stream as PageByteStream);
    watches.add('mate_link_preview__3', slow.stream as PageByteStream);
    await vi.waitFor(() => expect([fast.sent.length, slow.sent.length]).toEqual([1, 1]), { timeout: 2000, interval: 5 });
    // The slow page is still sending frame 1 while frames 2 to 6 are written.
    for (let n = 2; n <= 6; n++) {
      await writer.write(nv12(n));
      await vi.waitFor(() => expect(fast.firsts().at(-1)).toBe(n), { timeout: 2000, interval: 5 });
    }
    expect(fast.firsts()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(slow.firsts()).toEqual([1]);
    const held = slow.sent[0];
    expect([parseBlock(held).data.every((b) => b === 1), held.byteLength]).toEqual([true, 76 + 32 + 64 * 54]);
    // Once it has sent that, it gets the newest frame, not the ones it missed.
    slow.sent[0] = held.slice();
    slow.stream.pending = 0;
    await vi.waitFor(() => expect(slow.firsts()).toEqual([1, 6]), { timeout: 2000, interval: 5 });
    watches.stopAll();
    await writer.destroy();
  });

  it('looks at a block whose changes the system reports only now and then between frames, and polls one whose changes it does not report', async () => {
    /**
     * Counts the looks at its blocks' headers. Quiet: its change watch follows
     * a file nobody writes, as for a writer through a mapping of the block,
     * whose changes the system does not report.
     */
    class LookingMemory extends SharedMemory {
      looks = 0;
      constructor(
        folder: string,
        private readonly quiet: boolean,
      ) {
        super(folder);
      }
      override pathOf(name: string): string {
        return this.quiet ? `${super.pathOf(name)}-quiet` : super.pathOf(name);
      }
      override open(name: string): BlockReader {
        const block = new SharedMemory(this.folder).open(name);
        return {
          size: block.size,
          stillShared: () => block.stillShared(),
          close: () => block.close(),
          readInto: (offset, target) => {
            if (offset === 0) this.looks += 1;
            return block.readInto(offset, target);
          },
        };
      }
    }
    for (const kind of ['reported', 'unreported'] as const) {
      const shm = new LookingMemory(dir, kind === 'unreported');
      const name = `mate_link_preview__${kind.length}`;
      if (kind === 'unreported') writeFileSync(shm.pathOf(name), '');
      const watches = new BlockWatches(shm);
      const stream = new StreamingPage('home').openByteStream();
      const writer = new VideoWriter(name, new SharedMemory(dir));
      await writer.write(nv12(1));
      watches.add(name, stream);
      const records = recordsOf((await fetch(stream.url)).body!);
      expect(parseBlock(await records.next()).data[0], kind).toBe(1);
      for (let n = 2; n <= 4; n++) {
        await writer.write(nv12(n));
        expect(parseBlock(await records.next()).data[0], kind).toBe(n);
      }
      // No frame for a while: the block is looked at every poll only when its changes are not reported.
      const before = shm.looks;
      await new Promise((r) => setTimeout(r, 10 * BLOCK_POLL_MS));
      if (kind === 'reported') expect(shm.looks - before, kind).toBeLessThanOrEqual(Math.ceil((10 * BLOCK_POLL_MS) / BLOCK_REPORTED_POLL_MS) + 1);
      else expect(shm.looks - before, kind).toBeGreaterThan(1);
      await records.cancel();
      watches.stopAll();
      await writer.destroy();
    }
  });

  it('while the change reports tell the frames, a stream that was busy when one came gets the newest frame at the next short poll', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const sent: number[] = [];
      /** A page's stream; every look at the block asks how much it still holds. */
      const stream = {
        ...streamDouble(),
        held: 0,
        looks: 0,
        holds: false,
        get pending(): number {
          this.looks += 1;
          return this.held;
        },
        write(bytes: Uint8Array) {
          if (bytes.byteLength > 4) sent.push(parseBlock(bytes.subarray(4)).data[0]);
          if (this.holds) this.held = bytes.byteLength;
          return true;
        },
      };
      const writer = new VideoWriter('mate_link_preview__4', new SharedMemory(dir));
      /** Writes a frame and lets the change reports of its writes make their look (the timers stand still meanwhile). */
      const write = async (n: number) => {
        const seen = stream.looks;
        await writer.write(nv12(n));
        const end = Date.now() + 5000;
        while (stream.looks === seen && Date.now() < end) await new Promise((r) => setImmediate(r));
      };
      await writer.write(nv12(1));
      const watches = new BlockWatches(new SharedMemory(dir));
      watches.add('mate_link_preview__4', stream as unknown as PageByteStream);
      await vi.advanceTimersByTimeAsync(BLOCK_POLL_MS);
      expect(sent).toEqual([1]);
      // Frames told by change reports: the poll goes over to its rare looks.
      await write(2);
      await vi.advanceTimersByTimeAsync(BLOCK_POLL_MS);
      await write(3);
      expect(sent).toEqual([1, 2, 3]);
      // Busy with frame 4 when frame 5 comes, and free again soon after.
      stream.holds = true;
      await write(4);
      await write(5);
      expect(sent).toEqual([1, 2, 3, 4]);
      stream.held = 0;
      stream.holds = false;
      await vi.advanceTimersByTimeAsync(BLOCK_POLL_MS);
      expect(sent).toEqual([1, 2, 3, 4, 5]);
      watches.stopAll();
      await writer.destroy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a followed block open between looks, and follows a block re-created under its name', async () => {
    /** The files' opens, counted. */
    class CountingMemory extends SharedMemory {
      opens = 0;
      override open(name: string) {
        this.opens += 1;
        return super.open(name);
      }
    }
    const shm = new CountingMemory(dir);
    const watches = new BlockWatches(shm);
    const endpointPage = new StreamingPage('home');
    const stream = endpointPage.openByteStream();
    const writer = new VideoWriter('mate_link_preview__8', shm);
    await writer.write(nv12(1));
    watches.add('mate_link_preview__8', stream);
    const records = recordsOf((await fetch(stream.url)).body!);
    expect(parseBlock(await records.next()).data[0]).toBe(1);
    for (let n = 2; n <= 6; n++) {
      await writer.write(nv12(n));
      expect(parseBlock(await records.next()).data[0]).toBe(n);
    }
    // Several polls and change reports a frame: looking at the block again does not open it again.
    await new Promise((r) => setTimeout(r, 10 * BLOCK_POLL_MS));
    expect(shm.opens).toBeLessThanOrEqual(2);
    // Re-created at another size: a new file, which the watch reads from then on.
    await writer.destroy();
    expect((await records.next()).byteLength).toBe(0);
    const bigger = new VideoWriter('mate_link_preview__8', shm);
    await bigger.write({ type: VideoDataType.NV12, width: 128, height: 72, data: new Uint8Array(128 * 108).fill(9) });
    const frame = parseBlock(await records.next());
    expect([frame.width, frame.data[0]]).toEqual([128, 9]);
    await bigger.write({ type: VideoDataType.NV12, width: 128, height: 72, data: new Uint8Array(128 * 108).fill(10) });
    expect(parseBlock(await records.next()).data[0]).toBe(10);
    await records.cancel();
    watches.stopAll();
    await bigger.destroy();
  });
});
