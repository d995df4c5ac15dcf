// Cold starts to the first script of the first page, the application against
// a bare Chromium:
// - the application: the shell's built entry spawned as the main command
//   spawns it (node SHELL_NODE_ARGS dist/shell/main.js --settings FILE, the
//   command's environment and Node switches of the shell as scripts/shell-env.sh
//   makes them, a process group of its own), on a fresh profile, against the
//   platform double; its first page is the update window;
// - the floor: the same Chromium executable spawned with the switches the
//   shell's own Chromium had (read from its command line in the first run),
//   on a fresh profile, opening the same built page from a plain loopback
//   server.
// The first script is the same in both: a copy of the build whose update page
// has, before its own scripts, an inline script that tells a loopback server
// of this process that it runs. Each start is timed from its spawn to that
// message, in this process's clock.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPlatformDouble, type PlatformDouble } from '../../testing/platform';
import { freePort } from '../../testing/test-support/free-port';
import { CHROMIUM_BASE_SWITCHES } from '../../platform/desktop/chromium-switches';
import { commandLine, processTree, stopGroup } from '../proc';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const FIRST_PAGE = '/update';
const START_TIMEOUT_MS = 60_000;
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.ttf': 'font/ttf', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2' };

export interface ColdStart {
  /** Milliseconds from the spawn to the first script of the first page. */
  firstScript: number;
}

/** What the starts share: the marked build, the signal server, the double, the floor's page server. */
export interface StartBench {
  shell(): Promise<ColdStart>;
  plain(): Promise<ColdStart>;
  close(): Promise<void>;
}

