// The runtime's hold on Chromium: it starts the browser with a profile folder
// and talks to it over the DevTools protocol (./cdp.ts). Every page target is
// attached as it appears, held before its first script until its set-up
// (frames, console, dialogs, network notices, focus and colour-scheme
// emulation, its frames in other processes) is done.
import type { ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type Protocol from 'devtools-protocol';
import { CdpConnection, CdpSession } from './cdp';
import { spawnChromium, type ChromiumLaunch, type SpawnedChromium } from './chromium-process';
import { TypedEmitter } from './emitter';
import { keyEventFields, MODIFIER_BITS } from './keyboard';

export { chromiumCommandLine, spawnChromium, spawnedAs, type ChromiumLaunch, type SpawnedChromium } from './chromium-process';

/** The window of a page that `newPage` opens (headless: see there). */
const PAGE_WINDOW_SIZE = { width: 100, height: 100 };
const CLOSE_WAIT_MS = 5_000;

/** Starts Chromium (or takes `spawned`, a browser already started for this launch) and connects to it. */
export async function launchChromium(launch: ChromiumLaunch, spawned: SpawnedChromium = spawnChromium(launch)): Promise<ChromiumBrowser> {
  const { child, kill: killGroup } = spawned;
  const connection = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const browser = new ChromiumBrowser(connection, child, launch.colorScheme, killGroup);
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      browser.start(launch.startPage),
      spawned.ended,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          const stderr = spawned.stderr();
          reject(new Error(`Chromium did not start within ${launch.timeoutMs} ms${stderr ? `:\n${stderr.trim()}` : ''}`));
        }, launch.timeoutMs);
      }),
    ]);
  } catch (error) {
    killGroup();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return browser;
}

export interface BrowserCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Seconds since the epoch; -1 for a session cookie. */
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite: 'Strict' | 'Lax' | 'None';
}

export type NewCookie = Omit<BrowserCookie, 'expires' | 'sameSite' | 'httpOnly' | 'secure'> & Partial<Pick<BrowserCookie, 'expires' | 'sameSite' | 'httpOnly' | 'secure'>>;

/** The web permissions by their protocol names. */
const PERMISSION_NAMES: Record<string, Protocol.Browser.PermissionType> = {
  geolocation: 'geolocation',
  midi: 'midi',
  notifications: 'notifications',
  camera: 'videoCapture',
  microphone: 'audioCapture',
  'clipboard-read': 'clipboardReadWrite',
  'clipboard-write': 'clipboardSanitizedWrite',
  'local-fonts': 'localFonts',
};

/** Whether a cookie goes with requests to `url`. */
function cookieMatchesUrl(cookie: Pick<BrowserCookie, 'domain' | 'path' | 'secure'>, url: URL): boolean {
  const host = url.hostname;
  const domainOk = host === cookie.domain || (cookie.domain.startsWith('.') && `.${host}`.endsWith(cookie.domain));
  if (!domainOk) return false;
  const path = url.pathname;
  const pathOk = path === cookie.path || (path.startsWith(cookie.path) && (cookie.path.endsWith('/') || path[cookie.path.length] === '/'));
  if (!pathOk) return false;
  const local = host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  return !cookie.secure || url.protocol === 'https:' || local;
}

export interface ChromiumBrowserEvents {
  page: (page: ChromiumPage) => void;
  close: () => void;
  /**
   * A navigation a page's document asked for, of the page or one of its
   * frames (a link followed, an address set, a frame's source): the pages'
   * own asks, whatever their scheme, before Chromium decides what to do with them.
   */
  navigationrequested: (request: ChromiumRequest) => void;
  /** A frame of a page took a new document or stopped loading: the responses it had may have set cookies. */
  framesettled: () => void;
}

export class ChromiumBrowser extends TypedEmitter<ChromiumBrowserEvents> {
  private readonly pageByTarget = new Map<string, ChromiumPage>();
  /** What `newPage` waits for, by target: the page once it runs, or why it will not. */
  private readonly waitingFor = new Map<string, (page: ChromiumPage | Error) => void>();
  private closed = false;
  private closing: Promise<void> | null = null;
  private endedByUs = false;
  private firstPage: Promise<ChromiumPage | null> = Promise.resolve(null);
  private readonly kill: () => void;
  /** The browser's product and version ("HeadlessChrome/156.0.8078.159"), once connected. */
  product = '';

  constructor(
    readonly connection: CdpConnection,
    private readonly child: ChildProcess,
    readonly colorScheme: 'light' | 'dark',
    kill: () => void,
  ) {
    super();
    this.kill = () => {
      if (child.exitCode === null && child.signalCode === null) this.endedByUs = true;
      kill();
    };
    connection.on('attached', (session, info, waiting, parent) => this.attached(session, info, waiting, parent));
    const gone = () => {
      if (this.closed) return;
      this.closed = true;
      this.emit('close');
    };
    connection.on('disconnected', gone);
    child.once('exit', gone);
  }

