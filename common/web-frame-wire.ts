// The private channel between an embedded frame's frame script and the window
// page that embeds it. The frame script opens a message port and hands it to
// its parent once per document; everything else travels on that port, out of
// the reach of the embedded page's own scripts.

/** Type of the window message that hands the port over (the port is its only transferred object). */
export const WEB_FRAME_CONNECT = 'brevora:web-frame-connect';

/** The web-page bridge's channel: requests from the page, replies to it. */
export const BRIDGE_MESSAGE = 'bridge-message';

export interface WebFrameConnect {
  type: typeof WEB_FRAME_CONNECT;
  /** True when the frame script installed the web-page bridge (the page is a platform page). */
  bridge: boolean;
}

/** A mouse or keyboard record that the window forwards to the page. */
export interface ForwardedInputEvent {
  type: 'mouseDown' | 'mouseUp' | 'mouseMove' | 'mouseWheel' | 'keyDown' | 'keyUp' | 'char';
  x?: number;
  y?: number;
  button?: 'left' | 'middle' | 'right';
  clickCount?: number;
  deltaX?: number;
  deltaY?: number;
  keyCode?: string;
  modifiers?: string[];
}

/** What the frame reports of its document. */
export interface FrameNavigationState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

export type FrameToWindow = { kind: typeof BRIDGE_MESSAGE; data: unknown } | { kind: 'navigation'; state: FrameNavigationState };

export type WindowToFrame =
  | { kind: typeof BRIDGE_MESSAGE; data: unknown }
  | { kind: 'input'; event: ForwardedInputEvent }
  | { kind: 'go'; direction: 'back' | 'forward' };
