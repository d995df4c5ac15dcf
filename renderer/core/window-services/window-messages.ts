// The page side of window messages and window requests: every record goes
// through the shell, which delivers it by window name; the sender is always
// this page's window name.
import { decodeAppError, type ReplyEnvelope } from '@common/app-error';
import type { WindowMessageRecord } from '@common/shell-api';
import { getWindowName, requireShellApi } from '../shell';

/** Bound of an asynchronous request when its member declares none. */
export const DEFAULT_ASYNC_REQUEST_TIMEOUT = 120_000;

function record(type: string, data: unknown, receiver?: string): WindowMessageRecord {
  const out: WindowMessageRecord = { type, data, sender: getWindowName() };
  if (receiver !== undefined && receiver !== '') out.receiver = receiver;
  return out;
}

/** The time-out text of a request, as the shell words it for synchronous ones. */
export function requestTimeoutMessage(request: WindowMessageRecord): string {
  const { type, data, sender, receiver } = request;
  return `请求超时：${JSON.stringify(receiver === undefined ? { type, data, sender } : { type, data, sender, receiver })}`;
}

export function sendWindowMessage(type: string, data?: unknown, receiver?: string): void {
  requireShellApi().sendMessage(record(type, data, receiver));
}

/** Blocks until the receiver answers (or the shell's limit passes); returns the answer's data. */
export function sendRequestSync<T = unknown>(type: string, data?: unknown, receiver?: string): T {
  return requireShellApi().sendRequestSync(record(type, data, receiver)) as T;
}

/**
 * Asks the receiver and waits for its answer. The shell sets no limit, so the
 * page bounds the wait: `timeout` milliseconds (default 2 minutes, the longest limit a member declares; 0 or less: none),
 * after which the request fails with the time-out text.
 */
export function sendRequestAsync<T = unknown>(
  type: string,
  data?: unknown,
  receiver?: string,
  options: { timeout?: number } = {},
): Promise<T> {
  const request = record(type, data, receiver);
  const reply = requireShellApi().sendRequest(request);
  const limit = options.timeout ?? DEFAULT_ASYNC_REQUEST_TIMEOUT;
  const opened = reply.then((envelope: ReplyEnvelope) => {
    if (envelope && envelope.error !== undefined && envelope.error !== null) throw decodeAppError(envelope.error);
    return envelope?.data as T;
  });
  if (!(limit > 0)) return opened;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(requestTimeoutMessage(request))), limit);
    opened.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function sendResponse(id: string, data: unknown, error?: unknown): void {
  const response: { id: string; data: unknown; error?: unknown } = { id, data };
  if (error !== undefined) response.error = error;
  requireShellApi().sendResponse(response);
}

/** Hands text to the room-chat input of whichever window shows one, this one included. */
export function insertChatContent(content: string): void {
  sendWindowMessage('insert-chat-content', { content }, getWindowName());
  sendWindowMessage('insert-chat-content', { content });
}

/** Puts "@nickname " into the room-chat input of the other windows. */
export function atAudience(nickname: string): void {
  sendWindowMessage('insert-chat-content', { content: `@${nickname} ` });
}
