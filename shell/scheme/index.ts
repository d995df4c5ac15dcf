// The app scheme and the request rewriting of the platform's hosts.
//
// Start-up calls, after the remote-object services are published:
//   setRequestHandler({ session, webRoot, packaged, cookies: () => cookieService, localFolders: [TEMP_PATH, USER_DATA], logger })
// and the open-file dialog's handler calls `allowChosenFiles(result.filePaths)`
// so that the files the user picked can be shown through the host "local".
export { MIME_TYPES, contentTypeOf } from './mime-types';
export { buildFileRoute, buildFileRoutes, matchFileRoute, type FileRoute } from './file-routes';
export { isHostUnder } from './host-match';
export { EntityTagCache, entityTagOf } from './entity-tags';
export { LocalFileAccess, localPathOf } from './local-files';
export { createSchemeHandler, devURLOf, isOwnPage, LOCAL_HOST, type SchemeHandlerOptions } from './scheme-handler';
export {
  LOGIN_PATH,
  NO_CORS_PATHS,
  isAppURL,
  isHookedURL,
  rewriteRequestHeaders,
  rewriteResponseHeaders,
  rewriteSetCookie,
  type CookieReader,
} from './header-rules';
export { hookedPatterns, installAppScheme, type AppSchemeOptions } from './install-app-scheme';
export { setRequestHandler, allowChosenFiles, localFileAccess, type RequestHandlerOptions } from './set-request-handler';
export type { SchemeRequest, SchemeResponse, SchemeLogger } from './scheme-types';
