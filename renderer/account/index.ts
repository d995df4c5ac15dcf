// The host's account: the account service of the home window and the common
// reaction to account errors.
export { AuthService as AuthServiceCore, type AuthPorts, type AuthCookiePort, type AuthSocketPort, type AccountCookie, type CookieDetailsRecord } from './auth-service';
export { AuthService, provideAccountServices, pageAuthPorts } from './provide-account';
export { handleAccountError, FACE_CHECK_MESSAGE, type AccountErrorPorts } from './handle-account-error';
export { toWebSocketURL } from './socket-url';
export { getTslchatConfig, type TslchatConfig } from './tslchat-config';
export { getCookieByName } from './get-cookie-by-name';
