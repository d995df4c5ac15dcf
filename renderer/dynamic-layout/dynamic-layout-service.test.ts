import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LiveMode } from '@common/enums';
import { depsFor, recordingLogger, startDouble, type RecordingLogger } from '@renderer/test-support';
import { SocketService, SyncRepository, SyncService } from '@renderer/messaging';
import { LinkRoomService } from '@renderer/rtc/link-room/link-room-service';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { namedLayoutKey, namedLayoutsOf } from '@testing/platform/areas/layout-area';
import { syncValuesOf, type SyncValues } from '@testing/platform/sync';
import { SHOW_COHOST_LAYOUT, VOICE_ROOM_INFO, VOICE_ROOM_LAYOUT, VOICE_ROOM_USERS, showCohostMembers } from '@testing/platform/sync/layout-fixtures';
import { DynamicLayoutRepository } from './dynamic-layout-repository';
import { DynamicLayoutService } from './dynamic-layout-service';
import type { DynamicLayoutDto, DynamicLayoutItemInfo, DynamicLayoutUpdateInfo } from './layout-model';
import type { LinkSeatComputer, LinkSeatDto } from './link-seat';

const LIVE_ID = '90000000000000077';
const ROOM_ID = '80000000000000011';
const HOST = '10000000000000001';
const GUEST = '10000000000000002';

let double: PlatformDouble;
let values: SyncValues;
let sync: SyncService;
let service: DynamicLayoutService;
let logger: RecordingLogger;
let events: [string, unknown][];

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

beforeEach(() => {
  values = syncValuesOf(double.world);
  const { uid, token } = double.signIn();
  const { deps } = depsFor(double, { userId: uid, token });
  sync = new SyncService(new SyncRepository({ http: deps.http, endpoints: deps.endpoints }), new SocketService(recordingLogger()), recordingLogger());
  const repository = new DynamicLayoutRepository({ layoutUrl: () => deps.endpoints.apiConfig.common.getLayout, request: (o) => deps.http.request(o) });
  logger = recordingLogger();
  service = new DynamicLayoutService(repository, sync, logger);
  events = [];
  for (const name of ['layout-change', 'layout-items-change', 'layout-data-change', 'layout-update', 'seats-update']) {
    service.events.on(name as 'layout-change', (value: unknown) => void events.push([name, structuredClone(value)]));
  }
});

/** Writes the values as the platform's sync server and pulls them into the window's sync service. */
async function serve(id: string, record: Record<string, unknown>): Promise<void> {
  for (const [key, data] of Object.entries(record)) values.set(id, key, data);
  sync.bindBusinessId(id, Object.keys(record).filter((k) => sync.getOriginalState(k)?.id !== id));
  await sync.pull();
}

const named = (name: string) => events.filter((e) => e[0] === name).map((e) => e[1]);
const lastSeats = () => named('seats-update').at(-1) as LinkSeatDto[] | undefined;
const withMd5 = (md5: string | undefined, base: DynamicLayoutDto = SHOW_COHOST_LAYOUT): DynamicLayoutDto => {
  const copy = structuredClone(base);
  if (md5 === undefined) delete copy.layout_md5;
  else copy.layout_md5 = md5;
  return copy;
};

