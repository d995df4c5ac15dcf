/*
 * Runs the launcher against real child processes, with a Node script playing the engine and
 * temporary folders holding its settings. A test builds a launcher through `make`, starts it, and
 * then compares three traces: the record file the fake engine writes, the notices pushed to
 * `notices`, and the lines kept by the recording logger. The later groups start a second process
 * that owns a launcher, so that this owner can exit or be killed while its engine is watched from
 * outside. Engines are tracked in two lists, one for launchers made here and one for bare pids,
 * and the hooks after a test end whatever is still running.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { spawn } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../logger';
import { buildEngineArgs, initOBSIPC, ObsLauncher, parseGlobalConfig, resolveEngineProgram, type ObsLauncherDeps } from './index';

const FIXTURE = fileURLToPath(new URL('./fixtures/fake-engine.mjs', import.meta.url));
const logConfig = { logIsValid: true, logDir: '/x/logs', logLevel: 2, logMode: 6, logMaxFileSize: 5242880, logMaxFileNum: 5 };
const obs = { collection: 'brevora', profile: 'brevora', scene: 'brevora', port: 16452, password: 'abcdefg12345678' };

let base: string;
let record: string;
let notices: [string, string][];
let logger: RecordingLogger;
/**
 * Filled by `make` and emptied after the test, so that an engine left running by a failed
 * expectation does not reach the next test.
 */
const launchers: ObsLauncher[] = [];

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'launcher-'));
  record = join(base, 'record.jsonl');
  // Set on this process's own environment: the launcher hands `process.env` on to a program
  // without `env` of its own, which is how the path reaches the fake engine.
  process.env.FAKE_ENGINE_RECORD = record;
  notices = [];
  logger = new RecordingLogger();
});
afterEach(async () => {
  for (const l of launchers.splice(0)) {
    const child = l.obsProcess;
    if (child && child.exitCode === null) {
      // The listener goes on before the kill, so the exit cannot slip by unseen. The wait matters
      // because the engine works inside `base`, which is removed below.
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGKILL');
      await gone;
    }
  }
  delete process.env.FAKE_ENGINE_RECORD;
  await rm(base, { recursive: true, force: true });
});

/**
 * The launcher starts Node with the fixture and `mode` in front of the engine's own arguments, so
 * `mode` selects how the fake engine behaves. `overrides` is spread last and replaces whole
 * entries: a test that passes `program` loses the fixture and its mode together.
 */
function make(mode: string, overrides: Partial<ObsLauncherDeps> = {}) {
  const launcher = new ObsLauncher(logger, {
    getRenderGraphEnabled: async () => true,
    sendMessageTo: (name, channel) => notices.push([name, channel]),
    configDir: join(base, 'user', 'vudezodadir'),
    engineDir: base,
    program: { command: process.execPath, args: [FIXTURE, mode] },
    isDevelopment: true,
    obs,
    logConfig,
    readyTimeoutMs: 5_000,
    ...overrides,
  });
  launchers.push(launcher);
  return launcher;
}

/**
 * One JSON line stands for one engine start, so the length of the result counts the processes. A
 * record file that was not written reads as no starts.
 */
async function recorded(): Promise<{ args: string[]; cwd: string; pid: number }[]> {
  const text = await readFile(record, 'utf8').catch(() => '');
  return text.trim() === '' ? [] : text.trim().split('\n').map((l) => JSON.parse(l));
}

/**
 * Must be called before the engine is told to end, since the launcher drops `obsProcess` on exit.
 * The `setImmediate` puts the resolution after all exit listeners of that event, so the launcher's
 * state and notices are settled when the caller goes on.
 */
function exited(l: ObsLauncher): Promise<void> {
  const child = l.obsProcess!;
  return new Promise((r) => child.once('exit', () => setImmediate(r)));
}

