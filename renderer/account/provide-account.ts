// The account service as the home window's window service, wired to this
// page: the shell's cookie service, the analytics service, the chat socket,
// the cloud configuration's chat servers and the window bridge.
import { appConfig } from '@common/app-config';
import { usePageApi } from '@renderer/api';
import { useCloudConfig } from '@renderer/app-state';
import { APP_STORAGE_KEYS } from '@renderer/app-storage';
import {
  COOKIE_SERVICE_MAIN,
  FINDER_SERVICE,
  SOCKET_SERVICE,
  getInstance,
  windowConfig,
  getShellApi,
  requireShellApi,
  getLogService,
  provideWindowService,
} from '@renderer/core';
import { AuthService as Account, type AuthPorts } from './auth-service';
import { getTslchatConfig } from './tslchat-config';

export function pageAuthPorts(): AuthPorts {
  return {
    cookie: () => getInstance(COOKIE_SERVICE_MAIN),
    finder: () => getInstance(FINDER_SERVICE),
    socket: () => getInstance(SOCKET_SERVICE),
    fallbackServers: () => [...(useCloudConfig().tslchatConfig.value?.fallbackServers ?? [])],
    tslchatConfig: () => getTslchatConfig(),
    loginByCode: (options) => usePageApi().api.auth.loginByCode(options),
    refreshToken: () => usePageApi().api.auth.refreshToken(),
    homeBaseUrl: () => usePageApi().endpoints.apiServers.home,
    topDomain: () => appConfig.topDomain,
    showWindow: (name) => requireShellApi().showWindow(name),
    hideWindow: (name) => requireShellApi().hideWindow(name),
    isWindowExists: (name) => requireShellApi().isWindowExists(name),
    openLoginWindow: () => requireShellApi().openWindow({ ...windowConfig.login }),
    uploadLogs: () => getLogService().upload(),
    setLoginNotice: (text) => {
      const storage = getShellApi()?.storage;
      if (text) storage?.setItem(APP_STORAGE_KEYS.loginNotice, text);
      else storage?.removeItem(APP_STORAGE_KEYS.loginNotice);
    },
    inPage: () => typeof window !== 'undefined' && getShellApi() !== undefined,
    now: () => Date.now(),
  };
}

export const AuthService = class AuthService extends Account {
  constructor() {
    super(pageAuthPorts());
  }
};

declare module '@renderer/core' {
  interface WindowServiceTypes {
    AuthService: Account;
  }
}

/** The login window finishes its logins in the home window; nothing else of the account is served. */
export function provideAccountServices(): void {
  provideWindowService('AuthService', AuthService, { publish: ['login', 'afterLogin'] });
}
