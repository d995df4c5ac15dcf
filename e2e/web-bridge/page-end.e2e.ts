// The page end of the web-page bridge in real Chromium: one of the
// application's pages embeds the platform double's probe page and its copy on
// a look-alike host; the embedding page stands in for the window end (test
// code) and records what the frames' ports carry. Each way of calling the
// host becomes the right request; replies reach the page's callbacks or, with
// no callback, its message listeners; the look-alike host gets no bridge.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DesktopPage } from '@platform/desktop';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { LOOK_ALIKE_HOST, PLATFORM_PAGE_PATHS } from '@testing/platform/areas/platform-pages-area';
import { startInProcessShell, type InProcessShell } from '../test-support';

/**
 * One shell and one embedding page serve all the tests. The page's `frameLog` keeps growing, so a
 * test looks at the entries added since it began, at the last entry, or at entries no other test
 * makes.
 */
let double: PlatformDouble;
let shell: InProcessShell;
let page: DesktopPage;
const consoleLines: string[] = [];

// The embedding page: records each frame's port traffic and the probes' own load notes (test code).
const EMBED = (platform: string, lookAlike: string, late: string) => `<!doctype html><html><head><meta charset="utf-8"><script>
window.frameLog = [];
window.ports = {};
const nameOf = (source) => [...document.querySelectorAll('iframe')].find((f) => f.contentWindow === source)?.id;
addEventListener('message', (e) => {
  const frame = nameOf(e.source);
  if (e.data && e.data.type === 'brevora:web-frame-connect') {
    const port = e.ports[0];
    window.ports[frame] = port;
    frameLog.push({ frame, connect: e.data, origin: e.origin });
    port.onmessage = (m) => frameLog.push({ frame, message: m.data });
  } else if (e.data && e.data.type === 'probe-loaded') {
    frameLog.push({ frame, loaded: e.data });
  }
});
window.reply = (frame, callback, data) => window.ports[frame].postMessage({ kind: 'bridge-message', data: { callback, data } });
window.requests = (frame) => frameLog.filter((e) => e.frame === frame && e.message && e.message.kind === 'bridge-message').map((e) => e.message.data);
</script></head><body>
<iframe id="platform" src="${platform}"></iframe>
<iframe id="lookalike" src="${lookAlike}"></iframe>
<iframe id="late" src="${late}"></iframe>
</body></html>`;

/**
 * Runs in the embedding page and gives the bridge messages one frame has sent through its port,
 * oldest first, without connect notes or other kinds of message.
 */
const requests = (frame: string) => shell.run<unknown[]>(page, `requests(${JSON.stringify(frame)})`);
const lastRequest = async (frame: string) => (await requests(frame)).at(-1);
/** Runs one statement in the probe page (through a reply to its "run" callback) and gives the requests it made. */
async function inProbe(code: string): Promise<unknown[]> {
  // The log only grows, so the count beforehand marks where new requests begin. With three logged,
  // code that makes one call adds it at index 3 and its `result` at index 4, and the slice holds
  // both.
  const before = (await requests('platform')).length;
  await shell.run(page, `reply('platform', 'run', [${JSON.stringify(code)}])`);
  let all: unknown[] = [];
  // The probe sends `result` when the statement has run. Messages on one port arrive in order, so
  // requests sent before it are in the list by then. The failing `expect` is what makes `until`
  // try again.
  await shell.until(async () => {
    all = await requests('platform');
    expect(all.slice(before).some((r) => (r as { method?: string }).method === 'result')).toBe(true);
  });
  return all.slice(before);
}

