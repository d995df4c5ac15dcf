// Failures of remote calls as they travel over the broadcast channel.
export interface RpcErrorRecord {
  message: string;
  stack?: string;
  cause?: unknown;
}

/**
 * A cause is copied only when defined, so decoding a record without one leaves the rebuilt error
 * without a cause property.
 */
export function encodeRpcError(failure: unknown): RpcErrorRecord {
  if (failure instanceof Error) {
    const record: RpcErrorRecord = { message: failure.message };
    if (failure.stack !== undefined) record.stack = failure.stack;
    if (failure.cause !== undefined) record.cause = failure.cause;
    return record;
  }
  // A thrown 'busy' becomes message 'busy' with cause 'busy'; a thrown 404 gets message 'Unknown
  // error', and only its cause keeps the 404.
  return { message: typeof failure === 'string' ? failure : 'Unknown error', cause: failure };
}

/**
 * Accepts malformed records too: a bare 'x' yields an Error with message 'x'.
 */
export function decodeRpcError(record: unknown): Error {
  const r = (typeof record === 'object' && record !== null ? record : { message: String(record) }) as Partial<RpcErrorRecord>;
  const error = new Error(typeof r.message === 'string' ? r.message : 'Unknown error');
  if (typeof r.stack === 'string') error.stack = r.stack;
  if ('cause' in r) (error as { cause?: unknown }).cause = r.cause;
  return error;
}
