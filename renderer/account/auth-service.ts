// The host's signed-in state, owned by the home window. At start it picks the
// home or the login window from the account cookies; after a login it binds
// the analytics user, keeps the token alive, starts the chat socket and shows
// the home window; a logout undoes all of it and brings the login window back.
// It also answers the server's socket command to upload the logs. Where the
// platform answers that the session is gone, it signs the host out and the
// login window shows the platform's text.
import { SocketCommandType, SocketMessageType } from '@common/enums';
import { TOKEN_EXPIRE_DAYS, TOKEN_REFRESH_LEAD_TIME } from '@renderer/core';
import { toWebSocketURL } from './socket-url';
import type { TslchatConfig } from './tslchat-config';

export interface AccountCookie {
  name: string;
  value: string;
  expirationDate?: number;
}

export interface CookieDetailsRecord {
  name: string;
  value: string;
  url: string;
  domain: string;
  path: string;
  expirationDate: number;
}

export interface AuthCookiePort {
  /** The cached token (a synchronous read in the page). */
  readonly token: string | null | undefined;
  getUserId(): Promise<string | null | undefined>;
  getSign(): Promise<string | null | undefined>;
  getCookies(filter: { domain?: string; name?: string }): Promise<AccountCookie[]>;
  setCookies(cookies: CookieDetailsRecord[]): Promise<void>;
  clearCookies(): Promise<void>;
}

export interface AuthSocketPort {
  init(config: Record<string, unknown>): unknown;
  connect(): Promise<unknown>;
  destroy(): unknown;
  events: { on(type: string, listener: (message: any) => void): unknown; off(type: string, listener: (message: any) => void): unknown };
}

export interface AuthPorts {
  cookie(): AuthCookiePort;
  finder(): { setUserId(id?: string | null): Promise<unknown> };
  socket(): AuthSocketPort;
  fallbackServers(): readonly string[];
  tslchatConfig(): TslchatConfig;
  loginByCode(options: { phoneNo: string; verifyCode: string }): Promise<unknown>;
  refreshToken(): Promise<Record<string, unknown>>;
  /** Base URL of the API server `home`. */
  homeBaseUrl(): string;
  topDomain(): string;
  showWindow(name: string): void;
  hideWindow(name: string): void;
  isWindowExists(name: string): boolean;
  openLoginWindow(): void;
  uploadLogs(): Promise<unknown>;
  /** The text the login window shows above its form ("" none). */
  setLoginNotice(text: string): void;
  /** Whether this code runs in a window page (cookies can be read). */
  inPage(): boolean;
  now(): number;
}

const ignore = () => undefined;

/** What the login window says when the platform ended the session without a text of its own. */
export const SESSION_GONE_NOTICE = '登录已失效，请重新登录';
const DAY_MS = 86_400_000;

export class AuthService {
  tokenTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set from the first "session gone" until the next login: the calls failing with it sign out once. */
  private sessionEnded = false;

  constructor(private readonly ports: AuthPorts) {
    this.handleMessage = this.handleMessage.bind(this);
  }

  /** The first cookie of the top domain by that name, or none. */
  async getCookieByName(name: string): Promise<AccountCookie | undefined> {
    if (!this.ports.inPage()) return undefined;
    const cookies = await this.ports.cookie().getCookies({ domain: this.ports.topDomain(), name });
    return cookies[0];
  }

  init(): void {
    if (this.ports.cookie().token) {
      this.afterLogin().catch(ignore);
    } else {
      this.afterLogout();
    }
  }

  async login(options: { phoneNo: string; verifyCode: string }): Promise<void> {
    await this.ports.loginByCode({ phoneNo: options.phoneNo, verifyCode: options.verifyCode });
    await this.afterLogin();
  }

  async afterLogin(): Promise<void> {
    this.sessionEnded = false;
    this.ports.setLoginNotice('');
    const finder = this.ports.finder();
    const cookie = this.ports.cookie();
    const socket = this.ports.socket();
    const servers = this.ports.fallbackServers();
    const [userId, sign] = await Promise.all([cookie.getUserId(), cookie.getSign()]);
    try {
      Promise.resolve(finder.setUserId(userId)).catch(ignore);
    } catch {
      // analytics never stops a login
    }
    this.keepTokenAlive().catch(ignore);
    try {
      socket.init({ ...this.ports.tslchatConfig(), servers: servers.map(toWebSocketURL), uid: userId ?? '', sign: sign ?? '' });
      Promise.resolve(socket.connect()).catch(ignore);
      socket.events.off(SocketMessageType.Command, this.handleMessage);
      socket.events.on(SocketMessageType.Command, this.handleMessage);
    } catch {
      // a socket that cannot start leaves the host signed in
    }
    this.ports.showWindow('home');
    this.ports.hideWindow('login');
  }

  logout(): void {
    this.clearToken();
    this.afterLogout();
  }

  /**
   * The platform no longer knows the session (it answered 401): the host is
   * signed out and the login window opens with the platform's text. Only the
   * first of the calls that fail with it does so; a host already signed out
   * stays as they are.
   */
  sessionGone(message: string): void {
    if (this.sessionEnded || !this.ports.cookie().token) return;
    this.sessionEnded = true;
    this.ports.setLoginNotice(message.trim() || SESSION_GONE_NOTICE);
    this.logout();
  }

  afterLogout(): void {
    try {
      Promise.resolve(this.ports.finder().setUserId(null)).catch(ignore);
    } catch {
      // analytics never stops a logout
    }
    try {
      const socket = this.ports.socket();
      socket.events.off(SocketMessageType.Command, this.handleMessage);
      socket.destroy();
    } catch {
      // nothing to stop
    }
    this.ports.hideWindow('home');
    if (this.ports.isWindowExists('login')) this.ports.showWindow('login');
    else this.ports.openLoginWindow();
  }

  clearToken(): void {
    try {
      Promise.resolve(this.ports.cookie().clearCookies()).catch(ignore);
    } catch {
      // the rest of the logout still runs
    }
    if (this.tokenTimer !== undefined) clearTimeout(this.tokenTimer);
    this.tokenTimer = undefined;
  }

  async keepTokenAlive(): Promise<void> {
    const token = await this.getCookieByName('token');
    if (!token || typeof token.expirationDate !== 'number' || this.tokenTimer !== undefined) return;
    const delay = Math.max(0, token.expirationDate * 1000 - this.ports.now() - TOKEN_REFRESH_LEAD_TIME);
    this.tokenTimer = setTimeout(() => {
      this.tokenTimer = undefined;
      this.refreshToken().catch(ignore);
    }, delay);
  }

  async refreshToken(): Promise<void> {
    const reply = await this.ports.refreshToken();
    const expirationDate = Math.floor((this.ports.now() + TOKEN_EXPIRE_DAYS * DAY_MS) / 1000);
    const cookies: CookieDetailsRecord[] = [];
    for (const name of ['uid', 'token', 'sign'] as const) {
      const value = reply?.[name];
      if (value === undefined || value === null) continue;
      cookies.push({
        name,
        value: String(value),
        url: this.ports.homeBaseUrl(),
        domain: this.ports.topDomain(),
        path: '/',
        expirationDate,
      });
    }
    await this.ports.cookie().setCookies(cookies);
    await this.keepTokenAlive().catch(ignore);
  }

  handleMessage(message: { cmd?: unknown } | null | undefined): void {
    if (Number(message?.cmd) !== SocketCommandType.UploadLog) return;
    Promise.resolve()
      .then(() => this.ports.uploadLogs())
      .catch(ignore);
  }
}
