// The entry of every window page: the settings the shell handed the page, the
// subsystems' services, the UI kit, the router and the page root.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'primeicons/primeicons.css';
import { installSettings } from '@common/settings';
import { SETTINGS_GLOBAL } from '@common/shell-api';
import { provideAccountServices } from '@renderer/account';
import { provideAnalyticsServices } from '@renderer/analytics';
import { provideAppStateServices } from '@renderer/app-state';
import { provideHousekeepingServices } from '@renderer/housekeeping';
import { provideUserServices } from '@renderer/users';
import { provideRtcServices, startRtcService } from '@renderer/rtc';
import { provideLiveServices } from '@renderer/live';
import { provideMusicServices } from '@renderer/music';
import { provideSongLibrary } from '@renderer/music/library/provide-library';
import { provideSingingDetection } from '@renderer/singing-detection';
import { provideUtilServices } from '@renderer/util';
import { usePageApi } from '@renderer/api';
import { startApmWeb, installLogForwarding, loggers } from '@renderer/core';
import { configurePageLinkServices } from '@renderer/links';
import { createAppRouter, configureEquipmentAssets } from '@renderer/router';
import { provideEngineWindowServices } from '@renderer/obs';
import { providePKGameServices, provideShowLiveServices } from '@renderer/show-live';
import { provideMessagingServices, setChatSocketWorker, setSyncRequestPort } from '@renderer/messaging';
import { providePrivateMessageServices } from '@renderer/private-messages';
import { installUiKit } from '@renderer/ui-kit';
import { provideRoomMessageServices } from '@renderer/room-messages';
import { provideDynamicLayoutServices, setDynamicLayoutRequestPort } from '@renderer/dynamic-layout';
import { provideEmbeddedLayoutServices } from '@renderer/embedded-layout';
import { provideGiftOverlayServices } from '@renderer/gift-overlays';
import { provideVoiceRoomServices } from '@renderer/voice-room';
import App from './App.vue';

installSettings((globalThis as Record<string, any>)[SETTINGS_GLOBAL]);
// The page's log records go to the shell's log files from the first line on.
installLogForwarding();

// Every subsystem of this build puts its services in before the page root
// creates the window's services.
provideAppStateServices();
provideUtilServices();
provideHousekeepingServices();
provideAccountServices();
provideUserServices();
provideRtcServices();
provideLiveServices();
provideAnalyticsServices();
provideEngineWindowServices();
provideShowLiveServices();
providePKGameServices();
provideMessagingServices();
// The chat socket runs in a worker of the page (the home window's, the one that connects it).
setChatSocketWorker(() => new Worker(new URL('./messaging/worker/chat-socket.worker.ts', import.meta.url), { type: 'module', name: 'chat-socket' }));
providePrivateMessageServices();
provideRoomMessageServices();
provideDynamicLayoutServices();
provideEmbeddedLayoutServices();
provideMusicServices();
provideSongLibrary();
provideSingingDetection();
provideGiftOverlayServices();
provideVoiceRoomServices();
setDynamicLayoutRequestPort(() => ({ layoutUrl: () => usePageApi().endpoints.apiConfig.common.getLayout, request: (options) => usePageApi().http.request(options) }));
// Sync pulls go through the page's request layer, set up on first use.
setSyncRequestPort({
  get http() {
    return usePageApi().http;
  },
  get endpoints() {
    return usePageApi().endpoints;
  },
});

// The page's "apm-web" step: web performance monitoring starts in the
// background before the page root creates the window services.
startApmWeb();
// The media window serves the RTC service from its start.
startRtcService();

const pinia = createPinia();
configurePageLinkServices(pinia);
configureEquipmentAssets(
  () => usePageApi().api.audience,
  (message, error) => loggers.app.error(message, error),
);

const app = createApp(App);
app.use(pinia);
installUiKit(app);
app.use(createAppRouter());
app.mount('#app');
