// Request failures as obs-websocket 5 reports them: a status code and a comment.
// The comments are those of obs-websocket 5.1, so clients see the same texts
// from this peer as from a real engine.
export const Status = {
  Success: 100,
  MissingRequestType: 203,
  UnknownRequestType: 204,
  GenericError: 205,
  NotReady: 207,
  MissingRequestField: 300,
  MissingRequestData: 301,
  InvalidRequestField: 400,
  InvalidRequestFieldType: 401,
  RequestFieldOutOfRange: 402,
  RequestFieldEmpty: 403,
  TooManyFields: 404,
  OutputRunning: 500,
  OutputNotRunning: 501,
  ResourceNotFound: 600,
  ResourceAlreadyExists: 601,
  InvalidResourceState: 604,
  InvalidInputKind: 605,
  RequestProcessingFailed: 702,
} as const;

export const NOT_READY_COMMENT = 'OBS is not ready to perform the request.';

/**
 * The comment is also passed to Error as its message, so a logged or uncaught failure reads the
 * same as the text a client gets. `code` is meant to be one of the Status numbers.
 */
export class RequestError extends Error {
  constructor(
    readonly code: number,
    readonly comment: string,
  ) {
    super(comment);
  }
}

type Data = Record<string, unknown>;

/** The request's data as an object; 301 when absent or not an object. */
export function requireData(data: unknown): Data {
  // `typeof null` and `typeof []` are both 'object', so null and arrays need their own tests.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new RequestError(Status.MissingRequestData, 'Your request data is missing or invalid (non-object)');
  }
  // The same object comes back, not a copy, so a handler that keeps the data spreads it first.
  return data as Data;
}

/**
 * Null and undefined count as missing. The typed readers below call this first, so an absent field
 * gives 300 and not the type error 401.
 */
function present(data: Data, field: string): unknown {
  if (!(field in data) || data[field] === null || data[field] === undefined) {
    throw new RequestError(Status.MissingRequestField, `Your request is missing the \`${field}\` field.`);
  }
  return data[field];
}

/**
 * Checks run in a fixed order: missing gives 300, a non-string 401, an empty string 403.
 * `allowEmpty` lifts only the last one.
 */
export function stringField(data: Data, field: string, allowEmpty = false): string {
  const v = present(data, field);
  if (typeof v !== 'string') throw new RequestError(Status.InvalidRequestFieldType, `The field value of \`${field}\` must be a string.`);
  if (!allowEmpty && v === '') throw new RequestError(Status.RequestFieldEmpty, `The field value of \`${field}\` must not be empty.`);
  return v;
}

/**
 * Both bounds are inclusive and optional; NaN and the infinities are refused as not being numbers.
 */
export function numberField(data: Data, field: string, min?: number, max?: number): number {
  const v = present(data, field);
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new RequestError(Status.InvalidRequestFieldType, `The field value of \`${field}\` must be a number.`);
  }
  if (min !== undefined && v < min) {
    // The bound is printed with six decimals, so a minimum of 1 reads `1.000000`.
    throw new RequestError(Status.RequestFieldOutOfRange, `The field value of \`${field}\` is below the minimum of \`${min.toFixed(6)}\``);
  }
  if (max !== undefined && v > max) {
    throw new RequestError(Status.RequestFieldOutOfRange, `The field value of \`${field}\` is above the maximum of \`${max.toFixed(6)}\``);
  }
  return v;
}

/**
 * Nothing is coerced: 0, 1 and 'true' are all refused with 401.
 */
export function booleanField(data: Data, field: string): boolean {
  const v = present(data, field);
  if (typeof v !== 'boolean') throw new RequestError(Status.InvalidRequestFieldType, `The field value of \`${field}\` must be boolean.`);
  return v;
}

export function objectField(data: Data, field: string): Data {
  const v = present(data, field);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new RequestError(Status.InvalidRequestFieldType, `The field value of \`${field}\` must be an object.`);
  }
  return v as Data;
}

export function arrayField(data: Data, field: string): unknown[] {
  const v = present(data, field);
  if (!Array.isArray(v)) throw new RequestError(Status.InvalidRequestFieldType, `The field value of \`${field}\` must be an array.`);
  return v;
}

/**
 * Follows the same rule as present(): an optional field sent as null is treated as left out, so
 * the handler's default applies.
 */
export function has(data: Data, field: string): boolean {
  return field in data && data[field] !== null && data[field] !== undefined;
}
