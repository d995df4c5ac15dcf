// The cookie service: the login cookies (user id, token, sign) of the shell's
// session, cached for pages' synchronous reads, with their change events.
//
// The container's entry (start-up):
//   { provide: COOKIE_SERVICE_MAIN, deps: [InjectLogger('cookie')], useFactory: createCookieService }
// Start-up awaits `init()` first of all services; the quit path calls `flushStorageData()`.
export { CookieService, COOKIE_CHANGE_WAIT, USER_ID_EVENT_KEY, cookieURL, type CookieEvent, type CookieLogger, type CookieServiceOptions, type CookieSession } from './cookie-service';
export { createCookieService } from './create-cookie-service';
