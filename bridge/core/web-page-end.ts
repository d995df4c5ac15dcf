// The page side of an embedded frame in one of the application's windows: a
// private message port to the embedding window (handed over once per
// document), the frame's navigation state, the window's forwarded input as
// page events and, on the platform's own pages, the web-page bridge the way
// those pages already call their native host (a log line or a prompt holding
// a JSON request), with the globals they expect.
import {
  BRIDGE_MESSAGE,
  WEB_FRAME_CONNECT,
  type ForwardedInputEvent,
  type FrameNavigationState,
  type FrameToWindow,
  type WindowToFrame,
} from '@common/web-frame-wire';

export interface WebPageEndOptions {
  /** Origin of the embedding window's page: the port is handed to it alone. */
  parentOrigin: string;
  /** Install the web-page bridge (the page is one of the platform's). */
  bridge: boolean;
  /** Interval of the looks for the brand object (default 1000 ms). */
  brandLookMs?: number;
}

const BRAND_LOOKS = 12;
const SCROLLBAR_STYLE = [
  '::-webkit-scrollbar { width: 0.25rem; height: 0.25rem; }',
  '::-webkit-scrollbar-track { background: transparent; }',
  '::-webkit-scrollbar-thumb { background: rgba(128, 128, 128, 0.5); border-radius: 0.125rem; }',
  'body { overflow-x: hidden; }',
].join('\n');

type MessageListener = (message: unknown) => void;

/** A text that asks for a bridge call: it names `"method"` (a log line must also be one "{...}" line). */
function asksForCall(text: unknown, singleLine: boolean): text is string {
  if (typeof text !== 'string' || !text.includes('"method"')) return false;
  if (!singleLine) return true;
  return text.startsWith('{') && text.endsWith('}') && !/[\r\n]/.test(text);
}

