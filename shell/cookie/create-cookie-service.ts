// The cookie service over the shell's current session.
import { appConfig } from '@common/app-config';
import { getCurrentSession } from '@shell/session';
import { CookieService, type CookieLogger } from './cookie-service';

export function createCookieService(logger: CookieLogger): CookieService {
  return new CookieService(logger, { getSession: getCurrentSession, topDomain: () => appConfig.topDomain });
}