describe('layouts from sync values', () => {
  it('applies a pushed layout: its info, every item, and the values of its bindings', async () => {
    service.init();
    await serve(ROOM_ID, { p_room: VOICE_ROOM_INFO, p_user: VOICE_ROOM_USERS, p_layout: VOICE_ROOM_LAYOUT });
    expect(named('layout-change')).toEqual([{ id: 'voice-md5-1', width: 375, height: 667, root: 'voice-root', unsetSafeTop: false }]);
    const items = named('layout-items-change')[0] as Record<string, DynamicLayoutItemInfo>;
    expect(Object.keys(items)).toContain('seat-2-avatar');
    expect(items['seat-0']).toMatchObject({ isSeatItem: true, seatIndex: 0, isHostSeat: true, children: ['seat-0-empty'] });
    const data = named('layout-data-change').at(-1) as Record<string, unknown>;
    expect(data['p_room.prname']).toBe('夜谈语音房');
    expect(data['p_user.users[seat=2].nickname']).toBe('麦上嘉宾');
    expect(data['p_user.users[seat=1].nickname']).toBeUndefined();
    expect(logger.has('debug', '动态布局更新')).toBe(true);
    expect(await service.getLayoutInfo()).toEqual(named('layout-change')[0]);
    expect(Object.keys((await service.getLayoutItemsInfo())!)).toEqual(Object.keys(items));
    expect((await service.getLayoutData())['p_room.heat']).toBe(123456789);
  });

  it.each([
    ['the same layout_md5 applies once', 'same', 'same', 1],
    ['another layout_md5 applies twice', 'one', 'two', 2],
    ['no layout_md5 applies twice', undefined, undefined, 2],
  ])('%s', async (_label, first, second, applied) => {
    service.init();
    await serve(LIVE_ID, { live_layout: withMd5(first) });
    await serve(LIVE_ID, { live_layout: withMd5(second) });
    expect(named('layout-change')).toHaveLength(applied);
  });

  it('evaluates the other bindings of a layout one of whose bindings nests a thousand finders deep', async () => {
    service.init();
    let deep = 'p_room.prname';
    for (let i = 0; i < 1000; i++) deep = `p_user.users[seat=${deep}].seat`;
    const layout = structuredClone(VOICE_ROOM_LAYOUT);
    layout.child = [...(layout.child ?? []), { id: 'deep-text', name: 'text', data: { text: deep }, prop: { layout: { w: 10, h: 10 } } }];
    await serve(ROOM_ID, { p_room: VOICE_ROOM_INFO, p_user: VOICE_ROOM_USERS, p_layout: layout });
    const data = named('layout-data-change').at(-1) as Record<string, unknown>;
    expect(data['p_room.prname']).toBe('夜谈语音房');
    expect(data['p_user.users[seat=2].nickname']).toBe('麦上嘉宾');
    expect(data[deep]).toBeUndefined();
    expect(logger.messages('warn')).toContain('动态布局表达式无法计算，该绑定无值:');
  });

  it('takes "p_layout" over "live_layout" in one update', async () => {
    service.init();
    await serve(ROOM_ID, { p_layout: VOICE_ROOM_LAYOUT, live_layout: SHOW_COHOST_LAYOUT });
    expect(named('layout-change').map((i) => (i as { id: string }).id)).toEqual(['voice-md5-1']);
  });

  it('keeps the current layout when a new one cannot be mapped', async () => {
    service.init();
    await serve(LIVE_ID, { live_layout: SHOW_COHOST_LAYOUT });
    await serve(LIVE_ID, { live_layout: { layout_md5: 'broken', id: 'r', name: 'root', prop: {} } });
    expect(named('layout-change')).toHaveLength(1);
    expect(service.layout?.id).toBe('show-md5-1');
    expect(logger.messages('warn')).toContain('动态布局解析失败，保留当前布局');
  });

  it('an empty record clears: "layout-change" none twice, data none once, seats none when seats were held', async () => {
    await new LinkRoomService(service, sync).init();
    await serve(LIVE_ID, { link_room: showCohostMembers(HOST, GUEST), live_layout: SHOW_COHOST_LAYOUT });
    events.length = 0;
    await serve(LIVE_ID, { live_layout: {} });
    expect(events).toEqual([
      ['seats-update', undefined],
      ['layout-change', undefined],
      ['layout-data-change', undefined],
      ['layout-change', undefined],
    ]);
    expect([service.layout, service.layoutItems.size, service.dataResolver.expressionResolvers.size]).toEqual([undefined, 0, 0]);
  });

  it('stops listening on destroy, which clears; a second init warns', async () => {
    service.init();
    service.init();
    expect(logger.messages('warn')).toContain('动态布局服务已经初始化，跳过重复初始化');
    await serve(LIVE_ID, { live_layout: SHOW_COHOST_LAYOUT });
    service.destroy();
    expect(named('layout-change').at(-1)).toBeUndefined();
    events.length = 0;
    await serve(LIVE_ID, { live_layout: withMd5('next') });
    expect(events).toEqual([]);
  });
});

