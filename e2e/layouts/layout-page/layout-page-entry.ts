// Test code: the page of the room-layout end-to-end test, in place of the
// console that will place the layout over the preview. The platform double's
// addresses come in the page's query, as the shell hands a page its settings.
// Every window binds its layout store to the layout service; the home window
// serves the service, binds the show's sync keys, installs the link room's
// seat computer and copies the seats into the store as the console does.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { installSettings } from '@common/settings';
import { usePageApi } from '@renderer/api';
import { initAllServices } from '@renderer/core';
import { provideDynamicLayoutServices, setDynamicLayoutRequestPort } from '@renderer/dynamic-layout';
import { provideMessagingServices, setSyncRequestPort } from '@renderer/messaging';
import { ShareMemoryVideoElement } from '@renderer/rtc/share-memory/share-memory-video';
import { provideUtilServices } from '@renderer/util';
import LayoutStandIn from './LayoutStandIn.vue';

const query = new URLSearchParams(location.search);
installSettings(JSON.parse(query.get('settings') ?? '{}'));
provideUtilServices();
provideMessagingServices();
provideDynamicLayoutServices();
setSyncRequestPort({
  get http() {
    return usePageApi().http;
  },
  get endpoints() {
    return usePageApi().endpoints;
  },
});
setDynamicLayoutRequestPort(() => ({ layoutUrl: () => usePageApi().endpoints.apiConfig.common.getLayout, request: (options) => usePageApi().http.request(options) }));
initAllServices();
customElements.define('share-memory-video', ShareMemoryVideoElement);

const app = createApp(LayoutStandIn, { liveId: query.get('live') ?? '', hostId: query.get('host') ?? '' });
app.config.errorHandler = (error) => void ((window as any).pageErrors ??= []).push(String((error as Error)?.stack ?? error));
app.use(createPinia());
app.mount('#app');
