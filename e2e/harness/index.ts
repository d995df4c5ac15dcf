// The one launcher of end-to-end tests: starts the real shell (node
// dist/shell/main.js, built beforehand by `npm run build` and `npx vite build`)
// as a child process with a throwaway user-data folder and free loopback ports,
// connects to its Chromium over the remote-debugging port that only this
// harness sets, and hands the test the pages by window name.
//
//   const shell = await launchShell({ settings: { api: { ... } } });
//   const home = await shell.page('home');          // a playwright Page
//   await home.getByText('登录').click();
//   await shell.screenshot('home');                  // e2e-artifacts/home.png
//   await shell.stop();                              // SIGTERM, then the folder goes
//
// Options let later tests add what the shell needs around it: `settings` is
// written to a JSON file named by "--settings FILE" (point the server bases at
// the platform double, the engine port at the engine peer), `env` and `args`
// go to the process, `userDataDir` reuses a folder (restart tests), and
// `openDialogAnswer` / `openedExternal()` stand in for the user at the file
// dialog and record addresses the shell opened.
//
// The environment variables the runtime reads (see platform/desktop):
// BREVORA_USER_DATA_DIR, BREVORA_REMOTE_DEBUGGING_PORT (each session's
// Chromium takes the next port from it), BREVORA_HEADLESS,
// BREVORA_OPEN_DIALOG_ANSWER, BREVORA_OPEN_EXTERNAL_LOG; and BREVORA_SHM_DIR,
// the shared-memory folder of the shell and the engine it starts (see
// platform/shared-memory).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type ConnectOverCDPOptions, type Page } from 'playwright-core';
import { freePort, isPortFree, waitUntil } from '@testing/test-support';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e-artifacts');
/** How many sessions (Chromium processes) of one shell the harness looks for. */
const SESSION_PORTS = 3;
/**
 * How long an attach waits for the pages of a Chromium to answer before it
 * hands over those that did: a page whose renderer does not answer (busy,
 * held, dead) would otherwise hold up every attach for as long as it lasts.
 * A page that answers later joins its context then.
 */
const PAGE_ATTACH_MS = 5_000;

export interface OpenDialogAnswer {
  canceled: boolean;
  filePaths: string[];
}

export interface LaunchOptions {
  /**
   * Settings record written to a JSON file and passed as "--settings FILE"
   * (with a free engine port unless it names one).
   */
  settings?: Record<string, unknown>;
  /** Further command-line arguments of the shell. */
  args?: string[];
  /** Further environment variables of the shell. */
  env?: Record<string, string>;
  /** Reuse this user-data folder (kept after `stop`); default: a throwaway one. */
  userDataDir?: string;
  /** The shell's entry (default dist/shell/main.js). */
  entry?: string;
  /**
   * Start the application through the main command (scripts/start.sh, with
   * what is already built) instead of the shell's entry: the command starts
   * the platform double and the shell itself, and `process` is the command's.
   */
  viaStartCommand?: boolean;
  /** Answer of the shell's open-file dialogs (default: canceled). */
  openDialogAnswer?: OpenDialogAnswer;
  /** Bound of the start: Chromium reachable (default 30 s). */
  startTimeoutMs?: number;
}

export interface ShellUnderTest {
  readonly process: ChildProcess;
  readonly userDataDir: string;
  /** Chromium of the shell's first session (others: `browsers`). */
  readonly browser: Browser;
  readonly browsers: Browser[];
  /** The DevTools endpoints ("http://127.0.0.1:PORT") of `browsers`, in their order. */
  readonly endpoints: string[];
  /** The page whose window name is `name`, waiting for it to appear (default 15 s). */
  page(name: string, timeoutMs?: number): Promise<Page>;
  /** Every named page now open, by window name. */
  pages(): Promise<Map<string, Page>>;
  /** What the shell printed so far (stdout and stderr). */
  output(): string;
  /** Waits for the shell to print a line matching `pattern` (default 15 s). */
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<string>;
  /** Changes the answer of the shell's next open-file dialogs. */
  answerOpenDialog(answer: OpenDialogAnswer): void;
  /** Addresses the shell asked the system to open, oldest first. */
  openedExternal(): string[];
  /** Saves a PNG of a named page to e2e-artifacts/NAME.png (or `file`) and returns its path. */
  screenshot(name: string, file?: string): Promise<string>;
  /** Resolves with the exit code once the process has ended. */
  exited(): Promise<number | null>;
  /** Asks the shell to stop (SIGTERM, SIGKILL after 10 s); removes a throwaway folder. */
  stop(): Promise<number | null>;
}

export { freePort };

/** A base port whose next `count` ports are free too. */
async function freePortRun(count: number): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const base = await freePort();
    if (base + count >= 65535) continue;
    let ok = true;
    for (let i = 1; i < count && ok; i++) ok = await isPortFree(base + i);
    if (ok) return base;
  }
  throw new Error('No run of free ports found');
}

/**
 * Attaches to the Chromium whose DevTools endpoint is `url` ("http://127.0.0.1:PORT"), bounded:
 * the endpoint must take the connection within `timeoutMs`, and pages that do not answer within
 * PAGE_ATTACH_MS are left to join later.
 */
