// The shell's one auto-update client: a check only reports, a download starts
// only when asked, nothing is installed by quitting, and a feed version lower
// than the running one is offered too.
import { GenericUpdater, type GenericUpdaterOptions } from '@platform/updater';
import type { ServiceLogger } from '../logger';

export function createUpdateClient(options: GenericUpdaterOptions, logger: ServiceLogger): GenericUpdater {
  const client = new GenericUpdater(options);
  client.autoDownload = false;
  client.autoInstallOnAppQuit = false;
  client.allowDowngrade = true;
  client.logger = logger;
  return client;
}
