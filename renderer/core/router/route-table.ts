// The route table: the path a window is opened at picks the page it shows.
// A page is loaded the first time its route is shown, so a window only loads
// its own page. Routes whose page is not in this build show the placeholder,
// which names the route and says the page is not there yet.
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { ROUTE_PATHS, routeNameOf } from './route-paths';

type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

const placeholder: PageLoader = () => import('../../windows/placeholder/PlaceholderPage.vue');
const detachablePlaceholder: PageLoader = () => import('../../windows/placeholder/DetachablePlaceholderPage.vue');
/** The detachable views keep their attach protocol while their pages are not built. */
const PLACEHOLDERS: Readonly<Record<string, PageLoader>> = {
  '/live-room/audiences': detachablePlaceholder,
  '/live-room/messages': detachablePlaceholder,
};

/** Pages that are built, by path. */
const PAGES: Readonly<Record<string, PageLoader>> = {
  '/': () => import('../../windows/home/HomePage.vue'),
  '/login': () => import('../../windows/login/LoginPage.vue'),
  '/account/verify': () => import('../../windows/account-verify/AccountVerifyPage.vue'),
  '/media': () => import('../../obs/pages/MediaPage.vue'),
  '/update': () => import('../../windows/update/UpdatePage.vue'),
  '/modal': () => import('../../windows/modal/ModalPage.vue'),
  '/extension': () => import('../../windows/extension/ExtensionPage.vue'),
};

export function isBuiltPage(path: string): boolean {
  return path in PAGES;
}

export const routes: RouteRecordRaw[] = [
  ...ROUTE_PATHS.map(({ path, window, title }) => ({
    name: routeNameOf(path),
    path,
    component: PAGES[path] ?? PLACEHOLDERS[path] ?? placeholder,
    meta: { window, title, placeholder: !(path in PAGES) },
  })),
  { name: 'not-found', path: '/:rest(.*)*', component: () => import('./NotFoundPage.vue'), meta: { title: '页面不存在' } },
];