describe('starting the engine', () => {
  it('merges the settings (creating the folder), starts the engine with its command line and completes at the split marker', async () => {
    const launcher = make('split', { getRenderGraphEnabled: async () => false });
    const pending = launcher.start();
    // `start` stores its pending promise before it returns, so the state can be read without
    // waiting first.
    expect(launcher.state).toBe('starting');
    await pending;
    expect(launcher.state).toBe('running');
    expect(logger.messages('info')).toContain('OBS 启动成功');
    const [run] = await recorded();
    // The render-graph answer is false here while `make` defaults to true, which shows that the
    // dependency's answer reaches the command line.
    expect(run.args).toEqual(buildEngineArgs({ isDevelopment: true, renderGraphEnabled: false, obs, logConfig }));
    expect(run.cwd).toBe(base);
    const ini = parseGlobalConfig(await readFile(launcher.globalConfigPath, 'utf8'));
    // The port went in as the number 16452 and is read back as text, since the parsed file holds
    // strings.
    expect(ini.OBSWebSocket).toMatchObject({ ServerPort: '16452', ServerPassword: 'abcdefg12345678' });
    // A settings file not there yet is the first start on a profile: no warning.
    expect(logger.messages('warn')).toEqual([]);
  });

  it('an existing settings file that cannot be read is warned about and the merge starts empty', async () => {
    const { mkdir } = await import('node:fs/promises');
    const { readGlobalConfig } = await import('./global-config');
    // A folder in the place of the file exists but cannot be read as one, which gives an error
    // other than "not found" and so takes the warning path.
    const folder = join(base, 'global.ini');
    await mkdir(folder, { recursive: true });
    expect(await readGlobalConfig(folder, logger)).toEqual({});
    expect(logger.messages('warn')).toEqual(['读取 OBS 全局配置文件失败:']);
  });

  it('a start while running answers at once and leaves the settings file untouched', async () => {
    const launcher = make('split');
    await launcher.start();
    // The file is replaced by hand after the first start: a second merge would add the shell's
    // sections to it, and the modification time would also betray a rewrite with equal content.
    await writeFile(launcher.globalConfigPath, '[Mine]\nk=v\n');
    const before = await stat(launcher.globalConfigPath);
    await launcher.start();
    expect(await readFile(launcher.globalConfigPath, 'utf8')).toBe('[Mine]\nk=v\n');
    expect((await stat(launcher.globalConfigPath)).mtimeMs).toBe(before.mtimeMs);
    expect(await recorded()).toHaveLength(1);
  });

  it('concurrent starts share one pending start and one process', async () => {
    const launcher = make('split');
    const [a, b] = [launcher.start(), launcher.start()];
    // Identity, not equality: `start` returns the stored promise itself. Turning it into an
    // `async` method would wrap that promise anew for the second caller and break this.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    expect(await recorded()).toHaveLength(1);
  });

  it('an engine that ends before its marker fails the start, tells home and resets', async () => {
    const launcher = make('early');
    await expect(launcher.start()).rejects.toThrow('OBS 在就绪前退出');
    // The launcher handles the exit before it rejects, and its own clearing of the pending start
    // was attached before this caller's handler. Notice and state are therefore already final
    // here.
    expect(notices).toEqual([['home', 'obs:exit']]);
    expect(logger.messages('info')).toContain('OBS 退出');
    expect([launcher.state, launcher.running, launcher.obsProcess]).toEqual(['stopped', false, undefined]);
  });

  it('a start that never sees the marker fails after its bound and ends the process', async () => {
    // The bound of 400 ms runs out first and rejects the start; only then is the process killed.
    // Its exit would reject with the "ended before ready" message, but the first outcome wins, so
    // the timeout message stays.
    const launcher = make('silent', { readyTimeoutMs: 400 });
    const pending = launcher.start();
    await expect(pending).rejects.toThrow('OBS 启动超时');
    await new Promise((r) => setTimeout(r, 200));
    expect(launcher.state).toBe('stopped');
    const [run] = await recorded();
    // Signal 0 delivers nothing and merely asks whether the pid exists, so the throw means the
    // process is gone. The pid comes from the record because the launcher has dropped its handle
    // by now.
    expect(() => process.kill(run.pid, 0)).toThrow();
  });

  it('a program that cannot be started fails with its error and sends nothing', async () => {
    // The spawn error arrives as an event on a child without a pid, and no exit event follows.
    // That is why the exit notice is not sent and the state has to be reset on the error path.
    const launcher = make('split', { program: { command: join(base, 'no-such-engine'), args: [] } });
    await expect(launcher.start()).rejects.toThrow(/ENOENT/);
    expect(logger.messages('error')).toEqual(['OBS 启动失败:']);
    expect(notices).toEqual([]);
    expect(launcher.state).toBe('stopped');
  });

  it('a settings folder that cannot be made fails the start before any process', async () => {
    // The settings folder would lie below `user`, which is now a plain file, so it cannot be
    // created. Merging comes before spawning, hence the empty record.
    await writeFile(join(base, 'user'), 'a file where the folder should be');
    const launcher = make('split');
    await expect(launcher.start()).rejects.toThrow();
    expect(await recorded()).toEqual([]);
  });
});

