// Page channels between real Chromium pages and the shell side of the runtime.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChannelEvent, DesktopWindow } from '@platform/desktop';
import { startRuntime, TEST_DRIVER, until, type TestRuntime } from './runtime-fixture';

/**
 * One runtime is started for the whole file, and the tests drive it from both ends: a script run
 * in a page sends, calls or listens, while handlers on the runtime's channels answer and keep
 * records. The tests then compare what the page saw with what the shell recorded. Runtime,
 * handlers and records carry over from test to test, so a new test needs channel names of its own
 * and must not add to a record that another test compares as a whole.
 */
let t: TestRuntime;
/**
 * Events of the 'slow' channel only, pushed as each call arrives and before its answer is ready.
 */
const calls: ChannelEvent[] = [];
/**
 * Written by the one-way 'store' channel and read by the synchronous 'read' channel, which makes
 * the order of the two kinds of message visible.
 */
const store = new Map<string, string>();
/**
 * One entry for each 'bytes-sent' message, already turned into kinds and hex by seen. The bytes
 * test expects exactly one entry, so a message taken twice would fail it.
 */
const bytesSent: unknown[] = [];

beforeAll(async () => {
  t = await startRuntime();
  const { runtime, pages } = t;
  // The inline script copies the value while the page is being parsed. A frame script that ran any
  // later would leave pageScriptSaw undefined.
  pages.set('/', '<!doctype html><body><script>window.pageScriptSaw = window.fromFrameScript;</script></body>');
  // The inner document comes from another host than the page (other, not bundle), so the frame is
  // cross-origin. The script also needs testHost to exist before the page's own scripts run.
  pages.set('/framed', '<!doctype html><body><iframe id="f"></iframe><script>f.src = testHost.loadable("app://other/inner");</script></body>');
  pages.set('/inner', '<!doctype html><body>inner</body>');
  runtime.sessions.defaultSession.registerFrameScript({ source: TEST_DRIVER });
  // Runs in every frame and leaves the main one by its own check. The listener is set before the
  // hello goes out, so a message sent in reply to the hello finds it in place.
  runtime.sessions.defaultSession.registerFrameScript({
    allFrames: true,
    source: `if (!desktopHost.isMainFrame) { desktopHost.on('only-you', (x) => desktopHost.send('frame-got', x)); desktopHost.send('frame-hello', location.href); }`,
  });
  const ch = runtime.channels;
  // The 300 ms pause makes the answer truly asynchronous. For the text 'x' from the window
  // 'sync-page' it is 'answer:x:sync-page'.
  ch.handleSync('slow', async (event, text: string) => {
    calls.push(event);
    await new Promise((r) => setTimeout(r, 300));
    return `answer:${text}:${event.sender.name}`;
  });
  ch.handle('double', async (_e, n: number) => n * 2);
  ch.handleSync('fail', () => {
    throw new Error('bad thing', { cause: { code: 7 } });
  });
  ch.handle('fail-later', async () => {
    throw new TypeError('later bad');
  });
  ch.on('store', (_e, key: string, value: string) => void store.set(key, value));
  // Bytes as the shell got them: each value's kind and its bytes in hex.
  const seen = (values: unknown[]) => values.map((v) => (v instanceof Uint8Array ? ['Uint8Array', Buffer.from(v).toString('hex')] : [typeof v, String(v)]));
  // Returns both what the shell received and the values themselves, so a failure shows whether
  // bytes changed on the way in or on the way back.
  ch.handle('bytes-back', (_e, values: unknown[]) => ({ seen: seen(values), values }));
  ch.handleSync('bytes-back-sync', (_e, values: unknown[]) => ({ seen: seen(values), values }));
  ch.on('bytes-sent', (_e, values: unknown[]) => void bytesSent.push(seen(values)));
  // A key that was never stored is answered with null, not undefined.
  ch.handleSync('read', (_e, key: string) => store.get(key) ?? null);
}, 60_000);

// If startRuntime failed, t is still unset. The optional call keeps a second error from covering
// the first one.
afterAll(() => t?.close());

/**
 * Resolves once the page has loaded, so a script run next finds the finished document. The extra
 * preferences are spread after the name and would override it.
 */
