// Analytics events of the page, handed to the vendor's collect script. Every
// operation waits for the one-time start and settles 100 ms after the event
// was handed over; a failed start is final for the window.
import type { IFinderService } from '@renderer/core';
import { appConfig } from '@common/app-config';
import { FinderEventType } from '@common/enums';
import type { FinderReporter } from './finder-reporter';
import { FinderScriptOffError } from './script-source';
import { getShellApi } from '@renderer/core';

export const FINDER_REPORT_DELAY = 100;

export interface FinderConfig {
  appId: number;
  appChannel: string;
  server: string;
}

export interface FinderConfigPort {
  getFinderConfig(): FinderConfig | Promise<FinderConfig>;
}

export interface FinderCookiePort {
  readonly userId?: string | null;
}

export interface FinderLogger {
  error(message: string, ...details: unknown[]): void;
  info?(message: string, ...details: unknown[]): void;
}

export const FINDER_OFF_MESSAGE = '未配置 Finder 脚本的完整性摘要，分析上报已关闭';
/** App-storage key: the off notice was logged in this run (by any window). */
export const FINDER_OFF_NOTICED_KEY = 'finder-off-noticed';

/** True for the first window of the run that asks (every window outside the shell). */
function firstOffNotice(): boolean {
  const storage = getShellApi()?.storage;
  if (!storage) return true;
  // Only a stored true counts as already noticed; an absent or different value lets the notice
  // through and is then overwritten.
  if (storage.getItem(FINDER_OFF_NOTICED_KEY) === true) return false;
  storage.setItem(FINDER_OFF_NOTICED_KEY, true);
  return true;
}

type Fields = Record<string, unknown>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class FinderService implements IFinderService {
  finderConfig: FinderConfig | undefined;
  info: Fields = {};
  ready: Promise<void> | undefined;
  /** No collect script is configured: events are dropped. */
  off = false;

  constructor(
    private readonly reporter: Pick<FinderReporter, 'ready' | 'report'>,
    private readonly cookie: FinderCookiePort,
    private readonly configService: FinderConfigPort,
    private readonly logger: FinderLogger,
  ) {}

  private ensureReady(): Promise<void> {
    // The promise is stored before the first await completes, so reports made at the same time
    // share one start. A rejection is stored too, and every later report fails with it.
    this.ready ??= (async () => {
      const settings = await this.configService.getFinderConfig();
      if (!settings) throw new Error('Finder 配置未初始化');
      this.finderConfig = settings;
      this.info = { app_version: appConfig.version, app_channel: settings.appChannel };
      try {
        await this.reporter.ready();
      } catch (error) {
        // Being switched off is not a failure: the start resolves, and report sees the flag and
        // drops the event.
        if (error instanceof FinderScriptOffError) {
          this.off = true;
          if (firstOffNotice()) this.logger.info?.(FINDER_OFF_MESSAGE);
          return;
        }
        this.logger.error('加载 Finder 脚本失败', error);
        throw error;
      }
      // These go straight to the reporter because this.report waits for ensureReady, which would
      // be waiting for this very block and never finish. The order init, config, start comes
      // before any event of this service.
      this.reporter.report('init', { ...this.info, app_id: settings.appId, channel_domain: settings.server, disable_sdk_monitor: true });
      this.reporter.report('config', { ...this.info, user_unique_id: this.cookie.userId ?? null, platform: 'pc' });
      this.reporter.report('start');
    })();
    return this.ready;
  }

  /**
   * Fields of the caller override the common ones: { app_channel: 'x' } is sent as 'x' whatever
   * the settings say. The pause comes after the hand-over, so it delays the caller and not the
   * event; dropped events skip it.
   */
  async report(event: string, fields: Fields = {}): Promise<void> {
    await this.ensureReady();
    if (this.off) return;
    this.reporter.report(event, { ...this.info, ...fields });
    await sleep(FINDER_REPORT_DELAY);
  }

  config(fields: Fields): Promise<void> {
    return this.report('config', fields);
  }

  /**
   * An omitted or empty id is sent as null, which clears the id; '42' is sent as it is.
   */
  setUserId(userId?: string | null): Promise<void> {
    return this.config({ user_unique_id: userId === undefined || userId === '' ? null : userId });
  }

  /**
   * Because type is spread first, a type inside fields would replace the argument. reportLifecycle
   * behaves the same way.
   */
  reportAction(type: string, fields: Fields = {}): Promise<void> {
    return this.report(FinderEventType.Action, { type, ...fields });
  }

  reportClick(fields: Fields): Promise<void> {
    return this.reportAction('click', fields);
  }

  reportLifecycle(type: string, fields: Fields = {}): Promise<void> {
    return this.report(FinderEventType.Lifecycle, { type, ...fields });
  }

  /**
   * Sends only the message of an Error, without its stack or cause; other values are turned into
   * text, so null becomes "null".
   */
  reportError(type: string, error: unknown): Promise<void> {
    return this.report(FinderEventType.Error, { type, error: error instanceof Error ? error.message : String(error) });
  }
}
