// Unpacking what arrives after the login: room notifications (plain or gzip
// batches), peer-message announcements, get-info replies and service responses.
import {
  ZStream,
  zlibInflate,
  zlibInflateInit2,
  zlibInflateReset,
  Z_BUF_ERROR,
  Z_FINISH,
  Z_OK,
  Z_STREAM_END,
} from 'pako';
import { MAX_INFLATED_BATCH_BYTES, PAYLOADTYPE, PEER_INFO_TYPES, PEER_MESSAGE_KEY } from './constants';
import { bytesText, hasField, longText, parseChatroomChatRoomNewMsg, parseChatroomChatRoomPacket, type pb } from './proto';

type Message = pb.messages.Message;

export interface UnpackLogger {
  error(...args: unknown[]): void;
}

/** What a received frame hands to the session, in order. */
export type Delivery =
  | { kind: 'members'; count: number }
  | { kind: 'message'; message: unknown }
  | { kind: 'peer'; message: unknown }
  | { kind: 'pull'; infoType: string; infoId: string };

class BatchTooLargeError extends Error {}

// Room messages are small: one gzip stream and one output buffer serve every
// entry of every batch (reset per entry), instead of a new inflater each.
const OUTPUT_CHUNK_BYTES = 16 * 1024;
let stream: ZStream | null = null;
let output: Uint8Array<ArrayBuffer> | null = null;

/** Inflates one gzip stream (members one after another, as gzip allows), failing once the output would pass `budget` bytes. */
export function gunzipWithin(data: Uint8Array, budget: number): Uint8Array {
  if (!stream) {
    stream = new ZStream();
    zlibInflateInit2(stream, 16 + 15);
    output = new Uint8Array(OUTPUT_CHUNK_BYTES);
  }
  const strm = stream;
  const out = output!;
  zlibInflateReset(strm);
  strm.input = data;
  strm.next_in = 0;
  strm.avail_in = data.length;
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    strm.output = out;
    strm.next_out = 0;
    strm.avail_out = out.length;
    const status = zlibInflate(strm, Z_FINISH);
    if (status !== Z_OK && status !== Z_STREAM_END && status !== Z_BUF_ERROR) throw new Error(strm.msg || 'invalid gzip stream');
    if (strm.next_out > 0) {
      size += strm.next_out;
      if (size > budget) throw new BatchTooLargeError(`inflated size passes ${budget} bytes`);
      chunks.push(out.slice(0, strm.next_out));
    }
    if (status === Z_STREAM_END) {
      // Another member follows (anything but padding): inflate it too.
      if (strm.avail_in > 0 && data[strm.next_in] !== 0) {
        zlibInflateReset(strm);
        continue;
      }
      break;
    }
    if (strm.avail_out === 0) continue;
    throw new Error(strm.msg || 'incomplete gzip stream');
  }
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    whole.set(c, at);
    at += c.length;
  }
  return whole;
}

function isTruthy(value: unknown): boolean {
  return Boolean(value);
}

/** Unpacks a new-message notification (`msgid` 300000). */
export function unpackNotification(message: Message, logger: UnpackLogger): Delivery[] {
  const ntf = message.notify?.newinfo_ntf;
  if (!ntf) return [];
  const infoType = ntf.info_type ?? '';
  if (PEER_INFO_TYPES.has(infoType)) return [{ kind: 'pull', infoType, infoId: longText(ntf.info_id) }];

  const packet = parseChatroomChatRoomPacket(ntf.info_content ?? new Uint8Array(0));
  const down = packet.to_user_data;
  if (!hasField(packet, 'to_user_data') || !down || down.result !== PAYLOADTYPE.successful) return [];

  if (down.payloadtype === PAYLOADTYPE.newmsgnotify) {
    const msg = down.newmsgnotify;
    if (!msg || !hasField(msg, 'msgcontent')) return [];
    let content: unknown;
    try {
      content = JSON.parse(bytesText(msg.msgcontent));
    } catch (error) {
      logger.error('消息解析失败', error);
      return [];
    }
    if (!isTruthy(content)) return [];
    return [
      { kind: 'members', count: (msg.memcount ?? 0) | 0 },
      { kind: 'message', message: content },
    ];
  }

  if (down.payloadtype === PAYLOADTYPE.membergzipnotify) return unpackBatch(message, logger);
  return [];
}

function unpackBatch(message: Message, logger: UnpackLogger): Delivery[] {
  const out: Delivery[] = [];
  let budget = MAX_INFLATED_BATCH_BYTES;
  for (const entry of message.multinotify ?? []) {
    try {
      const inflated = gunzipWithin(entry.data ?? new Uint8Array(0), budget);
      budget -= inflated.length;
      const content: unknown = JSON.parse(bytesText(parseChatroomChatRoomNewMsg(inflated).msgcontent));
      // A room message is one JSON object; null, false, 0 or "" carry none.
      if (isTruthy(content)) out.push({ kind: 'message', message: content });
    } catch (error) {
      if (error instanceof BatchTooLargeError) {
        // An oversized batch is dropped whole: none of its messages is delivered.
        logger.error('压缩消息超过大小上限，整批丢弃', { limit: MAX_INFLATED_BATCH_BYTES, entries: message.multinotify.length });
        return [];
      }
      logger.error('压缩消息解析失败', error);
      break;
    }
  }
  return out;
}

/** Unpacks a get-info reply (`msgid` 200004): one peer message per "chat_body" pair. */
export function unpackGetInfoReply(message: Message): Extract<Delivery, { kind: 'peer' }>[] {
  const out: Extract<Delivery, { kind: 'peer' }>[] = [];
  for (const info of message.resp?.get_info?.infos ?? []) {
    for (const pair of info.property_pairs ?? []) {
      if (bytesText(pair.key) !== PEER_MESSAGE_KEY) continue;
      const text = bytesText(pair.value);
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = text;
      }
      out.push({ kind: 'peer', message: value });
    }
  }
  return out;
}

/** The `to_user_data` of a service response (`msgid` 200011), or null. */
export function unpackServiceResponse(message: Message): pb.chatroom.ChatRoomDownToUser | null {
  const response = message.resp?.service_resp?.response;
  if (!response) return null;
  const packet = parseChatroomChatRoomPacket(response);
  return hasField(packet, 'to_user_data') && packet.to_user_data ? (packet.to_user_data as pb.chatroom.ChatRoomDownToUser) : null;
}
