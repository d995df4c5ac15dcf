// What the home-window layout kit needs of the rest of the page: the app
// state, the utilities service, the show-live service, the voice-room store,
// the account service, the cloud configuration's page addresses, the audio
// devices, the engine's readiness, the audience count, the shell's APM
// service and the saved window states. The home page provides what its build
// has (`provideHomeKitServices`); a component that needs a service the page
// did not provide fails with `MissingHomeServiceError` naming it, never with a
// stand-in that only looks as if it worked.
import { inject, provide, type InjectionKey, type Ref } from 'vue';
import type { AppMode, LiveMode } from '@common/enums';

/** What the frame shows of the signed-in user (a `User` record or its plain form). */
export interface FrameUser {
  readonly id: string;
  readonly nickname: string;
  readonly avatar: string;
}

export interface AppStatePort {
  readonly appMode: Readonly<Ref<AppMode>>;
  /** Always the show room in watching mode. */
  readonly liveMode: Readonly<Ref<LiveMode>>;
  /** The live id of the host's current live, "" when none. */
  readonly liveId: Readonly<Ref<string>>;
  setAppMode(mode: AppMode): void;
}

export interface ContextMenuItem {
  label?: string;
  separator?: boolean;
  command?: () => unknown;
  items?: ContextMenuItem[];
}

/** The window's utilities service, as far as the kit uses it. */
export interface UtilPort {
  showToast(message: string): void;
  showContextMenu(items: ContextMenuItem[], event?: MouseEvent): Promise<unknown>;
  openExternalWindow(url: string, options?: Record<string, unknown>): unknown;
}

/** The show-live service: whether the host is live in a show room. */
export interface ShowLivePort {
  readonly isLiving: boolean;
}

/** The voice-room store. */
export interface VoiceRoomPort {
  readonly isInLink: boolean;
  readonly joiningRoom: boolean;
  readonly isInRoom: boolean;
  leaveRoom(): Promise<unknown>;
}

export interface AccountPort {
  logout(): unknown;
}

/** The platform's web pages of the cloud configuration. */
export interface PageConfigPort {
  readonly feedback: string;
  readonly userDocument: string;
}

export interface AudioDeviceState {
  volume: number;
  muted: boolean;
}

/** The audio-device store and manager of the broadcast engine. */
export interface AudioDevicesPort {
  readonly microphone: AudioDeviceState;
  readonly speaker: AudioDeviceState;
  setMicrophoneVolume(volume: number): unknown;
  setSpeakerVolume(volume: number): unknown;
  setSpeakerMuted(muted: boolean): unknown;
}

/** The audience API's viewer count of a live room. */
export interface AudienceCountPort {
  count(liveId: string): Promise<number>;
}

/** The shell's APM service proxy. */
export interface ApmPort {
  readonly events: { on(event: string, fn: (...args: any[]) => void): unknown; off(event: string, fn: (...args: any[]) => void): unknown };
  getSystemPerformanceSnapshot(): Promise<unknown>;
}

/** Saved window states of the window service. */
export interface WindowStatePort {
  getWindowState(name: string, defaults: Record<string, unknown>): Promise<Record<string, unknown>> | Record<string, unknown>;
}

export interface KitLogger {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export interface HomeKitServices {
  appState: AppStatePort;
  util: UtilPort;
  showLive: ShowLivePort;
  voiceRoom: VoiceRoomPort;
  account: AccountPort;
  pageConfig: PageConfigPort;
  audioDevices: AudioDevicesPort;
  /** The broadcast engine has been ready for this page. */
  engineReady: Readonly<Ref<boolean>>;
  audienceCount: AudienceCountPort;
  apm: ApmPort;
  windowState: WindowStatePort;
  logger: KitLogger;
}

/** What each service is, for the error that names a missing one. */
const SERVICE_NAMES: Record<keyof HomeKitServices, string> = {
  appState: '应用状态（app store）',
  util: '工具服务（UtilService）',
  showLive: '秀场直播服务（VideoLiveService）',
  voiceRoom: '语音房间（usePublicRoomStore）',
  account: '账号服务（AuthService）',
  pageConfig: '云配置页面地址（pageConfig）',
  audioDevices: '音频设备（audio-device store）',
  engineReady: '推流引擎就绪状态',
  audienceCount: '在线人数接口',
  apm: 'APM 服务（APM_SERVICE_MAIN）',
  windowState: '窗口状态（WindowService）',
  logger: '日志',
};

export class MissingHomeServiceError extends Error {
  constructor(readonly service: keyof HomeKitServices) {
    super(`主窗口尚未提供${SERVICE_NAMES[service]}`);
    this.name = 'MissingHomeServiceError';
  }
}

const KEY: InjectionKey<Partial<HomeKitServices>> = Symbol('home-kit-services');

export function provideHomeKitServices(services: Partial<HomeKitServices>): void {
  provide(KEY, services);
}

export interface HomeKit {
  /** The service, or undefined when the page has none. */
  optional<K extends keyof HomeKitServices>(key: K): HomeKitServices[K] | undefined;
  /** The service; throws `MissingHomeServiceError` when the page has none. */
  require<K extends keyof HomeKitServices>(key: K): HomeKitServices[K];
  readonly logger: KitLogger;
}

const consoleLogger: KitLogger = { error: (...a) => console.error(...a), warn: (...a) => console.warn(...a) };

/** The kit's services of the current page (call in a component's set-up). */
export function useHomeKit(): HomeKit {
  const services = inject(KEY, {});
  return {
    optional: (key) => services[key],
    require: (key) => {
      const service = services[key];
      if (service === undefined) throw new MissingHomeServiceError(key);
      return service as never;
    },
    logger: services.logger ?? consoleLogger,
  };
}