  /**
   * @internal Connects and attaches every page there is and will be. With
   * `startPage`, a blank page is asked for in the same breath, told by
   * `startPage()` once it is set up: the browser is up before its first page
   * is (that waits for its window and renderer), and what needs only the
   * browser goes on meanwhile.
   */
  async start(startPage: boolean): Promise<void> {
    // All at once: the pipe keeps their order (the page is attached as it opens), and the first answer is the sign that the browser is up.
    const up = Promise.all([
      this.connection.browser.send('Browser.getVersion'),
      this.connection.browser.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
    ]);
    if (startPage) {
      const opened = this.newPage();
      const closed = new Promise<null>((resolve) => this.once('close', () => resolve(null)));
      this.firstPage = Promise.race([opened, closed]).catch(() => null);
    }
    const [version] = await up;
    this.product = version.product;
  }

  /** The blank page asked for at the start, once set up; null without one, or when none came (the browser closed, or the page did not open). */
  startPage(): Promise<ChromiumPage | null> {
    return this.firstPage;
  }

  /** The browser-level session of the connection. */
  get session(): CdpSession {
    return this.connection.browser;
  }

  pages(): ChromiumPage[] {
    return [...this.pageByTarget.values()].filter((p) => p.ready && !p.isClosed());
  }

  /**
   * A page in a window of its own: pages that share a window are its tabs,
   * and Chromium gives a tab that is not the window's front one (nothing of
   * it on a display) a frame about once a second: its animation frames, its
   * videos, whatever the switches say. The window opens small and takes the
   * size the page is given (`setViewportSize`); screenshots are of that.
   */
  async newPage(): Promise<ChromiumPage> {
    const { targetId } = await this.session.send('Target.createTarget', { url: 'about:blank', newWindow: true, ...PAGE_WINDOW_SIZE });
    const known = this.pageByTarget.get(targetId);
    if (known?.ready) return known;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waitingFor.delete(targetId);
        reject(new Error('The new page did not attach'));
      }, 30_000);
      this.waitingFor.set(targetId, (page) => {
        clearTimeout(timer);
        if (page instanceof Error) reject(page);
        else resolve(page);
      });
    });
  }

  /** A session of its own on the browser target. */
  async newBrowserSession(): Promise<CdpSession> {
    const { sessionId } = await this.session.send('Target.attachToBrowserTarget');
    return this.connection.adopt(sessionId, undefined, 'browser');
  }

  async cookies(url?: string): Promise<BrowserCookie[]> {
    const { cookies } = await this.session.send('Storage.getCookies', {});
    const all = cookies.map((c) => ({
      name: c.name,
      value: c.value,
      domain: c.domain,
      path: c.path,
      expires: c.expires,
      httpOnly: c.httpOnly,
      secure: c.secure,
      sameSite: c.sameSite ?? 'Lax',
    }));
    if (url === undefined) return all;
    const parsed = new URL(url);
    return all.filter((c) => cookieMatchesUrl(c, parsed));
  }

  async addCookies(cookies: NewCookie[]): Promise<void> {
    if (cookies.length === 0) return;
    await this.session.send('Storage.setCookies', { cookies: cookies.map((c) => ({ ...c })) as Protocol.Network.CookieParam[] });
  }

  /** Removes the cookies with this name, domain and path. */
  async clearCookies(filter: { name: string; domain: string; path: string }): Promise<void> {
    const matching = (await this.cookies()).filter((c) => c.name === filter.name && c.domain === filter.domain && c.path === filter.path);
    await this.addCookies(matching.map((c) => ({ ...c, expires: 0 })));
  }

  async grantPermissions(permissions: string[], origin?: string): Promise<void> {
    const names = permissions.map((p) => {
      const name = PERMISSION_NAMES[p];
      if (!name) throw new Error(`Unknown permission: ${p}`);
      return name;
    });
    await this.session.send('Browser.grantPermissions', { permissions: names, origin });
  }

  async clearPermissions(): Promise<void> {
    await this.session.send('Browser.resetPermissions', {});
  }

  /**
   * Whether the browser process ended on its own with a failure (a crash, a
   * signal from elsewhere) rather than on a close or a kill of this side.
   */
  get crashed(): boolean {
    const { exitCode, signalCode } = this.child;
    if (this.endedByUs || (exitCode === null && signalCode === null)) return false;
    return signalCode !== null || exitCode !== 0;
  }

  /** Closes the browser; ends its processes when it does not go within a few seconds. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      if (this.child.exitCode !== null || this.child.signalCode !== null) return;
      const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      this.session.send('Browser.close').catch(() => {});
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([exited, new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_WAIT_MS)))]);
      clearTimeout(timer);
      this.kill();
    })();
    return this.closing;
  }

  private attached(session: CdpSession, info: Protocol.Target.TargetInfo, waiting: boolean, parent: CdpSession): void {
    const resume = () => (waiting ? session.send('Runtime.runIfWaitingForDebugger').catch(() => {}) : undefined);
    if (parent === this.session) {
      // A second session on a known page is one this side asked for.
      if (info.type !== 'page' || this.pageByTarget.has(info.targetId)) return void resume();
      const page = new ChromiumPage(this, session, info);
      this.pageByTarget.set(info.targetId, page);
      session.once('detached', () => {
        this.pageByTarget.delete(info.targetId);
        page.markClosed();
      });
      // A renderer that dies meanwhile never answers the commands it was sent:
      // without this the page would stay held and half set up for good.
      let crashed!: () => void;
      const died = new Promise<never>((_, reject) => {
        crashed = () => reject(new Error('The page crashed during its set-up'));
        session.once('Inspector.targetCrashed', crashed);
      });
      const setUp = page.setUp().then(() => resume());
      void Promise.race([setUp, died])
        .finally(() => session.off('Inspector.targetCrashed', crashed))
        .then(
          () => {
            page.ready = true;
            if (page.isClosed()) return;
            this.waitingFor.get(info.targetId)?.(page);
            this.waitingFor.delete(info.targetId);
            this.emit('page', page);
          },
          (error: Error) => {
            void resume();
            this.waitingFor.get(info.targetId)?.(new Error(`The new page could not be set up: ${error.message}`));
            this.waitingFor.delete(info.targetId);
            // A page that could not be set up is no one's: its window does not stay on the screen.
            if (!page.isClosed()) void this.session.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
          },
        );
      return;
    }
    // A frame of a page in a process of its own, or a worker of a page.
    const owner = [...this.pageByTarget.values()].find((p) => p.owns(parent));
    if (!owner || info.type !== 'iframe') return void resume();
    void owner.adoptFrameSession(session, info).then(resume, resume);
  }

  /** @internal */
  navigationRequested(request: ChromiumRequest): void {
    this.emit('navigationrequested', request);
  }

  /** @internal */
  frameSettled(): void {
    this.emit('framesettled');
  }
}

