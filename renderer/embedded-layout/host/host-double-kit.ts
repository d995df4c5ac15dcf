// Test code: the host of the PK app over a real sync service whose pulls go
// to the platform double. Registers the suite's hooks and records what the
// host does through its ports (toasts, mini-cards, mutes, layouts, backgrounds).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { depsFor, recordingLogger, startDouble, type RecordingLogger } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import type { SyncValues } from '@testing/platform/sync';
import { SocketService } from '@renderer/messaging/service';
import { SyncRepository, SyncService } from '@renderer/messaging/sync';
import { EmbeddedAppCallbacks } from './embedded-app-callbacks';
import { EmbeddedAppNativeModule } from './embedded-app-native-module';
import { EmbeddedLayoutHostCore, type EmbeddedAppLiveLayout } from './embedded-layout-host-core';

/**
 * The fields are refilled before every test, so read them through the kit inside a test. A field
 * destructured while the suite is being declared is still undefined.
 */
export interface HostKit {
  double: PlatformDouble;
  values: SyncValues;
  socket: SocketService;
  sync: SyncService;
  user: { events: ServiceEmitter };
  logger: RecordingLogger;
  module: EmbeddedAppNativeModule;
  callbacks: EmbeddedAppCallbacks;
  host: EmbeddedLayoutHostCore;
  layouts: (EmbeddedAppLiveLayout | undefined)[];
  backgrounds: [string, string][];
  mutes: [string, boolean][];
  toasts: string[];
  miniCards: [string, unknown][];
}

export function useHostOverDouble(appId: string): HostKit {
  // This same object is returned before any hook has run. The hooks assign to its fields and never
  // replace it, so the caller's reference stays good.
  const kit = {} as HostKit;
  // One double serves the whole suite, while the services, the host and the records are built anew
  // for each test.
  beforeAll(async () => {
    kit.double = await startDouble();
  });
  afterAll(async () => {
    await kit.double.close();
  });
  beforeEach(async () => {
    const { syncValuesOf } = await import('@testing/platform/sync');
    kit.values = syncValuesOf(kit.double.world);
    const { uid, token } = kit.double.signIn();
    const { deps } = depsFor(kit.double, { userId: uid, token });
    // The order follows the constructors: sync takes the socket, the callbacks take sync, and the
    // module and host take the callbacks.
    kit.socket = new SocketService(recordingLogger());
    kit.sync = new SyncService(new SyncRepository({ http: deps.http, endpoints: deps.endpoints }), kit.socket, recordingLogger());
    kit.user = { events: new ServiceEmitter() };
    kit.logger = recordingLogger();
    kit.callbacks = new EmbeddedAppCallbacks(kit.sync, kit.user, kit.logger);
    kit.toasts = [];
    kit.miniCards = [];
    kit.callbacks.setPorts({ showToast: (m) => void kit.toasts.push(m), showMiniCard: async (uid, point) => void kit.miniCards.push([uid, point]) });
    kit.module = new EmbeddedAppNativeModule(kit.callbacks, kit.logger);
    // New arrays replace the old ones instead of being emptied, so a reference kept from an
    // earlier test no longer receives records.
    kit.layouts = [];
    kit.backgrounds = [];
    kit.mutes = [];
    // The id source gives back the fixed appId, so a test knows in advance any id the host draws
    // from it.
    kit.host = new EmbeddedLayoutHostCore(
      { module: kit.module, callbacks: kit.callbacks, sync: kit.sync, logger: kit.logger, setUserAudioMuted: (uid, muted) => void kit.mutes.push([uid, muted]), randomId: () => appId },
      (layout) => kit.layouts.push(layout),
      (kind, url) => kit.backgrounds.push([kind, url]),
    );
    // Mounting comes last: whatever the host reports while mounting already finds its ports set
    // and its arrays in place.
    kit.host.mount();
  });
  afterEach(() => {
    // The host goes before the sync service it was built on, and both go after each test, while
    // the double still runs.
    kit.host.unmount();
    kit.sync.destroy();
  });
  return kit;
}
