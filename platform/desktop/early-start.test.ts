/*
 * Runs a two-stage program as a child process and checks which browser ends up on its profile. The
 * first test compares command lines in this process; the others launch the fixture, read the
 * tagged JSON lines it prints, and compare the process ids in them. EARLY is awaited first, then
 * LOCK, then AFTER, which carries the browsers present once the session is up. Started processes
 * and temporary folders are recorded in shared lists that are emptied after each test, so a failed
 * assertion leaves neither behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromiumCommandLine } from './chromium';
import { partitionFolder, runtimePlacement, sessionLaunch } from './early-start';
import { isRunning } from './process-identity';
import { freePort } from '../../testing/test-support/free-port';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'early-child.ts');
/** A CommonJS bundle of the first stage's module, apart from the copy the runtime uses (as the shell's build makes its first stage). */
const bundleDir = mkdtempSync(join(tmpdir(), 'early-bundle-'));
/**
 * Two copies of the module meet in one process when this bundle is used. The early record can
 * still be found because `early-start.ts` keeps it on `globalThis` under a `Symbol.for` key, not
 * in a module variable.
 */
const FIRST_STAGE_BUNDLE = join(bundleDir, 'first-stage.cjs');
beforeAll(async () => {
  await build({ entryPoints: [join(import.meta.dirname, 'early-start.ts')], outfile: FIRST_STAGE_BUNDLE, bundle: true, platform: 'node', format: 'cjs', target: 'node20', logLevel: 'warning' });
});
afterAll(() => rmSync(bundleDir, { recursive: true, force: true }));
const children: ChildProcess[] = [];
const dirs: string[] = [];