export class ChromiumFrame {
  /** @internal */
  urlNow = '';
  /** @internal The page's count of navigations when this frame last navigated (0: never heard of). */
  navigatedAt = 0;
  constructor(
    private readonly owner: ChromiumPage,
    readonly id: string,
    /** @internal */
    public parentId: string | undefined,
  ) {}

  url(): string {
    return this.urlNow;
  }

  page(): ChromiumPage {
    return this.owner;
  }

  parentFrame(): ChromiumFrame | null {
    return this.parentId === undefined ? null : (this.owner.frameById(this.parentId) ?? null);
  }
}

export class ChromiumRequest {
  constructor(
    private readonly address: string,
    private readonly made: ChromiumFrame,
  ) {}

  url(): string {
    return this.address;
  }

  frame(): ChromiumFrame {
    return this.made;
  }
}

export class ChromiumDialog {
  private handled = false;
  constructor(
    private readonly session: CdpSession,
    private readonly event: Protocol.Page.JavascriptDialogOpeningEvent,
  ) {}

  type(): string {
    return this.event.type;
  }

  accept(promptText?: string): Promise<void> {
    return this.answer(true, promptText);
  }

  dismiss(): Promise<void> {
    return this.answer(false);
  }

  private async answer(accept: boolean, promptText?: string): Promise<void> {
    if (this.handled) return;
    this.handled = true;
    await this.session.send('Page.handleJavaScriptDialog', { accept, promptText });
  }
}

export interface ConsoleMessage {
  type(): string;
  text(): string;
}

/** How a console argument reads in a message's text. */
function previewOf(object: Protocol.Runtime.RemoteObject): string {
  if (object.type === 'undefined') return 'undefined';
  if ('value' in object) return String(object.value);
  if (object.unserializableValue) return String(object.unserializableValue);
  if (object.description === 'Object' && object.preview) return `{${object.preview.properties.map((p) => `${p.name}: ${p.value}`).join(', ')}}`;
  if (object.subtype === 'array' && object.preview) return `[${object.preview.properties.filter((p) => /^\d+$/.test(p.name)).map((p) => p.value).join(', ')}]`;
  return object.description ?? '';
}

const LOADS_KEPT = 16;

export interface ChromiumPageEvents {
  close: () => void;
  crash: () => void;
  domcontentloaded: () => void;
  load: () => void;
  framenavigated: (frame: ChromiumFrame) => void;
  dialog: (dialog: ChromiumDialog) => void;
  console: (message: ConsoleMessage) => void;
}

