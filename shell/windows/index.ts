// The window manager and the window channels.
//   const windows = new WindowManager({ runtime, session: getCurrentSession, enableRemoteCall, initData });
//   initWindowIPC(registrar, windows, new DetachableViews(windows, runtime));   // views: ../views
//   windows.openWindow(windowConfig.home);
export { WindowManager, HOST_VIEW_NOT_FOUND, HOST_WINDOW_NOT_FOUND, WM_INITMENU, type WindowManagerDeps, type WindowManagerLogger } from './window-manager';
export { initWindowIPC, type DetachableViewChannels } from './window-ipc';
export { deepMerge, normalizeWindowOptions, pageAddress, type NormalizedWindowOptions, type OpenWindowOptions } from './normalize-window-options';
export { applyBoundsRecord, type BoundsRecord } from './set-window-bounds';
export { applyWindowState, windowStateOf, type WindowStateRecord } from './window-state';
export { centredOnParent } from './window-geometry';
