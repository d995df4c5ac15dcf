// The application's life across processes: the single-instance hand-over and
// cookies that outlive a restart (and a killed process, once flushed).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startRuntime, until } from './runtime-fixture';

/**
 * The tests start a fixture application as separate processes through run, and follow it by the
 * lines it prints and its exit code. Its first argument picks the mode and the second is a data
 * folder: two starts given the same folder meet there, which is how a second start finds the first
 * and how cookies are found again. The last test instead runs the runtime inside the test process,
 * to watch its quit events directly.
 */
const APP = join(import.meta.dirname, 'fixtures', 'runtime-app.ts');
// The fixture runs in another working folder, so tsx is named by its own address.
const TSX = import.meta.resolve('tsx');
const folders: string[] = [];
const running: Array<{ pid?: number }> = [];

// A negative pid addresses the whole process group, which exists because run starts its children
// detached. Killing a group that has already ended throws, and that is ignored. Processes go
// before folders, so that nothing keeps writing into a folder being removed.
afterEach(() => {
  for (const p of running.splice(0)) {
    try {
      process.kill(-p.pid!, 'SIGKILL');
    } catch {}
  }
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function folder(): string {
  const f = mkdtempSync(join(tmpdir(), 'brevora-life-'));
  folders.push(f);
  return f;
}

function run(...args: string[]) {
  // A process group of its own, so that a test can kill the application with its Chromium.
  const child = spawn(process.execPath, ['--import', TSX, APP, ...args], { stdio: ['ignore', 'pipe', 'pipe'], cwd: tmpdir(), detached: true });
  running.push(child);
  let out = '';
  child.stdout.on('data', (d) => (out += String(d)));
  child.stderr.on('data', (d) => (out += String(d)));
  const exit = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return {
    child,
    exit,
    lines: () => out.split('\n').filter(Boolean),
    // Searches everything printed so far on either stream, so a line that came before the call is
    // found too.
    line: (re: RegExp) => until(() => out.split('\n').find((l) => re.test(l)), 30_000),
  };
}

describe('application life', () => {
  it('hands a second start\'s command line to the running application; the second start exits with 0', async () => {
    const dir = folder();
    const first = run('hold', dir);
    await first.line(/^READY$/);
    const second = run('hold', dir, '--open', 'brevora://goto/live?liveId=9');
    expect(await second.exit).toBe(0);
    // The second start never prints READY: it goes from SECOND-START straight to quitting.
    expect(second.lines()).toEqual(['SECOND-START', 'BEFORE-QUIT', 'QUIT 0']);
    const hit = await first.line(/^SECOND-INSTANCE /);
    expect(JSON.parse(hit.slice('SECOND-INSTANCE '.length))).toEqual({ argv: ['--open', 'brevora://goto/live?liveId=9'], cwd: tmpdir(), data: { mode: 'hold' } });
  }, 60_000);

  it('keeps a cookie set through the session across a restart', async () => {
    const dir = folder();
    const first = run('set-cookie', dir, 'quit', 'across-restart');
    expect(await first.exit).toBe(0);
    const second = run('get-cookie', dir);
    expect(await second.exit).toBe(0);
    expect(second.lines()).toContain('COOKIES [["token","across-restart"]]');
  }, 60_000);

  it('keeps a flushed cookie when the application and its Chromium are killed before they could quit', async () => {
    const dir = folder();
    const first = run('set-cookie', dir, 'flush', 'flushed');
    await first.line(/^FLUSHED$/);
    process.kill(-first.child.pid!, 'SIGKILL');
    // The killed process must be gone before another one opens the same folder.
    await first.exit;
    const second = run('get-cookie', dir);
    expect(await second.exit).toBe(0);
    expect(second.lines()).toContain('COOKIES [["token","flushed"]]');
  }, 60_000);

  it('quits in order, and a window that refuses to close calls the quit off', async () => {
    const t = await startRuntime();
    const { app, windows } = t.runtime;
    const seen: string[] = [];
    app.on('before-quit', () => seen.push('before-quit'));
    app.on('will-quit', () => seen.push('will-quit'));
    app.on('quit', (code) => seen.push(`quit ${code}`));
    const stubborn = windows.create({ show: false });
    let allow = false;
    stubborn.on('close', (e) => {
      seen.push('close');
      if (!allow) e.preventDefault();
    });
    app.quit();
    // Checked with nothing awaited after quit, so the refusal takes effect within the call itself.
    // No 'will-quit' may appear yet.
    expect([seen, stubborn.isDestroyed()]).toEqual([['before-quit', 'close'], false]);
    allow = true;
    app.quit();
    expect(await app.whenQuit()).toBe(0);
    // The second attempt starts over with 'before-quit' and asks the window again, instead of
    // resuming where the first one stopped.
    expect(seen).toEqual(['before-quit', 'close', 'before-quit', 'close', 'will-quit', 'quit 0']);
    rmSync(t.userDataDir, { recursive: true, force: true });
  }, 60_000);
});
