// Typed access to the chat protocol's generated code (built from messages.proto
// and chatroom.proto by ./regenerate.sh). Types are found by dotted name;
// 64-bit fields are written from decimal text and read back as decimal text.
import { tessaly } from './chat-protocol.generated.js';

export import pb = tessaly.protocol;

interface ProtoClass {
  create(properties?: Record<string, unknown>): object;
  encode(message: object): { finish(): Uint8Array };
  decode(bytes: Uint8Array): object;
}

/** A built message together with its encoded bytes. */
export interface ProtoMessage<T = Record<string, unknown>> {
  message: T;
  bytes: Uint8Array;
}

const NAMESPACES: Record<string, Record<string, unknown>> = {
  'tessaly.protocol.messages': pb.messages as unknown as Record<string, unknown>,
  'tessaly.protocol.chatroom': pb.chatroom as unknown as Record<string, unknown>,
};

/** The generated type of a dotted name such as "messages.Message" (the "tessaly.protocol." prefix may be left out). */
export function getProtoClass(name: string): ProtoClass {
  const full = name.startsWith('tessaly.protocol.') ? name : `tessaly.protocol.${name}`;
  const dot = full.lastIndexOf('.');
  const ns = NAMESPACES[full.slice(0, dot)];
  const type = ns && Object.prototype.hasOwnProperty.call(ns, full.slice(dot + 1)) ? ns[full.slice(dot + 1)] : undefined;
  if (typeof type !== 'function' || typeof (type as { decode?: unknown }).decode !== 'function') throw new Error('not fund');
  return type as unknown as ProtoClass;
}

/** Builds a message of the named type from a plain field map and encodes it. */
export function newProtoMessage<T = Record<string, unknown>>(name: string, fields: Record<string, unknown>): ProtoMessage<T> {
  const type = getProtoClass(name);
  const message = type.create(fields);
  return { message: message as T, bytes: type.encode(message).finish() };
}

export function parseMessagesMessage(bytes: Uint8Array): pb.messages.Message {
  return pb.messages.Message.decode(bytes);
}

export function parseChatroomChatRoomPacket(bytes: Uint8Array): pb.chatroom.ChatRoomPacket {
  return pb.chatroom.ChatRoomPacket.decode(bytes);
}

export function parseChatroomChatRoomNewMsg(bytes: Uint8Array): pb.chatroom.ChatRoomNewMsg {
  return pb.chatroom.ChatRoomNewMsg.decode(bytes);
}

/** Whether a decoded message carries the field (decoded defaults sit on the prototype). */
export function hasField(message: object | null | undefined, field: string): boolean {
  return message != null && Object.prototype.hasOwnProperty.call(message, field);
}

/** A 64-bit field (Long or number) as decimal text; "0" when absent. */
export function longText(value: unknown): string {
  if (value == null) return '0';
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string') return String(value);
  const long = value as { low: number; high: number; unsigned?: boolean };
  const unsigned = long.unsigned !== false;
  const low = BigInt(long.low >>> 0);
  const high = BigInt(long.high >>> 0);
  let v = (high << 32n) | low;
  if (!unsigned && high >= 0x80000000n) v -= 1n << 64n;
  return v.toString();
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** A byte field read as UTF-8 text; empty text when absent. */
export function bytesText(value: Uint8Array | null | undefined): string {
  return value ? decoder.decode(value) : '';
}

export function textBytes(text: string): Uint8Array {
  return encoder.encode(text);
}
