// The window table as the shell holds it: the shared table and the defaults
// under every window.
export { windowConfig, WINDOW_NAMES, isWindowName, type WindowName, type WindowOptions, type WindowWebPreferences } from '@common/window-config';
export { DEFAULT_WINDOW_OPTIONS, withDefaultWindowOptions } from './default-window-options';