async function open(name: string, path = '/', extra: Record<string, unknown> = {}): Promise<DesktopWindow> {
  const window = t.runtime.windows.create({ width: 400, height: 300, webPreferences: { name, ...extra } });
  await window.loadURL(`app://bundle${path}`);
  return window;
}

describe('page channels', () => {
  it('blocks the page on a synchronous call until the shell answers after asynchronous work', async () => {
    const w = await open('sync-page');
    // The zero-delay timer is due long before the answer comes. It could fire during the wait only
    // if the page's event loop kept turning, so timerRan staying false shows that the page was
    // really blocked.
    const result = (await w.page.executeJavaScript(`(() => {
      let timerRan = false;
      setTimeout(() => { timerRan = true; }, 0);
      const started = performance.now();
      const value = testHost.sendSync('slow', 'x');
      return { value, waited: performance.now() - started, timerRan };
    })()`)) as { value: string; waited: number; timerRan: boolean };
    expect(result.value).toBe('answer:x:sync-page');
    // Leaves 10 ms of slack below the handler's 300 ms, because the delay is timed in the shell
    // and the wait in the page.
    expect(result.waited).toBeGreaterThanOrEqual(290);
    expect(result.timerRan).toBe(false);
    const event = calls.at(-1)!;
    expect([event.sender, event.frameUrl, event.isMainFrame, event.channel]).toEqual([w.page, 'app://bundle/', true, 'slow']);
  });

  it('resolves asynchronous calls and delivers notices', async () => {
    const w = await open('async-page');
    expect(await w.page.executeJavaScript(`testHost.invoke('double', 21)`)).toBe(42);
    await w.page.executeJavaScript(`testHost.listen('note')`);
    // Neither value would survive plain JSON: a BigInt makes JSON.stringify throw and a Date
    // becomes a string. 2 ** 70 is also beyond the integers a number holds exactly.
    w.page.send('note', { big: 2n ** 70n, when: new Date(0) }, 'two');
    const notices = await until(async () => {
      // The Date check has to run in the page, where the notice arrived. An empty list gives
      // undefined, which makes until ask again.
      const n = (await w.page.executeJavaScript('window.notices.map((x) => [x[0], String(x[1].big), x[1].when instanceof Date, x[2]])')) as unknown[];
      return n.length > 0 ? n : undefined;
    });
    expect(notices).toEqual([['note', String(2n ** 70n), true, 'two']]);
  });

  it.each([
    ['a synchronous call', `(() => { try { testHost.sendSync('fail'); } catch (e) { return [e.message, e.cause]; } })()`, ['bad thing', { code: 7 }]],
    ['an asynchronous call', `testHost.invoke('fail-later').catch((e) => [e.message, e.name])`, ['later bad', 'TypeError']],
    ['a channel without a handler', `(() => { try { testHost.sendSync('nobody'); } catch (e) { return [e.message]; } })()`, ["No handler registered for 'nobody'"]],
    ['a value that cannot be copied', `testHost.invoke('double', () => 1).catch((e) => [e.message])`, ['An object could not be cloned.']],
  ])('fails %s in the page with the shell\'s error', async (_name, script, expected) => {
    // The window is named after the expected message, cut to 30 characters: the missing handler's
    // case becomes 'fail-No handler registered for'.
    const w = await open(`fail-${expected[0]}`.slice(0, 30));
    expect(await w.page.executeJavaScript(script)).toEqual(expected);
  });

  it('carries bytes of every kind byte for byte, both ways, in sends, calls and notices', async () => {
    const w = await open('bytes-page');
    // Made in the page: empty and odd-length values, views at an offset, a Blob's bytes, a frame-sized value.
    const make = `(async () => {
      const big = new Uint8Array(1024 * 1024 + 1);
      for (let i = 0; i < big.length; i++) big[i] = (i * 7 + (i >> 11)) & 255;
      const under = new Uint8Array([9, 8, 7, 6, 5, 4, 3, 2, 1]);
      return [
        new ArrayBuffer(0),
        new Uint8Array(0),
        under.subarray(1, 8),
        new Int16Array([-2, 300, 7]),
        new Float64Array([Math.PI]),
        new DataView(under.buffer, 2, 3),
        await new Blob(['blob 字', new Uint8Array([0, 255])]).arrayBuffer(),
        big,
        'text beside, 中文 😀',
      ];
    })()`;
    // Source text of a function, pasted into the page scripts below. It gives the same pairs as
    // seen does in the shell, and anything other than a Uint8Array shows only its typeof, so a
    // bare ArrayBuffer coming back would not match.
    const hex = `(v) => v instanceof Uint8Array ? ['Uint8Array', Array.from(v, (b) => b.toString(16).padStart(2, '0')).join('')] : [typeof v, String(v)]`;
    // The sent bytes are read through each view's own offset and length, and an ArrayBuffer,
    // having no buffer property, stands for itself. Listening for 'bytes-note' is the last step,
    // so the shell can send those notices once this script has returned.
    const result = (await w.page.executeJavaScript(`(async () => {
      const hex = ${hex};
      const values = await ${make};
      const bytesOf = (v) => typeof v === 'string' ? [typeof v, v] : hex(new Uint8Array(v.buffer ?? v, v.byteOffset ?? 0, v.byteLength));
      const sent = values.map(bytesOf);
      const invoked = await testHost.invoke('bytes-back', values);
      const synced = testHost.sendSync('bytes-back-sync', values);
      const textOnly = testHost.sendSync('bytes-back-sync', ['中文 😀', '\u2028']).values;
      testHost.send('bytes-sent', values);
      testHost.listen('bytes-note');
      return { sent, invoked: [invoked.seen, invoked.values.map(hex)], synced: [synced.seen, synced.values.map(hex)], textOnly };
    })()`)) as { sent: unknown[]; invoked: unknown[][]; synced: unknown[][]; textOnly: string[] };
    // Whatever kind of view was sent, its bytes arrive as a Uint8Array, while text stays text. The
    // Int16Array of -2, 300 and 7, for example, arrives as feff2c010700.
    const expected = result.sent.map((s) => ((s as string[])[0] === 'string' ? s : ['Uint8Array', (s as string[])[1]]));
    // Entry 7 is the big value: 1,048,577 bytes make 2,097,154 hex digits. Without this check, a
    // value cut short while it was being made would still equal its equally short copies.
    expect((expected[7] as string[])[1]).toHaveLength((1024 * 1024 + 1) * 2);
    expect(result.invoked).toEqual([expected, expected]);
    expect(result.synced).toEqual([expected, expected]);
    expect(result.textOnly).toEqual(['中文 😀', '\u2028']);
    // A one-way send has no answer to wait for, so the shell's own record is polled.
    await until(async () => (bytesSent.length > 0 ? true : undefined));
    expect(bytesSent).toEqual([expected]);

    // The first value is a view that starts one byte into its buffer, so only 02 and 03 may arrive
    // and not the 01 before them. The Buffer 'node' arrives as 6e6f6465.
    w.page.send('bytes-note', new Uint8Array([1, 2, 3]).subarray(1), new ArrayBuffer(0), new Float32Array([1.5]), Buffer.from('node'));
    const notes = await until(async () => {
      const n = (await w.page.executeJavaScript(`window.notices.filter((x) => x[0] === 'bytes-note').map((x) => x.slice(1).map(${hex}))`)) as unknown[];
      return n.length > 0 ? n : undefined;
    });
    expect(notes).toEqual([[['Uint8Array', '0203'], ['Uint8Array', ''], ['Uint8Array', Buffer.from(new Float32Array([1.5]).buffer).toString('hex')], ['Uint8Array', '6e6f6465']]]);

    // A frame-sized notice (its bytes fetched by the page) and a small one after it arrive in order, byte for byte.
    const frame = Buffer.alloc(1920 * 1080 * 1.5).map((_, i) => (i * 13) & 255);
    w.page.send('bytes-note', frame, 'big');
    w.page.send('bytes-note', new Uint8Array([5]), 'small');
    const later = await until(async () => {
      // The slice drops the 'bytes-note' notice already checked above. Polling goes on until both
      // new ones are there, and the second argument, 'big' or 'small', tells which came first.
      const n = (await w.page.executeJavaScript(`window.notices.filter((x) => x[0] === 'bytes-note').slice(1).map((x) => [x[2], x[1].length, Array.from(x[1].subarray(0, 4)), x[1][x[1].length - 1], x[1].byteOffset, x[1].buffer.byteLength])`)) as unknown[];
      return n.length === 2 ? n : undefined;
    });
    // Offset 0 and a buffer as long as the array mean that each value owns a buffer of exactly its
    // size, instead of being a window into a larger received block.
    expect(later).toEqual([
      ['big', frame.length, [...frame.subarray(0, 4)], frame[frame.length - 1], 0, frame.length],
      ['small', 1, [5], 5, 0, 1],
    ]);
    w.destroy();
  });

  it('handles a page\'s one-way sends before its later synchronous call', async () => {
    const w = await open('order-page');
    // Each round reads straight after its send, with nothing awaited in between. If a read
    // overtook its send in round 5, it would return 'v4' instead of 'v5'.
    const reads = await w.page.executeJavaScript(`(() => {
      const out = [];
      for (let i = 0; i < 40; i++) { testHost.send('store', 'k', 'v' + i); out.push(testHost.sendSync('read', 'k')); }
      return out;
    })()`);
    expect(reads).toEqual(Array.from({ length: 40 }, (_, i) => `v${i}`));
  });

  it.each([
    ['send', `testHost.send('large', bytes)`],
    ['invoke', `window.largeAnswer = testHost.invoke('large-invoke', bytes)`],
  ])('takes a 1 MiB %s followed at once by a synchronous call: both, in order, without waiting', async (kind, large) => {
    const w = await open(`large-${kind}-then-sync`);
    const got: string[] = [];
    // Sums up a message as kind, length, first byte and last byte, for example 'send:1048576:7:9'.
    // The last byte differs from the rest, so a lost tail would show.
    const note = (bytes: Uint8Array) => `${kind}:${bytes.byteLength}:${bytes[0]}:${bytes[bytes.byteLength - 1]}`;
    // Channel names differ by kind, here and in the synchronous call below, so the two runs share
    // no handler on the common runtime.
    if (kind === 'send') t.runtime.channels.on('large', (_e, bytes: Uint8Array) => void got.push(note(bytes)));
    else {
      t.runtime.channels.handle('large-invoke', (_e, bytes: Uint8Array) => {
        got.push(note(bytes));
        return 'answered';
      });
    }
    t.runtime.channels.handleSync(`after-${kind}`, () => {
      got.push('sync');
      return got.slice();
    });
    // The array is zeroed right after it is handed over. A first byte of 7 in the shell therefore
    // proves that the bytes were taken at the call and not read later.
    const result = (await w.page.executeJavaScript(`(async () => {
      const bytes = new Uint8Array(1024 * 1024).fill(7);
      bytes[bytes.length - 1] = 9;
      const started = performance.now();
      ${large};
      bytes.fill(0);
      const seenBySync = testHost.sendSync('after-${kind}');
      const waited = performance.now() - started;
      return { seenBySync, waited, answer: await window.largeAnswer };
    })()`)) as { seenBySync: string[]; waited: number; answer?: string };
    expect(result.seenBySync).toEqual([`${kind}:1048576:7:9`, 'sync']);
    // The endpoint waits 2 s for a missing earlier message: a stall would come near it.
    expect(result.waited).toBeLessThan(1500);
    // The 'send' script never sets window.largeAnswer, so awaiting it gives undefined there.
    expect(result.answer).toBe(kind === 'invoke' ? 'answered' : undefined);
    // The socket's own copy, arriving later, is not taken twice.
    await new Promise((r) => setTimeout(r, 300));
    expect(got).toEqual([`${kind}:1048576:7:9`, 'sync']);
    w.destroy();
  });

  it('serves synchronous calls of several pages side by side', async () => {
    const pages = await Promise.all(Array.from({ length: 8 }, (_, i) => open(`side-${i}`)));
    let inFlight = 0;
    let most = 0;
    // The promise's executor runs at once, so release is assigned before any handler can call it.
    // The exclamation mark tells the type checker so.
    let release!: () => void;
    const allIn = new Promise<void>((r) => (release = r));
    t.runtime.channels.handleSync('gather', async () => {
      // Counts the call in and keeps the highest number seen. This must come before the wait, or
      // the calls could never see each other.
      most = Math.max(most, ++inFlight);
      if (inFlight === pages.length) release();
      // Every call waits until all of them are in the shell at once (bounded).
      await Promise.race([allIn, new Promise((r) => setTimeout(r, 5000))]);
      inFlight--;
      return most;
    });
    const answers = await Promise.all(pages.map((w) => w.page.executeJavaScript(`testHost.sendSync('gather')`)));
    // The count reaches 8 before any call is let go, so all of them answer 8. Calls served one
    // after another would each wait out the 5 seconds and answer 1.
    expect(answers).toEqual(pages.map(() => 8));
    for (const w of pages) w.destroy();
  });

  it('sends a notice to one page only', async () => {
    const a = await open('one-a');
    const b = await open('one-b');
    for (const w of [a, b]) await w.page.executeJavaScript(`testHost.listen('only')`);
    a.page.send('only', 'for-a');
    b.page.send('only', 'for-b');
    const read = (w: DesktopWindow) => w.page.executeJavaScript('window.notices.map((n) => n[1])') as Promise<string[]>;
    await until(async () => ((await read(a)).length && (await read(b)).length ? true : undefined));
    // A second round trip to the first page gives a stray copy of the earlier notices time to show
    // up in the other page before the lists are compared.
    a.page.send('only', 'again-a');
    await until(async () => ((await read(a)).length === 2 ? true : undefined));
    expect([await read(a), await read(b)]).toEqual([['for-a', 'again-a'], ['for-b']]);
  });

  it('refuses calls to the endpoint that lack the page\'s secret', async () => {
    const w = await open('forger');
    const endpoint = (t.runtime as unknown as { endpoint: { url: string } }).endpoint.url;
    // Three attempts: a call body with no secret, the same body with a guessed one put in front,
    // and a socket address with the guess. The frame id has the same form in all of them, and both
    // calls must get 403.
    const statuses = await w.page.executeJavaScript(`(async () => {
      const body = JSON.stringify({ c: 'a1b2c3d4e5f6a1b2c3d4e5f6', f: {}, m: [{ q: 1, k: 'c', ch: 'read', a: ['k'] }] });
      const plain = await fetch('${endpoint}/c', { method: 'POST', body }).then((r) => r.status);
      const forged = await fetch('${endpoint}/c', { method: 'POST', body: body.replace('{"c"', '{"s":"guess","c"') }).then((r) => r.status);
      const socket = await new Promise((resolve) => {
        const ws = new WebSocket('${endpoint.replace('http', 'ws')}/w?s=guess&c=a1b2c3d4e5f6a1b2c3d4e5f6&m=1');
        ws.onopen = () => resolve('open');
        ws.onerror = () => resolve('refused');
      });
      return [plain, forged, socket];
    })()`);
    expect(statuses).toEqual([403, 403, 'refused']);
  });

  it('lets no page script observe the page\'s secret or its frame record, even through a planted toJSON', async () => {
    const w = await open('planted-tojson');
    // JSON.stringify calls an inherited toJSON on the objects and strings it meets, so the planted
    // function would log whatever is serialized through it. It hands back the value itself, so the
    // messages still go through while it is in place.
    const seen = (await w.page.executeJavaScript(`(async () => {
      const seen = [];
      const record = function () {
        seen.push(typeof this === 'object' && this !== null ? Object.keys(this).join(',') + '|' + Object.values(this).map(String).join(',') : String(this));
        return this && typeof this.valueOf === 'function' ? this.valueOf() : this;
      };
      for (const proto of [Object.prototype, String.prototype, Array.prototype])
        Object.defineProperty(proto, 'toJSON', { value: record, configurable: true, writable: true });
      testHost.send('store', 'k', 'v');
      testHost.sendSync('read', 'k');
      await testHost.invoke('double', 2);
      testHost.initData();
      for (const proto of [Object.prototype, String.prototype, Array.prototype]) delete proto.toJSON;
      return seen;
    })()`)) as string[];
    const endpoint = (t.runtime as unknown as { endpoint: { pages: Map<number, { secret: string }> } }).endpoint;
    const secret = endpoint.pages.get(w.page.id)!.secret;
    // Shows that the planted function did run. Without this, an empty list would pass the next
    // check and prove nothing.
    expect(seen.length).toBeGreaterThan(0);
    // An object's entry begins with its keys joined by commas, so the pattern finds the call's
    // envelope (s, c, f) and the frame record (u, n, m) by shape, even where the secret's text is
    // absent.
    expect(seen.filter((text) => text.includes(secret) || /^(s,c,f|u,n,m)/.test(text))).toEqual([]);
  });

  it('reconnects a page whose socket to the shell was lost, and its sends and notices go on', async () => {
    const w = await open('lost-socket');
    await w.page.executeJavaScript(`testHost.listen('back')`);
    expect(await w.page.executeJavaScript(`testHost.invoke('double', 1)`)).toBe(2);
    const endpoint = (t.runtime as unknown as { endpoint: { contexts: Map<string, { pageId: number; socket: { terminate(): void } | null }> } }).endpoint;
    // Cuts only the connections that belong to this page, from the shell's side, so the page has
    // no part in the closing.
    for (const ctx of endpoint.contexts.values()) if (ctx.pageId === w.page.id) ctx.socket?.terminate();
    // The notice waits in the shell until the page's main frame is back.
    w.page.send('back', 'notice after the loss');
    expect(await until(async () => ((await w.page.executeJavaScript('window.notices.length')) ? true : undefined))).toBe(true);
    await w.page.executeJavaScript(`testHost.send('store', 'lost', 'sent after the loss')`);
    expect(await w.page.executeJavaScript(`testHost.invoke('double', 4)`)).toBe(8);
    // Read without polling: the send went out before the call that was just answered, and must
    // have been handled by then.
    expect(store.get('lost')).toBe('sent after the loss');
  });

  it('runs frame scripts before the page\'s own scripts, the main-frame ones in the main frame only', async () => {
    const hellos: ChannelEvent[] = [];
    const got: string[] = [];
    // Both listeners are registered before any page opens, because the frame's hello is sent as
    // soon as its script runs.
    t.runtime.channels.on('frame-hello', (e) => void hellos.push(e));
    t.runtime.channels.on('frame-got', (_e, x: string) => void got.push(x));
    const main = await open('scripts-main');
    expect(await main.page.executeJavaScript('window.pageScriptSaw')).toBe(1);
    const framed = await open('scripts-framed', '/framed');
    const hello = await until(() => hellos.find((e) => e.sender === framed.page));
    expect([hello.isMainFrame, hello.frameUrl]).toEqual([false, 'app://other/inner']);
    expect(await framed.page.executeJavaScript('window.fromFrameScript')).toBe(1);
    // The frame id comes from the hello's event. The frame echoes the text through 'frame-got', so
    // the single entry checked next shows that the message arrived in that frame.
    expect(framed.page.sendToFrame(hello.frameId, 'only-you', 'hi frame')).toBe(true);
    expect(await until(() => (got.includes('hi frame') ? got : undefined))).toEqual(['hi frame']);
  });

  it('hands every page its init data and window name, and gives pages no Node access whatever they ask', async () => {
    const w = await open('named', '/', {
      initData: { settings: { api: { base: 'http://x' } } },
      frameScripts: [{ source: 'window.ownFrameScript = typeof desktopHost.send;' }],
      nodeIntegration: true,
      contextIsolation: false,
      sandbox: false,
    });
    const seen = await w.page.executeJavaScript(
      `[testHost.initData(), window.name, testHost.info().windowName, window.ownFrameScript, typeof require, typeof process, typeof module, typeof desktopHost]`,
    );
    // The frame script found desktopHost.send to be a function, while in the page's own world
    // desktopHost is undefined, as are require, process and module.
    expect(seen).toEqual([{ settings: { api: { base: 'http://x' } } }, 'named', 'named', 'function', 'undefined', 'undefined', 'undefined', 'undefined']);
    expect(w.page.refusedPreferences).toEqual(['nodeIntegration', 'contextIsolation', 'sandbox']);
    // The new data is read after another load, from the next document.
    w.page.setInitData({ next: true });
    await w.loadURL('app://bundle/');
    expect(await w.page.executeJavaScript('testHost.initData()')).toEqual({ next: true });
  });
});
