// The loopback endpoint over real sockets, with the page side played by Node.
import { networkInterfaces } from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { IpcEndpoint, type FrameContext } from './ipc-endpoint';
import { createValueCodec } from './value-codec';
import { waitUntil } from '../../testing/test-support';

const codec = createValueCodec();
/**
 * Exactly 24 lowercase hex digits, the shape the endpoint demands of a frame id; with any other
 * shape a claim is refused at once and a confirmation is ignored.
 */
const CTX = 'a1b2c3d4e5f6a1b2c3d4e5f6';

interface Seen {
  kind: string;
  channel: string;
  args: unknown[];
  frame: FrameContext;
}

let endpoint: IpcEndpoint;
let seen: Seen[];
/**
 * Read anew at each call, so a test may replace it after the endpoint is built. It may return a
 * value or a promise, or throw to play a failing handler.
 */
let answer: (channel: string, args: unknown[]) => unknown;

// The port is picked by the system at each listen, so `endpoint.url` is usable only after this has
// finished.
beforeEach(async () => {
  seen = [];
  answer = () => 'ok';
  endpoint = new IpcEndpoint({
    onSend: (frame, kind, channel, args) => void seen.push({ kind, channel, args, frame }),
    onCall: (frame, kind, channel, args) => {
      seen.push({ kind, channel, args, frame });
      return answer(channel, args);
    },
  });
  await endpoint.listen();
});

afterEach(() => endpoint.close());

/** A page whose main frame the runtime saw as CTX (as the page's binding tells it). */
function registerPage(pageId: number): string {
  const secret = endpoint.registerPage(pageId);
  // Without this confirmation the first request by CTX would wait five seconds for it and then be
  // refused.
  endpoint.confirmMainFrame(pageId, CTX);
  return secret;
}

/**
 * `q` is the frame's sequence number, counted from 1 across sends, invokes and calls alike. `id`
 * serves to match an invoke with its reply; left undefined, it vanishes in JSON.stringify.
 */
const msg = (q: number, k: string, ch: string, args: unknown[], id?: number) => ({ q, k, ch, a: codec.toWire(args), id });

/**
 * Posts a batch whose last message is the one answered. The endpoint parses the body as JSON for
 * every content type except application/octet-stream.
 */