export function attachToChromium(url: string, timeoutMs = 15_000): Promise<Browser> {
  // An option of the driver's CDP attach that its typings do not list.
  const options: ConnectOverCDPOptions & { maxPageAttachTime: number } = { timeout: timeoutMs, maxPageAttachTime: PAGE_ATTACH_MS };
  return chromium.connectOverCDP(url, options);
}

function waitFor<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>, alive: () => boolean): Promise<T> {
  return waitUntil(() => probe().catch(() => undefined), { what, timeoutMs, intervalMs: 100, alive: { check: alive, otherwise: `The shell ended before ${what}` } });
}

export async function launchShell(options: LaunchOptions = {}): Promise<ShellUnderTest> {
  const entry = options.entry ?? join(ROOT, 'dist', 'shell', 'main.js');
  const command = options.viaStartCommand ? ['bash', join(ROOT, 'scripts', 'start.sh')] : [process.execPath, '--enable-source-maps', entry];
  if (!existsSync(entry)) throw new Error(`${entry} is missing: run "npm run build && npx vite build" first`);
  const throwaway = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), 'brevora-e2e-'));
  mkdirSync(userDataDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'brevora-e2e-harness-'));
  const dialogFile = join(work, 'open-dialog.json');
  const externalLog = join(work, 'open-external.log');
  const shmDir = join(work, 'shm');
  mkdirSync(shmDir);
  writeFileSync(dialogFile, JSON.stringify(options.openDialogAnswer ?? { canceled: true, filePaths: [] }));
  const args = [...(options.args ?? [])];
  if (!options.viaStartCommand) {
    // Every shell gets an engine port of its own: shells of parallel test files each start an engine.
    const settings = { ...(options.settings ?? {}) } as Record<string, Record<string, unknown> | undefined>;
    if (settings.app?.obsPort === undefined) settings.app = { ...settings.app, obsPort: await freePort() };
    const settingsFile = join(work, 'settings.json');
    writeFileSync(settingsFile, JSON.stringify(settings));
    args.push('--settings', settingsFile);
  }
  const basePort = await freePortRun(SESSION_PORTS);
  const child = spawn(command[0], [...command.slice(1), ...args], {
    cwd: ROOT,
    env: {
      ...process.env,
      BREVORA_HEADLESS: '1',
      ...(options.viaStartCommand ? { BREVORA_SKIP_BUILD: '1' } : {}),
      // Shared-memory blocks of their own: every copy names its blocks alike (the engine's picture, co-hosts by id).
      BREVORA_SHM_DIR: shmDir,
      ...options.env,
      BREVORA_USER_DATA_DIR: userDataDir,
      BREVORA_REMOTE_DEBUGGING_PORT: String(basePort),
      BREVORA_OPEN_DIALOG_ANSWER: dialogFile,
      BREVORA_OPEN_EXTERNAL_LOG: externalLog,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (d) => (output += String(d)));
  child.stderr!.on('data', (d) => (output += String(d)));
  let exitCode: number | null | undefined;
  const exited = new Promise<number | null>((res) => child.on('exit', (code) => res((exitCode = code))));
  const alive = () => exitCode === undefined;
  /** TERM, and KILL for a shell that has not ended 10 s later. */
  const endChild = async () => {
    if (!alive()) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };

  const browsers: Browser[] = [];
  const endpoints: string[] = [];
  /** Attaches to the sessions' Chromium that have come up since the last look, in the order they took their ports. */
  const connectAll = async () => {
    for (let i = browsers.length; i < SESSION_PORTS; i++) {
      const url = `http://127.0.0.1:${basePort + i}`;
      const ok = await fetch(`${url}/json/version`, { signal: AbortSignal.timeout(5_000) }).then((r) => r.ok, () => false);
      if (!ok) break;
      // An attach that fails is tried again at the next look; those made so far stay.
      const browser = await attachToChromium(url).catch(() => undefined);
      if (!browser) break;
      browsers.push(browser);
      endpoints.push(url);
    }
  };
  try {
    await waitFor('Chromium of the shell', options.startTimeoutMs ?? 30_000, async () => {
      await connectAll();
      return browsers.length > 0 ? true : undefined;
    }, alive);
  } catch (error) {
    // Ended as `stop` ends it, so that the shell takes down what it started (the engine) before it goes.
    await endChild();
    throw new Error(`${(error as Error).message}\n--- shell output ---\n${output}`);
  }

  const named = async (): Promise<Map<string, Page>> => {
    await connectAll();
    const out = new Map<string, Page>();
    for (const browser of browsers)
      for (const context of browser.contexts())
        for (const page of context.pages()) {
          // A page in the middle of a load may not answer at once: ask again on the next round.
          const name = await Promise.race([page.evaluate('window.name').catch(() => ''), new Promise<string>((r) => setTimeout(() => r(''), 2000))]);
          if (typeof name === 'string' && name && !out.has(name)) out.set(name, page);
        }
    return out;
  };

  let stopped: Promise<number | null> | null = null;
  const shell: ShellUnderTest = {
    process: child,
    userDataDir,
    get browser() {
      return browsers[0];
    },
    browsers,
    endpoints,
    page: (name, timeoutMs = 15_000) => waitFor(`the page "${name}"`, timeoutMs, async () => (await named()).get(name), alive),
    pages: named,
    output: () => output,
    waitForOutput: (pattern, timeoutMs = 15_000) =>
      waitFor(`output ${pattern}`, timeoutMs, async () => output.split('\n').find((line) => pattern.test(line)), alive),
    answerOpenDialog(answer) {
      writeFileSync(dialogFile, JSON.stringify(answer));
    },
    openedExternal() {
      if (!existsSync(externalLog)) return [];
      return readFileSync(externalLog, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as string);
    },
    async screenshot(name, file) {
      const page = await shell.page(name);
      const target = file ?? join(ARTIFACTS, `${name}.png`);
      mkdirSync(dirname(target), { recursive: true });
      await page.screenshot({ path: target });
      return target;
    },
    exited: () => exited,
    stop() {
      stopped ??= (async () => {
        await endChild();
        for (const browser of browsers) await browser.close().catch(() => {});
        rmSync(work, { recursive: true, force: true });
        if (throwaway) rmSync(userDataDir, { recursive: true, force: true });
        return exited;
      })();
      return stopped;
    },
  };
  return shell;
}

/** What the launch helpers need of the platform double. */
export interface DoubleForShell {
  readonly topDomain: string;
  settingsOverride(): Record<string, unknown>;
  /** The account cookies of the test host, as the platform sets them at a sign-in. */
  signIn(): Record<string, string>;
}

/** The double's settings for the shell with `groups` merged over them, group by group. */
export function settingsOver(double: Pick<DoubleForShell, 'settingsOverride'>, groups: Record<string, unknown> = {}): Record<string, unknown> {
  const base = double.settingsOverride();
  const settings: Record<string, unknown> = { ...base };
  const isGroup = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value);
  for (const [group, values] of Object.entries(groups)) settings[group] = isGroup(base[group]) && isGroup(values) ? { ...base[group], ...values } : values;
  return settings;
}

