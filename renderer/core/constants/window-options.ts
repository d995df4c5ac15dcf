// Options passed with the shell's window calls.

/** The default window state of the detachable panel windows. */
export const DEFAULT_CHILD_WINDOW_OPTIONS = Object.freeze({
  width: 375,
  height: 667,
  minWidth: 375,
  minHeight: 667,
});

/** The base of every external web-page window; a caller's options are merged over it. */
export const DEFAULT_EXTERNAL_WINDOW_OPTIONS = Object.freeze({
  ...DEFAULT_CHILD_WINDOW_OPTIONS,
  webPreferences: Object.freeze({ webviewTag: true }),
});

/** The base of every modal message window; the caller's width and parent are merged over it. */
export const DEFAULT_MODAL_WINDOW_OPTIONS = Object.freeze({
  width: 360,
  height: 140,
  show: false,
  resizable: false,
  minimizable: false,
  maximizable: false,
  fullscreenable: false,
  center: true,
  skipTaskbar: true,
  modal: true,
  useContentSize: true,
  paintWhenInitiallyHidden: true,
});
