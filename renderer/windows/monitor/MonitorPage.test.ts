/*
 * Mounts the monitor page over hand-made ports and checks which reports reach the monitoring
 * service and when. The reports land in one array in call order, so a test can compare order as
 * well as content. Network and charging states are flipped by hand, the engine becomes ready only
 * when a test says so, and fake timers stand in for the sampling clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { MonitorScene } from '@common/enums';
import { mountKit, unmountAll } from '@renderer/test-support';
import MonitorPage from './MonitorPage.vue';
import { MONITOR_PORTS, type MonitorPorts } from './monitor-ports';

/** A state the test flips, with its listeners. */
function flag(initial: boolean) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    state: { read: () => value, follow: (l: () => void) => (listeners.add(l), () => listeners.delete(l)) },
    set(next: boolean) {
      // The value changes before the listeners run, because a listener gets no argument and has to
      // call read() to learn the new state.
      value = next;
      for (const l of listeners) l();
    },
    listeners,
  };
}

/**
 * Init and system-load reports are recorded as strings and metric reports as [scene, metrics]
 * pairs, so filtering by typeof separates the two kinds.
 */
function open(statsInterval: unknown = 10) {
  const reports: unknown[] = [];
  const network = flag(true);
  const charging = flag(false);
  let engineReady: (() => void) | undefined;
  const ports: MonitorPorts = {
    appName: 'App',
    monitor: {
      init: async () => void reports.push('init'),
      reportWithStream: async (scene, metrics) => void reports.push([scene, metrics]),
      reportSystemLoad: async () => void reports.push('system load'),
    },
    network: network.state,
    charging: charging.state,
    // Only keeps the callback; ready() runs it later, and does nothing if none was registered.
    whenEngineReady: (cb) => (engineReady = cb),
    statsIntervalSeconds: () => statsInterval as number,
    logger: { warn: vi.fn() },
  };
  const w = mountKit(MonitorPage, { provide: { [MONITOR_PORTS as symbol]: ports } });
  return { w, reports, network, charging, ready: () => engineReady?.() };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so timers stopped on unmount
// belong to the clock that started them.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('monitor window', () => {
  it('reports the network and charging states at start and at every change', async () => {
    const m = open();
    await flushPromises();
    expect(document.title).toBe('App - 监控（工作者进程）');
    expect(m.reports).toEqual([
      [MonitorScene.NetworkConnection, [{ id: 7, value: '已连网' }]],
      [MonitorScene.ChargingStatus, [{ id: 3, value: '未接通电源' }]],
    ]);
    m.network.set(false);
    m.charging.set(true);
    await flushPromises();
    expect(m.reports.slice(2)).toEqual([
      [MonitorScene.NetworkConnection, [{ id: 7, value: '已断网' }]],
      [MonitorScene.ChargingStatus, [{ id: 3, value: '已接通电源' }]],
    ]);
  });

  it('sends no system load before the engine is ready, then one every interval until unmounted', async () => {
    const m = open(5);
    // Thirty seconds would hold six intervals of 5 s, so an empty list shows that sampling waits
    // for the engine.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(m.reports.filter((r) => typeof r === 'string')).toEqual([]);
    m.ready();
    // Ten seconds at 5 s each give two samples; the first comes one full interval after init, not
    // together with it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.reports.filter((r) => typeof r === 'string')).toEqual(['init', 'system load', 'system load']);
    unmountAll();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(m.reports.filter((r) => r === 'system load')).toHaveLength(2);
    expect(m.network.listeners.size + m.charging.listeners.size).toBe(0);
  });

  // Zero is not a positive interval and falls back to 10 s, while 2 becomes 2000 ms. Stopping 1 ms
  // short and then stepping over the edge pins the exact moment of the first sample.
  it.each([
    [undefined, 10_000],
    [0, 10_000],
    [2, 2000],
  ])('an interval of %j samples every %i ms', async (interval, ms) => {
    const m = open(interval);
    m.ready();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(m.reports).not.toContain('system load');
    await vi.advanceTimersByTimeAsync(1);
    expect(m.reports).toContain('system load');
  });
});
