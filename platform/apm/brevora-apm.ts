// Our stand-in for the maker's crash and event reporting package. It keeps the
// shape the shell relies on (setDebug, init, setScene, recordEvent,
// uploadCrashFile, destroy): custom events are appended as JSON lines to
// "events.jsonl" in the configured log folder, and a crash dump is sent by
// HTTP POST to the APM server's "/crash" path. Every call is also kept in
// `calls`, so what the shell asked of the package can be looked at.
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

export interface BrevoraApmConfig {
  apmId: number;
  apmToken: string;
  appVersion: string;
  channel: string;
  deviceId: string;
  dumpDirectory: string;
  logPath: string;
  processId: string;
  processName: string;
  server: string;
  userId: string;
}

export type ApmEventOptions = Record<string, unknown>;

export type ApmCall =
  | { method: 'setDebug'; args: [boolean] }
  | { method: 'init'; args: [BrevoraApmConfig] }
  | { method: 'setScene'; args: [string] }
  | { method: 'recordEvent'; args: [ApmEventOptions] }
  | { method: 'uploadCrashFile'; args: [string, { scene: string }] }
  | { method: 'destroy'; args: [] };

export const APM_EVENTS_FILE = 'events.jsonl';

/**
 * The working calls pass requireInit, which needs a stored config and no destroy since. A later
 * init makes a destroyed client usable again, with its scene, debug flag and recorded calls kept.
 */
export class BrevoraApm {
  readonly calls: ApmCall[] = [];
  private config: BrevoraApmConfig | undefined;
  private scene = '';
  private debug = false;
  private destroyed = false;

  /**
   * The default looks up globalThis.fetch at each upload, so a global replaced after construction
   * is still the one used.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  setDebug(flag: boolean): void {
    this.calls.push({ method: 'setDebug', args: [flag] });
    this.debug = flag;
  }

  get isDebug(): boolean {
    return this.debug;
  }

  init(config: BrevoraApmConfig): void {
    // Recorded before the checks, so a refused init is listed as well. The entry holds a copy of
    // the whole config, token included.
    this.calls.push({ method: 'init', args: [{ ...config }] });
    if (!Number.isInteger(config.apmId)) throw new Error('apmId must be an integer');
    if (!/^[0-9a-f]{32}$/i.test(config.apmToken)) throw new Error('apmToken must be 32 hexadecimal digits');
    for (const key of ['dumpDirectory', 'logPath', 'server', 'deviceId'] as const) {
      if (!config[key]) throw new Error(`${key} is required`);
    }
    // Reached only when the checks have passed: a refused init leaves the earlier config and the
    // destroyed flag as they were.
    this.config = { ...config };
    this.destroyed = false;
  }

  setScene(scene: string): void {
    this.calls.push({ method: 'setScene', args: [scene] });
    this.requireInit();
    this.scene = scene;
  }

  async recordEvent(options: ApmEventOptions): Promise<void> {
    this.calls.push({ method: 'recordEvent', args: [options] });
    const config = this.requireInit();
    // Built before the first await, so the line carries the scene of the moment of the call, even
    // if setScene runs while the folder is being made.
    const line = JSON.stringify({
      time: Date.now(),
      scene: this.scene,
      userId: config.userId,
      deviceId: config.deviceId,
      appVersion: config.appVersion,
      channel: config.channel,
      event: options,
    });
    await mkdir(config.logPath, { recursive: true });
    await appendFile(join(config.logPath, APM_EVENTS_FILE), `${line}\n`, 'utf8');
  }

  async uploadCrashFile(path: string, options: { scene: string }): Promise<void> {
    this.calls.push({ method: 'uploadCrashFile', args: [path, { ...options }] });
    const config = this.requireInit();
    const bytes = await readFile(path);
    const url = new URL('crash', config.server.endsWith('/') ? config.server : `${config.server}/`);
    url.searchParams.set('file', basename(path));
    // Header values cannot hold characters beyond Latin-1, so device, user and scene are
    // percent-encoded; a Chinese scene name would otherwise make the request throw. The scene is
    // the one passed in, not the one from setScene.
    const response = await this.fetchImpl(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/octet-stream',
        'x-apm-id': String(config.apmId),
        'x-apm-token': config.apmToken,
        'x-apm-device': encodeURIComponent(config.deviceId),
        'x-apm-user': encodeURIComponent(config.userId),
        'x-apm-version': config.appVersion,
        'x-apm-scene': encodeURIComponent(options.scene),
      },
      body: bytes,
    });
    // The answer's body is not needed. Cancelling it frees the connection, and a failure to cancel
    // must not hide the status checked next.
    await response.body?.cancel().catch(() => undefined);
    if (!response.ok) throw new Error(`crash upload failed with status ${response.status}`);
  }

  destroy(): void {
    this.calls.push({ method: 'destroy', args: [] });
    this.destroyed = true;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  private requireInit(): BrevoraApmConfig {
    if (!this.config || this.destroyed) throw new Error('APM is not initialised');
    return this.config;
  }
}
