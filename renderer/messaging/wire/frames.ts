// Frame layouts of the chat socket. Every WebSocket message carries one frame;
// integers in headers are big-endian.
//
//   handshake request: "ts" | version<<4 | client version | app id (2) | 0 (4) | 0 (2) | length (4) | payload
//   handshake reply:   "ts" | 4 bytes not read | payload
//   every later frame: length (4) | payload            length = header + payload
//   heartbeat:         four zero bytes; a reply is any all-zero frame of at most 16 bytes

export const HANDSHAKE_HEADER_BYTES = 16;
export const HANDSHAKE_REPLY_HEADER_BYTES = 6;
export const FRAME_HEADER_BYTES = 4;
export const MAX_HEARTBEAT_REPLY_BYTES = 16;

export interface HandshakeHeader {
  flag: string;
  protocolVersion: number;
  clientVersion: number;
  appId: number;
}

export const HEARTBEAT_FRAME: Readonly<Uint8Array> = new Uint8Array(4);

export function buildHandshakeFrame(header: HandshakeHeader, payload: Uint8Array): Uint8Array {
  if (header.flag.length !== 2) throw new Error('flag must be two characters');
  const frame = new Uint8Array(HANDSHAKE_HEADER_BYTES + payload.length);
  const view = new DataView(frame.buffer);
  frame[0] = header.flag.charCodeAt(0) & 0xff;
  frame[1] = header.flag.charCodeAt(1) & 0xff;
  frame[2] = (header.protocolVersion & 0x0f) << 4;
  frame[3] = header.clientVersion & 0xff;
  view.setUint16(4, header.appId & 0xffff);
  view.setUint32(12, frame.length);
  frame.set(payload, HANDSHAKE_HEADER_BYTES);
  return frame;
}

export function buildFrame(payload: Uint8Array): Uint8Array {
  const frame = new Uint8Array(FRAME_HEADER_BYTES + payload.length);
  new DataView(frame.buffer).setUint32(0, frame.length);
  frame.set(payload, FRAME_HEADER_BYTES);
  return frame;
}

/** A received frame of at most 16 bytes that are all zero. */
export function isHeartbeatReply(frame: Uint8Array): boolean {
  if (frame.length > MAX_HEARTBEAT_REPLY_BYTES) return false;
  for (let i = 0; i < frame.length; i++) if (frame[i] !== 0) return false;
  return true;
}

export function isHeartbeatFrame(frame: Uint8Array): boolean {
  return frame.length === 4 && frame[0] === 0 && frame[1] === 0 && frame[2] === 0 && frame[3] === 0;
}

/** The payload of a frame after the handshake: every byte after the length field (which is not read). */
export function framePayload(frame: Uint8Array): Uint8Array {
  return frame.subarray(Math.min(FRAME_HEADER_BYTES, frame.length));
}

/** The flag of a handshake reply as text (its first two bytes). */
export function handshakeReplyFlag(frame: Uint8Array): string {
  return String.fromCharCode(...frame.subarray(0, 2));
}

export function handshakeReplyPayload(frame: Uint8Array): Uint8Array {
  return frame.subarray(Math.min(HANDSHAKE_REPLY_HEADER_BYTES, frame.length));
}

/** Reads a handshake request's header and payload (the server side of the handshake). */
export function parseHandshakeFrame(frame: Uint8Array): HandshakeHeader & { length: number; payload: Uint8Array } {
  if (frame.length < HANDSHAKE_HEADER_BYTES) throw new Error('handshake frame too short');
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  return {
    flag: String.fromCharCode(frame[0], frame[1]),
    protocolVersion: frame[2] >> 4,
    clientVersion: frame[3],
    appId: view.getUint16(4),
    length: view.getUint32(12),
    payload: frame.subarray(HANDSHAKE_HEADER_BYTES),
  };
}

/** Builds a handshake reply (the server side): the flag, four unread bytes, the payload. */
export function buildHandshakeReplyFrame(flag: string, payload: Uint8Array): Uint8Array {
  const frame = new Uint8Array(HANDSHAKE_REPLY_HEADER_BYTES + payload.length);
  frame[0] = flag.charCodeAt(0) & 0xff;
  frame[1] = flag.charCodeAt(1) & 0xff;
  new DataView(frame.buffer).setUint32(2, frame.length);
  frame.set(payload, HANDSHAKE_REPLY_HEADER_BYTES);
  return frame;
}
