// The channels between the pages and the shell, in one table: each channel's
// name, its kind, the values a page sends on it and what the shell answers.
// The window bridge builds its members from this table and the shell
// registers its handlers against it, so a misspelt channel or a payload of
// another shape fails the type-check on either side.
//
// Kinds:
// - "sync": a synchronous call; the page waits for the reply envelope.
// - "call": an asynchronous call; the page gets a promise of the reply.
// - "send": a one-way message from a page; nothing is answered.
// - "notice": a one-way message from the shell to a page (`notice` holds its values).
// A channel used both ways, or both as a call and as a message, has both kinds.
import type { ReplyEnvelope } from '../app-error';
import type { LogWireRecord } from '../logger/log-wire';
import type { SequenceGiftConfig } from '../sequence-gift';

export type ChannelKind = 'sync' | 'call' | 'send' | 'notice';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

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

/** A window's state as the shell tells its page and the page gives back. */
export interface WindowStateRecord {
  x: number;
  y: number;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  maxWidth: number;
  maxHeight: number;
  isMaximized: boolean;
  alwaysOnTop: boolean;
}

/** The shell's local settings record. */
export interface LocalSettings {
  /** Whether the runtime may use the GPU; missing means off. */
  hardwareAcceleration?: boolean;
  /** The APM performance scene the live pages last reported. */
  scene?: string;
  [key: string]: unknown;
}

export interface OpenDialogReply {
  canceled: boolean;
  filePaths: string[];
}

/** The sections of the system-information reader a page can ask the shell for. */
export type SystemInfoSection = 'baseboard' | 'bios' | 'cpu' | 'graphics' | 'mem' | 'osInfo' | 'system' | 'currentLoad';

export interface LogFolders {
  app: string;
  obs: string;
  agora: string;
  zego: string;
}

/** A shared-storage change as the shell tells the other pages. */
export interface StorageChangeNotice {
  key: string;
  oldValue: unknown;
  newValue: unknown;
  from: string;
}

/** One channel of the table. */
export interface ChannelSpec<K extends ChannelKind, A extends unknown[] = [], R = void, N extends unknown[] = never> {
  kind: K;
  /** What a page sends. */
  args: A;
  /** What the shell answers a call with (inside the reply envelope). */
  reply: R;
  /** What the shell sends a page on the channel. */
  notice: N;
}

type Sync<A extends unknown[], R> = ChannelSpec<'sync', A, R>;
type Call<A extends unknown[], R = void> = ChannelSpec<'call', A, R>;
type Send<A extends unknown[] = []> = ChannelSpec<'send', A>;
type Notice<N extends unknown[] = []> = ChannelSpec<'notice', [], void, N>;

export interface ShellChannelTable {
  // The application.
  'app:version': Sync<[], string>;
  'app:is-test': Sync<[], boolean>;
  /** A one-way message that is answered as a synchronous call too. */
  'app:restart': ChannelSpec<'send' | 'sync', []>;
  'app:quit': Send;
  'settings:get': Call<[], LocalSettings>;
  'settings:set': Call<[partial: Partial<LocalSettings>]>;
  'debug:check-password': Call<[password: string], boolean>;

  // Windows.
  'win:name': Sync<[], string>;
  'win:exists': Sync<[name: string], boolean>;
  'win:open': Send<[options: Record<string, unknown>]>;
  'win:close': Send<[name?: string]>;
  'win:hide': Send<[name?: string]>;
  'win:show': Send<[nameOrOptions?: string | Record<string, unknown>]>;
  'win:activate': Send<[name?: string]>;
  'win:minimize': Send<[name?: string]>;
  'win:maximize': Send<[name?: string]>;
  'win:get-bounds': Call<[name?: string], Bounds | null>;
  'win:set-bounds': Send<[bounds: Partial<Bounds>, name?: string]>;
  'win:set-close-state': Send<[flag: boolean]>;
  'win:set-controls': Send<[controls: Record<string, unknown>, name?: string]>;
  'win:set-state': Send<[state: Record<string, unknown>, name?: string]>;
  'win:set-shape': Send<[rects: Bounds[]]>;
  'win:ignore-mouse': Send<[ignore: boolean, forward?: boolean]>;
  'win:focus': Send;
  'dev-tools:open': Send<[name?: string]>;
  'dev-tools:close': Send<[name?: string]>;
  'page-point-to-window': Call<[point: Point], Point>;
  'win:before-close': Notice;
  'win:blur': Notice;
  'win:state-update': Notice<[state: WindowStateRecord]>;

