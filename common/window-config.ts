// The table of the application's 29 named windows: route, size and window
// options. The shell opens windows from it and the pages hold the very same
// table, so a window's name means the same thing on both sides. A window's name
// is its identity: the name its page runs under, the receiver of window
// messages, and the key by which the shell finds, shows and closes it.

/** A window's position, size and size limits, each where given (a page's record of them, a bounds request); a plain record, so a type rather than an interface. */
export type WindowBounds = {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
};

/** Page settings of a window. */
export interface WindowWebPreferences {
  /** false: timers and drawing keep full speed while hidden or in the background. */
  backgroundThrottling?: boolean;
  /** Embedded web views allowed. */
  webviewTag?: boolean;
  /**
   * Native access asked for by the page (module access on, context isolation
   * off). The runtime records it; no page is ever given Node: native work goes
   * through the shell.
   */
  nodeIntegration?: boolean;
  contextIsolation?: boolean;
  /** Native access for the page's background workers (recorded, never granted). */
  nodeIntegrationInWorker?: boolean;
  experimentalFeatures?: boolean;
}

/** A window of the table: its size and size limits (its place is the shell's), its page and its options. */
export interface WindowOptions extends Omit<WindowBounds, 'x' | 'y'> {
  name: string;
  /** The page's route; turned into an app URL when the window opens. */
  url: string;
  /** Parameters appended to the route, in order, when the window opens. */
  query?: Record<string, string | number | boolean>;
  /** false: created hidden, shown later by its page or a show request. */
  show?: boolean;
  center?: boolean;
  resizable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  movable?: boolean;
  fullscreen?: boolean;
  fullscreenable?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  hiddenInMissionControl?: boolean;
  paintWhenInitiallyHidden?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  frame?: boolean;
  /** Modal to its parent window. */
  modal?: boolean;
  /** The window that owns this one; a detachable page view attaches into it. */
  parentName?: string;
  /** Centred on this window at opening (within its display's work area); also the parent. */
  followParent?: string;
  webPreferences?: WindowWebPreferences;
}

/** Not resizable, not minimisable, not maximisable. */
const FIXED = { resizable: false, minimizable: false, maximizable: false } as const;
const NATIVE_ACCESS = { nodeIntegration: true, contextIsolation: false } as const;

