// Benchmark of the idle application's memory and CPU.
//   npx tsx bench/idle/index.ts [--settle S] [--cpu C] [--detail]
// Starts the main command (scripts/start.sh: the platform double and the
// shell) headless with a fresh user-data folder, signs the double's test host
// in at the login window, waits until the home window has loaded and the
// engine is connected and then S seconds more (default 45: a page's start
// leaves garbage that V8 collects only once the page has been idle a while,
// 25-30 s after home shows, and until then the renderers work at it; the
// application at rest is the one past that, and the floor settles as long),
// and measures
// every process it started: each physical page once however many of the
// processes map it (/proc/PID/pagemap, as root), which unlike the sum of
// proportional set sizes does not move with what other programs on the
// machine map of the same files; PSS and private pages by kind of process are
// printed as well. Then the CPU time they use over C seconds (default 30), as
// per cent of one core, by kind of process. The floor is bare Chromium
// (started here with a fresh profile, set up through playwright, which leaves
// before the count, as with the application) showing the same pages (the routes of
// every page the application then has open) from a plain static server of
// the built web root, each page's document as the application had drawn it
// (its elements and styles, with the same scripts, which stop short of
// drawing anything without the shell; the elements of each are printed
// beside the application's), measured the same way: started with the switches the
// application's browser was started with (read from its command line), each
// page in a window of the size of its page's window in the application and
// given the same page size. Prints the process and renderer
// counts of both, the figures without the stand-ins (the platform double and
// the broadcast engine's), the CPU as a ratio of the floor's, and, as its last
// line, the memory of everything the main command started as a ratio of the
// floor's. Last of the application, the settings window is opened in front of
// home and the frames both draw meanwhile are counted (animation frames, and
// a video's): a window behind another draws as often as the one in front.
// With --detail, after both measurements, each renderer of both is looked at
// closer (./renderers.ts): its heap, what it loaded, Chromium's account of its
// memory by allocator.
//
// Needs the built application (`npm run build && npx vite build`): the main
// command runs what is built (BREVORA_SKIP_BUILD=1).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_BASE_SWITCHES } from '../../platform/desktop/chromium-switches';
import { printDifferences, printRenderers, type RendererState } from './renderers';
import { commandLine, cpuSeconds, framesKiB, processTree, residentFrames, stopGroup } from '../proc';
import { freePort } from '../../testing/test-support/free-port';
import { frameRatesScript } from '../../testing/test-support/frame-rates';
import { windowConfig } from '../../common/window-config';

const { values } = parseArgs({ options: { settle: { type: 'string', default: '45' }, cpu: { type: 'string', default: '30' }, detail: { type: 'boolean', default: false } } });
const DETAIL = values.detail;
const SETTLE_MS = Math.max(1, Number(values.settle) || 45) * 1000;
const CPU_MS = Math.max(1, Number(values.cpu) || 30) * 1000;
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const WEB = join(ROOT, 'dist', 'web');

interface Usage {
  pssKiB: number;
  /** Pages of its own (private clean and dirty): less moved by what other programs on the machine map. */
  ussKiB: number;
  processes: number;
  renderers: number;
  /** PSS and USS in KiB by kind of process (node by script, bash, the browser, each --type of Chromium). */
  byKind: Map<string, [number, number]>;
  /** Every physical page of the processes once (undefined without root). */
  distinctKiB: number | undefined;
  /** The same without the stand-ins of the platform's servers and of the broadcast engine. */
  productKiB: number | undefined;
  /** By kind of process, the physical pages that no process of another kind maps (what ending them all would give back), in KiB; undefined without root. */
  onlyTheirs: Map<string, number> | undefined;
}

function onlyTheirs(pids: readonly number[]): Map<string, number> | undefined {
  const byKind = new Map<string, number[]>();
  for (const pid of pids) {
    const kind = kindOf(commandLine(pid));
    byKind.set(kind, [...(byKind.get(kind) ?? []), pid]);
  }
  const frames = new Map<string, Set<number>>();
  for (const [kind, group] of byKind) {
    const set = residentFrames(group);
    if (!set) return undefined;
    frames.set(kind, set);
  }
  const owners = new Map<number, number>();
  for (const set of frames.values()) for (const frame of set) owners.set(frame, (owners.get(frame) ?? 0) + 1);
  const out = new Map<string, number>();
  for (const [kind, set] of frames) {
    const own = new Set<number>();
    for (const frame of set) if (owners.get(frame) === 1) own.add(frame);
    out.set(kind, framesKiB(own));
  }
  return out;
}

