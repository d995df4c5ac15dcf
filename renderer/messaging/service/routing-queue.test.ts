import { describe, expect, it } from 'vitest';
import { RoutingQueue } from './routing-queue';

interface Msg {
  type: string;
  n: number;
}

/** A queue on a clock that moves only by what delivering costs, with its later tasks run by hand. */
function harness(costMs: number, maxDroppable = 3) {
  let now = 0;
  const tasks: (() => void)[] = [];
  const delivered: string[] = [];
  const runs: number[] = [];
  const dropped: number[] = [];
  const delays: number[] = [];
  const queue = new RoutingQueue<Msg>({
    deliver: (m) => {
      delivered.push(`${m.type}:${m.n}`);
      now += costMs;
    },
    droppable: (m) => m.type === '9',
    maxDroppable,
    sliceMs: 8,
    directBudgetMs: 16,
    windowMs: 50,
    now: () => now,
    later: (run, delayMs) => {
      tasks.push(run);
      delays.push(delayMs);
    },
    share: 0.25,
    onDropped: (count) => dropped.push(count),
  });
  const runAll = () => {
    while (tasks.length) {
      const before = delivered.length;
      tasks.shift()!();
      runs.push(delivered.length - before);
    }
  };
  return { queue, tasks, delivered, runs, dropped, delays, runAll, advance: (ms: number) => (now += ms) };
}

const push = (q: RoutingQueue<Msg>, spec: string) => spec.split(' ').forEach((s, n) => q.push({ type: s, n }));

describe('routing queue', () => {
  it('hands cheap messages over at once, in arrival order, with no task', () => {
    const h = harness(0);
    push(h.queue, '9 30 9 10 9');
    expect(h.delivered).toEqual(['9:0', '30:1', '9:2', '10:3', '9:4']);
    expect(h.tasks).toHaveLength(0);
  });

  it.each([
    // spec of pushes, then what arrives: the first four go at once (16 ms of 5 ms each), the rest wait
    ['no chat lines to drop', '30 30 30 30 30 10 30 10 30', ['30:0', '30:1', '30:2', '30:3', '30:4', '10:5', '30:6', '10:7', '30:8'], []],
    ['the oldest waiting chat lines go, nothing else', '30 30 30 30 9 30 9 9 104 9 9', ['30:0', '30:1', '30:2', '30:3', '30:5', '104:8', '9:9', '9:10', '9:7'].sort(), [2]],
    ['chat lines handed over at once are never dropped', '9 9 9 9 9 9 9 9 9', ['9:0', '9:1', '9:2', '9:3', '9:6', '9:7', '9:8'], [2]],
  ])('under load: %s; waiting messages go in short runs, each a task', (_name, spec, expected, dropped) => {
    const h = harness(5);
    push(h.queue, spec);
    expect(h.delivered).toHaveLength(4);
    expect(h.tasks).toHaveLength(1);
    h.runAll();
    // Order is kept: what arrives is the pushes in arrival order, less the dropped ones.
    const order = spec.split(' ').map((s, n) => `${s}:${n}`);
    expect(h.delivered).toEqual(order.filter((m) => h.delivered.includes(m)));
    expect([...h.delivered].sort()).toEqual([...expected].sort());
    expect(h.dropped).toEqual(dropped);
    // No run goes past its slice: 8 ms at 5 ms a message is two.
    expect(Math.max(...h.runs)).toBeLessThanOrEqual(2);
  });

  it('keeps the newest waiting chat lines when far more arrive than a list keeps', () => {
    const h = harness(5, 100);
    for (let n = 0; n < 5000; n++) h.queue.push({ type: n % 50 === 0 ? '30' : '9', n });
    h.runAll();
    const chat = h.delivered.filter((m) => m.startsWith('9:'));
    const gifts = h.delivered.filter((m) => m.startsWith('30:'));
    expect(gifts).toHaveLength(100);
    // Three at once (with the first gift), then the newest hundred that waited.
    expect(chat).toHaveLength(3 + 100);
    expect(chat.at(-1)).toBe('9:4999');
    // Runs take a quarter of the time: each 10 ms run is followed by 30 ms of other work.
    expect(h.delays[0]).toBe(0);
    expect(new Set(h.delays.slice(1))).toEqual(new Set([30]));
    expect(h.delivered.map((m) => Number(m.split(':')[1]))).toEqual([...h.delivered.map((m) => Number(m.split(':')[1]))].sort((a, b) => a - b));
  });

  it('hands over at once again after a quiet window, and forgets waiting messages on clear', () => {
    const h = harness(5);
    push(h.queue, '30 30 30 30 30');
    h.runAll();
    h.advance(60);
    h.queue.push({ type: '30', n: 9 });
    expect(h.delivered.at(-1)).toBe('30:9');
    h.advance(0);
    push(h.queue, '9 9 9 9');
    expect(h.queue.waiting).toBe(1);
    h.queue.clear();
    h.runAll();
    expect(h.delivered.slice(-3)).toEqual(['9:0', '9:1', '9:2']);
    expect(h.queue.waiting).toBe(0);
  });

  it('a subscriber that throws in a run does not stop the others', () => {
    let now = 0;
    const tasks: (() => void)[] = [];
    const got: number[] = [];
    const errors: unknown[] = [];
    const queue = new RoutingQueue<number>({
      onError: (e) => errors.push(e),
      deliver: (n) => {
        now += 20;
        if (n === 1) throw new Error('subscriber failed');
        got.push(n);
      },
      droppable: () => false,
      maxDroppable: 10,
      now: () => now,
      later: (run) => tasks.push(run),
    });
    queue.push(0);
    queue.push(1);
    queue.push(2);
    while (tasks.length) tasks.shift()!();
    expect(got).toEqual([0, 2]);
    expect(errors.map((e) => (e as Error).message)).toEqual(['subscriber failed']);
  });
});
