// Test code: the page of the PK layout end-to-end test, standing in for the
// show-live console that places the PK app's host over its preview. The
// platform double's addresses come in the page's query, as the shell hands a
// page its settings.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { installSettings } from '@common/settings';
import { usePageApi } from '@renderer/api';
import { provideAppStateServices } from '@renderer/app-state';
import { initAllServices } from '@renderer/core';
import { provideEmbeddedLayoutServices } from '@renderer/embedded-layout';
import { provideMessagingServices, setSyncRequestPort } from '@renderer/messaging';
import { ShareMemoryVideoElement } from '@renderer/rtc/share-memory/share-memory-video';
import { provideUserServices } from '@renderer/users';
import { provideUtilServices } from '@renderer/util';
import ConsoleStandIn from './ConsoleStandIn.vue';

const query = new URLSearchParams(location.search);

// The shell's keeper page loads the same document without the test's query: it stays blank.
if (query.has('settings')) start();

function start(): void {
  installSettings(JSON.parse(query.get('settings') ?? '{}'));
  provideAppStateServices();
  provideUtilServices();
  provideUserServices();
  provideMessagingServices();
  provideEmbeddedLayoutServices();
  setSyncRequestPort({
    get http() {
      return usePageApi().http;
    },
    get endpoints() {
      return usePageApi().endpoints;
    },
  });
  initAllServices();
  customElements.define('share-memory-video', ShareMemoryVideoElement);

  const app = createApp(ConsoleStandIn, { liveId: query.get('live') ?? '' });
  app.config.errorHandler = (error) => void ((window as any).pageErrors ??= []).push(String((error as Error)?.stack ?? error));
  app.use(createPinia());
  app.mount('#app');
}