/** A page target: its frames (those in other processes too), input, navigation, evaluation, pictures. */
export class ChromiumPage extends TypedEmitter<ChromiumPageEvents> {
  /** @internal Set once the page's set-up is done and it runs. */
  ready = false;
  readonly targetId: string;
  private closed = false;
  /** The id of the page's own window, once asked for: a page keeps its window. */
  private windowId?: number;
  private readonly frameMap = new Map<string, ChromiumFrame>();
  /** Navigations of the page's frames heard so far (see `takeFrameTree`). */
  private navigations = 0;
  /** The runtime's own notices: main-frame documents committed and loaded (by loader id). */
  private readonly internal = new TypedEmitter<{ loaded: (loaderId: string) => void; navigated: (loaderId: string) => void }>();
  /** The default execution context of each frame, by context id, for each session of the page. */
  private readonly contextFrames = new WeakMap<CdpSession, Map<number, string>>();
  /** Bindings of the debugging protocol every frame of the page has, with their listeners. */
  private readonly bindings = new Map<string, (payload: string, frameId: string) => void>();
  private mainFrameId: string;
  /** Sessions of the page's frames in other processes. */
  private readonly frameSessions = new Set<CdpSession>();
  private readonly initScripts: string[] = [];
  /** Main-frame documents (loader ids) that finished loading, the latest last. */
  private readonly loaded: string[] = [];
  private readonly mouseState = { x: 0, y: 0, buttons: 0, button: 'none' as Protocol.Input.MouseButton };
  private modifiers = 0;
  private readonly pressed = new Set<string>();

  constructor(
    private readonly browser: ChromiumBrowser,
    readonly session: CdpSession,
    info: Protocol.Target.TargetInfo,
  ) {
    super();
    this.targetId = info.targetId;
    this.mainFrameId = info.targetId;
    const main = new ChromiumFrame(this, info.targetId, undefined);
    main.urlNow = info.url;
    this.frameMap.set(info.targetId, main);
  }

