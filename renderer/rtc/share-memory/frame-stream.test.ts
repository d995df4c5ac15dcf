import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStreamingPort } from './frame-stream';

afterEach(() => void vi.useRealTimers());

type Body = 'bytes' | 'chunks';
/** Chromium's fetch gives a byte stream (read in place); other bodies come as chunks. */
const BODIES: Body[] = ['bytes', 'chunks'];

/** A frame stream as the shell sends it, fed by the test; each fetch opens a new one. */
function setUp(waitMs = 1000, kind: Body = 'bytes') {
  const feeds: Array<{ enqueue(chunk: Uint8Array): void; close(): void }> = [];
  const watched: string[] = [];
  const fetchStream = vi.fn(async () => {
    const body =
      kind === 'bytes'
        ? new ReadableStream({
            type: 'bytes',
            // A byte source ends a read waiting on it by answering it with no bytes.
            start: (c) => void feeds.push({ enqueue: (chunk) => c.enqueue(chunk as Uint8Array<ArrayBuffer>), close: () => (c.close(), c.byobRequest?.respond(0)) }),
          })
        : new ReadableStream<Uint8Array>({ start: (c) => void feeds.push(c) });
    return { ok: true, status: 200, body } as unknown as Response;
  });
  const port = createStreamingPort(
    async (name) => {
      watched.push(name);
      return `http://127.0.0.1:1/s/${name}`;
    },
    { waitMs, fetch: fetchStream as unknown as typeof fetch },
  );
  const record = (bytes: number[]) => {
    const out = new Uint8Array(4 + bytes.length);
    new DataView(out.buffer).setUint32(0, bytes.length, true);
    out.set(bytes, 4);
    return out;
  };
  /** Sends records on the newest stream, cut into pieces of `piece` bytes. */
  const send = (records: Uint8Array[], piece = 3) => {
    const all = new Uint8Array(records.reduce((n, r) => n + r.byteLength, 0));
    let at = 0;
    for (const r of records) {
      all.set(r, at);
      at += r.byteLength;
    }
    for (let i = 0; i < all.byteLength; i += piece) feeds.at(-1)!.enqueue(all.slice(i, i + piece));
  };
  return { port, send, record, feeds, watched, fetchStream };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
/** The bytes a read gave (a read that gave no frame gives none). */
const bytesOf = async (read: Uint8Array | null | Promise<Uint8Array | null>) => Array.from((await read) ?? []);

describe.each(BODIES)('reading blocks from their frame streams (%s)', (kind) => {
  it('assembles records however they are cut, gives the newest frame once, and a read waits for the next one', async () => {
    const { port, send, record, watched } = setUp(1000, kind);
    const first = port.read('a');
    await settle();
    send([record([1, 1, 1, 1, 1])]);
    expect(await bytesOf(first)).toEqual([1, 1, 1, 1, 1]);
    // Two frames come before the next read: only the newest is given.
    send([record([2, 2, 2, 2, 2]), record([3, 3, 3, 3, 3])], 4);
    await settle();
    expect(await bytesOf(port.read('a'))).toEqual([3, 3, 3, 3, 3]);
    let next: Uint8Array | null | undefined;
    void Promise.resolve(port.read('a')).then((bytes) => (next = bytes));
    await settle();
    expect(next).toBeUndefined();
    send([record([4, 4, 4, 4, 4])]);
    await settle();
    expect(Array.from(next!)).toEqual([4, 4, 4, 4, 4]);
    expect(watched).toEqual(['a']);
  });

  it('gives the last frame again when none came in time, and no frame while the block has none or cannot be read', async () => {
    const { port, send, record } = setUp(20, kind);
    expect(await port.read('b')).toBeNull();
    send([record([5, 6])]);
    await settle();
    expect(await bytesOf(port.read('b'))).toEqual([5, 6]);
    expect(await bytesOf(port.read('b'))).toEqual([5, 6]);
    // A record of length 0: the block is gone.
    send([new Uint8Array(4)]);
    await settle();
    expect(await port.read('b')).toBeNull();
    send([record([7, 8])]);
    await settle();
    expect(await bytesOf(port.read('b'))).toEqual([7, 8]);
  });

  it('never gives a record cut short, nor touches the frame last given out while newer ones come', async () => {
    const { port, send, record, feeds } = setUp(20, kind);
    const first = port.read('c');
    await settle();
    send([record([1, 1, 1, 1, 1, 1])]);
    const held = (await first)!;
    // More frames than the stream has buffers, none read meanwhile.
    for (let n = 2; n <= 5; n++) send([record([n, n, n, n, n, n])], 2);
    await settle();
    expect(Array.from(held)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(await bytesOf(port.read('c'))).toEqual([5, 5, 5, 5, 5, 5]);
    // Half a record: a read meanwhile gives the last whole frame again.
    const next = record([6, 6, 6, 6, 6, 6]);
    feeds.at(-1)!.enqueue(next.slice(0, 7));
    await settle();
    expect(await bytesOf(port.read('c'))).toEqual([5, 5, 5, 5, 5, 5]);
    feeds.at(-1)!.enqueue(next.slice(7));
    await settle();
    expect(await bytesOf(port.read('c'))).toEqual([6, 6, 6, 6, 6, 6]);
    // The stream ends inside a record: its part is never given.
    feeds.at(-1)!.enqueue(record([7, 7, 7, 7, 7, 7]).slice(0, 8));
    feeds.at(-1)!.close();
    await settle();
    expect(await port.read('c')).toBeNull();
  });

  it('opens the stream again when it ended, and refuses writes', async () => {
    const { port, send, record, feeds, fetchStream } = setUp(20, kind);
    const read = port.read('d');
    await settle();
    send([record([1])]);
    await read;
    feeds[0].close();
    await settle();
    expect(await port.read('d')).toBeNull();
    await vi.waitFor(() => expect(fetchStream).toHaveBeenCalledTimes(2), { timeout: 2000 });
    await settle();
    send([record([2])]);
    await vi.waitFor(async () => expect(await bytesOf(port.read('d'))).toEqual([2]), { timeout: 2000 });
    expect(() => port.write('d', new Uint8Array(1), 0)).toThrow('only reads');
  });
});

describe('the buffers of a stream read as chunks', () => {
  it('reuses the bytes of frames already taken, never those of the frame last given out', async () => {
    const { port, send, record } = setUp(1000, 'chunks');
    const given: Uint8Array[] = [];
    for (let n = 1; n <= 4; n++) {
      const read = port.read('c');
      await settle();
      send([record([n, n, n])]);
      given.push((await read)!);
      expect(Array.from(given.at(-1)!)).toEqual([n, n, n]);
    }
    // Two buffers take turns while every frame is taken.
    expect(given[2].buffer).toBe(given[0].buffer);
    expect(given[3].buffer).toBe(given[1].buffer);
    expect(given[1].buffer).not.toBe(given[0].buffer);
  });
});
