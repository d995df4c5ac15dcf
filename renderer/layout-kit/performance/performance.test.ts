// The performance notice and the audience number against their services.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { AppMode, LiveMode, SystemLoadRiskLevel } from '@common/enums';
import { pinShellApi, type ShellApi } from '@renderer/core';
import { apmDouble, unmountAll, mountWithKit, nextTurn } from '@renderer/test-support';
import type { HomeKitServices } from '../home-kit-services';
import PerformanceNotice from './PerformanceNotice.vue';
import AudienceNumber from './AudienceNumber.vue';
import { BYTES_PER_GIB, snapshotLines, defaultSnapshot, type SystemPerformanceSnapshot } from './performance-snapshot';

// Runs after failing cases too, so mounted components, a pinned shell API or fake timers cannot
// leak into the next case.
afterEach(() => {
  unmountAll();
  pinShellApi(undefined);
  vi.useRealTimers();
});

const withServices = (component: any, services: Partial<HomeKitServices>) => mountWithKit(services, component);

/**
 * The level sets both the overall and the CPU level, while memoryLevel stays Normal from the
 * default. Fields in extra are spread last and win over the figures here; the fixed time 0 keeps
 * samples identical between runs.
 */
const snap = (level: SystemLoadRiskLevel, extra: Partial<SystemPerformanceSnapshot> = {}): SystemPerformanceSnapshot => ({
  ...defaultSnapshot(0),
  level,
  cpuLevel: level,
  cpuPercent: 42.5,
  memoryFreeBytes: 3.5 * BYTES_PER_GIB,
  memoryUsagePercent: 56.3,
  ...extra,
});

/**
 * Searched in the whole document rather than in the wrapper, so the pop-up is found wherever in
 * the page it is rendered. Null means it is closed.
 */
const popup = () => document.querySelector('[data-testid="performance-popup"]') as HTMLElement | null;
/**
 * Unlit bars are rects as well, so the data-lit attribute, not the number of rects, tells how many
 * are on.
 */
const litBars = (wrapper: any) => wrapper.findAll('rect').filter((r: any) => r.attributes('data-lit') === 'true');

describe('figures', () => {
  it.each([
    [3.5 * BYTES_PER_GIB, '剩余内存：3.5 GB'],
    [8 * BYTES_PER_GIB, '剩余内存：8.0 GB'],
  ])('free memory %s bytes reads "%s"', (free, line) => {
    // Index 1 is the free-memory line, between CPU load and memory usage.
    expect(snapshotLines({ ...defaultSnapshot(0), memoryFreeBytes: free })[1]).toBe(line);
  });
});

describe('PerformanceNotice', () => {
  it('shows the default snapshot and logs when the first snapshot request fails', async () => {
    const error = vi.fn();
    const apm = apmDouble(Promise.reject(new Error('断开')));
    const notice = withServices(PerformanceNotice, { apm, logger: { error, warn: vi.fn() } });
    // The rejection is handled in a later step, so the test waits a turn before looking at the log
    // and the bars.
    await nextTurn();
    expect(error).toHaveBeenCalledWith('获取系统性能快照失败', expect.any(Error));
    // Four lit bars are the Normal display of the default snapshot, as no sample has arrived.
    expect(litBars(notice)).toHaveLength(4);
    // A failed first request must not cost the subscription: later updates still need a listener.
    // Unmounting then has to bring the count back to 0.
    expect(apm.events.listenerCount('system-performance-update')).toBe(1);
    notice.unmount();
    expect(apm.events.listenerCount('system-performance-update')).toBe(0);
  });

  // Normal and Elevated share a colour here, so only the bar count, 4 against 3, tells them apart.
  it.each([
    [SystemLoadRiskLevel.Normal, 4, '#84cc16'],
    [SystemLoadRiskLevel.Elevated, 3, '#84cc16'],
    [SystemLoadRiskLevel.High, 2, '#f97316'],
    [SystemLoadRiskLevel.Critical, 1, 'red'],
  ])('level %s lights %s bars in %s', async (level, bars, color) => {
    const apm = apmDouble(Promise.resolve(snap(level)));
    const notice = withServices(PerformanceNotice, { apm });
    await nextTurn();
    const lit = litBars(notice);
    expect(lit).toHaveLength(bars);
    // Each level in the table lights at least one bar, so the first lit one exists and stands for
    // the colour.
    expect(lit[0].attributes('fill')).toBe(color);
  });

  it('a critical snapshot pins the pop-up open with summary, buttons and figures; "知道了" closes it; the next critical one reopens it', async () => {
    const openLink = vi.fn();
    // Only openLink is supplied, hence the cast; the solution button is what calls it.
    pinShellApi({ openLink } as unknown as ShellApi);
    const apm = apmDouble(Promise.resolve(snap(SystemLoadRiskLevel.Normal)));
    withServices(PerformanceNotice, { apm });
    await nextTurn();
    expect(popup()).toBeNull();

    // The update comes through the event rather than the first request, which answered Normal and
    // left the pop-up closed.
    apm.events.emit('system-performance-update', snap(SystemLoadRiskLevel.Critical, { summary: '系统负载较高，可能影响直播流畅度' }));
    await nextTick();
    const shown = popup()!;
    expect(shown.textContent).toContain('系统负载较高，可能影响直播流畅度');
    expect(shown.textContent).toContain('CPU 负载：42.5%');
    expect(shown.textContent).toContain('剩余内存：3.5 GB');
    expect(shown.textContent).toContain('内存使用率：56.3%');
    const buttons = [...shown.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['解决方案', '知道了']);
    // The click order matters: the second button closes the pop-up, so the solution button is
    // pressed while it is still showing.
    buttons[0].click();
    expect(openLink).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/release\..*\/docs\/qa\/qa-index\.html$/));
    buttons[1].click();
    await nextTick();
    expect(popup()).toBeNull();

    // This sample has no summary, so the level alone is enough to reopen a pop-up that was
    // dismissed.
    apm.events.emit('system-performance-update', snap(SystemLoadRiskLevel.Critical));
    await nextTick();
    expect(popup()).not.toBeNull();
  });

  it('a high snapshot after a critical one closes the pop-up unless the pointer is over the indicator', async () => {
    const apm = apmDouble(Promise.resolve(snap(SystemLoadRiskLevel.Critical)));
    const notice = withServices(PerformanceNotice, { apm });
    await nextTurn();
    expect(popup()).not.toBeNull();
    // The pointer enters before the level drops. From then on hovering, not the critical level,
    // holds the pop-up open.
    await notice.get('[data-testid="performance-notice"]').trigger('mouseenter');
    apm.events.emit('system-performance-update', snap(SystemLoadRiskLevel.High));
    await nextTick();
    expect(popup()).not.toBeNull();
    // At High the pop-up shows without its two buttons; they belong to the critical state.
    expect(popup()!.querySelectorAll('button')).toHaveLength(0);
    await notice.get('[data-testid="performance-notice"]').trigger('mouseleave');
    expect(popup()).toBeNull();
  });
});

