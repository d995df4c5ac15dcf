// The chat path of a page under room traffic in real Chromium: the chat-server
// double pushes chat lines over a real WebSocket on loopback to a signed-in
// chat socket of the page, one frame a line.
//   product:     the socket service (its client in the chat socket's worker,
//                as the application runs it) routes them, the chat service
//                maps them, the chat store keeps them and the room message
//                panel draws them.
//   list:        the same transport (the client in the worker, its batches),
//                the lines appended as plain rows to the same virtual list,
//                scrolled to the newest row once a frame as the panel does
//                (the floor of the steady rate).
//   decode:      the same transport; the page only counts the decoded lines
//                (the floor of the flood).
//   page-decode: the client on the page's own thread, as it ran before the
//                worker, decoding and counting (for comparison).
// Two runs: a steady rate (200 lines a second, 30 s) of product and list, and
// a flood (10 000 lines a second, 30 s) of product, decode and page-decode.
// Measured: frames over 50 ms and the worst frame (requestAnimationFrame),
// heartbeats sent (as the double got them) and answered in time (sent less the
// ones whose time-out fired), reconnects, how far the newest row shown lags
// the newest line pushed, the main thread's busy time (CDP TaskDuration) per
// second and the page process's CPU time per second (every thread of it, the
// worker's too).
//   npx tsx bench/socket/flood.ts
//   FLOOD_RATE=10000 FLOOD_SECONDS=30 STEADY_RATE=200 STEADY_SECONDS=30 npx tsx bench/socket/flood.ts
//   FLOOD_PROFILE=<mode> prints the functions with the most self time in that mode's runs,
//   FLOOD_PROFILE=<mode>-worker those of its chat socket worker.
// The last line sums up the flood: its figures and the ratios of product to the
// decode floor (the process's CPU, which counts the worker's decoding, and the
// main thread's busy time).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { ChatServerDouble } from '@testing/platform/chat';
import { socketConfig } from '@renderer/test-support/socket-fixtures';
import { bundlePageScript } from '../page-bundle';

const FLOOD_RATE = Number(process.env.FLOOD_RATE ?? 10_000);
const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 30);
const STEADY_RATE = Number(process.env.STEADY_RATE ?? 200);
const STEADY_SECONDS = Number(process.env.STEADY_SECONDS ?? 30);
const ROOM = 'live-flood';

type Mode = 'product' | 'list' | 'decode' | 'page-decode';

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
  /** Sequence number of the newest line shown, -1 before the first. */
  newestSeq: number;
  missedHeartbeats: number;
}

interface Figures extends PageFigures {
  mode: Mode;
  busyPerSecond: number;
  cpuPerSecond: number;
}

const dir = await mkdtemp(join(tmpdir(), 'bench-flood-'));
// The application's runtime turns the local-network checks off too: its pages reach loopback servers.
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-features=LocalNetworkAccessChecks'] });
const chat = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
await chat.start();
let web: Server | undefined;