describe('seats', () => {
  it('binds co-hosts to the show layout’s seats and switches a seat with video to its video children once', async () => {
    const link = new LinkRoomService(service, sync);
    await link.init();
    await serve(LIVE_ID, { link_room: showCohostMembers(HOST, GUEST, 3), live_layout: SHOW_COHOST_LAYOUT });
    const seats = lastSeats()!;
    expect(seats.map((s) => [s.seatIndex, s.isHostSeat, s.supportVideo, s.linkId, s.anchor?.id, s.anchor?.nickname, s.anchorRole])).toEqual([
      [0, true, true, '7001', HOST, '主播', 'guest'],
      [1, false, true, '7002', GUEST, '连麦嘉宾', 'guest'],
    ]);
    expect(seats[0].videoEncoderConfig).toEqual({ width: 360, height: 640, frameRate: 15, bitrate: 800 });
    expect(seats[1].mediaStatus).toEqual({ audioEnabled: true, audioAllowed: true, videoEnabled: false, videoAllowed: false });
    // Seat 0 has video, seat 1 audio only: one change set with both seats in their new modes.
    const update = named('layout-update').at(-1) as DynamicLayoutUpdateInfo;
    expect(update.removedItems).toEqual([]);
    expect(update.updatedItems.map((i) => [i.id, i.children])).toEqual([
      ['cohost-0', ['cohost-0-name-box', 'cohost-0-score-box']],
      ['cohost-1', ['cohost-1-waves']],
    ]);
    // The guest turns video on: only seat 1 changes.
    await serve(LIVE_ID, { link_room: showCohostMembers(HOST, GUEST, 15) });
    expect((named('layout-update').at(-1) as DynamicLayoutUpdateInfo).updatedItems.map((i) => [i.id, i.children])).toEqual([['cohost-1', ['cohost-1-name-box', 'cohost-1-score-box']]]);
    const updates = named('layout-update').length;
    // The same seats again: no change set.
    await serve(LIVE_ID, { link_room: showCohostMembers(HOST, GUEST, 15) });
    expect(named('layout-update')).toHaveLength(updates);
    expect(logger.has('info', '座位数据更新')).toBe(true);
  });

  it('binds voice-room members by their seat records; empty seats stay in the default mode', async () => {
    // The voice room's computer: the seat's "seatInfo" value is its member record.
    const voiceRoomSeats: LinkSeatComputer = (data, seatData) => {
      const member = data[seatData.seatInfo] as { uid: string; seat: number; nickname: string; av_flags: number } | undefined;
      if (!member) return undefined;
      const flags = member.av_flags;
      return {
        seatIndex: member.seat,
        linkId: `link-${member.uid}`,
        anchor: { id: member.uid, nickname: member.nickname } as never,
        anchorRole: 'guest',
        mediaStatus: { audioEnabled: (flags & 1) !== 0, audioAllowed: (flags & 2) !== 0, videoEnabled: (flags & 4) !== 0, videoAllowed: (flags & 8) !== 0 },
      };
    };
    service.setLinkSeatComputer(voiceRoomSeats);
    service.init();
    await serve(ROOM_ID, { p_user: VOICE_ROOM_USERS, p_layout: VOICE_ROOM_LAYOUT });
    expect(lastSeats()!.map((s) => [s.seatIndex, s.anchor?.id ?? null])).toEqual([
      [0, '20000000000000001'],
      [1, null],
      [2, '20000000000000002'],
    ]);
    const seatModes = () => [0, 1, 2].map((i) => service.layoutSeatItems.get(i)!.seatMode);
    expect(seatModes()).toEqual(['audio', 'default', 'audio']);
    // The guest leaves seat 2.
    await serve(ROOM_ID, { p_user: { users: VOICE_ROOM_USERS.users.slice(0, 1) } });
    expect(seatModes()).toEqual(['audio', 'default', 'default']);
    expect((named('layout-update').at(-1) as DynamicLayoutUpdateInfo).updatedItems.map((i) => [i.id, i.children])).toEqual([['seat-2', ['seat-2-empty']]]);
  });

  it('without a seat computer emits no seats and keeps every seat in the default mode', async () => {
    service.init();
    await serve(LIVE_ID, { link_room: showCohostMembers(HOST, GUEST), live_layout: SHOW_COHOST_LAYOUT });
    expect(named('seats-update')).toEqual([]);
    expect([...service.layoutSeatItems.values()].map((s) => s.seatMode)).toEqual(['default', 'default']);
  });
});