  /** @internal */
  async setUp(): Promise<void> {
    const s = this.session;
    this.listen(s, true);
    s.on('Page.domContentEventFired', () => this.emit('domcontentloaded'));
    s.on('Page.loadEventFired', () => this.emit('load'));
    s.on('Page.lifecycleEvent', ({ frameId, loaderId, name }) => {
      if (name !== 'load' || frameId !== this.mainFrameId) return;
      this.loaded.push(loaderId);
      if (this.loaded.length > LOADS_KEPT) this.loaded.shift();
      this.internal.emit('loaded', loaderId);
      // Until a document sees its first input, Chromium keeps a record of every
      // text and picture it paints (largest-contentful-paint candidates); a
      // window the user never touches (the room's messages, thousands of new
      // lines an hour) would keep them for its life. One input that does
      // nothing ends that: a release of no button, outside the page, which
      // reaches the document whatever it listens to, no element hears, and
      // which counts as no user activation. (A wheel would not do: one that
      // scrolls nothing reaches the document only where it listens for wheels.)
      void s.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: -1, y: -1, button: 'none', clickCount: 0 }).catch(() => {});
    });
    s.on('Inspector.targetCrashed', () => this.emit('crash'));
    await this.enable(s, true, [s.send('Page.setLifecycleEventsEnabled', { enabled: true }), s.send('Emulation.setFocusEmulationEnabled', { enabled: true })]);
  }

  /**
   * What every session of the page (its own, and those of its frames in other processes) turns on, with `more`.
   * Not the network domain: Chromium would report every request and every
   * frame of every WebSocket the pages hold (their bridge's frames included)
   * to this side; what is needed of navigations comes from the page domain.
   */
  private async enable(s: CdpSession, isMain: boolean, more: Array<Promise<unknown>>): Promise<void> {
    await Promise.all([
      s.send('Page.enable'),
      this.frameTree(s).then(({ tree, since }) => this.takeFrameTree(tree, isMain, since)),
      s.send('Runtime.enable'),
      s.send('Log.enable'),
      s.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
      s.send('Emulation.setEmulatedMedia', { media: '', features: mediaFeatures(this.browser.colorScheme) }),
      ...more,
    ]);
  }

  /** The frame whose default context (its page world) has this id, on the page's own session. */
  frameOfContext(executionContextId: number): string | undefined {
    return this.contextFrames.get(this.session)?.get(executionContextId);
  }

  /**
   * A binding of the debugging protocol in the page world of every frame of
   * the page (those in other processes too); `listener` hears each call with
   * the frame whose page world made it, as Chromium reports it.
   */
  async addBinding(name: string, listener: (payload: string, frameId: string) => void): Promise<void> {
    this.bindings.set(name, listener);
    await Promise.all([this.session, ...this.frameSessions].map((s) => s.send('Runtime.addBinding', { name })));
  }

  /** @internal Whether `session` is one of this page's. */
  owns(session: CdpSession): boolean {
    return session === this.session || this.frameSessions.has(session);
  }

  /** @internal A frame of the page moved to a process of its own: its session gets the page's scripts and notices. */
  async adoptFrameSession(session: CdpSession, info: Protocol.Target.TargetInfo): Promise<void> {
    this.frameSessions.add(session);
    session.once('detached', () => this.frameSessions.delete(session));
    this.listen(session, false);
    const frame = this.frameMap.get(info.targetId);
    if (frame) frame.urlNow = info.url;
    await this.enable(
      session,
      false,
      // The frame waits for its set-up: its first document runs them too.
      [
        ...[...this.bindings.keys()].map((name) => session.send('Runtime.addBinding', { name })),
        ...this.initScripts.map((source) => session.send('Page.addScriptToEvaluateOnNewDocument', { source, runImmediately: true })),
      ],
    ).catch(() => {});
  }

  /** The frame tree of a session, with the count of navigations heard when it was asked for. */
  private async frameTree(s: CdpSession): Promise<{ tree: Protocol.Page.FrameTree; since: number }> {
    const since = this.navigations;
    const { frameTree } = await s.send('Page.getFrameTree');
    return { tree: frameTree, since };
  }

  /**
   * Takes the frames of a tree asked for when `since` navigations had been
   * heard. A frame that navigated after that keeps the address its
   * navigation gave: the tree can be older than the notice (a new window's
   * first document commits in another renderer than the one that answers).
   */
  private takeFrameTree(tree: Protocol.Page.FrameTree, isMain: boolean, since: number): void {
    const { frame } = tree;
    if (isMain) this.mainFrameId = frame.id;
    const known = this.frameMap.get(frame.id) ?? new ChromiumFrame(this, frame.id, frame.parentId);
    if (frame.parentId !== undefined) known.parentId = frame.parentId;
    if (known.navigatedAt <= since) known.urlNow = frame.url + (frame.urlFragment ?? '');
    this.frameMap.set(frame.id, known);
    for (const child of tree.childFrames ?? []) this.takeFrameTree(child, false, since);
  }

  /** Notices every session of the page gives. */
  private listen(s: CdpSession, isMain: boolean): void {
    const contexts = new Map<number, string>();
    this.contextFrames.set(s, contexts);
    s.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (aux?.isDefault && typeof aux.frameId === 'string') contexts.set(context.id, aux.frameId);
    });
    s.on('Runtime.executionContextDestroyed', ({ executionContextId }) => void contexts.delete(executionContextId));
    s.on('Runtime.executionContextsCleared', () => contexts.clear());
    s.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      const listener = this.bindings.get(name);
      const frameId = contexts.get(executionContextId);
      if (!listener || frameId === undefined) return;
      try {
        listener(payload, frameId);
      } catch (error) {
        console.error(`desktop runtime: the listener of binding ${name} failed:`, error);
      }
    });
    s.on('Page.frameAttached', ({ frameId, parentFrameId }) => {
      if (!this.frameMap.has(frameId)) this.frameMap.set(frameId, new ChromiumFrame(this, frameId, parentFrameId));
    });
    s.on('Page.frameNavigated', ({ frame }) => {
      let known = this.frameMap.get(frame.id);
      if (!known) this.frameMap.set(frame.id, (known = new ChromiumFrame(this, frame.id, frame.parentId)));
      known.urlNow = frame.url + (frame.urlFragment ?? '');
      known.navigatedAt = ++this.navigations;
      if (isMain && frame.id === this.mainFrameId) this.internal.emit('navigated', frame.loaderId);
      this.emit('framenavigated', known);
      this.browser.frameSettled();
    });
    s.on('Page.frameStoppedLoading', () => this.browser.frameSettled());
    s.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      const known = this.frameMap.get(frameId);
      if (!known) return;
      known.urlNow = url;
      known.navigatedAt = ++this.navigations;
      this.emit('framenavigated', known);
    });
    s.on('Page.frameDetached', ({ frameId, reason }) => {
      // A frame that moves to a process of its own stays the page's.
      if (reason !== 'swap') this.dropFrame(frameId);
    });
    s.on('Page.javascriptDialogOpening', (event) => {
      const dialog = new ChromiumDialog(s, event);
      if (this.listenerCount('dialog') > 0) this.emit('dialog', dialog);
      else void (event.type === 'beforeunload' ? dialog.accept() : dialog.dismiss()).catch(() => {});
    });
    s.on('Runtime.consoleAPICalled', ({ type, args, executionContextId }) => {
      if (executionContextId === 0) return;
      const text = args.map(previewOf).join(' ');
      for (const arg of args) if (arg.objectId) s.send('Runtime.releaseObject', { objectId: arg.objectId }).catch(() => {});
      this.emit('console', { type: () => type, text: () => text });
    });
    s.on('Log.entryAdded', ({ entry }) => {
      for (const arg of entry.args ?? []) if (arg.objectId) s.send('Runtime.releaseObject', { objectId: arg.objectId }).catch(() => {});
      if (entry.source === 'worker') return;
      this.emit('console', { type: () => entry.level, text: () => entry.text });
    });
    s.on('Page.frameRequestedNavigation', ({ frameId, url }) => {
      if (this.browser.listenerCount('navigationrequested') === 0) return;
      const frame = this.frameMap.get(frameId) ?? this.mainFrame();
      this.browser.navigationRequested(new ChromiumRequest(url, frame));
    });
  }

  private dropFrame(id: string): void {
    this.frameMap.delete(id);
    for (const frame of [...this.frameMap.values()]) if (frame.parentId === id) this.dropFrame(frame.id);
  }

  /** One of the page's frames by its id. */
  frameById(id: string): ChromiumFrame | undefined {
    return this.frameMap.get(id);
  }

  /** @internal */
  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('close');
  }

  isClosed(): boolean {
    return this.closed;
  }

  context(): ChromiumBrowser {
    return this.browser;
  }

  mainFrame(): ChromiumFrame {
    return this.frameMap.get(this.mainFrameId)!;
  }

  frames(): ChromiumFrame[] {
    return [...this.frameMap.values()];
  }

  url(): string {
    return this.mainFrame().url();
  }

  async title(): Promise<string> {
    const { result } = await this.session.send('Runtime.evaluate', { expression: 'document.title', returnByValue: true });
    return typeof result.value === 'string' ? result.value : '';
  }

  /** A script every new document of the page (and of its frames) runs first; documents already there do not run it. */
  async addInitScript(source: string): Promise<void> {
    this.initScripts.push(source);
    await Promise.all([this.session, ...this.frameSessions].map((s) => s.send('Page.addScriptToEvaluateOnNewDocument', { source })));
  }

  /** Loads `url` in the main frame and waits for its load event. */
  async goto(url: string, timeoutMs: number): Promise<void> {
    const { loaderId, errorText } = await this.session.send('Page.navigate', { url, frameId: this.mainFrameId });
    if (errorText) throw new Error(`${errorText} at ${url}`);
    // No new document: a move within the one shown.
    if (!loaderId) return;
    await this.loadOf(loaderId, timeoutMs, url);
  }

  async reload(timeoutMs: number): Promise<void> {
    const committed = this.nextMainDocument(timeoutMs);
    await this.session.send('Page.reload', {});
    await this.loadOf(await committed, timeoutMs, this.url());
  }

  /** The loader id of the next document the main frame commits. */
  private nextMainDocument(timeoutMs: number): Promise<string> {
    return this.bounded<string>(timeoutMs, 'a new document', (done) => {
      const on = (loaderId: string) => done(loaderId);
      this.internal.once('navigated', on);
      return () => this.internal.off('navigated', on);
    });
  }

  private loadOf(loaderId: string, timeoutMs: number, url: string): Promise<void> {
    if (this.loaded.includes(loaderId)) return Promise.resolve();
    return this.bounded<void>(timeoutMs, `the load of ${url}`, (done, fail) => {
      const onLoaded = (loaded: string) => {
        if (loaded === loaderId) done();
      };
      const onNavigated = (other: string) => {
        if (other !== loaderId) fail(new Error(`net::ERR_ABORTED: the load of ${url} was interrupted by another navigation`));
      };
      this.internal.on('loaded', onLoaded);
      this.internal.on('navigated', onNavigated);
      return () => {
        this.internal.off('loaded', onLoaded);
        this.internal.off('navigated', onNavigated);
      };
    });
  }

  /** Waits for what `watch` reports, failing when the page closes or `timeoutMs` passes. */
  private bounded<T>(timeoutMs: number, what: string, watch: (done: (value: T) => void, fail: (error: Error) => void) => () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let unwatch = () => {};
      const end = () => {
        clearTimeout(timer);
        unwatch();
        this.off('close', onClose);
      };
      const onClose = () => {
        end();
        reject(new Error(`The page closed while waiting for ${what}`));
      };
      const timer = setTimeout(() => {
        end();
        reject(new Error(`Timeout ${timeoutMs} ms exceeded waiting for ${what}`));
      }, timeoutMs);
      this.once('close', onClose);
      unwatch = watch(
        (value) => {
          end();
          resolve(value);
        },
        (error) => {
          end();
          reject(error);
        },
      );
    });
  }

  /**
   * Runs `code` in the main frame's page world (as an indirect eval), waits
   * for a promise it gives, and returns a copy of the value: plain data, read
   * through getters and proxies (a reactive object reads as what it shows),
   * with undefined, non-finite numbers, bigints, dates, patterns, errors,
   * maps, sets and bytes kept as such.
   */
  async evaluate(code: string): Promise<unknown> {
    const { result, exceptionDetails } = await this.session.send('Runtime.evaluate', {
      expression: `(async () => (${TO_WIRE})(await globalThis.eval(${JSON.stringify(code)})))()`,
      returnByValue: true,
      awaitPromise: true,
      userGesture: true,
    });
    if (exceptionDetails) throw new Error(exceptionMessage(exceptionDetails));
    return fromWire(result.value);
  }

  async screenshot(): Promise<Buffer> {
    const { data } = await this.session.send('Page.captureScreenshot', { format: 'png' });
    return Buffer.from(data, 'base64');
  }

  async bringToFront(): Promise<void> {
    await this.session.send('Page.bringToFront');
  }

  async setViewportSize(size: { width: number; height: number }): Promise<void> {
    const { width, height } = size;
    // Its window takes the same size. Chromium draws no more of a page than
    // its window shows, and a frame that changed the page only past the
    // window's edge counts as never presented: Chromium keeps an entry for
    // each such frame for as long as the window lives, so a page that draws
    // there for hours grows by megabytes.
    this.windowId ??= (await this.session.send('Browser.getWindowForTarget', {})).windowId;
    await this.session.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { width, height } });
    await this.session.send('Emulation.setDeviceMetricsOverride', {
      mobile: false,
      width,
      height,
      screenWidth: width,
      screenHeight: height,
      deviceScaleFactor: 1,
      screenOrientation: { angle: 0, type: 'landscapePrimary' },
    });
  }

  async emulateColorScheme(scheme: 'light' | 'dark'): Promise<void> {
    await Promise.all([this.session, ...this.frameSessions].map((s) => s.send('Emulation.setEmulatedMedia', { media: '', features: mediaFeatures(scheme) })));
  }

  /** Closes the page and waits until it is gone. */
  async close(): Promise<void> {
    if (this.closed) return;
    const gone = new Promise<void>((resolve) => this.once('close', () => resolve()));
    await this.browser.session.send('Target.closeTarget', { targetId: this.targetId }).catch(() => {});
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([gone, new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_WAIT_MS)))]);
    clearTimeout(timer);
  }

  // --- input ---

  async mouseMove(x: number, y: number): Promise<void> {
    this.mouseState.x = x;
    this.mouseState.y = y;
    await this.mouse('mouseMoved', this.mouseState.button);
  }

  async mouseDown(button: Protocol.Input.MouseButton): Promise<void> {
    this.mouseState.button = button;
    this.mouseState.buttons |= BUTTON_BITS[button] ?? 0;
    await this.mouse('mousePressed', button, 1);
  }

  async mouseUp(button: Protocol.Input.MouseButton): Promise<void> {
    this.mouseState.button = 'none';
    this.mouseState.buttons &= ~(BUTTON_BITS[button] ?? 0);
    await this.mouse('mouseReleased', button, 1);
  }

  async click(x: number, y: number, button: Protocol.Input.MouseButton): Promise<void> {
    await this.mouseMove(x, y);
    await this.mouseDown(button);
    await this.mouseUp(button);
  }

  private async mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', button: Protocol.Input.MouseButton, clickCount?: number): Promise<void> {
    const { x, y, buttons } = this.mouseState;
    await this.session.send('Input.dispatchMouseEvent', { type, x, y, button, buttons, clickCount, modifiers: this.modifiers });
  }

  async keyDown(name: string): Promise<void> {
    const fields = keyEventFields(name, this.modifiers);
    const autoRepeat = this.pressed.has(fields.code || fields.key);
    this.pressed.add(fields.code || fields.key);
    if (fields.key in MODIFIER_BITS) this.modifiers |= MODIFIER_BITS[fields.key];
    await this.session.send('Input.dispatchKeyEvent', {
      type: fields.text ? 'keyDown' : 'rawKeyDown',
      modifiers: this.modifiers,
      windowsVirtualKeyCode: fields.windowsVirtualKeyCode,
      code: fields.code,
      key: fields.key,
      text: fields.text,
      unmodifiedText: fields.text,
      autoRepeat,
      location: fields.location,
      isKeypad: false,
    });
  }

  async keyUp(name: string): Promise<void> {
    const fields = keyEventFields(name, this.modifiers);
    if (fields.key in MODIFIER_BITS) this.modifiers &= ~MODIFIER_BITS[fields.key];
    this.pressed.delete(fields.code || fields.key);
    await this.session.send('Input.dispatchKeyEvent', {
      type: 'keyUp',
      modifiers: this.modifiers,
      key: fields.key,
      windowsVirtualKeyCode: fields.windowsVirtualKeyCode,
      code: fields.code,
      location: fields.location,
    });
  }

  async insertText(text: string): Promise<void> {
    await this.session.send('Input.insertText', { text });
  }
}

