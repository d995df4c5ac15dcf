// The shell's service tokens. The six services published to the pages have
// their tokens in common/shell-services, which the pages share; their text
// forms are the names under which they are published.
import {
  APM_SERVICE_MAIN,
  CONFIG_SERVICE_MAIN,
  COOKIE_SERVICE_MAIN,
  FILE_MANAGER_MAIN,
  FILE_STORAGE_MAIN,
  UPLOAD_SERVICE_MAIN,
} from '@common/shell-services';

export { LOGGER, LOGGER_FACTORY } from '@common/container';
export { APM_SERVICE_MAIN, CONFIG_SERVICE_MAIN, COOKIE_SERVICE_MAIN, FILE_MANAGER_MAIN, FILE_STORAGE_MAIN, UPLOAD_SERVICE_MAIN };

/** The six services published to the pages, in publishing order. */
export const RPC_SERVICE_TOKENS = [
  APM_SERVICE_MAIN,
  CONFIG_SERVICE_MAIN,
  COOKIE_SERVICE_MAIN,
  FILE_MANAGER_MAIN,
  FILE_STORAGE_MAIN,
  UPLOAD_SERVICE_MAIN,
] as const;
