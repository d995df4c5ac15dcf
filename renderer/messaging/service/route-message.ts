// Routing of socket messages by type code: pure rules, no I/O.
import { resolveSocketMessageType, SocketMessageType, VERBOSE_LOG_SOCKET_MESSAGE_TYPES } from '@common/enums';

export interface SocketMessage {
  type?: unknown;
  traceid?: unknown;
  text?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface RouteLogger {
  error(...args: unknown[]): void;
}

const VERBOSE: ReadonlySet<string> = new Set(VERBOSE_LOG_SOCKET_MESSAGE_TYPES);

/** The type code as text: a numeric type becomes its decimal text. */
export function messageTypeText(message: SocketMessage): string {
  const type = message.type;
  return typeof type === 'number' || typeof type === 'bigint' ? String(type) : String(type ?? '');
}

/** Whether a message of this code is logged whole (otherwise by its traceid). */
export function isVerboseType(code: string): boolean {
  return VERBOSE.has(code);
}

// Fields of room messages that carry credentials (RTC tokens and signatures, the
// private map key, push addresses with their stream key).
const SECRET_FIELD = /(^|_)(token|sig|usersig|signature|secret|password|private_map_key|push_url|stream_key)$/i;

/** A copy of a message for the log: credential fields at any depth read "***". */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null || depth > 16) return value;
  if (Array.isArray(value)) return value.map((entry) => redactForLog(entry, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) {
    copy[field] = SECRET_FIELD.test(field) && entry !== undefined && entry !== null && entry !== '' ? '***' : redactForLog(entry, depth + 1);
  }
  return copy;
}

/**
 * Fills the `data` of a 104 message from its `text`: parsed JSON, or the text
 * itself when it does not parse (logged). A message that has `data` is left alone.
 */
export function fix104Message<T extends SocketMessage>(message: T, logger: RouteLogger): T {
  if (message.data !== undefined) return message;
  const text = message.text;
  if (typeof text !== 'string') {
    message.data = text;
    return message;
  }
  try {
    message.data = JSON.parse(text);
  } catch (error) {
    logger.error('104消息解析失败', error, text);
    message.data = text;
  }
  return message;
}

/** The event a message is emitted under, or null for one that is dropped (the heartbeat type). */
export function routeOf(message: SocketMessage): string | null {
  return resolveSocketMessageType(message.type);
}

export { SocketMessageType };
