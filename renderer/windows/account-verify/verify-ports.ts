// What the account-verification window needs, and the page's wiring of it.
import { inject, type InjectionKey } from 'vue';
import { usePageApi } from '@renderer/api';
import { requireShellApi, getUtilService } from '@renderer/core';
import { toastText } from '../login';

/**
 * The four requests resolve to unknown, so the page can build on their success or failure but not
 * on a result.
 */
export interface VerifyPorts {
  sendVerifyCodeForVerification(): Promise<unknown>;
  sendVerifyCodeForBind(phoneNo: string): Promise<unknown>;
  checkVerifyCode(code: string): Promise<unknown>;
  bindPhoneNo(phoneNo: string, code: string): Promise<unknown>;
  toast(error: unknown): void;
  closeWindow(): void;
}

export const VERIFY_PORTS: InjectionKey<VerifyPorts> = Symbol('verify-ports');

/**
 * Each port looks its service up when it is called, so making this object needs neither the API
 * nor the shell.
 */
export function pageVerifyPorts(): VerifyPorts {
  return {
    sendVerifyCodeForVerification: () => usePageApi().api.auth.sendVerifyCodeForVerification(),
    sendVerifyCodeForBind: (phoneNo) => usePageApi().api.auth.sendVerifyCodeForBind(phoneNo),
    checkVerifyCode: (code) => usePageApi().api.auth.checkVerifyCode(code),
    bindPhoneNo: (phoneNo, code) => usePageApi().api.auth.bindPhoneNo(phoneNo, code),
    toast: (error) => getUtilService().showToast(toastText(error)),
    closeWindow: () => requireShellApi().closeWindow(),
  };
}

/**
 * Ports provided by an ancestor win, as in tests. The null default keeps Vue from warning when
 * there are none. Call it during setup, where inject works.
 */
export function useVerifyPorts(): VerifyPorts {
  return inject(VERIFY_PORTS, null) ?? pageVerifyPorts();
}