function entry<const N extends string>(options: WindowOptions & { name: N }): Readonly<WindowOptions & { name: N }> {
  return deepFreeze(options);
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

export const windowConfig = Object.freeze({
  home: entry({
    name: 'home',
    url: '/',
    width: 1440,
    height: 900,
    minWidth: 1280,
    minHeight: 800,
    show: false,
    webPreferences: { backgroundThrottling: false, webviewTag: true },
  }),
  login: entry({ name: 'login', url: '/login', width: 1280, height: 800, ...FIXED, webPreferences: { webviewTag: true } }),
  media: entry({ name: 'media', url: '/media', show: false, webPreferences: { ...NATIVE_ACCESS, backgroundThrottling: false } }),
  update: entry({ name: 'update', url: '/update', width: 500, height: 200, center: true, ...FIXED, alwaysOnTop: true, skipTaskbar: true }),
  privateMessage: entry({
    name: 'privateMessage',
    url: '/chat',
    width: 900,
    height: 650,
    minWidth: 900,
    minHeight: 650,
    maxWidth: 1200,
    maxHeight: 900,
    show: false,
  }),
  extension: entry({
    name: 'extension',
    url: '/extension',
    show: false,
    backgroundColor: 'rgba(0, 0, 0, 0.01)',
    transparent: true,
    movable: false,
    skipTaskbar: true,
    alwaysOnTop: true,
    hiddenInMissionControl: true,
    paintWhenInitiallyHidden: true,
  }),
  audiences: entry({ name: 'audiences', url: '/live-room/audiences', minWidth: 320, minHeight: 400, parentName: 'home' }),
  messages: entry({ name: 'messages', url: '/live-room/messages', minWidth: 320, minHeight: 400, parentName: 'home' }),
  settings: entry({ name: 'settings', url: '/settings', width: 450, height: 550, ...FIXED, followParent: 'home' }),
  audioLiveJoin: entry({ name: 'audioLiveJoin', url: '/audio-live/join', width: 320, height: 240, modal: true, ...FIXED, followParent: 'home' }),
  audioLiveInfo: entry({ name: 'audioLiveInfo', url: '/audio-live/info', width: 320, height: 658, modal: true, ...FIXED, followParent: 'home' }),
  audioLiveManage: entry({ name: 'audioLiveManage', url: '/audio-live/manage', width: 320, height: 450, modal: true, ...FIXED, followParent: 'home' }),
  audioLiveVideoEditor: entry({
    name: 'audioLiveVideoEditor',
    url: '/audio-live/video-editor',
    width: 800,
    height: 600,
    minWidth: 800,
    minHeight: 600,
    resizable: true,
    minimizable: false,
    maximizable: false,
    followParent: 'home',
    webPreferences: { backgroundThrottling: false },
  }),
  videoLiveInfo: entry({ name: 'videoLiveInfo', url: '/video-live/info', width: 340, height: 540, modal: true, ...FIXED, followParent: 'home' }),
  videoLiveNotice: entry({
    name: 'videoLiveNotice',
    url: '/video-live/notice',
    width: 360,
    height: 300,
    modal: true,
    ...FIXED,
    transparent: true,
    backgroundColor: 'rgba(0, 0, 0, 0)',
    followParent: 'home',
  }),
  videoLivePreview: entry({
    name: 'videoLivePreview',
    url: '/video-live/preview',
    width: 480,
    height: 890,
    center: true,
    webPreferences: { backgroundThrottling: false },
  }),
  videoLiveSummary: entry({ name: 'videoLiveSummary', url: '/video-live/summary', width: 340, height: 550, modal: true, ...FIXED, followParent: 'home' }),
  videoLiveSelectedVideo: entry({
    name: 'videoLiveSelectedVideo',
    url: '/video-live/selected-video',
    width: 304,
    height: 426,
    modal: true,
    ...FIXED,
    followParent: 'home',
  }),
  uploadLog: entry({ name: 'uploadLog', url: '/upload/log', width: 400, height: 150, center: true, ...FIXED }),
  imageSelect: entry({
    name: 'imageSelect',
    url: '/image/select',
    width: 440,
    height: 514,
    show: false,
    center: true,
    modal: true,
    minimizable: false,
    maximizable: false,
  }),
  imageView: entry({
    name: 'imageView',
    url: '/image/view',
    show: false,
    center: true,
    modal: true,
    alwaysOnTop: true,
    skipTaskbar: true,
    fullscreen: true,
    fullscreenable: true,
    ...FIXED,
    movable: false,
    transparent: true,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  }),
  sourceSelect: entry({ name: 'sourceSelect', url: '/source/select', width: 469, height: 280, modal: true, ...FIXED }),
  sourceSettings: entry({ name: 'sourceSettings', url: '/source/settings', width: 400, height: 456, center: true, modal: true, ...FIXED }),
  gameCode: entry({ name: 'gameCode', url: '/game/code', width: 460, height: 182, center: true, ...FIXED, followParent: 'home' }),
  monitor: entry({ name: 'monitor', url: '/monitor', show: false, webPreferences: { ...NATIVE_ACCESS } }),
  quickMessage: entry({ name: 'quickMessage', url: '/quick-message', width: 380, height: 520, ...FIXED }),
  accountVerify: entry({
    name: 'accountVerify',
    url: '/account/verify/',
    width: 304,
    height: 336,
    modal: true,
    center: true,
    ...FIXED,
    followParent: 'home',
  }),
  music: entry({
    name: 'music',
    url: '/music',
    width: 540,
    height: 750,
    center: true,
    ...FIXED,
    backgroundColor: 'rgba(0, 0, 0, 0.01)',
    transparent: true,
    webPreferences: { backgroundThrottling: false, experimentalFeatures: true },
  }),
  musicLyric: entry({
    name: 'musicLyric',
    url: '/music-lyric',
    width: 1200,
    height: 200,
    show: false,
    backgroundColor: 'rgba(0, 0, 0, 0.01)',
    transparent: true,
    alwaysOnTop: true,
    ...FIXED,
    skipTaskbar: true,
    followParent: 'music',
  }),
});

export type WindowName = keyof typeof windowConfig;
export type WindowConfig = typeof windowConfig;

export const WINDOW_NAMES = Object.keys(windowConfig) as WindowName[];

export function isWindowName(name: unknown): name is WindowName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(windowConfig, name);
}

/** Windows opened per page under a name of their own: "external-" and "modal-" followed by an id. */
const PER_PAGE_WINDOW = /^(external|modal)-[\w-]+$/;

/** A name of one of the application's own windows: the window table's, or an external or modal window's. */
export function isAppWindowName(name: unknown): name is string {
  return isWindowName(name) || (typeof name === 'string' && PER_PAGE_WINDOW.test(name));
}
