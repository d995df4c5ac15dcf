/*
 * Tests the update window from the choice of the feed entry to leaving the window, along with the
 * pure rules for forced updates and status texts. The page runs on a real UpdateServiceCore whose
 * shell side is faked, so a pushed notice travels through the service's state into the rendered
 * text. Fake timers control the time limits, and flushPromises lets pending steps and rendering
 * settle before each assertion. Harness options select the feed entries, the user, the running
 * version and the failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { UpdateStatus } from '@common/enums';
import type { UpdateEntry } from '@renderer/app-state';
import { UpdateServiceCore, type UpdaterPorts } from '@renderer/housekeeping';
import { mountKit, unmountAll } from '@renderer/test-support';
import UpdatePage from './UpdatePage.vue';
import { chooseUpdateEntry, isForcedUpdate, updateStatusText } from './update-entry';
import { UPDATE_PORTS, type UpdatePorts } from './update-ports';

/**
 * The defaults are neutral: no forced range, and an empty pattern, which matches every user id. A
 * test names just the fields it depends on.
 */
const entry = (fields: Partial<UpdateEntry>): UpdateEntry => ({ channel: 'latest', forceUpdate: '', userPattern: '', releaseNode: '', releaseURL: 'http://feed/', ...fields });

/** The shell's updater side: records the calls and lets the test push its notices. */
function shellUpdater() {
  const listeners = new Map<string, Set<(...v: any[]) => void>>();
  const ports: UpdaterPorts = {
    initUpdate: vi.fn(async () => undefined),
    checkUpdate: vi.fn(),
    downloadUpdate: vi.fn(),
    installUpdate: vi.fn(),
    // Map.set returns the map, so the chained get yields the set just created for a channel's
    // first listener. A Set keeps a listener that is added twice from being called twice.
    on: (c, l) => void (listeners.get(c) ?? listeners.set(c, new Set()).get(c)!).add(l),
    off: (c, l) => void listeners.get(c)?.delete(l),
  };
  // Iterates over a copy, so listeners may add or remove themselves while a notice is delivered. A
  // channel without listeners is a no-op.
  const push = (channel: string, value?: unknown) => [...(listeners.get(channel) ?? [])].forEach((l) => l(value));
  return { ports, push };
}

function harness(fields: { entries?: UpdateEntry[]; userId?: string; version?: string; failConfig?: boolean; silentShell?: boolean } = {}) {
  const shell = shellUpdater();
  // Shared log of the start-up steps, written by the fakes below, so that a test can assert their
  // order across different ports.
  const order: string[] = [];
  const updater = new UpdateServiceCore(shell.ports);
  (shell.ports.checkUpdate as any).mockImplementation(() => order.push('check'));
  const p: UpdatePorts = {
    appName: 'App',
    appVersion: fields.version ?? '3.1.35',
    updater,
    // Subscribes first, then answers one microtask later, so a page that did not wait would log
    // 'check' before 'init'. With silentShell the promise stays pending for good, which leaves
    // only the page's own time limit to move it on.
    registerForUpdates: async () => {
      updater.init();
      if (fields.silentShell) await new Promise(() => undefined);
      await Promise.resolve();
      order.push('init');
    },
    updateEntries: () => fields.entries ?? [entry({ releaseNode: '修复若干问题' })],
    userId: () => fields.userId ?? '',
    initCloudConfig: vi.fn(async () => {
      order.push('config');
      if (fields.failConfig) throw new Error('offline');
    }),
    reportLaunchTime: vi.fn(() => {
      // The report is rejected in every test, so each of them also requires that a failed launch
      // report does not stop the window.
      order.push('launch');
      return Promise.reject(new Error('report failed'));
    }),
    openHome: vi.fn(),
    closeWindow: vi.fn(),
    setWindowHeight: vi.fn(),
  };
  const w = mountKit(UpdatePage, { provide: { [UPDATE_PORTS as symbol]: p } });
  // Uses find rather than get, because get throws for a missing element and several tests assert
  // that a button is absent.
  const text = (id: string) => w.find(`[data-testid="${id}"]`);
  return { ...shell, p, w, text, order, updater };
}

