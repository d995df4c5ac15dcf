// The room message panel under load in real Chromium: 200 chat lines and 50
// gifts a second arrive as raw chat-socket messages, go through the chat
// service and the gift parser into the chat list and the gift list. Measured:
// the share of frames over 16.7 ms, the DOM nodes held and the JS heap at the
// end. The floor is the same virtual list, bounded as the panel's lists are and
// following the newest row once a frame as they do, its rows the list's row
// elements as the panel's are, each drawn straight from the raw message
// without the panel's parsing and kept as that message, yet showing what the
// panel's row shows, as it shows it (floor-rows.ts: the same look and
// pictures, compared pixel for pixel in rows.e2e.ts); under the chat list, the
// chat input's button, field and send button, which the panel shows too.
//   npx tsx bench/panel/index.ts            (60 s per run)
//   BENCH_PANEL_SECONDS=10 npx tsx bench/panel/index.ts
// The last line is the panel's share of long frames as a ratio to the floor's.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { bundlePageScript } from '../page-bundle';

/**
 * Without the variable, `Number(undefined ?? 60)` gives 60. The value is also the length of the
 * page's feed, which stops at exactly `seconds * rate` messages: 60 s make 12,000 chat lines and
 * 3,000 gifts, 10 s make 2,000 and 500.
 */
const SECONDS = Number(process.env.BENCH_PANEL_SECONDS ?? 60);
/**
 * The feed's timer fires about every 20 ms and sends what the elapsed time says is due, some 4
 * chat lines a tick. A late tick catches up instead of losing messages, so a slow page gets the
 * same total. The floor cuts its chat list to 300 once it passes 1,000, first after about 5 s; a
 * run of 60 s ends with 784 chat rows.
 */
const CHAT_PER_SECOND = 200;
/**
 * About one gift a tick. The floor's gift list is cut to 500 once it passes 2,000, which takes
 * some 40 s at this rate, so a shorter run never reaches the cut and 60 s end with 1,499 rows.
 */
const GIFTS_PER_SECOND = 50;
/**
 * Taken from the working directory, as the bundler's root and aliases are, so the bench has to be
 * started from the top of the repository.
 */
const PAGE_FILES = join(process.cwd(), 'renderer/public');

const dir = await mkdtemp(join(tmpdir(), 'bench-panel-'));
/**
 * playwright-core brings no browser of its own, so the path must name an installed one. Both runs
 * share this browser and its switches, which keeps their frame times comparable.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] });

/**
 * The shape `summary` returns inside the page. It comes back through `evaluate` under a plain
 * cast, so nothing checks it: a field renamed here must be renamed in the page script's text too.
 */
interface RunResult {
  /**
   * Animation frame intervals left after the first five, which are dropped as start-up.
   */
  frames: number;
  /**
   * Intervals strictly above 16.7 ms, so a steady 60 Hz frame of 16.67 ms does not count.
   */
  longFrames: number;
  worstMs: number;
  /**
   * Elements of the whole document, `html` and `head` included; text nodes are not counted.
   */
  domNodes: number;
  /**
   * Rows the list's data holds, not rows mounted: the panel's come from its chat store, the
   * floor's from its bounded array.
   */
  chatRows: number;
  /**
   * Exact for the floor. For the panel it is worked out from the height of the virtual list's body
   * at 32 px a row, so 16,000 px read as 500 rows, and a missing body reads as 0.
   */
  giftRows: number;
}

