// The application object: identity, paths, the before-ready switches, the
// single-instance lock, and the quit, exit and relaunch paths.
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { TypedEmitter, preventableEvent } from './emitter';
import { takeEarlyLock } from './early-start';
import { SingleInstanceLock, type SecondInstance } from './single-instance';
import type { AppEvents, AppPathName, DesktopApp, JsonValue, PrivilegedScheme, ProtocolClientRegistration } from './types';

export interface AppHost {
  /** Starts the runtime's servers; resolves when pages can be created. */
  start(): Promise<void>;
  /** Every window, for the quit path. */
  windows(): Array<{ close(): void; isDestroyed(): boolean }>;
  /** Shuts the runtime down (windows, pages, sessions, endpoint). */
  shutdown(): Promise<void>;
  /**
   * When false, shutdown still emits 'quit' and resolves whenQuit, but leaves the process running.
   */
  exitProcess: boolean;
}

export interface AppSettings {
  name: string;
  version: string;
  isPackaged: boolean;
  argv: string[];
  /**
   * Its parent becomes the appData path, the logs and crashDumps folders lie inside it, and the
   * single-instance lock is made for it.
   */
  userDataDir: string;
}

/**
 * Two flags steer the way out: `quitting` is taken back when a window or listener refuses, while
 * `shuttingDown` is final. quit() asks first; exit() goes straight to shutdown.
 */
export class DesktopAppImpl extends TypedEmitter<AppEvents> implements DesktopApp {
  name: string;
  readonly isPackaged: boolean;
  readonly argv: readonly string[];
  readonly protocolClients: ProtocolClientRegistration[] = [];
  private readonly version: string;
  private readonly paths: Record<AppPathName, string>;
  private userModelId: string | undefined;
  private accelerationDisabled = false;
  private readonly schemes: PrivilegedScheme[] = [];
  private readonly lock: SingleInstanceLock;
  /** Whether the first stage got the lock, until the first request takes that answer. */
  private earlyLockAnswer: boolean | undefined;
  private ready = false;
  private readyStarted = false;
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;
  private readonly quitPromise: Promise<number>;
  private resolveQuit!: (code: number) => void;
  private quitting = false;
  private shuttingDown = false;
  /**
   * The first non-zero code given to exit() while a shutdown is running; it counts only if that
   * shutdown began with 0.
   */
  private lateExitCode: number | undefined;
  private relaunchWith: { execPath: string; args: string[] } | null = null;
  private readonly queuedSecondInstances: Array<Parameters<AppEvents['second-instance']>> = [];

  constructor(
    private readonly host: AppHost,
    settings: AppSettings,
  ) {
    super();
    this.name = settings.name;
    this.version = settings.version;
    this.isPackaged = settings.isPackaged;
    this.argv = Object.freeze([...settings.argv]);
    const userData = settings.userDataDir;
    this.paths = {
      home: homedir(),
      appData: dirname(userData),
      userData,
      temp: tmpdir(),
      exe: process.execPath,
      logs: join(userData, 'logs'),
      crashDumps: join(userData, 'Crashpad'),
    };
    this.readyPromise = new Promise((resolve) => (this.resolveReady = resolve));
    this.quitPromise = new Promise((resolve) => (this.resolveQuit = resolve));
    // A start that arrives before ready is queued and emitted after 'ready', so a listener never
    // hears of one while the app is still starting.
    const onSecondInstance = ({ argv, workingDirectory, additionalData }: SecondInstance) => {
      const args: Parameters<AppEvents['second-instance']> = [argv, workingDirectory, additionalData];
      if (this.ready) this.emit('second-instance', ...args);
      else this.queuedSecondInstances.push(args);
    };
    // The lock the program's first stage requested is this application's, with its answer.
    const early = takeEarlyLock(userData, onSecondInstance);
    // Without an early lock, a new one is made here but not requested; that waits for
    // requestSingleInstanceLock().
    this.lock = early?.lock ?? new SingleInstanceLock(userData, onSecondInstance);
    this.earlyLockAnswer = early?.locked;
    // Like a native runtime: ready comes after the entry script's first turn.
    setImmediate(() => void this.becomeReady());
  }

