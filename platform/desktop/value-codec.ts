// How values are copied across a channel: JSON text with tagged records for
// what JSON cannot hold (undefined, NaN, the infinities, -0, bigint, Date, Map,
// Set, bytes, errors). A plain object that happens to have a "$t" key is
// wrapped so that it comes back unchanged. Functions, symbols and instances of
// other classes are refused, as the structured clone of a real runtime does.
//
// `createValueCodec` uses nothing outside its own body: the page side gets its
// source text (see ./page-script.ts), so shell and pages share one codec.

export interface ValueCodec {
  encode(value: unknown): string;
  decode(text: string): unknown;
  /** The tagged JSON form (for embedding in a larger JSON record). */
  toWire(value: unknown): unknown;
  fromWire(wire: unknown): unknown;
}

export const NOT_CLONABLE = 'An object could not be cloned.';

export function createValueCodec(): ValueCodec {
  const notClonable = 'An object could not be cloned.';
  const toBase64 = (bytes: Uint8Array): string => {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
    return btoa(s);
  };
  const fromBase64 = (text: string): Uint8Array => {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  };
  const toWire = (value: unknown, seen: Set<object>): unknown => {
    switch (typeof value) {
      case 'undefined':
        return { $t: 'u' };
      case 'boolean':
      case 'string':
        return value;
      case 'number':
        if (Number.isNaN(value)) return { $t: 'n', v: 'NaN' };
        if (value === Infinity) return { $t: 'n', v: 'Infinity' };
        if (value === -Infinity) return { $t: 'n', v: '-Infinity' };
        if (value === 0 && 1 / value < 0) return { $t: 'n', v: '-0' };
        return value;
      case 'bigint':
        return { $t: 'b', v: value.toString() };
      case 'function':
      case 'symbol':
        throw new Error(notClonable);
    }
    if (value === null) return null;
    const obj = value as object;
    if (seen.has(obj)) throw new Error(notClonable);
    seen.add(obj);
    try {
      if (Array.isArray(obj)) return obj.map((v) => toWire(v, seen));
      if (obj instanceof Date) return { $t: 'd', v: obj.getTime() };
      if (obj instanceof ArrayBuffer) return { $t: 'y', v: toBase64(new Uint8Array(obj)) };
      if (ArrayBuffer.isView(obj)) return { $t: 'y', v: toBase64(new Uint8Array(obj.buffer, obj.byteOffset, obj.byteLength)) };
      if (obj instanceof Map) return { $t: 'm', v: [...obj].map(([k, v]) => [toWire(k, seen), toWire(v, seen)]) };
      if (obj instanceof Set) return { $t: 's', v: [...obj].map((v) => toWire(v, seen)) };
      if (obj instanceof Error) {
        const e = obj as Error & { cause?: unknown };
        const rec: Record<string, unknown> = { name: e.name, message: e.message };
        if (e.stack !== undefined) rec.stack = e.stack;
        if ('cause' in e) rec.cause = toWire(e.cause, seen);
        return { $t: 'e', v: rec };
      }
      const proto = Object.getPrototypeOf(obj);
      if (proto !== Object.prototype && proto !== null) throw new Error(notClonable);
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(obj)) out[key] = toWire((obj as Record<string, unknown>)[key], seen);
      return '$t' in out ? { $t: 'o', v: out } : out;
    } finally {
      seen.delete(obj);
    }
  };
  const fromWire = (wire: unknown): unknown => {
    if (wire === null || typeof wire !== 'object') return wire;
    if (Array.isArray(wire)) return wire.map(fromWire);
    const rec = wire as Record<string, any>;
    if (typeof rec.$t === 'string') {
      switch (rec.$t) {
        case 'u':
          return undefined;
        case 'n':
          return rec.v === '-0' ? -0 : Number(rec.v);
        case 'b':
          return BigInt(rec.v);
        case 'd':
          return new Date(rec.v);
        case 'y':
          return fromBase64(rec.v);
        case 'm':
          return new Map(rec.v.map(([k, v]: [unknown, unknown]) => [fromWire(k), fromWire(v)]));
        case 's':
          return new Set(rec.v.map(fromWire));
        case 'e': {
          const e = new Error(String(rec.v.message ?? '')) as Error & { cause?: unknown };
          e.name = rec.v.name ?? 'Error';
          if (rec.v.stack !== undefined) e.stack = rec.v.stack;
          if ('cause' in rec.v) e.cause = fromWire(rec.v.cause);
          return e;
        }
        case 'o': {
          const out: Record<string, unknown> = {};
          for (const key of Object.keys(rec.v)) out[key] = fromWire(rec.v[key]);
          return out;
        }
      }
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(rec)) out[key] = fromWire(rec[key]);
    return out;
  };
  return {
    toWire: (value) => toWire(value, new Set()),
    fromWire,
    encode: (value) => JSON.stringify(toWire(value, new Set())),
    decode: (text) => fromWire(JSON.parse(text)),
  };
}
