// The "app" scheme's request handler: host "local" serves permitted local
// files to the application's own pages; in a packaged build every other host
// serves the built pages from the web root; in a development build page
// requests go to the development server and its answer comes back unchanged.
import { join } from 'node:path';
import { EntityTagCache } from './entity-tags';
import { buildFileRoutes, listFiles, matchFileRoute, type FileRouteTable } from './file-routes';
import { localPathOf, type LocalFileAccess } from './local-files';
import { NOT_FOUND, serveFile } from './serve-file';
import type { SchemeLogger, SchemeRequest, SchemeResponse } from './scheme-types';

export const LOCAL_HOST = 'local';

const FORBIDDEN: SchemeResponse = Object.freeze({ status: 403, statusText: 'Forbidden', headers: {} });

export interface SchemeHandlerOptions {
  /** The web root: the built pages. */
  webRoot: string;
  packaged: boolean;
  /** The app origin of the pages, "app://bundle". */
  appOrigin: string;
  /** "http://" + devHost + ":" + devPort. */
  devOrigin: string;
  /** Fetches through the shell's session (development build only). */
  fetch: (url: string, init: { method: string; headers: Record<string, string> }) => Promise<SchemeResponse>;
  localFiles: LocalFileAccess;
  logger: SchemeLogger;
  platform?: NodeJS.Platform;
  now?: () => Date;
}

/** The development server's URL of an app URL: same path and query. */
export function devURLOf(appUrl: string, appOrigin: string, devOrigin: string): string {
  if (appUrl.startsWith(appOrigin)) return devOrigin + appUrl.slice(appOrigin.length);
  const u = new URL(appUrl);
  return devOrigin + u.pathname + u.search + u.hash;
}

/** True when a frame URL belongs to one of the application's own pages (the app origin, "app://bundle"). */
export function isOwnPage(frameUrl: string | undefined, appOrigin: string): boolean {
  if (!frameUrl) return false;
  try {
    const u = new URL(frameUrl);
    return u.username === '' && u.password === '' && `${u.protocol}//${u.host.toLowerCase()}` === appOrigin.toLowerCase();
  } catch {
    return false;
  }
}

export function createSchemeHandler(options: SchemeHandlerOptions): (request: SchemeRequest) => Promise<SchemeResponse> {
  const tags = new EntityTagCache();
  const list = () => listFiles(options.webRoot).then(buildFileRoutes, () => buildFileRoutes([]));
  // A packaged build lists its pages as the handler is made (the first page request, on the way to
  // the first window, finds them listed), and once more at the first path that listing has no route
  // for, so that pages written after it are served; that table is kept for the life of the process.
  let routes: Promise<FileRouteTable> | undefined = options.packaged ? list() : undefined;
  let relisted = false;
  const routeOf = async (path: string) => {
    const table = (routes ??= list());
    const route = matchFileRoute(await table, path);
    if (route) return route;
    if (!relisted) {
      relisted = true;
      routes = list();
    }
    // A miss in a listing that a newer one replaced looks in the newer one.
    return routes === table ? undefined : matchFileRoute(await routes, path);
  };
  const serveOptions = { tags, logger: options.logger, now: options.now };

  return async (request) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return { ...NOT_FOUND, headers: {} };
    }
    if (url.hostname === LOCAL_HOST) {
      if (!isOwnPage(request.frameUrl, options.appOrigin)) {
        options.logger.warn?.('拒绝本地文件请求', request.url);
        return { ...FORBIDDEN, headers: {} };
      }
      const path = localPathOf(url.pathname, options.platform);
      const permitted = path === undefined ? undefined : await options.localFiles.check(path);
      if (permitted === undefined) {
        options.logger.warn?.('拒绝本地文件请求', request.url);
        return { ...FORBIDDEN, headers: {} };
      }
      const answer = await serveFile(permitted, request.headers, serveOptions);
      // Only the application's own pages get here: they may read the file's pixels (a cropper's canvas).
      return { ...answer, headers: { ...answer.headers, 'Access-Control-Allow-Origin': '*' } };
    }
    if (options.packaged) {
      const route = await routeOf(url.pathname);
      if (!route) return { ...NOT_FOUND, headers: {} };
      return serveFile(join(options.webRoot, ...route.file.split('/')), request.headers, serveOptions);
    }
    const target = devURLOf(request.url, options.appOrigin, options.devOrigin);
    try {
      return await options.fetch(target, { method: request.method, headers: request.headers });
    } catch (error) {
      options.logger.error('资源解析失败', target, error);
      return { status: 500, statusText: 'Internal Server Error', headers: {} };
    }
  };
}
