// The chat path of a page under room traffic in real Chromium: the chat-server
// double pushes chat lines over a real WebSocket on loopback to a signed-in
// chat socket in the page, one frame a line.
//   product: the socket service routes them, the chat service maps them, the
//            chat store keeps them and the room message panel draws them.
//   decode:  the same socket client decodes the same frames and counts them
//            (the floor of the flood).
//   list:    the same socket client, the lines appended as plain rows to the
//            same virtual list (the floor of the steady rate).
// Two runs: a flood (10 000 lines a second, 30 s) of product and decode, and a
// steady rate (200 lines a second, 30 s) of product and list. Measured: frames
// over 50 ms and the worst frame (requestAnimationFrame), heartbeats sent and
// answered, reconnects, how far the newest row shown lags the newest line
// pushed, and the main thread's busy time (CDP TaskDuration) per second.
//   npx tsx bench/socket/flood.ts
//   FLOOD_RATE=10000 FLOOD_SECONDS=30 STEADY_RATE=200 STEADY_SECONDS=30 npx tsx bench/socket/flood.ts
// The last line is the flood's busy-time ratio of product to the decode floor.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { ChatServerDouble } from '@testing/platform/chat';
import { socketConfig } from '@renderer/test-support/socket-fixtures';
import { bundlePageScript } from '../page-bundle';

const FLOOD_RATE = Number(process.env.FLOOD_RATE ?? 10_000);
const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 30);
const STEADY_RATE = Number(process.env.STEADY_RATE ?? 200);
const STEADY_SECONDS = Number(process.env.STEADY_SECONDS ?? 30);
const ROOM = 'live-flood';

type Mode = 'product' | 'decode' | 'list';

interface PageFigures {
  frames: number;
  over50: number;
  worstMs: number;
  heartbeatsSent: number;
  heartbeatsAnswered: number;
  reconnects: number;
  received: number;
  shown: number;
  maxLagMs: number;
  lagSamples: number;
}

interface Figures extends PageFigures {
  mode: Mode;
  busyPerSecond: number;
}

const dir = await mkdtemp(join(tmpdir(), 'bench-flood-'));
// The application's runtime turns the local-network checks off too: its pages reach loopback servers.
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-features=LocalNetworkAccessChecks'] });
const chat = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
await chat.start();