describe('AudienceNumber', () => {
  // Hands back the live id as a ref, so a case can start, switch or end a live on a component that
  // is already mounted.
  function mountNumber(liveId: string, count: (id: string) => Promise<number>) {
    const id = ref(liveId);
    const appState = { appMode: ref(AppMode.Living), liveMode: ref(LiveMode.LiveShow), liveId: id, setAppMode: vi.fn() };
    const wrapper = withServices(AudienceNumber, { appState, audienceCount: { count: vi.fn(count) } });
    return { wrapper, id, text: () => wrapper.get('[data-testid="audience-number"]').text() };
  }

  it('shows "-" and asks nothing while there is no live id', async () => {
    vi.useFakeTimers();
    const count = vi.fn(async () => 5);
    const { text } = mountNumber('', count);
    // Three whole polling periods of 10 s pass, enough for a stray request to show up.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(text()).toBe('-');
    expect(count).not.toHaveBeenCalled();
  });

  it('shows 0 for the first 10 s of a live, then the number every 10 s; a failure keeps the last number', async () => {
    vi.useFakeTimers();
    // One answer is taken per poll: 12 at 10 s, a failure at 20 s and 30 at 30 s. They are
    // functions so that the error is thrown inside the async call and becomes a rejection.
    const answers: (() => number)[] = [() => 12, () => { throw new Error('断网'); }, () => 30];
    const { text, id } = mountNumber('', async () => answers.shift()!());
    id.value = '9007199254740993';
    await nextTick();
    expect(text()).toBe('0');
    // Stopping 1 ms short and then stepping over the mark pins the first request to exactly 10 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(text()).toBe('0');
    await vi.advanceTimersByTimeAsync(1);
    expect(text()).toBe('12');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(text()).toBe('12');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(text()).toBe('30');
  });

  it('keeps the old number until the first answer for a new live; an ended live resets to "-"', async () => {
    vi.useFakeTimers();
    const count = vi.fn(async (live: string) => (live === 'a' ? 5 : 8));
    const { text, id, wrapper } = mountNumber('a', count);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(text()).toBe('5');
    id.value = 'b';
    // The id changed at the 10 s mark, so the next answer is due at 20 s; at 19 s the 5 of the
    // previous live must still stand.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(text()).toBe('5');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(text()).toBe('8');
    expect(count).toHaveBeenLastCalledWith('b');
    id.value = '';
    await nextTick();
    expect(text()).toBe('-');
    wrapper.unmount();
    // Counted after unmounting, so any call in the following 30 s would come from a timer left
    // running.
    const calls = count.mock.calls.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count.mock.calls.length).toBe(calls);
  });
});