async function syncCall(body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(`${endpoint.url}/c`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}

/**
 * Holds messages that arrive before a test asks for them, and the waiting readers when a test asks
 * first; at most one of the two lists is filled at a time.
 */
const inbox = new WeakMap<WebSocket, { queue: any[]; waiting: Array<(m: any) => void> }>();

function connect(secret: string, ctx = CTX, main = '1'): Promise<WebSocket> {
  const ws = new WebSocket(`${endpoint.url.replace('http', 'ws')}/w?s=${encodeURIComponent(secret)}&c=${ctx}&m=${main}&u=app%3A%2F%2Fbundle%2F&n=home`);
  const box = { queue: [] as any[], waiting: [] as Array<(m: any) => void> };
  inbox.set(ws, box);
  // Attached before the socket opens, because the endpoint sends what it has held for the frame
  // right at the upgrade, and such a message would otherwise be lost.
  ws.on('message', (d) => {
    const m = JSON.parse(String(d));
    const w = box.waiting.shift();
    if (w) w(m);
    else box.queue.push(m);
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    // With a listener here, ws hands over the HTTP response instead of raising its own error, so
    // the tests can see the status of a refusal.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/**
 * Gives messages in the order they arrived, each to one reader. It has no time limit of its own: a
 * message that does not come ends in the test's timeout.
 */
const nextMessage = (ws: WebSocket) =>
  new Promise<any>((resolve) => {
    const box = inbox.get(ws)!;
    if (box.queue.length > 0) resolve(box.queue.shift());
    else box.waiting.push(resolve);
  });

describe('loopback endpoint', () => {
  it('listens on 127.0.0.1 only', async () => {
    expect(endpoint.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // A machine without an external IPv4 address has nothing to probe, and the second half of the
    // check is passed over.
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    if (outside) await expect(fetch(`http://${outside.address}:${endpoint.port}/c`, { method: 'POST', body: '{}' })).rejects.toThrow();
  });

  it.each([
    ['no secret', {}],
    ['a made-up secret', { s: 'x'.repeat(43) }],
    ['a secret of a page that is gone', { s: 'GONE' }],
  ])('refuses a synchronous call with %s', async (_name, extra) => {
    const secret = registerPage(1);
    // GONE is a marker: the real secret takes its place and the page is then removed, so the
    // refusal shows that a secret dies with its page.
    if ((extra as { s?: string }).s === 'GONE') {
      (extra as { s?: string }).s = secret;
      endpoint.unregisterPage(1);
    }
    const { status, json } = await syncCall({ c: CTX, f: { u: 'x', n: '', m: 1 }, m: [msg(1, 'c', 'app:version', [])], ...extra });
    expect(status).toBe(403);
    expect(json.err.message).toMatch(/Refused/);
    // A refused call must not reach the delegate at all, not even as a one-way message.
    expect(seen).toEqual([]);
  });

  it('refuses a socket without a valid secret', async () => {
    registerPage(1);
    await expect(connect('wrong')).rejects.toThrow(/refused 403/);
  });

  it('answers a synchronous call after the shell\'s asynchronous work, and knows the calling page and frame', async () => {
    registerPage(1);
    // Both pages have the same frame id confirmed, so it is the secret alone that leads the call
    // to page 2.
    const secret2 = registerPage(2);
    answer = async (_ch, args) => {
      await new Promise((r) => setTimeout(r, 150));
      return { got: args, big: 2n ** 64n };
    };
    const started = Date.now();
    const { status, json } = await syncCall({ s: secret2, c: CTX, f: { u: 'http://bundle.localhost:1/x', n: 'home', m: 1 }, m: [msg(1, 'c', 'ping', [1, 'two'])] });
    expect(status).toBe(200);
    // The wait is 150 ms; the bound leaves 10 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(codec.fromWire(json.ok)).toEqual({ got: [1, 'two'], big: 2n ** 64n });
    expect(seen[0].frame).toMatchObject({ pageId: 2, id: CTX, name: 'home', isMain: true });
    // The address the page reports is not taken: the runtime reads it from Chromium.
    expect(seen[0].frame).not.toHaveProperty('url');
  });

  it('sends a failure of the handler back with its message and cause', async () => {
    const secret = registerPage(1);
    answer = () => {
      throw new Error('boom', { cause: { code: 3 } });
    };
    const { json } = await syncCall({ s: secret, c: CTX, f: {}, m: [msg(1, 'c', 'x', [])] });
    expect(json.err).toMatchObject({ message: 'boom', name: 'Error' });
    // The cause travels in the codec's wire form inside the error record, so it is decoded
    // separately from the message and name.
    expect(codec.fromWire(json.err.cause)).toEqual({ code: 3 });
  });

  it.each<[string, unknown, string]>([
    ['text past ASCII as escapes', { text: '中文 \u2028 😀' }, 'application/json'],
    ['bytes beside the JSON in one binary message', { bytes: new Uint8Array([0, 127, 128, 255]), empty: new ArrayBuffer(0) }, 'application/octet-stream'],
  ])('answers a synchronous call with %s', async (_name, value, type) => {
    const secret = registerPage(1);
    answer = () => value;
    const res = await fetch(`${endpoint.url}/c`, { method: 'POST', body: JSON.stringify({ s: secret, c: CTX, f: {}, m: [msg(1, 'c', 'v', [])] }) });
    expect(res.headers.get('content-type')).toBe(type);
    const raw = new Uint8Array(await res.arrayBuffer());
    let back: unknown;
    if (type === 'application/json') {
      // ASCII only: the page reads the answer one character per byte.
      expect(raw.every((b) => b < 0x80)).toBe(true);
      // latin1 turns each byte into one character, as the page does. UTF-8 text would come out
      // garbled here, so only escaped text survives the comparison.
      back = codec.fromWire(JSON.parse(Buffer.from(raw).toString('latin1')).ok);
    } else {
      const { record, binaries } = codec.unpack(raw);
      // An empty buffer still takes its place in the list, which keeps the positions of the others
      // right.
      expect(binaries.map((b) => b.byteLength)).toEqual([4, 0]);
      back = codec.fromWire((record as { ok: unknown }).ok, binaries);
    }
    // The ArrayBuffer comes back as a Uint8Array, hence the separate expectation for the binary
    // case.
    expect(back).toStrictEqual(type === 'application/json' ? value : { bytes: new Uint8Array([0, 127, 128, 255]), empty: new Uint8Array(0) });
  });

  it('handles a frame\'s messages in the order it made them, whichever way they came', async () => {
    const secret = registerPage(1);
    const ws = await connect(secret);
    // The synchronous call (3) overtakes the two socket messages (1, 2) on the wire.
    const call = syncCall({ s: secret, c: CTX, f: {}, m: [msg(3, 'c', 'storage:get', ['k'])] });
    // Gives the call time to arrive first. Its 3 is held because the frame's next number is 1;
    // then 2 is held too, and 1 releases 1, 2 and 3 in one go. The pause must stay well under the
    // two seconds after which a gap is skipped.
    await new Promise((r) => setTimeout(r, 50));
    ws.send(JSON.stringify(msg(2, 's', 'storage:set', ['k', 'v2'])));
    ws.send(JSON.stringify(msg(1, 's', 'storage:set', ['k', 'v1'])));
    await call;
    expect(seen.map((s) => [s.channel, ...s.args])).toEqual([
      ['storage:set', 'k', 'v1'],
      ['storage:set', 'k', 'v2'],
      ['storage:get', 'k'],
    ]);
    ws.close();
  });

  it('takes the messages a frame queued before its socket opened with its synchronous call', async () => {
    const secret = registerPage(1);
    // The HTTP reply belongs to the last message only. The invoke before it has no socket yet, so
    // its answer goes into the frame's outbox.
    const { json } = await syncCall({ s: secret, c: CTX, f: {}, m: [msg(1, 's', 'a', []), msg(2, 'i', 'b', [], 1), msg(3, 'c', 'c', [])] });
    expect(codec.fromWire(json.ok)).toBe('ok');
    expect(seen.map((s) => `${s.kind}:${s.channel}`)).toEqual(['s:a', 'i:b', 'c:c']);
    // The invoke's reply waits for the frame's socket.
    const ws = await connect(secret);
    // The outbox is sent as soon as the socket is taken, which is why the reply arrives without
    // the page asking again.
    expect(await nextMessage(ws)).toEqual({ k: 'r', id: 1, ok: 'ok' });
    ws.close();
  });

  it('takes a message a synchronous call carries again once, whether the call or the socket brings it first', async () => {
    const secret = registerPage(1);
    const ws = await connect(secret);
    answer = (ch) => `re:${ch}`;
    // The call brings 1 and 2 before the socket does: the socket's copies are passed over, the invoke answered once.
    const carried = { ...msg(2, 'i', 'carried-invoke', [], 5), r: 1 };
    // Numbers 1, 2 and 3 are handled at once, and 1 and 2 are remembered as carried, so the next
    // number expected is 4.
    const first = await syncCall({ s: secret, c: CTX, f: {}, m: [{ ...msg(1, 's', 'carried-send', []), r: 1 }, carried, msg(3, 'c', 'call', [])] });
    expect(codec.fromWire(first.json.ok)).toBe('re:call');
    ws.send(JSON.stringify(msg(1, 's', 'carried-send', [])));
    // This copy is stale by its number but known as carried, so it is dropped silently. Otherwise
    // the invoke would get a refusal as a second reply to id 5.
    ws.send(JSON.stringify(msg(2, 'i', 'carried-invoke', [], 5)));
    // Now the socket brings 4 before the call that carries it again.
    ws.send(JSON.stringify(msg(4, 's', 'socket-first', [])));
    // The socket's message must have been handled before the next call is made, or the call could
    // bring 4 first and repeat the earlier case.
    await waitUntil(() => seen.length === 4);
    // Here 4 is stale but marked, and it is not the last of the batch, so it is skipped and the
    // call goes on with 5.
    const second = await syncCall({ s: secret, c: CTX, f: {}, m: [{ ...msg(4, 's', 'socket-first', []), r: 1 }, msg(5, 'c', 'call', [])] });
    expect(second.status).toBe(200);
    ws.send(JSON.stringify(msg(6, 'i', 'after', [], 6)));
    expect(await nextMessage(ws)).toEqual({ k: 'r', id: 5, ok: 're:carried-invoke' });
    // Id 6 following id 5 directly shows that the carried invoke was answered once.
    expect(await nextMessage(ws)).toEqual({ k: 'r', id: 6, ok: 're:after' });
    expect(seen.map((s) => s.channel)).toEqual(['carried-send', 'carried-invoke', 'call', 'socket-first', 'call', 'after']);
    ws.close();
  });

  it('answers invokes on the socket and pushes notices to the main frame, held until it connects', async () => {
    const secret = registerPage(1);
    // No main frame has a context yet, so the page holds the notice and hands it to the frame's
    // outbox when the main frame is taken in.
    endpoint.notifyMain(1, 'win:attached', []);
    const ws = await connect(secret);
    expect(await nextMessage(ws)).toEqual({ k: 'n', ch: 'win:attached', a: [] });
    answer = async (_ch, args) => `re:${String(args[0])}`;
    ws.send(JSON.stringify(msg(1, 'i', 'later', ['x'], 7)));
    expect(await nextMessage(ws)).toEqual({ k: 'r', id: 7, ok: 're:x' });
    endpoint.notifyMain(1, 'note', [{ a: 1 }]);
    expect(await nextMessage(ws)).toEqual({ k: 'n', ch: 'note', a: [{ a: 1 }] });
    ws.close();
  });

  it('leaves large bytes of a notice to be fetched once, copied when sent, and drops them with the page', async () => {
    const secret = registerPage(1);
    const ws = await connect(secret);
    // Three MiB is past the two MiB from which bytes are left to be fetched. The size of a message
    // counts as a whole, so the two-byte array beside it is fetched as well.
    const frame = new Uint8Array(3 * 1024 * 1024).map((_, i) => i & 255);
    endpoint.notifyMain(1, 'frame', [frame, new Uint8Array([1, 2])]);
    // Changed after the notice was made: the fetched copy must still begin with 0.
    frame[0] = 99;
    const note = await nextMessage(ws);
    // `p` is the id in the fetch address and `nb` tells how many binaries lie under it, fetched by
    // index from 0.
    expect(note).toMatchObject({ k: 'n', ch: 'frame', p: expect.stringMatching(/^[0-9a-f]{32}$/), nb: 2 });
    const fetched = (i: number) => fetch(`${endpoint.url}/b/${note.p}/${i}`, { headers: { Origin: 'http://bundle.localhost:1' } });
    const first = await fetched(0);
    expect([first.status, first.headers.get('access-control-allow-origin')]).toEqual([200, 'http://bundle.localhost:1']);
    const bytes = new Uint8Array(await first.arrayBuffer());
    expect([bytes.length, bytes[0], bytes[1], bytes[3 * 1024 * 1024 - 1]]).toEqual([3 * 1024 * 1024, 0, 1, 255]);
    const args = codec.fromWire(note.a, [bytes, new Uint8Array(await (await fetched(1)).arrayBuffer())], true) as Uint8Array[];
    // toBe, not toEqual: decoded with `true` as its third argument, the codec must give back the
    // very array it was handed, without another copy of the large bytes.
    expect(args[0]).toBe(bytes);
    expect(args[1]).toEqual(new Uint8Array([1, 2]));
    // Once only.
    expect((await fetched(0)).status).toBe(404);
    // Parked bytes go with their page.
    endpoint.notifyMain(1, 'frame', [new Uint8Array(3 * 1024 * 1024)]);
    const unfetched = await nextMessage(ws);
    endpoint.unregisterPage(1);
    // The id was valid and not yet used; it is the removal of the page that makes it unknown, long
    // before the 30 seconds of waiting are over.
    expect((await fetch(`${endpoint.url}/b/${unfetched.p}/0`)).status).toBe(404);
  });

  it('pushes a notice to one frame and tells when the frame is not there', async () => {
    const secret = registerPage(1);
    registerPage(2);
    const sub = 'ffffffffffffffffffffffff';
    endpoint.confirmFrame(1, sub, false);
    const ws = await connect(secret, sub, '0');
    // The frame exists, but it belongs to page 1: a frame id is not enough to reach it through
    // another page.
    expect(endpoint.notifyFrame(2, sub, 'x', [])).toBe(false);
    expect(endpoint.notifyFrame(1, 'eeeeeeeeeeeeeeeeeeeeeeee', 'x', [])).toBe(false);
    expect(endpoint.notifyFrame(1, sub, 'REMOTE_RENDERER_CALLBACK', [1])).toBe(true);
    expect(await nextMessage(ws)).toEqual({ k: 'n', ch: 'REMOTE_RENDERER_CALLBACK', a: [1] });
    ws.close();
  });
});

describe('loopback endpoint against bad or hostile requests', () => {
  // Sends the text as it stands, so a body can hold what JSON.stringify would not write, such as
  // 1e400, which JSON.parse reads as Infinity.
  const raw = async (text: string) => {
    const res = await fetch(`${endpoint.url}/c`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: text });
    return { status: res.status, json: await res.json() };
  };

  // In each row the frame expects 3 and holds 9. So 1 is below the next number, 9 is held already,
  // and 2 ** 40 lies outside the window of 65,536; a number taken already gives 409, an unusable
  // one 400.
  it.each([
    ['below the next one', (s: string) => JSON.stringify({ s, c: CTX, f: {}, m: [msg(1, 'c', 'again', [])] }), 409],
    ['held already (replayed)', (s: string) => JSON.stringify({ s, c: CTX, f: {}, m: [msg(9, 's', 'late', [])] }), 409],
    ['twice in one batch', (s: string) => JSON.stringify({ s, c: CTX, f: {}, m: [msg(3, 's', 'a', []), msg(3, 'c', 'b', [])] }), 409],
    ['not finite', (s: string) => `{"s":${JSON.stringify(s)},"c":"${CTX}","f":{},"m":[{"q":1e400,"k":"c","ch":"x","a":[]}]}`, 400],
    ['not a number', (s: string) => JSON.stringify({ s, c: CTX, f: {}, m: [{ q: '3', k: 'c', ch: 'x', a: [] }] }), 400],
    ['far past the next one', (s: string) => JSON.stringify({ s, c: CTX, f: {}, m: [msg(2 ** 40, 'c', 'x', [])] }), 400],
  ])('answers a call whose sequence number is %s with a refusal, and the frame goes on', async (_name, body, status) => {
    const secret = registerPage(1);
    const ws = await connect(secret);
    expect((await syncCall({ s: secret, c: CTX, f: {}, m: [msg(1, 's', 'one', []), msg(2, 'c', 'two', [])] })).status).toBe(200);
    ws.send(JSON.stringify(msg(9, 's', 'late', []))); // held behind a gap (3..8)
    // Lets the socket's message be held before the bad call arrives; the replay row depends on 9
    // being there.
    await new Promise((r) => setTimeout(r, 50));
    const refused = await raw(body(secret));
    expect(refused.status).toBe(status);
    expect(refused.json.err.message).toMatch(/^Refused: /);
    // Number 3 is still free even after the row that used it twice: a batch is checked whole
    // before its first message is handled, so a refusal leaves nothing half done.
    const after = await syncCall({ s: secret, c: CTX, f: {}, m: [msg(3, 'c', 'three', [])] });
    expect([after.status, codec.fromWire(after.json.ok)]).toEqual([200, 'ok']);
    // `late` is absent because 4 to 8 are still missing and the gap's two seconds have not passed.
    expect(seen.map((s) => s.channel)).toEqual(['one', 'two', 'three']);
    ws.close();
  });

  it('refuses an invoke with a bad sequence number on the socket with a reply', async () => {
    const secret = registerPage(1);
    const ws = await connect(secret);
    ws.send(JSON.stringify(msg(1, 'i', 'first', [], 1)));
    expect(await nextMessage(ws)).toEqual({ k: 'r', id: 1, ok: 'ok' });
    ws.send(JSON.stringify(msg(1, 'i', 'replayed', [], 2)));
    // The refusal carries the replayed message's own id, so the page can fail that one invoke. The
    // next expected number stays 2, and the following message is taken as usual.
    expect(await nextMessage(ws)).toMatchObject({ k: 'r', id: 2, err: { message: expect.stringMatching(/^Refused: /) } });
    ws.send(JSON.stringify(msg(2, 'i', 'second', [], 3)));
    expect(await nextMessage(ws)).toEqual({ k: 'r', id: 3, ok: 'ok' });
    ws.close();
  });

  it('releases what a lost message holds back after its bound, under steady traffic', async () => {
    const secret = registerPage(1);
    const ws = await connect(secret);
    // Message 1 is lost; 2, 3, … keep coming every 50 ms.
    let q = 2;
    // `q++` is evaluated first, so `q - 1` is the number just sent: the first tick goes out as 2
    // with the argument 2.
    const traffic = setInterval(() => ws.send(JSON.stringify(msg(q++, 's', 'tick', [q - 1]))), 50);
    try {
      // The wait runs from the moment the gap opened and is not started again by later ticks; if
      // it were, steady traffic would hold the messages back far beyond this limit.
      await until(() => (seen.length > 0 ? true : undefined), 4000);
    } finally {
      clearInterval(traffic);
    }
    // Skipping moves the next expected number to the lowest one held, so 2 itself is not lost.
    expect(seen[0].args).toEqual([2]);
    // Everything after the gap flows in order again.
    await until(() => (seen.length >= q - 2 ? true : undefined), 1000);
    // The numbers sent are 2 to q - 1, which makes q - 2 of them, without one missing, doubled or
    // out of order.
    expect(seen.map((s) => s.args[0])).toEqual(Array.from({ length: q - 2 }, (_, i) => i + 2));
    ws.close();
  });

  it('takes a main-frame claim only from a frame id the runtime saw in the main frame, waiting a bounded time for it', async () => {
    const secret = registerPage(1);
    const main = await connect(secret);
    const other = 'cccccccccccccccccccccccc';
    // Both ways in at once; the runtime never vouches for the frame id, so both are refused once the wait is over.
    const [overSocket, http] = await Promise.all([
      connect(secret, other, '1').then(() => 'open', (error: Error) => error.message),
      syncCall({ s: secret, c: other, f: { u: 'x', n: 'home', m: 1 }, m: [msg(1, 'c', 'steal', [])] }),
    ]);
    // Each claim waits the full five seconds for a confirmation, side by side, which is why this
    // test has a longer timeout.
    expect(overSocket).toBe('refused 403');
    expect(http.status).toBe(403);
    expect(seen).toEqual([]);
    // The refused claims must not have moved the page's main slot, so the notice still reaches the
    // first socket.
    endpoint.notifyMain(1, 'still-yours', []);
    expect(await nextMessage(main)).toEqual({ k: 'n', ch: 'still-yours', a: [] });
    // A new document of the main frame: its claim waits for the runtime's word and takes the slot.
    const next = 'dddddddddddddddddddddddd';
    const claim = syncCall({ s: secret, c: next, f: { u: 'x', n: 'home', m: 1 }, m: [msg(1, 'c', 'first', [])] });
    // Lets the claim start waiting, so that the confirmation settles a pending request and is not
    // simply found in place.
    await new Promise((r) => setTimeout(r, 50));
    endpoint.confirmMainFrame(1, next);
    expect((await claim).status).toBe(200);
    expect(seen.map((s) => [s.channel, s.frame.id, s.frame.isMain])).toEqual([['first', next, true]]);
    // The new document has spoken only over HTTP so far, so the notice lies in its outbox until
    // the socket opens.
    endpoint.notifyMain(1, 'yours-now', []);
    const nextSocket = await connect(secret, next, '1');
    expect(await nextMessage(nextSocket)).toEqual({ k: 'n', ch: 'yours-now', a: [] });
    // The earlier document, back from the back/forward cache with its frame id, takes the slot again.
    main.close();
    // The old context goes only when the endpoint sees the socket close. Connecting before that
    // would be refused, since a context takes one socket at a time.
    await until(() => (endpoint.frameCount(1) === 1 ? true : undefined), 2000);
    // CTX is still among the confirmed main documents, so a new context is made for it without
    // waiting and becomes the page's main frame.
    const back = await connect(secret, CTX, '1');
    endpoint.notifyMain(1, 'back-again', []);
    expect(await nextMessage(back)).toEqual({ k: 'n', ch: 'back-again', a: [] });
    back.close();
    nextSocket.close();
  }, 20_000);

  it('takes an embedded frame only by a frame id the runtime heard from one of the page\'s frames, never as the main frame', async () => {
    const secret = registerPage(1);
    const sub = 'bbbbbbbbbbbbbbbbbbbbbbbb';
    const unheard = 'cccccccccccccccccccccccc';
    endpoint.confirmFrame(1, sub, false);
    // The unheard id is refused after its wait; the known one at once, because it was confirmed as
    // an embedded frame and claims to be the main one.
    const cases = await Promise.all([
      syncCall({ s: secret, c: unheard, f: { n: '', m: 0 }, m: [msg(1, 'c', 'unheard', [])] }),
      syncCall({ s: secret, c: sub, f: { n: '', m: 1 }, m: [msg(1, 'c', 'as-main', [])] }),
    ]);
    expect(cases.map((c) => c.status)).toEqual([403, 403]);
    // A frame id heard from an embedded frame does not become the main frame's later.
    endpoint.confirmMainFrame(1, sub);
    // The later confirmation is ignored, since a frame id keeps the role it was first heard in.
    // The refusal creates no context, so number 1 is still free for the next call.
    expect((await syncCall({ s: secret, c: sub, f: { n: '', m: 1 }, m: [msg(1, 'c', 'as-main', [])] })).status).toBe(403);
    expect((await syncCall({ s: secret, c: sub, f: { n: '', m: 0 }, m: [msg(1, 'c', 'as-sub', [])] })).status).toBe(200);
    expect(seen.map((s) => [s.channel, s.frame.isMain])).toEqual([['as-sub', false]]);
  }, 15_000);

  // The first row is 16 bytes over the 64 MiB a socket message may have. The others fit, but fail
  // when they are decoded or when their shape is checked.
  it.each([
    ['a message over the limit', (ws: WebSocket) => ws.send(Buffer.alloc(64 * 1024 * 1024 + 16, 0x20))],
    ['text that is not JSON', (ws: WebSocket) => ws.send('{"q":1,')],
    ['JSON that is not a record', (ws: WebSocket) => ws.send('null')],
    ['a binary message the codec cannot read', (ws: WebSocket) => ws.send(Buffer.from([1, 2, 3]), { binary: true })],
  ])('closes the socket of a frame that sends %s, logging it; the endpoint and the other frames go on', async (_name, bad) => {
    const secret = registerPage(1);
    const sub = 'dddddddddddddddddddddddd';
    endpoint.confirmFrame(1, sub, false);
    const main = await connect(secret);
    const other = await connect(secret, sub, '0');
    const errors: unknown[][] = [];
    const logged = console.error;
    // Replaced before the bad message is sent and put back in `finally`, so that a failing
    // expectation does not leave the console silent for later tests.
    console.error = (...values: unknown[]) => void errors.push(values);
    try {
      const closed = new Promise<number>((resolve) => other.once('close', (code) => resolve(code)));
      // An error event without a listener would be thrown by Node and end the test run; the close
      // code is what counts here.
      other.on('error', () => {});
      bad(other);
      expect(await closed).toBeGreaterThanOrEqual(1000);
    } finally {
      console.error = logged;
    }
    // Exactly one line is logged, worded differently when ws itself rejects the message and when
    // the endpoint cannot use it.
    expect(errors.map((e) => String(e[0]))).toEqual([expect.stringMatching(/socket is closed|failed and is closed/)]);
    main.send(JSON.stringify(msg(1, 's', 'after', ['still here'])));
    await until(() => (seen.some((s) => s.channel === 'after') ? true : undefined), 2000);
    // Number 2 follows the 1 sent on the main socket, which shows that this frame's sequence was
    // left untouched.
    expect((await syncCall({ s: secret, c: CTX, f: {}, m: [msg(2, 'c', 'call', [])] })).status).toBe(200);
    main.close();
  }, 20_000);

  it('keeps a bounded number of frame contexts per page and frees them with the page', async () => {
    const secret = registerPage(1);
    const main = await connect(secret);
    for (let i = 0; i < 300; i++) {
      const id = i.toString(16).padStart(24, '0');
      // Each id must be confirmed before its call, or every round of the loop would wait five
      // seconds and fail.
      endpoint.confirmFrame(1, id, false);
      const { status } = await syncCall({ s: secret, c: id, f: { u: 'x', n: '', m: 0 }, m: [msg(1, 'c', 'hi', [])] });
      expect(status).toBe(200);
    }
    // The main frame counts towards the 64. Once they are used up, the oldest context without a
    // socket makes room for each new frame.
    expect(endpoint.frameCount(1)).toBeLessThanOrEqual(64);
    endpoint.notifyMain(1, 'main-kept', []);
    // The main frame is the oldest of all, yet it is passed over when room is made.
    expect(await nextMessage(main)).toEqual({ k: 'n', ch: 'main-kept', a: [] });
    endpoint.unregisterPage(1);
    expect(endpoint.frameCount(1)).toBe(0);
  });

  it('answers a body over its limit with 413 and stays up', async () => {
    const secret = registerPage(1);
    const res = await fetch(`${endpoint.url}/c`, { method: 'POST', body: new Uint8Array(80 * 1024 * 1024) });
    // The declared length is already over the limit, so the refusal goes out without the 80 MiB
    // being collected.
    expect(res.status).toBe(413);
    await res.body?.cancel();
    expect((await syncCall({ s: secret, c: CTX, f: {}, m: [msg(1, 'c', 'x', [])] })).status).toBe(200);
  });

  it('allows a preflight only for the runtime\'s own pages', async () => {
    const own = 'http://bundle.localhost:4000';
    const probe = (origin: string) =>
      fetch(`${endpoint.url}/c`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-custom' } });
    // The rule for origins is given in the constructor, so this test needs an endpoint of its own;
    // the closing after each test then applies to the new one.
    await endpoint.close();
    endpoint = new IpcEndpoint({ onSend: () => {}, onCall: () => null, isOwnOrigin: (origin) => origin === own });
    await endpoint.listen();
    const allowed = await probe(own);
    expect([allowed.status, allowed.headers.get('access-control-allow-origin')]).toEqual([204, own]);
    const foreign = await probe('http://evil.example');
    // Without the allow header the browser does not let the foreign page's request go ahead.
    expect([foreign.status, foreign.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });
});

/**
 * Undefined alone means not yet. Any other value, even 0 or false, is wrapped in an object and so
 * ends the wait.
 */
function until<T>(probe: () => T | undefined, timeoutMs: number): Promise<T> {
  return waitUntil(() => {
    const value = probe();
    return value === undefined ? undefined : { value };
  }, { timeoutMs, intervalMs: 20 }).then((found) => found.value);
}
