// Two general helpers the home page and the room chat share.

/** The entries of `record` whose values pass `test`. */
export function pickBy<T>(record: Readonly<Record<string, T>>, test: (value: T, key: string) => boolean): Record<string, T> {
  return Object.fromEntries(Object.entries(record).filter(([key, value]) => test(value, key)));
}

/** A random whole number from `min` to `max`, both included. */
export function randomInt(min: number, max: number): number {
  const low = Math.ceil(Math.min(min, max));
  const high = Math.floor(Math.max(min, max));
  return low + Math.floor(Math.random() * (high - low + 1));
}
