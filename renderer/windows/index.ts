// The tool windows' pages, each loaded the first time its route is shown.
import type { RouteComponent } from 'vue-router';

/**
 * A loader may resolve to the component itself or to a module with it as default export, which is
 * what import() of a page gives.
 */
export type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

/**
 * Each import() sits inside an arrow function, so nothing loads until that entry is called. Using
 * satisfies checks each entry as a PageLoader yet keeps the exact keys in the type, so a misspelt
 * page name fails to compile.
 */
export const windowPages = Object.freeze({
  home: () => import('./home/IndexPage.vue'),
  login: () => import('./login/LoginPage.vue'),
  accountVerify: () => import('./account-verify/AccountVerifyPage.vue'),
  update: () => import('./update/UpdatePage.vue'),
  modal: () => import('./modal/ModalPage.vue'),
  extension: () => import('./extension/ExtensionPage.vue'),
  uploadLog: () => import('./upload-log/UploadLogPage.vue'),
  monitor: () => import('./monitor/MonitorPage.vue'),
  external: () => import('./external/ExternalPage.vue'),
  imageSelect: () => import('./image-select/ImageSelectPage.vue'),
  imageView: () => import('./image-view/ImageViewPage.vue'),
  settings: () => import('./settings/SettingsPage.vue'),
  /** Routes whose page is not in this build. */
  placeholder: () => import('./placeholder/PlaceholderPage.vue'),
  detachablePlaceholder: () => import('./placeholder/DetachablePlaceholderPage.vue'),
} satisfies Record<string, PageLoader>);