// Processes are killed before the folders are removed, since a live browser would go on writing to
// its profile. `splice(0)` empties each list, so a later test never signals an old process id
// again.
afterEach(() => {
  for (const c of children.splice(0)) {
    // The fixture's group: the fixture and the browsers it started.
    for (const target of [-c.pid!, c.pid!]) {
      // A negative id signals the whole process group. `kill` throws when the target has already
      // exited, the normal case after a clean quit, and the `try` sits inside the loop so a
      // missing group does not skip the second target.
      try {
        process.kill(target, 'SIGKILL');
      } catch {}
    }
  }
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function folder(): string {
  const d = mkdtempSync(join(tmpdir(), 'early-start-'));
  dirs.push(d);
  return d;
}

/** The two-stage program on `userData`; `line(tag)` is the value of its next line with that tag. */
function start(userData: string, args: string[] = [], env: NodeJS.ProcessEnv = {}) {
  // `detached` makes the child the leader of its own process group, which the cleanup's negative
  // id depends on. Values in `env` win over the inherited environment, and stdin is a pipe so that
  // a test can close it.
  const child = spawn(process.execPath, ['--import', 'tsx', FIXTURE, userData, ...args], { stdio: ['pipe', 'pipe', 'pipe'], detached: true, env: { ...process.env, ...env } });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += String(d)));
  child.stderr!.on('data', (d) => (err += String(d)));
  // Listening from the start means an exit that happens while a test is still reading lines is not
  // lost.
  const exit = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  // The search covers everything printed so far and returns the first match, so asking for the
  // same tag twice gives the same value. For `LOCK true` the tag and its space are cut off and
  // `true` is parsed as JSON.
  const line = (tag: string, ms = 30_000) =>
    new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${tag} line in: ${out}\n${err}`)), ms);
      const check = () => {
        const hit = out.split('\n').find((l) => l.startsWith(`${tag} `));
        if (!hit) return;
        clearTimeout(timer);
        child.stdout!.off('data', check);
        resolve(JSON.parse(hit.slice(tag.length + 1)));
      };
      child.stdout!.on('data', check);
      // The line may already have arrived, and then no further data event would come to find it.
      check();
    });
  return { child, exit, line, output: () => out, errors: () => err };
}

describe('the first stage of a start', () => {
  it('starts the browser exactly as the runtime would start the session of its partition', () => {
    const env = { BREVORA_USER_DATA_DIR: '/data/u', BREVORA_HEADLESS: '0', BREVORA_REMOTE_DEBUGGING_PORT: '9300', BREVORA_CHROMIUM: '/opt/c' };
    // With empty options each value comes from `env`: the port text '9300' becomes a number, and
    // BREVORA_HEADLESS '0' gives a headed run although no DISPLAY is set.
    const placement = runtimePlacement({}, env);
    expect(placement).toMatchObject({ userData: '/data/u', headless: false, chromiumPath: '/opt/c', remoteDebuggingPort: 9300 });
    const launch = sessionLaunch(placement, partitionFolder(placement.userData, 'persist:test')!, placement.remoteDebuggingPort);
    const line = chromiumCommandLine(launch);
    expect(line).toEqual(expect.arrayContaining(['--user-data-dir=/data/u/Partitions/test', '--remote-debugging-port=9300', '--no-startup-window', '--remote-debugging-pipe']));
    // No page on the command line, headed or headless: every page is asked for once the browser runs
    // (headed an app window of its own; headless the launch's blank page first).
    const headless = sessionLaunch({ ...placement, headless: true }, '/p');
    expect(chromiumCommandLine(headless)).toEqual(expect.arrayContaining(['--headless', '--no-startup-window']));
    // An argument without leading dashes would be an address for Chromium to open.
    for (const args of [line, chromiumCommandLine(headless)]) expect(args.filter((arg) => !arg.startsWith('--'))).toEqual([]);
    expect([launch.startPage, headless.startPage]).toEqual([false, true]);
    expect(partitionFolder('/data/u', '')).toBe('/data/u/Chromium');
    expect(partitionFolder('/data/u', 'in-memory')).toBeNull();
  });

  // The columns are the case name, extra arguments, whether the early browser is kept, and whether
  // the separate bundle is used. An extra switch makes the session's command line differ from the
  // early one, so that browser is ended and replaced.
  it.each([
    ['as the first stage started it', [], true, false],
    ['as a first stage bundled apart started it', [], true, true],
    ['with a switch the first stage did not know', ['--lang=de'], false, false],
  ])('leaves one browser on the profile when the runtime runs %s: the early one is adopted only when it is the same', async (_case, extra, adopted, bundled) => {
    const app = start(folder(), extra, { BREVORA_REMOTE_DEBUGGING_PORT: String(await freePort()), ...(bundled ? { EARLY_FIRST_STAGE: FIRST_STAGE_BUNDLE } : {}) });
    const early: number[] = await app.line('EARLY');
    expect(early).toHaveLength(1);
    expect(await app.line('LOCK')).toBe(true);
    const after = await app.line('AFTER');
    expect(after.page).toBe('from the adopted browser');
    // The blank page the browser opened at its start became the window's page: no other page is left.
    expect(after.pages).toEqual([expect.stringMatching(/^data:text\/html,/)]);
    expect(after.browsers).toHaveLength(1);
    expect(after.browsers[0] === early[0]).toBe(adopted);
    expect(after.earlyRunning).toEqual(adopted ? early : []);
    // Closing stdin is what lets the program finish; the browser must be gone once it has exited.
    app.child.stdin!.end();
    expect(await app.exit).toBe(0);
    expect(isRunning(after.browsers[0])).toBe(false);
  }, 60_000);

  it('spawns nothing for a second start, which hands its command line over once and quits', async () => {
    const userData = folder();
    const first = start(userData);
    await first.line('AFTER');
    const second = start(userData, ['--open=brevora://goto/live']);
    // The second start spawned nothing, so the browser it reports is the one the first start is
    // running.
    expect(await second.line('EARLY')).toEqual((await first.line('AFTER')).browsers);
    expect(await second.line('LOCK')).toBe(false);
    expect(await second.exit).toBe(0);
    const argv: string[] = await first.line('SECOND');
    expect(argv).toContain('--open=brevora://goto/live');
    // The hand-over is made once: the application's request took the first stage's answer.
    await new Promise((r) => setTimeout(r, 300));
    expect(first.output().match(/^SECOND /gm)).toHaveLength(1);
    first.child.stdin!.end();
    expect(await first.exit).toBe(0);
  }, 60_000);

  it('leaves a profile it cannot prepare to the runtime, which meets the same failure where it reports it', async () => {
    const userData = folder();
    // The partitions' folder is a file: the profile cannot be made.
    writeFileSync(join(userData, 'Partitions'), '');
    const app = start(userData);
    // The failed `mkdirSync` is swallowed in `startEarly` after the lock was taken, hence no early
    // browser but a held lock.
    expect(await app.line('EARLY')).toEqual([]);
    expect(await app.line('LOCK')).toBe(true);
    expect(await app.exit).not.toBe(0);
    expect(app.errors()).toMatch(/ENOTDIR|EEXIST/);
  }, 60_000);

  it('starts no browser beside one a dead start left on the profile; the session ends that one and starts its own', async () => {
    const userData = folder();
    const profile = partitionFolder(userData, 'persist:early')!;
    mkdirSync(profile, { recursive: true });
    // Without the DevTools pipe a page of its own keeps it running.
    const leftLine = chromiumCommandLine(sessionLaunch({ chromiumPath: '', headless: true, chromiumArgs: [] }, profile)).filter((a) => a !== '--remote-debugging-pipe' && a !== '--no-startup-window');
    const left = spawn(runtimePlacement({}).chromiumPath, [...leftLine, 'about:blank'], {
      stdio: 'ignore',
      detached: true,
    });
    // Registered before the wait below, so the browser is killed even if it never claims the
    // profile.
    children.push(left);
    // Chromium names its browser in the profile's singleton lock once it runs.
    const { lockHolder } = await import('./left-browser');
    const deadline = Date.now() + 20_000;
    // The program may start only after this browser holds the profile; otherwise the first stage
    // could find the profile free and spawn its own.
    while (lockHolder(profile) !== left.pid && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    expect(lockHolder(profile)).toBe(left.pid);
    const app = start(userData);
    // The first stage leaves the old browser alone, so its id is still the one reported here; it
    // is replaced only by the time AFTER is printed.
    expect(await app.line('EARLY')).toEqual([left.pid]);
    const after = await app.line('AFTER');
    expect(after.browsers).toHaveLength(1);
    expect(after.browsers[0]).not.toBe(left.pid);
    expect(isRunning(left.pid!)).toBe(false);
    app.child.stdin!.end();
    expect(await app.exit).toBe(0);
  }, 60_000);
});
