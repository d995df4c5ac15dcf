/*
 * Exercises the voice-room service together with real sync and layout services, replacing only the
 * network. Each test initialises the service for room 501, feeds changes in through a fake socket
 * or directly through the sync events, and checks the events or seats that come out. The order
 * matters: init names the keys to follow, so it has to run before any push. The last group calls
 * the record mappers directly, without any service.
 */
import { describe, expect, it } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { DynamicLayoutService } from '@renderer/dynamic-layout';
import { SyncRepository, SyncService } from '@renderer/messaging';
import { recordingLogger } from '@renderer/test-support';
import { VOICE_ROOM_LAYOUT } from '@testing/platform/sync/layout-fixtures';
import { mapPublicRoomInfoToDomain, mapPublicRoomMemberToLinkSeat } from './public-room-records';
import { PublicRoomService } from './public-room-service';

/** A sync service whose pulls answer nothing; updates arrive as socket pushes. */
function setUp() {
  // A bare emitter stands in for the socket; push emits on it what the platform would send.
  const socket = { events: new ServiceEmitter() };
  const repository = new SyncRepository({ http: { request: async () => ({}) as never }, endpoints: { apiConfig: { common: { pullSync: '/sync/multiPull' } } } });
  const sync = new SyncService(repository, socket, recordingLogger());
  const layout = new DynamicLayoutService({ getDynamicLayout: async () => ({}) as never }, sync, recordingLogger());
  const service = new PublicRoomService(layout, sync, recordingLogger());
  const events: Array<[string, unknown]> = [];
  // Both listeners write to one array, so a test can check the order of events and also that
  // nothing else was emitted.
  service.events.on('room-info-update', (info: unknown) => void events.push(['room-info-update', info]));
  service.events.on('multiple-room-members-update', (list: unknown) => void events.push(['multiple-room-members-update', list]));
  // Stays undefined until the layout reports seats. It is read through the returned function
  // because returning the variable itself would hand out its value at set-up time.
  let seats: unknown[] | undefined;
  layout.events.on('seats-update', (list: unknown[] | undefined) => void (seats = list));
  // Raised by each push, so every update carries a higher v than the one before it.
  let version = 1;
  const push = (key: string, data: unknown, exists = true) =>
    socket.events.emit('235', { extends: { [key]: exists ? { id: '501', key, v: version++, data } : { id: '501', key, v: version++, exists: false } } });
  return { service, sync, layout, events, push, seats: () => seats };
}

describe('the voice-room service', () => {
  it('turns "p_room" changes into room-info events, null when the key is gone', async () => {
    const s = setUp();
    await s.service.init({ syncInit: [['501', ['p_layout', 'p_room', 'p_user']]] });
    s.push('p_room', { prid: 501, liveid: '9007199254740993', prname: '夜聊', is_link: '1', allow_free_link: 0, extends: { rtc_provider: 'z', sn: 'ch-1' } });
    // With exists false the push carries no data, which stands for the key having been removed.
    s.push('p_room', undefined, false);
    expect(s.events).toEqual([
      ['room-info-update', expect.objectContaining({ roomId: '501', liveId: '9007199254740993', title: '夜聊', allowLink: true, allowFreeLink: false, rtcProvider: 'z', rtcChannel: 'ch-1' })],
      ['room-info-update', null],
    ]);
  });

  it('maps cross-room members, muted by themselves or by another, and ignores an update without a value', async () => {
    const s = setUp();
    await s.service.init({ syncInit: [['501', ['p_room']]] });
    // The update without a value comes first; the single expected event shows that it emitted
    // nothing.
    s.sync.events.emit('p_multi_room_setting', undefined);
    s.sync.events.emit('p_multi_room_setting', {
      room_setting: [
        { room_id: 9, room_user_id: 'u1', mute_audio_by_self: 1 },
        { room_id: 9, room_user_id: 'u2', mute_audio_by_other: true },
        { room_id: 9, room_user_id: 'u3' },
      ],
    });
    expect(s.events).toEqual([
      ['multiple-room-members-update', [
        { roomId: '9', userId: 'u1', muted: true },
        { roomId: '9', userId: 'u2', muted: true },
        { roomId: '9', userId: 'u3', muted: false },
      ]],
    ]);
  });

  it('fills the seats from the "seatInfo" binding: members where one sits, empty seats otherwise', async () => {
    const s = setUp();
    await s.service.init({ syncInit: [['501', ['p_layout', 'p_user']]] });
    s.push('p_layout', VOICE_ROOM_LAYOUT);
    // The layout yields three seats and only index 2 is taken, so the other two must come out
    // without an anchor.
    s.push('p_user', { users: [{ seat: 2, link_id: 77, role: 'guest', av_flags: 1, user: { uid: '10002', nickname: '观众阿花' } }] });
    const seats = s.seats() as Array<Record<string, any>>;
    expect(seats.map((seat) => [seat.seatIndex, seat.anchor?.id ?? null])).toEqual([
      [0, null],
      [1, null],
      [2, '10002'],
    ]);
    // Flags of 1 mean audio enabled but not allowed, the combination that startPushStream treats
    // as muted.
    expect(seats[2]).toMatchObject({ linkId: '77', anchorRole: 'guest', mediaStatus: { audioEnabled: true, audioAllowed: false, videoEnabled: false } });
    expect(seats[0]).toMatchObject({ isHostSeat: true });
  });

  it('stops hearing the room after destroy, and clears the layout', async () => {
    const s = setUp();
    await s.service.init({ syncInit: [['501', ['p_layout', 'p_room']]] });
    s.push('p_layout', VOICE_ROOM_LAYOUT);
    expect(s.layout.layout).toBeDefined();
    await s.service.destroy();
    // Pushed after destroy, so the empty event list shows that the subscription has ended.
    s.push('p_room', { prid: 501 });
    expect(s.events).toEqual([]);
    expect(s.layout.layout).toBeUndefined();
    expect(s.sync.initialized).toBe(false);
  });
});

describe('voice-room records', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a member whose seat is %s has a seat index that is not a number', (_label, seat) => {
    // Number('') would be 0 and place the member on the first seat, so the mapper has to check for
    // an empty value before converting.
    expect(mapPublicRoomMemberToLinkSeat({ seat, link_id: 1, role: 'guest', av_flags: 3 }).seatIndex).toBeNaN();
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('takes is_link %s as allowLink %s', (value, allowed) => {
    expect(mapPublicRoomInfoToDomain({ is_link: value }).allowLink).toBe(allowed);
  });

  it('keeps large live ids as text', () => {
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the numeric
    // prid shows that small ids become text as well.
    expect(mapPublicRoomInfoToDomain({ liveid: '9007199254740993', prid: 501 })).toMatchObject({ liveId: '9007199254740993', roomId: '501' });
  });
});
