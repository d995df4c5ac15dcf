/*
 * Sends values through the codec and back to pin what a channel preserves: what returns equal,
 * what returns in another form and what is refused. Plain round trips use the text path, where
 * bytes sit inside the JSON. The binary cases collect bytes in a list while the wire form is
 * built, then look them up by place when it is read back.
 */
import { describe, expect, it } from 'vitest';
import { createValueCodec, NOT_CLONABLE } from './value-codec';

const codec = createValueCodec();
const roundTrip = (v: unknown) => codec.decode(codec.encode(v));

describe('channel value codec', () => {
  it.each<[string, unknown]>([
    ['text with quotes and breaks', 'a "b" \\ c\n\u2028中文'],
    ['undefined', undefined],
    ['NaN', NaN],
    ['-Infinity', -Infinity],
    ['negative zero', -0],
    ['a bigint beyond 2^53', 9007199254740993n],
    ['a date', new Date(1700000000123)],
    ['a map', new Map<unknown, unknown>([['a', 1], [2, { b: undefined }]])],
    ['a set', new Set([1, 'x'])],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['a record with $t', { $t: 'u', v: [1, undefined] }],
    ['an array with holes of undefined', [1, undefined, null]],
    ['a record with an undefined member', { a: undefined, b: 1 }],
  ])('keeps %s', (_name, value) => {
    // Strict equality matters: toEqual would take { b: 1 } for { a: undefined, b: 1 } and hide a
    // lost member.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('turns typed arrays and buffers into Uint8Array', () => {
    // Bytes are taken as they lie in memory, so on a little-endian machine 256 becomes 0, 1; the
    // element type is not kept.
    expect(roundTrip(new Uint16Array([1, 256]).buffer)).toStrictEqual(new Uint8Array([1, 0, 0, 1]));
    // A small Buffer may be a view into a larger shared pool, so the codec has to respect its
    // offset and length or neighbouring bytes would come along.
    expect(roundTrip(Buffer.from('hi'))).toStrictEqual(new Uint8Array([104, 105]));
  });

  it('carries bytes beside the JSON in one binary message, each value copied out of it', () => {
    const under = new Uint8Array([1, 2, 3, 4, 5]);
    const value = { a: new ArrayBuffer(0), b: [under.subarray(1, 4), new Map([['k', new Int16Array([-1])]])], c: 'x' };
    const binaries: Uint8Array[] = [];
    // Arguments are evaluated from left to right, so toWire has filled the list by the time pack
    // reads it.
    const message = codec.pack(JSON.stringify({ k: 'n', a: codec.toWire(value, binaries) }), binaries);
    expect(binaries.length).toBe(3);
    const { record, binaries: back } = codec.unpack(message);
    const decoded = codec.fromWire((record as { a: unknown }).a, back) as typeof value;
    expect(decoded).toStrictEqual({ a: new Uint8Array(0), b: [new Uint8Array([2, 3, 4]), new Map([['k', new Uint8Array([255, 255])]])], c: 'x' });
    const view = decoded.b[0] as Uint8Array;
    // unpack returns views into the message; the copy made by fromWire is why the offset is 0 and
    // the buffer holds 3 bytes, not the whole message.
    expect([view.byteOffset, view.buffer.byteLength]).toEqual([0, 3]);
  });

  it('takes bytes that are already their values\' own as they are, when told so', () => {
    const binaries: Uint8Array[] = [];
    const wire = codec.toWire({ a: new Uint8Array([1, 2]), b: [new Uint8Array([3])] }, binaries);
    const fetched = binaries.map((b) => b.slice());
    const owned = codec.fromWire(wire, fetched, true) as { a: Uint8Array; b: Uint8Array[] };
    expect([owned.a, owned.b[0]]).toEqual(fetched);
    expect(owned.a).toBe(fetched[0]);
    // Otherwise each is copied out.
    expect((codec.fromWire(wire, fetched) as { a: Uint8Array }).a).not.toBe(fetched[0]);
  });

  // In the second row 4 + 9 runs past 6 bytes. In the third the JSON ends at 6, and 6 + 4 + 5 = 15
  // runs past 11.
  it.each<[string, Uint8Array]>([
    ['shorter than its length word', new Uint8Array([1, 0])],
    ['a JSON length past the end', new Uint8Array([9, 0, 0, 0, 0x7b, 0x7d])],
    ['a binary length past the end', new Uint8Array([2, 0, 0, 0, 0x7b, 0x7d, 5, 0, 0, 0, 1])],
  ])('refuses a binary message %s', (_name, message) => {
    expect(() => codec.unpack(message)).toThrow(/Malformed/);
  });

  it('keeps an error with its message, name, stack and cause', () => {
    const error = Object.assign(new TypeError('bad', { cause: { code: 7 } }), { stack: 'TypeError: bad\n  at x' });
    const back = roundTrip(error) as Error & { cause?: unknown };
    // The decoder builds a plain Error and sets its name, so a TypeError is recognised afterwards
    // by name, not by instanceof TypeError.
    expect(back).toBeInstanceOf(Error);
    expect([back.name, back.message, back.stack, back.cause]).toStrictEqual(['TypeError', 'bad', 'TypeError: bad\n  at x', { code: 7 }]);
  });

  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a class instance', new (class Foo {})()],
    ['a function inside a record', { a: [1, { f() {} }] }],
  ])('refuses %s', (_name, value) => {
    expect(() => codec.encode(value)).toThrow(NOT_CLONABLE);
  });

  it('refuses cycles but not shared references', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    // The codec remembers only the objects it is currently inside, and a.self meets a while a is
    // still open.
    expect(() => codec.encode(a)).toThrow(NOT_CLONABLE);
    const shared = { x: 1 };
    // The first visit to the shared object has ended before the second begins, so it passes, but
    // it comes back as two separate objects.
    expect(roundTrip([shared, shared])).toStrictEqual([{ x: 1 }, { x: 1 }]);
  });

  it('runs from its own source text, as the page gets it', () => {
    // new Function compiles in the global scope, so a module constant or import used inside the
    // codec would raise a ReferenceError here.
    const fromSource = new Function(`return (${createValueCodec.toString()})();`)() as typeof codec;
    const text = fromSource.encode({ n: 1n, d: new Date(5), m: new Map([[1, 2]]) });
    expect(codec.decode(text)).toStrictEqual({ n: 1n, d: new Date(5), m: new Map([[1, 2]]) });
  });
});