  private async becomeReady(): Promise<void> {
    if (this.readyStarted || this.shuttingDown) return;
    this.readyStarted = true;
    try {
      await this.host.start();
    } catch (error) {
      console.error('desktop runtime: could not start:', error);
      this.exit(1);
      return;
    }
    // Shutdown may have begun while the host was starting. Ready is then never announced, and the
    // whenReady() promise stays pending.
    if (this.shuttingDown) return;
    this.ready = true;
    this.resolveReady();
    this.emit('ready');
    // splice(0) empties the queue as it is read, so each waiting start is emitted once.
    for (const args of this.queuedSecondInstances.splice(0)) this.emit('second-instance', ...args);
  }

  setAppUserModelId(id: string): void {
    this.userModelId = String(id);
  }

  get appUserModelId(): string | undefined {
    return this.userModelId;
  }

  getVersion(): string {
    return this.version;
  }

  getPath(name: AppPathName): string {
    const path = this.paths[name];
    if (path === undefined) throw new Error(`Failed to get '${name}' path`);
    return path;
  }

  setPath(name: AppPathName, path: string): void {
    if (!(name in this.paths)) throw new Error(`Failed to set path: unknown name '${name}'`);
    this.paths[name] = String(path);
  }

  disableHardwareAcceleration(): void {
    if (this.ready) throw new Error('disableHardwareAcceleration() can only be called before the app is ready');
    this.accelerationDisabled = true;
  }

  get hardwareAccelerationDisabled(): boolean {
    return this.accelerationDisabled;
  }

  registerSchemesAsPrivileged(schemes: PrivilegedScheme[]): void {
    if (this.ready) throw new Error('registerSchemesAsPrivileged() can only be called before the app is ready');
    // Copied on the way in, and again in the getter below, so a caller changing its own objects
    // does not alter the registered list.
    for (const s of schemes ?? []) this.schemes.push({ scheme: String(s.scheme), privileges: { ...(s.privileges ?? {}) } });
  }

  get privilegedSchemes(): readonly PrivilegedScheme[] {
    return this.schemes.map((s) => ({ scheme: s.scheme, privileges: { ...s.privileges } }));
  }

  requestSingleInstanceLock(additionalData?: JsonValue): boolean {
    // The early answer serves one request only. If it was true, the call still goes on to the lock
    // with this call's arguments, folder and data; later requests go to the lock as well.
    const early = this.earlyLockAnswer;
    this.earlyLockAnswer = undefined;
    // Not got at the first stage: its hand-over to the holder is under way already.
    if (early === false) return false;
    return this.lock.request({ argv: [...this.argv], workingDirectory: process.cwd(), additionalData: additionalData ?? null });
  }

  hasSingleInstanceLock(): boolean {
    return this.lock.held;
  }