export function installWebPageEnd(options: WebPageEndOptions): void {
  // Our own references: the page's scripts run after this and may patch globals.
  const win = window;
  const log = console.log.bind(console);
  const logError = console.error.bind(console);
  const parse = JSON.parse;
  const channel = new MessageChannel();
  const port = channel.port1;
  const post = MessagePort.prototype.postMessage;
  const send = (message: FrameToWindow) => {
    try {
      post.call(port, message);
    } catch (error) {
      logError('桥接消息发送失败', error);
    }
  };

  const listeners = new Set<MessageListener>();
  // The page moving its own focus away lets the pressed element go; the frame
  // losing the focus (it no longer has it once the event is over) does not.
  document.addEventListener(
    'focusout',
    (event) => {
      const left = event.target;
      if (left !== pressFocus) return;
      setTimeout(() => {
        if (pressFocus === left && document.hasFocus()) pressFocus = null;
      }, 0);
    },
    true,
  );
  port.onmessage = (event: MessageEvent) => {
    const message = event.data as WindowToFrame;
    if (!message || typeof message !== 'object') return;
    if (message.kind === BRIDGE_MESSAGE) {
      for (const listener of [...listeners]) listener(message.data);
    } else if (message.kind === 'input') {
      dispatchInput(message.event);
    } else if (message.kind === 'go') {
      if (message.direction === 'back') history.back();
      else history.forward();
    }
  };

  if (options.bridge) installBridge();
  win.parent.postMessage({ type: WEB_FRAME_CONNECT, bridge: options.bridge }, options.parentOrigin, [channel.port2]);
  reportNavigation();

  function installBridge(): void {
    const sendRequest = (request: unknown) => send({ kind: BRIDGE_MESSAGE, data: request });
    const bridge = Object.freeze({
      handleMessage(listener: MessageListener) {
        if (typeof listener === 'function') listeners.add(listener);
      },
      sendMessage(message: unknown) {
        sendRequest(message);
      },
    });
    Object.defineProperty(win, '__message_bridge__', { value: bridge, writable: false, configurable: false, enumerable: true });

    // Replies name a global function of the page; anything else is for the page's own message listeners.
    bridge.handleMessage((message) => {
      const callback = message && typeof message === 'object' ? (message as { callback?: unknown }).callback : undefined;
      if (typeof callback === 'string') {
        const data = (message as { data?: unknown }).data;
        try {
          const fn = (win as unknown as Record<string, unknown>)[callback];
          if (typeof fn !== 'function') throw new Error(`回调函数不存在: ${callback}`);
          Reflect.apply(fn, win, Array.isArray(data) ? data : []);
        } catch (error) {
          logError('回调执行异常', error, message);
        }
        return;
      }
      log('需要广播', message);
      win.postMessage(message, '*');
    });

    const parseRequest = (text: string): boolean => {
      let request: unknown;
      try {
        request = parse(text);
      } catch (error) {
        logError('解析桥接请求失败', error);
        return false;
      }
      sendRequest(request);
      return true;
    };
    const originalLog = console.log;
    console.log = function (...args: unknown[]) {
      if (asksForCall(args[0], true) && parseRequest(args[0])) return;
      return Reflect.apply(originalLog, console, args);
    };
    // No dialog ever opens; the replacement returns nothing.
    win.prompt = function (...args: unknown[]): undefined {
      if (asksForCall(args[0], false) && parseRequest(args[0])) return undefined;
      Reflect.apply(originalLog, console, args);
      return undefined;
    } as unknown as typeof win.prompt;

    (win as unknown as Record<string, unknown>).qiankunData = {
      hotRegions: {},
      syncPullData: {
        liveid: new Set(),
        link_room_id: new Set(),
        game_room_id: new Set(),
        syncKeys: new Set(),
        getSyncPullInfoCb: new Map(),
        registerSyncPullInfoCallbackCb: new Map(),
      },
    };

    let looks = 0;
    const timer = setInterval(() => {
      looks += 1;
      const brand = (win as unknown as { bv?: { emit?: unknown } }).bv;
      if (brand && typeof brand.emit === 'function') {
        clearInterval(timer);
        try {
          Reflect.apply(brand.emit, brand, ['pageReady']);
        } catch (error) {
          logError('pageReady 通知失败', error);
        }
      } else if (looks >= BRAND_LOOKS) {
        clearInterval(timer);
      }
    }, options.brandLookMs ?? 1000);

    const addStyle = () => {
      const style = document.createElement('style');
      style.textContent = SCROLLBAR_STYLE;
      (document.head ?? document.documentElement).appendChild(style);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', addStyle, { once: true });
    else addStyle();
  }

  function navigationState(loading: boolean): FrameNavigationState {
    const nav = (win as unknown as { navigation?: { canGoBack?: boolean; canGoForward?: boolean } }).navigation;
    return {
      url: String(location.href),
      title: String(document.title ?? ''),
      canGoBack: nav?.canGoBack === true,
      canGoForward: nav?.canGoForward === true,
      loading,
    };
  }

  function reportNavigation(): void {
    let loaded = document.readyState === 'complete';
    const report = () => send({ kind: 'navigation', state: navigationState(!loaded) });
    report();
    win.addEventListener('load', () => {
      loaded = true;
      report();
    });
    win.addEventListener('popstate', report);
    win.addEventListener('hashchange', report);
    (win as unknown as { navigation?: EventTarget }).navigation?.addEventListener('navigatesuccess', report);
    // The title may change at any time: watch the document's head for it.
    let lastTitle = '';
    const observer = new MutationObserver(() => {
      if (document.title === lastTitle) return;
      lastTitle = document.title;
      report();
    });
    const watch = () => observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
    if (document.documentElement) watch();
    else document.addEventListener('readystatechange', watch, { once: true });
  }

  /** A forwarded record as page events at its point (mouse) or on the focused element (keys). */
  function dispatchInput(event: ForwardedInputEvent): void {
    if (!event || typeof event !== 'object') return;
    const mods = new Set(Array.isArray(event.modifiers) ? event.modifiers : []);
    const keys = { shiftKey: mods.has('shift'), ctrlKey: mods.has('control') || mods.has('ctrl'), altKey: mods.has('alt'), metaKey: mods.has('meta') || mods.has('cmd') || mods.has('command') };
    if (event.type.startsWith('mouse')) {
      const x = Number(event.x) || 0;
      const y = Number(event.y) || 0;
      const target = document.elementFromPoint(x, y) ?? document.body ?? document.documentElement;
      const button = event.button === 'middle' ? 1 : event.button === 'right' ? 2 : 0;
      const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button, detail: event.clickCount ?? 0, view: win, ...keys };
      if (event.type === 'mouseWheel') {
        const wheel = new WheelEvent('wheel', { ...init, deltaX: Number(event.deltaX) || 0, deltaY: Number(event.deltaY) || 0 });
        if (target.dispatchEvent(wheel)) scrollFrom(target, wheel.deltaX, wheel.deltaY);
        return;
      }
      const type = event.type === 'mouseDown' ? 'down' : event.type === 'mouseUp' ? 'up' : 'move';
      target.dispatchEvent(new PointerEvent(`pointer${type}`, { ...init, pointerType: 'mouse', isPrimary: true }));
      target.dispatchEvent(new MouseEvent(`mouse${type}`, init));
      if (type === 'down') {
        pressed = target;
        pressFocus = null;
        if (target instanceof HTMLElement) {
          target.focus();
          if (target.tabIndex >= 0) pressFocus = target;
        }
      }
      if (type === 'up') {
        if (pressed && (pressed === target || pressed.contains(target))) target.dispatchEvent(new MouseEvent(button === 2 ? 'contextmenu' : 'click', { ...init, detail: 1 }));
        pressed = null;
      }
      return;
    }
    const key = typeof event.keyCode === 'string' ? event.keyCode : '';
    const name = /^(Up|Down|Left|Right)$/.test(key) ? `Arrow${key}` : key;
    const active = document.activeElement as HTMLElement | null;
    const focused = (active && active !== document.body ? active : pressFocus?.isConnected ? pressFocus : active) ?? document.body;
    if (!focused) return;
    if (event.type === 'keyDown' || event.type === 'keyUp') {
      focused.dispatchEvent(new KeyboardEvent(event.type === 'keyDown' ? 'keydown' : 'keyup', { key: name, bubbles: true, cancelable: true, composed: true, ...keys }));
      if (event.type === 'keyDown' && name === 'Backspace') editText(focused, '', true);
      return;
    }
    if (event.type === 'char' && [...name].length === 1) {
      if (focused.dispatchEvent(new KeyboardEvent('keypress', { key: name, bubbles: true, cancelable: true, composed: true, ...keys }))) editText(focused, name, false);
    }
  }
}

