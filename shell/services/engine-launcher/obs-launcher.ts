// Starts the broadcast engine as a child process of the shell: merges the
// shell's keys into the engine's global settings, starts the engine with its
// command line, and reports the start done when the engine prints its ready
// marker. When the engine ends, the home window is told ("obs:exit") and the
// state goes back to stopped; an end while the application quits (the host's
// quit, a signal that ends the shell and its engine together) is the quit's
// own doing, and nobody is told of it.
//
// The engine does not outlive the shell, however the shell ends: its standard
// input is a pipe the shell holds, which closes when the shell's process is
// gone (an engine that watches it ends then), and the engine's pid is recorded
// in the profile, so that the next start ends an engine a dead shell left.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { StringDecoder } from 'node:string_decoder';
import type { ServiceLogger } from '../logger';
import { buildEngineArgs, engineGlobalSettings, type EngineIdentity, type EngineLogConfig, type IniSections } from './engine-command-line';
import { clearEngineRecord, endLeftEngine, writeEngineRecord } from './engine-record';
import { readGlobalConfig, writeMergedGlobalConfig, type IniDocument } from './global-config';

export const OBS_READY_MARKER = 'InitReady';
export const OBS_EXIT_CHANNEL = 'obs:exit';

export interface EngineProgram {
  /** The program started. */
  command: string;
  /** Arguments before the engine's own (for a program run by an interpreter). */
  args: string[];
  /** Variables added to the shell's environment for the program. */
  env?: Record<string, string>;
}

export interface ObsLauncherDeps {
  /** The render-graph decision of the config service. */
  getRenderGraphEnabled(): Promise<boolean>;
  /** A notice to the first live page of that name; nothing when there is none. */
  sendMessageTo(name: string, channel: string, ...data: unknown[]): void;
  /** The engine's settings folder (`OBS_CONFIG_DIR`). */
  configDir: string;
  /** The engine's working folder (the installation's "bin/64bit"). */
  engineDir: string;
  program: EngineProgram;
  isDevelopment: boolean;
  obs: EngineIdentity;
  logConfig: EngineLogConfig;
  /** A start that has not seen the ready marker after this long fails and its process is ended. */
  readyTimeoutMs: number;
  /** Whether the application's quit (or exit) is under way. */
  quitting?(): boolean;
}

export type ObsLauncherState = 'stopped' | 'starting' | 'running';

export class ObsLauncher {
  private leftEngineEnded: Promise<void> | undefined;
  running = false;
  obsProcess: ChildProcess | undefined;
  private pendingStart: Promise<void> | undefined;

  constructor(
    private readonly logger: ServiceLogger,
    private readonly deps: ObsLauncherDeps,
  ) {}

  get globalConfigPath(): string {
    return join(this.deps.configDir, 'global.ini');
  }

  get state(): ObsLauncherState {
    if (this.isRunning()) return 'running';
    return this.pendingStart ? 'starting' : 'stopped';
  }

  isRunning(): boolean {
    return this.running && this.obsProcess !== undefined;
  }

  /** Completes when the engine is ready; a start while one is pending shares it. */
  start(): Promise<void> {
    if (this.isRunning()) return Promise.resolve();
    if (!this.pendingStart) {
      const run = (async () => {
        await this.endLeftEngine();
        await this.setup();
        await this.startOBS();
      })();
      this.pendingStart = run;
      const clear = () => {
        if (this.pendingStart === run) this.pendingStart = undefined;
      };
      run.then(clear, clear);
    }
    return this.pendingStart;
  }

  /**
   * Ends an engine that a shell of this profile left running when it died; nothing when there is none.
   * Done once per shell: the start-up and every engine start share that one look.
   */
  endLeftEngine(): Promise<void> {
    this.leftEngineEnded ??= endLeftEngine(this.deps.configDir, (message) => this.logger.warn(message)).then(
      () => undefined,
      (error: unknown) => this.logger.warn('检查遗留引擎进程失败:', error),
    );
    return this.leftEngineEnded;
  }

  async setup(): Promise<void> {
    await this.setOBSGlobalConfig(engineGlobalSettings(this.deps.obs));
  }

  getOBSGlobalConfig(): Promise<IniDocument> {
    return readGlobalConfig(this.globalConfigPath, this.logger);
  }

