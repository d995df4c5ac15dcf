// The page side of the channels: builds the `desktopHost` object of one frame
// (see `PageHost` in ./types.ts). `createPageHost` uses nothing outside its own
// body, because the page gets its source text (./page-script.ts); the codec and
// the app-URL mapping are handed in.
//
// Wire (JSON): page → shell messages {q: sequence, k: kind, ch, a: args, id?}
// with kinds "s" send, "c" synchronous call, "i" invoke, "x" runtime notice
// (pointer, close), "X" runtime call (init data). Synchronous calls go in a
// synchronous XMLHttpRequest together with any messages still waiting for the
// WebSocket, so the shell sees the frame's messages in the order they were made.
// A message in a synchronous call's batch may be marked "r" (see below).
// Shell → page: {k: "n", ch, a} notices, {k: "r", id, ok | err} invoke replies;
// the runtime's own notice "\u0000shown" [boolean] tells a main frame whether
// its window shows, which `document.visibilityState` follows;
// one with "p" (and "nb") leaves its bytes to be fetched from the endpoint.
// A message whose values carry bytes travels as one binary message instead of
// text (the codec's `pack`): the JSON with the bytes beside it. In a
// synchronous call's batch each message counts its binaries in "nb". The
// synchronous answer is JSON in ASCII or, when its value carries bytes, such a
// binary message (a synchronous XMLHttpRequest has no binary response type: it
// is read as text of one character per byte).
// Chromium feeds a large WebSocket message to the network from the page's main
// thread, which a synchronous XMLHttpRequest blocks: a synchronous call sent
// while the socket still holds unsent bytes carries again the messages sent
// since the socket was last empty, marked "r" (the shell takes each once,
// whichever way it comes first), so that the call never waits for them.
import type { PageHost } from './types';
import type { ValueCodec } from './value-codec';

export interface PageBoot {
  secret: string;
  /** "http://127.0.0.1:PORT" of the shell's endpoint. */
  endpoint: string;
  pageId: number;
  windowName: string;
  schemePort: number;
  processCreationTime?: number;
  /** Report the pointer position from mouse moves of the main frame. */
  reportPointer: boolean;
  /** Hold a close of the OS window for the shell's close rules (headed runs). */
  guardClose?: boolean;
  /** Report drags that start on the page's drag regions (headed runs: the runtime moves the window). */
  dragRegions?: boolean;
}

export interface WireError {
  message: string;
  name?: string;
  stack?: string;
  cause?: unknown;
}

