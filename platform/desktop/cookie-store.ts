// A session's cookie store over the Chromium profile's own store (which is what
// makes cookies survive restarts). Change notices: Chromium tells nobody when
// a page's response or script changes a cookie, so the store compares
// snapshots each time a frame takes a document or stops loading, after its own
// writes and once a second while anyone listens (always, for a persistent
// session): a script's cookie, or one a page's fetch got, is seen within the
// second. (Nothing per request: that would mean Chromium's network domain,
// which reports every WebSocket frame of the pages too; and the protocol has
// no notice of a cookie's change, nor does a page's cookie change event see
// its http-only cookies.) A read that finds what the last one found ends
// there: the poll's reads are nearly all such. A persistent
// session also journals its lasting cookies each time they change: Chromium
// writes its cookie database on its own schedule, so a browser that dies
// (crashes, is killed) would otherwise lose what changed since.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserCookie, ChromiumBrowser, NewCookie } from './chromium';
import { TypedEmitter } from './emitter';
import { cookieDatabaseTime } from './profile';
import type { Cookie, Disposable, CookieChangeCause, CookieDetails, CookieEvents, CookieFilter, CookieSameSite, CookieStore } from './types';

const POLL_MS = 1000;
const JOURNAL = 'cookie-journal.json';

export interface CookieStoreHost {
  context(): Promise<ChromiumBrowser>;
  /** The context if it runs already (no launch). */
  runningContext(): ChromiumBrowser | null;
  toLoadableUrl(url: string): string;
  storagePath: string;
  isPersistent: boolean;
}

const SAME_SITE_FROM_PW: Record<string, CookieSameSite> = { Strict: 'strict', Lax: 'lax', None: 'no_restriction' };
const SAME_SITE_TO_PW: Record<CookieSameSite, 'Strict' | 'Lax' | 'None' | undefined> = {
  strict: 'Strict',
  lax: 'Lax',
  no_restriction: 'None',
  unspecified: undefined,
};

export function fromBrowserCookie(c: BrowserCookie): Cookie {
  const session = c.expires === -1 || c.expires === undefined;
  const cookie: Cookie = {
    name: c.name,
    value: c.value,
    domain: c.domain,
    hostOnly: !c.domain.startsWith('.'),
    path: c.path,
    secure: c.secure,
    httpOnly: c.httpOnly,
    session,
    sameSite: SAME_SITE_FROM_PW[c.sameSite] ?? 'unspecified',
  };
  if (!session) cookie.expirationDate = c.expires;
  return cookie;
}

/** Whether a cookie passes a filter (the url part is applied by the store's query). */
export function cookieMatches(cookie: Cookie, filter: CookieFilter): boolean {
  if (filter.name !== undefined && cookie.name !== filter.name) return false;
  if (filter.path !== undefined && cookie.path !== filter.path) return false;
  if (filter.secure !== undefined && cookie.secure !== filter.secure) return false;
  if (filter.session !== undefined && cookie.session !== filter.session) return false;
  if (filter.httpOnly !== undefined && cookie.httpOnly !== filter.httpOnly) return false;
  if (filter.domain !== undefined) {
    const want = filter.domain.replace(/^\./, '').toLowerCase();
    const have = cookie.domain.replace(/^\./, '').toLowerCase();
    if (have !== want && !have.endsWith(`.${want}`)) return false;
  }
  return true;
}

const keyOfRaw = (c: BrowserCookie) => `${c.name}\u0000${c.domain}\u0000${c.path}`;
const keyOf = (c: Cookie) => `${c.name}\u0000${c.domain}\u0000${c.path}`;
const sameCookie = (a: Cookie, b: Cookie) =>
  a.value === b.value && a.secure === b.secure && a.httpOnly === b.httpOnly && a.expirationDate === b.expirationDate && a.sameSite === b.sameSite;

/** The change notices between two snapshots, in Chromium's order (removal of the old one, then the new one). */
export function diffCookies(before: readonly Cookie[], after: readonly Cookie[], nowSeconds: number): Array<[Cookie, CookieChangeCause, boolean]> {
  const old = new Map(before.map((c) => [keyOf(c), c]));
  const out: Array<[Cookie, CookieChangeCause, boolean]> = [];
  for (const c of after) {
    const prev = old.get(keyOf(c));
    old.delete(keyOf(c));
    if (!prev) out.push([c, 'explicit', false]);
    else if (!sameCookie(prev, c)) {
      out.push([prev, 'overwrite', true]);
      out.push([c, 'explicit', false]);
    }
  }
  for (const c of old.values()) {
    const expired = c.expirationDate !== undefined && c.expirationDate <= nowSeconds;
    out.push([c, expired ? 'expired' : 'explicit', true]);
  }
  return out;
}

