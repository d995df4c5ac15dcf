import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter, type Disposable } from './emitter';

type Events = { data: (value: number) => void; end: () => void };

afterEach(() => vi.restoreAllMocks());

describe('Emitter', () => {
  it('isolates a throwing listener: the others still run, the failure is logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const e = new Emitter<Events>();
    const heard: number[] = [];
    e.on('data', (v) => heard.push(v));
    e.on('data', () => {
      throw new Error('boom');
    });
    e.once('data', (v) => heard.push(v * 10));
    expect(e.emit('data', 2)).toBe(true);
    expect(heard).toEqual([2, 20]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toEqual([expect.stringContaining('"data"'), expect.objectContaining({ message: 'boom' })]);
  });

  it('removes exactly the registration its disposable stands for, once', () => {
    const e = new Emitter<Events>();
    const f = vi.fn();
    const first = e.on('end', f);
    e.on('end', f);
    const once = e.once('end', f);
    expect(e.listenerCount('end')).toBe(3);
    first.dispose();
    first.dispose();
    once.dispose();
    expect(e.listenerCount('end')).toBe(1);
    e.emit('end');
    expect(f).toHaveBeenCalledTimes(1);
    // `off` takes the first registration of the listener, a `once` one too.
    e.off('end', f);
    e.once('end', f);
    e.off('end', f);
    expect(e.listenerCount('end')).toBe(0);
    expect(e.emit('end')).toBe(false);
  });

  it('calls the listeners an emit started with, whatever they remove or add', () => {
    const e = new Emitter<Events>();
    const calls: string[] = [];
    const later = () => calls.push('later');
    let bRegistration: Disposable = { dispose: () => undefined };
    e.on('end', () => {
      calls.push('a');
      bRegistration.dispose();
      e.off('end', later);
      e.on('end', () => calls.push('added'));
    });
    bRegistration = e.on('end', () => calls.push('b'));
    e.on('end', later);
    e.emit('end');
    expect(calls).toEqual(['a', 'b', 'later']);
    calls.length = 0;
    e.emit('end');
    expect(calls).toEqual(['a', 'added']);
  });

  it('runs a once listener a single time even when a listener emits again', () => {
    const e = new Emitter<Events>();
    const heard: number[] = [];
    e.on('data', (v) => {
      if (v === 1) e.emit('data', 2);
    });
    e.once('data', (v) => heard.push(v));
    e.emit('data', 1);
    expect(heard).toEqual([2]);
    expect(e.listenerCount('data')).toBe(1);
  });

  it('lists and clears listeners', () => {
    const e = new Emitter<Events>();
    const f = () => undefined;
    e.on('end', f);
    e.once('data', () => undefined);
    expect(e.eventNames()).toEqual(['end', 'data']);
    expect(e.listenersOf('end')).toEqual([f]);
    e.removeAllListeners('end');
    expect(e.eventNames()).toEqual(['data']);
    e.removeAllListeners();
    expect(e.eventNames()).toEqual([]);
  });

  it('is typed by its event map', () => {
    const e = new Emitter<Events>();
    // @ts-expect-error an event the map does not name
    e.on('dat', () => undefined);
    // @ts-expect-error a payload of the wrong type
    e.emit('data', 'one');
    e.off('end', () => undefined);
  });
});
