/*
 * These tests send page requests through the real dispatcher and handler table and check what
 * comes back as replies, log lines, toasts, mute calls or stored values. One platform double
 * serves the whole run, while the socket, the sync service, the loggers and the bridge services
 * are rebuilt before each test. The services are handed over as functions that read the module
 * variables at call time, so a test may set the live or room id after the setup has run. Sync
 * tests put values into the double first, then pull or push them through the socket, and a
 * disposed page scope must hear nothing more.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { depsFor, startDouble, recordingLogger } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import type { SyncValues } from '@testing/platform/sync';
import { SocketService, SyncRepository, SyncService } from '@renderer/messaging';
import { createBridgeScope, dispatchBridgeMessage, type BridgeHandlers, type BridgeReply } from './bridge-handlers';
import { provideWebBridgeServices, resetWebBridgeServices } from './bridge-services';
import { defaultBridgeHandlers, PAGE_VALUE_PREFIX, QUIET_BRIDGE_METHODS } from './default-bridge-handlers';
import { defineSyncSubscriber, defineSyncUnsubscriber, toBusinessId } from './sync-subscriber';

/**
 * Ids stay text because they exceed the range in which a number is exact: 90000000000000123 read
 * as a number becomes 90000000000000128.
 */
const LIVE_ID = '90000000000000123';
const ROOM_ID = '70000000000000009';
const ME = '10000000000000001';

let double: PlatformDouble;
let values: SyncValues;
let socket: SocketService;
let sync: SyncService;
let storage: Storage;
/**
 * Empty text means that no live is running and no voice room is open, which is the state each test
 * starts from.
 */
let live = '';
let room = '';
const toasts: string[] = [];
const muted: boolean[] = [];
let activity = recordingLogger();
let bridgeLog = recordingLogger();
/**
 * Gives one argument list per logged line of the level, so an expected value of [] means that
 * nothing was logged at that level.
 */
const argsOf = (logger: ReturnType<typeof recordingLogger>, level: 'info' | 'warn') => logger.lines.filter((l) => l.level === level).map((l) => l.args);
/**
 * A bare event target takes the place of the document because the visibility state of a real one
 * is read-only, and the tests must change it before they dispatch the event.
 */
const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };

/** One page: its requests go through the table; its replies are collected. */
function page(handlers: BridgeHandlers = defaultBridgeHandlers) {
  const replies: BridgeReply[] = [];
  // The scope collects what long-lived handlers must undo; disposing it stands for the page going
  // away.
  const scope = createBridgeScope((error) => bridgeLog.error(error));
  // Each reply is cloned when it is sent, so a later change to the same object cannot alter what
  // was recorded. The clone keeps properties whose value is undefined, which the test of removed
  // sync keys relies on. Leaving out the callback gives "cb", so this helper cannot send a request
  // without one.
  const call = (method: string, params?: unknown, callback = 'cb') =>
    dispatchBridgeMessage({ method, params, callback }, { handlers, scope, send: (r) => replies.push(structuredClone(r)), warn: bridgeLog.warn, error: bridgeLog.error });
  return { replies, call, scope, data: () => replies.map((r) => r.data) };
}

beforeAll(async () => {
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
  // A new socket and sync service per test keep bound keys and subscribers from carrying over into
  // the next one.
  socket = new SocketService(recordingLogger());
  sync = new SyncService(new SyncRepository({ http: deps.http, endpoints: deps.endpoints }), socket, recordingLogger());
  storage = window.localStorage;
  storage.clear();
  live = '';
  room = '';
  // The array is emptied in place because it is a constant that the toast service below pushes
  // into; the same holds for the mute list.
  toasts.length = 0;
  activity = recordingLogger();
  bridgeLog = recordingLogger();
  muted.length = 0;
  doc.visibilityState = 'visible';
  provideWebBridgeServices({
    sync: () => sync,
    socketEvents: () => socket.events,
    liveId: () => live,
    voiceRoomId: () => room,
    userId: () => ME,
    appVersion: () => '3.4.5',
    showToast: (m) => void toasts.push(m),
    setMicrophoneMuted: (m) => void muted.push(m),
    storage: () => storage,
    document: () => doc as unknown as Document,
    logger: () => bridgeLog,
    activityLogger: () => activity,
  });
});
// The sync service is destroyed before the services are reset, and both happen after each test,
// even a failed one.
afterEach(() => {
  sync.destroy();
  resetWebBridgeServices();
  vi.restoreAllMocks();
});

