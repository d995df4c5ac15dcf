// The scheme and hooks as start-up installs them: values from the app's
// identity and the settings, files of the application's own folders.
import { appConfig } from '@common/app-config';
import { getSettings } from '@common/settings';
import type { DesktopSession } from '@platform/desktop/types';
import { ensureOwnFolder } from '../app/own-folder';
import type { CookieReader } from './header-rules';
import { installAppScheme } from './install-app-scheme';
import { LocalFileAccess } from './local-files';
import type { SchemeLogger } from './scheme-types';

/** The files the host "local" may serve; one per process. */
export const localFileAccess = new LocalFileAccess();

/** Lets the host "local" serve files the user chose in the open-file dialog. */
export function allowChosenFiles(paths: readonly string[]): void {
  localFileAccess.allowFiles(paths);
}

export interface RequestHandlerOptions {
  session: Pick<DesktopSession, 'handleScheme' | 'webRequest' | 'fetch'>;
  /** The built pages: "web" beside the folder of the shell's code. */
  webRoot: string;
  packaged: boolean;
  /** The cookie service (token and cookie header of the platform's requests). */
  cookies: () => CookieReader;
  /** The application's folders whose files the host "local" serves (temp, user data). */
  localFolders: readonly string[];
  /** The "network" scope's logger. */
  logger: SchemeLogger;
}

export function setRequestHandler(options: RequestHandlerOptions): void {
  for (const folder of options.localFolders) {
    const check = ensureOwnFolder(folder);
    if (check.ok) localFileAccess.allowFolder(folder);
    else options.logger.error('应用目录不可信，不提供其中的文件', folder, check.reason);
  }
  installAppScheme({
    session: options.session,
    scheme: appConfig.scheme,
    webRoot: options.webRoot,
    packaged: options.packaged,
    appOrigin: appConfig.appOrigin,
    devOrigin: `http://${appConfig.devHost}:${appConfig.devPort}`,
    localFiles: localFileAccess,
    logger: options.logger,
    cookies: options.cookies,
    rules: () => {
      const { objectStorageDomain, musicDomain } = getSettings().scheme;
      return {
        topDomain: appConfig.topDomain,
        objectStorageDomain,
        musicDomain,
        home: appConfig.home,
        appOrigin: appConfig.appOrigin,
      };
    },
  });
}
