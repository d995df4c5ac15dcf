// How start-up opens and shows windows: the window manager's `openWindow` and
// `showWindow`. Until the window manager is in the shell, `createBasicWindowPort`
// opens a table entry itself, the same way: the entry over the default options,
// its route as an app URL, the page named after the window, in the current
// session, at most one window per name.
import { toAppURL } from '@common/app-config';
import { getSettings } from '@common/settings';
import type { DesktopRuntime, DesktopWindow, JsonValue } from '@platform/desktop';
import { getCurrentSession } from '../session';
import { isWindowName, windowConfig, withDefaultWindowOptions, type WindowOptions } from '../window-table';

export interface WindowPort {
  openWindow(options: WindowOptions): void;
  /** Activates the named window, or opens it from the table when it is not open. */
  showWindow(name: string): void;
}

function findWindow(runtime: DesktopRuntime, name: string): DesktopWindow | undefined {
  return runtime.windows.getAll().find((w) => !w.isDestroyed() && w.page.name === name);
}

export function createBasicWindowPort(runtime: DesktopRuntime, onLoadError: (name: string, error: unknown) => void): WindowPort {
  const open = (options: WindowOptions): DesktopWindow | undefined => {
    if (findWindow(runtime, options.name)) return undefined;
    const { name, url, query, parentName, followParent, webPreferences, ...rest } = withDefaultWindowOptions(options);
    const parent = followParent ?? parentName;
    const parentWindow = parent ? findWindow(runtime, parent) : undefined;
    const window = runtime.windows.create({
      ...rest,
      parent: rest.modal && parentWindow ? parentWindow : null,
      webPreferences: {
        ...webPreferences,
        session: getCurrentSession(),
        name,
        enableRemoteCall: true,
        initData: { settings: getSettings() as unknown as JsonValue },
      },
    });
    window.loadURL(toAppURL(url, query)).catch((error) => onLoadError(name, error));
    return window;
  };
  return {
    openWindow: (options) => {
      open(options);
    },
    showWindow: (name) => {
      const existing = findWindow(runtime, name);
      if (existing) {
        if (existing.isMinimized()) existing.restore();
        existing.show();
        existing.focus();
        return;
      }
      if (isWindowName(name)) open({ ...windowConfig[name], show: true });
    },
  };
}
