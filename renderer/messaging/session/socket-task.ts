// A thin wrapper of one WebSocket carrying whole binary frames.

/** The part of the WebSocket interface the client uses (the page's WebSocket, or `ws` in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike;

export interface CloseRecord {
  code: number;
  reason: string;
}

const OPEN = 1;
const NORMAL_CLOSURE = 1000;

export class SocketTask {
  private readonly ws: WebSocketLike;
  private closeReason: CloseRecord | null = null;
  onOpen: () => void = () => {};
  onMessage: (frame: Uint8Array) => void = () => {};
  /** The remembered reason when this side closed, code 1006 "abnormal closure" otherwise. */
  onClose: (record: CloseRecord) => void = () => {};
  onError: (error: unknown) => void = () => {};

  constructor(url: string, protocols: string | string[] | undefined, WebSocketImpl: WebSocketConstructor) {
    this.ws = protocols === undefined ? new WebSocketImpl(url) : new WebSocketImpl(url, protocols);
    // Browsers deliver binary messages as Blob by default, which neither check in onmessage
    // accepts, so without this line the frames would be dropped silently.
    this.ws.binaryType = 'arraybuffer';
    // The handlers look up the callback fields when an event fires, so a callback assigned after
    // construction is still used.
    this.ws.onopen = () => this.onOpen();
    this.ws.onmessage = (event) => {
      const data = event.data;
      // A view can cover part of a larger buffer: one of 20 bytes at offset 8 must give those 20
      // bytes, not the whole buffer. Neither branch copies, so the frame shares the message's
      // memory.
      if (data instanceof ArrayBuffer) this.onMessage(new Uint8Array(data));
      else if (ArrayBuffer.isView(data)) this.onMessage(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      // Text messages are not part of the protocol.
    };
    this.ws.onclose = () => this.onClose(this.closeReason ?? { code: 1006, reason: 'abnormal closure' });
    this.ws.onerror = (event) => this.onError(event);
  }

  get isOpen(): boolean {
    return this.ws.readyState === OPEN;
  }

  send(frame: Uint8Array): void {
    // A browser socket discards data silently once it is closing or closed, so the state is
    // checked first and the caller gets an error instead.
    if (this.ws.readyState !== OPEN) throw new Error('发送长链接消息失败，长链接还未就绪');
    this.ws.send(frame);
  }

  close(code = NORMAL_CLOSURE, reason = 'server complete,close'): string {
    // Stored before ws.close, so the record is there whenever the close event fires. Browsers
    // accept only 1000 or 3000 to 4999 as the code and throw for others.
    this.closeReason = { code, reason };
    this.ws.close(code, reason);
    return 'closeSocket:ok';
  }
}

export interface ConnectSocketOptions {
  url: unknown;
  protocols?: string | string[];
  WebSocket?: WebSocketConstructor;
}

/** Opens a `SocketTask` after checking the URL. */
export function connectSocket(options: ConnectSocketOptions): SocketTask {
  const { url } = options;
  if (!url || (typeof url !== 'string' && !(url instanceof URL))) throw new Error('Socket url应该是一个URL或者字符串');
  const text = String(url);
  // The comparison is case-sensitive: a string starting with WSS is refused, while a URL object
  // passes because its text form has a lower-case scheme.
  if (!text.startsWith('ws://') && !text.startsWith('wss://')) throw new Error(`非法的Socket url: ${text}`);
  const impl = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!impl) throw new Error('WebSocket is not available');
  return new SocketTask(text, options.protocols, impl);
}