export function createPageHost(
  boot: PageBoot,
  codec: ValueCodec,
  toServed: (url: string, port: number) => string,
  toApp: (url: string, port: number) => string,
  isMain: boolean,
  claimFrame?: (frameId: string) => void,
): PageHost {
  // Keep our own references: page scripts that patch these later cannot see
  // the frame's secret or break the transport.
  const XHR = XMLHttpRequest;
  const Socket = WebSocket;
  const apply = Reflect.apply;
  const xhrProto = XHR.prototype;
  const xhrOpen = xhrProto.open;
  const xhrSend = xhrProto.send;
  const xhrHeader = xhrProto.setRequestHeader;
  const xhrStatus = Object.getOwnPropertyDescriptor(xhrProto, 'status')!.get!;
  const xhrText = Object.getOwnPropertyDescriptor(xhrProto, 'responseText')!.get!;
  const xhrMime = xhrProto.overrideMimeType;
  const xhrType = xhrProto.getResponseHeader;
  const codeAt = Function.prototype.call.bind(String.prototype.charCodeAt) as (text: string, at: number) => number;
  const BlobOf = Blob;
  const wsSend = Socket.prototype.send;
  const wsState = Object.getOwnPropertyDescriptor(Socket.prototype, 'readyState')!.get!;
  const wsBuffered = Object.getOwnPropertyDescriptor(Socket.prototype, 'bufferedAmount')!.get!;
  const fetchOf = fetch;
  const bodyBytes = Response.prototype.arrayBuffer;
  // The page may plant `toJSON` on the prototypes: anything that carries the
  // secret or the frame's record is written out by hand from primitive
  // strings, which JSON.stringify writes without consulting `toJSON`.
  const stringify = JSON.stringify;
  const parse = JSON.parse;
  const encode = encodeURIComponent;
  const later = setTimeout;
  const logError = console.error.bind(console);
  const socketBase = `${boot.endpoint.replace(/^http/, 'ws')}/w?s=${encode(boot.secret)}`;
  const callUrl = `${boot.endpoint}/c`;
  const secretJson = stringify(String(boot.secret));

  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  const frameId = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  // The document tells the runtime its frame id before it reaches the
  // endpoint: the endpoint takes only frame ids the runtime heard this way, and
  // the shell knows a frame's address from Chromium's record of the frame
  // that told it, never from the page.
  if (claimFrame) {
    try {
      apply(claimFrame, undefined, [frameId]);
    } catch {}
  }

  let seq = 0;
  // Messages waiting for the socket, each with the bytes its values refer to
  // (bounded: past it the connection is given up).
  const queue: Array<{ msg: { q: number; [key: string]: unknown }; bins: Uint8Array[] }> = [];
  const MAX_QUEUE = 10_000;
  let socket: WebSocket | null = null;
  // Messages given to the socket since its unsent bytes were last seen at
  // nought, as they were sent (bounded: past it they are no longer kept).
  const inFlight: Array<{ msg: { q: number; [key: string]: unknown }; frame: string | Uint8Array }> = [];
  const MAX_IN_FLIGHT = 32 * 1024 * 1024;
  let inFlightBytes = 0;
  let untracked = false;
  let pruning = false;
  let socketOpen = false;
  // The sequence number a new context of this frame in the shell starts from
  // (after a lost socket, the shell has dropped the old one).
  let resumeAt = 1;
  let failures = 0;
  let lost = false;
  let nextInvoke = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  const listeners = new Map<string, Set<(...args: any[]) => void>>();

  // The frame's name as the page has it (for the record only: what the shell
  // decides on comes from Chromium's own record of the frame).
  const frameInfo = () => {
    let name = boot.windowName;
    if (!isMain) {
      try {
        name = typeof window.name === 'string' ? window.name : '';
      } catch {
        name = '';
      }
    }
    return { n: name, m: isMain ? 1 : 0 };
  };

  const toError = (err: WireError): Error => {
    const e = new Error(err.message) as Error & { cause?: unknown };
    if (err.name) e.name = err.name;
    if (err && 'cause' in err) e.cause = codec.fromWire(err.cause);
    return e;
  };

  // Whether the window shows, as the runtime says: without a display (and for
  // a window that is hidden or minimised) Chromium itself goes on reporting
  // the page as visible.
  let runtimeHidden = false;
  const docProto = Document.prototype;
  const nativeVisibility = Object.getOwnPropertyDescriptor(docProto, 'visibilityState')?.get;
  const nativeHidden = Object.getOwnPropertyDescriptor(docProto, 'hidden')?.get;
  if (isMain && nativeVisibility && nativeHidden) {
    try {
      Object.defineProperty(docProto, 'visibilityState', {
        configurable: true,
        enumerable: true,
        get(this: Document) {
          return runtimeHidden ? 'hidden' : apply(nativeVisibility, this, []);
        },
      });
      Object.defineProperty(docProto, 'hidden', {
        configurable: true,
        enumerable: true,
        get(this: Document) {
          return runtimeHidden || apply(nativeHidden, this, []);
        },
      });
    } catch {}
    // A document of a window that does not show is marked so before the
    // page's own scripts run, by a new-document script of the runtime's that
    // may run before or after this one (see DesktopPageImpl's marks).
    const global = globalThis as unknown as Record<symbol, unknown>;
    const mark = Symbol.for('desktopHost.hiddenAtStart');
    if (global[mark] === true) runtimeHidden = true;
    try {
      Object.defineProperty(global, mark, {
        configurable: true,
        enumerable: false,
        get: () => undefined,
        set: (value: unknown) => {
          if (value === true) runtimeHidden = true;
        },
      });
      document.addEventListener('DOMContentLoaded', () => delete global[mark], { once: true });
    } catch {}
  }
  // A window that does not show has no focus, as a window off the screen has
  // none: a text field focused in it loses the focus while it is hidden (its
  // caret would go on blinking, a frame drawn twice a second for nobody; the
  // runtime emulates the focus of every page) and has it back when it shows,
  // unless the page focused something else meanwhile.
  const nativeBlur = HTMLElement.prototype.blur;
  const nativeFocus = HTMLElement.prototype.focus;
  let blurredWhenHidden: HTMLElement | null = null;
  const hasCaret = (el: Element | null): el is HTMLElement =>
    el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !/^(button|checkbox|color|file|hidden|image|radio|range|reset|submit)$/i.test(el.type)) || (el instanceof HTMLElement && el.isContentEditable);
  const setShown = (args: unknown[]) => {
    const hidden = args[0] === false;
    if (hidden === runtimeHidden) return;
    const before = document.visibilityState;
    runtimeHidden = hidden;
    if (document.visibilityState !== before) document.dispatchEvent(new Event('visibilitychange'));
    try {
      if (hidden) {
        const el = document.activeElement;
        if (hasCaret(el)) {
          blurredWhenHidden = el;
          apply(nativeBlur, el, []);
        }
      } else {
        const el = blurredWhenHidden;
        blurredWhenHidden = null;
        const now = document.activeElement;
        if (el?.isConnected && (now === null || now === document.body)) apply(nativeFocus, el, [{ preventScroll: true }]);
      }
    } catch {}
  };

  const deliver = (msg: any, bins: Uint8Array[] | undefined, owned = false) => {
    if (msg.k === 'n' && msg.ch === '\u0000shown') {
      if (isMain) setShown(codec.fromWire(msg.a, bins, owned) as unknown[]);
      return;
    }
    if (msg.k === 'n') {
      const set = listeners.get(msg.ch);
      if (!set) return;
      const args = codec.fromWire(msg.a, bins, owned) as unknown[];
      for (const fn of [...set]) {
        try {
          fn(...args);
        } catch (error) {
          logError(error);
        }
      }
    } else if (msg.k === 'r') {
      const entry = pending.get(msg.id);
      if (!entry) return;
      pending.delete(msg.id);
      if (msg.err) entry.reject(toError(msg.err));
      else entry.resolve(codec.fromWire(msg.ok, bins, owned));
    }
  };

  // Messages whose bytes are fetched (their "p") are delivered once those
  // arrive, and the ones after them wait their turn; the fetches run at once.
  let pulling = 0;
  let inbox: Promise<unknown> = Promise.resolve();
  const pullOne = async (url: string): Promise<Uint8Array> => {
    const response = (await apply(fetchOf, globalThis, [url, { cache: 'no-store' }])) as Response;
    if (!response.ok) throw new Error(`The shell's bytes could not be fetched (${response.status})`);
    return new Uint8Array((await apply(bodyBytes, response, [])) as ArrayBuffer);
  };
  const pull = (id: string, count: number): Promise<Uint8Array[]> => {
    const all: Array<Promise<Uint8Array>> = [];
    for (let i = 0; i < count; i++) all.push(pullOne(`${boot.endpoint}/b/${encode(id)}/${i}`));
    return Promise.all(all);
  };
  const take = (msg: any, bins: Uint8Array[] | undefined) => {
    if (typeof msg.p !== 'string') {
      if (pulling === 0) deliver(msg, bins);
      else inbox = inbox.then(() => deliver(msg, bins));
      return;
    }
    pulling++;
    const bytes = pull(msg.p, Number(msg.nb) || 0);
    inbox = inbox
      .then(() => bytes)
      .then(
        // Each fetched body is its value's own: no copy.
        (fetched) => deliver(msg, fetched, true),
        (error) => {
          const entry = msg.k === 'r' ? pending.get(msg.id) : undefined;
          if (entry) {
            pending.delete(msg.id);
            entry.reject(error);
          } else logError(error);
        },
      )
      .finally(() => pulling--);
  };

  const frameOf = (msg: object, bins: Uint8Array[]) => (bins.length === 0 ? stringify(msg) : codec.pack(stringify(msg), bins));

  /** Whether the socket still holds bytes it has not handed to the network. */
  const unsent = () => socket !== null && (apply(wsBuffered, socket, []) as number) > 0;
  const forgetInFlight = () => {
    inFlight.length = 0;
    inFlightBytes = 0;
    untracked = false;
  };
  const prune = () => {
    pruning = false;
    if (!unsent()) forgetInFlight();
    else if (inFlight.length > 0) {
      pruning = true;
      later(prune, 250);
    }
  };
  const sendOnSocket = (ws: WebSocket, msg: { q: number; [key: string]: unknown }, bins: Uint8Array[]) => {
    const frame = frameOf(msg, bins);
    if (!unsent()) forgetInFlight();
    const size = typeof frame === 'string' ? frame.length * 3 : frame.byteLength;
    if (untracked || inFlightBytes + size > MAX_IN_FLIGHT) {
      inFlight.length = 0;
      untracked = true;
    } else {
      inFlight.push({ msg, frame });
      inFlightBytes += size;
      if (!pruning) {
        pruning = true;
        later(prune, 250);
      }
    }
    apply(wsSend, ws, [frame]);
  };

  const rejectPending = () => {
    for (const entry of pending.values()) entry.reject(new Error('The shell closed the connection'));
    pending.clear();
  };

  /** The connection cannot be had again: what waits is refused, and later calls fail at once. */
  const giveUp = () => {
    if (lost) return;
    lost = true;
    queue.length = 0;
    rejectPending();
    logError('desktopHost: the connection to the shell is lost');
  };

  const connect = () => {
    const f = frameInfo();
    const ws = new Socket(`${socketBase}&c=${frameId}&m=${f.m}&q=${resumeAt}&n=${encode(f.n)}`);
    ws.binaryType = 'arraybuffer';
    socket = ws;
    ws.onopen = () => {
      socketOpen = true;
      failures = 0;
      for (const m of queue.splice(0)) sendOnSocket(ws, m.msg, m.bins);
    };
    ws.onmessage = (event) => {
      try {
        if (typeof event.data === 'string') take(parse(event.data), undefined);
        else {
          const { record, binaries } = codec.unpack(new Uint8Array(event.data as ArrayBuffer));
          take(record, binaries);
        }
      } catch (error) {
        logError(error);
      }
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      const wasOpen = socketOpen;
      socketOpen = false;
      socket = null;
      forgetInFlight();
      // Invokes sent on this socket are answered on it or not at all.
      rejectPending();
      if (lost) return;
      if (wasOpen) resumeAt = queue.length > 0 ? queue[0].msg.q : seq + 1;
      failures++;
      if (failures > 5) giveUp();
      else later(connect, 100 * 2 ** failures);
    };
  };

  /** Sends a message (its args in wire form) with the bytes they refer to. */
  const post = (msg: { q: number; [key: string]: unknown }, bins: Uint8Array[] = []) => {
    if (lost) return;
    // A socket the shell is closing takes nothing more: the message waits for the next one.
    if (socket && socketOpen && apply(wsState, socket, []) === 1) sendOnSocket(socket, msg, bins);
    else if (queue.length >= MAX_QUEUE) giveUp();
    // Copied now: the page may change its bytes before the socket opens.
    else queue.push({ msg, bins: bins.map((b) => b.slice()) });
  };

  const callSync = (kind: string, channel: string, args: unknown[]): unknown => {
    if (lost) throw new Error('The shell closed the connection');
    const bins: Uint8Array[] = [];
    const waiting: Array<{ msg: { q: number; [key: string]: unknown }; bins: Uint8Array[] }> = [];
    // What the socket may not have handed on yet goes again, each as it was sent.
    if (unsent()) {
      for (const { msg, frame } of inFlight) {
        if (typeof frame === 'string') waiting.push({ msg: { ...msg, r: 1 }, bins: [] });
        else waiting.push({ msg: { ...msg, r: 1 }, bins: codec.unpack(frame).binaries });
      }
    }
    forgetInFlight();
    for (const m of queue.splice(0)) waiting.push(m);
    waiting.push({ msg: { q: ++seq, k: kind, ch: channel, a: codec.toWire(args, bins) }, bins });
    const batch: Array<{ q: number; [key: string]: unknown }> = [];
    const batchBins: Uint8Array[] = [];
    for (const m of waiting) {
      if (m.bins.length > 0) {
        m.msg.nb = m.bins.length;
        for (const b of m.bins) batchBins.push(b);
      }
      batch.push(m.msg);
    }
    const f = frameInfo();
    const body =
      `{"s":${secretJson},"c":"${frameId}","f":{"n":${stringify(f.n)},"m":${f.m},"q":${resumeAt}},` +
      `"m":${stringify(batch)}}`;
    const xhr = new XHR();
    apply(xhrOpen, xhr, ['POST', callUrl, false]);
    apply(xhrMime, xhr, ['text/plain; charset=x-user-defined']);
    if (batchBins.length === 0) {
      apply(xhrHeader, xhr, ['Content-Type', 'text/plain;charset=UTF-8']);
      apply(xhrSend, xhr, [body]);
    } else {
      apply(xhrHeader, xhr, ['Content-Type', 'application/octet-stream']);
      // A Blob body goes up in about half the time of the same bytes given as a view.
      apply(xhrSend, xhr, [new BlobOf([codec.pack(body, batchBins) as Uint8Array<ArrayBuffer>])]);
    }
    const status = apply(xhrStatus, xhr, []) as number;
    const text = apply(xhrText, xhr, []) as string;
    let reply: any;
    let replyBins: Uint8Array[] | undefined;
    try {
      if (apply(xhrType, xhr, ['Content-Type']) === 'application/octet-stream') {
        // x-user-defined: bytes below 0x80 are their character, the rest 0xF780 + (byte - 0x80).
        const message = new Uint8Array(text.length);
        for (let i = 0; i < text.length; i++) message[i] = codeAt(text, i);
        ({ record: reply, binaries: replyBins } = codec.unpack(message));
      } else reply = parse(text);
    } catch {
      throw new Error(`The shell refused the call (${status})`);
    }
    if (reply.err) throw toError(reply.err);
    return codec.fromWire(reply.ok, replyBins);
  };

  let initRead = false;
  let initData: unknown = null;

  const host: PageHost = {
    send(channel, ...args) {
      const bins: Uint8Array[] = [];
      const a = codec.toWire(args, bins);
      post({ q: ++seq, k: 's', ch: String(channel), a }, bins);
    },
    sendSync(channel, ...args) {
      return callSync('c', String(channel), args);
    },
    invoke(channel, ...args) {
      return new Promise((resolve, reject) => {
        if (lost) {
          reject(new Error('The shell closed the connection'));
          return;
        }
        const id = nextInvoke++;
        const bins: Uint8Array[] = [];
        let wire: unknown;
        try {
          wire = codec.toWire(args, bins);
        } catch (error) {
          reject(error);
          return;
        }
        pending.set(id, { resolve, reject });
        post({ q: ++seq, k: 'i', id, ch: String(channel), a: wire }, bins);
      });
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(listener);
    },
    off(channel, listener) {
      const set = listeners.get(channel);
      if (!set) return;
      set.delete(listener);
      if (set.size === 0) listeners.delete(channel);
    },
    get initData() {
      if (!initRead) {
        initData = callSync('X', 'init', []);
        initRead = true;
      }
      return initData as any;
    },
    pageId: boot.pageId,
    windowName: boot.windowName,
    frameId,
    isMainFrame: isMain,
    processCreationTime: boot.processCreationTime,
    toLoadableUrl: (url) => toServed(String(url), boot.schemePort),
    toAppUrl: (url) => toApp(String(url), boot.schemePort),
    exposeInMainWorld(name, value) {
      Object.defineProperty(window, name, { value, writable: false, configurable: false, enumerable: true });
    },
  };

  connect();

  if (isMain) {
    // A page asking to close its window goes through the shell's close rules.
    try {
      Object.defineProperty(window, 'close', {
        configurable: true,
        writable: true,
        value: () => post({ q: ++seq, k: 'x', ch: 'close', a: codec.toWire([]) }),
      });
    } catch {}
    if (boot.guardClose) {
      // The OS window's close (a window manager's delete request) runs
      // beforeunload: held here, the runtime takes it through the shell's
      // close rules (see ./page.ts). The page's own navigations pass.
      let navigated = -Infinity;
      (window as any).navigation?.addEventListener('navigate', () => (navigated = performance.now()));
      addEventListener('beforeunload', (event) => {
        if (performance.now() - navigated > 1000) event.preventDefault();
      });
    }
    if (boot.dragRegions) {
      // A press of the main button on a drag region ("app-region: drag", taken
      // as inherited, "no-drag" inside it excepted) moves the window with the
      // pointer: its screen positions go to the runtime, at most one a frame.
      let dragging: { id: number; at: [number, number] | null } | null = null;
      const region = (target: EventTarget | null) => (target instanceof Element ? getComputedStyle(target).getPropertyValue('app-region') : '');
      const flush = () => {
        if (!dragging?.at) return;
        post({ q: ++seq, k: 'x', ch: 'drag', a: codec.toWire(dragging.at) });
        dragging.at = null;
      };
      addEventListener(
        'pointerdown',
        (event) => {
          if (event.button !== 0 || event.pointerType !== 'mouse' || region(event.target) !== 'drag') return;
          dragging = { id: event.pointerId, at: null };
          try {
            (event.target as Element).setPointerCapture(event.pointerId);
          } catch {}
          event.preventDefault();
          post({ q: ++seq, k: 'x', ch: 'drag-start', a: codec.toWire([event.screenX, event.screenY]) });
        },
        { capture: true },
      );
      addEventListener(
        'pointermove',
        (event) => {
          if (!dragging || event.pointerId !== dragging.id) return;
          const first = !dragging.at;
          dragging.at = [event.screenX, event.screenY];
          if (first) requestAnimationFrame(flush);
        },
        { capture: true, passive: true },
      );
      const end = (event: PointerEvent) => {
        if (!dragging || event.pointerId !== dragging.id) return;
        if (event.type === 'pointerup') dragging.at = [event.screenX, event.screenY];
        flush();
        dragging = null;
        post({ q: ++seq, k: 'x', ch: 'drag-end', a: codec.toWire([]) });
      };
      addEventListener('pointerup', end, { capture: true });
      addEventListener('pointercancel', end, { capture: true });
    }
    if (boot.reportPointer) {
      let timer = 0;
      let last = [0, 0];
      addEventListener(
        'mousemove',
        (event) => {
          last = [event.clientX, event.clientY];
          if (timer) return;
          timer = setTimeout(() => {
            timer = 0;
            post({ q: ++seq, k: 'x', ch: 'pointer', a: codec.toWire(last) });
          }, 50) as unknown as number;
        },
        { capture: true, passive: true },
      );
    }
  }
  return host;
}
