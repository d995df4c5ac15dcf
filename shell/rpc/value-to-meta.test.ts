/*
 * Checks how shell values are described for a page, by comparing the metas of `valueToMeta` with
 * literal expectations. Plain data is expected as copies, while services, functions and promises
 * are expected as ids that the test looks up again in the registry it passed in. The small classes
 * below each provide one trait the description depends on: an inherited level, accessors, or
 * nothing but data. The promise cases go one step further and call the registered `then` function
 * as a page would.
 */
import { describe, expect, it } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { ObjectsRegistry } from './objects-registry';
import { valueToMeta } from './value-to-meta';

/**
 * Gives `Service` a second class level, so that the description has to nest one `proto` inside
 * another.
 */
class Base {
  base(): number {
    return 1;
  }
}
class Service extends Base {
  events = new ServiceEmitter();
  cachedToken: string | undefined = 'tk';
  private secretCalls = 0;
  get token(): string | undefined {
    // Counts each run of the getter, which makes an accidental read during the description visible
    // through `calls`.
    this.secretCalls++;
    return this.cachedToken;
  }
  set token(v: string | undefined) {
    this.cachedToken = v;
  }
  /**
   * Has no setter, so it is expected as not writable, unlike `token`.
   */
  get userId(): string {
    return '7';
  }
  async getSign(): Promise<string> {
    return 's';
  }
  calls(): number {
    return this.secretCalls;
  }
}
/**
 * Its prototype holds only `constructor` and its fields are plain numbers, which is what
 * `isSimpleData` asks of a value that may be copied.
 */
class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/**
 * A new registry for each call, so ids and held objects don't carry over between cases.
 */
const target = () => ({ registry: new ObjectsRegistry(), pageId: 1, contextId: 'ctx' });

/**
 * A real `arguments` object is needed: it has an own `callee` and a numeric `length`, the two
 * marks `isArrayLike` looks for.
 */
function args(..._a: unknown[]) {
  // eslint-disable-next-line prefer-rest-params
  return arguments;
}

