// The page foundation in real Chromium windows: app storage, window services,
// the broadcast channel and the shell-service proxies, each page running the
// application's page code over the real window bridge and remote-object
// protocol, with the shell's message bus and shared storage.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessShell, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
const TOP = 'brevora.localhost';
const HOME = `http://www.${TOP}`;

/**
 * One shell serves all the tests, so its storage and cookies outlive each of them; every test
 * closes its own windows because later ones open the same names again.
 */
let shell: InProcessShell;

/** What the shell's shared storage holds under the key (undefined when absent). */
const stored = (key: string) => (shell.storage!.keys().includes(key) ? shell.storage!.getItem(shell.keeper!, key) : undefined);

beforeAll(async () => {
  shell = await startInProcessShell({ prefix: 'pages-e2e-', pageEntry: join(here, 'page-entry.ts'), topDomain: TOP });
});

afterAll(async () => {
  await shell?.close();
});

describe('app storage across windows', () => {
  it('holds one value per key in every window and follows changes and removals', async () => {
    const [a, b, c] = await Promise.all([shell.openPage('home'), shell.openPage('media'), shell.openPage('monitor')]);
    // The refs are put on window so that later scripts, each evaluated separately, can reach them
    // as the bare names tmid and perms.
    const bindAll = `(() => {
      window.tmid = pages.storage.useApp().tmid;
      window.perms = pages.storage.useAppStorage('anchor-permissions', { kick: false, zoom: false });
      return tmid.value;
    })()`;
    const ids = [await shell.run(a, bindAll), await shell.run(b, bindAll), await shell.run(c, bindAll)];
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored('app-tmid')).toBe(ids[0]);

    // Only a nested field is changed and perms itself is not reassigned, so this covers deep
    // changes. The braces in the script keep it from returning a value.
    await shell.run(b, `(() => { perms.value.kick = true; })()`);
    await shell.until(async () => {
      expect(await shell.run(a, 'perms.value')).toEqual({ kick: true, zoom: false });
      expect(await shell.run(c, 'perms.value')).toEqual({ kick: true, zoom: false });
    });

    // Assigning null removes the key, and each window then falls back to the defaults it passed to
    // useAppStorage.
    await shell.run(c, `(() => { perms.value = null; })()`);
    await shell.until(async () => expect(stored('anchor-permissions')).toBeUndefined());
    await shell.until(async () => expect(await shell.run(a, 'perms.value')).toEqual({ kick: false, zoom: false }));
    expect(await shell.run(b, 'perms.value')).toEqual({ kick: false, zoom: false });
    // Asked again after the windows have gone back to { kick: false, zoom: false }: falling back
    // must not write the defaults into the store.
    expect(stored('anchor-permissions')).toBeUndefined();
    for (const page of [a, b, c]) page.close();
  });
});

