// How values are copied across a channel: JSON text with tagged records for
// what JSON cannot hold (undefined, NaN, the infinities, -0, bigint, Date, Map,
// Set, bytes, errors). A plain object that happens to have a "$t" key is
// wrapped so that it comes back unchanged. Functions, symbols and instances of
// other classes are refused, as the structured clone of a real runtime does.
//
// Bytes (an ArrayBuffer or any view of one) travel beside the JSON when the
// caller collects them: the tagged record then holds the place of the bytes in
// the collected list, and `pack` puts the JSON and the list into one binary
// message (a 4-byte little-endian length, then the UTF-8 JSON, then each
// binary as a 4-byte length and its bytes). Without a list they go inside the
// JSON as base64. Either way they come back as a Uint8Array of their own.
//
// `createValueCodec` uses nothing outside its own body: the page side gets its
// source text (see ./page-script.ts), so shell and pages share one codec.

export interface ValueCodec {
  encode(value: unknown): string;
  decode(text: string): unknown;
  /** The tagged JSON form (for embedding in a larger JSON record); bytes are appended to `binaries` when given. */
  toWire(value: unknown, binaries?: Uint8Array[]): unknown;
  /**
   * The value of a tagged JSON form; `binaries` are the bytes it refers to by
   * place, each copied out unless `owned` (each is then its value's own array,
   * taken as it is: it must not be referred to twice).
   */
  fromWire(wire: unknown, binaries?: readonly Uint8Array[], owned?: boolean): unknown;
  /** One binary message of a JSON text and the bytes its values refer to. */
  pack(json: string, binaries: readonly Uint8Array[]): Uint8Array;
  unpack(message: Uint8Array): { record: unknown; binaries: Uint8Array[] };
}

export const NOT_CLONABLE = 'An object could not be cloned.';

