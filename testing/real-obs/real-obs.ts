// A real OBS Studio as a test peer: started under its own Xvfb display with a
// throwaway configuration (no first-run wizard, websocket on a free port), and
// stopped with SIGINT, which OBS answers with a clean exit.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { freePort } from '../test-support';
import { waitForExit, waitUntil } from './process-tools';

export interface RealObs {
  port: number;
  password: string;
  /** OBS's own output so far (its log lines). */
  log(): string;
  /** Stops OBS (SIGINT, then SIGKILL after a bound) and its display; removes the folder. */
  stop(): Promise<void>;
}

/** (29 << 24) | (0 << 16) | 2: the version that makes OBS skip its first-run steps. */
const LAST_VERSION = 486539266;

export function realObsAvailable(): boolean {
  return ['obs', 'Xvfb'].every((bin) => spawnSync('sh', ['-c', `command -v ${bin}`]).status === 0);
}

function globalIni(port: number, password: string): string {
  return [
    '[General]',
    'FirstRun=true',
    `LastVersion=${LAST_VERSION}`,
    'EnableAutoUpdates=false',
    'ConfirmOnExit=false',
    'WarnBeforeStartingStream=false',
    'WarnBeforeStoppingStream=false',
    'SysTrayEnabled=false',
    '',
    '[OBSWebSocket]',
    'FirstLoad=false',
    'ServerEnabled=true',
    `ServerPort=${port}`,
    'AlertsEnabled=false',
    `AuthRequired=${password ? 'true' : 'false'}`,
    `ServerPassword=${password}`,
    '',
  ].join('\n');
}

/** Starts Xvfb on a display it picks itself; resolves with the display number. */
async function startDisplay(): Promise<{ xvfb: ChildProcess; display: string }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x720x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb gave no display within 10 s')), 10_000);
    (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    xvfb.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb exited (${code})`));
    });
  });
  return { xvfb, display };
}

function helloArrives(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`, 'obswebsocket.json');
    const done = (ok: boolean) => {
      ws.removeAllListeners();
      ws.on('error', () => {});
      ws.terminate();
      resolve(ok);
    };
    ws.once('message', (data) => done(JSON.parse(data.toString()).op === 0));
    ws.once('error', () => done(false));
    ws.once('close', () => done(false));
  });
}

export async function startRealObs(options: { password?: string } = {}): Promise<RealObs> {
  const password = options.password ?? '';
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'real-obs-'));
  mkdirSync(join(dir, 'cfg', 'obs-studio'), { recursive: true });
  mkdirSync(join(dir, 'home'));
  mkdirSync(join(dir, 'runtime'), { mode: 0o700 });
  writeFileSync(join(dir, 'cfg', 'obs-studio', 'global.ini'), globalIni(port, password));

  const { xvfb, display } = await startDisplay();
  let output = '';
  const obs = spawn('obs', ['--multi', '--disable-updater', '--disable-missing-files-check'], {
    cwd: dir,
    env: {
      PATH: process.env.PATH,
      DISPLAY: display,
      XDG_CONFIG_HOME: join(dir, 'cfg'),
      HOME: join(dir, 'home'),
      XDG_RUNTIME_DIR: join(dir, 'runtime'),
      LIBGL_ALWAYS_SOFTWARE: '1',
      // A dead proxy keeps a plugin from fetching a remote service list at every start.
      https_proxy: 'http://127.0.0.1:9',
      no_proxy: '127.0.0.1,localhost',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  obs.stdout!.on('data', (c: Buffer) => void (output += c.toString()));
  obs.stderr!.on('data', (c: Buffer) => void (output += c.toString()));

  const stop = async () => {
    obs.kill('SIGINT');
    if ((await waitForExit(obs, 10_000)) === null) {
      obs.kill('SIGKILL');
      await waitForExit(obs, 5_000);
    }
    xvfb.kill('SIGTERM');
    if ((await waitForExit(xvfb, 5_000)) === null) xvfb.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitUntil('OBS websocket Hello', 30_000, async () => {
      if (obs.exitCode !== null) throw new Error(`OBS exited (${obs.exitCode}):\n${output.slice(-2000)}`);
      return helloArrives(port);
    }, 200);
  } catch (error) {
    await stop();
    throw error;
  }
  return { port, password, log: () => output, stop };
}

