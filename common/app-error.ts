// How a failure crosses between the shell and a page: the shell turns it into a
// plain record (message, cause, stack), the page rebuilds an error from it. The
// same two functions serve the shell, the window bridge and the pages.

/** A failure as it travels: nothing of the error but these three fields. */
export interface AppErrorRecord {
  message: string;
  cause?: unknown;
  stack?: string;
}

/** The answer to every call from a page to the shell: the data or an error. */
export type ReplyEnvelope<T = unknown> = { data?: T; error?: undefined } | { error: AppErrorRecord | string; data?: undefined };

export const UNKNOWN_ERROR_MESSAGE = '未知错误';

function hasMessage(value: unknown): value is { message: unknown; cause?: unknown; stack?: unknown } {
  return typeof value === 'object' && value !== null && 'message' in value;
}

/** Turns any thrown value into the record that travels. */
export function encodeAppError(failure: unknown): AppErrorRecord {
  if (hasMessage(failure)) {
    const record: AppErrorRecord = { message: String(failure.message) };
    if (failure.cause !== undefined) record.cause = failure.cause;
    if (failure.stack !== undefined && failure.stack !== null) record.stack = String(failure.stack);
    return record;
  }
  if (typeof failure === 'string') return { message: failure };
  return { message: UNKNOWN_ERROR_MESSAGE, cause: failure };
}

/**
 * Rebuilds an error from a travelling record. The message is the sender's
 * stack text when it has one (so it starts with the sender's message and goes
 * on with its stack lines), without the leading "Error: " of a plain error.
 * Only a leading one is taken off: other error names ("TypeError: x") and an
 * "Error: " inside the message stay as they are.
 */
export function decodeAppError(record: unknown): Error {
  if (hasMessage(record)) {
    const text = typeof record.stack === 'string' && record.stack !== '' ? record.stack : String(record.message);
    const message = stripErrorPrefix(text);
    return record.cause === undefined ? new Error(message) : new Error(message, { cause: record.cause });
  }
  if (typeof record === 'string') return new Error(stripErrorPrefix(record));
  return new Error(UNKNOWN_ERROR_MESSAGE);
}

function stripErrorPrefix(text: string): string {
  return text.startsWith('Error: ') ? text.slice('Error: '.length) : text;
}

/** Opens an envelope: its data, or the rebuilt error thrown. */
export function openEnvelope<T>(envelope: ReplyEnvelope<T> | undefined | null): T {
  if (envelope && typeof envelope === 'object' && 'error' in envelope && envelope.error !== undefined) {
    throw decodeAppError(envelope.error);
  }
  return (envelope as { data?: T } | undefined)?.data as T;
}
