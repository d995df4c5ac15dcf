// A session: one persistent Chromium context (its own profile folder, so
// cookies, page-local storage and IndexedDB survive restarts), its app-scheme
// server, frame scripts, user agent, permission handler and request hooks.
// Chromium is started on first need.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appUrlToServed, servedUrlToApp } from './app-url';
import { launchChromium, spawnedAs, type ChromiumBrowser, type ChromiumPage, type ChromiumRequest } from './chromium';
import { browsersOnProfile, endLeftBrowsers } from './left-browser';
import { prepareProfile, sessionLaunch, takeEarlyBrowser } from './early-start';
import { SessionCookieStore } from './cookie-store';
import { APP_WINDOW_OPEN_BOUNDS, AppWindowRequests, type AppWindowOpenOptions, appWindowToken, askForAppWindow, endPendingAsks, newAppWindow, parkOffScreen, whenSingletonListens } from './display';
import { SCHEME_CREDENTIAL_HEADER, SchemeServer } from './scheme-server';
import { fetchThrough } from './session-fetch';
import { WebRequestHub } from './web-request';
import { invisibleToken, type XServerConnection } from './x-server';
import type {
  DesktopPage,
  DesktopSession,
  FrameScript,
  PermissionName,
  PermissionRequestDetails,
  PermissionRequestHandler,
  SchemeHandler,
  SchemeOptions,
} from './types';

const LAUNCH_TIMEOUT_MS = 60_000;
const CLOSE_TIMEOUT_MS = 5_000;
// Addresses Chromium handles itself (app URLs that a page failed to translate are not another application's).
const WEB_SCHEMES = /^(https?|wss?|data|blob|about|chrome|chrome-extension|chrome-error|devtools|file|javascript|app):/i;

/** The permissions the runtime can grant per origin, with the handler's name for each. */
const GRANTABLE: Array<{ name: PermissionName; details?: Partial<PermissionRequestDetails>; grants: string[] }> = [
  { name: 'notifications', grants: ['notifications'] },
  { name: 'geolocation', grants: ['geolocation'] },
  { name: 'media', details: { mediaTypes: ['audio'] }, grants: ['microphone'] },
  { name: 'media', details: { mediaTypes: ['video'] }, grants: ['camera'] },
  { name: 'clipboard-read', grants: ['clipboard-read'] },
  { name: 'clipboard-sanitized-write', grants: ['clipboard-write'] },
  { name: 'midi', grants: ['midi'] },
  { name: 'local-fonts', grants: ['local-fonts'] },
];
const ALL_GRANTS = GRANTABLE.flatMap((g) => g.grants);

export interface SessionHost {
  chromiumPath: string;
  headless: boolean;
  chromiumArgs: string[];
  /** A browser of the session is up, its product and version as it tells them ("Chrome/156.0.8078.159"). */
  browserStarted(product: string): void;
  /** Resolves once the application is ready (a headed browser's first window needs the X connection). */
  whenReady(): Promise<void>;
  /** The remote-debugging port, handed to the first session that launches. */
  takeRemoteDebuggingPort(): number | undefined;
  defaultUserAgent(): string;
  appName(): string;
  /** The application is on its way out: no page is worth opening. */
  quitting(): boolean;
  colorScheme(): 'light' | 'dark';
  pageOf(page: ChromiumPage): DesktopPage | undefined;
  /** A frame of one of the runtime's pages by its id (see `WebRequestHost.frameOf`). */
  frameOf(frameId: string): { page: DesktopPage; url: string } | undefined;
  openExternal(url: string): void;
  /** The session's Chromium went away without being asked to. */
  contextLost(session: DesktopSessionImpl): void;
  /** Headed: the runtime's connection to the X server, when it has one. */
  xServer(): XServerConnection | null;
}

/** How long the X window of a new app window may take to show its start title. */
const X_WINDOW_WAIT_MS = 3_000;

