// A live under room traffic, soaked.
//   npx tsx bench/soak/index.ts [--chat N] [--gifts N] [--entries N] [--warmup MIN] [--sample S] [--link-every S] [--link-hold S]
//                               [--gift-kinds plain,pag,webm,h264,png,combo] [--heap-classes WINDOW,...] [--profile S [--profile-window NAME] [--profile-out FILE]]
//   SOAK_MIN=60 npx tsx bench/soak/index.ts        (default 10 minutes)
// Starts the main command (scripts/start.sh, what is built, headless, a fresh
// profile) against a platform double run here, so that the bench pushes the
// room's traffic itself; signs the test host in, goes live in show mode
// against the engine peer the shell starts, and then pushes N chat lines
// (default 200), N gifts of every kind the double offers (default 2: a plain
// gift, WebM, MP4, frames, sequence and PAG) and N audience entries (default
// 1) a second into the live's chat room. Every --link-every seconds (180) a
// co-host link takes the stream over (the platform's "253", the engine's push
// taken over; a co-host joins the RTC room with its camera at the link's size
// and the platform lays the room out for the two of them, the host's own
// picture on its seat) and gives it back --link-hold seconds later (90, "254").
// Every --sample seconds (30) it reads the PSS and CPU of each kind of process
// (the shell, the engine, Chromium's browser, GPU and network processes, each
// window's renderer by window name), and of each page its main thread's busy
// time, its JS heap after a forced collection and its DOM nodes and
// listeners. At the end it prints the mean CPU per series after the warm-up
// (--warmup minutes, default 3), apart for samples while the engine pushes
// and while a link holds the stream; the slope of every memory series after
// the warm-up; what moved most, by Chromium's own memory dumps (malloc,
// partition_alloc, Blink's collected objects by class, V8, cc, GPU), in each
// process between the end of the warm-up and the end of the run; the same for
// each process's PSS by mapping (/proc/PID/smaps: anonymous memory, Chromium's
// shared-memory files, SwiftShader's compiled code, ...); with --heap-classes,
// each named window's JS heap by kind of object (heap snapshots, which weigh
// on the renderer's own memory: a diagnostic, not for the goals' runs); with
// --profile, a CPU profile and a trace of home's renderer (or of the window
// --profile-window names) for S seconds after the warm-up (./window-profile.ts,
// a diagnostic too); home's renderer's CPU
// by thread (main, compositor, IO, workers, ...); and,
// last, the ratios of the goals (1.00 or less meets it; the windows that show no
// chat are measured while the engine pushes: during a link the media window
// runs the RTC engine, and here the co-host's stand-in camera too). A sample
// whose interval saw the stream change hands counts in neither state. Utility processes are
// named by the service they run; the tracing service the memory dumps start
// is the bench's and stays out of the goals. PSS growth is also given for PSS
// less file pages, whose share moves with the other Chromiums on the machine,
// and that again for the samples while the engine pushes alone. Among them: the messages
// window against 1.5 times its floor, a page in the application's Chromium at
// the pages' origin that receives the same chat lines over the same channel
// from home and appends them to the same virtual list, without the product's
// parsing and stores (./messages-floor.ts), whose renderer's PSS, dumps and
// JS heap are sampled as a series of their own ("messages floor", out of the
// goals) and whose growth of PSS less file pages is printed beside the
// messages window's; and, last, home's CPU while the
// engine pushes against 1.5 times the preview's floor: a page in a Chromium of
// its own that receives the same preview frames over the same transport and
// draws them as home does, in a box of the size of home's preview, and does
// nothing else (./preview-floor.ts), both sampled with the rest; and, after
// it, home's CPU while the engine pushes against 1.5 times the floor of the
// same frames: a second such page, in a Chromium of its own and in a viewport
// of home's size, that draws the same preview and also plays the plain videos
// home plays at the same time (the gift overlay's converted clips and seat
// clips, the combo banners' videos), from the same files, muted, inline and in
// the boxes home draws them in (./video-mirror.ts), and the PAG animations
// home shows (the gift overlay's and the PAG layer's), from the same files,
// with the application's PAG runtime, on canvases of the sizes and in the
// boxes of home's. Every 250 ms the bench looks at which video elements and
// PAG canvases home has playing (one small evaluate over the plain DevTools
// connection below; its time on home's main thread is printed) and the floor
// starts a play for each one it does not play yet: one-shot videos play once
// and go at their end, looping ones and PAG animations stay while home plays
// them. The summary prints how many of each home and that floor played. The
// application and its engine get a shared-memory folder of their own, which
// both floors read too.
// Playwright drives the set-up only: once live, the samples read the pages over
// a plain DevTools connection (./page-probes.ts), so that what Chromium reports
// to the bench does not weigh on the browser process it measures.
//
// Needs the built application (`npm run build && npx vite build`).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import OBSWebSocket from 'obs-websocket-js/json';
import { chromium, type Browser, type Page } from 'playwright-core';
import { appConfig } from '@common/app-config';
import { getSettings } from '@common/settings';
import { CONTROL_VENDOR } from '@testing/engine';
import { startPlatformDouble } from '@testing/platform';
import { effectGiftMessage, pagAnimationMessage } from '@testing/platform/areas/gift-notice-area';
import { GIFT_FILE_TYPES, giftFile, giftFileSource, type GiftFileName } from '@testing/platform/areas/gift-files';
import { audienceInMessage, chatLineMessage, giftMessage } from '@testing/platform/areas/room-message-fixtures';
import { pushShowRoomMessage, showLiveStateOf, videoLinkStartMessage, videoLinkStopMessage } from '@testing/platform/areas/show-room-area';
import { syncValuesOf } from '@testing/platform/sync';
import { SHOW_COHOST_LAYOUT, showCohostMembers } from '@testing/platform/sync/layout-fixtures';
import { giftDirectoryOf } from '../../shell/gift-resources/gift-paths';
import { commandLine, cpuSeconds, processTree, stopGroup, threadCpuSeconds } from '../proc';
import { freePort } from '../../testing/test-support/free-port';
import { startMessagesFloor, type MessagesFloor } from './messages-floor';
import { profileWindow } from './window-profile';
import { PageProbes, type ProbedPage } from './page-probes';
import { startPreviewFloor, type PreviewFloor } from './preview-floor';
import { HomePags, HomeVideos, LOOK_EXPRESSION, type Look } from './video-mirror';

