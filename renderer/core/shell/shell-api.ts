// The page's one way into the shell: the `shellApi` object that the window
// bridge publishes on the page's global window. Outside a page opened by the
// shell (a unit test without a double, a background worker) there is none, and
// the helpers below say so instead of failing deep inside a caller.
import type { ShellApi } from '@common/shell-api';

export type { ShellApi };

type ShellGlobal = { shellApi?: ShellApi };

let pinned: ShellApi | undefined;

/** The page's bridge object, or undefined outside a page that has one. */
export function getShellApi(): ShellApi | undefined {
  return pinned ?? (globalThis as ShellGlobal).shellApi;
}

/**
 * Pins this copy of the page code to one bridge object. Tests that run several
 * "pages" in one process (one module instance each) pin each to its own page;
 * a real page always has exactly the bridge on its global window.
 */
export function pinShellApi(api: ShellApi | undefined): void {
  pinned = api;
}

/** The page's bridge object; throws when the page has none. */
export function requireShellApi(): ShellApi {
  const api = getShellApi();
  if (!api) throw new Error('当前页面没有窗口桥');
  return api;
}

let cachedName: { api: ShellApi; name: string } | undefined;

/**
 * This page's window name (the name it was opened with), "" outside a page.
 * A page's name never changes, so the synchronous call is made once per bridge.
 */
export function getWindowName(): string {
  const api = getShellApi();
  if (!api) return '';
  if (cachedName?.api !== api) cachedName = { api, name: api.getWindowName() ?? '' };
  return cachedName.name;
}