  setOBSGlobalConfig(sections: IniSections): Promise<void> {
    return writeMergedGlobalConfig(this.globalConfigPath, sections, this.logger);
  }

  getRenderGraphEnabled(): Promise<boolean> {
    return this.deps.getRenderGraphEnabled();
  }

  async startOBS(): Promise<void> {
    const renderGraphEnabled = await this.getRenderGraphEnabled();
    const args = buildEngineArgs({
      isDevelopment: this.deps.isDevelopment,
      renderGraphEnabled,
      obs: this.deps.obs,
      logConfig: this.deps.logConfig,
    });
    const { command, args: before, env } = this.deps.program;
    await new Promise<void>((resolve, reject) => {
      let started: ChildProcess;
      try {
        started = spawn(command, [...before, ...args], {
          cwd: existsSync(this.deps.engineDir) ? this.deps.engineDir : undefined,
          env: env ? { ...process.env, ...env } : process.env,
          // Input: a pipe that only closes when this shell's process ends.
          stdio: ['pipe', 'pipe', 'ignore'],
          windowsHide: true,
        });
      } catch (error) {
        this.onStartFailure(error);
        reject(error);
        return;
      }
      let settled = false;
      const settle = () => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        return true;
      };
      const fail = (error: Error) => {
        if (settle()) reject(error);
      };
      const ready = () => {
        if (!settle()) return;
        this.logger.info('OBS 启动成功');
        this.running = true;
        resolve();
      };
      const timer = setTimeout(() => {
        fail(new Error(`OBS 启动超时：${this.deps.readyTimeoutMs} ms 内没有就绪`));
        started.kill();
      }, this.deps.readyTimeoutMs);
      this.obsProcess = started;
      started.stdin?.on('error', () => undefined);
      const pid = started.pid;
      if (pid !== undefined) {
        writeEngineRecord(this.deps.configDir, pid).catch((error: unknown) => this.logger.warn('记录引擎进程失败:', error));
        started.once('exit', () => void clearEngineRecord(this.deps.configDir, pid).catch(() => undefined));
      }
      // Should the shell's process end without the quit that closes the engine
      // (a signal, a crash of the shell), the engine does not outlive it.
      const orphanGuard = () => {
        if (started.exitCode === null && started.signalCode === null) started.kill();
      };
      process.once('exit', orphanGuard);
      started.once('exit', () => process.off('exit', orphanGuard));
      started.once('error', (error) => {
        // A program that could not be started ends without an exit event.
        if (started.pid === undefined) {
          this.onStartFailure(error);
          if (this.obsProcess === started) this.obsProcess = undefined;
        }
        fail(error);
      });
      started.once('exit', (code, signal) => {
        this.handleExit(started);
        fail(new Error(`OBS 在就绪前退出（退出码 ${code ?? signal}）`));
      });
      this.watchOutput(started, ready);
    });
  }

  /** Looks for the ready marker, also when it arrives split over reads, then keeps draining the output. */
  private watchOutput(child: ChildProcess, onReady: () => void): void {
    const stdout = child.stdout;
    if (!stdout) return;
    const decoder = new StringDecoder('utf8');
    let tail = '';
    let seen = false;
    stdout.on('data', (chunk: Buffer) => {
      if (seen) return;
      const text = tail + decoder.write(chunk);
      if (text.includes(OBS_READY_MARKER)) {
        seen = true;
        tail = '';
        onReady();
        return;
      }
      tail = text.slice(-(OBS_READY_MARKER.length - 1));
    });
  }

  private onStartFailure(error: unknown): void {
    this.logger.error('OBS 启动失败:', error);
    this.running = false;
  }

  private handleExit(child: ChildProcess): void {
    // Asked when the end is seen: a quit that began after it finds the notice sent, as a crash before a quit is one.
    if (this.deps.quitting?.()) this.logger.info('OBS 随应用退出');
    else this.handleOBSProcessGone();
    this.logger.info('OBS 退出');
    // A late end of an earlier engine must not reset the state of a newer one.
    if (this.obsProcess === child || this.obsProcess === undefined) {
      this.running = false;
      this.obsProcess = undefined;
    }
  }

  handleOBSProcessGone(): void {
    this.deps.sendMessageTo('home', OBS_EXIT_CHANNEL);
  }
}
