// The window channels of the bridge, in the order they are registered. A
// message with an optional name acts on the window holding the page
// registered under that name, or on the caller's window without one; when no
// window holds that page, nothing happens.
import type { ChannelEvent, DesktopPage, DesktopWindow } from '@platform/desktop';
import type { ChannelArgs, ChannelsOf } from '@common/shell-api';
import type { ChannelRegistrar } from '../ipc';
import type { OpenWindowOptions } from './normalize-window-options';
import type { WindowManager } from './window-manager';

/** What the detachable page views do for their channels. */
export interface DetachableViewChannels {
  openDetachable(caller: DesktopPage, options: unknown): void;
  setViewBounds(caller: DesktopPage, rect: unknown, name?: unknown): void;
  attach(caller: DesktopPage, parentName: unknown, rect?: unknown): void;
  detach(caller: DesktopPage, options: unknown): void;
}

const isName = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function initWindowIPC(registrar: ChannelRegistrar, manager: WindowManager, views: DetachableViewChannels): void {
  const target = (event: ChannelEvent, name: unknown): DesktopWindow | null => manager.getWindow(isName(name) ? name : event.sender);
  const onWindow = <C extends ChannelsOf<'send'>>(channel: C, action: (window: DesktopWindow, event: ChannelEvent, ...args: ChannelArgs<C>) => void, nameAt: number) =>
    registrar.on(channel, (event, ...args) => {
      const window = target(event, args[nameAt]);
      if (window) action(window, event, ...args);
    });

  registrar.sync('win:name', (event) => manager.getWindowName(event.sender));
  registrar.sync('win:exists', (_event, name) => isName(name) && manager.isRegistered(name));
  // The manager checks the page's record before it opens anything.
  registrar.on('win:open', (_event, options) => {
    manager.openWindow(options as OpenWindowOptions);
  });
  registrar.on('win:open-detachable', (event, options) => views.openDetachable(event.sender, options));
  onWindow('win:close', (window) => window.close(), 0);
  registrar.on('win:show', (event, nameOrOptions) => {
    const what = nameOrOptions as string | OpenWindowOptions | undefined;
    if (what && typeof what === 'object') {
      // Options open the window unless its name is registered; the open one is activated and the new options ignored.
      if (isName(what.name) && manager.isRegistered(what.name)) manager.activate(manager.getWindow(what.name));
      else manager.openWindow(what);
      return;
    }
    // A name, or nothing: activates an open window and never opens one.
    manager.activate(manager.getWindow(isName(what) ? what : event.sender));
  });
  onWindow('win:activate', (window) => manager.activate(window), 0);
  onWindow('win:hide', (window) => window.hide(), 0);
  onWindow('win:minimize', (window) => window.minimize(), 0);
  onWindow('win:maximize', (window) => (window.isMaximized() ? window.unmaximize() : window.maximize()), 0);
  registrar.call('win:get-bounds', (event, name) => {
    const window = target(event, name);
    if (!window) return null;
    const { x, y, width, height } = window.getBounds();
    return { x, y, width, height };
  });
  onWindow('win:set-bounds', (window, _event, bounds) => manager.setWindowBounds(window, bounds), 1);
  registrar.on('win:set-view-bounds', (event, rect, name) => views.setViewBounds(event.sender, rect, name));
  registrar.on('win:set-close-state', (_event, flag) => manager.setWindowCloseState(flag));
  onWindow('win:set-controls', (window, _event, controls) => manager.setWindowControls(window, controls), 1);
  onWindow('win:set-state', (window, _event, record) => manager.setWindowState(window, record), 1);
  onWindow('win:set-shape', (window, _event, shape) => window.setShape(Array.isArray(shape) ? shape : []), 1);
  registrar.on('win:focus', (event) => manager.focusPage(event.sender));
  registrar.on('win:attach', (event, parentName, rect) => views.attach(event.sender, parentName, rect));
  registrar.on('win:detach', (event, options) => views.detach(event.sender, options));
  registrar.on('dev-tools:open', (event, name) => manager.devToolsTarget(event.sender, isName(name) ? name : undefined)?.openDevTools());
  registrar.on('dev-tools:close', (event, name) => manager.devToolsTarget(event.sender, isName(name) ? name : undefined)?.closeDevTools());
  registrar.call('page-point-to-window', (event, point) => manager.pagePointToWindow(event.sender, point));
  registrar.on('win:ignore-mouse', (event, ignore, forward = true) => {
    manager.getWindow(event.sender)?.setIgnoreMouseEvents(ignore === true, { forward: forward !== false });
  });
}
