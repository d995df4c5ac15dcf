// Frame scripts of the session: files beside the shell's built code named
// "{short name}.preload.js". "common" is the window bridge of every window;
// "bridge" is the page side of the web-page bridge that pages hand to the
// platform's pages in their embedded views.
import { existsSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { appConfig } from '@common/app-config';
import { LOG_FORWARDER_GLOBAL, LOG_RECORD_CHANNEL } from '@common/logger';

/** Only plain short names: a page cannot point the look-up at other files. */
const SCRIPT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export function frameScriptFileName(name: string): string {
  return `${name}.preload.js`;
}

/** The absolute path of a frame script's file; fails when the name is not one or the file does not exist. */
export function getPreloadPath(dir: string, name: unknown): string {
  if (typeof name !== 'string' || !SCRIPT_NAME.test(name)) throw new Error(`预加载脚本不存在: ${String(name)}`);
  const path = join(dir, frameScriptFileName(name));
  if (!existsSync(path)) throw new Error(`预加载脚本不存在: ${name}`);
  return realpathSync(path);
}

/**
 * The logging facility's own frame script: publishes the forwarder through
 * which a page's log records reach the shell's log files, to the
 * application's own documents only (read before any script of the page runs).
 */
export const LOG_FORWARDER_SCRIPT = `(function () {
  try {
    if (desktopHost.toAppUrl(location.href).indexOf(${JSON.stringify(`${appConfig.appOrigin}/`)}) !== 0) return;
    desktopHost.exposeInMainWorld(${JSON.stringify(LOG_FORWARDER_GLOBAL)}, function (record) {
      try { desktopHost.send(${JSON.stringify(LOG_RECORD_CHANNEL)}, record); } catch (e) {}
    });
  } catch (e) {}
})();`;