describe('window services', () => {
  it('reads, writes and calls a service of its owner window, synchronously for a marked member', async () => {
    const media = await shell.openPage('media');
    const home = await shell.openPage('home');
    // The media window owns the service, so these are plain writes on the object itself. streamId
    // is not among the published members; the home window reads it through getStreamId.
    await shell.run(media, `(() => { const s = pages.windowServices.getStreamService(); s.streamId = 'stream-1'; s.config.bitrate = 4000; })()`);
    // Each access goes a different way: the published field is awaited, getStreamId returns its
    // value at once, the codec assignment has no answer to wait for, and setStreamId and fail
    // settle with the owner's result. The codec is therefore checked in the media window
    // afterwards.
    const seen = await shell.run(home, `(async () => {
      const stream = pages.windowServices.getStreamService();
      const bitrate = await stream.config.bitrate;
      const id = stream.getStreamId();
      stream.config.codec = 'h265';
      const answer = await stream.setStreamId('stream-2');
      const failure = await stream.fail().catch((e) => ({ message: e.message, cause: e.cause }));
      return { bitrate, id, answer, failure, local: await pages.windowServices.getStreamService() === stream };
    })()`);
    // The answer names media because the method body runs in the owner window. local is true only
    // if getStreamService gives the same object again and await passes it through without taking
    // it for a promise.
    expect(seen).toMatchObject({ bitrate: 4000, id: 'stream-1', answer: 'set in media', local: true });
    expect(seen.failure.message).toMatch(/^推流失败\n\s+at /);
    expect(seen.failure.cause).toEqual({ code: 3 });
    expect(await shell.run(media, `[pages.windowServices.getStreamService().streamId, pages.windowServices.getStreamService().config.codec]`)).toEqual([
      'stream-2',
      'h265',
    ]);

    const heard = await shell.run(home, `(() => { window.heard = []; pages.windowServices.getOBSService().on('connect', (v) => heard.push(v)); })()`);
    expect(heard).toBeUndefined();
    await shell.run(media, `pages.windowServices.getOBSService().emit('connect', { port: 16452 })`);
    await shell.until(async () => expect(await shell.run(home, 'heard')).toEqual([{ port: 16452 }]));

    // The request is sent by hand here because that allows a time limit of its own, 1500 ms; hang
    // never settles, so only this limit ends the wait.
    const hung = await shell.run(home, `(async () => {
      const t0 = performance.now();
      const message = await pages.windowServices
        .sendRequestAsync('service-request:apply', { service: 'StreamService', path: ['hang'], args: [] }, 'media', { timeout: 1500 })
        .catch((e) => e.message);
      return { message, waited: performance.now() - t0 };
    })()`);
    expect(hung.message).toMatch(/^请求超时：\{"type":"service-request:apply"/);
    // The bound lies 100 ms below the limit to allow for timer and clock differences; there is no
    // upper bound, so a slow machine does not fail the test.
    expect(hung.waited).toBeGreaterThanOrEqual(1400);

    media.close();
    await shell.until(async () => expect(media.isDestroyed()).toBe(true));
    const closed = await shell.run(home, `(async () => {
      const stream = pages.windowServices.getStreamService();
      const t0 = performance.now();
      let sync;
      try { stream.getStreamId(); } catch (e) { sync = { message: e.message, waited: performance.now() - t0 }; }
      const gone = await stream.setStreamId('x').catch((e) => e.message);
      return { sync, gone };
    })()`);
    expect(closed.sync.message).toMatch(/^请求超时：\{"type":"service-request:apply"/);
    // A synchronous request to the closed window is not refused at once but waits out its limit,
    // unlike the asynchronous one below.
    expect(closed.sync.waited).toBeGreaterThanOrEqual(900);
    // The shell answers a request whose receiver is not open at once.
    expect(closed.gone).toMatch(/^请求的窗口已关闭：\{"type":"service-request:apply"/);
    home.close();
  });
});

describe('broadcast channel', () => {
  it('mirrors events to a listening window and calls the serving window until it closes', async () => {
    const home = await shell.openPage('home');
    const messages = await shell.openPage('messages');
    const media = await shell.openPage('media');
    await shell.run(messages, `(() => {
      window.got = [];
      const c = pages.container;
      c.getInstance(c.SOCKET_SERVICE).events.on('9', (m) => got.push(m));
    })()`);
    await shell.run(media, `(() => { const c = pages.container; c.getInstance(c.RTC_SERVICE); })()`);
    await new Promise((r) => setTimeout(r, 300)); // past every page's first 250 ms
    // traceid is a 20-digit string, beyond what a number holds exactly (about 9.007e15), so a
    // conversion to a number on the way would alter it.
    await shell.run(home, `(() => { const c = pages.container; c.getInstance(c.SOCKET_SERVICE).events.emit('9', { text: '你好', traceid: '12345678901234567890' }); })()`);
    await shell.until(async () => expect(await shell.run(messages, 'got')).toEqual([{ text: '你好', traceid: '12345678901234567890' }]));

    expect(await shell.run(home, `(() => { const c = pages.container; return c.getInstance(c.RTC_SERVICE).joinRoom('r-1'); })()`)).toEqual({
      room: 'r-1',
      joinedIn: 'media',
    });
    media.close();
    await shell.until(async () => expect(media.isDestroyed()).toBe(true));
    // Chromium tears the page down a moment after the runtime reports it destroyed.
    await new Promise((r) => setTimeout(r, 1000));
    const failure = await shell.run(home, `(() => { const c = pages.container; return c.getInstance(c.RTC_SERVICE).joinRoom('r-2').catch((e) => e.message); })()`);
    expect(failure).toBe('远程调用 joinRoom 超时，请检查服务运行状态');
    home.close();
    messages.close();
  });
});

describe('broadcast channel under a burst', () => {
  it('hands every event of a burst in order to the listening window in a few messages, and none to a window that does not listen', async () => {
    const home = await shell.openPage('home');
    const messages = await shell.openPage('messages');
    const media = await shell.openPage('media');
    // Builds a script that adds one entry to crossed per message: a single broadcast of '9' gives
    // ['9'], a batch of three gives ['9', '9', '9']. The length of crossed is therefore the number
    // of messages, and that of crossed.flat() the number of events.
    const count = (name: string) => `(() => {
      window.crossed = [];
      const port = new BroadcastChannel(${JSON.stringify(name)});
      port.onmessage = (e) => {
        const { type, data } = e.data;
        if (type === 'broadcast') crossed.push([data[0].event]);
        if (type === 'broadcast-batch') crossed.push(data[0].events.map((r) => r.event));
      };
    })()`;
    await shell.run(messages, `(() => {
      window.got = [];
      const c = pages.container;
      c.getInstance(c.SOCKET_SERVICE).events.on('9', (m) => got.push(m.n));
    })()`);
    // The listening window counts what reaches its own channel; the window that shows no chat, what crosses the shared one.
    const messagesId = await shell.run(messages, 'pages.container.getSourceId()');
    await shell.run(messages, count(`shared-message-channel/${messagesId}`));
    await shell.run(media, count('shared-message-channel'));
    await shell.run(home, `(() => { pages.container.getInstance(pages.container.SOCKET_SERVICE); })()`);
    await new Promise((r) => setTimeout(r, 300)); // past every page's first 250 ms
    // All 600 emits happen in one synchronous loop, with the two event names alternating, so
    // batching has to keep the order of '9' while leaving out the other name.
    await shell.run(home, `(() => {
      const events = pages.container.getInstance(pages.container.SOCKET_SERVICE).events;
      for (let n = 0; n < 300; n++) {
        events.emit('9', { n });
        events.emit('nobody-listens', { n });
      }
    })()`);
    const all = Array.from({ length: 300 }, (_, n) => n);
    await shell.until(async () => expect(await shell.run(messages, 'got')).toEqual(all));
    // got and crossed are filled by separate listeners, so one may be complete before the other.
    // Exactly 300 also means the 300 unheard events did not cross this channel.
    await shell.until(async () => expect((await shell.run(messages, 'crossed')).flat()).toHaveLength(300));
    const crossed = await shell.run(messages, 'crossed');
    expect(crossed.length).toBeLessThanOrEqual(2);
    expect(crossed.flat().every((event: string) => event === '9')).toBe(true);
    // That nothing arrived cannot be polled for, so stray messages get 300 ms to show up first.
    await new Promise((r) => setTimeout(r, 300));
    expect(await shell.run(media, 'crossed')).toEqual([]);
    for (const page of [home, messages, media]) page.close();
  });
});

describe('shell services', () => {
  it('reads the cookie service and follows its user-id events', async () => {
    // Set before the window opens, so that the very first read of uid.value, right after
    // useUserId, must already give 1001.
    await shell.cookies.setCookies([{ url: HOME, name: 'uid', value: '1001', domain: TOP, path: '/' }]);
    const page = await shell.openPage('home');
    expect(await shell.run(page, `(() => { window.uid = pages.shellServices.useUserId(); return uid.value; })()`)).toBe('1001');
    // Same name, domain and path, so this replaces the cookie; the ref the page already holds must
    // change without a new call of useUserId.
    await shell.cookies.setCookies([{ url: HOME, name: 'uid', value: '2002', domain: TOP, path: '/' }]);
    await shell.until(async () => expect(await shell.run(page, 'uid.value')).toBe('2002'));
    page.close();
  });
});
