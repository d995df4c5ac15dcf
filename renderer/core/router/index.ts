import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router';

// Window routes: a window's route picks its page. Each page is loaded the first
// time its route is shown, so a window only loads its own page.
export const routes: RouteRecordRaw[] = [
  { name: 'index', path: '/', component: () => import('../../windows/placeholder/PlaceholderPage.vue') },
  { name: 'placeholder', path: '/:rest(.*)*', component: () => import('../../windows/placeholder/PlaceholderPage.vue') },
];

export function createAppRouter() {
  return createRouter({ history: createWebHistory(), routes });
}