export class DesktopSessionImpl implements DesktopSession {
  readonly cookies: SessionCookieStore;
  readonly webRequest: WebRequestHub;
  private readonly scheme = new SchemeServer();
  private schemeStart: Promise<number> | null = null;
  private ctxPromise: Promise<ChromiumBrowser> | null = null;
  /** The context as soon as Chromium is up, before its set-up (permissions, cookies, hooks) is done. */
  private launched: Promise<ChromiumBrowser> | null = null;
  private launchedNow: ((ctx: ChromiumBrowser) => void) | null = null;
  /** The colour scheme the context was launched with (its pages start with it). */
  private launchScheme: 'light' | 'dark' | null = null;
  private ctx: ChromiumBrowser | null = null;
  /**
   * A blank page no one holds: the one Chromium opened at launch, or the one
   * opened when the last page was about to close (Chromium forgets the
   * session's cookies when its profile has no page left). The next page asked
   * for takes it.
   */
  private sparePage: ChromiumPage | null = null;
  private spareOpening: Promise<void> | null = null;
  /** Headed: the X windows of app windows asked for, by their tokens, as they appear. */
  private readonly expectedWindows = new Map<string, Promise<number | null>>();
  /** Headed: the app windows asked of the running browser (every window no open takes is closed). */
  private windowRequests: AppWindowRequests | null = null;
  private closing = false;
  private readonly frameScripts: FrameScript[] = [];
  private userAgent: string | undefined;
  private permissionHandler: PermissionRequestHandler | null = null;
  private readonly decidedOrigins = new Set<string>();
  private readonly pendingDecisions = new Set<Promise<void>>();

  constructor(
    private readonly host: SessionHost,
    readonly partition: string,
    readonly storagePath: string,
    readonly isPersistent: boolean,
  ) {
    mkdirSync(storagePath, { recursive: true });
    this.cookies = new SessionCookieStore({
      context: () => this.context(),
      runningContext: () => this.ctx,
      toLoadableUrl: (url) => this.toLoadableUrl(url),
      storagePath,
      isPersistent,
    });
    this.webRequest = new WebRequestHub({
      runningContext: () => this.ctx,
      schemePort: () => this.scheme.port,
      frameOf: (frameId) => this.host.frameOf(frameId),
      privateHosts: () => {
        const patterns = this.scheme.privateUrlPatterns();
        return patterns.length ? { patterns, test: (url) => this.scheme.isPrivateUrl(url), header: SCHEME_CREDENTIAL_HEADER, credential: this.scheme.credential } : null;
      },
    });
  }

  /** Starts the app-scheme server; its port stays the same across runs when it is free. */
  start(): Promise<number> {
    if (!this.schemeStart) {
      const file = join(this.storagePath, 'app-scheme-port');
      let preferred = 0;
      try {
        preferred = Number(readFileSync(file, 'utf8').trim()) || 0;
      } catch {}
      if (!preferred) preferred = 20_000 + (createHash('sha256').update(this.storagePath).digest().readUInt32BE(0) % 30_000);
      this.schemeStart = this.scheme.listen(preferred).then((port) => {
        if (port !== preferred) writeFileSync(file, String(port));
        else if (!existsSync(file)) writeFileSync(file, String(port));
        return port;
      });
    }
    return this.schemeStart;
  }

  get schemePort(): number {
    return this.scheme.port;
  }

  handleScheme(scheme: string, handler: SchemeHandler, options: SchemeOptions = {}): void {
    if (this.scheme.hasHandler(scheme)) throw new Error(`The scheme "${scheme}" is already handled`);
    this.scheme.setHandler(scheme, handler, options.privateHosts ?? []);
    void this.webRequest.apply(this.ctx).catch(() => {});
  }

  unhandleScheme(scheme: string): void {
    this.scheme.setHandler(scheme, null);
    void this.webRequest.apply(this.ctx).catch(() => {});
  }

  isSchemeHandled(scheme: string): boolean {
    return this.scheme.hasHandler(scheme);
  }

  toLoadableUrl(url: string): string {
    return appUrlToServed(url, this.scheme.port);
  }

  toAppUrl(url: string): string {
    return servedUrlToApp(url, this.scheme.port);
  }

  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void {
    this.permissionHandler = handler;
    this.decidedOrigins.clear();
    const ctx = this.ctx;
    if (!ctx) return;
    void (async () => {
      await ctx.clearPermissions().catch(() => {});
      if (!handler) await ctx.grantPermissions(ALL_GRANTS).catch(() => {});
      else for (const page of ctx.pages()) for (const frame of page.frames()) void this.decidePermissions(page, frame.url(), frame === page.mainFrame());
    })();
  }

  registerFrameScript(script: FrameScript): void {
    if (!script || (typeof script.path !== 'string' && typeof script.source !== 'string')) throw new TypeError('A frame script needs a path or a source');
    this.frameScripts.push({ ...script });
  }

