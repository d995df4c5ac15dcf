// The browser process: the command line the runtime starts Chromium with and
// the spawn itself, apart from the DevTools connection (./chromium.ts), so
// that a program's first stage can spawn the browser before the code that
// talks to it has loaded (./early-start.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { CHROMIUM_BASE_SWITCHES, HEADLESS_SWITCHES } from './chromium-switches';

export interface ChromiumLaunch {
  executablePath: string;
  userDataDir: string;
  headless: boolean;
  /** The caller's switches, after the runtime's own. */
  args: string[];
  /**
   * Opens one blank page at the start: asked for over the DevTools connection
   * as soon as it is up, never put on the command line (Chromium opens a page
   * of its command line, window and renderer, before it serves the
   * connection, which then answers tens of milliseconds later).
   */
  startPage: boolean;
  colorScheme: 'light' | 'dark';
  timeoutMs: number;
}

/** The command line for a launch (after the executable). */
export function chromiumCommandLine(launch: Omit<ChromiumLaunch, 'executablePath' | 'colorScheme' | 'timeoutMs'>): string[] {
  return [
    ...CHROMIUM_BASE_SWITCHES,
    ...(launch.headless ? HEADLESS_SWITCHES : []),
    '--no-sandbox',
    ...launch.args,
    `--user-data-dir=${launch.userDataDir}`,
    '--remote-debugging-pipe',
    // No window of its own: every page is asked for (see `startPage`).
    '--no-startup-window',
  ];
}

const STDERR_KEPT = 8192;

/**
 * A browser process spawned with the runtime's command line and not connected
 * to yet: what it printed at its start is kept, and its end is known, from the
 * spawn on (a start may spawn the browser before the code that talks to it
 * has loaded, see ./early-start.ts).
 */
export interface SpawnedChromium {
  readonly executablePath: string;
  readonly commandLine: readonly string[];
  readonly child: ChildProcess;
  /** What the browser printed on stderr at its start (the first few KiB). */
  stderr(): string;
  /** Rejects once the process could not be started or ended; never resolves. */
  readonly ended: Promise<never>;
  /** Whether the process still runs (it was started and has not ended). */
  running(): boolean;
  /** Ends the browser with its process group. */
  kill(): void;
}

/** Spawns Chromium for `launch` (a group of its own, the DevTools pipe on fds 3 and 4). */
export function spawnChromium(launch: Omit<ChromiumLaunch, 'colorScheme' | 'timeoutMs'>): SpawnedChromium {
  const commandLine = chromiumCommandLine(launch);
  const child = spawn(launch.executablePath, commandLine, {
    detached: process.platform !== 'win32',
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env: process.env,
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    if (stderr.length < STDERR_KEPT) stderr += chunk.toString('utf8').slice(0, STDERR_KEPT - stderr.length);
  });
  let failedToStart = false;
  const running = () => !failedToStart && child.pid !== undefined && child.exitCode === null && child.signalCode === null;
  const kill = () => {
    try {
      if (running()) process.kill(process.platform === 'win32' ? child.pid! : -child.pid!, 'SIGKILL');
    } catch {}
  };
  process.on('exit', kill);
  child.once('exit', () => process.off('exit', kill));
  const ended = new Promise<never>((_, reject) => {
    child.once('error', (error) => {
      failedToStart = true;
      process.off('exit', kill);
      reject(new Error(`Chromium could not be started: ${error.message}`));
    });
    child.once('exit', (code, signal) => reject(new Error(`Chromium exited at its start (${signal ?? `code ${code}`})${stderr ? `:\n${stderr.trim()}` : ''}`)));
  });
  ended.catch(() => {});
  return { executablePath: launch.executablePath, commandLine, child, stderr: () => stderr, ended, running, kill };
}

/** Whether `spawned` is a running browser started exactly as `launch` would start one. */
export function spawnedAs(spawned: SpawnedChromium, launch: Omit<ChromiumLaunch, 'colorScheme' | 'timeoutMs'>): boolean {
  const wanted = chromiumCommandLine(launch);
  return (
    spawned.running() &&
    spawned.executablePath === launch.executablePath &&
    spawned.commandLine.length === wanted.length &&
    spawned.commandLine.every((arg, i) => arg === wanted[i])
  );
}
