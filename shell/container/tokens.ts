// The shell's service tokens. Their text forms are also the names under which
// six of these services are published to the pages, and the pages hold tokens
// of the same descriptions, so this table is shared vocabulary.
import { Token } from '@common/container';
import type { CookieService } from '../cookie';
import type { ApmService } from '../services/apm';
import type { ConfigService } from '../services/config';
import type { FileManager } from '../services/file-manager';
import type { FileStorage } from '../services/file-storage';
import type { UploadService } from '../services/upload';

export { LOGGER, LOGGER_FACTORY } from '@common/container';

export const APM_SERVICE_MAIN = new Token<ApmService>('APM_SERVICE_MAIN');
export const FILE_MANAGER_MAIN = new Token<FileManager>('FILE_MANAGER_MAIN');
export const FILE_STORAGE_MAIN = new Token<FileStorage>('FILE_STORAGE_MAIN');
export const CONFIG_SERVICE_MAIN = new Token<ConfigService>('CONFIG_SERVICE_MAIN');
export const COOKIE_SERVICE_MAIN = new Token<CookieService>('COOKIE_SERVICE_MAIN');
export const UPLOAD_SERVICE_MAIN = new Token<UploadService>('UPLOAD_SERVICE_MAIN');

/** The six services published to the pages, in publishing order. */
export const RPC_SERVICE_TOKENS = [
  APM_SERVICE_MAIN,
  CONFIG_SERVICE_MAIN,
  COOKIE_SERVICE_MAIN,
  FILE_MANAGER_MAIN,
  FILE_STORAGE_MAIN,
  UPLOAD_SERVICE_MAIN,
] as const;