try {
  const script = join(dir, 'flood-page.js');
  const workerScript = join(dir, 'chat-socket.worker.js');
  await bundlePageScript(`import '@renderer/messaging/worker/chat-socket.worker.ts';`, workerScript);
  await bundlePageScript(
    `
    import { createApp, defineComponent, h, shallowRef } from 'vue';
    import { createPinia } from 'pinia';
    import PrimeVue from 'primevue/config';
    import { AppService, useAppStore } from '@renderer/app-state';
    import { APP_SERVICE, getInstance, provideRendererService, provideWindowService } from '@renderer/core';
    import { LiveSocket, RECONNECT, SocketService, WorkerChatSocket, resolveConfig, setChatSocketWorker } from '@renderer/messaging';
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
    const startWorker = () => new Worker('/chat-socket.worker.js', { name: 'chat-socket' });
    setChatSocketWorker(startWorker);

    const figures = { frames: 0, over50: 0, worstMs: 0, heartbeatsSent: 0, heartbeatsAnswered: 0, reconnects: 0, received: 0, shown: 0, maxLagMs: 0, lagSamples: 0, newestSeq: -1, missedHeartbeats: 0 };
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

    // The line's sequence number and pushed time ride in its text: "line <seq> <ms since epoch>".
    const pushedAt = (text) => Number(String(text).split(' ')[2]);
    const seqOf = (text) => Number(String(text).split(' ')[1]);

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
      socket.on('reconnecting', (record) => {
        figures.reconnects++;
        if (record.code === RECONNECT.HEART_BEAT_TIMEOUT) figures.missedHeartbeats++;
      });
    }

    function layout(child) {
      return defineComponent({ setup: () => () => h('div', { style: 'display:flex;flex-direction:column;height:640px;width:320px' }, [h('div', { style: 'height:100%;min-height:0' }, [h(child)])]) });
    }

    function openSocket(mode, config) {
      const verifySalt = getSettings().socket.verifySalt;
      if (mode === 'page-decode') return new LiveSocket(config, { logger: quiet, verifySalt });
      return new WorkerChatSocket(config, { logger: quiet, verifySalt, worker: startWorker() });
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
      const socket = openSocket(mode, config);
      watchSocket(socket);
      await socket.connect();
      await socket.joinRoom(room);
      if (mode === 'decode' || mode === 'page-decode') {
        let newest = null;
        socket.on('message', (m) => { figures.received++; newest = m.text; });
        newestShown = () => { figures.shown = figures.received; return newest; };
        return;
      }
      const rows = shallowRef([]);
      const list = shallowRef(null);
      // The newest row in view, as the panel keeps it: one scroll a frame.
      let scrollQueued = false;
      socket.on('message', (m) => {
        figures.received++;
        const next = [...rows.value, { messageId: m.traceid, content: m.text }];
        rows.value = next.length > 1000 ? next.slice(-300) : next;
        if (scrollQueued) return;
        scrollQueued = true;
        requestAnimationFrame(() => { scrollQueued = false; list.value?.scrollToEnd(); });
      });
      createApp(layout(defineComponent({ setup: () => () => h(VirtualList, { ref: list, items: rows.value, minRowHeight: 32 }, { default: ({ item }) => h('div', item.content) }) }))).mount('#app');
      newestShown = () => { figures.shown = figures.received; const r = rows.value; return r.length ? r[r.length - 1].content : null; };
    }

    window.flood = {
      start: async (mode, config, room) => { await start(mode, config, room); frameClock(); sampleLag(); },
      measure: (on) => { measuring = on; },
      figures: () => { const text = newestShown(); figures.newestSeq = text == null ? -1 : seqOf(text); return { ...figures }; },
    };`,
    script,
    { styles: true, optionsApi: true },
  );

  // A loopback origin (a secure context) serves the page and the worker's script.
  const files: Record<string, { path: string; type: string } | { body: string; type: string }> = {
    '/page.js': { path: script, type: 'text/javascript' },
    '/chat-socket.worker.js': { path: workerScript, type: 'text/javascript' },
    '/': { body: '<!doctype html><meta charset="utf-8"><div id="app"></div><script src="/page.js"></script>', type: 'text/html' },
  };
  // The rest is the pages' public folder (badges, emoji), as the app scheme serves it from the web root.
  const publicRoot = join(process.cwd(), 'renderer', 'public');
  const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.webp': 'image/webp', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg' };
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = files[pathname];
    if (file) return void ('path' in file ? readFile(file.path, 'utf8') : Promise.resolve(file.body)).then((body) => response.writeHead(200, { 'Content-Type': file.type }).end(body));
    const path = join(publicRoot, pathname);
    const type = IMAGE_TYPES[extname(path)];
    if (!type || !path.startsWith(publicRoot + '/')) return void response.writeHead(404).end();
    readFile(path).then(
      (body) => response.writeHead(200, { 'Content-Type': type }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  web = server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browserCdp = await browser.newBrowserCDPSession();

  function sender(i: number) {
    return { uid: 20000 + (i % 500), nickname: '观众' + (i % 500), level: i % 120, avatar: '', display_uid: '', display_uid_info: { display_type: 1, default_len: 4, display_uid_level_image: '' } };
  }

  // Sequence numbers run on across a run's pushes: the newest line is the last one pushed.
  let seq = 0;

  /** Pushes `rate` lines a second for `seconds`, in 10 ms steps; returns the sequence number of the last line pushed. */
  async function push(rate: number, seconds: number): Promise<number> {
    const began = performance.now();
    let sent = 0;
    const total = Math.round(rate * seconds);
    while (sent < total) {
      const due = Math.min(total, Math.floor(((performance.now() - began) / 1000) * rate));
      while (sent < due) {
        chat.pushRoomMessage(ROOM, { type: 9, traceid: `f${seq}`, text: `line ${seq} ${Date.now()}`, extends: sender(seq) });
        sent++;
        seq++;
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    return seq - 1;
  }

  async function openPage(mode: Mode): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 360, height: 700 } });
    page.on('pageerror', (error) => console.error(`${mode}: ${error.message}`));
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => typeof (window as any).flood === 'object');
    page.on('console', (m) => { if (process.env.FLOOD_DEBUG) console.error(mode, m.text()); });
    await page.evaluate(([m, config, room]) => (window as any).flood.start(m, config, room), [mode, socketConfig([chat.url]), ROOM] as const);
    return page;
  }

  /** CPU seconds of the page's renderer process so far (every thread of it). */
  async function rendererCpu(): Promise<number> {
    const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number; cpuTime: number }[] };
    // One page at a time: the one renderer process besides the browser's and the utilities'.
    return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime, 0);
  }

  async function run(mode: Mode, rate: number, seconds: number): Promise<Figures> {
    const page = await openPage(mode);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
    const connection = chat.connections.filter((c) => c.rooms.has(ROOM)).at(-1)!;
    // A second of traffic before measuring.
    await push(rate, 1);
    await page.evaluate(() => (window as any).flood.measure(true));
    const heartbeatsBefore = connection.heartbeats;
    const cpuBefore = await rendererCpu();
    const profiling = process.env.FLOOD_PROFILE === mode;
    // FLOOD_PROFILE=<mode>-worker: the chat socket worker's functions instead.
    const workerProfile = process.env.FLOOD_PROFILE === `${mode}-worker` ? await profileWorker(cdp) : null;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const busyBefore = await busy();
    const began = performance.now();
    const newest = await push(rate, seconds);
    const busyAfter = await busy();
    const cpuAfter = await rendererCpu();
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
    if (workerProfile) printProfile(await workerProfile());
    const elapsed = (performance.now() - began) / 1000;
    // The page may still be catching up: wait for its newest row, up to 10 s.
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const f = (await page.evaluate(() => (window as any).flood.figures())) as PageFigures;
      if (f.newestSeq >= newest) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await page.evaluate(() => (window as any).flood.measure(false));
    const figures = (await page.evaluate(() => (window as any).flood.figures())) as PageFigures;
    const heartbeatsSent = connection.heartbeats - heartbeatsBefore;
    await page.close();
    return {
      ...figures,
      mode,
      heartbeatsSent,
      heartbeatsAnswered: heartbeatsSent - figures.missedHeartbeats,
      busyPerSecond: (busyAfter - busyBefore) / elapsed,
      cpuPerSecond: (cpuAfter - cpuBefore) / elapsed,
      received: figures.received - Math.round(rate),
    };
  }

  /** Starts the profiler in the page's worker (over the page's CDP session); gives the function that stops it and reads the profile. */
  async function profileWorker(cdp: CDPSession): Promise<() => Promise<Parameters<typeof printProfile>[0]>> {
    let sessionId = '';
    let nextId = 1;
    const replies = new Map<number, (result: any) => void>();
    cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
      const message = JSON.parse(event.message) as { id?: number; result?: unknown };
      if (message.id !== undefined) replies.get(message.id)?.(message.result);
    });
    const attached = new Promise<void>((resolve) =>
      cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
        if (event.targetInfo.type === 'worker') {
          sessionId = event.sessionId;
          resolve();
        }
      }),
    );
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    await attached;
    const send = (method: string, params: object = {}) =>
      new Promise<any>((resolve) => {
        const id = nextId++;
        replies.set(id, resolve);
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
      });
    await send('Profiler.enable');
    await send('Profiler.start');
    return async () => (await send('Profiler.stop')).profile;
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

  function report(label: string, rate: number, seconds: number, runs: Figures[]): void {
    console.log(`${label}: ${rate} lines a second for ${seconds} s`);
    for (const f of runs) {
      console.log(
        `  ${f.mode.padEnd(11)} main thread busy ${(f.busyPerSecond * 100).toFixed(1).padStart(5)} %  process CPU ${(f.cpuPerSecond * 100).toFixed(1).padStart(5)} % of a core  ` +
          `frames ${String(f.frames).padStart(5)}  over 50 ms ${String(f.over50).padStart(4)}  worst ${f.worstMs.toFixed(0).padStart(5)} ms  ` +
          `heartbeats answered ${f.heartbeatsAnswered}/${f.heartbeatsSent}  reconnects ${f.reconnects}  lines received ${f.received} of ${Math.round(rate * seconds)}  newest row lag ≤ ${f.maxLagMs} ms`,
      );
    }
  }

  const ratioOf = (a: Figures, b: Figures, key: 'busyPerSecond' | 'cpuPerSecond') => a[key] / b[key];

  const steadyProduct = await run('product', STEADY_RATE, STEADY_SECONDS);
  const steadyList = process.env.FLOOD_ONLY_PRODUCT ? steadyProduct : await run('list', STEADY_RATE, STEADY_SECONDS);
  report('steady', STEADY_RATE, STEADY_SECONDS, [steadyProduct, steadyList]);
  console.log(`  main-thread busy time product/list: ${ratioOf(steadyProduct, steadyList, 'busyPerSecond').toFixed(2)}  process CPU product/list: ${ratioOf(steadyProduct, steadyList, 'cpuPerSecond').toFixed(2)}`);
  const floodProduct = await run('product', FLOOD_RATE, FLOOD_SECONDS);
  const only = process.env.FLOOD_ONLY_PRODUCT ? floodProduct : null;
  const floodDecode = only ?? (await run('decode', FLOOD_RATE, FLOOD_SECONDS));
  const floodPageDecode = only ?? (await run('page-decode', FLOOD_RATE, FLOOD_SECONDS));
  report('flood', FLOOD_RATE, FLOOD_SECONDS, [floodProduct, floodDecode, floodPageDecode]);
  console.log(`  main-thread busy time product/page-decode (the client on the page's thread): ${ratioOf(floodProduct, floodPageDecode, 'busyPerSecond').toFixed(2)}`);
  console.log(
    `flood at ${FLOOD_RATE}/s: frames over 50 ms ${floodProduct.over50}, heartbeats answered ${floodProduct.heartbeatsAnswered}/${floodProduct.heartbeatsSent}, reconnects ${floodProduct.reconnects}, ` +
      `newest row lag ≤ ${floodProduct.maxLagMs} ms; ratio to the decode floor: process CPU ${ratioOf(floodProduct, floodDecode, 'cpuPerSecond').toFixed(2)}, main-thread busy time ${ratioOf(floodProduct, floodDecode, 'busyPerSecond').toFixed(2)}`,
  );
} finally {
  web?.close();
  await browser.close();
  await chat.close();
  await rm(dir, { recursive: true, force: true });
}