describe('the default table', () => {
  // The total also proves that the two groups share no name: the table is merged from both, so one
  // name in common would leave 58 entries instead of 59.
  it('holds 59 methods, 15 that act and 44 that are taken quietly', () => {
    expect(Object.keys(defaultBridgeHandlers)).toHaveLength(59);
    expect(QUIET_BRIDGE_METHODS).toHaveLength(44);
    expect(Object.isFrozen(defaultBridgeHandlers)).toBe(true);
    const p = page();
    for (const method of QUIET_BRIDGE_METHODS) p.call(method, { any: 1 });
    expect(p.replies).toEqual([]);
    expect(argsOf(bridgeLog, 'warn')).toEqual([]);
  });

  // The expected value lists the data of each reply, and the data is itself a list. So [[{ ... }]]
  // is one reply carrying one record, while [] means that the page gets no reply, as with an
  // unknown or absent scope.
  it.each([
    ['getViewsFrame', undefined, [[{ pkBtn: { x: 0, y: 0, w: 0, h: 0 }, giftBtn: { x: 0, y: 0, w: 0, h: 0 } }]]],
    ['getStatusBarHeight', undefined, [[{ status_bar_height: 0 }]]],
    ['getScreenSize', undefined, [[{ screenwidth_px: 720, screenheight_px: 1280 }]]],
    ['confirmLocationPermission', undefined, [[{ success: 0 }]]],
    ['getParameters', { scope: 'room' }, [[{ clean: true, record: false }]]],
    ['getParameters', { scope: 'device' }, [[{ device_id: 'windows', smid: '', is_camera_front: 1, is_headset: 0, ad_channel: '' }]]],
    ['getParameters', { scope: 'other' }, []],
    ['getParameters', undefined, []],
  ])('%s %j replies %j', (method, params, expected) => {
    const p = page();
    p.call(method, params);
    expect(p.data()).toEqual(expected);
  });

  it('getParameters "app" carries the application version', () => {
    const p = page();
    p.call('getParameters', { scope: 'app' });
    expect(p.data()).toEqual([[expect.objectContaining({ sys_name: 'windows', app_version: '3.4.5', network_type: 'wifi', lat: 0, lng: 0, channel: '', ad_channel: '' })]]);
    // The matcher above checks only some of the fields; the count of 14 catches one that is added
    // or dropped.
    expect(Object.keys(p.replies[0].data[0] as object)).toHaveLength(14);
  });

  // A plain property lookup would find toString and hasOwnProperty on the object prototype and
  // call them as handlers, so inherited names must count as unknown.
  it('an unknown method, or a name that is only inherited, is warned about and not answered', () => {
    const p = page();
    p.call('noSuchMethod', { a: 1 });
    p.call('toString');
    p.call('hasOwnProperty');
    expect(p.replies).toEqual([]);
    expect(argsOf(bridgeLog, 'warn')).toEqual([
      ['未找到处理函数:', 'noSuchMethod', { a: 1 }],
      ['未找到处理函数:', 'toString', undefined],
      ['未找到处理函数:', 'hasOwnProperty', undefined],
    ]);
  });

  it('a reply keeps the request callback; a request without one is answered without', () => {
    const p = page();
    p.call('getStatusBarHeight', undefined, 'onHeight');
    // This request goes to the dispatcher directly, because the page helper would fill in its
    // default callback.
    dispatchBridgeMessage({ method: 'getStatusBarHeight' }, { handlers: defaultBridgeHandlers, scope: p.scope, send: (r) => p.replies.push(r), warn: () => {}, error: () => {} });
    expect(p.replies).toEqual([
      { callback: 'onHeight', data: [{ status_bar_height: 0 }] },
      { callback: undefined, data: [{ status_bar_height: 0 }] },
    ]);
  });
});