try {
  const script = join(dir, 'flood-page.js');
  await bundlePageScript(
    `
    import { createApp, defineComponent, h, shallowRef } from 'vue';
    import { createPinia } from 'pinia';
    import PrimeVue from 'primevue/config';
    import { AppService, useAppStore } from '@renderer/app-state';
    import { APP_SERVICE, getInstance, provideRendererService, provideWindowService } from '@renderer/core';
    import { LiveSocket, SocketService } from '@renderer/messaging';
    import { getSettings } from '@common/settings';
    import { PRIME_VUE_OPTIONS } from '@renderer/ui-kit';
    import { ChatService } from '@renderer/room-messages/chat/chat-service';
    import { setChatStoreDeps, useChatStore } from '@renderer/room-messages/chat/chat-store';
    import { GiftMessageService } from '@renderer/room-messages/gifts/gift-message-service';
    import { PANEL_PORTS } from '@renderer/room-messages/panel/panel-ports';
    import RoomMessages from '@renderer/room-messages/panel/RoomMessages.vue';
    import VirtualList from '@renderer/room-messages/VirtualList.vue';

    provideRendererService(APP_SERVICE, AppService);
    provideWindowService('GiftService', GiftMessageService);
    provideWindowService('UtilService', class UtilService { showToast() {} showContextMenu() { return Promise.resolve(); } });
    const quiet = ${process.env.FLOOD_DEBUG ? 'console' : '{ info() {}, warn() {}, error() {}, debug() {} }'};

    const figures = { frames: 0, over50: 0, worstMs: 0, heartbeatsSent: 0, heartbeatsAnswered: 0, reconnects: 0, received: 0, shown: 0, maxLagMs: 0, lagSamples: 0 };
    let measuring = false;
    let newestShown = () => null;

    function frameClock() {
      let last = performance.now();
      const step = (t) => {
        const d = t - last;
        last = t;
        if (measuring) { figures.frames++; if (d > 50) figures.over50++; figures.worstMs = Math.max(figures.worstMs, d); }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }

    // The pushed time rides in the line's text: "line <seq> <ms since epoch>".
    const pushedAt = (text) => Number(String(text).split(' ')[2]);

    function sampleLag() {
      setInterval(() => {
        if (!measuring) return;
        const text = newestShown();
        if (text == null) return;
        figures.maxLagMs = Math.max(figures.maxLagMs, Date.now() - pushedAt(text));
        figures.lagSamples++;
      }, 100);
    }

    function watchSocket(socket) {
      const send = socket.send.bind(socket);
      socket.send = (frame) => { if (frame.length === 4 && frame.every((b) => b === 0)) figures.heartbeatsSent++; return send(frame); };
      socket.on('reconnecting', () => figures.reconnects++);
      const timer = socket.timer;
      const removeTimeout = timer.removeTimeout.bind(timer);
      timer.removeTimeout = (name) => { if (name === 'heartBeatTimeout' && timer.hasTimeout(name)) figures.heartbeatsAnswered++; return removeTimeout(name); };
    }

    function layout(child) {
      return defineComponent({ setup: () => () => h('div', { style: 'display:flex;flex-direction:column;height:640px;width:320px' }, [h('div', { style: 'height:100%;min-height:0' }, [h(child)])]) });
    }

    async function start(mode, config, room) {
      if (mode === 'product') {
        const pinia = createPinia();
        const service = new SocketService(quiet);
        service.init(config);
        watchSocket(service.socket);
        await service.connect();
        await service.joinRoom(room);
        service.socket.on('message', () => figures.received++);
        const chat = new ChatService({ getLiveMode: () => 'video' }, { sendChatMessage: async () => {} }, { getCloudConfigDetail: async () => 20 }, { userId: '10086' }, service, quiet);
        const ports = { userId: shallowRef('10086'), chatEvents: chat.events, socketEvents: service.events, audiences: { showMiniCard: async () => {}, showContextMenu: async () => {} }, shell: null };
        setChatStoreDeps(() => ({ sendMessage: async () => {}, liveId: () => room, isPublicRoomMode: () => false, voiceRoomId: () => '', toast() {}, handleAccountError() {}, logger: quiet }));
        const app = createApp(layout(defineComponent({ setup: () => () => h(RoomMessages) })));
        app.use(pinia);
        app.use(PrimeVue, PRIME_VUE_OPTIONS);
        app.provide(PANEL_PORTS, ports);
        getInstance(APP_SERVICE).setLiveMode('video');
        useAppStore(pinia).setLiveId(room);
        app.mount('#app');
        chat.init();
        const store = useChatStore(pinia);
        let shownCount = 0;
        chat.events.on('chat-message', () => shownCount++);
        newestShown = () => { figures.shown = shownCount; const rows = store.roomMessages; return rows.length ? rows[rows.length - 1].content : null; };
        return;
      }
      const socket = new LiveSocket(config, { logger: quiet, verifySalt: getSettings().socket.verifySalt });
      watchSocket(socket);
      await socket.connect();
      await socket.joinRoom(room);
      if (mode === 'decode') {
        let newest = null;
        socket.on('message', (m) => { figures.received++; newest = m.text; });
        newestShown = () => { figures.shown = figures.received; return newest; };
        return;
      }
      const rows = shallowRef([]);
      socket.on('message', (m) => {
        figures.received++;
        const next = [...rows.value, { messageId: m.traceid, content: m.text }];
        rows.value = next.length > 1000 ? next.slice(-300) : next;
      });
      createApp(layout(defineComponent({ setup: () => () => h(VirtualList, { items: rows.value, minRowHeight: 32 }, { default: ({ item }) => h('div', item.content) }) }))).mount('#app');
      newestShown = () => { figures.shown = figures.received; const r = rows.value; return r.length ? r[r.length - 1].content : null; };
    }

    window.flood = {
      start: async (mode, config, room) => { await start(mode, config, room); frameClock(); sampleLag(); },
      measure: (on) => { measuring = on; },
      figures: () => { newestShown(); return { ...figures }; },
    };`,
    script,
    { styles: true, optionsApi: true },
  );

  function sender(i: number) {
    return { uid: 20000 + (i % 500), nickname: '观众' + (i % 500), level: i % 120, avatar: '', display_uid: '', display_uid_info: { display_type: 1, default_len: 4, display_uid_level_image: '' } };
  }

  /** Pushes `rate` lines a second for `seconds`, in 10 ms steps; returns the number pushed. */
  async function push(rate: number, seconds: number): Promise<number> {
    const began = performance.now();
    let sent = 0;
    const total = Math.round(rate * seconds);
    while (sent < total) {
      const due = Math.min(total, Math.floor(((performance.now() - began) / 1000) * rate));
      while (sent < due) {
        chat.pushRoomMessage(ROOM, { type: 9, traceid: `f${sent}`, text: `line ${sent} ${Date.now()}`, extends: sender(sent) });
        sent++;
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    return sent;
  }

  async function openPage(mode: Mode): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 360, height: 700 } });
    page.on('pageerror', (error) => console.error(`${mode}: ${error.message}`));
    // A loopback origin (a secure context) may open the loopback chat socket.
    await page.route('http://127.0.0.1:9/**', (route) =>
      route.request().url().endsWith('/page.js')
        ? route.fulfill({ path: script, contentType: 'text/javascript' })
        : route.fulfill({ body: '<!doctype html><meta charset="utf-8"><div id="app"></div><script src="/page.js"></script>', contentType: 'text/html' }),
    );
    await page.goto('http://127.0.0.1:9/');
    await page.waitForFunction(() => typeof (window as any).flood === 'object');
    page.on('console', (m) => { if (process.env.FLOOD_DEBUG) console.error(mode, m.text()); });
    await page.evaluate(([m, config, room]) => (window as any).flood.start(m, config, room), [mode, socketConfig([chat.url]), ROOM] as const);
    return page;
  }

  async function run(mode: Mode, rate: number, seconds: number): Promise<Figures> {
    const page = await openPage(mode);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
    // A second of traffic before measuring.
    await push(rate, 1);
    await page.evaluate(() => (window as any).flood.measure(true));
    const profiling = process.env.FLOOD_PROFILE === mode;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const busyBefore = await busy();
    const began = performance.now();
    const pushed = await push(rate, seconds);
    const busyAfter = await busy();
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    const elapsed = (performance.now() - began) / 1000;
    // The page may still be catching up: wait for its newest row, up to 10 s.
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const f = (await page.evaluate(() => (window as any).flood.figures())) as PageFigures;
      if (f.received >= pushed + rate) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await page.evaluate(() => (window as any).flood.measure(false));
    const figures = (await page.evaluate(() => (window as any).flood.figures())) as PageFigures;
    await page.close();
    return { ...figures, mode, busyPerSecond: (busyAfter - busyBefore) / elapsed, received: figures.received - Math.round(rate) };
  }

  // FLOOD_PROFILE=<mode>: the functions with the most self time in that mode's runs.
  function printProfile(profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples?: number[]; timeDeltas?: number[] }): void {
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anonymous)'} :${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
    });
    for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`    ${(us / 1000).toFixed(0).padStart(7)} ms  ${key}`);
  }

  function report(label: string, rate: number, seconds: number, a: Figures, b: Figures): number {
    console.log(`${label}: ${rate} lines a second for ${seconds} s`);
    for (const f of [a, b]) {
      console.log(
        `  ${f.mode.padEnd(8)} busy ${(f.busyPerSecond * 100).toFixed(1).padStart(5)} % of a core  frames ${String(f.frames).padStart(5)}  over 50 ms ${String(f.over50).padStart(4)}  worst ${f.worstMs.toFixed(0).padStart(5)} ms  ` +
          `heartbeats ${f.heartbeatsAnswered}/${f.heartbeatsSent}  reconnects ${f.reconnects}  lines received ${f.received} of ${Math.round(rate * seconds)}  newest row lag ≤ ${f.maxLagMs} ms`,
      );
    }
    const ratio = a.busyPerSecond / b.busyPerSecond;
    console.log(`  busy time ${a.mode}/${b.mode}: ${ratio.toFixed(2)}`);
    return ratio;
  }

  const steadyProduct = await run('product', STEADY_RATE, STEADY_SECONDS);
  const steadyList = await run('list', STEADY_RATE, STEADY_SECONDS);
  report('steady', STEADY_RATE, STEADY_SECONDS, steadyProduct, steadyList);
  const floodProduct = await run('product', FLOOD_RATE, FLOOD_SECONDS);
  const floodDecode = await run('decode', FLOOD_RATE, FLOOD_SECONDS);
  const ratio = report('flood', FLOOD_RATE, FLOOD_SECONDS, floodProduct, floodDecode);
  console.log(`flood busy-time ratio to the decode floor: ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  await chat.close();
  await rm(dir, { recursive: true, force: true });
}