const { values } = parseArgs({
  options: {
    chat: { type: 'string', default: '200' },
    gifts: { type: 'string', default: '2' },
    entries: { type: 'string', default: '1' },
    warmup: { type: 'string', default: '3' },
    sample: { type: 'string', default: '30' },
    'link-every': { type: 'string', default: '180' },
    'link-hold': { type: 'string', default: '90' },
    /** The kinds of gifts sent (comma-separated): plain, pag, webm, h264, png, combo. */
    'gift-kinds': { type: 'string', default: 'plain,pag,webm,h264,png,combo' },
    /** Pages whose heaps are taken apart by kind of object after warm-up and at the end (comma-separated window names). */
    'heap-classes': { type: 'string', default: '' },
    /** Seconds of a CPU profile and trace of home's renderer, taken after warm-up (a diagnostic, not for the goals' runs). */
    profile: { type: 'string', default: '0' },
    /** Where the profile and trace of --profile are written as JSON (the window's renderer's events only). */
    'profile-out': { type: 'string', default: '' },
    /** The window whose renderer --profile looks at. */
    'profile-window': { type: 'string', default: 'home' },
  },
});
const MINUTES = Number(process.env.SOAK_MIN ?? 10);
const CHAT = Number(values.chat);
const GIFTS = Number(values.gifts);
const ENTRIES = Number(values.entries);
const WARMUP_S = Number(values.warmup) * 60;
const SAMPLE_S = Number(values.sample);
const LINK_EVERY_S = Number(values['link-every']);
const LINK_HOLD_S = Number(values['link-hold']);
const GIFT_KINDS = values['gift-kinds'].split(',').filter(Boolean);
const HEAP_CLASS_PAGES = values['heap-classes'].split(',').filter(Boolean);
const PROFILE_S = Number(values.profile);
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The prefix of the series of home's renderer by thread. */
const HOME_THREAD = 'home thread ';
/** Windows that show the room's chat lines. */
const CHAT_WINDOWS = new Set(['home', 'messages']);

const viewer = (n: number) => ({ uid: 20000 + (n % 500), nickname: `观众${n % 500}`, level: n % 60 });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined | false> | T | undefined | false): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await Promise.resolve().then(probe).catch(() => undefined);
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(250);
  }
}

/** The series of the messages floor's own renderer (when no page of the application shares it). */
const MESSAGES_FLOOR = 'messages floor';
/** The series of the floor that decodes the frames home decodes: the preview's and home's plain videos'. */
const SAME_FRAMES_FLOOR = 'same-frames floor';
/** How often the bench looks at the videos home plays, ms: often enough for short one-shot clips. */
const LOOK_MS = 250;
/** The process Chromium starts for the bench's memory dumps. */
const BENCH_TRACING = 'tracing (the bench\'s)';

/** The kind of one process of the application (renderers are named by window later). */
function kindOf(cmdline: string): string | undefined {
  const args = cmdline.split('\0');
  const type = /--type=([\w-]+)/.exec(cmdline)?.[1];
  if (type === 'renderer') return 'renderer';
  if (type === 'gpu-process') return 'gpu';
  if (type === 'utility') {
    // By the service it runs (the whole command line names features such as "NetworkTimeServiceQuerying" in every process).
    const service = /--utility-sub-type=([\w.]+)/.exec(cmdline)?.[1] ?? '';
    if (service === 'network.mojom.NetworkService') return 'network';
    // Started by the bench's own memory dumps, and holding their trace buffers: the bench's, not the application's.
    if (service === 'tracing.mojom.TracingService') return BENCH_TRACING;
    return `utility ${service.replace(/\.mojom\.\w+$/, '')}`;
  }
  if (type) return type;
  if (/chromium/.test(args[0])) return 'browser';
  if (args[0].endsWith('node')) {
    if (args.some((a) => a.endsWith('dist/shell/main.js'))) return 'shell';
    if (args.some((a) => /engine/.test(a))) return 'engine';
    return `node ${args.slice(1).find((a) => /\.(m?js|ts)$/.test(a))?.split('/').slice(-2).join('/') ?? '?'}`;
  }
  return undefined;
}

/** The process's PSS, and the part of it in file pages (the program's own files, which every Chromium on the machine shares), KiB. */
function pssKiB(pid: number): { all: number; file: number } {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? NaN);
    return { all: field('Pss'), file: field('Pss_File') };
  } catch {
    return { all: NaN, file: NaN };
  }
}

/**
 * The process's PSS by mapping, KiB: file mappings by path (Chromium's shared-memory files and
 * memfds by kind, their ids dropped), anonymous memory as "[anon PERMS]"; with how many mappings each.
 */
function pssByMapping(pid: number): Map<string, { kib: number; count: number }> {
  const out = new Map<string, { kib: number; count: number }>();
  let text = '';
  try {
    text = readFileSync(`/proc/${pid}/smaps`, 'utf8');
  } catch {
    return out;
  }
  let name = '';
  for (const line of text.split('\n')) {
    const head = /^[0-9a-f]+-[0-9a-f]+ (\S+) \S+ \S+ \d+\s*(.*)$/.exec(line);
    if (head) {
      name = (head[2] || `[anon ${head[1]}]`).replace(/ \(deleted\)$/, '').replace(/\.org\.chromium\.\w+\.\w+/, '.org.chromium.*').replace(/[0-9a-f]{8,}|\d{3,}/g, '#');
      const entry = out.get(name) ?? { kib: 0, count: 0 };
      entry.count++;
      out.set(name, entry);
      continue;
    }
    const pss = /^Pss:\s+(\d+) kB/.exec(line);
    if (pss) out.get(name)!.kib += Number(pss[1]);
  }
  return out;
}

interface PageProbe {
  page: ProbedPage;
  pid?: number;
  lastTask?: number;
}

interface Sample {
  at: number;
  /**
   * The stream was with the RTC relay (a link held it) rather than with the engine's push, all the
   * time since the sample before; undefined: it changed hands in between (counted in neither state).
   */
  linked: boolean | undefined;
  cpu: Map<string, number>;
  pss: Map<string, number>;
  /** PSS less its file pages: what the process holds of its own, whatever else runs on the machine. */
  pssOwn: Map<string, number>;
  heap: Map<string, number>;
  nodes: Map<string, number>;
  listeners: Map<string, number>;
}