describe('values, logs, toasts and the microphone', () => {
  it('getValue and setValue keep the pages values in a namespace of their own', () => {
    // The application's own "liveId" sits in the same storage under its bare name. The page asks
    // for "liveId" and gets null, since its lookup goes to the prefixed key.
    storage.setItem('liveId', '"app value"');
    const p = page();
    p.call('getValue', { key: 'liveId' });
    p.call('setValue', { key: 'prefs', value: { volume: 3, tags: ['a'] } });
    p.call('getValue', { key: 'prefs' });
    p.call('getValue', { key: 'missing' });
    expect(p.data()).toEqual([[null], [{ volume: 3, tags: ['a'] }], [null]]);
    expect(storage.getItem(`${PAGE_VALUE_PREFIX}prefs`)).toBe('{"volume":3,"tags":["a"]}');
    expect(storage.getItem('liveId')).toBe('"app value"');
  });

  // The text is written straight into storage, as setValue itself writes JSON and could not
  // produce it.
  it('a stored value that is not JSON reads as null', () => {
    storage.setItem(`${PAGE_VALUE_PREFIX}broken`, '{not json');
    const p = page();
    p.call('getValue', { key: 'broken' });
    expect(p.data()).toEqual([[null]]);
  });

  it('log writes to the activity scope; showToast shows the text; neither replies', () => {
    const p = page();
    p.call('log', { logmsg: '活动页加载完成' });
    p.call('showToast', { msg: '领取成功' });
    expect(argsOf(activity, 'info')).toEqual([['活动页加载完成']]);
    expect(toasts).toEqual(['领取成功']);
    expect(p.replies).toEqual([]);
  });

  // Only a request naming the current user has an effect, and the ids are compared as text.
  // Another uid, an absent one, or a flag that is neither boolean nor number leaves the microphone
  // alone, which shows as [].
  it.each([
    [{ uid: ME, disable: true }, [true]],
    [{ uid: Number('1'), disable: true }, []],
    [{ uid: ME, disable: false }, [false]],
    [{ uid: '10000000000000002', disable: true }, []],
    [{ disable: true }, []],
    [{ uid: ME, disable: 'yes' }, []],
  ])('setAudioDisable %j mutes %j', (params, expected) => {
    const p = page();
    p.call('setAudioDisable', params);
    expect(muted).toEqual(expected);
    expect(p.replies).toEqual([]);
  });

  it('registerVisibilityChangeCallback replies at every change until the page goes, not at registration', () => {
    const p = page();
    p.call('registerVisibilityChangeCallback');
    expect(p.replies).toEqual([]);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Disposing the scope must remove the listener: the third event comes afterwards and adds no
    // reply.
    p.scope.dispose();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(p.data()).toEqual([[{ state: 'hidden' }], [{ state: 'visible' }]]);
  });

  it('registerMessageChannel replies with every sync-channel room message until the page goes', () => {
    const p = page();
    p.call('registerMessageChannel');
    socket.events.emit('104', { type: 104, data: { act: 'open' } });
    // A message of another type shows that the page hears only the sync channel and not the chat.
    socket.events.emit('9', { type: 9, content: 'chat' });
    socket.events.emit('104', { type: 104, data: { act: 'close' } });
    p.scope.dispose();
    socket.events.emit('104', { type: 104, data: { act: 'late' } });
    expect(p.data()).toEqual([[{ type: 104, data: { act: 'open' } }], [{ type: 104, data: { act: 'close' } }]]);
  });
});