export class SessionCookieStore extends TypedEmitter<CookieEvents> implements CookieStore {
  private snapshot: Cookie[] | null = null;
  private pollTimer: NodeJS.Timeout | null = null;
  private diffScheduled = false;
  private diffChain: Promise<void> = Promise.resolve();
  private watchedContext: ChromiumBrowser | null = null;
  /** The lasting cookies as last journaled, and their text. */
  private journaledCookies: BrowserCookie[] | null = null;
  private journaled: string | null = null;
  /** Our own writes under way: their journal entries stand until Chromium has them. */
  private ownWrites = 0;
  /** The next comparison journals even an unchanged picture: it then dates from after our own writes reached Chromium. */
  private journalAgain = false;
  /**
   * Chromium's answer to the last read that was compared and, for a persistent session, journaled
   * (null: none yet, or it was not journaled): a read that gets the same answer has nothing to do.
   */
  private lastRead: string | null = null;
  /** Comparisons' reads so far, and the newest one's answer with its number and context (see `get`). */
  private reads = 0;
  private newestRead: { serial: number; ctx: ChromiumBrowser; raw: BrowserCookie[] } | null = null;

  constructor(private readonly host: CookieStoreHost) {
    super();
  }

  override on<K extends keyof CookieEvents>(event: K, listener: CookieEvents[K]): Disposable {
    const added = super.on(event, listener);
    this.startWatching();
    return added;
  }

  override once<K extends keyof CookieEvents>(event: K, listener: CookieEvents[K]): Disposable {
    const added = super.once(event, listener);
    this.startWatching();
    return added;
  }

  async get(filter: CookieFilter = {}): Promise<Cookie[]> {
    const ctx = await this.host.context();
    // What the shell reads it may act on at once (a sign-in that a page's response made goes on to
    // home): a persistent session has journaled what Chromium holds before it answers. The comparison
    // read all of Chromium's cookies after this call: without an address to match, its answer is this
    // read's (one round trip to the browser, not two).
    let compared: BrowserCookie[] | null = null;
    if (this.host.isPersistent) {
      const before = this.reads;
      await this.compared();
      const newest = this.newestRead;
      if (!filter.url && newest && newest.serial > before && newest.ctx === ctx) compared = newest.raw;
    }
    const raw = compared ?? (filter.url ? await ctx.cookies(this.host.toLoadableUrl(filter.url)) : await ctx.cookies());
    return raw.map(fromBrowserCookie).filter((c) => cookieMatches(c, filter));
  }

  async set(details: CookieDetails): Promise<void> {
    if (!details || typeof details.url !== 'string') throw new TypeError('cookies.set needs a url');
    const url = new URL(this.host.toLoadableUrl(details.url));
    const pw: NewCookie = {
      name: details.name ?? '',
      value: details.value ?? '',
      domain: details.domain !== undefined ? (details.domain.startsWith('.') ? details.domain : `.${details.domain}`) : url.hostname,
      path: details.path ?? defaultPath(url.pathname),
      secure: details.secure ?? false,
      httpOnly: details.httpOnly ?? false,
    };
    if (details.expirationDate !== undefined) pw.expires = details.expirationDate;
    const sameSite = SAME_SITE_TO_PW[details.sameSite ?? 'unspecified'];
    if (sameSite) pw.sameSite = sameSite;
    const ctx = await this.host.context();
    await this.ensureBaseline(ctx);
    const written = asBrowserCookie(pw);
    this.ownWrites++;
    try {
      await this.journalAhead(ctx, (cookies) => [...cookies.filter((c) => keyOfRaw(c) !== keyOfRaw(written)), written]);
      await ctx.addCookies([pw]);
    } catch (error) {
      throw new Error(`Failed to set cookie: ${(error as Error).message.split('\n')[0]}`);
    } finally {
      this.ownWrites--;
    }
    await this.settled();
  }

  async remove(url: string, name: string): Promise<void> {
    const ctx = await this.host.context();
    await this.ensureBaseline(ctx);
    const matches = (await ctx.cookies(this.host.toLoadableUrl(url))).filter((c) => c.name === name);
    const gone = new Set(matches.map(keyOfRaw));
    this.ownWrites++;
    try {
      if (gone.size > 0) await this.journalAhead(ctx, (cookies) => cookies.filter((c) => !gone.has(keyOfRaw(c))));
      for (const c of matches) await ctx.clearCookies({ name: c.name, domain: c.domain, path: c.path });
    } finally {
      this.ownWrites--;
    }
    await this.settled();
  }

