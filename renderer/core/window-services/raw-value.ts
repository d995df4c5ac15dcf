// Values leaving the page for another window must be plain data: reactive
// proxies cannot be copied between processes, so they are unwrapped deeply.
import { isRef, toRaw } from 'vue';

export function toRawDeep<T>(value: T, seen = new Map<object, unknown>()): T {
  let v: unknown = value;
  if (isRef(v)) v = v.value;
  v = toRaw(v);
  if (v === null || typeof v !== 'object') return v as T;
  if (seen.has(v)) return seen.get(v) as T;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const item of v) out.push(toRawDeep(item, seen));
    return out as T;
  }
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) {
    // Dates, typed arrays, maps, errors and class instances: left to the
    // transport's own copying rules.
    return v as T;
  }
  const out: Record<string, unknown> = {};
  seen.set(v, out);
  for (const [k, item] of Object.entries(v)) out[k] = toRawDeep(item, seen);
  return out as T;
}
