// What pages, windows and views need of the runtime that holds them.
import type { IpcEndpoint } from './ipc-endpoint';
import type { XServerConnection } from './x-server';
import type { DesktopSessionImpl } from './session';
import type { DesktopPageImpl } from './page';
import type { DesktopWindowImpl } from './window';
import type { PageViewImpl } from './page-view';
import type { Display, PagePreferences, RenderProcessGoneDetails } from './types';

export interface RuntimeCore {
  readonly endpoint: IpcEndpoint;
  readonly headless: boolean;
  nextId(kind: 'page' | 'window' | 'view'): number;
  sessionFor(preferences: PagePreferences | undefined): DesktopSessionImpl;
  colorScheme(): 'light' | 'dark';
  displays(): readonly Display[];

  pageCreated(page: DesktopPageImpl): void;
  pageDestroyed(page: DesktopPageImpl): void;
  windowCreated(window: DesktopWindowImpl): void;
  windowDestroyed(window: DesktopWindowImpl): void;
  viewCreated(view: PageViewImpl): void;
  viewDestroyed(view: PageViewImpl): void;

  focusWindow(window: DesktopWindowImpl): void;
  blurWindow(window: DesktopWindowImpl): void;
  focusPage(page: DesktopPageImpl): void;
  focusedPage(): DesktopPageImpl | null;
  focusedWindow(): DesktopWindowImpl | null;

  /** The page's script asked to close its window (`window.close()`), or (`fromSystem`) the desktop asked to close the page's OS window. */
  closeRequested(page: DesktopPageImpl, fromSystem?: boolean): void;
  /** The application's name (the title of a window whose page has none yet). */
  appName(): string;
  pointerMoved(page: DesktopPageImpl, x: number, y: number): void;
  renderProcessGone(page: DesktopPageImpl, details: RenderProcessGoneDetails): void;
  /** Headed: the runtime's connection to the X server, when it has one. */
  xServer(): XServerConnection | null;
  /** Headed: the X window of a page's OS window is known. */
  xWindowFound(page: DesktopPageImpl, window: number): void;
  /** Headed: the runtime is raising an OS window (the input focus moves because of it). */
  raisingWindow(): void;
}