  /**
   * A persistent session journals its own write before Chromium hears of it: a browser that dies with
   * the write in flight (or before the comparison after it could read the cookies back) loses nothing
   * the caller was told is done. The journal stays a whole picture: the one last journaled (or, the
   * first time, the cookies as they are now) with the write applied, so that writes made at once each
   * add to the others'; comparisons journal nothing while writes are under way, and the one after
   * them journals what Chromium made of them.
   */
  private async journalAhead(ctx: ChromiumBrowser, apply: (cookies: BrowserCookie[]) => BrowserCookie[]): Promise<void> {
    if (!this.host.isPersistent) return;
    let now: BrowserCookie[] | null = this.journaledCookies;
    if (!now) {
      try {
        now = await ctx.cookies();
      } catch {
        // The write that follows fails the same way.
        return;
      }
    }
    try {
      this.writeJournal(apply(this.journaledCookies ?? now));
    } catch (error) {
      console.error('desktop runtime: cookie journal not written:', error);
    }
  }

  /**
   * Our own write is compared, and for a persistent session journaled, before the caller hears it is
   * done: a sign-in that goes on to its next step has its cookies on disk, whatever happens to the
   * browser after it.
   */
  private async settled(): Promise<void> {
    this.journalAgain = true;
    await this.compared();
  }

  /** Compares now (for a persistent session: and journals), resolving once that is done. */
  private async compared(): Promise<void> {
    this.scheduleDiff();
    if (this.host.isPersistent) await this.diffChain;
  }

  /**
   * Chromium writes its cookie database on its own schedule (and on a clean
   * shutdown). Flushing also journals the lasting cookies next to the profile;
   * a session whose profile did not get to write them (the process was killed)
   * takes them back from the journal at its next start.
   */
  async flushStore(): Promise<void> {
    if (!this.host.isPersistent) return;
    const ctx = this.host.runningContext();
    if (!ctx) return;
    this.writeJournal(await ctx.cookies(), true);
  }

  /** Journals the lasting cookies when they differ from the journaled ones (or always, when `force`). */
  private writeJournal(cookies: readonly BrowserCookie[], force = false): void {
    // The journal may now hold what the last read did not (a write ahead of Chromium, which Chromium
    // may yet refuse; a flush): the next read compares and journals in full.
    this.lastRead = null;
    const lasting = cookies.filter((c) => c.expires !== -1).sort((a, b) => (keyOfRaw(a) < keyOfRaw(b) ? -1 : keyOfRaw(a) > keyOfRaw(b) ? 1 : 0));
    const text = JSON.stringify(lasting);
    if (!force && text === this.journaled) return;
    const file = join(this.host.storagePath, JOURNAL);
    // The account cookies are credentials: the journal is for this user only.
    writeFileSync(`${file}.tmp`, JSON.stringify({ savedAt: Date.now(), cookies: lasting }), { mode: 0o600 });
    renameSync(`${file}.tmp`, file);
    this.journaled = text;
    this.journaledCookies = lasting;
  }

  /**
   * When Chromium last finished a write of the profile's cookie database (0: never, or not known).
   * A write cut short (the browser killed in the middle of it) leaves SQLite's rollback journal
   * beside the database, and the database is taken back to what it held before that write when it
   * is next opened: its own time then says nothing of what it holds.
   */
  databaseTime(): number {
    return cookieDatabaseTime(this.host.storagePath);
  }

  /**
   * Called by the session once its Chromium context runs, with the database's time from before Chromium
   * opened the profile: a journal newer than that holds what the database did not get to.
   */
  async restoreJournal(ctx: ChromiumBrowser, dbTime = this.databaseTime()): Promise<void> {
    const file = join(this.host.storagePath, JOURNAL);
    if (!existsSync(file)) return;
    let journal: { savedAt: number; cookies: BrowserCookie[] };
    try {
      journal = JSON.parse(readFileSync(file, 'utf8')) as { savedAt: number; cookies: BrowserCookie[] };
    } catch (error) {
      console.error('desktop runtime: cookie journal unreadable:', error);
      return;
    }
    if (!(journal.savedAt > dbTime) || !Array.isArray(journal.cookies)) return;
    try {
      // The journal holds every lasting cookie as it was after the database's last write: cookies
      // changed since are set again, those removed since go.
      const { set, removed } = journalChanges(await ctx.cookies(), journal.cookies, Date.now() / 1000);
      await addEach(ctx, [...set, ...removed.map((c) => ({ ...c, expires: 0 }))]);
    } catch (error) {
      console.error('desktop runtime: cookie journal not taken back:', error);
    }
  }

  /** The session's context started or stopped: watch the new one. */
  attach(ctx: ChromiumBrowser | null): void {
    if (this.watchedContext === ctx) return;
    this.watchedContext = ctx;
    this.snapshot = null;
    this.lastRead = null;
    this.newestRead = null;
    if (ctx && this.host.isPersistent) this.startWatching();
    if (ctx && this.active) this.watch(ctx);
  }

