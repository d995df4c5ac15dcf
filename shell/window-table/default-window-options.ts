// The options under every window of the table; a window's own values win, and
// page settings merge setting by setting. Shell only: the pages pass entries of
// the table as they stand and the shell puts these under them.
import type { WindowOptions, WindowWebPreferences } from '@common/window-config';

export const DEFAULT_WINDOW_OPTIONS = Object.freeze({
  backgroundColor: 'rgb(44, 44, 44)',
  /** Frameless: every page draws its own title bar and controls. */
  frame: false,
  /** Windows maximise rather than going full screen. */
  fullscreen: false,
  fullscreenable: false,
  /** Asked for the page's background workers; recorded by the runtime, never granted. */
  webPreferences: Object.freeze({ nodeIntegrationInWorker: true }) as Readonly<WindowWebPreferences>,
});

/** The defaults with the window's own options over them. */
export function withDefaultWindowOptions<T extends WindowOptions>(options: T): T & typeof DEFAULT_WINDOW_OPTIONS {
  return {
    ...DEFAULT_WINDOW_OPTIONS,
    ...options,
    webPreferences: { ...DEFAULT_WINDOW_OPTIONS.webPreferences, ...options.webPreferences },
  } as T & typeof DEFAULT_WINDOW_OPTIONS;
}
