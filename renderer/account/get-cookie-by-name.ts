// The first account cookie of the platform's top domain by name, read through
// the shell's cookie service; outside a window page there is none.
import { appConfig } from '@common/app-config';
import { COOKIE_SERVICE_MAIN, getInstance, getShellApi } from '@renderer/core';
import type { AccountCookie } from './auth-service';

export async function getCookieByName(name: string): Promise<AccountCookie | undefined> {
  if (typeof window === 'undefined' || !getShellApi()) return undefined;
  const cookies = (await getInstance(COOKIE_SERVICE_MAIN).getCookies({ domain: appConfig.topDomain, name })) as AccountCookie[];
  return cookies[0];
}