beforeEach(() => vi.useFakeTimers());
// Unmount comes first, so the page's clean-up still runs against the fake clock its timers were
// started on.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('update entry choice', () => {
  const a = entry({ channel: 'a' });
  // The scan goes from the last entry down to index 1. For user 19, pattern '9' of entry c matches
  // first, so the empty pattern of b, which would match too, is not reached.
  it.each([
    ['pattern "^1" matches user 123', [a, entry({ channel: 'b', userPattern: '^1' })], '123', 'b'],
    ['pattern "^1" does not match user 456', [a, entry({ channel: 'b', userPattern: '^1' })], '456', 'a'],
    ['an empty pattern matches every user', [a, entry({ channel: 'b' })], '456', 'b'],
    ['without a user id the first entry', [a, entry({ channel: 'b' })], '', 'a'],
    ['the last matching entry wins', [a, entry({ channel: 'b' }), entry({ channel: 'c', userPattern: '9' })], '19', 'c'],
    ['entry 0 is never tested', [entry({ channel: 'a', userPattern: 'nobody' })], '123', 'a'],
    ['an invalid pattern matches nobody', [a, entry({ channel: 'b', userPattern: '(' })], '123', 'a'],
  ])('%s', (_case, entries, userId, channel) => {
    expect(chooseUpdateEntry(entries, userId)?.channel).toBe(channel);
  });

  // Version 3.1.35 lies inside the range, while 3.1.40 is its excluded upper bound. The empty
  // string needs its own case because semver reads it as any version, yet here it must mean not
  // forced.
  it.each([
    ['>=3.0.0 <3.1.40', '3.1.35', true],
    ['>=3.0.0 <3.1.40', '3.1.40', false],
    ['', '3.1.35', false],
    ['not a range ~~', '3.1.35', false],
  ])('range %j with version %s forced: %s', (forceUpdate, version, forced) => {
    expect(isForcedUpdate({ forceUpdate }, version)).toBe(forced);
  });

  it('words every state; an error carries its message', () => {
    expect(updateStatusText(UpdateStatus.Error, '检查更新超时')).toBe('更新失败: 检查更新超时');
    expect(updateStatusText(UpdateStatus.Checking, 'x')).toBe('检查更新中...');
  });
});