  /** Whether snapshots are compared: someone listens, or the session's cookies are journaled. */
  private get active(): boolean {
    return this.listenerCount('changed') > 0 || this.host.isPersistent;
  }

  stop(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** Our own writes are compared against the state before them. */
  private async ensureBaseline(ctx: ChromiumBrowser): Promise<void> {
    if (!this.active || this.snapshot) return;
    await this.diffChain;
    if (!this.snapshot) this.snapshot = (await ctx.cookies()).map(fromBrowserCookie);
  }

  private startWatching(): void {
    if (this.pollTimer) return;
    this.pollTimer = setInterval(() => this.scheduleDiff(), POLL_MS);
    this.pollTimer.unref();
    const ctx = this.host.runningContext();
    if (ctx) this.watch(ctx);
  }

  private readonly onFrameSettled = () => this.scheduleDiff();

  private watch(ctx: ChromiumBrowser): void {
    ctx.off('framesettled', this.onFrameSettled);
    ctx.on('framesettled', this.onFrameSettled);
    this.scheduleDiff();
  }

  private scheduleDiff(): void {
    if (!this.active || this.diffScheduled) return;
    this.diffScheduled = true;
    this.diffChain = this.diffChain.then(async () => {
      this.diffScheduled = false;
      const ctx = this.host.runningContext();
      if (!ctx) return;
      const serial = ++this.reads;
      let raw: BrowserCookie[];
      try {
        raw = await ctx.cookies();
      } catch {
        return;
      }
      this.newestRead = { serial, ctx, raw };
      // Most reads (those of the poll) find what the last one found: one text compared, nothing kept.
      const read = JSON.stringify(raw);
      const journaling = this.host.isPersistent && this.ownWrites === 0;
      if (read === this.lastRead && this.snapshot && !(journaling && this.journalAgain)) return;
      let journaled = !this.host.isPersistent;
      if (journaling) {
        try {
          const force = this.journalAgain;
          this.journalAgain = false;
          this.writeJournal(raw, force);
          journaled = true;
        } catch (error) {
          console.error('desktop runtime: cookie journal not written:', error);
        }
      }
      // A read not journaled (our own writes under way, or the write failed) is done again by the next one.
      this.lastRead = journaled ? read : null;
      const now = raw.map(fromBrowserCookie);
      const before = this.snapshot;
      this.snapshot = now;
      if (!before) return;
      for (const [cookie, cause, removed] of diffCookies(before, now, Date.now() / 1000)) this.emit('changed', cookie, cause, removed);
    });
  }
}

/** A cookie to set as the store will report it (Chromium's defaults for what is not given). */
function asBrowserCookie(c: NewCookie): BrowserCookie {
  return { expires: -1, httpOnly: false, secure: false, sameSite: 'Lax', ...c };
}

const sameRaw = (a: BrowserCookie, b: BrowserCookie) =>
  a.value === b.value && a.expires === b.expires && a.httpOnly === b.httpOnly && a.secure === b.secure && a.sameSite === b.sameSite;

/**
 * What takes the store from `present` to the journaled lasting cookies: those to set (missing or
 * different, and not expired by `nowSeconds`) and the lasting ones to remove (no longer journaled).
 * Session cookies are no business of the journal.
 */
export function journalChanges(present: readonly BrowserCookie[], journaled: readonly BrowserCookie[], nowSeconds: number): { set: BrowserCookie[]; removed: BrowserCookie[] } {
  const wanted = new Map(journaled.filter((c) => c.expires !== -1).map((c) => [keyOfRaw(c), c]));
  const have = new Map(present.map((c) => [keyOfRaw(c), c]));
  const set = [...wanted.values()].filter((c) => c.expires > nowSeconds && !(have.has(keyOfRaw(c)) && sameRaw(have.get(keyOfRaw(c))!, c)));
  const removed = present.filter((c) => c.expires !== -1 && !wanted.has(keyOfRaw(c)));
  return { set, removed };
}

/** Sets the cookies at once, or one by one when Chromium refuses the whole list: one it refuses keeps none of the others out. */
async function addEach(ctx: ChromiumBrowser, cookies: NewCookie[]): Promise<void> {
  if (cookies.length === 0) return;
  try {
    await ctx.addCookies(cookies);
    return;
  } catch {}
  for (const cookie of cookies) {
    await ctx.addCookies([cookie]).catch((error: Error) => console.error(`desktop runtime: cookie ${cookie.name} of ${cookie.domain} not taken back:`, error.message.split('\n')[0]));
  }
}

/** RFC 6265 default path: the URL path's directory. */
function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const i = pathname.lastIndexOf('/');
  return i <= 0 ? '/' : pathname.slice(0, i);
}
