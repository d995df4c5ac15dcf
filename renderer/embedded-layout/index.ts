// The embedded multi-anchor PK layout app and its host: the host component
// that a console places over its preview, the native-module bridge between
// them, the app's own platform calls and sync store, and its PK screens.
import { EMBEDDED_APP_CALLBACKS, EMBEDDED_APP_NATIVE_MODULE, provideRendererService } from '@renderer/core';
import { EmbeddedAppCallbacks } from './host/embedded-app-callbacks';
import { EmbeddedAppNativeModule } from './host/embedded-app-native-module';

export { EmbeddedAppCallbacks, type EmbeddedAppHostPorts } from './host/embedded-app-callbacks';
export { EmbeddedAppNativeModule } from './host/embedded-app-native-module';
export { EmbeddedAppMethod, mapEmbeddedAppCallParamToDomain, type EmbeddedAppSeatState } from './host/call-params';
export { EmbeddedLayoutHostCore, EMBEDDED_LAYOUT_SYNC_KEY, type EmbeddedAppLiveLayout } from './host/embedded-layout-host-core';
export { NativeModuleRegistry, NATIVE_MODULES_GLOBAL, HOST_MODULE_NAME, embeddedAppEvents } from './app/native-modules';
export { setEmbeddedAppImages, DEFAULT_EMBEDDED_APP_IMAGES, type EmbeddedAppImageRole } from './app/images';
export { setEmbeddedLayoutMiniCard, type MiniCardOpener } from './host/host-ports';
/** The host a console places over its preview while the room may run a multi-anchor PK. */
export { default as EmbeddedLayoutHost } from './host/EmbeddedLayoutHost.vue';

/** Puts the bridge's dispatcher and callbacks in the page's container. */
export function provideEmbeddedLayoutServices(): void {
  provideRendererService(EMBEDDED_APP_CALLBACKS, EmbeddedAppCallbacks);
  provideRendererService(EMBEDDED_APP_NATIVE_MODULE, EmbeddedAppNativeModule);
}
