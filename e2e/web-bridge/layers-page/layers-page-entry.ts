// Test code: the page of the web layers' end-to-end test, in place of a
// console: the layers stacked over a stand-in preview as the consoles stack
// them. The platform double's addresses come in the page's query. The page's
// activity log lines and the live id are the test's (through the bridge's
// service sources), and the test pushes room messages into the page's socket
// service's events.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { installSettings } from '@common/settings';
import { usePageApi } from '@renderer/api';
import { getInstance, initAllServices, SOCKET_SERVICE } from '@renderer/core';
import { provideMessagingServices, setSyncRequestPort } from '@renderer/messaging';
import { provideUtilServices } from '@renderer/util';
import { configureLinkServices } from '@renderer/links';
import { provideWebBridgeServices } from '@renderer/web-bridge';
import LayersStandIn from './LayersStandIn.vue';

const query = new URLSearchParams(location.search);
installSettings(JSON.parse(query.get('settings') ?? '{}'));
provideUtilServices();
provideMessagingServices();
setSyncRequestPort({
  get http() {
    return usePageApi().http;
  },
  get endpoints() {
    return usePageApi().endpoints;
  },
});
initAllServices();

const activity: string[] = [];
const toasts: string[] = [];
const warnings: unknown[][] = [];
const openedLinks: string[] = [];
const quiet = () => {};
configureLinkServices({
  util: { showToast: (m) => void toasts.push(m), confirm: async () => true, openExternalWindow: (url) => void openedLinks.push(url) },
  logger: { warn: quiet, error: quiet },
});
provideWebBridgeServices({
  liveId: () => query.get('live') ?? '',
  userId: () => query.get('user') ?? '',
  isVoiceRoomMode: () => false,
  activityLogger: () => ({ info: (line: unknown) => void activity.push(String(line)), warn: () => {}, error: () => {} }),
  showToast: (message) => void toasts.push(message),
  logger: () => ({ info: quiet, warn: (...args: unknown[]) => void warnings.push(args), error: (...args: unknown[]) => void warnings.push(['error', ...args.map(String)]) }),
});
Object.assign(window, {
  activityLines: activity,
  toastLines: toasts,
  bridgeWarnings: warnings,
  openedLinks,
  emitSocket: (type: string, message: unknown) => (getInstance(SOCKET_SERVICE) as unknown as { events: { emit(t: string, m: unknown): void } }).events.emit(type, message),
});

const app = createApp(LayersStandIn, { layerPage: query.get('layer') ?? '', slidesPage: query.get('slides') ?? '' });
app.config.errorHandler = (error) => void ((window as any).pageErrors ??= []).push(String((error as Error)?.stack ?? error));
app.use(createPinia());
app.mount('#app');