interface CpuUse {
  /** Per cent of one core, every process of the tree. */
  total: number;
  /** The same without the stand-ins. */
  product: number;
  byKind: Map<string, number>;
}

/**
 * CPU time every process under `root` uses over the next `ms` (a process
 * that starts or ends meanwhile counts for the part of it that both reads
 * see), as per cent of one core.
 */
async function cpuOver(root: number, ms: number): Promise<CpuUse> {
  const before = new Map(processTree(root).map((pid) => [pid, cpuSeconds(pid)]));
  const started = Date.now();
  await new Promise((r) => setTimeout(r, ms));
  const seconds = (Date.now() - started) / 1000;
  const use: CpuUse = { total: 0, product: 0, byKind: new Map() };
  for (const pid of processTree(root)) {
    const moved = cpuSeconds(pid) - (before.get(pid) ?? NaN);
    if (!Number.isFinite(moved)) continue;
    const share = (moved / seconds) * 100;
    const kind = kindOf(commandLine(pid));
    use.total += share;
    if (!STAND_INS.test(kind)) use.product += share;
    use.byKind.set(kind, (use.byKind.get(kind) ?? 0) + share);
  }
  return use;
}

function kindOf(cmdline: string): string {
  const args = cmdline.split('\0');
  const type = /--type=([\w-]+)/.exec(cmdline)?.[1];
  if (type) return `chromium ${type}${type === 'utility' ? ` ${/--utility-sub-type=([\w.]+)/.exec(cmdline)?.[1] ?? ''}` : ''}`;
  if (/chromium/.test(args[0])) return 'chromium browser';
  const name = args[0].split('/').pop() ?? '?';
  // Node processes by their script (the shell, the platform double, a loader's helper).
  const script = name === 'node' ? args.slice(1).find((a) => /\.(m?js|ts)$/.test(a) && !a.includes('loader')) : undefined;
  return script ? `node ${script.split('/').slice(-2).join('/')}` : name;
}

/** What the main command starts here in place of what a host's machine reaches elsewhere (the platform's servers) or runs as another program (the broadcast engine), and the script itself. */
const STAND_INS = /^(node testing\/|bash$)/;

function usage(root: number): Usage {
  let pssKiB = 0;
  let ussKiB = 0;
  let processes = 0;
  let renderers = 0;
  const byKind = new Map<string, [number, number]>();
  const pids = processTree(root);
  const product: number[] = [];
  const standIns: number[] = [];
  for (const pid of pids) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
      const pss = field('Pss');
      const uss = field('Private_Clean') + field('Private_Dirty');
      ussKiB += uss;
      const kind = kindOf(commandLine(pid));
      (STAND_INS.test(kind) ? standIns : product).push(pid);
      pssKiB += pss;
      processes++;
      if (kind === 'chromium renderer') renderers++;
      const sum = byKind.get(kind) ?? [0, 0];
      byKind.set(kind, [sum[0] + pss, sum[1] + uss]);
    } catch {}
  }
  const productFrames = residentFrames(product);
  const standInFrames = residentFrames(standIns);
  const all = productFrames && standInFrames && new Set([...productFrames, ...standInFrames]);
  return { pssKiB, ussKiB, processes, renderers, byKind, distinctKiB: all && framesKiB(all), productKiB: productFrames && framesKiB(productFrames), onlyTheirs: onlyTheirs(pids) };
}

const settle = () => new Promise((r) => setTimeout(r, SETTLE_MS));

async function until<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Animation frames and a video's frames a second of a page over 3 s. */
const FRAME_RATES = frameRatesScript(3000);

interface Behind {
  /** Home's animation frames and video frames a second with the settings window in front of it. */
  home: [number, number];
  /** The same of the settings window in front. */
  front: [number, number];
}