  getFrameScripts(): FrameScript[] {
    return this.frameScripts.map((s) => ({ ...s }));
  }

  getUserAgent(): string {
    return this.userAgent ?? this.host.defaultUserAgent();
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = String(userAgent);
  }

  async fetch(input: string, init?: RequestInit): Promise<Response> {
    const url = this.toLoadableUrl(String(input));
    const cookies = this.ctx ? await this.ctx.cookies(url) : await (await this.context()).cookies(url);
    return fetchThrough(url, init, { cookie: cookies.map((c) => `${c.name}=${c.value}`).join('; '), userAgent: this.getUserAgent() });
  }

  async flushStorageData(): Promise<void> {
    await this.cookies.flushStore();
  }

  /** Resolves once the permission decisions for origins loaded so far are applied. */
  async permissionsSettled(): Promise<void> {
    await Promise.all([...this.pendingDecisions]);
  }

  runningContext(): ChromiumBrowser | null {
    return this.ctx;
  }

  async startBrowser(): Promise<void> {
    if (!this.host.headless) await this.host.whenReady();
    await this.context();
  }

  /** The session's Chromium context, launched on first need. */
  context(): Promise<ChromiumBrowser> {
    if (this.closing) return Promise.reject(new Error('The session is closed'));
    if (!this.ctxPromise) {
      let launchFailed!: (error: unknown) => void;
      this.launched = new Promise<ChromiumBrowser>((resolve, reject) => {
        this.launchedNow = resolve;
        launchFailed = reject;
      });
      this.launched.catch(() => {});
      this.ctxPromise = this.launch().catch((error) => {
        this.ctxPromise = null;
        this.launched = null;
        launchFailed(error);
        throw error;
      });
    }
    return this.ctxPromise;
  }

  /**
   * The context once Chromium is up, its set-up perhaps still under way: a
   * page's own set-up runs meanwhile, and waits for `context()` before it loads.
   */
  private launchedContext(): Promise<ChromiumBrowser> {
    if (this.ctx && !this.closing) return Promise.resolve(this.ctx);
    const whole = this.context();
    return this.closing ? whole : (this.launched ?? whole);
  }

  /** Whether pages of this session start with `scheme` (the one it was launched with). */
  startsWithScheme(scheme: 'light' | 'dark'): boolean {
    return this.launchScheme === scheme;
  }

  /** A fresh Chromium page in this session (the first one is the launch's own); `signal` abandons it while it opens. */
  async newChromiumPage(signal?: AbortSignal): Promise<ChromiumPage> {
    const ctx = await this.launchedContext();
    const page = await this.openPage(ctx, signal);
    page.on('framenavigated', (frame) => {
      const decision = this.decidePermissions(page, frame.url(), frame === page.mainFrame());
      this.pendingDecisions.add(decision);
      void decision.finally(() => this.pendingDecisions.delete(decision));
    });
    return page;
  }

  /** The spare page if there is one, else a new one (headed: an app window of its own). */
  private async openPage(ctx: ChromiumBrowser, signal?: AbortSignal): Promise<ChromiumPage> {
    await this.spareOpening;
    if (signal?.aborted) throw new Error('The window was abandoned before it opened');
    const spare = this.sparePage;
    this.sparePage = null;
    if (spare && !spare.isClosed()) return spare;
    return this.newBlankPage(ctx, signal);
  }

  private newBlankPage(ctx: ChromiumBrowser, signal?: AbortSignal): Promise<ChromiumPage> {
    if (this.host.headless) return ctx.newPage();
    return this.openAppWindow(ctx, { signal });
  }

  /** Headed: an app window of `ctx`, asked of the running browser, titled with the application's name until its page loads. */
  private openAppWindow(ctx: ChromiumBrowser, options: AppWindowOpenOptions): Promise<ChromiumPage> {
    if (this.windowRequests?.ctx !== ctx) {
      this.windowRequests?.end();
      this.windowRequests = new AppWindowRequests(ctx, (token) => this.refuseOsWindow(token));
    }
    return this.windowRequests.open(this.host.appName(), (url, token) => this.askForWindow(url, token), options);
  }

  /** Headed: the X window of a request that no open takes stays off the screen until its page has closed. */
  private refuseOsWindow(token: string): void {
    this.expectedWindows.delete(token);
    this.host.xServer()?.refuseWindow(token);
  }