describe('sync keys', () => {
  it('getSyncPullInfo answers the keys that hold a value', async () => {
    values.set(LIVE_ID, 'live_info', { title: '晚间' });
    values.set(LIVE_ID, 'p_room', 0);
    sync.bindBusinessId(LIVE_ID, ['live_info', 'p_room', 'live_layout']);
    // The values must be pulled first, since the handler reads what the sync service already holds
    // and does not fetch. Of the three keys, p_room holds 0, which counts as not set, and
    // live_layout has no value, so only live_info is answered.
    await sync.pull();
    const p = page();
    p.call('getSyncPullInfo', { syncKeys: ['live_info', 'p_room', 'live_layout'] });
    expect(p.data()).toEqual([[{ live_info: { title: '晚间' } }]]);
  });

  it('a subscription binds custom ids and the live id for its subscriber, pulls at once and replies every update', async () => {
    live = LIVE_ID;
    sync.init();
    values.set('42', 'gift_rank', ['a']);
    values.set(LIVE_ID, 'live_info', { title: 't' });
    const p = page({ registerSyncPullInfoCallback: defineSyncSubscriber('layer-1') });
    p.call('registerSyncPullInfoCallback', { customIdSync: [{ id: '42', key: 'gift_rank' }], liveid: ['live_info'], proomid: ['p_room'] });
    // The key p_room is missing from the set because no voice room is open, so "proomid" has no id
    // to bind to.
    expect(sync.subscriptions.get('layer-1')).toEqual(new Set(['gift_rank', 'live_info']));
    // The first pull is asynchronous, hence the wait; the update further down is checked without
    // one, as its reply must be there once the socket message has been handled.
    await vi.waitFor(() => expect(p.replies).toHaveLength(1));
    expect(p.data()).toEqual([[{ gift_rank: ['a'], live_info: { title: 't' } }]]);
    values.set(LIVE_ID, 'live_info', { title: 'u' });
    socket.handleMessage(values.updateMessage(LIVE_ID, ['live_info']));
    // An update replies with the changed key only, not with the whole set that the subscription
    // holds.
    expect(p.data().at(-1)).toEqual([{ live_info: { title: 'u' } }]);
    p.scope.dispose();
    values.set(LIVE_ID, 'live_info', { title: 'v' });
    socket.handleMessage(values.updateMessage(LIVE_ID, ['live_info']));
    // Still two replies, the first pull and the one update: the change to "v" came after the page
    // had gone.
    expect(p.replies).toHaveLength(2);
  });

  it('outside a voice room "proomid" binds nothing, and the page still hears updates of other bound keys', async () => {
    values.set(LIVE_ID, 'live_info', { title: 'x' });
    const p = page();
    p.call('registerSyncPullInfoCallback', { proomid: ['p_room'] });
    expect(sync.getAllKeys().size).toBe(0);
    // Another subscriber binds the key, yet the page gets its value: replies are not limited to
    // the keys that the page bound itself.
    sync.bindBusinessId(LIVE_ID, ['live_info'], 'someone-else');
    await sync.pull();
    expect(p.data()).toEqual([[{ live_info: { title: 'x' } }]]);
  });

  it('in a voice room "proomid" binds the room id; unsubscribing drops keys nobody else holds, reported as removed', async () => {
    room = ROOM_ID;
    values.set(ROOM_ID, 'p_room', { seats: 8 });
    const table = { registerSyncPullInfoCallback: defineSyncSubscriber('s1'), unregisterSyncPullInfoCallback: defineSyncUnsubscriber('s1') };
    const p = page(table);
    p.call('registerSyncPullInfoCallback', { proomid: ['p_room', 'p_layout'], customIdSync: [{ id: 7, key: 'rank' }] });
    // A second holder of p_layout must exist before the page unsubscribes. Of the page's three
    // keys, p_room and rank then go and p_layout stays.
    sync.bindBusinessId(ROOM_ID, ['p_layout'], 'other');
    await vi.waitFor(() => expect(p.replies).toHaveLength(1));
    p.call('unregisterSyncPullInfoCallback', { proomid: ['p_room', 'p_layout'], customIdSync: [{ id: 7, key: 'rank' }] });
    expect(sync.subscriptions.has('s1')).toBe(false);
    expect([...sync.getStoreState().keys()]).toEqual(['p_layout']);
    // The removed keys are reported with no value; the key the other subscriber holds stays.
    expect(p.replies.at(-1)?.data).toEqual([{ p_room: undefined, rank: undefined }]);
  });

  // Leading blanks and zeros are dropped and trailing letters ignored, so "  0042abc" gives "42",
  // and a fractional number is rounded. The 17-digit id must come through digit for digit, which a
  // detour through a number would break. Input without a leading number gives undefined.
  it.each([
    ['90000000000000123', '90000000000000123'],
    ['  0042abc', '42'],
    [42.6, '43'],
    ['-5', '-5'],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('the business id of %j is %j', (value, expected) => {
    expect(toBusinessId(value)).toBe(expected);
  });
});
