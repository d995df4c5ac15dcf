// Marked log messages: a record {prod, dev} that `debug` prints in its short
// form in production and in full in development. The mark is private to this
// process, so a record that merely has those two fields is not marked.
const MARK = Symbol('marked-log-message');

export interface LogMessage<P = unknown, D = unknown> {
  prod?: P;
  dev?: D;
}

function isRecord(value: unknown): value is Record<PropertyKey, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Marks a record as a log message; any other value is returned unchanged. */
export function packLogMessage<T>(value: T): T {
  if (isRecord(value) && !Array.isArray(value)) {
    Object.defineProperty(value, MARK, { value: true, enumerable: false });
  }
  return value;
}

export function isMarkedLogMessage(value: unknown): value is LogMessage {
  return isRecord(value) && (value as Record<PropertyKey, unknown>)[MARK] === true;
}

/**
 * The form of `message` to print: for a marked message its own `prod` field in
 * production and its own `dev` field otherwise, each only when it has one;
 * every other message unchanged.
 */
export function unpackLogMessage(message: unknown, productionMode = true): unknown {
  if (!isMarkedLogMessage(message)) return message;
  const field = productionMode ? 'prod' : 'dev';
  return Object.prototype.hasOwnProperty.call(message, field) ? (message as Record<string, unknown>)[field] : message;
}