const BUTTON_BITS: Partial<Record<Protocol.Input.MouseButton, number>> = { left: 1, right: 2, middle: 4, back: 8, forward: 16 };

function mediaFeatures(scheme: 'light' | 'dark'): Protocol.Emulation.MediaFeature[] {
  return [
    { name: 'prefers-color-scheme', value: scheme },
    { name: 'prefers-reduced-motion', value: '' },
    { name: 'forced-colors', value: '' },
    { name: 'prefers-contrast', value: '' },
  ];
}

function exceptionMessage(details: Protocol.Runtime.ExceptionDetails): string {
  if (details.exception) return details.exception.description || String(details.exception.value);
  return details.text;
}

/** The page side of `evaluate`'s copy: JSON-safe data, other values as { "\u0000": kind, v }. */
const TO_WIRE = `(value) => {
  const seen = new Set();
  const tag = (k, v) => ({ '\\u0000': k, v });
  const bytes = (view) => { let s = ''; for (let i = 0; i < view.length; i++) s += String.fromCharCode(view[i]); return btoa(s); };
  const copy = (v) => {
    if (v === undefined) return tag('undefined');
    if (typeof v === 'number') return Object.is(v, -0) ? tag('number', '-0') : Number.isFinite(v) ? v : tag('number', String(v));
    if (typeof v === 'bigint') return tag('bigint', String(v));
    if (v === null || typeof v !== 'object') return typeof v === 'function' || typeof v === 'symbol' ? tag('undefined') : v;
    if (seen.has(v)) return tag('undefined');
    seen.add(v);
    try {
      if (v instanceof Date) return tag('date', v.getTime());
      if (v instanceof RegExp) return tag('regexp', [v.source, v.flags]);
      if (v instanceof Error) return tag('error', [v.name, v.message, v.stack]);
      if (v instanceof ArrayBuffer) return tag('bytes', ['ArrayBuffer', bytes(new Uint8Array(v))]);
      if (ArrayBuffer.isView(v)) return tag('bytes', [v.constructor.name, bytes(new Uint8Array(v.buffer, v.byteOffset, v.byteLength))]);
      if (v instanceof Map) return tag('map', [...v].map(([k, x]) => [copy(k), copy(x)]));
      if (v instanceof Set) return tag('set', [...v].map(copy));
      if (Array.isArray(v)) return v.map(copy);
      const out = {};
      for (const key of Object.keys(v)) out[key] = copy(v[key]);
      return out;
    } finally {
      seen.delete(v);
    }
  };
  return copy(value);
}`;