  // Detachable page views.
  'win:open-detachable': Send<[options: Record<string, unknown>]>;
  'win:set-view-bounds': Send<[bounds: Partial<Bounds>, name?: string]>;
  'win:attach': Send<[hostName: string, rect?: Partial<Bounds>]>;
  'win:detach': Send<[options: Record<string, unknown>]>;
  'win:attached': Notice;
  'win:detached': Notice;
  /** The view's own window is about to be destroyed: the view returns to its host. */
  'win:before-destroy-detachable': Notice;

  // Window messages, window requests and the shared storage.
  message: ChannelSpec<'send' | 'notice', [message: WindowMessageRecord], void, [message: WindowMessageRecord]>;
  /** Answered with an envelope of its own ({data} or {error}), which the bridge hands back unopened. */
  request: ChannelSpec<'call' | 'notice', [request: WindowRequestRecord], ReplyEnvelope, [request: WindowRequestRecord]>;
  /** Answered with the first response record (or the time-out text), whose data or error the bridge opens. */
  'request:sync': Sync<[request: WindowRequestRecord], unknown>;
  response: Send<[response: WindowResponseRecord]>;
  'storage:get': Sync<[key: string], unknown>;
  'storage:set': Send<[key: string, value: unknown]>;
  'storage:remove': Send<[key: string]>;
  'storage:clear': ChannelSpec<'send' | 'notice', [], void, [notice: { from: string }]>;
  'storage:key': Sync<[index: number], string | undefined>;
  'storage:length': Sync<[], number>;
  'storage:change': Notice<[change: StorageChangeNotice]>;

  // The session.
  'preload:get': Sync<[name: string], string>;
  'session:partition': Sync<[], string>;
  'open-link': Send<[address: string]>;
  'custom-protocol-url': Notice<[url: string]>;

  // The updater.
  'update:init': Call<[]>;
  'update:check': Send<[feed: string, channel?: string]>;
  'update:download': Send;
  'update:install': Send;
  'update:available': Notice<[info: unknown]>;
  'update:not-available': Notice<[info: unknown]>;
  'update:download-progress': Notice<[progress: unknown]>;
  'update:downloaded': Notice;
  'update:error': Notice<[message: string]>;

  // The open-file dialog.
  'open-dialog': Call<[options: Record<string, unknown>], OpenDialogReply>;

  // Logs.
  'log:pure': Send;
  'log:package': Call<[userId: string], unknown>;
  'log:path': Call<[], LogFolders>;
  'log:record': Send<[record: LogWireRecord]>;

  // The machine's description and load, one section of the system-information reader at a time.
  'system:info': Call<[section: SystemInfoSection], unknown>;

  // The broadcast engine.
  'obs:start': Call<[]>;
  'obs:exit': Notice;

  // Gift resources.
  'gift:download': Call<[resource: Record<string, unknown>], { url: string }>;
  'gift:download-sequence': Call<[gift: Record<string, unknown>], SequenceGiftConfig>;
  'gift:clear': Call<[]>;
  'download:compound-video': Call<[address: string], string>;

  // Named shared-memory video blocks, owned by the shell; bytes cross as binary values.
  'shm:create': Call<[name: string, size: number]>;
  'shm:write': Call<[name: string, bytes: Uint8Array, offset: number]>;
  /** The block's newest frame; null while no block of that name is shared (not yet, or no longer). */
  'shm:read': Call<[name: string], Uint8Array | null>;
  /** The address of a stream of the block's frames as they are written (length-led records; 0 = cannot be read now). */
  'shm:watch': Call<[name: string], string>;
  'shm:destroy': Call<[name: string]>;
}

export type ShellChannel = keyof ShellChannelTable;

/** The channels that have kind `K`. */
export type ChannelsOf<K extends ChannelKind> = {
  [C in ShellChannel]: K extends ShellChannelTable[C]['kind'] ? C : never;
}[ShellChannel];

/** What a page sends on `C`. */
export type ChannelArgs<C extends ShellChannel> = ShellChannelTable[C]['args'];

/** What the shell answers a call on `C` with. */
export type ChannelReply<C extends ShellChannel> = ShellChannelTable[C]['reply'];

/** What the shell sends a page on the notice channel `C`. */
export type NoticeArgs<C extends ChannelsOf<'notice'>> = ShellChannelTable[C]['notice'];