describe('the engine ending', () => {
  it('while running: home is told, the state resets, and the next start merges again and starts anew', async () => {
    const launcher = make('split');
    await launcher.start();
    const first = launcher.obsProcess!;
    const gone = exited(launcher);
    first.kill('SIGKILL');
    await gone;
    expect(notices).toEqual([['home', 'obs:exit']]);
    expect(launcher.state).toBe('stopped');
    // With the file cut down to a foreign section, finding both `Mine` and the `Basic` section's
    // `Profile` afterwards proves that the second start merged again and kept what it did not own.
    await writeFile(launcher.globalConfigPath, '[Mine]\nk=v\n');
    await launcher.start();
    expect(launcher.obsProcess).not.toBe(first);
    expect(parseGlobalConfig(await readFile(launcher.globalConfigPath, 'utf8'))).toHaveProperty('Mine', { k: 'v' });
    expect(parseGlobalConfig(await readFile(launcher.globalConfigPath, 'utf8'))).toHaveProperty('Basic.Profile', 'brevora');
    expect(await recorded()).toHaveLength(2);
  });

  // The shell's quit and the engine's end race: a signal to the whole process group ends both at once.
  it.each([
    ['the quit began before the engine ended', ['quit', 'end'], []],
    ['the engine ended before the quit began (a crash, then the quit)', ['end', 'quit'], [['home', 'obs:exit']]],
    ['a quit was called off before the engine ended', ['quit', 'called off', 'end'], [['home', 'obs:exit']]],
  ] as const)('%s: home is told %j', async (_case, order, told) => {
    // The launcher asks this flag when it sees the exit, not at start. For quit then end it reads
    // true and home hears nothing; for end then quit it still reads false when the exit is
    // handled, so the notice has gone out before the flag flips.
    let quitting = false;
    const launcher = make('split', { quitting: () => quitting });
    await launcher.start();
    for (const step of order) {
      if (step === 'quit') quitting = true;
      else if (step === 'called off') quitting = false;
      else {
        const gone = exited(launcher);
        launcher.obsProcess!.kill('SIGTERM');
        await gone;
      }
    }
    expect(notices).toEqual(told);
    expect([launcher.state, launcher.obsProcess]).toEqual(['stopped', undefined]);
    expect(logger.messages('info')).toContain('OBS 退出');
    // The quit's log line and the notice exclude each other: exactly one of them appears for an
    // exit.
    expect(logger.messages('info').includes('OBS 随应用退出')).toBe(told.length === 0);
  });
});

/** Whether a process runs (a zombie waiting for its reaper does not). */
async function isRunning(pid: number): Promise<boolean> {
  // Linux only: where `/proc` is missing, any pid counts as not running.
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
  // The state letter follows the process name in parentheses. The greedy match runs to a last
  // closing parenthesis, so a name that contains one does not shift it.
  return stat !== '' && !/^\d+ \(.*\) Z/.test(stat);
}

/** A shell stand-in that starts an engine through the launcher (fixtures/launcher-host.ts); answers it and the engine's pid. */
async function startHost(then: 'exit' | 'stay', engine: 'fake' | 'stand-in', configDir = join(base, 'host-config')) {
  const host = fileURLToPath(new URL('./fixtures/launcher-host.ts', import.meta.url));
  // The host is TypeScript and runs through tsx's loader, found from the working directory, so the
  // tests have to be run from the project root.
  const loader = pathToFileURL(join(process.cwd(), 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
  const child = spawn(process.execPath, ['--import', loader, host, then, engine, configDir], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, TSX_TSCONFIG_PATH: join(process.cwd(), 'tsconfig.json') } });
  let out = '';
  child.stdout.on('data', (d) => (out += String(d)));
  // The text is collected by the listener above, which runs first for a chunk, so the pattern sees
  // all output so far. The exit listener stays attached after success, where its rejection no
  // longer has any effect.
  const enginePid = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', () => {
      const m = /engine (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', () => reject(new Error(`host ended first: ${out}`)));
  });
  // The engine belongs to the host's launcher, so the hook over `launchers` does not know it and
  // its pid is kept separately.
  leftover.push(enginePid);
  return { child, enginePid, gone: new Promise((r) => child.once('exit', r)) };
}

const leftover: number[] = [];
afterEach(() => {
  for (const pid of leftover.splice(0)) {
    // Killing a pid that has already gone throws, which is the usual case here and must not fail
    // the test.
    try {
      process.kill(pid, 'SIGKILL');
    } catch {}
  }
});