const TYPED: Record<string, (bytes: Buffer) => unknown> = {
  ArrayBuffer: (b) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength),
  Buffer: (b) => new Uint8Array(b),
  Uint8Array: (b) => new Uint8Array(b),
  Int8Array: (b) => new Int8Array(b.buffer, b.byteOffset, b.byteLength),
  Uint8ClampedArray: (b) => new Uint8ClampedArray(b.buffer, b.byteOffset, b.byteLength),
  DataView: (b) => new DataView(b.buffer, b.byteOffset, b.byteLength),
};
for (const [name, Kind] of Object.entries({ Int16Array, Uint16Array, Int32Array, Uint32Array, Float32Array, Float64Array, BigInt64Array, BigUint64Array })) {
  TYPED[name] = (b) => new Kind(new Uint8Array(b).buffer as ArrayBuffer);
}

/** Node's side of `evaluate`'s copy. */
function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if ('\u0000' in record) {
    const v = record.v as never;
    switch (record['\u0000']) {
      case 'undefined':
        return undefined;
      case 'number':
        return Number(v);
      case 'bigint':
        return BigInt(v);
      case 'date':
        return new Date(v);
      case 'regexp':
        return new RegExp(v[0], v[1]);
      case 'error': {
        const [name, message, stack] = v as [string, string, string | undefined];
        const error = new Error(message);
        error.name = name;
        if (stack) error.stack = stack;
        return error;
      }
      case 'bytes': {
        const [kind, base64] = v as [string, string];
        return (TYPED[kind] ?? TYPED.Uint8Array)(Buffer.from(base64, 'base64'));
      }
      case 'map':
        return new Map((v as Array<[unknown, unknown]>).map(([k, x]) => [fromWire(k), fromWire(x)]));
      case 'set':
        return new Set((v as unknown[]).map(fromWire));
    }
  }
  const out: Record<string, unknown> = {};
  for (const [key, x] of Object.entries(record)) out[key] = fromWire(x);
  return out;
}