/** Puts the double's account cookies into the shell's session, as a sign-in at an earlier start left them. */
export async function addAccountCookies(shell: Pick<ShellUnderTest, 'browser'>, double: DoubleForShell, expires?: number): Promise<void> {
  await shell.browser.contexts()[0].addCookies(
    Object.entries(double.signIn()).map(([name, value]) => ({ name, value, domain: `.${double.topDomain}`, path: '/', secure: true, sameSite: 'None' as const, ...(expires === undefined ? {} : { expires }) })),
  );
}

export interface SignedInShell {
  shell: ShellUnderTest;
  home: Page;
  /** The port of the engine the shell started, for the test's own session on it. */
  obsPort: number;
}

/**
 * Launches the shell against the double (its settings under `options.settings`, groups merged over
 * the double's) with an engine port of its own, signs the test host in by the account cookies while
 * the update window is up, and returns the home window's page once the media window has the engine
 * connected.
 */
export async function launchSignedIn(double: DoubleForShell, options: LaunchOptions = {}): Promise<SignedInShell> {
  const obsPort = await freePort();
  const shell = await launchShell({ ...options, settings: settingsOver(double, { ...options.settings, app: { ...(options.settings?.app as object), obsPort } }) });
  await shell.page('update', 30_000);
  await addAccountCookies(shell, double);
  const home = await shell.page('home', 45_000);
  await waitUntil(async () => (await home.evaluate(`shellApi.storage.getItem('obs-connected')`).catch(() => null)) === 'true' || undefined, {
    what: 'the engine to be connected',
    timeoutMs: 45_000,
    intervalMs: 100,
  });
  return { shell, home, obsPort };
}

/** The platform double's test host: the phone number and the SMS code it accepts (any 4-character picture code). */
export const TEST_HOST = { phone: '13800000001', captcha: 'Ab12', code: '123456' } as const;

/**
 * Signs the double's test host in at the login window the way a host does (phone number, the picture
 * code's dialog, the SMS code) and returns the home window's page once the sign-in has shown it.
 */
export async function signIn(shell: Pick<ShellUnderTest, 'page'>, timeoutMs = 30_000): Promise<Page> {
  const login = await shell.page('login', timeoutMs);
  await login.fill('input[name="phoneNo"]', TEST_HOST.phone);
  await login.click('[data-testid="send-code"]');
  await login.fill('input[name="captcha"]', TEST_HOST.captcha);
  await login.click('[data-testid="captcha-submit"]');
  await login.locator('[data-testid="captcha-dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
  await login.fill('input[name="verifyCode"]', TEST_HOST.code);
  await login.press('input[name="verifyCode"]', 'Enter');
  // Home's page is there before the sign-in ends (its window opens hidden): it is home once it shows.
  const home = await shell.page('home', timeoutMs);
  await home.waitForFunction(() => document.visibilityState === 'visible', undefined, { timeout: timeoutMs });
  return home;
}