  releaseSingleInstanceLock(): void {
    this.lock.release();
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  whenQuit(): Promise<number> {
    return this.quitPromise;
  }

  isQuitting(): boolean {
    return this.quitting || this.shuttingDown;
  }

  /**
   * The order matters: 'before-quit' can stop the quit while the windows are untouched,
   * 'will-quit' only once they are gone. After that, shutdown cannot be called off.
   */
  quit(): void {
    if (this.quitting || this.shuttingDown) return;
    const before = preventableEvent();
    this.emit('before-quit', before);
    if (before.defaultPrevented) return;
    // Set before the windows close, so that lastWindowClosed() does not start a second quit when
    // the last one goes.
    this.quitting = true;
    for (const window of this.host.windows()) window.close();
    // Looked at straight after the close() calls, so a window that is not destroyed by the time
    // close() returns counts as a refusal.
    if (this.host.windows().some((w) => !w.isDestroyed())) {
      // A window refused to close: the quit is called off.
      this.quitting = false;
      return;
    }
    const will = preventableEvent();
    this.emit('will-quit', will);
    if (will.defaultPrevented) {
      this.quitting = false;
      return;
    }
    void this.shutdown(0);
  }

  /**
   * Emits neither 'before-quit' nor 'will-quit' and asks no window, so nothing can stop it. A code
   * that is not an integer becomes 0.
   */
  exit(code = 0): void {
    const exitCode = Number.isInteger(code) ? code : 0;
    // A failure told while a quit is already under way still decides how the process ends.
    if (this.shuttingDown && exitCode !== 0) this.lateExitCode ??= exitCode;
    void this.shutdown(exitCode);
  }

  /**
   * Only notes what to start; the new process is spawned at the end of shutdown, so a quit() or
   * exit() must follow. A later call replaces the earlier one. By default the runtime's own flags
   * and the current arguments are passed, without argv[0], the executable.
   */
  relaunch(options?: { args?: string[]; execPath?: string }): void {
    this.relaunchWith = {
      execPath: options?.execPath ?? process.execPath,
      args: options?.args ? [...options.args] : [...process.execArgv, ...this.argv.slice(1)],
    };
  }

  /** Called when the last window went away. */
  lastWindowClosed(): void {
    if (this.quitting || this.shuttingDown) return;
    // With a listener, the application decides whether to live on without windows; with none, it
    // quits.
    if (this.listenerCount('window-all-closed') > 0) this.emit('window-all-closed');
    else this.quit();
  }

  setAsDefaultProtocolClient(protocol: string, path = process.execPath, args: string[] = []): boolean {
    // The list holds one entry for a protocol: registering again drops the old path and arguments.
    const existing = this.protocolClients.findIndex((r) => r.protocol === protocol);
    if (existing >= 0) this.protocolClients.splice(existing, 1);
    this.protocolClients.push({ protocol: String(protocol), path: String(path), args: [...args].map(String) });
    return true;
  }

  isDefaultProtocolClient(protocol: string, path = process.execPath, args: string[] = []): boolean {
    const r = this.protocolClients.find((c) => c.protocol === protocol);
    // Path and arguments must match in number and order: registered with ['a', 'b'], a question
    // for ['b', 'a'] or ['a'] is answered false.
    return !!r && r.path === path && r.args.length === args.length && r.args.every((a, i) => a === args[i]);
  }

  removeAsDefaultProtocolClient(protocol: string, path = process.execPath, args: string[] = []): boolean {
    if (!this.isDefaultProtocolClient(protocol, path, args)) return false;
    this.protocolClients.splice(this.protocolClients.findIndex((c) => c.protocol === protocol), 1);
    return true;
  }

  /** Releases what must not outlive the process even when it dies abruptly. */
  releaseOnExit(): void {
    this.lock.release();
  }

  private async shutdown(code: number): Promise<void> {
    if (this.shuttingDown) return;
    this.shuttingDown = true;
    this.quitting = true;
    const handOver = this.lock.pendingHandOver;
    // A hand-over to the instance holding the lock may still be under way; ending the process
    // before it settles could lose this start's arguments.
    if (handOver) await handOver;
    try {
      await this.host.shutdown();
    } catch (error) {
      // Logged and not thrown on, so that the lock is still released, a relaunch still happens and
      // whenQuit() still resolves.
      console.error('desktop runtime: shutdown failed:', error);
    }
    // Released before the spawn below, so the relaunched process does not find the lock held by
    // the one it replaces.
    this.lock.release();
    if (this.relaunchWith) {
      const { spawn } = await import('node:child_process');
      // Detached, without shared stdio and unreferenced, the child can outlive this process and
      // does not keep it running.
      const child = spawn(this.relaunchWith.execPath, this.relaunchWith.args, { detached: true, stdio: 'ignore', env: process.env, cwd: process.cwd() });
      child.unref();
    }
    // If quit() began with 0 and exit(3) then exit(5) came during shutdown, the result is 3. A
    // shutdown begun by exit(1) ends with 1, whatever came later.
    const final = code !== 0 ? code : (this.lateExitCode ?? 0);
    this.emit('quit', final);
    this.resolveQuit(final);
    if (this.host.exitProcess) process.exit(final);
  }
}
