/*
 * Checks which handlers each call form of off leaves registered, and what an emit does when its
 * handlers are removed while it runs. For the removal cases a fresh emitter with three recording
 * handlers gets one off call, then both events are emitted, and the recorded calls show which
 * handlers are left. The other two tests build their own emitter to follow the disposable of a map
 * and a handler that removes itself and its successor.
 */
import { describe, expect, it } from 'vitest';
import { LiveSocketEmitter } from './live-socket-emitter';

type Events = { a: (n: number) => void; b: (n: number) => void };

function emitterWithCalls() {
  const emitter = new LiveSocketEmitter<Events>();
  const calls: string[] = [];
  const a1 = (n: number) => calls.push(`a1:${n}`);
  const a2 = (n: number) => calls.push(`a2:${n}`);
  const b1 = (n: number) => calls.push(`b1:${n}`);
  emitter.on({ a: a1, b: b1 });
  emitter.on('a', a2);
  // Each event carries its own number, so with nothing removed the record reads a1:1, a2:1, b1:2,
  // in order of registration within an event.
  const emitBoth = () => {
    emitter.emit('a', 1);
    emitter.emit('b', 2);
  };
  return { emitter, calls, a1, a2, b1, emitBoth };
}

describe('LiveSocketEmitter', () => {
  it.each([
    ['nothing: every handler of every event', (e: ReturnType<typeof emitterWithCalls>) => e.emitter.off(), []],
    ['a name alone: that event', (e: ReturnType<typeof emitterWithCalls>) => e.emitter.off('a'), ['b1:2']],
    ['a name and a handler: that handler', (e: ReturnType<typeof emitterWithCalls>) => e.emitter.off('a', e.a1), ['a2:1', 'b1:2']],
    ['a map: each named handler', (e: ReturnType<typeof emitterWithCalls>) => e.emitter.off({ a: e.a2, b: e.b1 }), ['a1:1']],
  ])('off with %s', (_name, off, left) => {
    const e = emitterWithCalls();
    off(e);
    e.emitBoth();
    expect(e.calls).toEqual(left);
  });

  it('removes the handlers of a map by the disposable its on returned', () => {
    const emitter = new LiveSocketEmitter<Events>();
    const calls: number[] = [];
    emitter.on({ a: (n) => calls.push(n), b: (n) => calls.push(-n) }).dispose();
    emitter.emit('a', 1);
    emitter.emit('b', 2);
    expect(calls).toEqual([]);
    expect(emitter.handlerCount('a') + emitter.handlerCount('b')).toBe(0);
  });

  it('calls the handlers an event had when the emit started, with the emitter as their context', () => {
    const emitter = new LiveSocketEmitter<Events>();
    const seen: unknown[] = [];
    const second = (n: number) => seen.push(`second:${n}`);
    // A named function rather than an arrow: it needs its own this, and a name by which it can
    // remove itself.
    emitter.on('a', function first(this: unknown, n) {
      seen.push(this === emitter, `first:${n}`);
      emitter.off('a', first);
      emitter.off('a', second);
    });
    emitter.on('a', second);
    emitter.emit('a', 7);
    emitter.emit('a', 8);
    // The second handler still runs for 7 although the first removed it before its turn; 8 reaches
    // nobody.
    expect(seen).toEqual([true, 'first:7', 'second:7']);
  });
});
