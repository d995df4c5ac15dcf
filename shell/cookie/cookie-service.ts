// The login state is the user id, token and sign cookies of the platform's top
// domain in the shell's session. This service is the one place that reads and
// writes them: it keeps the three values cached for synchronous reads by pages,
// follows the cookie store, and announces user-id and token changes.
import { USER_ID_COOKIE_KEYS } from '@common/app-config';
import { ServiceEmitter } from '@common/service-emitter';
import type { Cookie, CookieChangeCause, CookieDetails, CookieFilter } from '@platform/desktop/types';
import type { ICookieService } from '@common/shell-services';

export const USER_ID_EVENT_KEY = 'userId';
/** Quiet time before collected cookie changes are handled. */
export const COOKIE_CHANGE_WAIT = 1000 / 30;

export type CookieEvent = 'user-id-changed' | 'token-changed';

/** What the service needs of the session. */
export interface CookieSession {
  cookies: {
    get(filter?: CookieFilter): Promise<Cookie[]>;
    set(details: CookieDetails): Promise<void>;
    remove(url: string, name: string): Promise<void>;
    on(event: 'changed', listener: (cookie: Cookie, cause: CookieChangeCause, removed: boolean) => void): unknown;
  };
  flushStorageData(): Promise<void>;
}

export interface CookieLogger {
  info(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface CookieServiceOptions {
  /** The shell's current session (taken at first use). */
  getSession: () => CookieSession;
  /** The platform's top domain (read at every use: settings may change it before start). */
  topDomain: () => string;
}

type RefreshName = 'userId' | 'token' | 'sign';

export class CookieService implements ICookieService {
  initialized = false;
  cachedUserId: string | undefined;
  cachedToken: string | undefined;
  cachedSign: string | undefined;
  readonly events = new ServiceEmitter<CookieEvent>();
  changedNames = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly logger: CookieLogger,
    private readonly options: CookieServiceOptions,
  ) {}

  get userId(): string | undefined {
    return this.cachedUserId;
  }

  get token(): string | undefined {
    return this.cachedToken;
  }

  get sign(): string | undefined {
    return this.cachedSign;
  }

  private get store(): CookieSession['cookies'] {
    return this.options.getSession().cookies;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.refreshCache([USER_ID_EVENT_KEY, 'token', 'sign'], false);
    } catch (error) {
      this.logger.error('初始化 Cookie 缓存失败', error);
    }
    if (this.initialized) return; // a concurrent init finished first
    this.store.on('changed', (cookie) => {
      this.changedNames.add(this.normalizeCookieName(cookie.name));
      this.scheduleRefresh();
    });
    this.initialized = true;
  }

  /** The user id from the store (not the cache); nothing when absent or unreadable. */
  async getUserId(): Promise<string | undefined> {
    try {
      const cookies = await this.store.get({ domain: this.options.topDomain() });
      for (const key of USER_ID_COOKIE_KEYS) {
        const value = cookies.find((c) => c.name === key)?.value;
        if (value) return value;
      }
      return undefined;
    } catch (error) {
      this.logger.error('读取当前用户 ID 失败', error);
      return undefined;
    }
  }

  getToken(): Promise<string | undefined> {
    return this.readNamed('token');
  }

  getSign(): Promise<string | undefined> {
    return this.readNamed('sign');
  }

  getCookies(filter: CookieFilter = {}): Promise<Cookie[]> {
    return this.store.get(filter);
  }

  async getCookieParams(filter: CookieFilter = {}): Promise<string> {
    const cookies = await this.store.get(filter);
    return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  async setCookies(cookies: CookieDetails[]): Promise<void> {
    const list = Array.isArray(cookies) ? cookies : [];
    await Promise.all(list.map((cookie) => this.store.set(cookie)));
    const names = [...new Set(list.filter((c) => c.name).map((c) => this.normalizeCookieName(String(c.name))))];
    await this.refreshCache(names);
  }

  async clearCookies(): Promise<void> {
    const cookies = await this.store.get({});
    await Promise.all(cookies.map((c) => this.store.remove(cookieURL(c), c.name)));
    await this.refreshCache([USER_ID_EVENT_KEY, 'token', 'sign']);
  }

  /** Asks the session to write its data to disk; a failure is logged, never passed on. */
  flushStorageData(): Promise<void> {
    try {
      return this.options
        .getSession()
        .flushStorageData()
        .catch((error) => this.logger.error('写入存储数据失败', error));
    } catch (error) {
      this.logger.error('写入存储数据失败', error);
      return Promise.resolve();
    }
  }

  normalizeCookieName(name: string): string {
    return (USER_ID_COOKIE_KEYS as readonly string[]).includes(name) ? USER_ID_EVENT_KEY : name;
  }

  private async readNamed(name: string): Promise<string | undefined> {
    const cookies = await this.store.get({ domain: this.options.topDomain(), name });
    return cookies[0]?.value;
  }

  private scheduleRefresh(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const names = [...this.changedNames];
      this.changedNames.clear();
      this.refreshCache(names).catch((error) => this.logger.error('更新 Cookie 缓存失败', error));
    }, COOKIE_CHANGE_WAIT);
  }

  private async refreshCache(names: readonly string[], emit = true): Promise<void> {
    const wanted = new Set(names as readonly RefreshName[]);
    // The reads go to the store together (each is a round trip to the browser); their values are taken in order.
    const reads = {
      userId: wanted.has(USER_ID_EVENT_KEY) ? this.getUserId() : undefined,
      token: wanted.has('token') ? this.getToken() : undefined,
      sign: wanted.has('sign') ? this.getSign() : undefined,
    };
    // A failed read is the caller's when its turn comes, as if it had been made then.
    reads.token?.catch(() => {});
    reads.sign?.catch(() => {});
    if (reads.userId) {
      const userId = await reads.userId;
      if (userId !== this.cachedUserId) {
        this.cachedUserId = userId;
        this.logger.info('用户 ID 更新:', userId);
        if (emit) this.events.emit('user-id-changed', userId);
      }
    }
    if (reads.token) {
      const token = await reads.token;
      if (token !== this.cachedToken) {
        this.cachedToken = token;
        this.logger.info('Token 更新');
        if (emit) this.events.emit('token-changed', token);
      }
    }
    if (reads.sign) this.cachedSign = await reads.sign;
  }
}

/** The URL a stored cookie belongs to, for removing it. */
export function cookieURL(cookie: Pick<Cookie, 'domain' | 'path' | 'secure'>): string {
  const host = cookie.domain.replace(/^\./, '');
  return `${cookie.secure ? 'https' : 'http'}://${host}${cookie.path || '/'}`;
}
