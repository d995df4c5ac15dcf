// The host side of the PK layout app while its host component is mounted: a
// fresh app id, the module table on the page's global object, the handler of
// the app's layout reports, the sync pushes to the app and the value of
// "live_layout_rn" that says which layout the app draws.
import { HOST_MODULE_NAME, NATIVE_MODULES_GLOBAL, embeddedAppEvents } from '../app/native-modules';
import { EmbeddedAppMethod, type EmbeddedAppSeatState } from './call-params';
import type { EmbeddedAppCallbacks, EmbeddedAppSyncPort } from './embedded-app-callbacks';
import type { EmbeddedAppLogger, EmbeddedAppNativeModule } from './embedded-app-native-module';

export const EMBEDDED_LAYOUT_SYNC_KEY = 'live_layout_rn';

/** The value of "live_layout_rn". */
export interface EmbeddedAppLiveLayout {
  l?: string;
  u?: { index?: number; id?: string | number }[];
  layoutBg?: { type?: 'image' | 'video' | string; url?: string };
  [member: string]: unknown;
}

export interface EmbeddedLayoutHostDeps {
  module: EmbeddedAppNativeModule;
  callbacks: EmbeddedAppCallbacks;
  sync: EmbeddedAppSyncPort & { getState(key: string): unknown };
  setUserAudioMuted(userId: string, muted: boolean): Promise<unknown> | unknown;
  logger: EmbeddedAppLogger;
  randomId?: () => string;
  global?: Record<string, unknown>;
}

export interface EmbeddedLayoutHostView {
  /** The app id of this mount. */
  appId: string;
  /** The last value with a layout key, or none: no app. */
  layout: EmbeddedAppLiveLayout | undefined;
}

export class EmbeddedLayoutHostCore {
  readonly appId: string;
  private mounted = false;
  private readonly global: Record<string, unknown>;

  constructor(
    private readonly deps: EmbeddedLayoutHostDeps,
    private readonly onLayout: (layout: EmbeddedAppLiveLayout | undefined) => void,
    private readonly onBackground: (kind: 'image' | 'video', url: string) => void,
  ) {
    this.appId = (deps.randomId ?? (() => crypto.randomUUID()))();
    this.global = deps.global ?? (globalThis as unknown as Record<string, unknown>);
  }

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    const { module, sync } = this.deps;
    module.addAppId(this.appId);
    module.register(EmbeddedAppMethod.NotifyLiveLayout, this.notifyLiveLayout);
    sync.events.on('update', this.onSyncUpdate);
    this.global[NATIVE_MODULES_GLOBAL] = {
      [HOST_MODULE_NAME]: {
        add: (a: number, b: number) => Promise.resolve(a + b),
        callMethod: (method: string, payload: string) => module.call(method, payload),
      },
    };
    sync.events.on(EMBEDDED_LAYOUT_SYNC_KEY, this.onLayoutValue);
    // A layout already held (the host mounted during a PK) is drawn at once.
    const held = sync.getState(EMBEDDED_LAYOUT_SYNC_KEY);
    if (held !== undefined) this.onLayoutValue(held);
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const { module, sync, callbacks } = this.deps;
    delete this.global[NATIVE_MODULES_GLOBAL];
    module.removeAppId(this.appId);
    module.unregister(EmbeddedAppMethod.NotifyLiveLayout);
    sync.events.off('update', this.onSyncUpdate);
    sync.events.off(EMBEDDED_LAYOUT_SYNC_KEY, this.onLayoutValue);
    callbacks.dispose();
  }

  private readonly notifyLiveLayout = async (seats: EmbeddedAppSeatState[]): Promise<void> => {
    if (!this.mounted) return;
    for (const seat of seats) {
      try {
        await this.deps.setUserAudioMuted(seat.userId, seat.muted);
      } catch (error) {
        this.deps.logger.warn('设置连麦用户静音失败', seat.userId, error);
      }
    }
  };

  private readonly onSyncUpdate = (changed: Record<string, unknown>): void => {
    if (!changed || typeof changed !== 'object') return;
    embeddedAppEvents.emit('onNewSync', this.deps.callbacks.entriesOf(Object.keys(changed)));
  };

  private readonly onLayoutValue = (value: unknown): void => {
    const layout = value !== null && typeof value === 'object' ? (value as EmbeddedAppLiveLayout) : undefined;
    if (!layout || typeof layout.l !== 'string' || layout.l === '') {
      this.onLayout(undefined);
      return;
    }
    const bg = layout.layoutBg;
    if (bg?.type && bg.url) {
      if (bg.type === 'image') this.onBackground('image', bg.url);
      else if (bg.type === 'video') this.onBackground('video', bg.url);
    } else {
      this.onBackground('image', '');
      this.onBackground('video', '');
    }
    this.onLayout(layout);
  };
}
