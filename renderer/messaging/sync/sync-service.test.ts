/*
 * Checks how sync values are merged, pulled, pushed and dropped, in three groups. The first calls
 * the merge rule directly on items. The second runs the service with a real repository against a
 * platform double and records emitted events in one shared list, so both their content and their
 * order can be compared. The third replaces the repository with a stub whose pulls stay pending
 * until released, and drives the interval with fake timers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { depsFor, startDouble, recordingLogger } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import type { SyncValues } from '@testing/platform/sync';
import { SocketService } from '../service';
import { SyncItem } from './sync-item';
import { SyncRepository } from './sync-repository';
import { SyncService, SYNC_UPDATE_INTERVAL } from './sync-service';

describe('merging a received item', () => {
  // One instance can serve all the rows because items are frozen and merge returns either the same
  // item or a new one.
  const stored = new SyncItem('7', 'live_info', 3, { a: 1 });
  it.each([
    ['another key', new SyncItem('7', 'p_room', 9, {}), stored],
    ['another business id', new SyncItem('8', 'live_info', 9, {}), stored],
    ['the same version with other data', new SyncItem('7', 'live_info', 3, { a: 2 }), stored],
    ['an older version', new SyncItem('7', 'live_info', 2, { a: 0 }), stored],
    ['a newer version without data', new SyncItem('7', 'live_info', 4), stored],
    ['a newer version with null', new SyncItem('7', 'live_info', 4, null), new SyncItem('7', 'live_info', 4, null)],
    ['a newer version, id as a number', new SyncItem(7, 'live_info', 5, { a: 5 }), new SyncItem('7', 'live_info', 5, { a: 5 })],
    ['a deletion', new SyncItem('7', 'live_info', 6, undefined, false), new SyncItem('7', 'live_info', 0, undefined, true)],
  ])('with %s', (_name, received, expected) => {
    // In the numeric-id row the ids match as text, and the result keeps the stored '7' because
    // merge builds from its own id. The deletion arrives with version 6 yet gives version 0 and
    // exists true, so the key stays usable for a later value.
    expect(stored.merge(received)).toEqual(expected);
  });

  it('keeps an item at version 0 through a deletion', () => {
    const fresh = new SyncItem('7', 'live_info');
    // toBe checks identity: a deletion of an item still at version 0 returns the very same object,
    // whatever version the deletion carries.
    expect(fresh.merge(new SyncItem('7', 'live_info', 2, undefined, false))).toBe(fresh);
  });
});

describe('SyncService over the sync endpoint of the platform double', () => {
  let double: PlatformDouble;
  let values: SyncValues;
  let socket: SocketService;
  let service: SyncService;
  let logger: ReturnType<typeof recordingLogger>;
  let events: [string, unknown][];

  beforeAll(async () => {
    // One double serves the whole group, so the tests use different business ids to keep their
    // values apart.
    double = await startDouble();
  });
  afterAll(async () => {
    await double.close();
  });

  beforeEach(async () => {
    const { syncValuesOf } = await import('@testing/platform/sync');
    values = syncValuesOf(double.world);
    const { uid, token } = double.signIn();
    const { deps } = depsFor(double, { userId: uid, token });
    logger = recordingLogger();
    socket = new SocketService(recordingLogger());
    service = new SyncService(new SyncRepository({ http: deps.http, endpoints: deps.endpoints }), socket, logger);
    events = [];
    // The clone fixes the data as it was when emitted, so later changes to the same object cannot
    // alter the recorded event.
    const record = (name: string) => (data: unknown) => events.push([name, structuredClone(data)]);
    for (const name of ['update', 'error', 'live_info', 'live_layout', 'p_room']) service.events.on(name, record(name));
  });

  afterEach(() => {
    service.destroy();
  });

  it('binds keys at version 0 without an event, pulls them and reports the values; a second pull reports nothing', async () => {
    values.set('90000000000000001', 'live_info', { title: '晚间直播' });
    values.set('90000000000000001', 'live_layout', { seats: 4 });
    service.bindBusinessId('90000000000000001', ['live_info', 'live_layout']);
    expect(events).toEqual([]);
    expect(service.getOriginalState('live_info')).toEqual({ id: '90000000000000001', key: 'live_info', v: 0, exists: true });

    await service.pull();
    expect(values.pulls.at(-1)).toEqual([
      { id: '90000000000000001', key: 'live_info', v: 0 },
      { id: '90000000000000001', key: 'live_layout', v: 0 },
    ]);
    expect(events).toEqual([
      ['update', { live_info: { title: '晚间直播' }, live_layout: { seats: 4 } }],
      ['live_info', { title: '晚间直播' }],
      ['live_layout', { seats: 4 }],
    ]);

    await service.pull();
    // The first pull raised both items from 0 to 1, and the second request sends those versions.
    // Equal versions are not newer, so the count stays at the three events of the first pull: one
    // "update" and one per key.
    expect(values.pulls.at(-1)).toEqual([
      { id: '90000000000000001', key: 'live_info', v: 1 },
      { id: '90000000000000001', key: 'live_layout', v: 1 },
    ]);
    expect(events).toHaveLength(3);
  });

  it('applies socket pushes by version: a newer push wins, an older one is ignored', async () => {
    service.init();
    values.set('5', 'live_info', 'v1');
    service.bindBusinessId('5', ['live_info']);
    await service.pull();
    // The first value was pulled as version 1; these two writes make versions 2 and 3, so the push
    // built below skips straight from 1 to 3.
    values.set('5', 'live_info', 'v2');
    values.set('5', 'live_info', 'v3');
    const newer = values.updateMessage('5', ['live_info']);
    socket.handleMessage(newer);
    expect(service.getState('live_info')).toBe('v3');
    socket.handleMessage({ type: 235, extends: { live_info: { id: '5', key: 'live_info', v: 2, data: 'v2' } } });
    expect(service.getState('live_info')).toBe('v3');
    // A push for a key nobody bound is ignored.
    socket.handleMessage({ type: 235, extends: { p_room: { id: '5', key: 'p_room', v: 9, data: {} } } });
    expect(service.getStoreState().has('p_room')).toBe(false);
    // The two pairs come from the pull and the version 3 push; the version 2 push and the unbound
    // key added nothing.
    expect(events.map((e) => e[0])).toEqual(['update', 'live_info', 'update', 'live_info']);
  });

  it('moves a re-bound key to the new business id and ignores the old id', async () => {
    values.set('1', 'live_info', 'old room');
    values.set('2', 'live_info', 'new room');
    service.bindBusinessId('1', ['live_info']);
    await service.pull();
    service.bindBusinessId('2', ['live_info']);
    // The version has to restart at 0 with the new id. Had it stayed at 1 from the old room, the
    // new room's first value, also version 1, would not count as newer and would be ignored.
    expect(service.getOriginalState('live_info')).toEqual({ id: '2', key: 'live_info', v: 0, exists: true });
    socket.handleMessage({ type: 235, extends: { a: { id: '1', key: 'live_info', v: 7, data: 'stale' } } });
    expect(service.getState('live_info')).toBeUndefined();
    await service.pull();
    expect(service.getState('live_info')).toBe('new room');
  });

  it('resets a deleted key to version 0 and reports its absent data', async () => {
    values.set('3', 'p_room', { name: 'a' });
    service.bindBusinessId('3', ['p_room']);
    await service.pull();
    values.delete('3', 'p_room');
    // Drops the events of the first pull, so the comparison below sees just those of the deletion.
    events.length = 0;
    await service.pull();
    expect(service.getOriginalState('p_room')).toEqual({ id: '3', key: 'p_room', v: 0, exists: true });
    expect(events).toEqual([
      ['update', { p_room: undefined }],
      ['p_room', undefined],
    ]);
  });

  it('reports unbound keys once under "update", keeping keys another subscriber holds', () => {
    service.bindBusinessId('4', ['live_info', 'live_layout']);
    service.bindBusinessId('4', ['live_layout'], 'embedded-page');
    service.unbindKeys(['live_layout'], 'embedded-page');
    expect(events).toEqual([]);
    // The default subscriber is now the last holder to let go, so the removal is reported. No
    // "live_layout" event follows, although the test listens for one.
    service.unbindKeys(['live_layout']);
    expect(events).toEqual([['update', { live_layout: undefined }]]);
    service.bindBusinessId('4', ['p_room'], 'embedded-page');
    // Unbinding the id drops the keys of both subscribers: live_info from the default one and
    // p_room from the embedded page, in a single event.
    service.unbindBusinessId('4');
    expect(events.at(-1)).toEqual(['update', { live_info: undefined, p_room: undefined }]);
    expect(service.getAllKeys().size).toBe(0);
    expect(service.getAllState()).toEqual({});
  });

  it('emits "error" and keeps the store when a pull fails', async () => {
    service.bindBusinessId('6', ['live_info']);
    double.failNext('common.pullSync', { errno: 5001, errmsg: '同步服务繁忙' });
    // The pull resolves even though the request fails; the failure shows up through the "error"
    // event and the log instead.
    await service.pull();
    expect(events).toEqual([['error', expect.any(Error)]]);
    expect((events[0][1] as Error).message).toContain('同步服务繁忙');
    expect(logger.has('error', '拉取 sync 数据失败:')).toBe(true);
    expect(service.getOriginalState('live_info')?.v).toBe(0);
    expect(service.loading).toBe(false);
  });

  it('pulls one key once outside the store', async () => {
    values.set('8', 'live_info', { once: true });
    values.set('8', 'p_room', 'gone');
    values.delete('8', 'p_room');
    expect(await service.getSyncDataOnce('8', 'live_info')).toEqual({ once: true });
    expect(await service.getSyncDataOnce('8', 'p_room')).toBeUndefined();
    expect(service.getStoreState().size).toBe(0);
  });
});

describe('the pull interval', () => {
  // The fake clock must be in place before a test calls init, so that the interval is created on
  // it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function stubbed() {
    let release: (() => void) | null = null;
    // Each call stores its own resolver in release, so a pull counts as in flight until the test
    // lets the latest one finish.
    const fetch = vi.fn(() => new Promise<SyncItem[]>((resolve) => (release = () => resolve([]))));
    const repository = { create: (id: string, key: string) => new SyncItem(id, key), createBatch: (id: string, keys: string[]) => keys.map((k) => new SyncItem(id, k)), fetch };
    const logger = recordingLogger();
    const service = new SyncService(repository as never, new SocketService(recordingLogger()), logger);
    // The wrapper reads the variable when called; returning release itself would hand out the null
    // it holds before the first fetch.
    return { service, fetch, logger, release: () => release?.() };
  }

  it('pulls every 5000 ms from the start, one interval however often init is called, skipping ticks while a pull is in flight', async () => {
    const { service, fetch, logger, release } = stubbed();
    await service.pull();
    expect(fetch).not.toHaveBeenCalled();
    // With no keys bound the pull above never reached fetch, so a key is needed for the ticks to
    // be countable.
    service.bindBusinessId('1', ['live_info']);
    service.init();
    service.init();
    expect(logger.has('warn', 'sync 服务已启动，跳过重复操作')).toBe(true);
    // At 4999 ms nothing has been fetched, and one more millisecond brings the first pull: init
    // waits a full interval instead of pulling at once.
    await vi.advanceTimersByTimeAsync(SYNC_UPDATE_INTERVAL - 1);
    expect(fetch).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The tick at 10000 ms finds the first pull still pending and is skipped. After the release,
    // the tick at 15000 ms makes the second call.
    await vi.advanceTimersByTimeAsync(SYNC_UPDATE_INTERVAL);
    expect(fetch).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(SYNC_UPDATE_INTERVAL);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Finishing the second pull first means that the silence after destroy cannot be put down to a
    // pull still in flight.
    release();
    service.destroy();
    await vi.advanceTimersByTimeAsync(SYNC_UPDATE_INTERVAL * 3);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(service.getStoreState().size).toBe(0);
  });
});