describe('values to metas', () => {
  // The buffer row uses a view that starts one byte in: from 1, 2, 3 only 2 and 3 may arrive, so
  // `bytesOf` has to respect the view's offset and length and not copy the whole memory behind it.
  it.each<[string, unknown, unknown]>([
    ['a number', 42, { type: 'value', value: 42 }],
    ['nothing', undefined, { type: 'value', value: undefined }],
    ['null', null, { type: 'value', value: null }],
    ['a big id', 2n ** 60n, { type: 'value', value: 2n ** 60n }],
    ['a symbol (not copyable)', Symbol('s'), { type: 'value', value: undefined }],
    ['a plain record', { a: [1, { b: 'x' }], d: new Date(0) }, { type: 'value', value: { a: [1, { b: 'x' }], d: new Date(0) } }],
    ['an array', [1, 'two', null], { type: 'array', members: [1, 'two', null].map((value) => ({ type: 'value', value })) }],
    ['an argument list', args(1, 2), { type: 'array', members: [{ type: 'value', value: 1 }, { type: 'value', value: 2 }] }],
    ['bytes of a buffer', Buffer.from([1, 2, 3]).subarray(1), { type: 'buffer', value: new Uint8Array([2, 3]) }],
  ])('%s', (_name, value, meta) => {
    expect(valueToMeta(target(), value)).toEqual(meta);
  });

  it('describes an error with its copy and its enumerable members', () => {
    // `cause` given to the constructor is not enumerable, so it is expected on the copy only. The
    // assigned `code` and `detail` are enumerable and become members.
    const error = Object.assign(new Error('boom', { cause: { errno: 1 } }), { code: 'EX', detail: { a: 1 } });
    const meta = valueToMeta(target(), error) as { type: string; value: Error; members: unknown[] };
    expect(meta.type).toBe('error');
    expect(meta.value).toBeInstanceOf(Error);
    expect([meta.value.message, meta.value.cause, meta.value.stack]).toEqual(['boom', { errno: 1 }, error.stack]);
    expect(meta.members).toEqual([
      { name: 'code', value: { type: 'value', value: 'EX' } },
      { name: 'detail', value: { type: 'value', value: { a: 1 } } },
    ]);
  });

  it('describes a service by reference: fields as own members, class levels as proto, no getter run', () => {
    const t = target();
    const service = new Service();
    const meta = valueToMeta(t, service);
    // Members follow the order of `getOwnPropertyNames`. `secretCalls` is listed because `private`
    // exists only for the type checker. Accessors and fields both show as 'get', methods as not
    // writable, and the chain ends with null where `Object.prototype` would follow.
    expect(meta).toEqual({
      type: 'object',
      name: 'Service',
      id: expect.any(Number),
      members: [
        { name: 'events', enumerable: true, type: 'get', writable: true },
        { name: 'cachedToken', enumerable: true, type: 'get', writable: true },
        { name: 'secretCalls', enumerable: true, type: 'get', writable: true },
      ],
      proto: {
        members: [
          { name: 'constructor', enumerable: false, type: 'method', writable: false },
          { name: 'token', enumerable: false, type: 'get', writable: true },
          { name: 'userId', enumerable: false, type: 'get', writable: false },
          { name: 'getSign', enumerable: false, type: 'method', writable: false },
          { name: 'calls', enumerable: false, type: 'method', writable: false },
        ],
        proto: { members: [{ name: 'constructor', enumerable: false, type: 'method', writable: false }, { name: 'base', enumerable: false, type: 'method', writable: false }], proto: null },
      },
    });
    // Still zero because `memberList` looks at property descriptors and doesn't read the values.
    expect(service.calls()).toBe(0);
    expect(t.registry.get((meta as { id: number }).id)).toBe(service);
  });

  it('gives the same object the same id, and a function its own members only', () => {
    const t = target();
    const fn = Object.assign(function named(_a: number, _b: number) {}, { extra: 1 });
    const a = valueToMeta(t, fn) as { id: number; members: unknown[]; name: string; type: string };
    const b = valueToMeta(t, fn) as { id: number };
    // The name is 'Function' and not 'named', since `className` takes the name of the value's
    // constructor.
    expect([a.type, a.name, a.id]).toEqual(['function', 'Function', b.id]);
    // `length`, `name` and `prototype` are own properties of the function too, but `FUNCTION_OWN`
    // filters them out.
    expect(a.members).toEqual([{ name: 'extra', enumerable: true, type: 'get', writable: true }]);
  });

  it('describes a promise by a then function that settles page callbacks', async () => {
    const t = target();
    const meta = valueToMeta(t, Promise.resolve('done')) as { type: string; then: { type: string; id: number } };
    expect(meta.type).toBe('promise');
    expect(meta.then.type).toBe('function');
    const then = t.registry.get(meta.then.id) as (ok: (v: unknown) => void, fail: (e: unknown) => void) => void;
    // Both callbacks settle the same promise, so a failure would show up as a wrong value instead
    // of a test that hangs.
    const settled = await new Promise((resolve) => then(resolve, resolve));
    expect(settled).toBe('done');
  });

  it('a promise that fails before the page asks is not an unhandled rejection, and the page still gets the failure', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The listener is process-wide, hence the `finally` that removes it even when an expectation
    // fails.
    process.on('unhandledRejection', onUnhandled);
    try {
      const t = target();
      const meta = valueToMeta(t, Promise.reject(new Error('云控不可达'))) as { then: { id: number } };
      // Unhandled rejections are reported only after pending microtasks have run, so the test has
      // to give the event loop time before it looks at the list.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
      const then = t.registry.get(meta.then.id) as (ok: (v: unknown) => void, fail: (e: unknown) => void) => void;
      // Fulfilment yields a string, which has no `message`, so only the failure path can satisfy
      // the next expectation.
      const failure = await new Promise((resolve) => then(() => resolve('resolved'), resolve));
      expect((failure as Error).message).toBe('云控不可达');
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it.each([
    ['goes by reference as a property', false, 'object'],
    ['goes by value as a call result', true, 'value'],
  ])('a class instance of plain data %s', (_name, optimize, type) => {
    const meta = valueToMeta(target(), new Point(1, 2), optimize);
    expect(meta.type).toBe(type);
    if (type === 'value') expect((meta as { value: unknown }).value).toEqual({ x: 1, y: 2 });
  });

  // `Service` is ruled out by the methods on its prototype. The wrapper object has no class of its
  // own, but its `nested` value isn't plain data, so it goes by reference as well.
  it('never sends a service by value, even as a call result', () => {
    expect(valueToMeta(target(), new Service(), true).type).toBe('object');
    expect(valueToMeta(target(), { nested: new Service() }, true).type).toBe('object');
  });
});
