// Builds the `shellApi` object of one page over the page's channels to the shell.
import { openEnvelope, type ReplyEnvelope } from '@common/app-error';
import {
  CUSTOM_STORAGE_EVENT_NAME,
  type NoticeListener,
  type SharedStorage,
  type ShellApi,
  type StorageChangeDetail,
  type WindowMessageRecord,
} from '@common/shell-api';
import { ListenerTable, type SubscribeNotices } from './listener-table';

/** The page's raw channels to the shell; calls answer with the reply envelope. */
export interface BridgePort {
  send(channel: string, ...values: unknown[]): void;
  sendSync(channel: string, ...values: unknown[]): unknown;
  invoke(channel: string, ...values: unknown[]): Promise<unknown>;
  subscribe: SubscribeNotices;
}

export interface ShellApiOptions {
  /** The window name the shell gave the page at creation, when it gave one. */
  windowName?: string;
  /** Creation time of the page's process in ms since the epoch, when known. */
  launchTime?: number;
  /** Raises a page event on the page's global window. */
  raiseEvent?: (name: string, detail: StorageChangeDetail) => void;
  report?: (failure: unknown) => void;
}

const ONE_WAY = {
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
} as const;

const SYNC = {
  getAppVersion: 'app:version',
  isTest: 'app:is-test',
  getWindowName: 'win:name',
  isWindowExists: 'win:exists',
  sendRequestSync: 'request:sync',
  getPreload: 'preload:get',
  getSessionPartition: 'session:partition',
} as const;

const CALL = {
  readSettings: 'settings:get',
  writeSettings: 'settings:set',
  getWindowBounds: 'win:get-bounds',
  pagePointToWindow: 'page-point-to-window',
  initUpdate: 'update:init',
  showOpenDialog: 'open-dialog',
  packageLogs: 'log:package',
  getLogPath: 'log:path',
  downloadGift: 'gift:download',
  downloadSequenceGift: 'gift:download-sequence',
  clearGiftResources: 'gift:clear',
  downloadCompoundVideo: 'download:compound-video',
} as const;

/** Every channel of the bridge by member, for the shell side and for tests. */
export const BRIDGE_CHANNELS = { oneWay: ONE_WAY, sync: SYNC, call: CALL } as const;

// "name or none" members: an absent trailing argument is not sent at all.
function trimmed(values: unknown[]): unknown[] {
  let end = values.length;
  while (end > 0 && values[end - 1] === undefined) end--;
  return values.slice(0, end);
}

export function createShellApi(port: BridgePort, options: ShellApiOptions = {}): ShellApi {
  const report = options.report ?? ((failure: unknown) => console.error(failure));
  const table = new ListenerTable(port.subscribe, report);
  const sendSync = (channel: string, ...values: unknown[]) =>
    openEnvelope(port.sendSync(channel, ...trimmed(values)) as ReplyEnvelope);
  const invoke = async (channel: string, ...values: unknown[]) =>
    openEnvelope((await port.invoke(channel, ...trimmed(values))) as ReplyEnvelope);
  const send = (channel: string, ...values: unknown[]) => port.send(channel, ...trimmed(values));

  const storage: SharedStorage = {
    getItem: (key) => sendSync('storage:get', key),
    setItem: (key, value) => send('storage:set', key, value),
    removeItem: (key) => send('storage:remove', key),
    clear: () => send('storage:clear'),
    key: (index) => sendSync('storage:key', index) as string | undefined,
    get length() {
      return sendSync('storage:length') as number;
    },
  };

  const api: Record<string, unknown> = {
    on: (channel: string, listener: NoticeListener) => table.on(channel, listener),
    once: (channel: string, listener: NoticeListener) => table.once(channel, listener),
    off: (channel: string, listener: NoticeListener) => table.off(channel, listener),
    obs: { start: () => invoke('obs:start') },
    storage,
  };
  for (const [member, channel] of Object.entries(ONE_WAY)) api[member] = (...values: unknown[]) => send(channel, ...values);
  for (const [member, channel] of Object.entries(SYNC)) api[member] = (...values: unknown[]) => sendSync(channel, ...values);
  for (const [member, channel] of Object.entries(CALL)) api[member] = (...values: unknown[]) => invoke(channel, ...values);

  // The launch time is read once, so every call of one page gives the same value.
  const launchTime = options.launchTime;
  api.getLaunchTime = () => launchTime;

  // The envelope of a window request is handed back unopened.
  api.sendRequest = (request: unknown) => port.invoke('request', request);

  const ownName = (): string => options.windowName ?? (api.getWindowName as () => string)();
  api.sendMessage = (message: WindowMessageRecord) => {
    const receiver = message?.receiver;
    if (receiver && receiver === ownName()) {
      // Addressed to this page: delivered here at once, never through the shell.
      table.dispatch('message', [message]);
      return;
    }
    send('message', message);
  };

  // The bridge's own subscription, for the life of the page: shared-storage
  // changes become page events whose detail is the notice's data as it came.
  if (options.raiseEvent) {
    const raise = options.raiseEvent;
    port.subscribe('storage:change', (notice) => {
      const change = (notice ?? {}) as { key: string; oldValue?: unknown; newValue?: unknown; from?: string };
      try {
        raise(CUSTOM_STORAGE_EVENT_NAME, {
          key: change.key,
          oldValue: change.oldValue ?? null,
          newValue: change.newValue ?? null,
          storageArea: storage,
          from: change.from ?? '',
        });
      } catch (failure) {
        report(failure);
      }
    });
  }

  return api as unknown as ShellApi;
}