describe('layout commands', () => {
  const child = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: 'text', prop: { layout: { w: 10, h: 10 } }, ...extra });
  const ids = (update: unknown) => {
    const u = update as DynamicLayoutUpdateInfo;
    return [u.removedItems, u.updatedItems.map((i) => i.id)];
  };

  beforeEach(async () => {
    service.init();
    await serve(ROOM_ID, { p_room: VOICE_ROOM_INFO, p_layout: VOICE_ROOM_LAYOUT });
    events.length = 0;
  });

  it.each([
    ['insertChildAtIdx', 'voice-root', { insertChildAtIdx: { child: child('n1'), idx: 1 } }, [[], ['n1', 'voice-root']], ['room-title', 'n1', 'room-heat', 'seat-0', 'seat-1', 'seat-2']],
    ['addChild', 'seat-0-empty', { addChild: child('n1') }, [[], ['n1', 'seat-0-empty']], ['seat-0-empty-text', 'n1']],
    ['addChildren', 'seat-0-empty', { addChildren: [child('n1'), child('n2', { child: [child('n3')] })] }, [[], ['n1', 'n2', 'n3', 'seat-0-empty']], ['seat-0-empty-text', 'n1', 'n2']],
    ['addChild of a held id', 'seat-0-empty', { addChild: child('seat-0-empty-text') }, undefined, ['seat-0-empty-text']],
    ['setChildren', 'seat-1', { setChildren: [child('n1'), child('n2')] }, [['seat-1-empty', 'seat-1-empty-text'], ['n1', 'n2', 'seat-1']], ['n1', 'n2']],
    ['removeFromSuper', 'seat-2', { removeFromSuper: true }, [['seat-2', 'seat-2-empty', 'seat-2-empty-text', 'seat-2-empty', 'seat-2-empty-text', 'seat-2-audio', 'seat-2-anim', 'seat-2-avatar', 'seat-2-name', 'seat-2-gender', 'seat-2-mute'], ['voice-root']], undefined],
    ['removeFromSuper on the root', 'voice-root', { removeFromSuper: true }, undefined, ['room-title', 'room-heat', 'seat-0', 'seat-1', 'seat-2']],
    ['a falsy argument', 'voice-root', { removeFromSuper: 0, addChild: null }, undefined, ['room-title', 'room-heat', 'seat-0', 'seat-1', 'seat-2']],
    ['unknown names', 'voice-root', { destroy: true, clear: true }, undefined, ['room-title', 'room-heat', 'seat-0', 'seat-1', 'seat-2']],
  ])('%s', (_label, id, commands, update, children) => {
    service.modifyLayout({ [id]: commands, 'no-such-item': { removeFromSuper: true } });
    const updates = named('layout-update');
    if (update === undefined) expect(updates).toEqual([]);
    else expect(updates.map(ids)).toEqual([update]);
    if (children) expect(service.layoutItems.get(id)!.children!.map((c) => c.id)).toEqual(children);
    for (const newId of ['n1', 'n2', 'n3']) expect(service.layoutItems.get(newId)?.id).toBe(update && JSON.stringify(update).includes(`"${newId}"`) ? newId : undefined);
  });

  it('removes a target from the item map with its tree, and the parent no longer lists it', () => {
    service.modifyLayout({ 'seat-2': { removeFromSuper: true } });
    expect([service.layoutItems.has('seat-2'), service.layoutItems.has('seat-2-avatar'), service.layoutItems.get('voice-root')!.children!.map((c) => c.id)]).toEqual([
      false,
      false,
      ['room-title', 'room-heat', 'seat-0', 'seat-1'],
    ]);
  });

  it('binds data expressions; a new text is evaluated at once, a known one changes no data', () => {
    service.modifyLayout({ 'room-title': { bindDatas: { text: 'p_room.heat' } } });
    expect(service.layoutItems.get('room-title')!.dataExpressions).toEqual({ text: 'p_room.heat' });
    expect(named('layout-update').map((u) => (u as DynamicLayoutUpdateInfo).updatedItems[0].dataExpressions)).toEqual([{ text: 'p_room.heat' }]);
    expect(named('layout-data-change')).toEqual([]);
    service.modifyLayout({ 'room-title': { bindDatas: { sub: '$r:p_room.prname' } } });
    expect((named('layout-data-change')[0] as Record<string, unknown>)['$r:p_room.prname']).toBe('夜谈语音房');
  });

  it('a setter hides only, or computes props and style from the received JSON with the argument laid over it', () => {
    const item = service.layoutItems.get('room-heat')!;
    service.modifyLayout({ 'room-heat': { setter: { visible: false } } });
    expect([item.visible, item.style.fontSize]).toEqual([false, '12px']);
    service.modifyLayout({ 'room-heat': { setter: { text: 'a' } } });
    expect(item.props.text).toBe('a');
    service.modifyLayout({ 'room-heat': { setter: { textSize: 20, layout: { h: 40 }, visible: true } } });
    expect([item.visible, item.props.text, item.style.fontSize, item.style.width, item.style.height, item.style.lineHeight, item.props.textFormat]).toEqual([
      true,
      undefined,
      '20px',
      '100px',
      '40px',
      '40px',
      '1',
    ]);
    expect(item.dto.prop.textSize).toBe(12);
    expect(named('layout-update').map((u) => (u as DynamicLayoutUpdateInfo).updatedItems[0].style.fontSize)).toEqual(['12px', '12px', '20px']);
  });

  it('does nothing without a layout or with an empty record', () => {
    service.modifyLayout({});
    service.clear();
    events.length = 0;
    service.modifyLayout({ 'voice-root': { addChild: child('n1') } });
    expect(events).toEqual([]);
  });
});