export function createValueCodec(): ValueCodec {
  const notClonable = 'An object could not be cloned.';
  // Our own references for `pack`, which may write a page's secret: page
  // scripts that patch these later cannot see what passes through.
  const apply = Reflect.apply;
  const Bytes = Uint8Array;
  const View = DataView;
  const setBytes = Uint8Array.prototype.set;
  const setUint32 = DataView.prototype.setUint32;
  const encoder = new TextEncoder();
  const encodeText = TextEncoder.prototype.encode;
  const decoder = new TextDecoder();
  const toBase64 = (bytes: Uint8Array): string => {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
    return btoa(s);
  };
  const fromBase64 = (text: string): Uint8Array => {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  };
  const bytesOf = (bytes: Uint8Array, binaries: Uint8Array[] | undefined) => {
    if (!binaries) return { $t: 'y', v: toBase64(bytes) };
    binaries.push(bytes);
    return { $t: 'B', v: binaries.length - 1 };
  };
  const copyOf = (view: Uint8Array): Uint8Array => {
    const out = new Uint8Array(view.byteLength);
    out.set(view);
    return out;
  };
  const toWire = (value: unknown, seen: Set<object>, binaries: Uint8Array[] | undefined): unknown => {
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
      if (Array.isArray(obj)) return obj.map((v) => toWire(v, seen, binaries));
      if (obj instanceof Date) return { $t: 'd', v: obj.getTime() };
      if (obj instanceof ArrayBuffer) return bytesOf(new Uint8Array(obj), binaries);
      if (ArrayBuffer.isView(obj)) return bytesOf(new Uint8Array(obj.buffer, obj.byteOffset, obj.byteLength), binaries);
      if (obj instanceof Map) return { $t: 'm', v: [...obj].map(([k, v]) => [toWire(k, seen, binaries), toWire(v, seen, binaries)]) };
      if (obj instanceof Set) return { $t: 's', v: [...obj].map((v) => toWire(v, seen, binaries)) };
      if (obj instanceof Error) {
        const e = obj as Error & { cause?: unknown };
        const rec: Record<string, unknown> = { name: e.name, message: e.message };
        if (e.stack !== undefined) rec.stack = e.stack;
        if ('cause' in e) rec.cause = toWire(e.cause, seen, binaries);
        return { $t: 'e', v: rec };
      }
      const proto = Object.getPrototypeOf(obj);
      if (proto !== Object.prototype && proto !== null) throw new Error(notClonable);
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(obj)) out[key] = toWire((obj as Record<string, unknown>)[key], seen, binaries);
      return '$t' in out ? { $t: 'o', v: out } : out;
    } finally {
      seen.delete(obj);
    }
  };
  const fromWire = (wire: unknown, binaries: readonly Uint8Array[] | undefined, owned: boolean): unknown => {
    if (wire === null || typeof wire !== 'object') return wire;
    if (Array.isArray(wire)) return wire.map((v) => fromWire(v, binaries, owned));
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
        case 'B': {
          const bytes = binaries?.[rec.v];
          if (!bytes) throw new Error('Binary value missing from the message');
          return owned ? bytes : copyOf(bytes);
        }
        case 'm':
          return new Map(rec.v.map(([k, v]: [unknown, unknown]) => [fromWire(k, binaries, owned), fromWire(v, binaries, owned)]));
        case 's':
          return new Set(rec.v.map((v: unknown) => fromWire(v, binaries, owned)));
        case 'e': {
          const e = new Error(String(rec.v.message ?? '')) as Error & { cause?: unknown };
          e.name = rec.v.name ?? 'Error';
          if (rec.v.stack !== undefined) e.stack = rec.v.stack;
          if ('cause' in rec.v) e.cause = fromWire(rec.v.cause, binaries, owned);
          return e;
        }
        case 'o': {
          const out: Record<string, unknown> = {};
          for (const key of Object.keys(rec.v)) out[key] = fromWire(rec.v[key], binaries, owned);
          return out;
        }
      }
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(rec)) out[key] = fromWire(rec[key], binaries, owned);
    return out;
  };
  const pack = (jsonText: string, binaries: readonly Uint8Array[]): Uint8Array => {
    const json = apply(encodeText, encoder, [jsonText]) as Uint8Array;
    let size = 4 + json.byteLength;
    for (const b of binaries) size += 4 + b.byteLength;
    const out = new Bytes(size);
    const view = new View(out.buffer);
    apply(setUint32, view, [0, json.byteLength, true]);
    apply(setBytes, out, [json, 4]);
    let at = 4 + json.byteLength;
    for (const b of binaries) {
      apply(setUint32, view, [at, b.byteLength, true]);
      apply(setBytes, out, [b, at + 4]);
      at += 4 + b.byteLength;
    }
    return out;
  };
  const unpack = (message: Uint8Array): { record: unknown; binaries: Uint8Array[] } => {
    const view = new DataView(message.buffer, message.byteOffset, message.byteLength);
    const bad = () => new Error('Malformed binary message');
    if (message.byteLength < 4) throw bad();
    const jsonLength = view.getUint32(0, true);
    let at = 4 + jsonLength;
    if (at > message.byteLength) throw bad();
    const record = JSON.parse(decoder.decode(message.subarray(4, at)));
    const binaries: Uint8Array[] = [];
    while (at < message.byteLength) {
      if (at + 4 > message.byteLength) throw bad();
      const length = view.getUint32(at, true);
      if (at + 4 + length > message.byteLength) throw bad();
      binaries.push(message.subarray(at + 4, at + 4 + length));
      at += 4 + length;
    }
    return { record, binaries };
  };
  return {
    toWire: (value, binaries) => toWire(value, new Set(), binaries),
    fromWire: (wire, binaries, owned) => fromWire(wire, binaries, owned === true),
    encode: (value) => JSON.stringify(toWire(value, new Set(), undefined)),
    decode: (text) => fromWire(JSON.parse(text), undefined, false),
    pack,
    unpack,
  };
}
