// The window bridge as pages see it: the `shellApi` object that the bridge's
// frame script publishes on every page's global window, and the globals the
// frame script hands over with it. Pages only ever reach the shell through it.
import type { ReplyEnvelope } from './app-error';

/** The page event that a shared-storage change raises on the page's window. */
export const CUSTOM_STORAGE_EVENT_NAME = 'brevora-storage';

/** Where the frame script puts the settings record that the shell handed the page. */
export const SETTINGS_GLOBAL = '__BREVORA_SETTINGS__';

export type NoticeListener = (...values: any[]) => unknown;

export interface WindowMessageRecord {
  type: string;
  data?: unknown;
  sender?: string;
  receiver?: string;
}

export interface WindowRequestRecord extends WindowMessageRecord {
  id?: string;
}

export interface WindowResponseRecord {
  id: string;
  data?: unknown;
  error?: unknown;
}

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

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

export interface ShellApi {
  on(channel: string, listener: NoticeListener): void;
  once(channel: string, listener: NoticeListener): void;
  off(channel: string, listener: NoticeListener): void;
  obs: { start(): Promise<void> };
  storage: SharedStorage;

  getAppVersion(): string;
  restartApp(): void;
  quitApp(): void;
  getLaunchTime(): number | undefined;
  isTest(): boolean;
  readSettings(): Promise<Record<string, unknown>>;
  writeSettings(partial: Record<string, unknown>): Promise<void>;

  getWindowName(): string;
  isWindowExists(name: string): boolean;
  openWindow(options: Record<string, unknown>): void;
  closeWindow(name?: string): void;
  hideWindow(name?: string): void;
  showWindow(nameOrOptions?: string | Record<string, unknown>): void;
  activateWindow(name?: string): void;
  minimizeWindow(name?: string): void;
  maximizeWindow(name?: string): void;
  getWindowBounds(name?: string): Promise<Bounds | null>;
  setWindowBounds(bounds: Partial<Bounds>, name?: string): void;
  setWindowCloseState(flag: boolean): void;
  setWindowControls(controls: Record<string, unknown>, name?: string): void;
  setWindowState(state: Record<string, unknown>, name?: string): void;
  setWindowShape(rects: Bounds[]): void;
  setWindowIgnoreMouse(ignore: boolean, forward?: boolean): void;
  focusWindow(): void;
  openDevTools(name?: string): void;
  closeDevTools(name?: string): void;
  openDetachableWindow(options: Record<string, unknown>): void;
  setViewBounds(bounds: Partial<Bounds>, name?: string): void;
  attachToWindow(hostName: string): void;
  detachFromWindow(options: Record<string, unknown>): void;
  pagePointToWindow(point: { x: number; y: number }): Promise<{ x: number; y: number }>;

  sendMessage(message: WindowMessageRecord): void;
  sendRequest(request: WindowRequestRecord): Promise<ReplyEnvelope>;
  sendRequestSync(request: WindowRequestRecord): unknown;
  sendResponse(response: WindowResponseRecord): void;
  openLink(address: string): void;
  getPreload(name: string): string;
  getSessionPartition(): string;
  initUpdate(): Promise<void>;
  checkUpdate(feed: string, channel?: string): void;
  downloadUpdate(): void;
  installUpdate(): void;
  showOpenDialog(options: Record<string, unknown>): Promise<{ canceled: boolean; filePaths: string[] }>;
  clearExpiredLogs(): void;
  packageLogs(userId: string): Promise<unknown>;
  getLogPath(): Promise<{ app: string; obs: string; agora: string; zego: string }>;
  downloadGift(resource: Record<string, unknown>): Promise<{ url: string }>;
  downloadSequenceGift(gift: Record<string, unknown>): Promise<unknown>;
  clearGiftResources(): Promise<void>;
  downloadCompoundVideo(address: string): Promise<string>;
}
