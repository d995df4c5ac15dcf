// Drives the shell's updater (check, download, install) and shows its progress
// as reactive state for the update window.
import { reactive } from 'vue';
import { UpdateStatus } from '@common/enums';
import type { ChannelsOf } from '@common/shell-api';

export const UPDATE_CHECK_TIMEOUT_MS = 5000;
export const UPDATE_CHECK_TIMEOUT_MESSAGE = '检查更新超时';

type Listener = (...values: any[]) => void;
/** The updater's notices to the update window. */
export type UpdateNotice = Extract<ChannelsOf<'notice'>, `update:${string}`>;

export interface UpdaterPorts {
  initUpdate(): Promise<unknown> | unknown;
  checkUpdate(feed: string, channel: string): void;
  downloadUpdate(): void;
  installUpdate(): void;
  on(channel: UpdateNotice, listener: Listener): void;
  off(channel: UpdateNotice, listener: Listener): void;
}

export interface UpdateState {
  status: UpdateStatus;
  newVersion: string;
  progress: number;
  errorMessage: string;
}

export class UpdateService {
  readonly state: UpdateState = reactive({ status: UpdateStatus.Idle, newVersion: '', progress: 0, errorMessage: '' });

  constructor(private readonly ports: UpdaterPorts) {}

  get status(): UpdateStatus {
    return this.state.status;
  }
  get newVersion(): string {
    return this.state.newVersion;
  }
  get progress(): number {
    return this.state.progress;
  }
  get errorMessage(): string {
    return this.state.errorMessage;
  }

  init(): void {
    try {
      Promise.resolve(this.ports.initUpdate()).catch(() => undefined);
    } catch {
      // no updater notices for this window
    }
  }

  /** Listens once to each channel; the first to fire settles and removes the others. */
  private race(handlers: Partial<Record<UpdateNotice, Listener>>, timeout?: { ms: number; fire: () => void }): () => void {
    const attached: [UpdateNotice, Listener][] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      for (const [channel, listener] of attached) this.ports.off(channel, listener);
      if (timer !== undefined) clearTimeout(timer);
    };
    for (const [channel, handle] of Object.entries(handlers) as [UpdateNotice, Listener][]) {
      const listener: Listener = (...values) => {
        done();
        handle(...values);
      };
      attached.push([channel, listener]);
      this.ports.on(channel, listener);
    }
    if (timeout) {
      timer = setTimeout(() => {
        done();
        timeout.fire();
      }, timeout.ms);
    }
    return done;
  }

  checkForUpdate(feed: string, channel = 'latest'): Promise<boolean> {
    this.state.status = UpdateStatus.Checking;
    return new Promise<boolean>((resolve, reject) => {
      const fail = (message: string) => {
        this.state.status = UpdateStatus.Error;
        this.state.errorMessage = message;
        reject(new Error(message));
      };
      this.race(
        {
          'update:available': (info: { version?: string }) => {
            this.state.status = UpdateStatus.Available;
            this.state.newVersion = String(info?.version ?? '');
            resolve(true);
          },
          'update:not-available': (info: { version?: string }) => {
            const version = String(info?.version ?? '');
            this.state.status = UpdateStatus.NotAvailable;
            this.state.newVersion = version;
            // The check is done: its bar is full.
            this.state.progress = 1;
            this.state.errorMessage = `当前版本 ${version} 已是最新版本`;
            resolve(false);
          },
          'update:error': (message: unknown) => fail(String(message)),
        },
        { ms: UPDATE_CHECK_TIMEOUT_MS, fire: () => fail(UPDATE_CHECK_TIMEOUT_MESSAGE) },
      );
      this.ports.checkUpdate(feed, channel);
    });
  }

  downloadUpdate(): Promise<void> {
    this.state.status = UpdateStatus.Downloading;
    return new Promise<void>((resolve, reject) => {
      const progress: Listener = (info: { percent?: number }) => {
        this.state.progress = Number(info?.percent ?? 0) / 100;
      };
      this.ports.on('update:download-progress', progress);
      const done = this.race({
        'update:downloaded': () => {
          this.ports.off('update:download-progress', progress);
          this.state.status = UpdateStatus.Downloaded;
          this.state.progress = 1;
          resolve();
        },
        'update:error': (message: unknown) => {
          this.ports.off('update:download-progress', progress);
          this.state.status = UpdateStatus.Error;
          this.state.errorMessage = String(message);
          reject(new Error(String(message)));
        },
      });
      try {
        this.ports.downloadUpdate();
      } catch (error) {
        done();
        this.ports.off('update:download-progress', progress);
        throw error;
      }
    });
  }

  /**
   * Asks the shell to install. A successful install quits the application; a
   * failed one answers "update:error", which the window must show instead of
   * staying on "downloaded".
   */
  installUpdate(): void {
    this.stopInstallWatch?.();
    this.stopInstallWatch = this.race({
      'update:error': (message: unknown) => {
        this.stopInstallWatch = undefined;
        this.state.status = UpdateStatus.Error;
        this.state.errorMessage = String(message);
      },
    });
    this.ports.installUpdate();
  }

  private stopInstallWatch: (() => void) | undefined;
}
