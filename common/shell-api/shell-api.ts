// The window bridge as pages see it: the `shellApi` object that the bridge's
// frame script publishes on every page's global window, and the globals the
// frame script hands over with it. Pages only ever reach the shell through it.
import type { ReplyEnvelope } from '../app-error';
import type { ChannelArgs, ChannelReply, ChannelsOf, NoticeArgs, WindowMessageRecord, WindowRequestRecord } from './channels';

export type { Bounds, WindowMessageRecord, WindowRequestRecord, WindowResponseRecord } from './channels';

/** The page event that a shared-storage change raises on the page's window. */
export const CUSTOM_STORAGE_EVENT_NAME = 'brevora-storage';

/** Where the frame script puts the settings record that the shell handed the page. */
export const SETTINGS_GLOBAL = '__BREVORA_SETTINGS__';

export type NoticeListener = (...values: any[]) => unknown;
/** A listener of the notice channel `C`. */
export type NoticeListenerOf<C extends ChannelsOf<'notice'>> = (...values: NoticeArgs<C>) => unknown;

/** Detail of the page event raised for a shared-storage change. */
export interface StorageChangeDetail {
  key: string;
  oldValue: unknown;
  newValue: unknown;
  storageArea: SharedStorage;
  from: string;
}

/** The key-value store over the shell's shared storage. */
export interface SharedStorage {
  getItem(key: string): unknown;
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | undefined;
  readonly length: number;
}

/** The members of `shellApi` that are a one-way message on their channel. */
export const SHELL_API_SENDS = {
  restartApp: 'app:restart',
  quitApp: 'app:quit',
  openWindow: 'win:open',
  closeWindow: 'win:close',
  hideWindow: 'win:hide',
  showWindow: 'win:show',
  activateWindow: 'win:activate',
  minimizeWindow: 'win:minimize',
  maximizeWindow: 'win:maximize',
  setWindowBounds: 'win:set-bounds',
  setWindowCloseState: 'win:set-close-state',
  setWindowControls: 'win:set-controls',
  setWindowState: 'win:set-state',
  setWindowShape: 'win:set-shape',
  setWindowIgnoreMouse: 'win:ignore-mouse',
  focusWindow: 'win:focus',
  openDevTools: 'dev-tools:open',
  closeDevTools: 'dev-tools:close',
  openDetachableWindow: 'win:open-detachable',
  setViewBounds: 'win:set-view-bounds',
  attachToWindow: 'win:attach',
  detachFromWindow: 'win:detach',
  sendResponse: 'response',
  openLink: 'open-link',
  checkUpdate: 'update:check',
  downloadUpdate: 'update:download',
  installUpdate: 'update:install',
  clearExpiredLogs: 'log:pure',
} as const satisfies Record<string, ChannelsOf<'send'>>;

/** The members of `shellApi` that are a synchronous call on their channel. */
export const SHELL_API_SYNC_CALLS = {
  getAppVersion: 'app:version',
  isTest: 'app:is-test',
  getWindowName: 'win:name',
  isWindowExists: 'win:exists',
  sendRequestSync: 'request:sync',
  getPreload: 'preload:get',
  getSessionPartition: 'session:partition',
} as const satisfies Record<string, ChannelsOf<'sync'>>;

/** The members of `shellApi` that are an asynchronous call on their channel. */
export const SHELL_API_CALLS = {
  readSettings: 'settings:get',
  writeSettings: 'settings:set',
  checkDebugPassword: 'debug:check-password',
  getWindowBounds: 'win:get-bounds',
  pagePointToWindow: 'page-point-to-window',
  initUpdate: 'update:init',
  showOpenDialog: 'open-dialog',
  packageLogs: 'log:package',
  getLogPath: 'log:path',
  readSystemInfo: 'system:info',
  downloadGift: 'gift:download',
  downloadSequenceGift: 'gift:download-sequence',
  clearGiftResources: 'gift:clear',
  downloadCompoundVideo: 'download:compound-video',
  createShareMemory: 'shm:create',
  writeShareMemory: 'shm:write',
  readShareMemory: 'shm:read',
  watchShareMemory: 'shm:watch',
  destroyShareMemory: 'shm:destroy',
} as const satisfies Record<string, ChannelsOf<'call'>>;

type Sends = typeof SHELL_API_SENDS;
type SyncCalls = typeof SHELL_API_SYNC_CALLS;
type Calls = typeof SHELL_API_CALLS;

export type ShellApiSendMembers = { [M in keyof Sends]: (...values: ChannelArgs<Sends[M]>) => void };
export type ShellApiSyncMembers = { [M in keyof SyncCalls]: (...values: ChannelArgs<SyncCalls[M]>) => ChannelReply<SyncCalls[M]> };
export type ShellApiCallMembers = { [M in keyof Calls]: (...values: ChannelArgs<Calls[M]>) => Promise<ChannelReply<Calls[M]>> };

/** The window bridge: the members above on their channels, and these. */
export interface ShellApi extends ShellApiSendMembers, ShellApiSyncMembers, ShellApiCallMembers {
  /** Listens to a notice channel of the table; the listener takes what the shell sends on it. */
  on<C extends ChannelsOf<'notice'>>(channel: C, listener: NoticeListenerOf<C>): void;
  once<C extends ChannelsOf<'notice'>>(channel: C, listener: NoticeListenerOf<C>): void;
  off<C extends ChannelsOf<'notice'>>(channel: C, listener: NoticeListenerOf<C>): void;
  obs: { start(): Promise<void> };
  storage: SharedStorage;
  getLaunchTime(): number | undefined;
  /** An app URL ("app://local/...") as the page's elements can load it; other URLs unchanged. */
  toLoadableUrl(url: string): string;
  /** Delivered inside the page when it names the page's own window, else sent to the shell. */
  sendMessage(message: WindowMessageRecord): void;
  /** The envelope of a window request, handed back unopened. */
  sendRequest(request: WindowRequestRecord): Promise<ReplyEnvelope>;
}
