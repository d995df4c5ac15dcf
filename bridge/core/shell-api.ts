// Builds the `shellApi` object of one page over the page's channels to the shell.
import { openEnvelope, type ReplyEnvelope } from '@common/app-error';
import {
  CUSTOM_STORAGE_EVENT_NAME,
  SHELL_API_CALLS,
  SHELL_API_SENDS,
  SHELL_API_SYNC_CALLS,
  type NoticeListener,
  type SharedStorage,
  type ShellApi,
  type StorageChangeDetail,
  type WindowMessageRecord,
} from '@common/shell-api';
import type { ChannelArgs, ChannelReply, ChannelsOf } from '@common/shell-api';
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
  /** Turns an app URL into what the page's elements can load (the runtime's one mapping). */
  toLoadableUrl?: (url: string) => string;
}

/** Every channel of the bridge by member, for the shell side and for tests. */
export const BRIDGE_CHANNELS = { oneWay: SHELL_API_SENDS, sync: SHELL_API_SYNC_CALLS, call: SHELL_API_CALLS } as const;

// "name or none" members: an absent trailing argument is not sent at all.
function trimmed(values: unknown[]): unknown[] {
  let end = values.length;
  while (end > 0 && values[end - 1] === undefined) end--;
  return values.slice(0, end);
}

export function createShellApi(port: BridgePort, options: ShellApiOptions = {}): ShellApi {
  const report = options.report ?? ((failure: unknown) => console.error(failure));
  const table = new ListenerTable(port.subscribe, report);
  const sendSync = <C extends ChannelsOf<'sync'>>(channel: C, ...values: ChannelArgs<C>) =>
    openEnvelope(port.sendSync(channel, ...trimmed(values)) as ReplyEnvelope) as ChannelReply<C>;
  const invoke = async <C extends ChannelsOf<'call'>>(channel: C, ...values: ChannelArgs<C>) =>
    openEnvelope((await port.invoke(channel, ...trimmed(values))) as ReplyEnvelope) as ChannelReply<C>;
  const send = <C extends ChannelsOf<'send'>>(channel: C, ...values: ChannelArgs<C>) => port.send(channel, ...trimmed(values));

  const storage: SharedStorage = {
    getItem: (key) => sendSync('storage:get', key),
    setItem: (key, value) => send('storage:set', key, value),
    removeItem: (key) => send('storage:remove', key),
    clear: () => send('storage:clear'),
    key: (index) => sendSync('storage:key', index),
    get length() {
      return sendSync('storage:length');
    },
  };

  const api: Record<string, unknown> = {
    on: (channel: string, listener: NoticeListener) => table.on(channel, listener),
    once: (channel: string, listener: NoticeListener) => table.once(channel, listener),
    off: (channel: string, listener: NoticeListener) => table.off(channel, listener),
    obs: { start: () => invoke('obs:start') },
    storage,
  };
  // The table's members take what their channel takes, so they pass their values on as they are.
  for (const [member, channel] of Object.entries(SHELL_API_SENDS)) api[member] = (...values: never) => send(channel, ...values);
  for (const [member, channel] of Object.entries(SHELL_API_SYNC_CALLS)) api[member] = (...values: never) => sendSync(channel, ...values);
  for (const [member, channel] of Object.entries(SHELL_API_CALLS)) api[member] = (...values: never) => invoke(channel, ...values);

  // The launch time is read once, so every call of one page gives the same value.
  const launchTime = options.launchTime;
  api.getLaunchTime = () => launchTime;
  api.toLoadableUrl = (url: string) => (options.toLoadableUrl ? options.toLoadableUrl(String(url)) : String(url));

  // The envelope of a window request is handed back unopened.
  api.sendRequest = (request: ChannelArgs<'request'>[0]) => port.invoke('request', request);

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