try {
  const script = join(dir, 'bench-page.js');
  // The page script is a template literal of this file: a backtick or a dollar sign with a brace
  // inside it would be taken by Node before esbuild sees the text, and its code is not
  // type-checked with the rest. `runPanel` emits raw messages on the socket's events, while
  // `runFloor` puts the same messages into bounded arrays. There a synchronous watcher sets
  // `queued` on the first change and ignores further ones until the next animation frame, so
  // several arrivals cost one list update. Both wait 200 ms after the feed so the last rows are
  // drawn before counting.
  await bundlePageScript(`
        import { createApp, defineComponent, h, nextTick, shallowRef, watch } from 'vue';
        import { createPinia } from 'pinia';
        import PrimeVue from 'primevue/config';
        import { ServiceEmitter } from '@common/service-emitter';
        import { AppService, useAppStore } from '@renderer/app-state';
        import { APP_SERVICE, getInstance, provideRendererService, provideWindowService } from '@renderer/core';
        import { SocketService } from '@renderer/messaging';
        import { PRIME_VUE_OPTIONS } from '@renderer/ui-kit';
        import { ChatService } from '@renderer/room-messages/chat/chat-service';
        import { setChatStoreDeps, useChatStore } from '@renderer/room-messages/chat/chat-store';
        import { GiftMessageService } from '@renderer/room-messages/gifts/gift-message-service';
        import { PANEL_PORTS } from '@renderer/room-messages/panel/panel-ports';
        import RoomMessages from '@renderer/room-messages/panel/RoomMessages.vue';
        import GiftMessages from '@renderer/room-messages/gifts/GiftMessages.vue';
        import VirtualList from '@renderer/room-messages/VirtualList.vue';
        import { floorChatRow, floorGiftRow, floorStyle } from './bench/panel/floor-rows';
        import { benchChat, benchGift } from './bench/panel/traffic';

        provideRendererService(APP_SERVICE, AppService);
        provideWindowService('GiftService', GiftMessageService);
        provideWindowService('UtilService', class UtilService { showToast() {} showContextMenu() { return Promise.resolve(); } });
        const quiet = { info() {}, warn() {}, error() {}, debug() {} };


        function frameClock() {
          const deltas = [];
          let last = performance.now();
          let running = true;
          const step = (t) => { deltas.push(t - last); last = t; if (running) requestAnimationFrame(step); };
          requestAnimationFrame(step);
          return () => { running = false; return deltas; };
        }

        function feed(seconds, chatPerSecond, giftsPerSecond, onChat, onGift) {
          return new Promise((resolve) => {
            const began = performance.now();
            let chats = 0;
            let gifts = 0;
            const timer = setInterval(() => {
              const elapsed = (performance.now() - began) / 1000;
              const dueChats = Math.min(Math.floor(elapsed * chatPerSecond), seconds * chatPerSecond);
              const dueGifts = Math.min(Math.floor(elapsed * giftsPerSecond), seconds * giftsPerSecond);
              while (chats < dueChats) onChat(chats++);
              while (gifts < dueGifts) onGift(gifts++);
              if (elapsed >= seconds) { clearInterval(timer); resolve(); }
            }, 20);
          });
        }

        function layout(top, bottom) {
          return defineComponent({ setup: () => () => h('div', { style: 'display:flex;flex-direction:column;height:640px;width:320px' }, [
            h('div', { style: 'height:35%;min-height:0' }, [h(top)]),
            h('div', { style: 'height:65%;min-height:0' }, [h(bottom)]),
          ]) });
        }

        function summary(deltas, chatRows, giftRows) {
          const frames = deltas.slice(5);
          return { frames: frames.length, longFrames: frames.filter((d) => d > 16.7).length, worstMs: Math.max(0, ...frames), domNodes: document.getElementsByTagName('*').length, chatRows, giftRows };
        }

        window.runPanel = async ({ seconds, chatPerSecond, giftsPerSecond }) => {
          const pinia = createPinia();
          const socket = new SocketService(quiet);
          const chat = new ChatService({ getLiveMode: () => 'video' }, { sendChatMessage: async () => {} }, { getCloudConfigDetail: async () => 20 }, { userId: '10001' }, socket, quiet);
          const ports = { userId: shallowRef('10001'), chatEvents: chat.events, socketEvents: socket.events, audiences: { showMiniCard: async () => {}, showContextMenu: async () => {} }, shell: null };
          setChatStoreDeps(() => ({ sendMessage: async () => {}, liveId: () => '1', isPublicRoomMode: () => false, voiceRoomId: () => '', toast() {}, handleAccountError() {}, logger: quiet }));
          const app = createApp(layout(GiftMessages, defineComponent({ setup: () => () => h(RoomMessages) })));
          app.use(pinia);
          app.use(PrimeVue, PRIME_VUE_OPTIONS);
          app.provide(PANEL_PORTS, ports);
          // A show room, live.
          getInstance(APP_SERVICE).setLiveMode('video');
          useAppStore(pinia).setLiveId('1');
          app.mount('#app');
          chat.init();
          const stop = frameClock();
          await feed(seconds, chatPerSecond, giftsPerSecond, (i) => socket.events.emit('9', benchChat(i)), (i) => socket.events.emit('30', benchGift(i)));
          await new Promise((r) => setTimeout(r, 200));
          const store = useChatStore(pinia);
          const giftRows = Math.round(parseFloat(document.querySelector('[data-testid="gift-messages"] .ui-virtual-rows__body')?.style.height ?? '0') / 32);
          return summary(stop(), store.roomMessages.length, giftRows);
        };

        // The floor: the same virtual list with the same bounds, following the
        // newest row once a frame, each row drawn straight from its raw
        // message as the panel draws it (the same look and pictures, a name
        // that answers a click with its sender) and the row keeping the raw
        // message, which holds all a row must answer with; below the chat
        // list, the chat input's emoji button, field and send button.
        window.runFloor = async ({ seconds, chatPerSecond, giftsPerSecond }) => {
          const chatRows = shallowRef([]);
          const giftRows = shallowRef([]);
          const look = document.createElement('style');
          look.textContent = floorStyle() + '.fl-column { display: flex; flex-direction: column; gap: 4px; height: 100%; padding: 0 4px 4px; box-sizing: border-box; } .fl-column > .rm-virtual-list { flex: 1; min-height: 0; } .fl-input { display: flex; }';
          document.head.append(look);
          const onName = () => {};
          const list = (rows, row) => defineComponent({ setup() {
            const shown = shallowRef(rows.value);
            const view = shallowRef(null);
            let queued = false;
            watch(rows, () => {
              if (queued) return;
              queued = true;
              requestAnimationFrame(() => { queued = false; shown.value = rows.value; void nextTick(() => view.value?.scrollToEnd()); });
            }, { flush: 'sync' });
            return () => h(VirtualList, { ref: view, items: shown.value, minRowHeight: 32, bareRows: true }, { default: ({ item }) => [row(item.message, onName)] });
          } });
          const chatColumn = (List) => defineComponent({ setup: () => () => h('div', { class: 'fl-column' }, [
            h(List),
            h('div', { class: 'fl-input' }, [h('button', { type: 'button' }, [h('i', { class: 'pi pi-face-smile' })]), h('input', { placeholder: '说点什么...' }), h('button', { type: 'button' }, '发送')]),
          ]) });
          const bounded = (rows, row, max, keep) => { const next = [...rows.value, row]; rows.value = next.length > max ? next.slice(-keep) : next; };
          createApp(layout(list(giftRows, floorGiftRow), chatColumn(list(chatRows, floorChatRow)))).mount('#app');
          const stop = frameClock();
          await feed(seconds, chatPerSecond, giftsPerSecond,
            (i) => { const m = benchChat(i); bounded(chatRows, { messageId: m.traceid, message: m }, 1000, 300); },
            (i) => { const m = benchGift(i); bounded(giftRows, { messageId: m.extends.b_trace_id, message: m }, 2000, 500); });
          await new Promise((r) => setTimeout(r, 200));
          return summary(stop(), chatRows.value.length, giftRows.value.length);
        };`, script, { styles: true, optionsApi: true });

  // Runs one of the two page functions in a page of its own, so neither the DOM nor the heap of
  // one run carries over to the other. The viewport leaves room for the 320 by 640 px layout and
  // the body's default margins.
  async function run(name: 'runPanel' | 'runFloor'): Promise<RunResult & { heapMB: number }> {
    const page = await browser.newPage({ viewport: { width: 360, height: 700 } });
    // Page errors are printed under the run's name but do not stop it, so read the figures
    // together with what stderr shows.
    page.on('pageerror', (error) => console.error(`${name}: ${error.message}`));
    page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.error(`${name} console: ${m.text().slice(0, 300)}`); });
    // A *.localhost origin is a secure context, as the application's pages are.
    // The pictures (badge sprites, emoji, gift icons) are the page files the application serves.
    await page.route('http://bench.localhost/**', (route) => {
      // Requests to this host are answered here, with no server behind it.
      const path = new URL(route.request().url()).pathname;
      if (path === '/page.js') return route.fulfill({ path: script, contentType: 'text/javascript' });
      // A picture's path is looked up below the public folder: `/a/b.png` is read from
      // `renderer/public/a/b.png`.
      if (path.endsWith('.png')) return route.fulfill({ path: join(PAGE_FILES, normalize(path)), contentType: 'image/png' });
      // Any other path gets the host page. The doctype keeps it in standards mode, and the script
      // comes after `#app`, the element both functions mount on.
      return route.fulfill({ body: '<!doctype html><meta charset="utf-8"><div id="app"></div><script src="/page.js"></script>', contentType: 'text/html' });
    });
    await page.goto('http://bench.localhost/');
    // The script assigns `runFloor` right after `runPanel` in the same synchronous pass, so
    // finding the first is enough for either run.
    await page.waitForFunction(() => typeof (window as any).runPanel === 'function');
    // `evaluate` passes one argument, hence the tuple, and waits for the function's promise, so
    // this line lasts the whole feed plus the final wait.
    const result = (await page.evaluate(([fn, args]) => (window as any)[fn as string](args), [name, { seconds: SECONDS, chatPerSecond: CHAT_PER_SECOND, giftsPerSecond: GIFTS_PER_SECOND }] as const)) as RunResult;
    const cdp = await page.context().newCDPSession(page);
    // Collect first, so the heap figure is what the page still holds and not garbage that happens
    // to be waiting. The page must still be open, with its lists mounted, for this to measure
    // them.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await page.close();
    // Bytes to units of 1,048,576: 52,428,800 bytes give 50.
    return { ...result, heapMB: heap.usedSize / 1024 / 1024 };
  }

  const panel = await run('runPanel');
  // Started after the panel's run has ended, so the two never compete for the processor.
  const floor = await run('runFloor');
  // A share and not a count, because a slower run also produces fewer frames: 90 long ones of
  // 3,600 give 0.025, printed as 2.5 %. No frames give 0 instead of NaN.
  const share = (r: RunResult) => (r.frames ? r.longFrames / r.frames : 0);
  console.log(`${SECONDS} s of ${CHAT_PER_SECOND} chat lines and ${GIFTS_PER_SECOND} gifts a second`);
  for (const [label, r] of [['panel (parsed, badges, emoji)', panel], ['floor (same list, raw rows)', floor]] as const) {
    console.log(`  ${label.padEnd(31)} frames ${String(r.frames).padStart(5)}  over 16.7 ms ${(share(r) * 100).toFixed(1).padStart(5)} %  worst ${r.worstMs.toFixed(1).padStart(6)} ms  DOM nodes ${String(r.domNodes).padStart(5)}  heap ${r.heapMB.toFixed(1).padStart(6)} MB  chat rows ${r.chatRows}, gift rows ~${r.giftRows}`);
  }
  console.log(`  DOM nodes: ${(panel.domNodes / floor.domNodes).toFixed(2)} x the floor; heap: ${(panel.heapMB / floor.heapMB).toFixed(2)} x the floor`);
  // Shares of 0.03 and 0.02 print 1.50. A floor without long frames cannot be divided by: the
  // result is then 1.00 if the panel has none either, and otherwise `inf`.
  console.log(`long-frame share as a ratio to the floor: ${share(floor) > 0 ? (share(panel) / share(floor)).toFixed(2) : share(panel) === 0 ? '1.00' : 'inf (floor has none)'}`);
} finally {
  // The browser goes first, since its pages are served the bundle from `dir`. Both steps also run
  // when bundling or a run throws, and the error still ends the command.
  await browser.close();
  await rm(dir, { recursive: true, force: true });
}
