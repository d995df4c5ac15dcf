import { createRouter, createWebHistory, type RouterHistory } from 'vue-router';
import { routes } from './route-table';

/**
 * The pages' router over the window's address. Paths match with or without a
 * trailing slash ("/account/verify/" shows "/account/verify"); the query
 * takes no part in matching.
 */
export function createAppRouter(history: RouterHistory = createWebHistory()) {
  return createRouter({ history, routes, strict: false });
}