describe('update window', () => {
  it('with nothing to update opens home and closes itself, after the configuration and launch report, whatever they answer', async () => {
    // User 123 matches '^1', so the check must go to the beta feed although the configuration call
    // failed.
    const h = harness({ failConfig: true, userId: '123', entries: [entry({}), entry({ userPattern: '^1', releaseURL: 'http://beta/', channel: 'beta' })] });
    await flushPromises();
    expect(h.order).toEqual(['config', 'launch', 'init', 'check']);
    expect(h.ports.checkUpdate).toHaveBeenCalledWith('http://beta/', 'beta');
    expect(h.p.openHome).not.toHaveBeenCalled();
    expect(h.text('update-status').text()).toBe('检查更新中...');
    h.push('update:not-available', { version: '3.1.35' });
    await flushPromises();
    // What the window shows as it goes: the check done, not a check yet to come.
    expect(h.text('update-status').text()).toBe('已是最新版本');
    expect(h.w.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('100');
    expect(h.p.openHome).toHaveBeenCalledTimes(1);
    expect(h.p.closeWindow).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('App - 应用更新');
  });

  it('checks only once the shell has the registration, and at most 3 s after asking for it', async () => {
    const h = harness({ silentShell: true });
    await flushPromises();
    expect(h.ports.initUpdate).toHaveBeenCalledTimes(1);
    // At 2999 ms the page still waits for the registration; the next millisecond reaches the 3 s
    // limit and the check goes out without an answer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.ports.checkUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ports.checkUpdate).toHaveBeenCalledTimes(1);
  });

  it('downloads an offered update at once, shows the progress and installs on "安装更新"', async () => {
    const h = harness();
    await flushPromises();
    expect(h.text('update-status').text()).toBe('检查更新中...');
    h.push('update:available', { version: '3.2.0' });
    await flushPromises();
    expect(h.ports.downloadUpdate).toHaveBeenCalledTimes(1);
    // The notice counts from 0 to 100, whereas progressPercent takes a share, for which 0.455
    // gives the same 45.50%.
    h.push('update:download-progress', { percent: 45.5 });
    await flushPromises();
    expect(h.text('update-version').text()).toBe('当前版本 3.1.35 ，发现新版本 3.2.0');
    expect(h.text('update-status').text()).toBe('正在下载新版本');
    expect(h.text('update-percent').text()).toBe('45.50%');
    expect(h.text('update-install').exists()).toBe(false);
    expect(h.text('update-skip').exists()).toBe(true);

    await h.text('update-notes-toggle').trigger('click');
    expect(h.text('update-notes').text()).toBe('修复若干问题');
    await h.text('update-notes-toggle').trigger('click');
    expect(h.text('update-notes').exists()).toBe(false);
    // Comparing the whole call list also proves that mounting and downloading do not resize the
    // window: 272 comes from opening the notes and 200 from closing them.
    expect(vi.mocked(h.p.setWindowHeight).mock.calls).toEqual([[272], [200]]);

    h.push('update:downloaded');
    await flushPromises();
    expect(h.text('update-status').text()).toBe('更新下载完成');
    expect(h.text('update-percent').exists()).toBe(false);
    await h.text('update-install').trigger('click');
    expect(h.ports.installUpdate).toHaveBeenCalledTimes(1);
    expect(h.p.openHome).not.toHaveBeenCalled();
  });

  it('a feed that stays silent for 5 s ends in the error with "进入应用" and no skip', async () => {
    const h = harness();
    await flushPromises();
    // flushPromises does not advance the fake clock, so the 5 s are still complete here and 4999
    // ms must not yet show the error.
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.text('update-enter').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.text('update-status').text()).toBe('更新失败: 检查更新超时');
    expect(h.text('update-skip').exists()).toBe(false);
    await h.text('update-enter').trigger('click');
    expect(h.p.openHome).toHaveBeenCalledTimes(1);
    expect(h.p.closeWindow).toHaveBeenCalledTimes(1);
  });

  it('a forced update cannot be skipped; an unforced one can be skipped while downloading', async () => {
    // The harness runs version 3.1.35 by default, which satisfies this range and makes the update
    // forced.
    const forced = harness({ entries: [entry({ forceUpdate: '>=3.0.0 <3.1.40' })] });
    await flushPromises();
    forced.push('update:available', { version: '3.2.0' });
    await flushPromises();
    expect(forced.text('update-status').text()).toBe('正在下载新版本');
    expect(forced.text('update-skip').exists()).toBe(false);
    // Removes the forced page before the second one is mounted, so the two do not overlap in the
    // document.
    unmountAll();

    // Same range, but 3.1.40 falls just outside it, so only the running version makes the skip
    // button appear.
    const free = harness({ entries: [entry({ forceUpdate: '>=3.0.0 <3.1.40' })], version: '3.1.40' });
    await flushPromises();
    free.push('update:available', { version: '3.2.0' });
    await flushPromises();
    await free.text('update-skip').trigger('click');
    expect(free.p.openHome).toHaveBeenCalledTimes(1);
  });

  it('a download that fails shows the error and lets the host enter', async () => {
    const h = harness();
    await flushPromises();
    h.push('update:available', { version: '3.2.0' });
    await flushPromises();
    // The error arrives after the download has started, so it must replace the downloading state
    // as well as a failed check.
    h.push('update:error', '网络错误');
    await flushPromises();
    expect(h.text('update-status').text()).toBe('更新失败: 网络错误');
    expect(h.text('update-enter').exists()).toBe(true);
  });
});
