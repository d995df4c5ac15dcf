/*
 * Drives the mounted host through the module table on the global object, just as the app does, and
 * checks what reaches the toasts, mini-cards, mutes, layouts and log. A call goes from the table
 * to the dispatcher, through the parameter mapping and on to a handler. The other direction is
 * tested by changing the sync service or emitting events and listening on the app's emitter. The
 * kit supplies the host, the services and the recorded effects that the tests share.
 */
import { describe, expect, it, vi } from 'vitest';
import { embeddedAppEvents, HOST_MODULE_NAME, NATIVE_MODULES_GLOBAL, NativeModuleRegistry, type HostModule, type SyncEntry } from '../app/native-modules';
import { useHostOverDouble } from './host-double-kit';

const LIVE_ID = '90000000000000123';
/**
 * This is 2^53 + 1, which a double would round to 9007199254740992, so any step that turned the id
 * into a number would make these tests fail.
 */
const LINK_ROOM = '9007199254740993';

describe('the host of the PK layout app over a real sync service and the platform double', () => {
  const kit = useHostOverDouble('app-1');
  // Looked up on each call, because unmounting deletes the table from the global object and
  // mounting puts a new one there.
  const table = () => (globalThis as Record<string, any>)[NATIVE_MODULES_GLOBAL]?.[HOST_MODULE_NAME] as HostModule | undefined;
  const call = (method: string, payload: unknown) => table()!.callMethod(method, JSON.stringify(payload));

  // A refused call resolves to "" just as a handled one without a result does, so each row also
  // checks an effect or a warning. The dispatcher looks for the handler before it checks the app
  // id, hence getConfig is reported as unhandled although it carries no uuid. A toast may omit the
  // uuid, but one that is given must be a registered text id.
  it.each([
    ['show_toast trims its text and shows it', 'show_toast', { msg: '  hi  ' }, '', () => expect(kit.toasts).toEqual(['hi'])],
    ['show_toast of blanks shows nothing', 'show_toast', { msg: '   ' }, '', () => expect(kit.toasts).toEqual([])],
    ['action_log writes the text at info level', 'action_log', { msg: ' seat 3 ' }, '', () => expect(kit.logger.has('info', 'seat 3')).toBe(true)],
    ['action_log masks a login token', 'action_log', { msg: 'url ?token=tok-9&a=1' }, '', () => expect(kit.logger.has('info', 'url ?token=***&a=1')).toBe(true)],
    ['getConfig has no handler: a warning and ""', 'getConfig', { cloud_key: 'k' }, '', () => expect(kit.logger.messages('warn')).toEqual(['未处理的原生方法 getConfig'])],
    ['setGiftPlatform has no handler', 'setGiftPlatform', { platform: 29, uuid: 'app-1', members: {} }, '', () => expect(kit.logger.messages('warn')).toHaveLength(1)],
    ['a payload of another app id is refused', 'show_toast', { msg: 'x', uuid: 'app-0' }, '', () => expect(kit.toasts).toEqual([])],
    ['a uuid that is not text is refused', 'show_toast', { msg: 'x', uuid: 1 }, '', () => expect(kit.toasts).toEqual([])],
    ['get_sync without an app id is refused', 'get_sync', { customIdSync: [{ key: 'live_info' }] }, '', () => expect(kit.logger.messages('warn')).toEqual(['拒绝未带应用 ID 的调用 get_sync'])],
    ['showMini without an app id is refused', 'showMini', { uid: '5' }, '', () => expect(kit.miniCards).toEqual([])],
    ['notifyLiveLayout without an app id is refused', 'notifyLiveLayout', { liveInfo: [{ seatUid: '5', mute: true }] }, '', () => expect(kit.mutes).toEqual([])],
  ])('%s', async (_name, method, payload, answer, check) => {
    await expect(call(method, payload)).resolves.toBe(answer);
    check();
  });

  it('a payload that is not JSON fails the call and is logged', async () => {
    // Parsing happens inside the dispatcher's try block, so the error is logged and then thrown on
    // to the caller.
    await expect(table()!.callMethod('show_toast', '{msg')).rejects.toThrow();
    expect(kit.logger.messages('error')).toEqual(['原生方法 show_toast 调用失败']);
  });

  it('a registered handler wins over the kit.callbacks member; add answers the sum', async () => {
    // Handlers registered by name are looked up before the callbacks object. This one returns an
    // object, which the dispatcher answers as JSON text.
    kit.module.register('show_toast', (msg: string) => ({ echoed: msg }));
    await expect(call('show_toast', { msg: 'a' })).resolves.toBe('{"echoed":"a"}');
    await expect(table()!.add(2, 3)).resolves.toBe(5);
  });

  it('register_sync binds the keys to their ids as text and pulls once; get_sync answers each key once', async () => {
    kit.values.set(LIVE_ID, 'live_link', { link_room_id: LINK_ROOM });
    kit.values.set(LINK_ROOM, 'multi_pk', { pk_id: 7 });
    // "x1" is not a decimal id, so the mapping drops that binding and keeps the other two.
    await call('register_sync', { syncKeys: [{ id: LIVE_ID, key: 'live_link' }, { id: LINK_ROOM, key: 'multi_pk' }, { id: 'x1', key: 'bad' }], uuid: 'app-1' });
    // The call does not wait for the pull it starts, so the value has to be polled for.
    await vi.waitFor(() => expect(kit.sync.getState('multi_pk')).toEqual({ pk_id: 7 }));
    expect(kit.sync.getOriginalState('bad')).toBeUndefined();
    // The mapping removes the repeated multi_pk and the host leaves out the key it does not hold:
    // four requested keys give two entries, in the order first asked.
    const answer = JSON.parse(await call('get_sync', { relateId: LIVE_ID, uuid: 'app-1', customIdSync: [{ key: 'multi_pk' }, { key: 'live_link' }, { key: 'multi_pk' }, { key: 'unknown' }] })) as SyncEntry[];
    expect(answer).toEqual([
      { id: LINK_ROOM, key: 'multi_pk', v: 1, data: { pk_id: 7 }, exists: true },
      { id: LIVE_ID, key: 'live_link', v: 1, data: { link_room_id: LINK_ROOM }, exists: true },
    ]);
    // A key held for the same id keeps its value when the app registers it again; another id moves it.
    await call('register_sync', { syncKeys: [{ id: LINK_ROOM, key: 'multi_pk' }], uuid: 'app-1' });
    // Still version 1 with its data: for an unchanged id the host only adds the key to the app's
    // set. Binding again would reset it to version 0.
    expect(kit.sync.getOriginalState('multi_pk')).toMatchObject({ v: 1, data: { pk_id: 7 } });
    // A different id does bind anew, so the entry starts at version 0 and the old room's data is
    // gone.
    await call('register_sync', { syncKeys: [{ id: '5', key: 'multi_pk' }], uuid: 'app-1' });
    expect(kit.sync.getOriginalState('multi_pk')).toEqual({ id: '5', key: 'multi_pk', v: 0, exists: true });
  });

  it('register_sync holds a key another subscriber bound first for the app too, so it stays when that one lets go', async () => {
    kit.values.set(LINK_ROOM, 'multi_pk', { pk_id: 7 });
    // Bound as bigint, while the app registers the same id as text. The host compares both as
    // text; otherwise it would take this for another id and bind the key afresh.
    kit.sync.bindBusinessId(BigInt(LINK_ROOM), ['multi_pk'], 'float-layer');
    await kit.sync.pull();
    const before = kit.sync.getOriginalState('multi_pk');
    expect(before).toMatchObject({ data: { pk_id: 7 } });
    await call('register_sync', { syncKeys: [{ id: LINK_ROOM, key: 'multi_pk' }], uuid: 'app-1' });
    expect(kit.sync.getOriginalState('multi_pk')).toMatchObject({ v: before!.v, data: { pk_id: 7 } });
    // The app's own hold is now the one that keeps the entry; once that goes too, the key is
    // dropped.
    kit.sync.removeSubscriber('float-layer');
    expect(kit.sync.getOriginalState('multi_pk')).toMatchObject({ v: before!.v, data: { pk_id: 7 } });
    kit.sync.removeSubscriber('app-1');
    expect(kit.sync.getOriginalState('multi_pk')).toBeUndefined();
  });

  it('answers a business id held as bigint by its decimal text', async () => {
    kit.sync.bindBusinessId(BigInt(LINK_ROOM), ['link_room']);
    // JSON.stringify throws on a bigint, so the host turns the id into text first. Nothing was
    // pulled, hence version 0 and no data field.
    const answer = JSON.parse(await call('get_sync', { uuid: 'app-1', customIdSync: [{ key: 'link_room' }] })) as SyncEntry[];
    expect(answer).toEqual([{ id: LINK_ROOM, key: 'link_room', v: 0, exists: true }]);
  });

  it('pushes every change of the kit.sync service to the app as onNewSync entries', async () => {
    const seen: unknown[] = [];
    // The emitter is shared by the whole module, so the listener is disposed before the check and
    // cannot hear later tests.
    const listening = embeddedAppEvents.on('onNewSync', (entries) => seen.push(entries));
    kit.sync.init();
    kit.sync.bindBusinessId(LINK_ROOM, ['multi_pk_score']);
    kit.values.set(LINK_ROOM, 'multi_pk_score', { pk_id: 7, teams: [] });
    kit.socket.handleMessage(kit.values.updateMessage(LINK_ROOM, ['multi_pk_score']));
    listening.dispose();
    // One push holding one entry: the host sends the entries of the changed keys, not everything
    // it holds.
    expect(seen).toEqual([[{ id: LINK_ROOM, key: 'multi_pk_score', v: 1, data: { pk_id: 7, teams: [] }, exists: true }]]);
  });

  it('mutes and unmutes the reported seats only while mounted', async () => {
    // The null entry is skipped, the numeric uid becomes text and a mute of 1 counts as true.
    const report = { uuid: 'app-1', liveInfo: [null, { link_room_id: 1, seatUid: 10002, position: 1, mute: 1 }, { link_room_id: 1, seatUid: '10003', position: 2, mute: false }] };
    await call('notifyLiveLayout', report);
    expect(kit.mutes).toEqual([
      ['10002', true],
      ['10003', false],
    ]);
  });

  it('draws the layout of live_layout_rn with its background, removes it without a key', () => {
    kit.sync.events.emit('live_layout_rn', { l: 'team_6_6', u: [], layoutBg: { type: 'image', url: 'u' } });
    kit.sync.events.emit('live_layout_rn', { l: 'team_6_6', u: [] });
    kit.sync.events.emit('live_layout_rn', { l: '' });
    // The image value gives one call, the value without a background clears both kinds, and the
    // empty key returns before any background is touched. That makes three calls here, while the
    // layout callback runs for all three values.
    expect(kit.backgrounds).toEqual([
      ['image', 'u'],
      ['image', ''],
      ['video', ''],
    ]);
    expect(kit.layouts.map((l) => l?.l)).toEqual(['team_6_6', 'team_6_6', undefined]);
  });

  it('showMini opens the mini-card and tells the app when that kit.user gets followed, once', async () => {
    const follows: number[] = [];
    const listening = embeddedAppEvents.on('followStatusChange', () => follows.push(1));
    // Numeric uids become text for the card and for the later comparison. Without both
    // coordinates, as in the next call, no point is passed.
    await call('showMini', { uuid: 'app-1', uid: 10005, clientX: 30, clientY: 40 });
    await call('showMini', { uuid: 'app-1', uid: '10006' });
    expect(kit.miniCards).toEqual([
      ['10005', { x: 30, y: 40 }],
      ['10006', undefined],
    ]);
    // Both open cards wait for the next follow, so this event ends both waits, but only the one
    // for 10005 matches and tells the app. The repeat finds no wait left.
    kit.user.events.emit('user-followed', '10005');
    kit.user.events.emit('user-followed', '10005');
    listening.dispose();
    expect(follows).toEqual([1]);
  });

  it('after unmounting, the table is gone and the app id refused; the registry’s stand-by members warn and return nothing until a kit.host is back', async () => {
    kit.host.unmount();
    expect(table()).toBeUndefined();
    expect(kit.module.appIds.has('app-1')).toBe(false);
    // Called on the dispatcher directly, since the table is gone. The app id is no longer
    // registered, so the toast is refused with an empty answer.
    await expect(kit.module.call('show_toast', { msg: 'late', uuid: 'app-1' })).resolves.toBe('');
    expect(kit.toasts).toEqual([]);

    const warnings: unknown[] = [];
    // The second argument decides what a missing module gives: with true, get returns a stand-by
    // object; with false, as below, it returns undefined.
    const registry = new NativeModuleRegistry({ warn: (...args) => warnings.push(args[0]) }, () => true);
    const standBy = registry.get<HostModule>(HOST_MODULE_NAME)!;
    expect(standBy.callMethod('show_toast', '{}')).toBeUndefined();
    expect(() => registry.getEnforcing(HOST_MODULE_NAME)).toThrow(HOST_MODULE_NAME);
    expect(new NativeModuleRegistry(console, () => false).get(HOST_MODULE_NAME)).toBeUndefined();
    // One warning comes from get and one from calling the stand-by member. The throwing
    // getEnforcing adds none, and the last registry logs to the console instead.
    expect(warnings).toEqual(['原生模块 RTNCalculator 不存在', '原生模块 RTNCalculator 不存在，无法调用 callMethod']);

    kit.host.mount();
    // The stand-by object obtained while the host was away now reaches the new table. The host
    // keeps its app id for its whole life, so app-1 is accepted again after remounting.
    await expect(standBy.callMethod('show_toast', JSON.stringify({ msg: 'back', uuid: 'app-1' }))).resolves.toBe('');
    expect(kit.toasts).toEqual(['back']);
  });
});