/** Opens the settings window in front of home, as the host does from home, and counts the frames both draw meanwhile. */
async function drawingBehind(debugPort: number): Promise<Behind> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const named = (name: string) =>
      until(`the page "${name}"`, 30_000, async () => {
        for (const page of browser.contexts().flatMap((c) => c.pages())) if ((await page.evaluate('window.name')) === name) return page;
        return undefined;
      });
    const home = await named('home');
    await home.evaluate(`shellApi.openWindow(${JSON.stringify(windowConfig.settings)})`);
    const settings = await named('settings');
    await settings.waitForLoadState('load');
    const [homeRates, frontRates] = (await Promise.all([home.evaluate(FRAME_RATES), settings.evaluate(FRAME_RATES)])) as [number, number][];
    return { home: homeRates as [number, number], front: frontRates as [number, number] };
  } finally {
    await browser.close();
  }
}

/** A page the application has open: its route, its window's size and its own size. */
interface OpenPage {
  route: string;
  /** Its document as the application drew it, its origin's addresses made root-relative. */
  html: string;
  /** Its elements, to tell that the floor's copy shows as much. */
  nodes: number;
  window: { width: number; height: number };
  page: { width: number; height: number };
}

/**
 * The switches the application's browser was started with, after the executable the runtime starts
 * (Debian's launcher script, which puts switches of its own first, so the command line is taken from
 * the runtime's first switch on): every one but the profile, the DevTools pipe, port and address and the start page.
 */
function chromiumSwitchesOf(root: number): string[] {
  for (const pid of processTree(root)) {
    const args = commandLine(pid).split('\0').filter(Boolean);
    const from = args.indexOf(CHROMIUM_BASE_SWITCHES[0]);
    if (from < 0 || args.some((a) => a.startsWith('--type='))) continue;
    return args.slice(from).filter((a) => a.startsWith('--') && !/^--(user-data-dir|remote-debugging-port|remote-debugging-address)=/.test(a) && a !== '--remote-debugging-pipe');
  }
  throw new Error('The application\'s browser process was not found');
}

async function openPage(page: Page): Promise<OpenPage> {
  const url = new URL(page.url());
  const cdp = await page.context().newCDPSession(page);
  try {
    const { bounds } = await cdp.send('Browser.getWindowForTarget');
    const [width, height] = (await page.evaluate('[innerWidth, innerHeight]')) as [number, number];
    const html = '<!DOCTYPE html>' + ((await page.evaluate('document.documentElement.outerHTML')) as string).split(url.origin).join('');
    const nodes = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number;
    return { route: url.pathname + url.search, html, nodes, window: { width: bounds.width ?? 0, height: bounds.height ?? 0 }, page: { width, height } };
  } finally {
    await cdp.detach().catch(() => {});
  }
}