describe('named layouts', () => {
  it('fetches a named layout for the room type and applies it when its identity differs', async () => {
    service.init();
    namedLayoutsOf(double.world).set(namedLayoutKey('public_room', 'voice_three_seats'), VOICE_ROOM_LAYOUT);
    await service.setLayout(LiveMode.PublicRoom, 'voice_three_seats');
    expect(double.lastCall('common.getLayout')?.params).toMatchObject({ type: 'public_room', layout_name: 'voice_three_seats' });
    await service.setLayout(LiveMode.PublicRoom, 'voice_three_seats');
    expect(named('layout-change')).toHaveLength(1);
    expect(service.layout?.id).toBe('voice-md5-1');
  });

  it('passes "not found" to the caller and keeps the current layout', async () => {
    service.init();
    await serve(LIVE_ID, { live_layout: SHOW_COHOST_LAYOUT });
    await expect(service.setLayout(LiveMode.LiveShow, 'nope')).rejects.toThrow('没有找到指定的动态布局: nope');
    expect(double.lastCall('common.getLayout')?.params.type).toBe('live');
    double.failNext('common.getLayout', { errno: 500, errmsg: '服务繁忙' });
    await expect(service.setLayout(LiveMode.LiveShow, 'x')).rejects.toThrow('服务繁忙');
    expect(service.layout?.id).toBe('show-md5-1');
  });
});
