// Byte streams of the loopback endpoint over real sockets, the page's fetch played by Node.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IpcEndpoint } from './ipc-endpoint';
import { waitUntil } from '../../testing/test-support';

let endpoint: IpcEndpoint;

beforeEach(async () => {
  endpoint = new IpcEndpoint({ onSend: () => undefined, onCall: () => undefined });
  await endpoint.listen();
});
afterEach(() => endpoint.close());

/** Reads a stream's body until `count` bytes came (or it ended). */
async function readBytes(body: ReadableStream<Uint8Array>, count: number): Promise<number[]> {
  const reader = body.getReader();
  const out: number[] = [];
  // Counted after whole chunks, so the result can be longer than `count` when the last chunk holds
  // more.
  while (out.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    out.push(...value);
  }
  // Gives up the reader without cancelling the body, so the same response can be read again by a
  // later call.
  reader.releaseLock();
  return out;
}

describe('byte streams to a page', () => {
  it('delivers what the shell writes as it writes it, to one fetch only, from the runtime address', async () => {
    endpoint.registerPage(1);
    const stream = endpoint.openStream(1);
    expect(stream.url.startsWith(`${endpoint.url}/s/`)).toBe(true);
    // No fetch is connected yet, so the write answers false and the 9 is dropped: the first bytes
    // read below are 1, 2, 3.
    expect(stream.write(new Uint8Array([9]))).toBe(false);
    const response = await fetch(stream.url, { headers: { Origin: 'http://bundle.localhost:5000' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://bundle.localhost:5000');
    // Writing has to wait until the endpoint counts the stream as connected, or the bytes would be
    // refused like the 9.
    await waitUntil(() => stream.connected);
    expect(stream.write(new Uint8Array([1, 2, 3]))).toBe(true);
    expect(await readBytes(response.body!, 3)).toEqual([1, 2, 3]);
    stream.write(new Uint8Array([4, 5]));
    expect(await readBytes(response.body!, 2)).toEqual([4, 5]);

    // The stream's address was used up by the first fetch, so it now answers 404, just as an
    // unknown id does.
    expect((await fetch(stream.url)).status).toBe(404);
    expect((await fetch(`${endpoint.url}/s/0123456789abcdef0123456789abcdef`)).status).toBe(404);
  });

  it('closes with its page, when the page drops its fetch, and a stream of a page that is gone is closed at once', async () => {
    endpoint.registerPage(2);
    const first = endpoint.openStream(2);
    const second = endpoint.openStream(2);
    const closed: string[] = [];
    first.onClose(() => closed.push('first'));
    second.onClose(() => closed.push('second'));
    const abort = new AbortController();
    const response = await fetch(second.url, { signal: abort.signal });
    await waitUntil(() => second.connected);
    abort.abort();
    // The aborted body may reject the cancel, which is of no interest here.
    await response.body?.cancel().catch(() => undefined);
    await waitUntil(() => second.closed);
    // Only `first` is still open at this point. It is checked without waiting, so unregisterPage
    // must close streams before it returns.
    endpoint.unregisterPage(2);
    expect(first.closed).toBe(true);
    // Sorted because the order is not under test; two entries also show that neither callback ran
    // twice.
    expect(closed.sort()).toEqual(['first', 'second']);
    expect((await fetch(first.url)).status).toBe(404);

    const late = endpoint.openStream(2);
    expect(late.closed).toBe(true);
    let heard = false;
    late.onClose(() => (heard = true));
    // Checked without waiting: onClose on a stream already closed must call back before it
    // returns, or a late listener would never hear of it.
    expect(heard).toBe(true);
  });
});
