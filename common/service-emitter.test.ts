/*
 * Checks the emitter's contract through on, once, off and emit: calling order, emit's boolean
 * result, and what removal does before or during an emit. Each test builds its own emitter, so no
 * listeners are shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceEmitter } from './service-emitter';

describe('ServiceEmitter', () => {
  it('calls listeners in order with the arguments and counts them', () => {
    const e = new ServiceEmitter();
    const calls: string[] = [];
    e.on('x', (a) => calls.push(`1:${a}`));
    e.on('x', (a) => calls.push(`2:${a}`));
    expect(e.listenerCount('x')).toBe(2);
    expect(e.emit('x', 'v')).toBe(true);
    expect(calls).toEqual(['1:v', '2:v']);
    expect(e.emit('y')).toBe(false);
  });

  it('once runs a single time and can be removed by the original listener', () => {
    const e = new ServiceEmitter();
    const f = vi.fn();
    e.once('x', f);
    e.emit('x');
    e.emit('x');
    expect(f).toHaveBeenCalledTimes(1);
    const g = vi.fn();
    e.once('x', g);
    // Takes the function given to once, so callers need no separate handle to cancel it.
    e.off('x', g);
    e.emit('x');
    expect(g).not.toHaveBeenCalled();
    expect(e.listenerCount('x')).toBe(0);
  });

  it('a listener removed during emit does not stop the others of that emit', () => {
    const e = new ServiceEmitter();
    const b = vi.fn();
    // Removes b while the first emit is still running: b gets that call but not the second emit's,
    // so its count stays at 1.
    const a = () => e.off('x', b);
    e.on('x', a);
    e.on('x', b);
    e.emit('x');
    expect(b).toHaveBeenCalledTimes(1);
    e.emit('x');
    expect(b).toHaveBeenCalledTimes(1);
  });
});
