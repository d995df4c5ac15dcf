/* eslint-disable vue/one-component-per-file -- the test pages stay together in one small entry */
// Test code: the pages of the account end-to-end test. Every window puts the
// services of this build in (as the application's entry does), creates its
// window services and shows its toasts; the update window fetches the cloud
// configuration and opens the home window; the home window decides from the
// account cookies whether it or the login window is shown; "/login" is the
// real login page.
import { createApp, defineComponent, h, onMounted } from 'vue';
import { createPinia } from 'pinia';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import { installSettings } from '@common/settings';
import { SETTINGS_GLOBAL } from '@common/shell-api';
import { provideAccountServices } from '@renderer/account';
import { provideAnalyticsServices } from '@renderer/analytics';
import { provideAppStateServices, useCloudConfig } from '@renderer/app-state';
import { provideHousekeepingServices } from '@renderer/housekeeping';
import { provideUserServices } from '@renderer/users';
import { provideUtilServices } from '@renderer/util';
import { windowConfig, requireShellApi, getAuthService, getUtilService, initAllServices } from '@renderer/core';
import { provideMessagingServices } from '@renderer/messaging';
import { installUiKit } from '@renderer/ui-kit';
import { LoginPage } from '@renderer/windows/login';

installSettings((globalThis as Record<string, any>)[SETTINGS_GLOBAL]);
provideAppStateServices();
provideUtilServices();
provideHousekeepingServices();
provideAccountServices();
provideUserServices();
provideAnalyticsServices();
provideMessagingServices();
initAllServices();

const Update = defineComponent({
  setup() {
    onMounted(async () => {
      await useCloudConfig().initCloudConfig();
      requireShellApi().openWindow({ ...windowConfig.home });
      requireShellApi().closeWindow();
    });
    return () => h('p', { 'data-testid': 'update-page' }, '准备检查更新');
  },
});

const Home = defineComponent({
  setup() {
    getAuthService().init();
    return () => h('main', { 'data-testid': 'home-page' }, '主窗口');
  },
});

const Root = defineComponent({
  setup() {
    const util = getUtilService();
    return () =>
      h('div', [
        h(
          'ul',
          { 'data-testid': 'toasts' },
          util.toasts.map((t) => h('li', { key: t.id }, t.message)),
        ),
        h(RouterView),
      ]);
  },
});

Object.assign(window, {
  accountTest: {
    logout: () => getAuthService().logout(),
    toast: (message: string, host?: string) => getUtilService().showToast(message, host ? { host } : {}),
  },
});

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/update', component: Update },
    { path: '/login', component: LoginPage },
  ],
});
const app = createApp(Root);
app.use(createPinia());
installUiKit(app);
app.use(router);
app.mount('#app');
