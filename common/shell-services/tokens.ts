// The tokens of the six shell services. Their text forms are the names under
// which the shell publishes the services to the pages, and the pages resolve
// the same tokens to their proxies.
import { Token } from '../container/token';
import type { IApmService, IConfigService, ICookieService, IFileManager, IFileStorage, IUploadService } from './services';

export const APM_SERVICE_MAIN = new Token<IApmService>('APM_SERVICE_MAIN');
export const CONFIG_SERVICE_MAIN = new Token<IConfigService>('CONFIG_SERVICE_MAIN');
export const COOKIE_SERVICE_MAIN = new Token<ICookieService>('COOKIE_SERVICE_MAIN');
export const FILE_MANAGER_MAIN = new Token<IFileManager>('FILE_MANAGER_MAIN');
export const FILE_STORAGE_MAIN = new Token<IFileStorage>('FILE_STORAGE_MAIN');
export const UPLOAD_SERVICE_MAIN = new Token<IUploadService>('UPLOAD_SERVICE_MAIN');

/** A token of one of the six shell services. */
export type ShellServiceToken =
  | typeof APM_SERVICE_MAIN
  | typeof CONFIG_SERVICE_MAIN
  | typeof COOKIE_SERVICE_MAIN
  | typeof FILE_MANAGER_MAIN
  | typeof FILE_STORAGE_MAIN
  | typeof UPLOAD_SERVICE_MAIN;