describe('the shell ending first', () => {
  it('the engine does not outlive the shell\'s process', async () => {
    const { enginePid, gone } = await startHost('exit', 'fake');
    await gone;
    // The launcher's exit listener only sends a signal, and the engine ends some time after its
    // shell, hence the polling.
    await vi.waitFor(async () => expect(await isRunning(enginePid)).toBe(false), { timeout: 5_000, interval: 50 });
  }, 30_000);

  it('the engine stand-in ends when the shell that started it is killed', async () => {
    const { child, enginePid, gone } = await startHost('stay', 'stand-in');
    expect(await isRunning(enginePid)).toBe(true);
    // SIGKILL cannot be caught, so the host's exit listener does not run; what remains is the
    // closing of the input pipe the host held.
    child.kill('SIGKILL');
    await gone;
    await vi.waitFor(async () => expect(await isRunning(enginePid)).toBe(false), { timeout: 10_000, interval: 100 });
  }, 30_000);

  it('the next start of the profile ends an engine that a killed shell left, and then starts its own', async () => {
    const configDir = join(base, 'user', 'vudezodadir');
    // The fake engine, like the real one, watches neither its input nor its parent.
    const { child, enginePid, gone } = await startHost('stay', 'fake', configDir);
    child.kill('SIGKILL');
    await gone;
    await new Promise((r) => setTimeout(r, 300));
    // Establishes the situation under test: the engine has outlived its shell by 300 ms. Without
    // this check, an engine that ended by itself would let the expectations below pass.
    expect(await isRunning(enginePid)).toBe(true);

    const next = make('split', { configDir });
    await next.start();
    expect(await isRunning(enginePid)).toBe(false);
    expect(next.state).toBe('running');
    expect(logger.lines).toContainEqual({ level: 'warn', args: [`结束上次遗留的引擎进程 ${enginePid}`] });
  }, 30_000);

  // The first record has a start time of 1 that does not fit the live process, as after a pid is
  // reused. The second fits both processes, but its shell, the parent of this test process, is
  // alive, so the engine is not an orphan.
  it.each([
    ['whose pid now names another process', (other: number) => ({ enginePid: other, engineStarted: '1', shellPid: 999_999_999, shellStarted: '1' })],
    ['whose shell still runs', (other: number) => ({ enginePid: other, engineStarted: 'now', shellPid: process.ppid, shellStarted: 'parent' })],
  ])('a start leaves alone a recorded engine %s', async (_case, recordOf) => {
    const configDir = join(base, 'user', 'vudezodadir');
    const other = spawn('sleep', ['30'], { stdio: 'ignore' });
    leftover.push(other.pid!);
    const stat = await readFile(`/proc/${other.pid}/stat`, 'utf8');
    // After the last closing parenthesis the fields begin with the third one, the state, at index
    // 0. Index 19 is thus field 22, the start time in clock ticks since boot, which together with
    // the pid identifies a process.
    const started = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
    const parentStat = await readFile(`/proc/${process.ppid}/stat`, 'utf8');
    const parentStarted = parentStat.slice(parentStat.lastIndexOf(')') + 2).split(' ')[19];
    const record = recordOf(other.pid!);
    // The table is built before the process exists, so the words "now" and "parent" are replaced
    // here by the start times just read.
    if (record.engineStarted === 'now') record.engineStarted = started;
    if (record.shellStarted === 'parent') record.shellStarted = parentStarted;
    await mkdir(configDir, { recursive: true });
    // Has to be in place before the start, because a launcher looks for a left engine once and
    // shares that result afterwards.
    await writeFile(join(configDir, 'engine-process.json'), JSON.stringify(record));
    await make('split', { configDir }).start();
    expect(await isRunning(other.pid!)).toBe(true);
  });
});

describe('the channel and the stand-in engine', () => {
  it('"obs:start" starts the project\'s engine stand-in, which prints the marker', async () => {
    const handlers = new Map<string, (e: unknown) => unknown>();
    const program = resolveEngineProgram({ platform: 'linux', installDir: join(base, 'obs'), program: '', programArgs: ['--websocket_port', '0'] });
    const launcher = make('', { program, readyTimeoutMs: 15_000 });
    // The registry is reduced to a map, so the handler can be called directly and its plain result
    // checked without the bridge's envelope.
    initOBSIPC({ call: (c, h) => handlers.set(c, h as unknown as (e: unknown) => unknown) }, launcher);
    expect(await handlers.get('obs:start')!({})).toBeUndefined();
    expect(launcher.state).toBe('running');
    const gone = exited(launcher);
    launcher.obsProcess!.kill('SIGTERM');
    await gone;
    expect(notices).toEqual([['home', 'obs:exit']]);
  });

  it.each([
    ['win32', '', 'vududuzezi64.exe'],
    ['linux', '/opt/engine/run', '/opt/engine/run'],
  ] as const)('on %s the program is %s', (platform, program, expected) => {
    const p = resolveEngineProgram({ platform, installDir: '/app/obs', program, programArgs: [] });
    expect(p.command.endsWith(expected)).toBe(true);
    // The expected path is built with `join` as well, so the check holds on whichever system runs
    // the tests.
    if (platform === 'win32') expect(p.command).toBe(join('/app/obs', 'bin', '64bit', 'vududuzezi64.exe'));
  });
});
