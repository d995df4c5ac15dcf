// What the web-page bridge's handlers use of the window page: its sync
// service, the chat socket's events, the current live and voice-room ids, the
// signed-in user, toasts, the microphone, the page's storage and its logs.
// Each comes from the page's own services on first use; a room that owns a
// source the page root does not know (the voice-room store, say) provides it
// with `provideWebBridgeServices`, and tests replace what they need.
import { appConfig } from '@common/app-config';
import { SocketMessageType } from '@common/enums';
import { getInstance, getShellApi, getUtilService, loggers, useUserId, SOCKET_SERVICE, SYNC_SERVICE } from '@renderer/core';
import { linkService } from '@renderer/links';
import { useAppStore } from '@renderer/app-state';
import { useAudioDeviceManager } from '@renderer/obs';

type Listener = (...args: any[]) => void;

export interface EventPort {
  on(event: string, listener: Listener): unknown;
  off(event: string, listener: Listener): unknown;
}

/** The window's sync service as the bridge uses it. */
export interface BridgeSyncPort {
  readonly events: EventPort;
  bindBusinessId(businessId: string | number | bigint, keys: Iterable<string>, subscriberId?: string): void;
  unbindKeys(keys: Iterable<string>, subscriberId?: string): void;
  removeSubscriber(subscriberId: string): void;
  pull(): Promise<void>;
  getState(key: string): unknown;
}

export interface BridgeLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface WebBridgeServices {
  sync(): BridgeSyncPort;
  /** The socket service's events (room messages by type code). */
  socketEvents(): EventPort;
  /** The live id of the app store; empty when not live. */
  liveId(): string;
  /** The voice-room id of the voice-room store; empty outside a voice room. */
  voiceRoomId(): string;
  /** The signed-in user's id; empty when signed out. */
  userId(): string;
  /** The window is in voice-room mode. */
  isVoiceRoomMode(): boolean;
  /** The owner of the current voice room; empty outside one. */
  voiceRoomOwnerId(): string;
  appVersion(): string;
  showToast(message: string): void;
  setMicrophoneMuted(muted: boolean): unknown;
  /** The page-local storage under which pages keep their values. */
  storage(): Pick<Storage, 'getItem' | 'setItem'>;
  /** The window document whose visibility pages may follow. */
  document(): Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  /** The bridge's log scope (its lines go to the activity log file). */
  logger(): BridgeLogger;
  /** The log scope "activity", where pages write their own lines. */
  activityLogger(): BridgeLogger;
}

/** The room messages of the sync channel that pages may follow. */
export const SYNC_MESSAGE_TYPE = SocketMessageType.SyncMessage;

const DEFAULTS: WebBridgeServices = {
  sync: () => getInstance(SYNC_SERVICE) as unknown as BridgeSyncPort,
  socketEvents: () => (getInstance(SOCKET_SERVICE) as unknown as { events: EventPort }).events,
  liveId: () => String(useAppStore().liveId ?? ''),
  voiceRoomId: () => {
    try {
      return String(linkService('voiceRoom').roomId ?? '');
    } catch {
      // A page without the voice-room store is in no voice room.
      return '';
    }
  },
  userId: () => useUserId().value,
  isVoiceRoomMode: () => useAppStore().isPublicRoomMode === true,
  voiceRoomOwnerId: () => '',
  appVersion: () => {
    try {
      return getShellApi()?.getAppVersion() ?? appConfig.version;
    } catch {
      return appConfig.version;
    }
  },
  showToast: (message) => getUtilService().showToast(message),
  setMicrophoneMuted: (muted) => useAudioDeviceManager().setMicrophoneMuted(muted),
  storage: () => localStorage,
  document: () => document,
  logger: () => loggers.bridge,
  activityLogger: () => loggers.activity,
};

let provided: Partial<WebBridgeServices> = {};

/** Puts sources over the defaults (later calls win per entry). */
export function provideWebBridgeServices(services: Partial<WebBridgeServices>): void {
  provided = { ...provided, ...services };
}

/** Back to the page's own services (tests). */
export function resetWebBridgeServices(): void {
  provided = {};
}

export function bridgeServices(): WebBridgeServices {
  return { ...DEFAULTS, ...provided };
}
