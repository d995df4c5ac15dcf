// The shell's side of updating: pages that asked for it ("update:init") may
// check, download and install through the auto-update client, and get its
// progress back as notices. A check goes only to a feed of the shell's own
// configuration: the page names the entry it chose, and an address that is
// not configured is refused. Installing starts the downloaded installer
// directly, without a command shell, once its digest still matches the
// feed's record, and ends the application at once.
import { spawn } from 'node:child_process';
import type { ChannelsOf } from '@common/shell-api';
import type { ServiceLogger } from '../logger';
import { chooseUpdateFeed, type UpdateFeed } from './update-feeds';

export const UPDATE_INIT_CHANNEL = 'update:init' satisfies ChannelsOf<'call'>;
export const UPDATE_CHECK_CHANNEL = 'update:check' satisfies ChannelsOf<'send'>;
export const UPDATE_DOWNLOAD_CHANNEL = 'update:download' satisfies ChannelsOf<'send'>;
export const UPDATE_INSTALL_CHANNEL = 'update:install' satisfies ChannelsOf<'send'>;

/** Client events and the notices they become. */
const NOTICES = [
  ['update-available', 'update:available'],
  ['update-not-available', 'update:not-available'],
  ['download-progress', 'update:download-progress'],
  ['update-downloaded', 'update:downloaded'],
  ['error', 'update:error'],
] as const satisfies ReadonlyArray<readonly [string, ChannelsOf<'notice'>]>;

export interface UpdatePage {
  readonly id: number;
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
  once(event: 'destroyed', listener: () => void): unknown;
}

export interface UpdateChannelEvent {
  readonly sender: UpdatePage;
}

/** One-way channels of all pages. */
export interface UpdateChannels {
  on(channel: ChannelsOf<'send'>, listener: (event: UpdateChannelEvent, ...args: any[]) => unknown): void;
}

export interface UpdateClient {
  setFeedURL(options: { provider: 'generic'; url: string; channel?: string }): void;
  checkForUpdates(): Promise<unknown>;
  downloadUpdate(): Promise<string[]>;
  quitAndInstall(): void;
  /** Fails unless the delivered file's content still has the digest the feed's record gives for it. */
  verifyDownloaded(path: string): Promise<void>;
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event: string, listener: (...args: any[]) => void): unknown;
}

export interface UpdateIpcDeps {
  client: UpdateClient;
  logger: ServiceLogger;
  /** Ends the application at once with the code, without the regular quit steps. */
  exit(code: number): void;
  /** The live page of an id, for "update:init" handlers that hand over the caller's id. */
  pageFromId?(id: number): UpdatePage | null;
  /** The release feeds of the shell's own configuration, read at each check. */
  feeds(): Promise<readonly UpdateFeed[]>;
}

/** Text of the error notice when a page asks for a feed the shell is not configured with. */
export const UNKNOWN_FEED_TEXT = '更新源不在应用配置中';

/** An installer that must not be started; its message goes to the asking page. */
class InstallRefused extends Error {}

