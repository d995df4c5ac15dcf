// The six services the shell publishes to the pages: their tokens (shared by
// the shell's container and the pages' containers) and their interfaces.
export {
  APM_SERVICE_MAIN,
  CONFIG_SERVICE_MAIN,
  COOKIE_SERVICE_MAIN,
  FILE_MANAGER_MAIN,
  FILE_STORAGE_MAIN,
  UPLOAD_SERVICE_MAIN,
  type ShellServiceToken,
} from './tokens';
export type {
  ApmRuntimeConfig,
  CookieServiceEvent,
  FinderConfig,
  IApmService,
  IConfigService,
  ICookieService,
  IFileManager,
  IFileStorage,
  IUploadService,
  RemoteService,
  ServiceEvents,
  ShellCookie,
  ShellCookieDetails,
  ShellCookieFilter,
  SystemPerformanceSnapshot,
} from './services';