  /** Asks the running browser for an app window, its X window caught as it appears. */
  private askForWindow(url: string, token: string): void {
    this.expectOsWindow(token);
    askForAppWindow(this.launcher(), url);
  }

  /** Closes one of the session's pages, first opening the spare page when it is the last one. */
  async closePage(page: ChromiumPage): Promise<void> {
    const ctx = this.ctx;
    if (ctx && !this.closing && !this.host.quitting() && !this.sparePage && ctx.pages().every((p) => p === page || p.isClosed())) {
      this.spareOpening ??= this.newBlankPage(ctx)
        .then(async (spare) => {
          if (!this.host.headless) await parkOffScreen(ctx, spare);
          this.sparePage = spare;
        })
        .catch(() => {})
        .finally(() => (this.spareOpening = null));
      await this.spareOpening;
    }
    await page.close();
  }

  /**
   * Headed: the X window of an app window's page that still shows its start
   * address (found by the token in its title), or null without one.
   */
  async osWindowOf(page: ChromiumPage): Promise<number | null> {
    const x = this.host.xServer();
    const token = appWindowToken(page.url());
    if (!x || !token) return null;
    const expected = this.expectedWindows.get(token);
    this.expectedWindows.delete(token);
    // Caught as it appeared, or (where the catch is still waiting) found by its title now.
    const claimed = expected ? await Promise.race([expected, new Promise<null>((r) => setTimeout(() => r(null), X_WINDOW_WAIT_MS))]) : null;
    if (claimed !== null) return claimed;
    const deadline = Date.now() + X_WINDOW_WAIT_MS;
    for (;;) {
      const window = await x.findWindow(invisibleToken(token)).catch(() => null);
      if (window !== null || Date.now() > deadline) return window;
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  /** Headed: the X window of an app window about to be asked for is caught (and titled) as it appears. */
  private expectOsWindow(token: string): void {
    const x = this.host.xServer();
    if (x) this.expectedWindows.set(token, x.expectWindow(token, this.host.appName(), APP_WINDOW_OPEN_BOUNDS.timeoutMs));
  }

  private launcher() {
    return { chromiumPath: this.host.chromiumPath, profile: this.storagePath };
  }

  async close(): Promise<void> {
    this.closing = true;
    this.windowRequests?.end();
    this.cookies.stop();
    const ctx = this.ctx;
    this.ctx = null;
    if (ctx) {
      await Promise.race([ctx.close().catch(() => {}), new Promise((r) => setTimeout(r, CLOSE_TIMEOUT_MS).unref())]);
      // A browser that died just before (its windows going first started this close) is told as lost all the same.
      if (ctx.crashed) this.host.contextLost(this);
    } else if (this.ctxPromise) {
      const pending = await this.ctxPromise.catch(() => null);
      await pending?.close().catch(() => {});
    }
    endPendingAsks(this.storagePath);
    await this.scheme.close();
  }

  private async launch(): Promise<ChromiumBrowser> {
    // The app-scheme server starts beside the browser: nothing of the browser's own start needs its port.
    const schemeStarted = this.start();
    schemeStarted.catch(() => {});
    const launch = sessionLaunch(this.host, this.storagePath, this.host.takeRemoteDebuggingPort());
    const headed = !this.host.headless;
    // A browser the program's first stage started on the profile is the launch's when it was started as this
    // launch starts one (the first stage ended the browsers left on the profile, or started none).
    let early = takeEarlyBrowser(this.storagePath);
    if (early && !spawnedAs(early.spawned, launch)) {
      early.spawned.kill();
      await early.spawned.ended.catch(() => {});
      early = undefined;
    }
    let cookieDatabaseTime: number;
    if (early) cookieDatabaseTime = early.cookieDatabaseTime;
    else {
      // Looked for at once, so that a start with none left spawns its browser in this same turn.
      const left = browsersOnProfile(this.storagePath);
      if (left.length > 0) await endLeftBrowsers(this.storagePath, left);
      // Read before Chromium opens the profile: at its start it may write the database itself (it drops
      // the session cookies of the last run), which would make the database look newer than the journal.
      cookieDatabaseTime = prepareProfile(this.storagePath, this.host.headless);
    }
    // Headed, Chromium starts without a window and stays up without one (the
    // DevTools connection keeps it); every page is an app window of its own,
    // the first one asked for while the launch waits for it.
    let launched = false;
    const launching = launchChromium(
      { ...launch, colorScheme: (this.launchScheme = this.host.colorScheme()), timeoutMs: LAUNCH_TIMEOUT_MS },
      early?.spawned,
    );
    void launching.then(
      () => (launched = true),
      () => (launched = true),
    );
    let firstWindow: string | null = null;
    if (headed) {
      await whenSingletonListens(this.storagePath, () => !launched);
      const { url, token } = newAppWindow(this.host.appName());
      firstWindow = token;
      this.askForWindow(url, token);
    }
    const ctx = await launching;
    this.host.browserStarted(ctx.product);
    await schemeStarted.catch(async (error: unknown) => {
      await ctx.close().catch(() => {});
      throw error;
    });
    const first = firstWindow === null ? null : await this.openAppWindow(ctx, { asked: firstWindow }).catch(() => null);
    if (this.closing) {
      await ctx.close().catch(() => {});
      throw new Error('The session is closed');
    }
    this.ctx = ctx;
    // Chromium outlives its last page (headless as it is, headed through the
    // DevTools connection), so no page is kept open for it: the launch's page,
    // blank headless and the first app window headed, becomes the first page
    // asked for.
    this.sparePage = first;
    // Headless, the launch's blank page is the spare page once it is set up; the session's own set-up goes on meanwhile.
    if (!headed)
      this.spareOpening = ctx
        .startPage()
        .then((page) => {
          if (page && !page.isClosed() && this.ctx === ctx) this.sparePage ??= page;
        })
        .finally(() => (this.spareOpening = null));
    this.launchedNow?.(ctx);
    ctx.on('close', () => {
      if (this.ctx !== ctx) return;
      this.ctx = null;
      this.ctxPromise = null;
      this.sparePage = null;
      this.cookies.attach(null);
      if (!this.closing) this.host.contextLost(this);
    });
    ctx.on('navigationrequested', (request) => {
      if (!WEB_SCHEMES.test(request.url())) void this.externalRequest(request);
    });
    await Promise.all([
      this.permissionHandler ? undefined : ctx.grantPermissions(ALL_GRANTS).catch(() => {}),
      this.cookies.restoreJournal(ctx, cookieDatabaseTime).then(() => this.cookies.attach(ctx)),
      // The session's own requests to private app hosts carry this start's credential; the hooks see theirs.
      this.webRequest.apply(ctx),
    ]);
    return ctx;
  }

  /** A page tried to open an address of another application (a deep link): the "openExternal" permission. */
  private async externalRequest(request: ChromiumRequest): Promise<void> {
    const url = request.url();
    let page: DesktopPage | undefined;
    let requestingUrl = '';
    let isMainFrame = true;
    try {
      const frame = request.frame();
      page = this.host.pageOf(frame.page());
      requestingUrl = this.toAppUrl(frame.parentFrame() ? frame.parentFrame()!.url() : frame.url());
      isMainFrame = frame === frame.page().mainFrame();
    } catch {}
    const handler = this.permissionHandler;
    let allowed = true;
    if (handler) {
      try {
        allowed = (await handler(page ?? null, 'openExternal', { requestingUrl, isMainFrame, externalURL: url })) === true;
      } catch (error) {
        console.error('desktop runtime: permission handler failed:', error);
        allowed = false;
      }
    }
    if (allowed) this.host.openExternal(url);
  }

  private async decidePermissions(page: ChromiumPage, url: string, isMainFrame: boolean): Promise<void> {
    const handler = this.permissionHandler;
    const ctx = this.ctx;
    if (!handler || !ctx) return;
    let origin: string;
    try {
      const u = new URL(url);
      if (u.protocol !== 'http:' && u.protocol !== 'https:') return;
      origin = u.origin;
    } catch {
      return;
    }
    if (this.decidedOrigins.has(origin)) return;
    this.decidedOrigins.add(origin);
    const desktopPage = this.host.pageOf(page) ?? null;
    const grants: string[] = [];
    for (const entry of GRANTABLE) {
      try {
        const ok = await handler(desktopPage, entry.name, { requestingUrl: this.toAppUrl(url), isMainFrame, ...entry.details });
        if (ok === true) grants.push(...entry.grants);
      } catch (error) {
        console.error('desktop runtime: permission handler failed:', error);
      }
    }
    if (grants.length > 0) await ctx.grantPermissions(grants, origin).catch(() => {});
  }
}