beforeAll(async () => {
  double = await startPlatformDouble();
  const web = `http://web.${double.topDomain}:${double.port}`;
  // The double is started first because the embedding page's frame addresses contain its domain
  // and port.
  shell = await startInProcessShell({
    prefix: 'page-end-',
    untilTimeout: 10_000,
    register: async ({ web: root }) => {
      await writeFile(join(root, 'index.html'), '<!doctype html><title>keeper</title>');
      // The three frames load the same probe path. `platform` and `late` use the platform's host
      // and differ in how long their brand object takes to appear, 1500 or 13000 milliseconds;
      // `lookalike` differs in its host.
      await writeFile(
        join(root, 'embed.html'),
        EMBED(`${web}${PLATFORM_PAGE_PATHS.probe}?brand=1500`, `http://${LOOK_ALIKE_HOST}:${double.port}${PLATFORM_PAGE_PATHS.probe}`, `${web}${PLATFORM_PAGE_PATHS.probe}?brand=13000`),
      );
    },
  });
  page = await shell.openPage('embedder', { path: '/embed.html', initData: { settings: double.settingsOverride() } });
  page.on('console-message', (_level, message) => consoleLines.push(message));
  await shell.until(async () => {
    const log = await shell.run<{ frame: string; connect?: unknown; loaded?: unknown }[]>(page, 'frameLog');
    // Sorted because frames connect in no fixed order. Comparing the whole list also demands
    // exactly one connection per frame.
    expect(log.filter((e) => e.connect).map((e) => e.frame).sort()).toEqual(['late', 'lookalike', 'platform']);
    expect(log.filter((e) => e.loaded).length).toBe(3);
  });
}, 120_000);

/** Takes the console errors a test expects out of the shell's list, which is printed at its close. */
function takeExpectedErrors(marker: string): string[] {
  // Returns the matching lines and leaves the rest: from one marked and one unmarked line, the
  // first is returned and the second stays.
  const taken = shell.consoleErrors.filter((line) => line.includes(marker));
  // Changes the array in place because the shell holds that same array; a new one would not reach
  // it. The filter is evaluated before `splice` empties the list, so no unmatched line is lost.
  shell.consoleErrors.splice(0, shell.consoleErrors.length, ...shell.consoleErrors.filter((line) => !line.includes(marker)));
  return taken;
}

afterAll(async () => {
  await shell?.close();
  await double?.close();
});