const double = await startPlatformDouble({ record: false });
showLiveStateOf(double.world);
const work = mkdtempSync(join(tmpdir(), 'bench-soak-'));
const userData = join(work, 'profile');
const shmFolder = mkdtempSync('/dev/shm/bench-soak-');
const obsPort = await freePort();
const debugPort = await freePort();
const settingsFile = join(work, 'settings.json');
const override = double.settingsOverride() as Record<string, Record<string, unknown>>;
writeFileSync(settingsFile, JSON.stringify({ ...override, app: { ...override.app, obsPort } }));
// The main command with the platform's servers of this bench: "real" starts no double of its own,
// and the later --settings is the one the shell reads.
const child = spawn('bash', [join(ROOT, 'scripts', 'start.sh'), '--settings', settingsFile], {
  cwd: ROOT,
  detached: true,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, BREVORA_PLATFORM: 'real', BREVORA_SKIP_BUILD: '1', BREVORA_HEADLESS: '1', BREVORA_USER_DATA_DIR: userData, BREVORA_SHM_DIR: shmFolder, BREVORA_REMOTE_DEBUGGING_PORT: String(debugPort) },
});
let output = '';
const keep = (d: unknown) => (output = (output + String(d)).slice(-200_000));
child.stdout!.on('data', keep);
child.stderr!.on('data', keep);
const obs = new OBSWebSocket();
let browser: Browser | undefined;
let probeConnection: PageProbes | undefined;
const pageErrors: string[] = [];
let traffic: ReturnType<typeof setInterval> | undefined;
let floor: PreviewFloor | undefined;
let sameFramesFloor: PreviewFloor | undefined;
let platformCopies: string | undefined;
let looking: Promise<void> | undefined;
let lookingOn = true;
let messagesFloor: MessagesFloor | undefined;

