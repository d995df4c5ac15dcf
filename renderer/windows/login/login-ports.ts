// What the login and verification windows need of the application, and the
// page's wiring of it (API modules, the home window's account service, the
// utilities service and the window bridge).
import { inject, type InjectionKey, type Ref } from 'vue';
import { appConfig } from '@common/app-config';
import { usePageApi } from '@renderer/api';
import { useCloudConfig } from '@renderer/app-state';
import { APP_STORAGE_KEYS, textSerializer, useAppStorage } from '@renderer/app-storage';
import { getCookieByName } from '@renderer/account';
import { requireShellApi, getAuthService, getUtilService } from '@renderer/core';

export interface LoginPorts {
  getCaptcha(phoneNo: string): Promise<string>;
  sendVerifyCode(options: { phoneNo: string; captcha: string }): Promise<unknown>;
  getOAuthURL(source: string): Promise<string>;
  login(options: { phoneNo: string; verifyCode: string }): Promise<unknown>;
  afterLogin(): Promise<unknown>;
  getTokenCookie(): Promise<unknown>;
  toast(error: unknown): void;
  quitApp(): void;
  openLink(url: string): void;
  agreementUrl(): string;
  sessionPartition(): string;
  topDomain(): string;
  storage(): Pick<Storage, 'getItem' | 'setItem'>;
  now(): number;
  /** Why the host has to sign in again (the platform's text when it ended the session); "" none. */
  notice?: Readonly<Ref<string>>;
}

export const LOGIN_PORTS: InjectionKey<LoginPorts> = Symbol('login-ports');

/**
 * A failure as toast text: the server's own message when the error carries
 * one, else the error's message without the name of its class (an error
 * rebuilt from another window starts with it: "ApiError: 验证码错误"), any
 * other value as text.
 */
export function toastText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const errmsg = (error.cause as { errmsg?: unknown } | undefined)?.errmsg;
  if (typeof errmsg === 'string' && errmsg.trim() !== '') return errmsg;
  return error.message.replace(/^[A-Z][A-Za-z0-9]*Error: /, '');
}

export function pageLoginPorts(): LoginPorts {
  return {
    getCaptcha: (phoneNo) => usePageApi().api.auth.getCaptcha(phoneNo),
    sendVerifyCode: (options) => usePageApi().api.auth.sendVerifyCode(options),
    getOAuthURL: (source) => usePageApi().api.auth.getOAuthURL(source),
    login: (options) => getAuthService().login(options),
    afterLogin: () => getAuthService().afterLogin(),
    getTokenCookie: () => getCookieByName('token'),
    toast: (error) => getUtilService().showToast(toastText(error)),
    quitApp: () => requireShellApi().quitApp(),
    openLink: (url) => requireShellApi().openLink(url),
    agreementUrl: () => String(useCloudConfig().pageConfig.value?.agreement ?? ''),
    sessionPartition: () => requireShellApi().getSessionPartition(),
    topDomain: () => appConfig.topDomain,
    storage: () => localStorage,
    now: () => Date.now(),
    notice: useAppStorage(APP_STORAGE_KEYS.loginNotice, '', { serializer: textSerializer }),
  };
}

export function useLoginPorts(): LoginPorts {
  return inject(LOGIN_PORTS, null) ?? pageLoginPorts();
}
