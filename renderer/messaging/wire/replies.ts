// Reading received frames: the handshake and login replies with their checks,
// and every later frame. Failures are thrown as errors with the texts the
// session logs.
import { MESSAGE_ID } from './constants';
import { framePayload, handshakeReplyFlag, handshakeReplyPayload, isHeartbeatReply } from './frames';
import { bytesText, hasField, longText, parseMessagesMessage, type pb } from './proto';
import { RC4 } from './rc4';

type Message = pb.messages.Message;

/** A reply that carries `resp.error`; `code` and `description` are the server's. */
export class ChatReplyError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description || `chat server error ${code}`);
    this.name = 'ChatReplyError';
  }
}

/** The error a reply carries, or null. */
export function replyError(message: Message): ChatReplyError | null {
  const resp = message.resp;
  if (!resp || !hasField(resp, 'error') || !resp.error) return null;
  return new ChatReplyError(resp.error.code ?? 0, bytesText(resp.error.description));
}

function decipher(payload: Uint8Array, key: string | null): Uint8Array {
  return key ? RC4.decrypt(payload, key) : payload;
}

export interface HandshakeReply {
  message: Message;
  serverRam: string;
}

/** Checks a handshake reply against the flag and the request's `sn` (decimal text). */
export function readHandshakeReply(frame: Uint8Array, flag: string, defaultKey: string, requestSn: string): HandshakeReply {
  if (handshakeReplyFlag(frame) !== flag) throw new Error('服务器响应标识 ( flag ) 有误');
  let message: Message;
  try {
    message = parseMessagesMessage(decipher(handshakeReplyPayload(frame), defaultKey));
  } catch {
    throw new Error('解析 HandShake 消息体异常');
  }
  if (message.msgid !== MESSAGE_ID.InitLoginResp) throw new Error(`HandShake MsgId 验证失败, msgId: ${message.msgid}`);
  if (longText(message.sn) !== requestSn) throw new Error(`HandShake SN 验证失败, msgId: ${message.msgid}`);
  return { message, serverRam: message.resp?.init_login_resp?.server_ram ?? '' };
}

export interface LoginReply {
  message: Message;
  sessionKey: string;
}

/**
 * Checks a login reply. Its payload is enciphered under the sender id, or else
 * under the default key: bytes deciphered under the wrong key can still happen
 * to decode, so a message that is not this login's reply (its message id and
 * `sn`) is tried under the other key before the login fails. A reply carrying
 * an error is a refused login.
 */
export function readLoginReply(frame: Uint8Array, senderId: string, defaultKey: string, requestSn: string): LoginReply {
  const payload = framePayload(frame);
  let decoded: Message | undefined;
  let decodeError: unknown;
  for (const key of [senderId, defaultKey]) {
    let candidate: Message;
    try {
      candidate = parseMessagesMessage(decipher(payload, key));
    } catch (error) {
      decodeError = error;
      continue;
    }
    if (candidate.msgid === MESSAGE_ID.LoginResp && longText(candidate.sn) === requestSn) return acceptLoginReply(candidate, requestSn);
    decoded ??= candidate;
  }
  if (!decoded) throw decodeError;
  return acceptLoginReply(decoded, requestSn);
}

function acceptLoginReply(message: Message, requestSn: string): LoginReply {
  const error = replyError(message);
  if (error) throw error;
  if (message.msgid !== MESSAGE_ID.LoginResp) throw new Error(`Login MsgId 验证失败, msgId: ${message.msgid}`);
  if (longText(message.sn) !== requestSn) throw new Error(`Login SN 验证失败, msgId: ${message.msgid}`);
  return { message, sessionKey: message.resp?.login?.session_key ?? '' };
}

/**
 * Reads a frame after the login: null for a heartbeat reply, otherwise the
 * decoded `Message` (deciphered under `key`, or plain when it is empty).
 * A reply that carries an error is thrown.
 */
export function readFrame(frame: Uint8Array, key: string): Message | null {
  if (isHeartbeatReply(frame)) return null;
  const message = parseMessagesMessage(decipher(framePayload(frame), key));
  const error = replyError(message);
  if (error) throw error;
  return message;
}

/** The service response check, made only while SN checks are on. */
export function checkServiceResponseSn(message: Message, lastSn: string): void {
  if (longText(message.sn) !== lastSn) throw new Error(`ServiceResp SN 验证失败, msgId: ${message.msgid}`);
}
