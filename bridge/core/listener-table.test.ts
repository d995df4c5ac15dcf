import { describe, expect, it, vi } from 'vitest';
import { ListenerTable } from './listener-table';

// A notice source that counts its live subscriptions per channel.
function source() {
  const handlers = new Map<string, Set<(...v: unknown[]) => void>>();
  return {
    subscribe: (channel: string, handler: (...v: unknown[]) => void) => {
      if (!handlers.has(channel)) handlers.set(channel, new Set());
      handlers.get(channel)!.add(handler);
      return () => handlers.get(channel)!.delete(handler);
    },
    emit: (channel: string, ...values: unknown[]) => [...(handlers.get(channel) ?? [])].forEach((h) => h(...values)),
    count: (channel: string) => handlers.get(channel)?.size ?? 0,
  };
}

describe('ListenerTable', () => {
  it('keeps one shell subscription per channel and ends it with the last listener', () => {
    const s = source();
    const table = new ListenerTable(s.subscribe);
    const a = vi.fn();
    const b = vi.fn();
    table.on('win:blur', a);
    table.on('win:blur', b);
    table.once('win:blur', vi.fn());
    expect(s.count('win:blur')).toBe(1);
    table.off('win:blur', a);
    table.off('win:blur', b);
    expect(s.count('win:blur')).toBe(1); // the once listener is still there
    s.emit('win:blur');
    expect(s.count('win:blur')).toBe(0);
    expect(table.subscribedChannels()).toEqual([]);
  });

  // Two notices are sent, with `between` run after the first; `calls` counts both.
  it.each([
    ['the same listener twice is called once per notice', (t: ListenerTable, fn: () => void) => {
      t.on('c', fn);
      t.on('c', fn);
    }, () => {}, 2],
    ['one off removes a listener added twice', (t: ListenerTable, fn: () => void) => {
      t.on('c', fn);
      t.on('c', fn);
    }, (t: ListenerTable, fn: () => void) => t.off('c', fn), 1],
    ['a once listener runs for the first notice only', (t: ListenerTable, fn: () => void) => t.once('c', fn), () => {}, 1],
    ['removing a listener that is not there changes nothing', (t: ListenerTable, fn: () => void) => t.on('c', fn),
      (t: ListenerTable) => t.off('c', () => {}), 2],
    ['on after off of the last listener receives the next notice', (t: ListenerTable, fn: () => void) => {
      t.on('c', fn);
      t.off('c', fn);
      t.on('c', fn);
    }, () => {}, 2],
  ])('%s', (_name, setup, between, calls) => {
    const s = source();
    const table = new ListenerTable(s.subscribe);
    const fn = vi.fn();
    setup(table, fn);
    s.emit('c', 1);
    between(table, fn);
    s.emit('c', 2);
    expect(fn).toHaveBeenCalledTimes(calls);
    expect(fn).toHaveBeenNthCalledWith(1, 1);
    expect(s.count('c')).toBe(table.subscribedChannels().includes('c') ? 1 : 0);
  });

  it('passes the notice values without an event object, and after off nothing is reached', () => {
    const s = source();
    const table = new ListenerTable(s.subscribe);
    const fn = vi.fn();
    table.on('update:download-progress', fn);
    s.emit('update:download-progress', { percent: 5 }, 'x');
    expect(fn).toHaveBeenLastCalledWith({ percent: 5 }, 'x');
    table.off('update:download-progress', fn);
    s.emit('update:download-progress', { percent: 6 });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('reports a throwing or failing listener and still runs the others, in order', async () => {
    const s = source();
    const reported: unknown[] = [];
    const table = new ListenerTable(s.subscribe, (f) => reported.push(f));
    const order: string[] = [];
    let resolveSlow!: () => void;
    table.on('c', () => {
      order.push('throws');
      throw new Error('one');
    });
    table.on('c', () => {
      order.push('slow');
      return new Promise<void>((r) => (resolveSlow = r));
    });
    table.once('c', async () => {
      order.push('rejects');
      throw new Error('two');
    });
    table.on('c', () => order.push('last'));
    s.emit('c');
    expect(order).toEqual(['throws', 'slow', 'rejects', 'last']); // nobody waited for the slow one
    await Promise.resolve();
    await Promise.resolve();
    expect(reported.map((e) => (e as Error).message)).toEqual(['one', 'two']);
    resolveSlow();
    s.emit('c');
    expect(order.filter((o) => o === 'rejects')).toHaveLength(1); // failed once listener is gone too
  });

  it('skips a listener that an earlier listener of the same notice took out', () => {
    const s = source();
    const table = new ListenerTable(s.subscribe);
    const second = vi.fn();
    table.on('c', () => table.off('c', second));
    table.on('c', second);
    s.emit('c');
    expect(second).not.toHaveBeenCalled();
  });
});
