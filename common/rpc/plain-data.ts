// Which values the channel between shell and pages copies faithfully as plain
// data: primitives (not symbols), dates, and plain records, arrays, maps and
// sets made only of such values, without accessors and without cycles. Class
// instances, functions and promises are not plain data: they travel by reference.

const MAX_DEPTH = 32;

function isPlainPrototype(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function plain(value: unknown, depth: number, seen: Set<object>): boolean {
  if (value === null) return true;
  const kind = typeof value;
  if (kind === 'function' || kind === 'symbol') return false;
  if (kind !== 'object') return true;
  const object = value as object;
  if (object instanceof Date) return true;
  if (depth > MAX_DEPTH || seen.has(object)) return false;
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      if (Object.getPrototypeOf(object) !== Array.prototype) return false;
      return onlyDataProperties(object, depth, seen);
    }
    if (object instanceof Map) {
      if (Object.getPrototypeOf(object) !== Map.prototype) return false;
      for (const [k, v] of object) if (!plain(k, depth + 1, seen) || !plain(v, depth + 1, seen)) return false;
      return true;
    }
    if (object instanceof Set) {
      if (Object.getPrototypeOf(object) !== Set.prototype) return false;
      for (const v of object) if (!plain(v, depth + 1, seen)) return false;
      return true;
    }
    if (!isPlainPrototype(object)) return false;
    return onlyDataProperties(object, depth, seen);
  } finally {
    seen.delete(object);
  }
}

function onlyDataProperties(object: object, depth: number, seen: Set<object>): boolean {
  if (Object.getOwnPropertySymbols(object).length > 0) return false;
  const descriptors = Object.getOwnPropertyDescriptors(object) as Record<string, PropertyDescriptor>;
  for (const [name, descriptor] of Object.entries(descriptors)) {
    if (Array.isArray(object) && name === 'length') continue;
    if (!('value' in descriptor) || !descriptor.enumerable) return false;
    if (!plain(descriptor.value, depth + 1, seen)) return false;
  }
  return true;
}

/** True when the value travels by value as it is (no getter is run to find out). */
export function isPlainData(value: unknown): boolean {
  return plain(value, 0, new Set());
}