let pressed: Element | null = null;
/**
 * The element the last forwarded press focused. The window keeps the keyboard
 * focus in a field of its own and forwards the keys, and a frame in another
 * process can lose the focus it took to that field (the two focus changes
 * reach the browser in either order): the keys still belong to the pressed
 * element, until the page itself moves its focus away.
 */
let pressFocus: HTMLElement | null = null;

/** Types into (or erases from) a focused text field, as the key would. */
function editText(target: HTMLElement, text: string, erase: boolean): void {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
  const start = target.selectionStart ?? target.value.length;
  const end = target.selectionEnd ?? start;
  const from = erase && start === end ? Math.max(0, start - 1) : start;
  target.setRangeText(text, from, end, 'end');
  target.dispatchEvent(new InputEvent('input', { bubbles: true, data: erase ? null : text, inputType: erase ? 'deleteContentBackward' : 'insertText' }));
}

/** Scrolls the nearest scrollable element from `target` up, else the document. */
function scrollFrom(target: Element, dx: number, dy: number): void {
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth) {
      const before = [el.scrollLeft, el.scrollTop];
      el.scrollBy(dx, dy);
      if (el.scrollLeft !== before[0] || el.scrollTop !== before[1]) return;
    }
  }
  window.scrollBy(dx, dy);
}