try {
  browser = await until("the application's Chromium", 180_000, async () => {
    if (child.exitCode !== null) throw new Error(`the main command ended:\n${output}`);
    const ok = await fetch(`http://127.0.0.1:${debugPort}/json/version`).then((r) => r.ok);
    return ok ? chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`) : undefined;
  });
  const b = browser;
  const named = async () => {
    const out = new Map<string, Page>();
    for (const page of b.contexts().flatMap((c) => c.pages())) {
      const name = await Promise.race([page.evaluate('window.name').catch(() => ''), sleep(2000).then(() => '')]);
      if (typeof name === 'string' && name && !out.has(name)) out.set(name, page);
    }
    return out;
  };
  const pageNamed = (name: string, timeoutMs = 30_000) => until(`the page "${name}"`, timeoutMs, async () => (await named()).get(name));

  // Signed in as a sign-in at an earlier start left it: the account cookies while the update window is up.
  await pageNamed('update', 60_000);
  await b.contexts()[0].addCookies(
    Object.entries(double.signIn()).map(([name, value]) => ({ name, value, domain: `.${double.topDomain}`, path: '/', secure: true, sameSite: 'None' as const })),
  );
  const home = await pageNamed('home', 60_000);
  home.on('pageerror', (e) => pageErrors.push(`home: ${e.message}`));
  await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
  await until('the engine to be connected', 60_000, async () => (await home.evaluate(`shellApi.storage.getItem('obs-connected')`)) === 'true');
  await obs.connect(`ws://127.0.0.1:${obsPort}`, getSettings().app.obsPassword, { rpcVersion: 1 });

  // Live in show mode, as a host goes live from the console.
  await home.click('[data-testid="live-mode-button"]');
  const overlay = await pageNamed('extension');
  await overlay.locator('[data-testid="overlay-menu"]').getByText('秀场模式', { exact: true }).click();
  await home.waitForSelector('[data-console="video-live"]', { timeout: 30_000 });
  await until('the console ready to go live', 30_000, async () => (await home.innerText('[data-testid="live-btn"]')) === '开始直播');
  await home.evaluate(`localStorage.setItem('gift-effect-enabled', 'true')`);
  await home.click('[data-testid="live-btn"]');
  const notice = await pageNamed('videoLiveNotice');
  await notice.click('[data-testid="notice-read"]');
  const info = await pageNamed('videoLiveInfo');
  await info.fill('input[name="title"]', '长时间直播');
  await info.click('[data-testid="submit"]');
  await until('the room open', 60_000, () => double.world.showRoom.live);
  const streamActive = async () => ((await obs.call('GetStreamStatus')) as { outputActive: boolean }).outputActive;
  await until('the engine to push', 60_000, streamActive);
  await until('the messages window', 60_000, async () => (await named()).has('messages'));
  // The floor draws the preview in a box of the size home draws it in.
  const previewBox = await home.evaluate(() => {
    const box = document.querySelector('share-memory-video')?.getBoundingClientRect();
    return box && box.width > 0 && box.height > 0 ? { width: box.width, height: box.height } : undefined;
  });
  if (!previewBox) throw new Error("home shows no preview of the engine's picture");
  // Set up: from here the pages are only looked at, over a connection that asks Chromium for no more than the samples read.
  await browser.close();
  browser = undefined;
  const pp = (probeConnection = await PageProbes.connect(debugPort, (name, message) => pageErrors.push(`${name}: ${message}`)));
  floor = await startPreviewFloor(shmFolder, previewBox);
  // The floor of the same frames: the preview as above, and the plain videos home plays, from the same files.
  const homePage = (await pp.named()).get('home');
  if (!homePage) throw new Error('The home page is not open');
  // The platform's PAG gift files, copied for the floor's page server.
  const platformFiles = (platformCopies = mkdtempSync(join(tmpdir(), 'bench-soak-platform-')));
  for (const [name, type] of Object.entries(GIFT_FILE_TYPES)) if (type === 'pag') writeFileSync(join(platformFiles, name), (await giftFile(name as GiftFileName)).bytes);
  const homeVideos = new HomeVideos({ web: join(ROOT, 'dist', 'web'), gifts: giftDirectoryOf(join(tmpdir(), appConfig.internalName)), platform: platformFiles });
  const homePags = new HomePags(homeVideos.folders);
  const firstLook = await homePage.evaluate<Look>(LOOK_EXPRESSION);
  const sff = (sameFramesFloor = await startPreviewFloor(shmFolder, previewBox, { folders: homeVideos.folders, viewport: { width: firstLook.width, height: firstLook.height } }));
  looking = (async () => {
    let sent = '';
    let sentPags = '';
    while (lookingOn && !homePage.closed) {
      const at = Date.now();
      try {
        const look = await homePage.evaluate<Look>(LOOK_EXPRESSION);
        const plays = homeVideos.take(look);
        const pags = homePags.take(look);
        // The floor is told only when home's plays change.
        const key = plays.map((p) => p.play).join(' ');
        if (key !== sent) await sff.mirror(plays);
        sent = key;
        const pagKey = pags.map((p) => p.play).join(' ');
        if (pagKey !== sentPags) await sff.mirrorPags(pags);
        sentPags = pagKey;
      } catch {
        // Home busy with a reload, or the floor's page gone: looked at again next time.
      }
      await sleep(Math.max(0, at + LOOK_MS - Date.now()));
    }
  })();
  const messagesWindow = (await pp.named()).get('messages');
  if (!messagesWindow) throw new Error('The messages window is not open');
  const mf = (messagesFloor = await startMessagesFloor(pp, messagesWindow));
  const floorShownAtStart = await floor.shown();
  const sameFramesShownAtStart = await sff.shown();

  // The traffic, in ticks of 50 ms.
  const videoKinds: Record<string, { file: GiftFileName; effect: string }> = {
    webm: { file: 'clip.zip', effect: 'effectWebm' },
    h264: { file: 'side-by-side.zip', effect: 'effectH264' },
    png: { file: 'frames.zip', effect: 'effectPng' },
    combo: { file: 'sequence.zip', effect: 'effectCombo' },
  };
  const pag = await giftFileSource(double.bases, 'rose.pag');
  type Push = (seq: number, sender: ReturnType<typeof viewer>) => void;
  const gifts: Push[] = [];
  for (const name of GIFT_KINDS) {
    if (name === 'plain') gifts.push((n, sender) => pushShowRoomMessage(double.world, giftMessage(`soak-gift-${n}`, sender, { id: 501, name: '玫瑰', icon: '' })));
    else if (name === 'pag') gifts.push((n) => pushShowRoomMessage(double.world, pagAnimationMessage({ id: n, url: pag.url, md5: pag.md5 })));
    else if (videoKinds[name]) {
      const { effect, file } = videoKinds[name];
      const source = await giftFileSource(double.bases, file);
      const giftId = 602 + Object.keys(videoKinds).indexOf(name);
      gifts.push((_, sender) => pushShowRoomMessage(double.world, effectGiftMessage({ giftId, sender, effect: { effectGift: 1, [effect]: { url: source.url, md5: source.md5 } } })));
    } else throw new Error(`No gift of the kind "${name}" (plain, pag, ${Object.keys(videoKinds).join(', ')})`);
  }
  const giftKinds = gifts.length;
  let seq = 0;
  const TICK_MS = 50;
  const perTick = (rate: number, tick: number) => Math.floor(((tick + 1) * rate * TICK_MS) / 1000) - Math.floor((tick * rate * TICK_MS) / 1000);
  let tick = 0;
  let pushed = 0;
  traffic = setInterval(() => {
    const room = double.world;
    for (let i = perTick(CHAT, tick); i > 0; i--, seq++) pushed += pushShowRoomMessage(room, chatLineMessage(`soak-chat-${seq}`, viewer(seq), `第${seq}条弹幕，主播好`));
    for (let i = perTick(ENTRIES, tick); i > 0; i--, seq++) pushShowRoomMessage(room, audienceInMessage(`soak-in-${seq}`, viewer(seq)));
    for (let i = perTick(GIFTS * giftKinds, tick); i > 0; i--, seq++) gifts[seq % giftKinds](seq, viewer(seq));
    tick++;
  }, TICK_MS);

  // The co-host link cycle.
  const started = Date.now();
  let linked = false;
  /** When the stream last changed hands. */
  let handedAt = 0;
  let links = 0;
  const LINK_ROOM = '880001';
  const CO_HOST = '30002';
  const media = (await pp.named()).get('media');
  if (!media) throw new Error('no media window');
  const sync = syncValuesOf(double.world);
  const linkCycle = (async () => {
    for (let n = 1; ; n++) {
      const due = started + n * LINK_EVERY_S * 1000;
      if (due + LINK_HOLD_S * 1000 > started + MINUTES * 60_000) return;
      await sleep(due - Date.now());
      const start = videoLinkStartMessage(double.world, { linkRoomId: LINK_ROOM, provider: 'a' });
      const reported = showLiveStateOf(double.world).connectedLinks.length;
      pushShowRoomMessage(double.world, start);
      linked = true;
      handedAt = Date.now();
      await until('the link reported', 60_000, () => showLiveStateOf(double.world).connectedLinks.length > reported).catch(() => console.log('  the link was not reported to the platform'));
      await obs.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'PushTakenOver', requestData: { url: (start.extends.cdn_stream as { push_url: string }).push_url } });
      await until('the push handed over', 60_000, async () => !(await streamActive())).catch(() => console.log('  the engine did not hand its push over'));
      // The co-host joins with its camera at the link's size, and the platform lays the room out for the two of them.
      const { width, height } = start.extends.setting as { width: number; height: number };
      await media.evaluate(`(() => {
        const quiet = { memberJoined() {}, memberLeft() {}, publicationChanged() {}, frame() {}, sei() {} };
        const session = globalThis.rtcCloud.join(${JSON.stringify(String(start.extends.channel_name))}, ${JSON.stringify(CO_HOST)}, quiet);
        session.publish({ streamId: 's-${CO_HOST}', audio: true, video: 'camera', width: ${width}, height: ${height} });
        globalThis.soakCoHost = session;
      })()`);
      sync.set(LINK_ROOM, 'link_room', showCohostMembers(String(double.world.host.uid), CO_HOST));
      sync.set(double.world.showRoom.liveId, 'live_layout', SHOW_COHOST_LAYOUT);
      // The home window pulls the layout within 5 s: from then on the link is as the host sees it.
      await sleep(5000);
      handedAt = Date.now();
      links++;
      console.log(`  [${((Date.now() - started) / 60_000).toFixed(1)} min] a co-host link holds the stream`);
      await sleep(LINK_HOLD_S * 1000);
      handedAt = Date.now();
      await media.evaluate('globalThis.soakCoHost.leave()');
      sync.delete(double.world.showRoom.liveId, 'live_layout');
      sync.delete(LINK_ROOM, 'link_room');
      pushShowRoomMessage(double.world, videoLinkStopMessage(double.world, LINK_ROOM));
      await until('the push back', 60_000, streamActive).catch(() => undefined);
      linked = false;
      handedAt = Date.now();
      console.log(`  [${((Date.now() - started) / 60_000).toFixed(1)} min] the engine pushes again`);
    }
  })();

  // Sampling.
  const probes = new Map<string, PageProbe>();
  const lastCpu = new Map<number, number>();
  const lastThreadCpu = new Map<number, number>();
  let lastAt = Date.now();
  const samples: Sample[] = [];
  const rendererPids = () => processTree(child.pid!).filter((pid) => kindOf(commandLine(pid)) === 'renderer');
  /** The renderer of a page: the one whose CPU time moves while the page spins for 300 ms. */
  const identify = async (page: ProbedPage): Promise<number | undefined> => {
    const pids = rendererPids();
    const before = new Map(pids.map((pid) => [pid, cpuSeconds(pid)]));
    await page.evaluate(`(() => {
      const end = performance.now() + 800;
      while (performance.now() < end);
    })()`);
    let best: [number, number] | undefined;
    for (const pid of pids) {
      const moved = cpuSeconds(pid) - (before.get(pid) ?? NaN);
      if (moved > 0.3 && (!best || moved > best[1])) best = [pid, moved];
    }
    if (!best) console.log(`    (no renderer moved for a page: ${pids.map((pid) => (cpuSeconds(pid) - (before.get(pid) ?? NaN)).toFixed(2)).join(' ')})`);
    return best?.[0];
  };
  /** The kind of each process of the application, as the latest sample named it. */
  const pidKinds = new Map<number, string>();
  /** Chromium's memory dump by process kind (what several processes of a kind hold, summed). */
  const dumpByKind = async () => {
    const out = new Map<string, Map<string, number>>();
    for (const [pid, sizes] of await pp.memoryDump()) {
      const kind = pidKinds.get(pid);
      if (!kind) continue;
      const into = out.get(kind) ?? new Map<string, number>();
      out.set(kind, into);
      for (const [name, size] of sizes) into.set(name, (into.get(name) ?? 0) + size);
    }
    return out;
  };
  let dumpAfterWarmup: Map<string, Map<string, number>> | undefined;
  /** PSS by mapping of each process kind (several processes of a kind summed). */
  const mappingsByKind = () => {
    const out = new Map<string, Map<string, { kib: number; count: number }>>();
    for (const [pid, kind] of pidKinds) {
      if (!commandLine(pid)) continue;
      const into = out.get(kind) ?? new Map<string, { kib: number; count: number }>();
      out.set(kind, into);
      for (const [name, { kib, count }] of pssByMapping(pid)) {
        const e = into.get(name) ?? { kib: 0, count: 0 };
        into.set(name, { kib: e.kib + kib, count: e.count + count });
      }
    }
    return out;
  };
  let mappingsAfterWarmup: ReturnType<typeof mappingsByKind> | undefined;
  type HeapClasses = Map<string, Map<string, { count: number; bytes: number }>>;
  const heapClasses = async (): Promise<HeapClasses> => {
    const out: HeapClasses = new Map();
    for (const name of HEAP_CLASS_PAGES) {
      const probe = probes.get(name);
      if (probe && !probe.page.closed) out.set(name, await pp.heapClasses(probe.page).catch(() => new Map()));
    }
    return out;
  };
  let heapClassesAfterWarmup: HeapClasses | undefined;
  let messagesFloorPid: number | undefined;
  /** Whether the floor's renderer serves a page of the application too (Chromium puts pages of one site together when it has many renderers). */
  let messagesFloorShared: boolean | undefined;
  let messagesFloorTask: number | undefined;
  const sample = async () => {
    messagesFloorPid ??= await identify(mf.page);
    for (const [name, page] of await pp.named()) {
      if (probes.has(name) && !probes.get(name)!.page.closed) continue;
      probes.set(name, { page, pid: await identify(page) });
    }
    const now = Date.now();
    const seconds = (now - lastAt) / 1000;
    const steady = handedAt < lastAt;
    lastAt = now;
    const s: Sample = { at: (now - started) / 1000, linked: steady ? linked : undefined, cpu: new Map(), pss: new Map(), pssOwn: new Map(), heap: new Map(), nodes: new Map(), listeners: new Map() };
    /** Adds to `series` the share of a core the process (or thread) `id` used since the last sample. */
    const addCpu = (series: string, id: number, cpu: number, last = lastCpu) => {
      const before = last.get(id);
      last.set(id, cpu);
      if (before !== undefined && Number.isFinite(cpu)) s.cpu.set(series, (s.cpu.get(series) ?? 0) + ((cpu - before) / seconds) * 100);
    };
    const byPid = new Map<number, string>();
    for (const [name, probe] of probes) if (probe.pid && !probe.page.closed) byPid.set(probe.pid, byPid.has(probe.pid) ? `${byPid.get(probe.pid)}+${name}` : name);
    if (messagesFloorPid !== undefined) messagesFloorShared ||= byPid.has(messagesFloorPid);
    for (const pid of processTree(child.pid!)) {
      if (pid === messagesFloorPid && !byPid.has(pid)) {
        // The bench's page in a renderer of its own in the application's Chromium: its CPU only, apart from the application's.
        addCpu(MESSAGES_FLOOR, pid, cpuSeconds(pid));
        // And its memory, to set the messages window's growth against (the bench's page: out of the goals).
        pidKinds.set(pid, MESSAGES_FLOOR);
        const pss = pssKiB(pid);
        s.pss.set(MESSAGES_FLOOR, pss.all / 1024);
        s.pssOwn.set(MESSAGES_FLOOR, (pss.all - pss.file) / 1024);
        continue;
      }
      let kind = kindOf(commandLine(pid));
      if (!kind) continue;
      if (kind === 'renderer') kind = `renderer ${byPid.get(pid) ?? '?'}`;
      pidKinds.set(pid, kind);
      addCpu(kind, pid, cpuSeconds(pid));
      const pss = pssKiB(pid);
      s.pss.set(kind, (s.pss.get(kind) ?? 0) + pss.all / 1024);
      s.pssOwn.set(kind, (s.pssOwn.get(kind) ?? 0) + (pss.all - pss.file) / 1024);
    }
    // Home's renderer by thread (threads of one name summed: the thread pool's workers, say).
    const homePid = probes.get('home')?.pid;
    if (homePid !== undefined) {
      for (const [tid, { name, seconds: cpu }] of threadCpuSeconds(homePid)) addCpu(`${HOME_THREAD}${name}`, tid, cpu, lastThreadCpu);
    }
    for (const pid of floor!.renderers()) addCpu('preview floor', pid, cpuSeconds(pid));
    for (const pid of sff.renderers()) addCpu(SAME_FRAMES_FLOOR, pid, cpuSeconds(pid));
    try {
      const { metrics } = (await mf.page.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
      if (messagesFloorTask !== undefined) s.cpu.set('messages floor main thread', ((task - messagesFloorTask) / seconds) * 100);
      messagesFloorTask = task;
      await mf.page.send('HeapProfiler.collectGarbage');
      s.heap.set(MESSAGES_FLOOR, ((await mf.page.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1048576);
    } catch {
      // The floor page went away; its figures end here.
    }
    for (const [name, probe] of probes) {
      if (probe.page.closed) continue;
      try {
        const { metrics } = (await probe.page.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
        if (probe.lastTask !== undefined) s.cpu.set(`page ${name}`, ((task - probe.lastTask) / seconds) * 100);
        probe.lastTask = task;
        await probe.page.send('HeapProfiler.collectGarbage');
        const heap = (await probe.page.send('Runtime.getHeapUsage')) as { usedSize: number };
        s.heap.set(name, heap.usedSize / 1048576);
        const dom = (await probe.page.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
        s.nodes.set(name, dom.nodes);
        s.listeners.set(name, dom.jsEventListeners);
      } catch {
        // A page that went away while it was read.
      }
    }
    samples.push(s);
    const cpuLine = [...s.cpu].filter(([k]) => !k.startsWith('page ') && !k.startsWith(HOME_THREAD)).sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
    const heapLine = [...s.heap].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
    console.log(`[${(s.at / 60).toFixed(1)} min${s.linked ? ', linked' : s.linked === undefined ? ', handed over' : ''}] cpu % ${cpuLine}`);
    console.log(`    heap MiB ${heapLine}; PSS MiB ${[...s.pss].reduce((a, [, v]) => a + v, 0).toFixed(0)}`);
  };

  await sample();
  while (Date.now() < started + MINUTES * 60_000) {
    await sleep(Math.max(0, started + samples.length * SAMPLE_S * 1000 - Date.now()));
    await sample();
    // Right after the sample (its PSS read), so that the tracing it takes is over before the next.
    if (!dumpAfterWarmup && samples.at(-1)!.at >= WARMUP_S) {
      mappingsAfterWarmup = mappingsByKind();
      heapClassesAfterWarmup = await heapClasses();
      dumpAfterWarmup = await dumpByKind().catch(() => undefined);
      const name = values['profile-window'];
      const looked = name === MESSAGES_FLOOR && messagesFloor ? { page: messagesFloor.page, pid: messagesFloorPid } : probes.get(name);
      if (PROFILE_S > 0 && looked && !looked.page.closed)
        await profileWindow(pp, name, looked.page, looked.pid, PROFILE_S, values['profile-out'] || undefined).catch((e: unknown) => console.log(`  (no profile of ${name}: ${String(e)})`));
      else if (PROFILE_S > 0) console.log(`  (no profile: no window ${name})`);
    }
  }
  const mappingsAtEnd = mappingsAfterWarmup ? mappingsByKind() : undefined;
  const heapClassesAtEnd = heapClassesAfterWarmup ? await heapClasses() : undefined;
  const dumpAtEnd = dumpAfterWarmup ? await dumpByKind().catch(() => undefined) : undefined;
  const messagesFloorFigures = await mf.figures().catch(() => ({ received: 0, newest: null }));
  clearInterval(traffic);
  traffic = undefined;
  const floorShown = (await floor.shown()) - floorShownAtStart;
  lookingOn = false;
  await looking;
  const sameFramesShown = (await sff.shown()) - sameFramesShownAtStart;
  const floorVideos = await sff.videoFigures();
  await linkCycle.catch(() => undefined);

  // What the host still sees: the panel keeps up, the app still answers.
  const messages = (await pp.named()).get('messages');
  const panelText = messages ? await messages.evaluate<string>('document.body.innerText').catch(() => '') : '';
  const newest = /第(\d+)条弹幕/g;
  let newestShown = -1;
  for (const m of panelText.matchAll(newest)) newestShown = Math.max(newestShown, Number(m[1]));

  // Summary.
  const after = samples.filter((s) => s.at >= WARMUP_S);
  const series = (pick: (s: Sample) => Map<string, number>) => {
    const keys = new Set(after.flatMap((s) => [...pick(s).keys()]));
    return [...keys].map((key) => ({ key, points: after.filter((s) => pick(s).has(key)).map((s) => [s.at, pick(s).get(key)!] as [number, number]) }));
  };
  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);
  /** Least-squares slope per hour. */
  const slope = (points: [number, number][]) => {
    if (points.length < 2) return NaN;
    const mx = mean(points.map((p) => p[0]));
    const my = mean(points.map((p) => p[1]));
    const num = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
    const den = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
    return (num / den) * 3600;
  };
  const cpuOf = (key: string, linkedOnly?: boolean) => mean(after.filter((s) => linkedOnly === undefined || s.linked === linkedOnly).map((s) => s.cpu.get(key)).filter((v): v is number => v !== undefined));
  console.log(`\nsoak: ${MINUTES} min, ${CHAT} chat lines, ${GIFTS} gifts of each of ${giftKinds} kinds and ${ENTRIES} entries a second, ${links} co-host links; ${samples.length} samples, ${after.length} after ${WARMUP_S / 60} min of warm-up`);
  console.log(`chat lines pushed ${seq}, delivered to ${pushed} room members; newest line shown in the messages window: ${newestShown}; page errors ${pageErrors.length}${pageErrors.length ? ` (${[...new Set(pageErrors)].slice(0, 3).join(' | ')})` : ''}`);
  console.log('CPU, % of one core, mean after warm-up (while the engine pushes / while a link holds the stream):');
  for (const { key } of series((s) => s.cpu).filter(({ key }) => !key.startsWith(HOME_THREAD)).sort((a, b) => cpuOf(b.key) - cpuOf(a.key))) console.log(`  ${key}: ${cpuOf(key).toFixed(1)} (${cpuOf(key, false).toFixed(1)} / ${cpuOf(key, true).toFixed(1)})`);
  const homeThreads = series((s) => s.cpu).filter(({ key }) => key.startsWith(HOME_THREAD) && cpuOf(key) >= 0.05);
  console.log("home's renderer by thread, % of one core (while the engine pushes / while a link holds the stream):");
  for (const { key } of homeThreads.sort((a, b) => cpuOf(b.key) - cpuOf(a.key)))
    console.log(`  ${key.slice(HOME_THREAD.length)}: ${cpuOf(key).toFixed(1)} (${cpuOf(key, false).toFixed(1)} / ${cpuOf(key, true).toFixed(1)})`);
  console.log('PSS, MiB: first and last after warm-up, slope MiB/h:');
  for (const { key, points } of series((s) => s.pss)) console.log(`  ${key}: ${points[0]?.[1].toFixed(1)} → ${points.at(-1)?.[1].toFixed(1)}, ${slope(points).toFixed(2)}`);
  console.log('JS heap after a collection, MiB: first and last after warm-up, slope MiB/h:');
  for (const { key, points } of series((s) => s.heap)) console.log(`  ${key}: ${points[0]?.[1].toFixed(2)} → ${points.at(-1)?.[1].toFixed(2)}, ${slope(points).toFixed(2)}`);
  console.log('DOM nodes and JS listeners: first and last after warm-up, slope per hour:');
  for (const { key, points } of series((s) => s.nodes)) {
    const l = series((s) => s.listeners).find((x) => x.key === key)?.points ?? [];
    console.log(`  ${key}: nodes ${points[0]?.[1]} → ${points.at(-1)?.[1]} (${slope(points).toFixed(0)}), listeners ${l[0]?.[1]} → ${l.at(-1)?.[1]} (${slope(l).toFixed(0)})`);
  }
  if (dumpAfterWarmup && dumpAtEnd) {
    console.log("Chromium's memory dumps, MiB, after warm-up and at the end: what moved most in each process:");
    for (const [kind, end] of [...dumpAtEnd].sort((a, b) => a[0].localeCompare(b[0]))) {
      const start = dumpAfterWarmup.get(kind) ?? new Map<string, number>();
      const moved = [...new Set([...start.keys(), ...end.keys()])]
        .map((name) => [name, start.get(name) ?? 0, end.get(name) ?? 0] as const)
        .filter(([, a, b]) => Math.abs(b - a) >= 0.25)
        .sort((x, y) => Math.abs(y[2] - y[1]) - Math.abs(x[2] - x[1]))
        .slice(0, 6);
      if (moved.length) console.log(`  ${kind}: ${moved.map(([name, a, b]) => `${name} ${a.toFixed(1)} → ${b.toFixed(1)}`).join(', ')}`);
    }
  }

  if (mappingsAfterWarmup && mappingsAtEnd) {
    console.log('PSS by mapping, MiB (mappings), after warm-up and at the end: what moved most in each process:');
    for (const [kind, end] of [...mappingsAtEnd].sort((a, b) => a[0].localeCompare(b[0]))) {
      const start = mappingsAfterWarmup.get(kind) ?? new Map<string, { kib: number; count: number }>();
      const none = { kib: 0, count: 0 };
      const moved = [...new Set([...start.keys(), ...end.keys()])]
        .map((name) => [name, start.get(name) ?? none, end.get(name) ?? none] as const)
        .filter(([, a, b]) => Math.abs(b.kib - a.kib) >= 256 || Math.abs(b.count - a.count) >= 8)
        .sort((x, y) => Math.abs(y[2].kib - y[1].kib) - Math.abs(x[2].kib - x[1].kib))
        .slice(0, 5);
      const f = (e: { kib: number; count: number }) => `${(e.kib / 1024).toFixed(1)} (${e.count})`;
      if (moved.length) console.log(`  ${kind}: ${moved.map(([name, a, b]) => `${name} ${f(a)} → ${f(b)}`).join(', ')}`);
    }
  }

  if (heapClassesAfterWarmup && heapClassesAtEnd) {
    console.log('JS heap by kind of object, KiB (count), after warm-up and at the end: what moved most in each page:');
    for (const [name, end] of heapClassesAtEnd) {
      const start = heapClassesAfterWarmup.get(name) ?? new Map<string, { count: number; bytes: number }>();
      const none = { count: 0, bytes: 0 };
      const moved = [...new Set([...start.keys(), ...end.keys()])]
        .map((key) => [key, start.get(key) ?? none, end.get(key) ?? none] as const)
        .sort((x, y) => Math.abs(y[2].bytes - y[1].bytes) - Math.abs(x[2].bytes - x[1].bytes))
        .slice(0, 10);
      const f = (e: { count: number; bytes: number }) => `${(e.bytes / 1024).toFixed(0)} (${e.count})`;
      console.log(`  ${name}: ${moved.map(([key, a, b]) => `${key} ${f(a)} → ${f(b)}`).join(', ')}`);
    }
  }

  // The goals as ratios (1.00 or less meets the goal).
  // By each page's own main-thread time: windows of one site share a renderer.
  const quiet = series((s) => s.cpu).filter(({ key }) => key.startsWith('page ') && !CHAT_WINDOWS.has(key.slice(5)));
  const worstQuiet = quiet.map(({ key }) => [key, cpuOf(key, false)] as const).sort((a, b) => b[1] - a[1])[0];
  const heapDrift = series((s) => s.heap).filter(({ key }) => key !== MESSAGES_FLOOR).map(({ key, points }) => [key, Math.abs((points.at(-1)?.[1] ?? 0) - (points[0]?.[1] ?? 0))] as const).sort((a, b) => b[1] - a[1])[0];
  // PSS: the mean of the last 10 minutes against that of minutes 5 to 15, when the run is long
  // enough for the two to be apart; else the last third of the run after warm-up against the first.
  const endAt = samples.at(-1)?.at ?? 0;
  const apart = endAt - 600 >= 900;
  const meanOf = (points: [number, number][]) => mean(points.map((p) => p[1]));
  const early = (points: [number, number][]) => (apart ? points.filter(([at]) => at >= 300 && at <= 900) : points.slice(0, Math.max(1, Math.floor(points.length / 3))));
  const late = (points: [number, number][]) => (apart ? points.filter(([at]) => at >= endAt - 600) : points.slice(-Math.max(1, Math.floor(points.length / 3))));
  // With `pushingOnly`, of the samples while the engine pushes: a link's frames in flight (dead buffers until the
  // next collection, several MB in the shell) fall into either window by the link cycle's phase.
  const growthOf = (pick: (s: Sample) => Map<string, number>, key: string, pushingOnly = false) => {
    const points = samples
      .filter((s) => pick(s).has(key) && (apart || s.at >= WARMUP_S) && (!pushingOnly || s.linked === false))
      .map((s) => [s.at, pick(s).get(key)!] as [number, number]);
    return points.length ? meanOf(late(points)) / meanOf(early(points)) - 1 : NaN;
  };
  const growths = (pick: (s: Sample) => Map<string, number>, pushingOnly = false) =>
    series(pick)
      .filter(({ key }) => !key.startsWith('node ') && key !== BENCH_TRACING && key !== MESSAGES_FLOOR)
      .map(({ key }) => [key, growthOf(pick, key, pushingOnly)] as const)
      // A series without samples in either window (none while the engine pushes, in a short run) has no figure.
      .filter(([, growth]) => Number.isFinite(growth))
      .sort((a, b) => b[1] - a[1]);
  const pssGrowth = growths((s) => s.pss)[0];
  const ownGrowths = growths((s) => s.pssOwn);
  const ownPushingGrowths = growths((s) => s.pssOwn, true);
  console.log(
    `videos: home started ${homeVideos.started}, its looks saw ${homeVideos.played} (${homeVideos.byFolder.web} of the pages' web root, ${homeVideos.byFolder.gifts} converted gift files, ${homeVideos.byFolder.platform} of the platform's${homeVideos.unserved ? `, ${homeVideos.unserved} of files the floor does not serve` : ''}), the same-frames floor ${floorVideos.played} (${floorVideos.presented} frames presented, ${floorVideos.failed} failed, ${floorVideos.playing} playing at the end); PAG: home's looks saw ${homePags.played} plays${homePags.unserved ? ` (${homePags.unserved} of files the floor does not serve)` : ''}, the floor ${floorVideos.pagPlayed} (${floorVideos.pagFailed} failed, ${floorVideos.pagPlaying} playing at the end); ${homeVideos.looks} looks at home, ${(homeVideos.lookMs / Math.max(1, homeVideos.looks)).toFixed(3)} ms each on its main thread (${((homeVideos.lookMs / (MINUTES * 60_000)) * 100).toFixed(3)} % of a core)`,
  );
  console.log('ratios to the goals:');
  if (worstQuiet) console.log(`  busiest window that shows no chat while the engine pushes (${worstQuiet[0]}) / 1 % of a core: ${(worstQuiet[1] / 1).toFixed(2)}`);
  console.log(`  browser process / 10 % of a core: ${(cpuOf('browser') / 10).toFixed(2)}`);
  console.log(`  shell while the engine pushes / 5 % of a core: ${(cpuOf('shell', false) / 5).toFixed(2)}`);
  console.log(`  shell while the engine pushes / while a link holds the stream: ${(cpuOf('shell', false) / cpuOf('shell', true)).toFixed(2)}`);
  if (heapDrift) console.log(`  largest heap drift after warm-up (${heapDrift[0]}) / 1 MiB: ${heapDrift[1].toFixed(2)}`);
  const windows = apart ? 'the last 10 minutes over minutes 5 to 15' : 'the last third after warm-up over the first';
  if (pssGrowth) console.log(`  largest PSS growth, ${windows} (${pssGrowth[0]}) / 5 %: ${((pssGrowth[1] * 100) / 5).toFixed(2)}`);
  // The file pages' share moves with how many other Chromium processes on the machine map the same program.
  if (ownGrowths[0])
    console.log(`  largest growth of PSS less file pages, ${windows} (${ownGrowths[0][0]}) / 5 %: ${((ownGrowths[0][1] * 100) / 5).toFixed(2)}; next: ${ownGrowths.slice(1, 4).map(([key, g]) => `${key} ${((g * 100) / 5).toFixed(2)}`).join(', ')}`);
  if (ownPushingGrowths[0])
    console.log(
      `  the same, of the samples while the engine pushes (${ownPushingGrowths[0][0]}) / 5 %: ${((ownPushingGrowths[0][1] * 100) / 5).toFixed(2)}; next: ${ownPushingGrowths.slice(1, 4).map(([key, g]) => `${key} ${((g * 100) / 5).toFixed(2)}`).join(', ')}`,
    );
  // The messages window's own memory against its floor's, over the same windows of the run.
  const ownGrowthOf = (key: string) => growthOf((s) => s.pssOwn, key);
  if (samples.some((s) => s.pssOwn.has(MESSAGES_FLOOR)))
    console.log(`  growth of PSS less file pages, ${windows}, the messages window against its floor / 5 %: ${((ownGrowthOf('renderer messages') * 100) / 5).toFixed(2)} against ${((ownGrowthOf(MESSAGES_FLOOR) * 100) / 5).toFixed(2)}`);
  // By the processes' CPU (the threads that draw, the compositor's and the raster's, count), unless one of
  // the two renderers also serves another page: then by the pages' main-thread time.
  const ownRenderers = messagesFloorShared === undefined ? false : !messagesFloorShared && series((s) => s.cpu).some(({ key }) => key === 'renderer messages');
  const messagesCpu = cpuOf(ownRenderers ? 'renderer messages' : 'page messages');
  const messagesFloorCpu = cpuOf(ownRenderers ? 'messages floor' : 'messages floor main thread');
  console.log(
    `  messages window / 1.5 × the messages floor, by ${ownRenderers ? "their renderers' CPU" : 'their main threads'} (${messagesCpu.toFixed(1)} against ${messagesFloorCpu.toFixed(1)} %, the floor receiving ${(messagesFloorFigures.received / (MINUTES * 60)).toFixed(0)} lines a second): ${(messagesCpu / (1.5 * messagesFloorCpu)).toFixed(2)}`,
  );
  console.log(
    `  home while the engine pushes / 1.5 × the preview floor while it pushes (${cpuOf('renderer home', false).toFixed(1)} against ${cpuOf('preview floor', false).toFixed(1)} %, the floor drawing ${(floorShown / (MINUTES * 60)).toFixed(1)} frames a second in ${Math.round(previewBox.width)} × ${Math.round(previewBox.height)}): ${(cpuOf('renderer home', false) / (1.5 * cpuOf('preview floor', false))).toFixed(2)}`,
  );
  console.log(
    `  home while the engine pushes / 1.5 × the floor decoding the same frames while it pushes (${cpuOf('renderer home', false).toFixed(1)} against ${cpuOf(SAME_FRAMES_FLOOR, false).toFixed(1)} %, the floor drawing ${(sameFramesShown / (MINUTES * 60)).toFixed(1)} preview frames a second in a viewport of ${firstLook.width} × ${firstLook.height} and playing ${floorVideos.played} videos and ${floorVideos.pagPlayed} PAG animations as home played ${homeVideos.played} and ${homePags.played}): ${(cpuOf('renderer home', false) / (1.5 * cpuOf(SAME_FRAMES_FLOOR, false))).toFixed(2)}`,
  );
} finally {
  lookingOn = false;
  await looking?.catch(() => undefined);
  if (traffic) clearInterval(traffic);
  await obs.disconnect().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await messagesFloor?.close();
  probeConnection?.close();
  await floor?.close();
  await sameFramesFloor?.close();
  await stopGroup(child);
  await double.close();
  rmSync(work, { recursive: true, force: true });
  rmSync(shmFolder, { recursive: true, force: true });
  if (platformCopies) rmSync(platformCopies, { recursive: true, force: true });
}