export async function openStartBench(): Promise<StartBench> {
  const built = join(ROOT, 'dist');
  if (!existsSync(join(built, 'shell', 'main.js')) || !existsSync(join(built, 'web', 'update', 'index.html')))
    throw new Error('the build is missing: run "npm run build && npx vite build" first');

  // Signals of the first scripts, by the id of each start.
  const waiting = new Map<string, () => void>();
  const signals = createServer((req, res) => {
    const id = /^\/first\/([\w-]+)$/.exec(req.url ?? '')?.[1];
    if (id) waiting.get(id)?.();
    res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' }).end();
  });
  const signalPort = await listen(signals);

  // The copy lies inside the checkout, so the shell's packages resolve as they do for dist/.
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(ROOT, '.tmp', 'bench-ipc-'));
  const dist = join(work, 'dist');
  cpSync(built, dist, { recursive: true });
  const page = join(dist, 'web', 'update', 'index.html');
  // Each start has an id of its own, which its page's first script sends (the shell reads the page from the
  // copy, written again before each of its starts; the floor's server serves it).
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<head>')) throw new Error('the update page has no <head>');
  const markedPage = (id: string) =>
    html.replace('<head>', `<head>\n    <script>fetch('http://127.0.0.1:${signalPort}/first/${id}', { mode: 'no-cors', cache: 'no-store' });</script>`);

  // The floor's page server: the marked web root, as plain files.
  const webRoot = join(dist, 'web');
  let plainId = '';
  const pages = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === FIRST_PAGE || path === `${FIRST_PAGE}/`) {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' }).end(markedPage(plainId));
      return;
    }
    const file = normalize(join(webRoot, path));
    if (!file.startsWith(webRoot + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    try {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  const pagePort = await listen(pages);

  const double: PlatformDouble = await startPlatformDouble();
  const shellEnv = mainCommandEnv();
  const shellNodeArgs = (shellEnv.BREVORA_SHELL_NODE_ARGS ?? '').split(' ').filter(Boolean);
  let switches: string[] | null = null;
  let runs = 0;

  const started = (id: string, child: ChildProcess, what: string) =>
    new Promise<number>((resolvePromise, reject) => {
      const from = performance.now();
      const timer = setTimeout(() => reject(new Error(`${what}: no first script within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS);
      const failed = (code: number | null) => reject(new Error(`${what} exited (${code}) before its first script`));
      child.once('exit', failed);
      waiting.set(id, () => {
        const ms = performance.now() - from;
        clearTimeout(timer);
        child.off('exit', failed);
        waiting.delete(id);
        resolvePromise(ms);
      });
    });

  return {
    async shell() {
      const id = `shell-${++runs}`;
      writeFileSync(page, markedPage(id));
      const profile = mkdtempSync(join(tmpdir(), 'bench-ipc-shell-'));
      const settingsFile = join(work, `settings-${id}.json`);
      writeFileSync(settingsFile, JSON.stringify({ ...double.settingsOverride(), app: { obsPort: await freePort() } }));
      // As the main command starts it: its environment, a process group of its own.
      const child = spawn(process.execPath, [...shellNodeArgs, join(dist, 'shell', 'main.js'), '--settings', settingsFile], {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...shellEnv,
          BREVORA_HEADLESS: process.env.BREVORA_HEADLESS ?? '1',
          BREVORA_USER_DATA_DIR: profile,
        },
      });
      try {
        const firstScript = await started(id, child, 'the shell');
        switches ??= chromiumSwitchesOf(child.pid!);
        return { firstScript };
      } finally {
        await stopGroup(child);
        rmSync(profile, { recursive: true, force: true });
        rmSync(settingsFile, { force: true });
      }
    },

    async plain() {
      if (!switches) throw new Error('the floor takes its switches from a start of the shell: time the shell first');
      const id = `plain-${++runs}`;
      plainId = id;
      const profile = mkdtempSync(join(tmpdir(), 'bench-ipc-plain-'));
      const [executable, ...args] = switches;
      const child = spawn(executable, [...args, `--user-data-dir=${profile}`, `http://bundle.localhost:${pagePort}${FIRST_PAGE}`], {
        detached: true,
        stdio: 'ignore',
        env: process.env,
      });
      try {
        return { firstScript: await started(id, child, 'the bare Chromium') };
      } finally {
        await stopGroup(child);
        rmSync(profile, { recursive: true, force: true });
      }
    },

    async close() {
      await double.close();
      await Promise.all([new Promise((r) => signals.close(r)), new Promise((r) => pages.close(r))]);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * The switches the shell started its browser with, after the executable the runtime starts (Debian's
 * launcher script, which puts switches of its own first, so the command line is taken from the
 * runtime's first switch on): every one but the profile, the DevTools pipe and the one that keeps
 * Chromium from opening a window of its own (the floor opens its page from its command line).
 */
function chromiumSwitchesOf(shellPid: number): string[] {
  for (const pid of processTree(shellPid)) {
    const args = commandLine(pid).split('\0').filter(Boolean);
    const from = args.indexOf(CHROMIUM_BASE_SWITCHES[0]);
    if (from < 0 || args.some((a) => a.startsWith('--type='))) continue;
    const executable = process.env.BREVORA_CHROMIUM ?? '/usr/bin/chromium';
    return [executable, ...args.slice(from).filter((a) => a.startsWith('--') && !a.startsWith('--user-data-dir=') && a !== '--remote-debugging-pipe' && a !== '--no-startup-window')];
  }
  throw new Error('no browser process under the shell');
}

/** The environment the main command runs the shell in: this process's, as scripts/shell-env.sh makes it. */
function mainCommandEnv(): NodeJS.ProcessEnv {
  const out = execFileSync('bash', ['-c', '. scripts/shell-env.sh && env -0'], { cwd: ROOT, env: process.env, encoding: 'utf8' });
  const env: NodeJS.ProcessEnv = {};
  for (const entry of out.split('\0')) {
    const at = entry.indexOf('=');
    if (at > 0) env[entry.slice(0, at)] = entry.slice(at + 1);
  }
  return env;
}

function listen(server: Server): Promise<number> {
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r((server.address() as AddressInfo).port)));
}