describe('the page end in an embedded frame', () => {
  it('hands its port to the embedding page; a platform page gets the bridge and its globals, a look-alike host none', async () => {
    const log = await shell.run<{ frame: string; connect?: { bridge: boolean }; origin?: string; loaded?: { bridge: string; qiankun: string } }[]>(page, 'frameLog');
    // Connecting and loading are logged as separate entries for a frame, so each is looked up by
    // the field it carries.
    const connect = (frame: string) => log.find((e) => e.frame === frame && e.connect);
    const loaded = (frame: string) => log.find((e) => e.frame === frame && e.loaded)?.loaded;
    expect(connect('platform')).toMatchObject({ connect: { bridge: true }, origin: `http://web.${double.topDomain}:${double.port}` });
    // The look-alike frame still hands over a port; what it lacks is the bridge, as the flag says.
    expect(connect('lookalike')).toMatchObject({ connect: { bridge: false }, origin: `http://${LOOK_ALIKE_HOST}:${double.port}` });
    // `qiankun` is compared as JSON text, so the order of the keys counts as well as their names.
    expect(loaded('platform')).toMatchObject({
      bridge: 'true',
      qiankun: JSON.stringify({ hot: {}, keys: ['liveid', 'link_room_id', 'game_room_id', 'syncKeys', 'getSyncPullInfoCb', 'registerSyncPullInfoCallbackCb'] }),
    });
    expect(loaded('lookalike')).toMatchObject({ bridge: 'false', qiankun: '' });
    // The frame reports its document to the window (title and navigation state).
    expect(log.some((e) => e.frame === 'platform' && JSON.stringify(e).includes('"title":"桥接探针"'))).toBe(true);
  });

  // The doubled backslash in the third row leaves `\n` in the code sent to the probe, whose own
  // string literal turns it into a line break. A prompt may spread its request over lines like
  // this; a log call may not, as the next table shows.
  it.each([
    ['a one-line JSON log call', `console.log(JSON.stringify({ method: 'getScreenSize', params: { a: 1 }, callback: 'onReply' }))`, { method: 'getScreenSize', params: { a: 1 }, callback: 'onReply' }],
    ['a prompt call', `prompt(JSON.stringify({ method: 'getParameters', params: { scope: 'app' } }))`, { method: 'getParameters', params: { scope: 'app' } }],
    ['a prompt spread over lines', `prompt('{\\n "method": "log",\\n "params": { "logmsg": "x" }\\n}')`, { method: 'log', params: { logmsg: 'x' } }],
    ['the bridge object', `__message_bridge__.sendMessage({ method: 'showToast', params: { msg: 'hi' } })`, { method: 'showToast', params: { msg: 'hi' } }],
  ])('%s becomes one request', async (_case, code, expected) => {
    const made = await inProbe(code);
    // The `result` request is this test's own signal and is left out. Comparing the whole
    // remaining list catches a request sent twice as well as one not sent.
    expect(made.filter((r) => (r as { method: string }).method !== 'result')).toEqual([expected]);
  });

  it.each([
    ['a JSON request spread over several lines in a log call', `console.log('{\\n"method": "getScreenSize"}')`, '"method": "getScreenSize"}'],
    ['a log line that only mentions "method"', `console.log('the "method" word')`, 'the "method" word'],
    ['a prompt of ordinary text', `prompt('plain question')`, 'plain question'],
    ['a log call that fails to parse', `console.log('{"method": oops}')`, '{"method": oops}'],
  ])('%s is logged, not sent', async (_case, code, logged) => {
    const made = await inProbe(code);
    expect(made.filter((r) => (r as { method: string }).method !== 'result')).toEqual([]);
    // Console lines reach the test by another way than the port, so they may come after `result`
    // and are polled for. In the first row the text looked for is the part after the line break.
    await shell.until(() => expect(consoleLines.some((line) => line.includes(logged))).toBe(true));
    // Removes the parse error where a row causes one; for a row without it, the list stays as it
    // is.
    takeExpectedErrors('解析桥接请求失败');
  });

  it('the replaced prompt opens no dialog and returns nothing', async () => {
    const made = await inProbe(`String(prompt('ask me')) + '|' + typeof prompt(JSON.stringify({ method: 'getScreenSize' }))`);
    // Both halves read `undefined`: the first from the returned value, the second from its type. A
    // prompt that returned null, as a dismissed dialog does, would give `null|object`.
    expect(made.at(-1)).toEqual({ method: 'result', params: { value: 'undefined|undefined' } });
  });

  it('a reply calls the named global with its values; a throwing callback is reported and later replies still arrive', async () => {
    // The array's items become the callback's arguments. The throwing callback is placed between
    // two good ones, so the second `onReply` shows that delivery goes on after the error.
    await shell.run(page, `reply('platform', 'onReply', [1, { a: 'b' }, null])`);
    await shell.run(page, `reply('platform', 'onThrow', [1])`);
    await shell.run(page, `reply('platform', 'onReply', ['after'])`);
    // `report` makes the probe send back the lines it has recorded. It is posted last, so the
    // replies before it have already been delivered.
    await shell.run(page, `reply('platform', 'report', [])`);
    await shell.until(async () => expect((await lastRequest('platform')) as { method: string }).toMatchObject({ method: 'report' }));
    const { lines } = ((await lastRequest('platform')) as { params: { lines: string[] } }).params;
    // Exactly two lines can be expected because the embedding page answers no request by itself:
    // the earlier request naming `onReply` as its callback got no reply.
    expect(lines.filter((l) => l.startsWith('reply'))).toEqual(['reply [1,{"a":"b"},null]', 'reply ["after"]']);
    expect(takeExpectedErrors('回调执行异常')).toHaveLength(1);
  });

  it('a reply without a callback reaches the page as a window message, and the page own listeners hear every reply', async () => {
    // Posted straight to the port because `reply` puts a callback into each message it sends.
    await shell.run(page, `ports.platform.postMessage({ kind: 'bridge-message', data: { data: [{ status_bar_height: 0 }] } })`);
    await shell.run(page, `reply('platform', 'report', [])`);
    // At first the last request may still be the previous test's report, which lacks these lines;
    // the failed check then repeats until the new one arrives.
    await shell.until(async () => {
      const { lines } = ((await lastRequest('platform')) as { params: { lines: string[] } }).params;
      expect(lines).toContain('message {"data":[{"status_bar_height":0}]}');
      expect(lines).toContain('handled {"data":[{"status_bar_height":0}]}');
    });
    expect(consoleLines.some((l) => l.includes('需要广播'))).toBe(true);
  });

  it('a forwarded press on a field and the keys after it type into that field, also once the window has taken the focus back', async () => {
    // The field is fixed in the top left corner, 120 by 30 pixels, so the press at 10, 10 lands
    // inside it.
    await inProbe(`document.body.insertAdjacentHTML('beforeend', '<input id="typed" style="position:fixed;left:0;top:0;width:120px;height:30px">')`);
    await shell.run(page, `document.body.insertAdjacentHTML('beforeend', '<input id="keys">')`);
    // Input events share the port with bridge messages and are told apart by their `kind`.
    const input = (event: Record<string, unknown>) => shell.run(page, `ports.platform.postMessage({ kind: 'input', event: ${JSON.stringify(event)} })`);
    const typed = async () => ((await inProbe(`document.getElementById('typed').value`)).at(-1) as { params: { value: string } }).params.value;
    await input({ type: 'mouseDown', x: 10, y: 10, button: 'left' });
    await input({ type: 'mouseUp', x: 10, y: 10, button: 'left' });
    // A letter takes two events. The `char` event types it and `keyDown` adds no text, so the pair
    // gives one `h`, not two.
    await input({ type: 'keyDown', keyCode: 'h' });
    await input({ type: 'char', keyCode: 'h' });
    expect(await typed()).toBe('h');
    // The window's own key field takes the focus (as it does on each press it forwards): the frame loses it.
    await shell.run(page, `document.getElementById('keys').focus()`);
    // Waits until the frame has really lost the focus; otherwise the next keys could reach a field
    // that is still focused and prove nothing.
    await shell.until(async () => expect((await inProbe('document.hasFocus()')).at(-1)).toEqual({ method: 'result', params: { value: 'false' } }));
    for (const key of ['i', 'j']) {
      await input({ type: 'keyDown', keyCode: key });
      await input({ type: 'char', keyCode: key });
    }
    // Backspace works through `keyDown` alone: the field holds `hij` after the loop and `hi` after
    // this.
    await input({ type: 'keyDown', keyCode: 'Backspace' });
    expect(await typed()).toBe('hi');
    // The page moving its focus itself lets the field go: keys after it type nowhere.
    await inProbe(`document.getElementById('typed').focus(); document.getElementById('typed').blur()`);
    await input({ type: 'char', keyCode: 'k' });
    // The read goes through the same port after the key, so it cannot overtake it, and an
    // unchanged `hi` means the `k` was dropped.
    expect(await typed()).toBe('hi');
  });

  it('the brand object found within the looks gets "pageReady" once; one that appears after the 12th look gets nothing', async () => {
    // This frame's object appears 1.5 seconds after its start, so it may not have been found yet
    // when the test begins.
    await shell.until(async () => expect(await requests('platform')).toContainEqual({ method: 'brand', params: { event: 'pageReady' } }));
    expect((await requests('platform')).filter((r) => (r as { method: string }).method === 'brand')).toHaveLength(1);
    // The late page's brand object appears 13 s after its start: give it time to be found if it were.
    await new Promise((resolve) => setTimeout(resolve, 15_000));
    // The 15 seconds outlast the 13 even if the page had only just loaded. Together with up to 10
    // seconds of polling above, that stays within this test's limit of 30.
    expect((await requests('late')).filter((r) => (r as { method: string }).method === 'brand')).toEqual([]);
  }, 30_000);
});