/** Starts a program detached from the shell; resolves once it runs, fails when it cannot be started. */
export function startDetached(program: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, [], { detached: true, stdio: 'ignore', windowsHide: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

export class UpdateIpc {
  /** The files the last completed download delivered. */
  files: string[] | undefined;
  private readonly registered = new Map<number, UpdatePage>();

  constructor(private readonly deps: UpdateIpcDeps) {}

  /** Listens to the one-way update channels; "update:init" is answered by whoever registers it, through `registerPage`. */
  listen(channels: UpdateChannels): void {
    // One-way messages count only from pages that registered, and act for that page.
    const fromRegistered = (run: (page: UpdatePage, ...args: any[]) => void) => (event: UpdateChannelEvent, ...args: any[]) => {
      const page = this.registered.get(event.sender.id);
      if (page === event.sender) run(page, ...args);
    };
    channels.on(UPDATE_CHECK_CHANNEL, fromRegistered((page, url: unknown, channel: unknown) => void this.check(page, url, channel)));
    channels.on(UPDATE_DOWNLOAD_CHANNEL, fromRegistered(() => this.download()));
    channels.on(UPDATE_INSTALL_CHANNEL, fromRegistered((page) => void this.handleInstall(page)));
  }

  /** "update:init" of the page with this id. */
  initUpdate(pageId: number): void {
    const page = this.deps.pageFromId?.(pageId);
    if (!page || page.isDestroyed()) throw new Error(`没有找到页面 ${pageId}`);
    this.registerPage(page);
  }

  isRegistered(page: UpdatePage): boolean {
    return this.registered.get(page.id) === page;
  }

  registerPage(page: UpdatePage): void {
    if (this.isRegistered(page)) return;
    const subscriptions = NOTICES.map(([event, channel]) => {
      const listener =
        event === 'error'
          ? (error: unknown) => this.notify(page, channel, error instanceof Error ? error.message : String(error ?? ''))
          : event === 'update-downloaded'
            ? () => this.notify(page, channel)
            : (data: unknown) => this.notify(page, channel, data);
      this.deps.client.on(event, listener);
      return [event, listener] as const;
    });
    page.once('destroyed', () => {
      for (const [event, listener] of subscriptions) this.deps.client.off(event, listener);
      if (this.registered.get(page.id) === page) this.registered.delete(page.id);
    });
    this.registered.set(page.id, page);
  }

  /**
   * Checks the configured feed that the page named; a failing check reaches
   * the pages only through the client's error event. A feed the shell is not
   * configured with is refused: logged, "update:error" to the page, nothing fetched.
   */
  async check(page: UpdatePage, url: unknown, channel: unknown): Promise<void> {
    let feed: UpdateFeed | undefined;
    try {
      feed = chooseUpdateFeed(await this.deps.feeds(), url, channel);
    } catch (error) {
      this.deps.logger.error('读取更新配置失败:', error);
    }
    if (!feed) {
      this.deps.logger.warn(`${UNKNOWN_FEED_TEXT}，已拒绝:`, String(url).slice(0, 200), String(channel ?? '').slice(0, 50));
      this.notify(page, 'update:error', UNKNOWN_FEED_TEXT);
      return;
    }
    this.deps.client.setFeedURL({ provider: 'generic', url: feed.url, channel: feed.channel });
    this.deps.client.checkForUpdates().catch(() => undefined);
  }

  download(): void {
    this.deps.client.downloadUpdate().then(
      (files) => {
        this.files = files;
      },
      () => undefined,
    );
  }

  /** The first delivered file whose name ends in ".exe", compared letter for letter. */
  findInstaller(): string | undefined {
    return this.files?.find((f) => f.endsWith('.exe'));
  }

  async installUpdate(): Promise<void> {
    const installer = this.findInstaller();
    if (!installer) throw new Error('没有找到安装文件');
    try {
      await this.deps.client.verifyDownloaded(installer);
    } catch (error) {
      this.deps.logger.error('安装文件校验失败，不启动安装程序:', error);
      throw new InstallRefused(error instanceof Error ? error.message : String(error));
    }
    this.deps.logger.info('开始执行应用更新...');
    try {
      await startDetached(installer);
    } catch (error) {
      this.deps.logger.error('安装更新时发生错误:', error);
      this.deps.client.quitAndInstall();
      return;
    }
    this.deps.logger.info('安装程序已启动，退出应用...');
    this.deps.exit(0);
  }

  /** A missing installer gives "update:error" with an empty text; a refused one, with the reason. */
  private async handleInstall(page: UpdatePage): Promise<void> {
    try {
      await this.installUpdate();
    } catch (error) {
      this.notify(page, 'update:error', error instanceof InstallRefused ? error.message : '');
    }
  }

  private notify(page: UpdatePage, channel: ChannelsOf<'notice'>, ...data: unknown[]): void {
    if (!page.isDestroyed()) page.send(channel, ...data);
  }
}

/** The updater's one-way channels; register "update:init" to call `initUpdate` (or `registerPage`) of the result. */
export function initUpdateIPC(channels: UpdateChannels, deps: UpdateIpcDeps): UpdateIpc {
  const ipc = new UpdateIpc(deps);
  ipc.listen(channels);
  return ipc;
}