async function measureApplication(): Promise<Usage & { pages: OpenPage[]; switches: string[]; cpu: CpuUse; detail?: Map<string, RendererState>; behind: Behind }> {
  const userData = mkdtempSync(join(tmpdir(), 'bench-idle-'));
  const debugPort = await freePort();
  // Its own process group, so that everything it starts can be ended together.
  const child = spawn('bash', [join(ROOT, 'scripts', 'start.sh')], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, BREVORA_SKIP_BUILD: '1', BREVORA_HEADLESS: '1', BREVORA_USER_DATA_DIR: userData, BREVORA_REMOTE_DEBUGGING_PORT: String(debugPort) },
  });
  let errors = '';
  child.stderr!.on('data', (d) => (errors = (errors + String(d)).slice(-4000)));
  try {
    const browser = await until('the application\'s Chromium', 180_000, async () => {
      if (child.exitCode !== null) throw new Error(`the main command ended: ${errors}`);
      const ok = await fetch(`http://127.0.0.1:${debugPort}/json/version`).then((r) => r.ok);
      return ok ? chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`) : undefined;
    });
    const open = () => browser.contexts().flatMap((c) => c.pages());
    const named = (name: string, timeoutMs: number) =>
      until(`the page "${name}"`, timeoutMs, async () => {
        for (const page of open()) if ((await page.evaluate('window.name')) === name && (await page.evaluate('document.readyState')) === 'complete') return page;
        return undefined;
      });
    // Signed in at the login window as a host signs in: the double's test host, its phone number, a picture code, the SMS code.
    const login = await named('login', 60_000);
    await login.fill('input[name="phoneNo"]', '13800000001');
    await login.click('[data-testid="send-code"]');
    await login.fill('input[name="captcha"]', 'Ab12');
    await login.click('[data-testid="captcha-submit"]');
    await login.locator('[data-testid="captcha-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
    await login.fill('input[name="verifyCode"]', '123456');
    await login.press('input[name="verifyCode"]', 'Enter');
    const home = await until('home signed in', 60_000, async () => {
      const page = await named('home', 1000);
      return (await page.evaluate(`shellApi.storage.getItem('obs-connected')`)) === 'true' ? page : undefined;
    });
    await home.waitForSelector('[data-testid="loading-veil"]', { state: 'detached', timeout: 60_000 });
    await settle();
    const pages = await Promise.all(open().filter((p) => new URL(p.url()).hostname.endsWith('.localhost')).map(openPage));
    const switches = chromiumSwitchesOf(child.pid!);
    // The measurement's own connection goes before the count.
    await browser.close();
    await settle();
    const memory = usage(child.pid!);
    const cpu = await cpuOver(child.pid!, CPU_MS);
    const detail = DETAIL ? await printRenderers('application', debugPort, (url) => new URL(url).hostname.endsWith('.localhost')) : undefined;
    return { ...memory, pages, switches, cpu, detail, behind: await drawingBehind(debugPort) };
  } finally {
    await stopGroup(child);
    rmSync(userData, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.json': 'application/json', '.wasm': 'application/wasm' };

/**
 * A plain static server of the built web root: a route's folder answers with its index.html, a
 * route of `documents` with its document instead.
 */
function staticServer(documents: ReadonlyMap<string, string> = new Map()): Promise<{ port: number; close(): void }> {
  const server = createServer((req, res) => {
    const document = documents.get(req.url ?? '');
    if (document !== undefined) return void res.writeHead(200, { 'Content-Type': TYPES['.html'] }).end(document);
    let file = normalize(join(WEB, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!file.startsWith(WEB)) return void res.writeHead(403).end();
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ port: (server.address() as { port: number }).port, close: () => server.close() })));
}

async function measureFloor(open: readonly OpenPage[], switches: readonly string[]): Promise<Usage & { cpu: CpuUse; detail?: Map<string, RendererState>; nodes: number[] }> {
  const server = await staticServer(new Map(open.map(({ route, html }) => [route, html])));
  const profile = mkdtempSync(join(tmpdir(), 'bench-idle-floor-'));
  const debugPort = await freePort();
  // The application's switches, not playwright's, and a start page of its own as bare Chromium opens one
  // (the application's browser starts without one). Started here, not by playwright, so that, as with the
  // application, no driver stays connected while it is measured.
  const child = spawn(
    process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium',
    [...switches.filter((a) => a !== '--no-startup-window'), `--user-data-dir=${profile}`, `--remote-debugging-port=${debugPort}`, '--remote-debugging-address=127.0.0.1', 'about:blank'],
    { detached: true, stdio: 'ignore' },
  );
  try {
    const browser = await until("the floor's Chromium", 60_000, async () => {
      const ok = await fetch(`http://127.0.0.1:${debugPort}/json/version`).then((r) => r.ok);
      return ok ? chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`) : undefined;
    });
    const context = browser.contexts()[0];
    const first = context.pages()[0] ?? (await context.waitForEvent('page'));
    const pages: Page[] = [first];
    const cdp = await context.newCDPSession(first);
    const window = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Browser.setWindowBounds', { windowId: window.windowId, bounds: open[0].window });
    for (const { window: bounds } of open.slice(1)) {
      const opened = context.waitForEvent('page');
      await cdp.send('Target.createTarget', { url: 'about:blank', newWindow: true, ...bounds });
      pages.push(await opened);
    }
    await cdp.detach();
    await Promise.all(open.map(({ route, page }, i) => pages[i].setViewportSize(page).then(() => pages[i].goto(`http://bundle.localhost:${server.port}${route}`, { waitUntil: 'load' }))));
    const nodes = await Promise.all(pages.map((page) => page.evaluate(`document.getElementsByTagName('*').length`) as Promise<number>));
    // The measurement's own connection goes before the count, as with the application.
    await browser.close();
    await settle();
    const memory = usage(child.pid!);
    const cpu = await cpuOver(child.pid!, CPU_MS);
    const detail = DETAIL ? await printRenderers('bare Chromium', debugPort, (url) => url.includes('bundle.localhost')) : undefined;
    return { ...memory, cpu, detail, nodes };
  } finally {
    await stopGroup(child);
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const mib = (kib: number) => (kib / 1024).toFixed(0);
const kinds = (u: Usage) => [...u.byKind].sort((a, b) => b[1][0] - a[1][0]).map(([kind, [pss, uss]]) => `${kind} ${mib(pss)}/${mib(uss)}`).join(', ');
const app = await measureApplication();
const floor = await measureFloor(app.pages, app.switches);
if (app.detail && floor.detail) printDifferences(app.detail, floor.detail);
const size = ({ width, height }: { width: number; height: number }) => `${width}x${height}`;
console.log(`idle application at home: ${mib(app.pssKiB)} MiB PSS in ${app.processes} processes, ${app.renderers} renderers for ${app.pages.length} pages (route page/window: ${app.pages.map((p) => `${p.route} ${size(p.page)}/${size(p.window)}`).join(', ')})`);
console.log(`  by kind (MiB PSS/USS): ${kinds(app)}`);
const theirs = (u: Usage) => (u.onlyTheirs ? [...u.onlyTheirs].sort((a, b) => b[1] - a[1]).map(([kind, kib]) => `${kind} ${mib(kib)}`).join(', ') : 'run as root');
console.log(`  only theirs (MiB of physical pages no other kind maps): ${theirs(app)}`);
console.log(`bare Chromium, same pages: ${mib(floor.pssKiB)} MiB PSS in ${floor.processes} processes, ${floor.renderers} renderers; elements per page, application/floor: ${app.pages.map((p, i) => `${p.nodes}/${floor.nodes[i]}`).join(' ')}`);
console.log(`  by kind (MiB PSS/USS): ${kinds(floor)}`);
console.log(`  only theirs (MiB of physical pages no other kind maps): ${theirs(floor)}`);
console.log(`own pages (USS): application ${mib(app.ussKiB)} MiB, bare Chromium ${mib(floor.ussKiB)} MiB, ${(app.ussKiB / floor.ussKiB).toFixed(2)}x`);
const cpuKinds = (u: CpuUse) => [...u.byKind].filter(([, v]) => v >= 0.05).sort((a, b) => b[1] - a[1]).map(([kind, v]) => `${kind} ${v.toFixed(2)}`).join(', ');
console.log(`idle CPU over ${CPU_MS / 1000} s, % of one core: application ${app.cpu.total.toFixed(2)} (without the stand-ins ${app.cpu.product.toFixed(2)}), bare Chromium ${floor.cpu.total.toFixed(2)}`);
console.log(`  application by kind: ${cpuKinds(app.cpu)}`);
console.log(`  bare Chromium by kind: ${cpuKinds(floor.cpu)}`);
console.log(`idle CPU: ${(app.cpu.total / floor.cpu.total).toFixed(2)}x the floor (without the stand-ins ${(app.cpu.product / floor.cpu.total).toFixed(2)}x)`);
const rate = ([frames, video]: [number, number]) => `${frames.toFixed(1)} animation frames/s, ${video.toFixed(1)} video frames/s`;
console.log(`home behind the settings window: ${rate(app.behind.home)}; the settings window in front: ${rate(app.behind.front)}`);
console.log(`home behind another window draws ${(app.behind.home[0] / app.behind.front[0]).toFixed(2)}x the front window's animation frames, ${(app.behind.home[1] / app.behind.front[1]).toFixed(2)}x its video frames`);
if (app.distinctKiB && app.productKiB && floor.distinctKiB) {
  console.log(`each physical page once: application ${mib(app.distinctKiB)} MiB (${(app.distinctKiB / floor.distinctKiB).toFixed(2)}x; without the stand-ins, shell and Chromium: ${mib(app.productKiB)} MiB, ${(app.productKiB / floor.distinctKiB).toFixed(2)}x), bare Chromium ${mib(floor.distinctKiB)} MiB`);
  console.log(`PSS: ${(app.pssKiB / floor.pssKiB).toFixed(2)}x (moves with what else on the machine maps the same files)`);
  console.log(`idle memory: ${(app.distinctKiB / floor.distinctKiB).toFixed(2)}x the floor`);
} else {
  console.log(`idle memory: ${(app.pssKiB / floor.pssKiB).toFixed(2)}x the floor (PSS; run as root to count each physical page once)`);
}
