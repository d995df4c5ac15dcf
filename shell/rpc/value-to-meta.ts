// Describes shell values for a page. Functions and objects go by reference
// (added to the registry for the page context), plain data by value.
import { isPlainData, type MemberDescription, type ObjectMeta, type ProtoDescription, type RemoteMeta } from '@common/rpc';
import type { ObjectsRegistry } from './objects-registry';

export interface MetaTarget {
  registry: ObjectsRegistry;
  pageId: number;
  contextId: string;
}

// Own properties that every function has; they are not members.
const FUNCTION_OWN = new Set(['length', 'name', 'arguments', 'caller', 'prototype']);

export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return value instanceof Promise || (typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function' && typeof (value as { catch?: unknown }).catch === 'function');
}

function isArrayLike(value: object): boolean {
  return Object.hasOwn(value, 'callee') && typeof (value as { length?: unknown }).length === 'number';
}

/** A class instance made only of plain data: it may travel as a plain copy. */
function isSimpleData(value: object): boolean {
  for (let level = Object.getPrototypeOf(value); level && level !== Object.prototype; level = Object.getPrototypeOf(level)) {
    // Methods or accessors of its class make it more than data.
    if (Object.getOwnPropertyNames(level).some((name) => name !== 'constructor')) return false;
  }
  const own = Object.getOwnPropertyDescriptors(value) as Record<string, PropertyDescriptor>;
  return Object.values(own).every((d) => 'value' in d && d.enumerable && isPlainData(d.value));
}

export function memberList(object: object, isFunction: boolean): MemberDescription[] {
  const members: MemberDescription[] = [];
  for (const name of Object.getOwnPropertyNames(object)) {
    if (isFunction && FUNCTION_OWN.has(name)) continue;
    const d = Object.getOwnPropertyDescriptor(object, name);
    if (!d) continue;
    const method = !d.get && typeof d.value === 'function';
    members.push({
      name,
      enumerable: Boolean(d.enumerable),
      type: method ? 'method' : 'get',
      writable: method ? false : Boolean(d.set) || Boolean(d.writable),
    });
  }
  return members;
}

export function protoOf(object: object): ProtoDescription | null {
  const proto = Object.getPrototypeOf(object);
  if (proto === null || proto === Object.prototype || proto === Function.prototype) return null;
  return { members: memberList(proto, false), proto: protoOf(proto) };
}

function className(object: object): string {
  try {
    const ctor = (object as { constructor?: unknown }).constructor;
    return typeof ctor === 'function' && typeof ctor.name === 'string' ? ctor.name : '';
  } catch {
    return '';
  }
}

function bytesOf(value: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength) as ArrayBuffer);
}

/** The error itself as the channel copies errors: name, message, stack and a plain cause. */
function errorCopy(error: Error): Error {
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = error.stack;
  if (error.cause instanceof Error) copy.cause = errorCopy(error.cause);
  else if (error.cause !== undefined && isPlainData(error.cause)) copy.cause = error.cause;
  return copy;
}

function objectMeta(target: MetaTarget, value: object, type: 'object' | 'function'): ObjectMeta {
  return {
    type,
    name: className(value),
    id: target.registry.add(target.pageId, target.contextId, value),
    members: memberList(value, type === 'function'),
    proto: protoOf(value),
  };
}

export function valueToMeta(target: MetaTarget, value: unknown, optimize = false): RemoteMeta {
  if (typeof value === 'function') return objectMeta(target, value, 'function');
  if (typeof value === 'symbol') return { type: 'value', value: undefined };
  if (typeof value !== 'object' || value === null) return { type: 'value', value };
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return { type: 'buffer', value: bytesOf(value) };
  if (Array.isArray(value)) return { type: 'array', members: value.map((v) => valueToMeta(target, v, optimize)) };
  if (value instanceof Error) {
    const members = Object.keys(value).map((name) => ({
      name,
      value: valueToMeta(target, (value as unknown as Record<string, unknown>)[name], optimize),
    }));
    return { type: 'error', value: errorCopy(value), members };
  }
  if (isPlainData(value)) return { type: 'value', value };
  if (isPromiseLike(value)) {
    const promise = value;
    // The page asks for the outcome a round trip later, or never when it goes
    // away first: until then a rejection must not count as unhandled, which
    // would end the shell process. The page's own `then` still gets it.
    promise.then(undefined, () => undefined);
    const then = (onSuccess: (v: unknown) => void, onFailure: (e: unknown) => void) => {
      promise.then(onSuccess, onFailure);
    };
    return { type: 'promise', then: objectMeta(target, then, 'function') };
  }
  if (isArrayLike(value)) {
    return { type: 'array', members: Array.from(value as ArrayLike<unknown>, (v) => valueToMeta(target, v, optimize)) };
  }
  if (optimize && isSimpleData(value)) return { type: 'value', value: { ...value } };
  return objectMeta(target, value, 'object');
}
