// The platform's server time comes in seconds or milliseconds, as a number or
// a digit text; the request layer works in milliseconds.

/** Pads the decimal text to 13 characters with "0" and reads it; nothing gives 0. */
export function parseTimestamp(time: unknown): number {
  if (time === undefined || time === null || time === '') return 0;
  const text = String(time).padEnd(13, '0');
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}
